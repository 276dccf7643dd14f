import { describe, expect, it } from 'vitest';
import { parseRouting } from './bpm-approvals';

describe('routing texts the workflow service reads', () => {
  it.each([
    [
      "[{'NowSignRolID':'R1','RouteNo':'0','ClosedState':'1', 'SignLvHightRolID':'R2'}]",
      { NowSignRolID: 'R1', RouteNo: '0', ClosedState: '1', SignLvHightRolID: 'R2' },
    ],
    [
      "[{'NowSignRolID':'','RouteNo':'99','ClosedState':'0'}]",
      { NowSignRolID: '', RouteNo: '99', ClosedState: '0' },
    ],
    ['[{"NowSignRolID":"R1"}]', undefined],
    ["[{'NowSignRolID':'R1'','RouteNo':'0'}]", undefined],
    ['', undefined],
  ])('%s', (text, expected) => {
    expect(parseRouting(text)).toEqual(expected);
  });
});
