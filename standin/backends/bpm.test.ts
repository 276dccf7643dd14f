/*
 * Runs the workflow service over HTTP: starts instances, asks who signs next, and checks that the
 * answer agrees with the to-do lists. The start stores the signer, and the later calls read it
 * back through the instance id that the start returned. Refusals are compared by their exact
 * message, since the helper turns both outcomes into one string.
 */
import { describe, expect, it } from 'vitest';
import type { Standin } from '../server';
import { bpmApi, getRows, postForm, useStandin } from '../testHttp';

// The workflow start and its next signer: the first signer the HR insert stores comes from here.
describe('stand-in workflow start and next signer', () => {
  let s: Standin;
  const OVERTIME = 'PRO01461464051647782';
  // Builds the one-row array the start expects. FromVeskNo must be a string or the start is
  // refused, and RouteNo picks the signer; the level and role are only stored with the instance.
  const routing = (veskNo: string, routeNo: string) =>
    JSON.stringify([{ FromVeskNo: veskNo, RouteNo: routeNo, SignLevel: '30', NowSignRolID: 'R' }]);
  const start = async (veskNo: string, dataJson: string) => {
    const res = await postForm(bpmApi(s, '/BPM/fnCreateAfProcess'), {
      m_sVeskNo: veskNo,
      m_sProID: OVERTIME,
      m_sDataJson: dataJson,
    });
    const text = await res.text();
    // A successful reply is itself a JSON string, quotes included, so it is parsed to get the bare
    // id. A refusal gets a prefix, so it can never pass for an instance id in the tests below.
    return res.status === 200
      ? (JSON.parse(text) as string)
      : `refused: ${(JSON.parse(text) as { errorMessage: string }).errorMessage}`;
  };
  const nextSigner = (insID: string) => getRows(bpmApi(s, `/BPM/fnGetFormSignVeskNo/${insID}`));

  useStandin((started) => {
    s = started;
  });

  // Route 1 goes straight to HR. On route 0 the unit's manager signs, except that 20001 manages
  // her own unit and so falls to HR as well.
  it.each([
    // the applicant's manager signs first; HR when the route skips him or she is the manager
    ['10001', '0', 'MEMC_20001', '陳志明'],
    ['40001', '0', 'MEMC_30001', '林美惠'],
    ['10001', '1', 'Administrator', '人資'],
    ['20001', '0', 'Administrator', '人資'],
  ])('%s on route %s is signed next by %s', async (veskNo, routeNo, memID, name) => {
    const insID = await start(veskNo, routing(veskNo, routeNo));
    expect(insID).toMatch(/^Ans\d{12}$/);
    const [row] = await nextSigner(insID);
    expect(row).toEqual({ memID, userName: name, tskID: expect.stringMatching(/^TSK\d{12}$/), name });
    // the new instance is on that signer's to-do list of its process
    const todo = await getRows(
      bpmApi(s, `/BPM/fnGetWillToDoList/${memID === 'Administrator' ? 'MEMC_30001' : memID}/${OVERTIME}`),
    );
    // "Administrator" stands for HR's turn and is no member id, so the list is asked for 30001, an
    // HR member, who sees the forms waiting for HR.
    expect(todo.map((t) => t.insID)).toContain(insID);
  });

  it('gives every start a new instance', async () => {
    const ids = [await start('10001', routing('10001', '0')), await start('10002', routing('10002', '0'))];
    expect(new Set(ids).size).toBe(2);
  });

  // Three ways to fail the same check: single quotes make JSON.parse throw, an empty array has no
  // first row, and a row without FromVeskNo is not accepted. All give one message.
  it.each([
    ['not JSON', "[{'FromVeskNo':'10001'}]", '流程資料格式錯誤，無法建立簽核流程。'],
    ['no routing row', '[]', '流程資料格式錯誤，無法建立簽核流程。'],
    ['no applicant in it', '[{"RouteNo":"0"}]', '流程資料格式錯誤，無法建立簽核流程。'],
  ])('refuses routing data with %s', async (_, dataJson, why) => {
    expect(await start('10001', dataJson)).toBe(`refused: ${why}`);
  });

  it('refuses an applicant who is no member of the workflow', async () => {
    // The routing text is checked before the membership, so it has to be valid here for this
    // refusal to be reached.
    expect(await start('99999', routing('99999', '0'))).toBe(
      'refused: 查無BPM人員（MEMC_99999），無法建立簽核流程。',
    );
  });

  it('names nobody once the instance has ended, and nothing for an unknown one', async () => {
    const insID = await start('10001', routing('10001', '0'));
    const [{ tskID }] = await nextSigner(insID);
    const rejected = await postForm(bpmApi(s, '/BPM/fnCompleteWebServiceTask'), {
      m_sTaskID: String(tskID),
      m_sSendTyoe: '1',
      m_sDataJson: "[{'NowSignRolID':'ROL101_MGR','RouteNo':'99','ClosedState':'0'}]",
    });
    expect(await rejected.text()).toBe('true');
    // An ended instance still answers with one row, whose values are the text "null" and not JSON
    // null. An unknown id gives an empty list, so a caller can tell the two apart.
    expect(await nextSigner(insID)).toEqual([
      { memID: 'null', userName: 'null', tskID: 'null', name: 'null' },
    ]);
    expect(await nextSigner('Ans999999999999')).toEqual([]);
  });

  it('reads a member by id', async () => {
    expect(await getRows(bpmApi(s, '/Group/fnGetBPMUserData/MEMC_20001'))).toEqual([
      { memID: 'MEMC_20001', mainroleid: 'ROL101_MGR', signlevel: expect.any(String), name: '陳志明' },
    ]);
    expect(await getRows(bpmApi(s, '/Group/fnGetBPMUserData/MEMC_99999'))).toEqual([]);
  });
});
