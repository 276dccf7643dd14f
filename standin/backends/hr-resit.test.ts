/*
 * Calls the missed-punch operations in process, without HTTP: `call` asks the registry for the
 * handler that fits the service, method, path and fields, then runs it on the shared state. A
 * reply is therefore compared as the handler's own object, holding `json`, `text` or `refuse`.
 * `hr-resit` registers its operations while it loads, so the imports have to stay even where no
 * name is used from them. The state is reset before each test, which is what lets the tests expect
 * fixed form numbers such as 2008 in whatever order they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type OpReply, resolve } from '../registry';
import { resetState, state } from '../state';
import './hr-employee';
import { resitForms } from './hr-resit';

const TODAY = '2026-12-21';

/**
 * The fields fill the query for GET and the form for POST, and the other one stays empty, so a
 * handler that reads the wrong side finds nothing. An Id that is not registered throws here by
 * name.
 */
function call(method: 'GET' | 'POST', controller: string, fields: Record<string, string>): OpReply {
  const query = method === 'GET' ? fields : {};
  const form = method === 'POST' ? fields : {};
  const r = resolve('HR', method, `/api/${controller}`, query, form);
  if (!r) throw new Error(`no operation ${fields.Id}`);
  return r.handler({
    method,
    path: `/api/${controller}`,
    params: [],
    query,
    form,
    json: undefined,
    rawBody: '',
    state: state(),
  });
}

/**
 * Complete enough to be accepted as it stands. The caller's fields are spread last, so a test
 * names just the field it breaks or varies.
 */
const insert = (fields: Record<string, string> = {}) =>
  call('POST', 'WorkCard', {
    Id: 'INS_ResitRecord_SING_MS_DE',
    VeskNo: '10001',
    StoreNo: '101',
    CName: '王小明',
    OrgID: 'ORG101',
    InsID: 'Ans900000000002',
    CheckVeskNo: 'HR',
    ResitDate: '2026-12-20',
    ResitHour: 'F2',
    ResitNote: '忘刷',
    StartHour: '18',
    StartMin: '07',
    ...fields,
  });

