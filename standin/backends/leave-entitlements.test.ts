import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_TODAY } from '../controlClient';
import { type Standin, startStandin } from '../server';
import { bpmApi, getRows, hrApi, postForm } from '../testHttp';

// An entitlement's usable hours and the merged figure go down with each application on it and
// come back when the application is rejected; at the seed they are what the screens show.
describe('stand-in leave entitlements follow the applications', () => {
  // Assigned in beforeAll; the path helpers below read it when they are called, so they can be
  // defined before the server exists.
  let s: Standin;
  const LEAVE = 'PRO01561466662450184';
  const bpm = (path: string) => bpmApi(s, path);
  const hr = (path: string) => hrApi(s, path);
  const post = postForm;
  const json = getRows;

  /** The usable hours of an entitlement and the merged figure of its type and entitlement. */
  const figures = async (veskNo: string, leaveNo: string, leaveID: string) => {
    const rows = await json(
      hr(`/WorkManage?Id=GET_LeaveBill_SING_LeaveHour&VeskNo=${veskNo}&ToDay=${TEST_TODAY}`),
    );
    // Kept as text, not parsed: the expected values differ in form ('7.50' beside '30'), and a
    // number would lose that difference.
    const merged = await post(hr('/WorkManage?'), {
      Id: 'CHK_LeaveBill_MergeLeave',
      LeaveNo: leaveNo,
      LeaveName: '',
      StoreNo: '101',
      VeskNo: veskNo,
      SLeaveDate: TEST_TODAY,
      ELeaveDate: TEST_TODAY,
      IsPT: 'false',
      LeaveID: leaveID,
    });
    // Without a row for the leaveID the hours are undefined, which the L02 case with its empty
    // leaveID expects.
    return [rows.find((r) => r.leaveID === leaveID)?.canUseHour, await merged.text()];
  };

  /** Applies as the leave form does: workflow start, first signer, insert. */
  const apply = async (
    leaveNo: string,
    leaveID: string,
    day: string,
    times: [string, string, string, string],
  ) => {
    const start = await post(bpm('/BPM/fnCreateAfProcess'), {
      m_sVeskNo: '10001',
      m_sProID: LEAVE,
      m_sDataJson: JSON.stringify([
        { FromVeskNo: '10001', RouteNo: '0', SignLevel: '30', NowSignRolID: 'R' },
      ]),
    });
    // The reply is a JSON string, so parsing it removes the quotes; the bare id goes into the next
    // path and into the insert.
    const insID = JSON.parse(await start.text()) as string;
    const [next] = await json(bpm(`/BPM/fnGetFormSignVeskNo/${insID}`));
    const [sh, sm, eh, em] = times;
    // InsID links the application to the workflow just started, and CheckVeskNo is the first
    // signer's member id without its MEMC_ prefix.
    const ins = await post(hr('/WorkManage?'), {
      Id: 'INS_LeaveBill_SING_MS_DE',
      VeskNo: '10001',
      StoreNo: '101',
      CName: '王小明',
      SLeaveDate: day,
      ELeaveDate: day,
      StartHour: sh,
      StartMin: sm,
      EndHour: eh,
      EndMin: em,
      OrgID: 'ORG101',
      LeaveNo: leaveNo,
      LeaveNote: '補休',
      LeaveStatusNo: 'S061',
      Leave1StartDate: day,
      IsPT: 'false',
      LeaveID: leaveID,
      InsID: insID,
      Filebase64To16: '',
      FileType: '',
      CheckVeskNo: String(next.memID).replace('MEMC_', ''),
    });
    expect(ins.status).toBe(200);
    return insID;
  };

  /** The manager rejects through the approval operations: sign state, then the task on the rejecting route. */
  const reject = async (insID: string) => {
    // The caller holds just the workflow id, while the update below is addressed by CheckNo, so
    // that number is looked up first.
    const [row] = (await (
      await post(hr('/WorkManage?'), { Id: 'GET_LeaveBill_SING_DEByInsID', InsID: insID })
    ).json()) as Array<{ CheckNo: number }>;
    const upd = await post(hr('/WorkManage/'), {
      Id: 'UPD_LeaveBill_SING_MS',
      CheckNo: String(row.CheckNo),
      Sing: '2',
      User: '陳志明',
      LeaveOutNote: '人力不足',
      CheckVeskNo: '20001',
    });
    expect(upd.status).toBe(200);
    // The list can hold other applications waiting for the same manager; the instance id picks out
    // this one.
    const task = (await json(bpm(`/BPM/fnGetWillToDoList/MEMC_20001/${LEAVE}`))).find(
      (t) => t.insID === insID,
    );
    const done = await post(bpm('/BPM/fnCompleteWebServiceTask'), {
      m_sTaskID: String(task?.tskID),
      m_sSendTyoe: '1',
      m_sDataJson: "[{'NowSignRolID':'ROL101_MGR','RouteNo':'99','ClosedState':'0'}]",
    });
    expect(await done.text()).toBe('true');
  };

  const reset = () =>
    fetch(`${s.url}/__standin/reset`, { method: 'POST', body: JSON.stringify({ today: TEST_TODAY }) });

  beforeAll(async () => {
    s = await startStandin(0);
  });
  afterAll(() => new Promise<void>((r) => s.server.close(() => r())));
  beforeEach(reset);

  it.each([
    ['10001', 'L01', 'E0001', 56, '7.50'],
    ['10001', 'L01', 'E0002', 0, '0.00'],
    ['10001', 'L06', 'E0003', 6, '30'],
    ['10001', 'L06', 'E0005', 2.5, '-2'],
    ['10002', 'L04', 'E0102', 64, '64.00'],
    ['50002', 'L06', 'E0602', -3, '0'],
    ['10001', 'L02', '', undefined, '112.00'],
  ])('at the seed %s %s %s shows %s hours, merged %s', async (veskNo, leaveNo, leaveID, hours, merged) => {
    expect(await figures(veskNo, leaveNo, leaveID)).toEqual([hours, merged]);
  });

  it('applications lower the figures, their rejection gives the hours back, a reset restores the seed', async () => {
    const onEntitlement = await apply('L06', 'E0003', '2026-12-22', ['09', '00', '12', '00']);
    // 09:00 to 12:00 is 3 hours: 6 - 3 = 3 usable, and merged 30 - 3 = 27.
    expect(await figures('10001', 'L06', 'E0003')).toEqual([3, '27']);
    // a merged figure without an entitlement covers the type's applications without one too
    const withoutOne = await apply('L02', '', '2026-12-22', ['14', '00', '16', '00']);
    expect((await figures('10001', 'L02', ''))[1]).toBe('110.00');
    await reject(onEntitlement);
    expect(await figures('10001', 'L06', 'E0003')).toEqual([6, '30']);
    await reject(withoutOne);
    expect((await figures('10001', 'L02', ''))[1]).toBe('112.00');

    await apply('L06', 'E0003', '2026-12-22', ['09', '00', '12', '00']);
    // This application is not rejected, so the reset alone has to bring 3 and 27 back to 6 and 30.
    await reset();
    expect(await figures('10001', 'L06', 'E0003')).toEqual([6, '30']);
  });

  it('rejecting a seeded application gives its hours back', async () => {
    // 3001: two days (16 hours) of E0001, waiting for the manager
    await reject('Ans000000000301');
    // Starting from the seed's 56 and 7.50, the 16 hours returned give 72 and 23.50.
    expect(await figures('10001', 'L01', 'E0001')).toEqual([72, '23.50']);
  });
});
