/*
 * Checks the text rules of a workflow start as plain function calls: the routing data that goes
 * out, the instance id taken from the start reply, and the signer number derived from the rows
 * read afterwards. No chain step runs here, so the cases share no state and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { buildRoutingJson, instanceIdOf, nextSignerVeskNo, stripQuotes } from './cEipApply_BPMAPI';

describe('next-signer rule', () => {
  // The prefix is removed by a plain text replace, so only its first occurrence goes, wherever it
  // stands: "MEMC_MEMC_7" keeps "MEMC_7" and "XMEMC_8" becomes "X8".
  it.each([
    ['a member', [{ memID: 'MEMC_20001', userName: '陳志明', tskID: 'TSK1' }], '20001'],
    ['HR', [{ memID: 'Administrator' }], 'HR'],
    ['no signer follows', [{ memID: 'null', userName: 'null', tskID: 'null' }], ''],
    ['quoted member', [{ memID: '"MEMC_30001"' }], '30001'],
    ['quoted null', [{ memID: '"null"' }], ''],
    ['only the first "MEMC_" goes', [{ memID: 'MEMC_MEMC_7' }], 'MEMC_7'],
    ['"MEMC_" inside the id', [{ memID: 'XMEMC_8' }], 'X8'],
    ['another id unchanged', [{ memID: 'SYSTEM01' }], 'SYSTEM01'],
    ['only the first row is read', [{ memID: 'Administrator' }, { memID: 'MEMC_1' }], 'HR'],
    ['no rows', [], ''],
    ['a first row without memID', [{ userName: 'x' }], ''],
    ['memID null', [{ memID: null }], ''],
    ['not a list', { memID: 'MEMC_1' }, ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, rows, expected) => {
    expect(nextSignerVeskNo(rows)).toBe(expected);
  });
});

describe('routing JSON', () => {
  // Compared as exact text, so member order and the quotes around numbers count: 10001 must come
  // out as "10001".
  it.each([
    [
      'the normal route',
      ['10001', '0', '30', 'ROL101_STAFF'],
      '[{"FromVeskNo":"10001","RouteNo":"0","SignLevel":"30","NowSignRolID":"ROL101_STAFF"}]',
    ],
    [
      'numbers become texts, empty level kept',
      [10001, 1, '', 'ROL-9'],
      '[{"FromVeskNo":"10001","RouteNo":"1","SignLevel":"","NowSignRolID":"ROL-9"}]',
    ],
  ] as const)('%s', (_label, [from, route, level, role], expected) => {
    expect(buildRoutingJson(from, route, level, role)).toBe(expected);
  });

  // One bad value refuses the whole routing with null; nothing is escaped or dropped.
  it.each([
    ['a quote in the role', ['10001', '0', '30', "ROL'1"]],
    ['a JSON break-out in the role', ['10001', '0', '30', 'R","RouteNo":"1']],
    ['a blank in the level', ['10001', '0', '3 0', 'ROL1']],
    ['Chinese in the employee number', ['王', '0', '30', 'ROL1']],
  ] as const)('refuses %s', (_label, [from, route, level, role]) => {
    expect(buildRoutingJson(from, route, level, role)).toBeNull();
  });
});

describe('start reply', () => {
  // Surrounding blanks are trimmed first, then one quoted run must fill the reply, so a bare id is
  // refused.
  it.each([
    ['"Ans000000000101"', 'Ans000000000101'],
    [' "Ans1"\n', 'Ans1'],
    ['false', undefined],
    ['"false"', undefined],
    ['"null"', undefined],
    ['', undefined],
    ['""', undefined],
    ['Ans000000000101', undefined],
    ['"a"b"', undefined],
    [null, undefined],
  ])('instanceIdOf(%j)', (reply, expected) => {
    expect(instanceIdOf(reply)).toBe(expected);
  });

  // Unlike instanceIdOf, this validates nothing: in "a""b" both quoted pairs are unwrapped in
  // turn, giving ab.
  it.each([
    ['"Ans1"', 'Ans1'],
    ['Ans1', 'Ans1'],
    ['"a""b"', 'ab'],
    ['"a"b', 'ab'],
  ])('stripQuotes(%j)', (text, expected) => {
    expect(stripQuotes(text)).toBe(expected);
  });
});
