/*
 * Drives the leave operations over HTTP and compares what they store or answer with figures worked
 * out from the seed. The first group inserts a leave and reads its hours back; the second covers
 * the server check, the insert, the entitlements and the lookups the form needs. Both depend on
 * the seed's employees, schedules and earlier applications, with days counted from a fixed today.
 * Cases of one table insert overlapping leaves for the same employee and expect each to be
 * accepted, so every case needs a state without the leaves of the others.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../clock';
import { TEST_TODAY } from '../controlClient';
import type { Standin } from '../server';
import { getRows, hrApi, postForm, useStandin } from '../testHttp';

// The stored hours are what the approver and the applicant's records show: they must be the
// hours the form worked out from the day's schedule less the team's rest (seed: store 101,
// team T01 rests 12:00~13:00, T03 also 15:00~15:30).
describe('stand-in leave insert: stored hours', () => {
  let s: Standin;
  const post = async (fields: Record<string, string>) => {
    const res = await fetch(`${s.url}/KHRIS_API/api/WorkManage?`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return [res.status, await res.text()] as const;
  };
  // `times` of null sends four empty fields, which the service takes as whole days. The store
  // number matters too: the rests taken off a span are looked up by it and by the day's team.
  const insert = async (day: string, end: string, times: [string, string, string, string] | null) => {
    const [sh, sm, eh, em] = times ?? ['', '', '', ''];
    const insID = `Ans-${day}-${sh}${sm}`;
    const [status] = await post({
      Id: 'INS_LeaveBill_SING_MS_DE',
      VeskNo: '10001',
      StoreNo: '101',
      CName: '王小明',
      SLeaveDate: day,
      ELeaveDate: end,
      StartHour: sh,
      StartMin: sm,
      EndHour: eh,
      EndMin: em,
      OrgID: 'ORG101',
      LeaveNo: 'L02',
      LeaveNote: '',
      LeaveStatusNo: 'S021',
      Leave1StartDate: '',
      IsPT: 'false',
      LeaveID: '',
      InsID: insID,
      Filebase64To16: '',
      FileType: '',
      CheckVeskNo: '20001',
    });
    // A refused insert stops here with its status, before the missing row could give a less
    // telling failure.
    expect(status).toBe(200);
    const [, text] = await post({ Id: 'GET_LeaveBill_SING_DEByInsID', InsID: insID });
    const [row] = JSON.parse(text) as Array<{ DayTotal: number; HourTotal: number }>;
    return row;
  };

  useStandin((started) => {
    s = started;
  });

  // 13:00~18:00 starts just as the rest ends, so the rest takes 0 minutes and 5 hours stay. Ten
  // minutes are 0.1667 hours, rounded to 0.17. On the day of two segments 10:00~16:00 counts
  // 10:00~13:00 and 14:00~16:00, 3 + 2 = 5, with no rest taken off; 14:30 lies outside the first
  // segment, so 14:30~18:00 counts in the second alone and gives 3.5.
  it.each([
    // today: 09:00~18:00 (9 h), the lunch rest inside the span
    ['2026-12-21', ['09', '00', '18', '00'], 8],
    ['2026-12-21', ['13', '00', '18', '00'], 5],
    ['2026-12-21', ['09', '00', '09', '10'], 0.17],
    // day +2: 12:15~21:15, the rest's last 45 minutes inside the shift
    ['2026-12-23', null, 8.25],
    // day +3: two rests of the team taken off the whole day
    ['2026-12-24', null, 7.5],
    ['2026-12-21', null, 8],
    // day +1: two segments 09:00~13:00 and 14:00~18:00, the span carried over the gap
    ['2026-12-22', ['10', '00', '16', '00'], 5],
    ['2026-12-22', ['14', '30', '18', '00'], 3.5],
  ] as const)('%s %j is stored as %s hours', async (day, times, hours) => {
    const row = await insert(day, day, times ? [...times] : null);
    expect(row.HourTotal).toBe(hours);
  });

  it('counts a leave over several days in days', async () => {
    expect(await insert('2026-12-22', '2026-12-24', null)).toMatchObject({ DayTotal: 3 });
  });
});

// The server check refuses what must not be stored, and lets two parts of one day through.
// Seed (today 2026-12-21, employee 10001): whole days d+5~d+6 waiting, 09:00~12:00 on d-2
// waiting, a whole day on d-12 rejected.
describe('stand-in leave check and insert', () => {
  let s: Standin;
  const d = (n: number) => addDays(TEST_TODAY, n);
  // A whole day that passes the check as it stands, so a case need only override what it tests;
  // `over` is spread last for that reason.
  const fields = (over: Record<string, string>): Record<string, string> => ({
    VeskNo: '10001',
    StoreNo: '101',
    CName: '王小明',
    SLeaveDate: d(10),
    ELeaveDate: d(10),
    StartHour: '',
    StartMin: '',
    EndHour: '',
    EndMin: '',
    LeaveNo: 'L02',
    LeaveID: '',
    CheckVeskNo: '20001',
    ...over,
  });
  const send = async (id: string, over: Record<string, string>) => {
    const res = await postForm(hrApi(s, '/WorkManage?'), { Id: id, ...fields(over) });
    const text = await res.text();
    return res.status === 200 ? text : (JSON.parse(text) as { errorMessage: string }).errorMessage;
  };
  const check = (over: Record<string, string>) => send('CHK_LeaveBill_SING', over);
  // Sets both dates to one day. Alone it asks for that whole day; joined with `at` it asks for a
  // part of it.
  const hours = (day: string) => ({ SLeaveDate: day, ELeaveDate: day });
  const at = (sh: string, sm: string, eh: string, em: string) => ({
    StartHour: sh,
    StartMin: sm,
    EndHour: eh,
    EndMin: em,
  });

  useStandin((started) => {
    s = started;
  });

  // The check stops at its first objection, in the order employee, dates, type, times, overlap.
  // `9` is not two digits, so no span can be read although an hour was given, and that is refused
  // instead of passing as a whole day. Parts of a day may touch: 08:00~09:00 goes beside
  // 09:00~12:00. The hours are compared only when both leaves lie within one day, so d-3~d-2 meets
  // the part on d-2 whatever its times.
  it.each([
    ['no employee', { VeskNo: '' }, '請假資料不完整，無法申請。'],
    ['an unknown employee', { VeskNo: '99999' }, '請假資料不完整，無法申請。'],
    ['no such day', { SLeaveDate: '2026-02-30' }, '請假日期錯誤，無法申請。'],
    ['no last day', { ELeaveDate: '' }, '請假日期錯誤，無法申請。'],
    ['a last day before the first', { SLeaveDate: d(11), ELeaveDate: d(10) }, '請假日期錯誤，無法申請。'],
    ['an unknown type', { LeaveNo: 'L99' }, '請選擇假別。'],
    ['a time not of two digits', at('9', '00', '18', '00'), '請假時間錯誤，無法申請。'],
    ['an end time only', at('', '', '18', '00'), '請假時間錯誤，無法申請。'],
    ['the last day of a leave applied for', hours(d(6)), '此期間已申請請假，請勿重複申請。'],
    [
      'days that take in a leave applied for',
      { SLeaveDate: d(4), ELeaveDate: d(7) },
      '此期間已申請請假，請勿重複申請。',
    ],
    [
      'days over a part of a day applied for',
      { SLeaveDate: d(-3), ELeaveDate: d(-2) },
      '此期間已申請請假，請勿重複申請。',
    ],
    ['the day after a leave applied for', hours(d(7)), 'true'],
    ['the day of a rejected leave', hours(d(-12)), 'true'],
    ['another part of a day applied for in part', { ...hours(d(-2)), ...at('13', '00', '18', '00') }, 'true'],
    [
      'the part of a day that ends as one applied for begins',
      { ...hours(d(-2)), ...at('08', '00', '09', '00') },
      'true',
    ],
    ['a whole day over a part applied for', hours(d(-2)), '此期間已申請請假，請勿重複申請。'],
    [
      'hours inside a part applied for',
      { ...hours(d(-2)), ...at('10', '00', '11', '00') },
      '此期間已申請請假，請勿重複申請。',
    ],
    [
      'hours that cross the start of a part applied for',
      { ...hours(d(-2)), ...at('08', '00', '10', '00') },
      '此期間已申請請假，請勿重複申請。',
    ],
    ['a day with times', at('09', '00', '12', '00'), 'true'],
  ])('%s: %s', async (_, over, answer) => {
    expect(await check(over)).toBe(answer);
  });

  it('refuses an insert without an instance, and checks it as the server check does', async () => {
    // The instance is tested before anything else, and the text `false` counts as none. With
    // `AnsX` given, the refusals below come from the same rules as the server check.
    expect(await send('INS_LeaveBill_SING_MS_DE', { InsID: '' })).toBe('缺少簽核流程單號，無法存檔。');
    expect(await send('INS_LeaveBill_SING_MS_DE', { InsID: 'false' })).toBe('缺少簽核流程單號，無法存檔。');
    expect(await send('INS_LeaveBill_SING_MS_DE', { InsID: 'AnsX', LeaveNo: 'L99' })).toBe('請選擇假別。');
    expect(await send('INS_LeaveBill_SING_MS_DE', { InsID: 'AnsX', ...hours(d(5)) })).toBe(
      '此期間已申請請假，請勿重複申請。',
    );
  });

  it('stores what was applied for and answers with the bill number', async () => {
    const reply = await send('INS_LeaveBill_SING_MS_DE', {
      InsID: 'AnsT1',
      ...at('13', '00', '18', '00'),
      OrgID: 'ORG101',
      LeaveNote: '家中有事',
    });
    expect(reply).toMatch(/^請假單申請成功！單號：LB\d{8}$/);
    const [row] = await getRows(hrApi(s, '/WorkManage?Id=GET_LeaveBill_SING_DEByInsID&InsID=AnsT1'));
    expect(row).toMatchObject({
      CName: '王小明',
      StoreNo: '101',
      LeaveName: '事假',
      STime: '13:00',
      ETime: '18:00',
      DayTotal: 0,
      LeaveNote: '家中有事',
    });
    // The default day is d+10, 2026-12-31, the last one inside the month asked for here; a later
    // default would need another `YM`.
    const records = await getRows(
      hrApi(s, '/WorkManage?Id=GET_LeaveBill_SING_ViewByLeaveNo&VeskNo=10001&YM=202612&Sing=0&LeaveNo=L02'),
    );
    // The bill number is the last ten characters of the reply: `LB` and eight digits.
    expect(records.find((r) => r.insID === 'AnsT1')).toMatchObject({
      billNo: reply.slice(-10),
      orgID: 'ORG101',
      outNote: '',
      checkState: 0,
      checkVeskNo: '20001',
    });
  });

  it('counts a whole day in hours of its schedule, several days at eight hours each', async () => {
    // Over several days the schedule is not read: 3 days × 8 = 24 hours.
    await send('INS_LeaveBill_SING_MS_DE', { InsID: 'AnsW1', SLeaveDate: d(20), ELeaveDate: d(22) });
    const [row] = await getRows(hrApi(s, '/WorkManage?Id=GET_LeaveBill_SING_DEByInsID&InsID=AnsW1'));
    expect(row).toMatchObject({ DayTotal: 3, HourTotal: 24, STime: '', ETime: '' });
  });

  // Only the end of an entitlement is compared with the day, both as `YYYY-MM-DD` text. `E0002` is
  // listed on d+5 and gone on d+6, so d+5 is its last day.
  it.each([
    // the day itself is still in an entitlement's window, the day after is not
    [TEST_TODAY, ['E0001', 'E0002', 'E0003', 'E0004', 'E0005']],
    [d(5), ['E0001', 'E0002', 'E0003', 'E0004', 'E0005']],
    [d(6), ['E0001', 'E0003', 'E0004', 'E0005']],
    [d(66), ['E0005']],
  ])('on %s lists the open entitlements of the employee only: %j', async (day, ids) => {
    const rows = await getRows(
      hrApi(s, `/WorkManage?Id=GET_LeaveBill_SING_LeaveHour&VeskNo=10001&ToDay=${day}`),
    );
    expect(rows.map((r) => r.leaveID)).toEqual(ids);
  });

  // Figures are compared as text, decimals included: the result 30 has none, while 112.00 keeps
  // its two. No row carries `E9999`, so the row of that type without an entitlement answers. The
  // last case is a refusal, whose message stands in the place of a figure.
  it.each([
    // the figure of the entitlement, else the type's figure without one, else the default
    // 34 less the 4 hours of the application on it that waits for HR
    ['10001', 'L06', 'E0003', '30'],
    ['10001', 'L02', 'E9999', '112.00'],
    ['10001', 'L03', '', '0'],
    ['50002', 'L01', 'E0601', '0'],
    ['10002', 'L02', '', '事假本年度已請滿14日，無法再申請。'],
  ])('merged figure of %s %s %s: %s', async (veskNo, leaveNo, leaveID, figure) => {
    const res = await postForm(hrApi(s, '/WorkManage?'), {
      Id: 'CHK_LeaveBill_MergeLeave',
      VeskNo: veskNo,
      LeaveNo: leaveNo,
      LeaveID: leaveID,
    });
    const text = await res.text();
    expect(res.status === 200 ? text : (JSON.parse(text) as { errorMessage: string }).errorMessage).toBe(
      figure,
    );
  });

  // `L07` and `L10` are offered to sex code 2 only, `L08` to code 1 only; the others have no such
  // limit.
  it.each([
    ['', '2', ['L01', 'L02', 'L03', 'L04', 'L05', 'L06', 'L07', 'L09', 'L10']],
    ['', '1', ['L01', 'L02', 'L03', 'L04', 'L05', 'L06', 'L08', 'L09']],
  ])('offers the types of group 02 for sex %s%s', async (_, sex, types) => {
    const rows = await getRows(hrApi(s, `/WorkManage?Id=GET_LeaveSetupByGroupType&GroupType=02&Sex=${sex}`));
    expect(rows.map((r) => r.leaveNo)).toEqual(types);
    // An exact match: the group and the sex code a type is limited to must not appear in the
    // answer. `isContinue` may be a boolean or a number, so any value but null or undefined will
    // do.
    expect(rows[0]).toEqual({ leaveNo: 'L01', leaveName: '特休', isContinue: expect.anything() });
    expect(
      await getRows(hrApi(s, `/WorkManage?Id=GET_LeaveSetupByGroupType&GroupType=01&Sex=${sex}`)),
    ).toEqual([]);
  });

  it('gives the categories of the listed types, the rests of a store, and the schedule of one day only', async () => {
    // The empty entry between the two commas is dropped and must not disturb the types around it.
    const statuses = await getRows(hrApi(s, '/WorkManage?Id=GET_LEAVE_STATUS_SETUP&LeaveNo=L01,,L02'));
    expect(new Set(statuses.map((r) => r.leaveNo))).toEqual(new Set(['L01', 'L02']));
    const rests = await getRows(hrApi(s, '/WorkManage?Id=GET_REST_SETUP_Select&StoreNo=102'));
    expect(rests.map((r) => r.teamNo)).toEqual(['T01', 'T05']);
    const detail = (q: string) => getRows(hrApi(s, `/WorkManage?Id=GET_WORK_DETAIL&VeskNo=10001&${q}`));
    expect(await detail(`SDate=${d(1)}&EDate=${d(1)}`)).toMatchObject([
      { wTimeS: '09:00' },
      { wTimeS: '14:00' },
    ]);
    expect(await detail(`SDate=${d(7)}&EDate=${d(7)}`)).toMatchObject([{ wTimeS: '09:00', wTimeE: '18:00' }]);
    // Two different dates give no rows, although each day has a schedule of its own. In the next
    // line the dates are equal, but 30 February is no valid day.
    expect(await detail(`SDate=${d(1)}&EDate=${d(2)}`)).toEqual([]);
    expect(await detail('SDate=2026-02-30&EDate=2026-02-30')).toEqual([]);
  });
});
