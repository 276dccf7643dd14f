import { describe, expect, it } from 'vitest';
import type { Standin } from '../server';
import { bpmApi, getRows, postForm, useStandin } from '../testHttp';
import { parseRouting } from './bpm-approvals';

describe('routing texts the workflow service reads', () => {
  // A text is taken whole or not at all: empty values and a space after a comma pass, while double
  // quotes, a stray quote or an empty text give undefined, not a partial record.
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

describe('stand-in task completion and sign levels', () => {
  let s: Standin;
  const OVERTIME = 'PRO01461464051647782';
  const route = (routeNo: string) =>
    `[{'NowSignRolID':'ROL101_MGR','RouteNo':'${routeNo}','ClosedState':'1', 'SignLvHightRolID':'ROL101_MGR'}]`;
  // The key m_sSendTyoe must keep this spelling, since the service reads the send type under it.
  const complete = async (op: string, task: string, routeNo: string, sendType = '1') =>
    (
      await postForm(bpmApi(s, `/BPM/${op}`), {
        m_sTaskID: task,
        m_sSendTyoe: sendType,
        m_sDataJson: route(routeNo),
      })
    ).text();
  const todo = async (memID: string) =>
    (await getRows(bpmApi(s, `/BPM/fnGetWillToDoList/${memID}/${OVERTIME}`))).map((t) => t.tskID);
  const level = (task: string) => getRows(bpmApi(s, `/BPM/fnSignLvHightData/${task}`));

  useStandin((started) => {
    s = started;
  });

  it.each([
    [
      'a send type other than 1',
      'fnCompleteWebServiceTaskReturnNext',
      'TSK000000000101',
      '0',
      '2',
      '[{"state":"false"}]',
    ],
    [
      'the rejecting route on the normal one',
      'fnCompleteWebServiceTaskReturnNext',
      'TSK000000000101',
      '99',
      '1',
      '[{"state":"false"}]',
    ],
    [
      'the normal route on the rejecting one',
      'fnCompleteWebServiceTask',
      'TSK000000000101',
      '0',
      '1',
      'false',
    ],
    ['an unknown task', 'fnCompleteWebServiceTask', 'TSK-none', '99', '1', 'false'],
  ])(
    'refuses a completion with %s and leaves the task waiting',
    async (_, op, task, routeNo, sendType, answer) => {
      expect(await complete(op, task, routeNo, sendType)).toBe(answer);
      // A refusal must come before the instance is touched: with route 99 on the normal operation
      // the task is found, but the route check returns before signer or status change.
      expect(await todo('MEMC_20001')).toContain('TSK000000000101');
    },
  );

  it('a rejected task is done: it completes no more and has no sign level', async () => {
    expect(await complete('fnCompleteWebServiceTask', 'TSK000000000101', '99')).toBe('true');
    // The rejection kept the task id and changed the status, so it is the search for a waiting
    // instance that fails here.
    expect(await complete('fnCompleteWebServiceTaskReturnNext', 'TSK000000000101', '0')).toBe(
      '[{"state":"false"}]',
    );
    expect(await complete('fnCompleteWebServiceTask', 'TSK000000000101', '99')).toBe('false');
    expect(await todo('MEMC_20001')).not.toContain('TSK000000000101');
    expect(await todo('MEMC_30001')).not.toContain('TSK000000000101');
    expect(await level('TSK000000000101')).toEqual([]);
  });

  it("gives the sign level of whoever signs the task now: the manager's, or HR's on HR's turn", async () => {
    expect(await level('TSK000000000101')).toEqual([{ rolID: 'ROL101_MGR', signLv: expect.any(String) }]);
    // The signer stored for this task is Administrator, so the role comes from the first member
    // signsNow accepts, not from a match on the id.
    expect(await level('TSK000000000111')).toEqual([{ rolID: 'ROL900_HR', signLv: expect.any(String) }]);
    expect(await level('TSK-none')).toEqual([]);
  });
});