describe('missed-punch back end', () => {
  beforeEach(() => resetState(TODAY));

  // The handler gives one row per punch counted, so the length is the count. An employee or day
  // without a count gives an empty list, not a refusal.
  it.each([
    ['10001', '2026-12-21', 1],
    ['10001', '2026-12-20', 3],
    ['10001', '2026-12-17', 2],
    ['50001', '2026-12-20', 5],
    ['20001', '2026-12-21', 0],
    ['99999', '2026-12-21', 0],
  ])('GET_ResitTimes of %s on %s: %i rows', (VeskNo, ResitDate, count) => {
    const reply = call('GET', 'WorkCard', { Id: 'GET_ResitTimes', VeskNo, StoreNo: '101', ResitDate });
    expect((reply as { json: unknown[] }).json).toHaveLength(count);
  });

  // The month must be six digits and nothing else: "2026-1" has six characters but a hyphen, and
  // the last two cases add a character at either end. 202610 is refused and 202611 passes, so the
  // settled months end between them.
  it.each([
    ['202612', { text: 'true' }],
    ['202611', { text: 'true' }],
    ['202610', { refuse: '該薪資月份已結算，無法申請。' }],
    ['2026-1', { refuse: '薪資月份資料不完整，無法檢查。' }],
    ['2026121', { refuse: '薪資月份資料不完整，無法檢查。' }],
    ['x202612', { refuse: '薪資月份資料不完整，無法檢查。' }],
  ])('the salary month %s', (SalaryYM, expected) => {
    const reply = call('POST', 'WorkManage', {
      Id: 'IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer',
      StoreNo: '101',
      SalaryYM,
      CheckLayer: '1',
    });
    expect(reply).toEqual(expected);
  });

  it('stores an application in progress with its signer, lists it and refuses it twice', () => {
    expect(insert()).toEqual({ text: '忘刷單申請成功！單號：2008' });
    const listed = call('GET', 'WorkCard', {
      Id: 'GET_ResitRecord_SING_View',
      VeskNo: '10001',
      YM: '202612',
      Sing: '0',
    });
    expect((listed as { json: unknown[] }).json).toContainEqual(
      expect.objectContaining({
        checkNo: 2008,
        resitDate: '2026-12-20T00:00:00',
        resitHour: 'F2',
        resitTime: '18:07',
        checkState: 0,
        checkVeskNo: 'HR',
        checkCName: '',
      }),
    );
    // Employee, day and kind of punch make the repeat.
    expect(insert()).toEqual({ refuse: '此日期時段已申請忘刷，請勿重複申請。' });
    // the other kind of punch that day is another application
    expect(insert({ ResitHour: 'F1', InsID: 'Ans900000000003' })).toEqual({
      text: '忘刷單申請成功！單號：2009',
    });
    // The instance id is checked first, so this punch, though already applied for, is refused for
    // its id and not as a repeat.
    expect(insert({ InsID: 'false' })).toEqual({ refuse: '缺少簽核流程單號，無法存檔。' });
    expect(insert({ StartMin: '7', ResitDate: '2026-12-19' })).toEqual({
      refuse: '忘刷資料不完整，無法申請。',
    });
  });

  it.each([
    ['no employee', { VeskNo: '' }],
    ['a day that is no date', { ResitDate: '2026/12/19' }],
    ['a day no calendar has', { ResitDate: '2026-02-30' }],
    ['a punch other than F1 or F2', { ResitHour: 'F3' }],
    ['an hour of one digit', { StartHour: '9' }],
    ['no minute', { StartMin: '' }],
  ])('refuses an application with %s', (_, fields) => {
    // The day 2026-12-19 comes before the case's own fields, so the two date cases can still
    // replace it.
    expect(insert({ ResitDate: '2026-12-19', ...fields })).toEqual({ refuse: '忘刷資料不完整，無法申請。' });
  });

  it('stores the fields the approver and the records show', () => {
    insert({ ResitDate: '2026-12-19', InsID: 'Ans900000000009' });
    expect(resitForms.find(state(), 'Ans900000000009')).toMatchObject({
      veskNo: '10001',
      cName: '王小明',
      storeNo: '101',
      orgID: 'ORG101',
      startHour: '18',
      startMin: '07',
      resitNote: '忘刷',
      outNote: '',
    });
  });

  it('lists by month and state, and logs by instance', () => {
    const list = (YM: string, Sing: string) =>
      (
        call('GET', 'WorkCard', { Id: 'GET_ResitRecord_SING_View', VeskNo: '10001', YM, Sing }) as {
          json: { checkNo: number }[];
        }
      ).json.map((r) => r.checkNo);
    // with the standalone screens' two (1997 approved by the manager, 1998 waiting for him)
    expect(list('202612', '')).toEqual([1997, 1998, 2001, 2002, 2003, 2004, 2005, 2006]);
    // The three states share out the eight forms above without overlap. 1997 still counts as in
    // progress although the manager has approved it.
    expect(list('202612', '0')).toEqual([1997, 1998, 2001, 2002, 2003]);
    expect(list('202612', '1')).toEqual([2005]);
    expect(list('202612', '2')).toEqual([2004, 2006]);
    expect(list('202611', '')).toEqual([]);
    const log = call('GET', 'WorkCard', { Id: 'GET_ResitRecord_SING_LOGByInsID', InsID: 'Ans000000000203' });
    expect(log).toEqual({
      json: [
        { checkState: 0, checkVeskNo: '10001', checkCName: '王小明', checkDate: '2026-12-14 10:15:00' },
        { checkState: 1, checkVeskNo: '20001', checkCName: '陳志明', checkDate: '2026-12-15 09:40:00' },
      ],
    });
    // The lookup goes by instance id alone, whoever the applicant is.
    expect(resitForms.find(state(), 'Ans000000000207')?.veskNo).toBe('10002');
  });

  it('gives the test switch its employees with store and part-time flag', () => {
    const reply = call('GET', 'WorkManage', { Id: 'GET_TestVeskNo', IsManager: 'false' }) as {
      json: unknown[];
    };
    // The whole row has to match, but its place in the list does not matter.
    expect(reply.json).toContainEqual({
      veskNo: '50001',
      cName: '黃小玲',
      isPT: true,
      sex: '2',
      storeNo: '102',
    });
    expect(reply.json).toContainEqual({
      veskNo: '10001',
      cName: '王小明',
      isPT: false,
      sex: '1',
      storeNo: '101',
    });
  });
});
