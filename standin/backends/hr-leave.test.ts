import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_TODAY } from '../controlClient';
import { type Standin, startStandin } from '../server';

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
    expect(status).toBe(200);
    const [, text] = await post({ Id: 'GET_LeaveBill_SING_DEByInsID', InsID: insID });
    const [row] = JSON.parse(text) as Array<{ DayTotal: number; HourTotal: number }>;
    return row;
  };

  beforeAll(async () => {
    s = await startStandin(0);
  });
  afterAll(() => new Promise<void>((r) => s.server.close(() => r())));
  beforeEach(async () => {
    await fetch(`${s.url}/__standin/reset`, { method: 'POST', body: JSON.stringify({ today: TEST_TODAY }) });
  });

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
  ] as const)('%s %j is stored as %s hours', async (day, times, hours) => {
    const row = await insert(day, day, times ? [...times] : null);
    expect(row.HourTotal).toBe(hours);
  });

  it('counts a leave over several days in days', async () => {
    expect(await insert('2026-12-22', '2026-12-24', null)).toMatchObject({ DayTotal: 3 });
  });
});
