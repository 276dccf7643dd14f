// The standalone HR operations over real HTTP: their spellings, pending lists, inserts and
// sign-state updates, and that the HR forms' own requests still reach the forms' handlers.

import { describe, expect, it } from 'vitest';
import { useStandin } from '../testHttp';
import { isoDay, matchesYM } from './hr-standalone';

/**
 * Set by the callback below, so it can be read inside tests but not while the `describe` bodies
 * are being collected.
 */
let hr: string;

// The tests count on starting from the seeded state: 998 is approved in one test and is open to a
// decision again in the next.
useStandin((s) => {
  hr = `${s.url}/KHRIS_API`;
});

/**
 * The query is put into the address as it is, so the caller must encode it. A refusal fails here
 * on the status, which is why tests of refusals go through `post`.
 */
async function read(controller: string, query: string): Promise<unknown> {
  const res = await fetch(`${hr}/api/${controller}?${query}`);
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * The status is handed back unchecked, since many tests expect a 400. The body stays text because
 * a success is a plain sentence while a refusal is JSON that the test parses. The caller gives the
 * path with its ending, "?" or "/", as both have to reach the handlers.
 */
async function post(path: string, pairs: Record<string, string>): Promise<{ status: number; body: string }> {
  const res = await fetch(`${hr}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(pairs).toString(),
  });
  return { status: res.status, body: await res.text() };
}

type Row = Record<string, unknown>;

/** 王小明's standalone overtime application; each test changes what it needs. */
const OVERTIME: Record<string, string> = {
  Id: 'INS_WORK_ADD_SING_MS_DE',
  VeskNo: '10001',
  StoreNo: '101',
  CName: '王小明',
  WorkDate: '2026/12/20',
  StartHour: '18',
  StartMin: '00',
  EndHour: '20',
  EndMin: '00',
  AddMin: '120',
  AddNote: '盤點',
  Interval: 'C1',
  AddType: 'A',
  OrgID: 'ORG101',
  POST_NO: 'P210',
};

/** 王小明's standalone missed punch. */
const RESIT: Record<string, string> = {
  Id: 'INS_Resit_SING_MS_DE',
  VeskNo: '10001',
  StoreNo: '101',
  CName: '王小明',
  ResitDate: '2026/12/15',
  StartHour: '08',
  StartMin: '57',
  ResitHour: 'F1',
  OrgID: 'ORG101',
  ResitNote: '忘刷',
};

/** The number an insert's reply names. */
const numberOf = (reply: { body: string }) => Number(/單號：(\d+)$/.exec(reply.body)?.[1]);

/** A manager's decision on a missed punch, on the path the app sends it by (approvals "?", the rest "/"). */
const signResit = (checkNo: number, fields: Record<string, string>) =>
  post(fields.Sing === '1' ? '/api/WorkCard?' : '/api/WorkCard/', {
    Id: 'UPD_ResitRecord_SING_MS',
    CheckNo: String(checkNo),
    ...fields,
  });

/**
 * Bound to December 2026 with an empty `Sing`, which means every state. A form dated in another
 * month will not be found through this helper.
 */
const resitRecords = async (veskNo: string) =>
  (await read('WorkCard', `Id=GET_ResitRecord_SING_View&VeskNo=${veskNo}&YM=202612&Sing=`)) as Row[];

describe('spellings of the standalone screens on the forms’ operations', () => {
  // The forms' shift handler compares `VeskNo` and a dashed day exactly. With `veskno` and
  // slashes, rows come back only if both spellings are brought into that shape first.
  it('reads the day’s shifts with `veskno` and a slash date', async () => {
    const rows = (await read(
      'WorkManage',
      'Id=GET_WORK_DETAIL_APP&veskno=10001&WorkDate=2026/12/21',
    )) as Row[];
    expect(rows.map((r) => r.interval)).toEqual(['A1', 'B2']);
  });

  it('reads own records with `veskno`, `YM` and `Sing` only', async () => {
    const rows = (await read(
      'WorkManage',
      'Id=GET_WORK_ADD_SING_View&veskno=10001&YM=202612&Sing=2',
    )) as Row[];
    expect(rows.map((r) => r.checkNo).sort()).toEqual([1002, 1003]);
  });

  // The forms' log handler knows just `InsID`, so the number has to be resolved separately. Both
  // ways must end at the same log, entry for entry.
  it('reads a log by the form number, and the forms’ log by instance id still works', async () => {
    const byNo = (await read('WorkManage', 'Id=GET_WORK_ADD_SING_LOG&CheckNo=1001')) as Row[];
    expect(byNo.map((r) => r.checkState)).toEqual([0, 1]);
    const byIns = (await read('WorkManage', 'Id=GET_WORK_ADD_SING_LOG&InsID=Ans000000000111')) as Row[];
    expect(byIns).toEqual(byNo);
  });
});

describe('overtime', () => {
  // The ampersand would split the form body if it were not encoded, so finding the note whole in
  // the pending list shows that it survives the trip.
  const insert = { ...OVERTIME, AddNote: '盤點 & 清潔' };

  // No `InsID` is sent at all, and that absence is what makes this a standalone insert.
  it('inserts without a workflow instance; the unit’s manager signs first; a repeat is refused', async () => {
    const ok = await post('/api/WorkManage?', insert);
    expect(ok).toEqual({ status: 200, body: '加班單申請成功！單號：1004' });
    const pending = (await read(
      'WorkManage',
      'Id=GET_WORK_ADD_SING_ViewByOrgID&veskno=20001&YM=&Sing=0&OrgID=ORG101',
    )) as Row[];
    // The request names no signer. 20001 is filled in from the unit ORG101, and the slashed day
    // has become the stored form with a time.
    const row = pending.find((r) => r.checkNo === 1004);
    expect(row).toMatchObject({
      workDate: '2026-12-20T00:00:00',
      addNote: '盤點 & 清潔',
      checkVeskNo: '20001',
      email: 'wang@korvel.example',
    });
    const again = await post('/api/WorkManage?', insert);
    expect(again.status).toBe(400);
    expect(JSON.parse(again.body)).toEqual({ errorMessage: '此時段已申請加班，請勿重複申請。' });
  });

  // Here `InsID` is present but empty. The presence of the key, not its value, sends the request
  // to the forms' handler, whose message differs from those of the standalone insert.
  it('the forms’ insert without an instance id is still refused by the forms’ handler', async () => {
    const res = await post('/api/WorkManage?', { ...insert, InsID: '' });
    expect(JSON.parse(res.body)).toEqual({ errorMessage: '缺少簽核流程單號，無法存檔。' });
  });

  it('lists pending forms only for the manager of the unit', async () => {
    const q = 'Id=GET_WORK_ADD_SING_ViewByOrgID&YM=&Sing=0&OrgID=ORG101';
    const mine = (await read('WorkManage', `${q}&veskno=20001`)) as Row[];
    // `sort()` without a comparer orders numbers as text, so 1000 comes before 998 in the expected
    // list.
    expect(mine.map((r) => r.checkNo).sort()).toEqual([1000, 998]);
    // 10001 applies for overtime in this unit but does not manage it. The answer is an empty list,
    // not a refusal.
    expect(await read('WorkManage', `${q}&veskno=10001`)).toEqual([]);
  });

  it('approve then reject: the state, the log and the refusal of a second decision', async () => {
    const approve = await post('/api/WorkManage/', {
      Id: 'UPD_WORK_ADD_SING_MS',
      CheckNo: '998',
      Sing: '1',
      User: '陳志明',
      CheckVeskNo: '20001',
      AddOutNote: '',
    });
    // a form of the workflow is signed as the approval pages sign it
    expect(approve).toEqual({ status: 200, body: 'true' });
    const log = (await read('WorkManage', 'Id=GET_WORK_ADD_SING_LOG&CheckNo=998')) as Row[];
    // The log holds the decision alone, with no entry of state 0 for the application before it.
    expect(log.map((r) => [r.checkState, r.checkCName])).toEqual([[1, '陳志明']]);
    // The same manager now tries to reject what he approved. A signed form takes no second
    // decision, even one that differs from the first.
    const twice = await post('/api/WorkManage/', {
      Id: 'UPD_WORK_ADD_SING_MS',
      CheckNo: '998',
      Sing: '2',
      CheckVeskNo: '20001',
    });
    expect(JSON.parse(twice.body).errorMessage).toBe('此表單已簽核，無法再次簽核。');

    const reject = await post('/api/WorkManage/', {
      Id: 'UPD_WORK_ADD_SING_MS',
      CheckNo: '1000',
      Sing: '2',
      User: '陳志明',
      AddOutNote: '請補資料',
      CheckVeskNo: '20001',
    });
    // The reply names the form's number, unlike the short sentence a standalone rejection gets, so
    // the two kinds of form can be told apart by their replies.
    expect(reject.body).toBe('單號 1000 已核退。');
    const records = (await read(
      'WorkManage',
      'Id=GET_WORK_ADD_SING_ViewByManager&CheckVeskno=20001&YM=&Sing=2',
    )) as Row[];
    expect(records.find((r) => r.checkNo === 1000)).toMatchObject({ checkState: 2, addOutNote: '請補資料' });
  });

  // 50002 manages the other unit, ORG102. The message is the one for a workflow form; a standalone
  // form refuses the same case in other words.
  it('refuses a decision by someone who does not manage the form’s unit', async () => {
    const res = await post('/api/WorkManage/', {
      Id: 'UPD_WORK_ADD_SING_MS',
      CheckNo: '998',
      Sing: '1',
      CheckVeskNo: '50002',
    });
    expect(JSON.parse(res.body).errorMessage).toBe('此單據非您目前可簽核的表單。');
  });
});

describe('missed punches', () => {
  it('insert, pending list, approval through "?" and rejection through "/"', async () => {
    // The day lies years before the others, and the pending list still shows it because an empty
    // `YM` sets no limit on the month.
    const ins = await post('/api/WorkCard?', { ...RESIT, ResitDate: '2020/01/15' });
    expect(ins.body).toBe('忘刷單申請成功！單號：2008');
    const q = 'Id=GET_ResitRecord_SING_ViewByOrgID&veskno=20001&YM=&Sing=0&OrgID=ORG101';
    const rows = (await read('WorkCard', q)) as Row[];
    // the standalone seeds, the workflow's forms waiting for the manager, the new one
    expect(rows.map((r) => r.checkNo)).toEqual([1998, 1999, 2001, 2007, 2008]);
    // The new form has the highest number and comes last, so index 4 is the one just inserted. Its
    // hour and minute were sent apart and are stored joined as "08:57".
    expect(rows[4]).toMatchObject({
      resitDate: '2020-01-15T00:00:00',
      resitTime: '08:57',
      email: 'wang@korvel.example',
    });

    const ok = await post('/api/WorkCard?', {
      Id: 'UPD_ResitRecord_SING_MS',
      CheckNo: '1998',
      Sing: '1',
      User: '陳志明',
      CheckVeskNo: '20001',
      OutNote: '',
    });
    expect(ok.body).toBe('核准完成。');
    const no = await post('/api/WorkCard/', {
      Id: 'UPD_ResitRecord_SING_MS',
      CheckNo: '1999',
      Sing: '2',
      User: '陳志明',
      OutNote: '時間不符',
      CheckVeskNo: '20001',
    });
    expect(no.body).toBe('核退完成。');
    // Both decided forms have left the list, and the others keep their order.
    expect(((await read('WorkCard', q)) as Row[]).map((r) => r.checkNo)).toEqual([2001, 2007, 2008]);
  });

  // Each case breaks one field of a request that is otherwise accepted, so the refusal can come
  // from that field alone. 2026/02/30 has the right shape and fails because no calendar has it.
  it.each([
    ['no time', { StartHour: '', StartMin: '' }],
    ['no employee', { VeskNo: '' }],
    ['a day that does not exist', { ResitDate: '2026/02/30' }],
    ['an unknown period', { ResitHour: 'F3' }],
  ])('refuses an insert with %s', async (_label, change) => {
    const res = await post('/api/WorkCard?', { ...RESIT, ResitDate: '2020/01/15', ...change });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).errorMessage).toBe('忘刷資料不完整，無法申請。');
  });
});

describe('one missed-punch store with the workflow’s forms', () => {
  const standaloneResit = (fields: Record<string, string> = {}) =>
    post('/api/WorkCard?', { ...RESIT, ...fields });
  // `InsID` and `ResitDate` have no default here. Each caller must give both, or the insert is
  // refused.
  const workflowResit = (fields: Record<string, string>) =>
    post('/api/WorkCard?', {
      Id: 'INS_ResitRecord_SING_MS_DE',
      VeskNo: '10002',
      StoreNo: '101',
      CName: '李小華',
      OrgID: 'ORG101',
      CheckVeskNo: '20001',
      ResitHour: 'F2',
      ResitNote: '忘刷',
      StartHour: '18',
      StartMin: '05',
      ...fields,
    });

  // Both kinds of insert write to one store, so the check for a repeat has to see forms of the
  // other kind as well.
  it('a standalone missed punch is in the applicant’s records, with its decision, and blocks the same punch', async () => {
    const ins = await standaloneResit();
    expect(ins.status).toBe(200);
    const checkNo = numberOf(ins);
    // An empty `insID` is the mark of a standalone form, and the tests below filter by it.
    expect((await resitRecords('10001')).find((r) => r.checkNo === checkNo)).toMatchObject({
      insID: '',
      resitDate: '2026-12-15T00:00:00',
      resitHour: 'F1',
      resitTime: '08:57',
      checkState: 0,
      checkVeskNo: '20001',
      checkCName: '陳志明',
    });
    // This request carries the time 18:05 while the first had 08:57. It is refused all the same,
    // because the time is no part of what makes a repeat.
    const again = await workflowResit({
      VeskNo: '10001',
      CName: '王小明',
      InsID: 'Ans900000000031',
      ResitDate: '2026-12-15',
      ResitHour: 'F1',
    });
    expect(JSON.parse(again.body)).toEqual({ errorMessage: '此日期時段已申請忘刷，請勿重複申請。' });

    const ok = await signResit(checkNo, { Sing: '1', User: '陳志明', CheckVeskNo: '20001', OutNote: '' });
    expect(ok.body).toBe('核准完成。');
    // The manager's approval does not end the matter: the state becomes 1 and HR is entered as the
    // next signer.
    expect((await resitRecords('10001')).find((r) => r.checkNo === checkNo)).toMatchObject({
      checkState: 1,
      checkVeskNo: 'HR',
    });
  });

  // The two cases run the same steps on the two stores. Their inserts lack `InsID` and the signer,
  // which the test adds to make them workflow forms.
  it.each<{ kind: string; controller: string; list: string; insert: Record<string, string> }>([
    {
      kind: 'overtime',
      controller: 'WorkManage',
      list: 'GET_WORK_ADD_SING_ViewByOrgID',
      insert: {
        Id: 'INS_WORK_ADD_SING_MS_DE',
        VeskNo: '10002',
        StoreNo: '101',
        CName: '李小華',
        WorkDate: '2026-12-15',
        StartHour: '18',
        StartMin: '00',
        EndHour: '20',
        EndMin: '00',
        AddMin: '120',
        AddNote: '盤點',
        Interval: 'A1',
        AddType: 'A',
        OrgID: 'ORG101',
        POST_NO: 'P210',
      },
    },
    {
      kind: 'missed-punch',
      controller: 'WorkCard',
      list: 'GET_ResitRecord_SING_ViewByOrgID',
      insert: {
        Id: 'INS_ResitRecord_SING_MS_DE',
        VeskNo: '10002',
        StoreNo: '101',
        CName: '李小華',
        OrgID: 'ORG101',
        ResitDate: '2026-12-15',
        ResitHour: 'F2',
        ResitNote: '忘刷',
        StartHour: '18',
        StartMin: '05',
      },
    },
  ])('the standalone $kind pending list holds a workflow form waiting for the unit’s manager', async (c) => {
    const ins = await post(`/api/${c.controller}?`, {
      ...c.insert,
      InsID: 'Ans900000000041',
      CheckVeskNo: '20001',
    });
    expect(ins.status).toBe(200);
    const checkNo = numberOf(ins);
    const list = async (veskno: string, orgID: string) =>
      (await read(c.controller, `Id=${c.list}&veskno=${veskno}&YM=&Sing=0&OrgID=${orgID}`)) as Row[];
    expect((await list('20001', 'ORG101')).find((r) => r.checkNo === checkNo)).toMatchObject({
      insID: 'Ans900000000041',
      cName: '李小華',
      email: 'li@korvel.example',
    });
    // The same form must stay out of the other unit's list, so the unit is a real filter and the
    // list is not simply everything that waits.
    expect((await list('50002', 'ORG102')).map((r) => r.checkNo)).not.toContain(checkNo);
  });

  // The approvals send a form number without an instance id, and standalone forms are decided by
  // number too. If the two kinds ever shared a number, an approval could land on the wrong form,
  // so the test pushes the workflow numbers past the standalone ones and signs each.
  it('an update by number without an instance id, as the approvals send it, never signs a standalone form', async () => {
    // Collects from the pending lists of both units, since one manager's list would miss the other
    // unit's forms.
    const standaloneNumbers = async () => {
      const rows = [
        ...((await read(
          'WorkCard',
          'Id=GET_ResitRecord_SING_ViewByOrgID&veskno=20001&YM=&Sing=0&OrgID=ORG101',
        )) as Row[]),
        ...((await read(
          'WorkCard',
          'Id=GET_ResitRecord_SING_ViewByOrgID&veskno=50002&YM=&Sing=0&OrgID=ORG102',
        )) as Row[]),
      ];
      return rows.filter((r) => r.insID === '').map((r) => Number(r.checkNo));
    };
    const before = await standaloneNumbers();
    // Without a standalone form to begin with, the comparison at the end would hold for two empty
    // lists and prove nothing.
    expect(before.length).toBeGreaterThan(0);
    // workflow forms until their numbers have passed every standalone one
    const numbers: number[] = [];
    // The empty array is tested first, so at least one form is inserted. After that the loop ends
    // once the latest number is above the highest standalone one.
    for (let i = 0; numbers.length === 0 || (numbers.at(-1) ?? 0) <= Math.max(...before); i++) {
      // Stops the test with a failure after 400 rounds should the numbers never get past, where it
      // would otherwise run on.
      expect(i).toBeLessThan(400);
      // Each round takes a day of its own, so no insert is refused as a repeat. `Date.UTC` carries
      // extra days into the next month: i = 31 asks for 32 January and gives 2025-02-01.
      const day = new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10);
      // The counter is padded to eleven digits, so i = 7 gives "Ans900000000007" and each form has
      // its own instance.
      const ins = await workflowResit({ InsID: `Ans9${String(i).padStart(11, '0')}`, ResitDate: day });
      expect(ins.status).toBe(200);
      numbers.push(numberOf(ins));
    }
    for (const n of numbers) {
      const res = await signResit(n, { Sing: '1', User: '陳志明', CheckVeskNo: '20001', OutNote: '' });
      // "true" is the answer for a workflow form; a standalone approval would say 核准完成。 The second
      // argument names the form number when the check fails.
      expect(res, `form ${n}`).toEqual({ status: 200, body: 'true' });
    }
    // The standalone forms are still pending, with the same numbers in the same order.
    expect(await standaloneNumbers()).toEqual(before);
  });

  it.each([
    {
      kind: 'overtime',
      controller: 'WorkManage',
      list: 'GET_WORK_ADD_SING_ViewByOrgID',
      next: 'INS_WORK_ADD_SING_MS',
      // The index becomes the last digit of the day, so 1 and 2 give 11 and 12 December, and the
      // second form is no repeat of the first.
      insert: (i: number) => ({ ...OVERTIME, WorkDate: `2026/12/1${i}` }),
    },
    {
      kind: 'missed-punch',
      controller: 'WorkCard',
      list: 'GET_ResitRecord_SING_ViewByOrgID',
      next: 'INS_ResitRecord_SING_MS',
      insert: (i: number) => ({ ...RESIT, ResitDate: `2026/12/1${i}` }),
    },
  ])(
    'an approvals’ step with an empty instance id leaves the standalone $kind forms as they are',
    async (c) => {
      const first = numberOf(await post(`/api/${c.controller}?`, c.insert(1)));
      const second = numberOf(await post(`/api/${c.controller}?`, c.insert(2)));
      // State and signer are read together, because a wrong step could change the signer and leave
      // the state alone.
      const pending = async () =>
        ((await read(c.controller, `Id=${c.list}&veskno=20001&YM=&Sing=0&OrgID=ORG101`)) as Row[])
          .filter((r) => r.checkNo === first || r.checkNo === second)
          .map((r) => [r.checkNo, r.checkState, r.checkVeskNo]);
      const before = await pending();
      expect(before).toHaveLength(2);
      // Standalone forms have an empty instance id themselves, so a lookup by the empty id would
      // match one of them. Two forms are watched because the one hit need not be the one numbered
      // in the request.
      const next = await post(`/api/${c.controller}/`, {
        Id: c.next,
        CheckNo: String(second),
        CheckVeskNo: 'HR',
        InsID: '',
      });
      expect(next.status).toBe(400);
      expect(await pending()).toEqual(before);
    },
  );
});

describe('helpers', () => {
  // One-digit months and days are padded and a dashed day passes unchanged. A month 13, a digit
  // too many or a leading letter gives undefined, so the whole text has to be a real day.
  it.each([
    ['2026/12/21', '2026-12-21'],
    ['2026/1/5', '2026-01-05'],
    ['2026-12-21', '2026-12-21'],
    ['2026/13/01', undefined],
    ['2026/12/215', undefined],
    ['x2026/12/21', undefined],
    ['', undefined],
  ])('isoDay(%s)', (input, expected) => {
    expect(isoDay(input)).toBe(expected);
  });

  // The length decides what is compared: four digits the year, two the month, six both, and an
  // empty text matches everything. "05" is false although the day is the 5th, so two digits are
  // not held against the day.
  it.each([
    ['', true],
    ['2026', true],
    ['2025', false],
    ['12', true],
    ['05', false],
    ['202612', true],
    ['202605', false],
    ['2026-12', false],
  ])('matchesYM(%s) for 2026-12-05', (ym, expected) => {
    expect(matchesYM(ym, '2026-12-05T00:00:00')).toBe(expected);
  });
});

describe('the standalone screens’ own decisions and rules', () => {
  // Half an hour longer than the shared application: 18:00 to 20:30 is 150 minutes, and `AddMin`
  // is changed along with the end to agree.
  const overtime = (fields: Record<string, string> = {}) =>
    post('/api/WorkManage?', { ...OVERTIME, EndMin: '30', AddMin: '150', ...fields });
  const resit = (fields: Record<string, string> = {}) =>
    post('/api/WorkCard?', { ...RESIT, ResitDate: '2026/12/11', ...fields });
  const signOvertime = (checkNo: number, fields: Record<string, string>) =>
    post('/api/WorkManage/', { Id: 'UPD_WORK_ADD_SING_MS', CheckNo: String(checkNo), ...fields });
  // Leaves out `checkDate`, whose time of day differs from run to run, so that the entries can be
  // compared exactly.
  const overtimeLog = async (checkNo: number) =>
    ((await read('WorkManage', `Id=GET_WORK_ADD_SING_LOG&CheckNo=${checkNo}`)) as Row[]).map((r) => [
      r.checkState,
      r.checkVeskNo,
      r.checkCName,
    ]);
  // With `ym` and `sing` left empty, the manager's list covers all months and states, decided
  // forms included.
  const managersRecords = async (veskNo: string, ym = '', sing = '') =>
    (await read(
      'WorkManage',
      `Id=GET_WORK_ADD_SING_ViewByManager&CheckVeskno=${veskNo}&YM=${ym}&Sing=${sing}`,
    )) as Row[];
  it('an overtime insert keeps what was sent, and logs the application under its own number', async () => {
    const first = numberOf(await overtime());
    // Another day, as the same span on the same day would be refused.
    const second = numberOf(await overtime({ WorkDate: '2026/12/19' }));
    const row = (await managersRecords('20001')).find((r) => r.checkNo === first);
    expect(row).toMatchObject({
      insID: '',
      veskNo: '10001',
      storeNo: '101',
      workDate: '2026-12-20T00:00:00',
      sTime: '18:00',
      eTime: '20:30',
      addMin: '150',
      addNote: '盤點',
      addOutNote: '',
      interval: 'C1',
      addType: 'A',
      orgID: 'ORG101',
      posT_NO: 'P210',
      checkState: 0,
      checkVeskNo: '20001',
    });
    // The day is fixed by the server's clock but the time is not, hence a pattern for the date and
    // exact values for the rest.
    const log = (await read('WorkManage', `Id=GET_WORK_ADD_SING_LOG&CheckNo=${first}`)) as Row[];
    expect(log).toEqual([
      {
        checkState: 0,
        checkVeskNo: '10001',
        checkCName: '王小明',
        checkDate: expect.stringMatching(/^2026-12-21 \d{2}:\d{2}:\d{2}$/),
      },
    ]);
    // each standalone form keeps a log of its own
    await signOvertime(second, { Sing: '1', User: '陳志明', CheckVeskNo: '20001', AddOutNote: '' });
    // Both forms have an empty instance id, so a log kept by that id would show the second form's
    // approval here too.
    expect(await overtimeLog(first)).toEqual([[0, '10001', '王小明']]);
    // A number that no form has gives an empty log, not a refusal.
    expect(await read('WorkManage', 'Id=GET_WORK_ADD_SING_LOG&CheckNo=4711')).toEqual([]);
  });

  it('the manager approves a standalone overtime form: HR’s turn, logged, out of the pending list, final', async () => {
    const checkNo = numberOf(await overtime());
    const ok = await signOvertime(checkNo, {
      Sing: '1',
      User: '陳志明',
      CheckVeskNo: '20001',
      AddOutNote: '',
    });
    expect(ok).toEqual({ status: 200, body: '核准完成。' });
    // `checkCName` is emptied along with the change of signer, so the manager's name does not stay
    // beside HR.
    expect((await managersRecords('20001')).find((r) => r.checkNo === checkNo)).toMatchObject({
      checkState: 1,
      checkVeskNo: 'HR',
      checkCName: '',
      addOutNote: '',
    });
    expect(await overtimeLog(checkNo)).toEqual([
      [0, '10001', '王小明'],
      [1, '20001', '陳志明'],
    ]);
    const pending = (await read(
      'WorkManage',
      'Id=GET_WORK_ADD_SING_ViewByOrgID&veskno=20001&YM=&Sing=0&OrgID=ORG101',
    )) as Row[];
    expect(pending.map((r) => r.checkNo)).not.toContain(checkNo);
    // The rejection comes from the manager who was entitled to sign, so it is the form's state
    // that refuses it, and the log must not grow.
    const again = await signOvertime(checkNo, { Sing: '2', CheckVeskNo: '20001', AddOutNote: 'x' });
    expect(again.status).toBe(400);
    expect(JSON.parse(again.body).errorMessage).toBe('此表單已簽核，無法再次簽核。');
    expect(await overtimeLog(checkNo)).toHaveLength(2);
  });

  it('a rejection keeps the note and the manager as last signer, and the same overtime may be applied for again', async () => {
    const checkNo = numberOf(await overtime());
    // no `User`: the log names the signer as the service knows him
    const no = await signOvertime(checkNo, { Sing: '2', AddOutNote: '請補資料', CheckVeskNo: '20001' });
    expect(no).toEqual({ status: 200, body: '核退完成。' });
    // A rejection leaves the manager as signer, where an approval would pass the form on to HR.
    expect((await managersRecords('20001', '', '2')).find((r) => r.checkNo === checkNo)).toMatchObject({
      checkState: 2,
      checkVeskNo: '20001',
      addOutNote: '請補資料',
    });
    expect((await overtimeLog(checkNo)).at(-1)).toEqual([2, '20001', '陳志明']);
    // A rejected form no longer counts as a repeat. The new application gets the next number, and
    // the old one keeps its own.
    expect((await overtime()).body).toBe(`加班單申請成功！單號：${checkNo + 1}`);
  });

  // Overtime keeps the reason in `addOutNote`, a missed punch in `outNote`. The two kinds share
  // the decision, so the note has to find the right field for each.
  it('a missed-punch rejection keeps its note in the missed punch’s own field', async () => {
    const checkNo = numberOf(await resit());
    expect((await resitRecords('10001')).find((r) => r.checkNo === checkNo)).toMatchObject({
      storeNo: '101',
      orgID: 'ORG101',
      resitNote: '忘刷',
      startHour: '08',
      startMin: '57',
      outNote: '',
    });
    const no = await signResit(checkNo, {
      Sing: '2',
      User: '陳志明',
      OutNote: '時間不符',
      CheckVeskNo: '20001',
    });
    expect(no.body).toBe('核退完成。');
    expect((await resitRecords('10001')).find((r) => r.checkNo === checkNo)).toMatchObject({
      checkState: 2,
      checkVeskNo: '20001',
      outNote: '時間不符',
    });
  });

  // Each case gives a label, changes to the insert, changes to the decision and the message
  // expected. The first case moves the form to another unit and keeps the signer; the others keep
  // the form and spoil the decision.
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    [
      'the manager of another unit',
      { OrgID: 'ORG102', VeskNo: '50001', CName: '黃小玲' },
      { CheckVeskNo: '20001' },
      '無此表單的簽核權限。',
    ],
    ['the applicant', {}, { CheckVeskNo: '10001' }, '無此表單的簽核權限。'],
    ['nobody named', {}, { CheckVeskNo: '' }, '無此表單的簽核權限。'],
    ['an unknown decision', {}, { Sing: '3' }, '簽核狀態錯誤。'],
    ['no decision', {}, { Sing: '' }, '簽核狀態錯誤。'],
  ])('a standalone decision by %s is refused and changes nothing', async (_label, ins, sign, message) => {
    const checkNo = numberOf(await overtime(ins));
    // The case's fields come last and replace the valid ones, so the decision is wrong in one
    // respect.
    const decision = { Sing: '1', User: '陳志明', CheckVeskNo: '20001', AddOutNote: '', ...sign };
    const res = await signOvertime(checkNo, decision);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).errorMessage).toBe(message);
    // The one entry is the application itself; a refused decision adds none.
    expect(await overtimeLog(checkNo)).toHaveLength(1);
    // The same decision is tried on a missed punch, as both kinds must refuse it with the same
    // message.
    const resitNo = numberOf(await resit({ ...ins, StartHour: '09' }));
    const resitRes = await signResit(resitNo, { ...decision, OutNote: '' });
    expect(JSON.parse(resitRes.body).errorMessage).toBe(message);
    expect((await resitRecords(ins.VeskNo ?? '10001')).find((r) => r.checkNo === resitNo)).toMatchObject({
      checkState: 0,
    });
  });

  it('the manager of the other unit signs its standalone forms', async () => {
    const checkNo = numberOf(await overtime({ OrgID: 'ORG102', VeskNo: '50001', CName: '黃小玲' }));
    const pending = (await read(
      'WorkManage',
      'Id=GET_WORK_ADD_SING_ViewByOrgID&veskno=50002&YM=&Sing=0&OrgID=ORG102',
    )) as Row[];
    // The list is compared whole, so the unit has no other overtime pending in the seed.
    expect(pending.map((r) => [r.checkNo, r.checkVeskNo])).toEqual([[checkNo, '50002']]);
    const ok = await signOvertime(checkNo, {
      Sing: '1',
      User: '吳建宏',
      CheckVeskNo: '50002',
      AddOutNote: '',
    });
    expect(ok.body).toBe('核准完成。');
  });

  // Fields missing or malformed and a wrong number of minutes have separate messages. An empty
  // `AddMin` falls under the second, together with zero and negative values.
  it.each([
    ['no employee', { VeskNo: '' }, '加班資料不完整，無法申請。'],
    ['no name', { CName: '' }, '加班資料不完整，無法申請。'],
    ['a day that does not exist', { WorkDate: '2026/02/30' }, '加班資料不完整，無法申請。'],
    ['no day', { WorkDate: '' }, '加班資料不完整，無法申請。'],
    ['a one-digit hour', { StartHour: '8' }, '加班資料不完整，無法申請。'],
    ['no end minute', { EndMin: '' }, '加班資料不完整，無法申請。'],
    ['no minutes', { AddMin: '0' }, '加班分鐘數錯誤，無法申請。'],
    ['negative minutes', { AddMin: '-30' }, '加班分鐘數錯誤，無法申請。'],
    ['minutes that are no number', { AddMin: '' }, '加班分鐘數錯誤，無法申請。'],
  ])('refuses an overtime insert with %s', async (_label, change, message) => {
    const res = await overtime(change);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toEqual({ errorMessage: message });
  });

  // Each case changes one of the four things that make a repeat. The spans may overlap: 19:00 to
  // 20:30 is accepted beside 18:00 to 20:30, since only an equal start and end count as the same.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['another employee', { VeskNo: '10002', CName: '李小華' }, {}],
    ['another day', { WorkDate: '2026/12/19' }, {}],
    ['another start', { StartHour: '19' }, {}],
    ['another end', { EndMin: '00' }, {}],
  ])('an overtime of %s is no repeat', async (_label, change) => {
    expect((await overtime()).status).toBe(200);
    expect((await overtime(change)).status).toBe(200);
  });

  // For a missed punch the repeat is made of employee, day and period, and each case changes one
  // of them.
  it.each<[string, Record<string, string>]>([
    ['the other period', { ResitHour: 'F2', StartHour: '18' }],
    ['another employee', { VeskNo: '10002', CName: '李小華' }],
    ['another day', { ResitDate: '2026/12/10' }],
  ])('a missed punch of %s is no repeat', async (_label, change) => {
    expect((await resit()).status).toBe(200);
    const res = await resit(change);
    expect(res.body).toMatch(/^忘刷單申請成功！單號：\d+$/);
  });

  it('a repeated missed punch is refused until the first is rejected', async () => {
    const checkNo = numberOf(await resit());
    // Two minutes later than the first, but the same day and period, so still a repeat.
    const again = await resit({ StartMin: '59' });
    expect(again.status).toBe(400);
    expect(JSON.parse(again.body)).toEqual({ errorMessage: '此時段已申請忘刷，請勿重複申請。' });
    // The note is empty: a rejection goes through without a reason, and the punch is free to be
    // applied for again.
    await signResit(checkNo, { Sing: '2', User: '陳志明', OutNote: '', CheckVeskNo: '20001' });
    expect((await resit({ StartMin: '59' })).body).toBe(`忘刷單申請成功！單號：${checkNo + 1}`);
  });

  // An employee who manages no unit and a manager whose unit has no overtime both get an empty
  // list. 1001 is listed under "0" although its log already holds an approval, so a form part of
  // the way through still counts as in progress.
  it.each([
    // the seed: ORG101's overtime, 990 in the month before, the others this month
    ['20001', '', '', [990, 997, 998, 999, 1000, 1001, 1002, 1003]],
    ['20001', '202611', '', [990]],
    ['20001', '11', '', [990]],
    ['20001', '2026', '', [990, 997, 998, 999, 1000, 1001, 1002, 1003]],
    ['20001', '2025', '', []],
    ['20001', '', '1', [990, 997]],
    ['20001', '202612', '0', [998, 999, 1000, 1001]],
    ['50002', '', '', []],
    ['10001', '', '', []],
  ])('the manager’s records of %s with YM “%s” and Sing “%s”', async (veskNo, ym, sing, expected) => {
    const rows = await managersRecords(veskNo, ym, sing);
    // Sorted as numbers, since the default text order would put 1000 before 990.
    expect(rows.map((r) => Number(r.checkNo)).sort((a, b) => a - b)).toEqual(expected);
    for (const r of rows) expect(r.email).toMatch(/@korvel\.example$/);
  });

  // The inserts are wrapped in functions because the cases are built before the server's address
  // is known.
  it.each([
    ['an overtime', () => overtime({ OrgID: '' })],
    ['a missed punch', () => resit({ OrgID: '' })],
  ])('%s of an employee without an org unit is stored with nobody to sign it', async (_kind, insert) => {
    // Without a unit no manager can be found. The insert is accepted all the same, and the signer
    // stays empty.
    const res = await insert();
    expect(res.status).toBe(200);
    const checkNo = numberOf(res);
    // Looked up in the applicant's own records, as the form has no unit whose manager could list
    // it. One search serves both kinds because their numbers lie far apart, from 1004 and from
    // 2008.
    const all = [
      ...((await read('WorkManage', 'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202612&Sing=')) as Row[]),
      ...(await resitRecords('10001')),
    ];
    expect(all.find((r) => r.checkNo === checkNo)).toMatchObject({
      orgID: '',
      checkVeskNo: '',
      checkState: 0,
    });
  });

  // Guards the forms' request against the handling added for `veskno`: the list must still be
  // narrowed to the one applicant.
  it('the forms’ own spelling `VeskNo` still reads one applicant’s records', async () => {
    const rows = (await read(
      'WorkManage',
      'Id=GET_WORK_ADD_SING_View&VeskNo=10002&YM=202612&Sing=',
    )) as Row[];
    expect(rows.map((r) => r.checkNo)).toEqual([1000]);
  });
});
