/*
 * Takes overtime forms through approval and rejection over HTTP, against two services that keep
 * separate state: the HR record with its sign state and log, and the workflow instance with its
 * current task. A signing step is up to three calls in order: update the sign state, complete the
 * task, then insert the next signer, which is left out when nobody follows. The tests cover the
 * full road, steps sent again after a failure, and input that must be refused. They sign the same
 * seeded forms, so they rely on the starting state being back before each test.
 */
import { describe, expect, it } from 'vitest';
import type { Standin } from '../server';
import { bpmApi, getRows, hrApi, postForm, useStandin } from '../testHttp';

// The signer's road through the stand-in: to-do list, sign state, completion, next signer,
// and what the applicant's records then hold.
describe('stand-in approvals of an overtime form', () => {
  let s: Standin;
  const bpm = (path: string) => bpmApi(s, path);
  const hr = (path: string) => hrApi(s, path);
  const form = postForm;
  const json = getRows;
  const todo = (memID: string) => json(bpm(`/BPM/fnGetWillToDoList/${memID}/PRO01461464051647782`));
  const records = async (q: string) => json(hr(`/WorkManage?Id=GET_WORK_ADD_SING_View&${q}`));
  // Changes the HR record only; the workflow task stays open until complete() is called.
  // CheckVeskNo is what identifies the signer, while User is not read by the update, hence the
  // dummy value.
  const approve = (checkNo: string, veskNo: string) =>
    form(hr('/WorkManage/'), {
      Id: 'UPD_WORK_ADD_SING_MS',
      CheckNo: checkNo,
      Sing: '1',
      User: 'x',
      CheckVeskNo: veskNo,
      AddOutNote: '',
    });
  // Completes the workflow task and returns the next signer. The routing text is single-quoted on
  // purpose: the service refuses the double-quoted form, as the last test shows.
  const complete = (task: string, role: string) =>
    form(bpm('/BPM/fnCompleteWebServiceTaskReturnNext'), {
      m_sTaskID: task,
      m_sSendTyoe: '1',
      m_sDataJson: `[{'NowSignRolID':'${role}','RouteNo':'0','ClosedState':'1', 'SignLvHightRolID':'${role}'}]`,
    });

  useStandin((started) => {
    s = started;
  });

  it('manager, then HR: each step moves the instance and the record', async () => {
    expect(await todo('MEMC_20001')).toEqual([
      { insID: 'Ans000000000101', tskID: 'TSK000000000101' },
      { insID: 'Ans000000000102', tskID: 'TSK000000000102' },
    ]);
    const detail = await (
      await form(hr('/WorkManage'), {
        Id: 'GET_WORK_ADD_SING_DEByInsID',
        InsID: 'Ans000000000101,Ans000000000102',
      })
    ).json();
    // YM comes from the record's date: the first seven characters, 2026-12, without the hyphen
    // give 202612. GroupNo is fixed per kind of form, 01 for overtime.
    expect(detail).toMatchObject([
      { CheckNo: 998, InsID: 'Ans000000000101', Email: 'wang@korvel.example', YM: '202612', GroupNo: '01' },
      { CheckNo: 1000, InsID: 'Ans000000000102', CName: '李小華' },
    ]);
    // someone who does not sign the form now is refused
    expect((await approve('998', '10002')).status).toBe(400);
    expect(await (await approve('998', '20001')).text()).toBe('true');
    expect(await json(bpm('/BPM/fnSignLvHightData/TSK000000000101'))).toEqual([
      { rolID: 'ROL101_MGR', signLv: '30' },
    ]);
    // The workflow has moved on to HR, but the HR record still names 20001 until the insert below
    // stores the next signer.
    expect(await (await complete('TSK000000000101', 'ROL101_MGR')).text()).toBe(
      '[{"memID":"Administrator","userName":"人資","state":"true"}]',
    );
    // the same task cannot be completed twice
    expect(await (await complete('TSK000000000101', 'ROL101_MGR')).text()).toBe('[{"state":"false"}]');
    // Without this insert HR could not sign: the update accepts an HR member only while the
    // record's signer is "HR".
    const ins = await form(hr('/WorkManage/'), {
      Id: 'INS_WORK_ADD_SING_MS',
      CheckNo: '998',
      CheckVeskNo: 'HR',
      InsID: 'Ans000000000101',
    });
    expect(ins.status).toBe(200);
    expect((await todo('MEMC_20001')).map((t) => t.insID)).toEqual(['Ans000000000102']);
    const [hrTask] = await todo('MEMC_30001');
    expect(hrTask.insID).toBe('Ans000000000101');
    // After the manager's approval the record is in state 1 and is still found under Sing=0, now
    // with HR as its signer.
    const [mine] = (await records('VeskNo=10001&YM=202612&Sing=0')).filter((r) => r.checkNo === 998);
    expect(mine).toMatchObject({ checkState: 1, checkVeskNo: 'HR' });
    // the manager's record tab keeps the form he signed
    expect((await records('Veskno=&YM=202612&Sing=&CheckVeskno=20001')).map((r) => r.checkNo)).toContain(998);

    // HR's approval sets state 3 and clears the next signer in the same update, so no insert
    // follows this time.
    expect(await (await approve('998', '30001')).text()).toBe('true');
    expect(await (await complete(String(hrTask.tskID), 'ROL900_HR')).text()).toBe(
      '[{"memID":"null","userName":"null","state":"true"}]',
    );
    const [done] = (await records('VeskNo=10001&YM=202612&Sing=1')).filter((r) => r.checkNo === 998);
    expect(done).toMatchObject({ checkState: 3, checkVeskNo: '' });
    // One log row per decision, under the number of the person who signed: 30001 appears here
    // although the record itself said "HR".
    const log = await json(hr('/WorkManage?Id=GET_WORK_ADD_SING_LOG&InsID=Ans000000000101'));
    expect(log.map((l) => [l.checkState, l.checkVeskNo, l.checkCName])).toEqual([
      [1, '20001', '陳志明'],
      [3, '30001', '林美惠'],
    ]);
  });

  it('a rejection ends the instance and keeps the reason', async () => {
    // The reason contains & and = to prove that it survives form encoding unchanged.
    const upd = await form(hr('/WorkManage/'), {
      Id: 'UPD_WORK_ADD_SING_MS',
      CheckNo: '1000',
      Sing: '2',
      User: 'x',
      AddOutNote: 'a&b=c',
      CheckVeskNo: '20001',
    });
    expect(await upd.text()).toBe('單號 1000 已核退。');
    // This variant of the completion answers plain true or false and does not name a next signer.
    const done = await form(bpm('/BPM/fnCompleteWebServiceTask'), {
      m_sTaskID: 'TSK000000000102',
      m_sSendTyoe: '1',
      m_sDataJson: "[{'NowSignRolID':'ROL101_MGR','RouteNo':'99','ClosedState':'0'}]",
    });
    expect(await done.text()).toBe('true');
    expect((await todo('MEMC_20001')).map((t) => t.insID)).toEqual(['Ans000000000101']);
    const [r] = (await records('VeskNo=10002&YM=202612&Sing=2')).filter((x) => x.checkNo === 1000);
    // A manager's rejection is state 2, where HR's would be 4. The update empties the signer
    // itself, so the record is closed without an insert.
    expect(r).toMatchObject({ checkState: 2, addOutNote: 'a&b=c', checkVeskNo: '' });
  });

  it('a decision sent again after a later step failed stands; another decision is refused', async () => {
    const reject = (checkNo: string, veskNo: string, note: string) =>
      form(hr('/WorkManage/'), {
        Id: 'UPD_WORK_ADD_SING_MS',
        CheckNo: checkNo,
        Sing: '2',
        User: 'x',
        AddOutNote: note,
        CheckVeskNo: veskNo,
      });
    const log = (insID: string) => json(hr(`/WorkManage?Id=GET_WORK_ADD_SING_LOG&InsID=${insID}`));
    expect(await (await approve('998', '20001')).text()).toBe('true');
    // the completion failed: the form is listed again and the manager approves once more
    expect(await (await approve('998', '20001')).text()).toBe('true');
    // The manager is still the recorded signer, so the turn check passes. The refusal comes from
    // the log, whose last entry already holds this signer's decision, and it has its own message.
    const changed = await reject('998', '20001', '改為核退');
    expect(changed.status).toBe(400);
    expect(((await changed.json()) as { errorMessage: string }).errorMessage).toBe(
      '此表單已簽核，無法再次簽核。',
    );
    expect(await (await complete('TSK000000000101', 'ROL101_MGR')).text()).toContain(
      '"memID":"Administrator"',
    );
    await form(hr('/WorkManage/'), {
      Id: 'INS_WORK_ADD_SING_MS',
      CheckNo: '998',
      CheckVeskNo: 'HR',
      InsID: 'Ans000000000101',
    });
    // Two approvals were sent but one row is logged: the repeat is answered from the existing
    // decision without writing again.
    expect((await log('Ans000000000101')).map((l) => [l.checkState, l.checkVeskNo])).toEqual([[1, '20001']]);
    // once the next signer is recorded the manager's turn is over
    expect((await approve('998', '20001')).status).toBe(400);

    // The first call sets state 2. The second finds the same signer and state in the last log
    // entry and gets the same answer, while an approval after it is refused because only states 0
    // and 1 can still be signed.
    expect(await (await reject('1000', '20001', '人力不足')).text()).toBe('單號 1000 已核退。');
    expect(await (await reject('1000', '20001', '人力不足')).text()).toBe('單號 1000 已核退。');
    expect((await approve('1000', '20001')).status).toBe(400);
    expect((await log('Ans000000000102')).map((l) => [l.checkState, l.checkVeskNo])).toEqual([[2, '20001']]);
    // nobody else's repeat passes as a decision of theirs
    expect((await reject('1000', '10002', 'x')).status).toBe(400);
  });

  it("HR's decision sent again stands; unknown forms and decisions are refused", async () => {
    // Reduces a reply to one string, the body on success and the error message on refusal, so both
    // compare the same way.
    const answer = async (res: Response) =>
      res.status === 200 ? res.text() : ((await res.json()) as { errorMessage: string }).errorMessage;
    const sign = (checkNo: string, veskNo: string, sing: string) =>
      form(hr('/WorkManage/'), {
        Id: 'UPD_WORK_ADD_SING_MS',
        CheckNo: checkNo,
        Sing: sing,
        User: 'x',
        AddOutNote: '資料有誤',
        CheckVeskNo: veskNo,
      });
    // 1001 waits for HR after the manager, 999 for HR alone
    expect(await answer(await sign('1001', '30001', '1'))).toBe('true');
    // No completion or insert lies between the two calls. The signer is already cleared, and the
    // repeat is recognised by state 3 and the last log entry.
    expect(await answer(await sign('1001', '30001', '1'))).toBe('true');
    expect(await answer(await sign('999', '30001', '2'))).toBe('單號 999 已核退。');
    expect(await answer(await sign('999', '30001', '2'))).toBe('單號 999 已核退。');
    const states = (await records('VeskNo=10001&YM=202612&Sing=')).filter((r) =>
      [999, 1001].includes(Number(r.checkNo)),
    );
    // HR's decisions end in 3 for approval and 4 for rejection, whether the form came from a
    // manager (1001) or started with HR (999).
    expect(states.map((r) => [r.checkNo, r.checkState, r.checkVeskNo])).toEqual([
      [1001, 3, ''],
      [999, 4, ''],
    ]);
    expect(await answer(await sign('4242', '20001', '1'))).toBe('查無此單據，無法簽核。');
    // 20001 is the right signer, so the request passes the turn check and fails on the decision
    // value alone. The lookup below confirms that the record stayed in state 0.
    expect(await answer(await sign('998', '20001', '3'))).toBe('簽核狀態錯誤。');
    expect((await records('VeskNo=10001&YM=202612&Sing=0')).find((r) => r.checkNo === 998)).toMatchObject({
      checkState: 0,
    });
  });

  // The insert takes "HR" or digits only, matched over the whole text, so 30001x and MEMC_30001
  // fail. The form is found by its number and must also carry the given instance id, so a
  // mismatched pair is refused like an unknown form.
  it.each([
    ['an employee number', '998', 'Ans000000000101', '30001', 'true'],
    ["HR's turn", '998', 'Ans000000000101', 'HR', 'true'],
    ['a member id', '998', 'Ans000000000101', 'MEMC_30001', '簽核人員錯誤。'],
    ['nobody', '998', 'Ans000000000101', '', '簽核人員錯誤。'],
    ['a number with more after it', '998', 'Ans000000000101', '30001x', '簽核人員錯誤。'],
    ["another form's instance", '998', 'Ans000000000102', '30001', '查無此單據，無法新增簽核人員。'],
    ['an unknown form', '4242', 'Ans000000000101', '30001', '查無此單據，無法新增簽核人員。'],
  ])('the next-signer insert with %s answers %s', async (_, checkNo, insID, next, answer) => {
    const res = await form(hr('/WorkManage/'), {
      Id: 'INS_WORK_ADD_SING_MS',
      CheckNo: checkNo,
      CheckVeskNo: next,
      InsID: insID,
    });
    expect(
      res.status === 200 ? await res.text() : ((await res.json()) as { errorMessage: string }).errorMessage,
    ).toBe(answer);
    const [r] = (await records('VeskNo=10001&YM=202612&Sing=0')).filter((x) => x.checkNo === 998);
    // A refused insert must leave the manager 20001 in place; an accepted one shows exactly the
    // value sent.
    expect(r?.checkVeskNo).toBe(answer === 'true' ? next : '20001');
  });

  it("gives each pending form its applicant's e-mail address", async () => {
    // The ids are sent in the opposite order to the first test: rows follow the request, not the
    // order of the stored records.
    const rows = await (
      await form(hr('/WorkManage'), {
        Id: 'GET_WORK_ADD_SING_DEByInsID',
        InsID: 'Ans000000000102,Ans000000000101',
      })
    ).json();
    expect(rows).toMatchObject([
      { CheckNo: 1000, Email: 'li@korvel.example' },
      { CheckNo: 998, Email: 'wang@korvel.example' },
    ]);
  });

  it('a routing text that is not the single-quoted form is refused', async () => {
    const res = await form(bpm('/BPM/fnCompleteWebServiceTask'), {
      m_sTaskID: 'TSK000000000102',
      m_sSendTyoe: '1',
      m_sDataJson: '[{"NowSignRolID":"x"}]',
    });
    expect(await res.text()).toBe('false');
    // Both seeded forms are still with the manager, so the refused completion moved nothing.
    expect((await todo('MEMC_20001')).length).toBe(2);
  });
});
