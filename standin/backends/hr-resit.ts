// HR service (HR), missed punch: the salary-month check, the applicant's missed punches counted
// for a day, the insert, and the applicant's records with their approval logs (form store).

import { validDay } from '../clock';
import { type FormRecord, formStore, isRejected } from '../formStore';
import { hrOp } from '../registry';
import { type State, table } from '../state';

export interface ResitRecord extends FormRecord {
  cName: string;
  storeNo: string;
  orgID: string;
  /** The day, "YYYY-MM-DDT00:00:00". */
  resitDate: string;
  /** "F1" start of work, "F2" end of work. */
  resitHour: string;
  /** "hh:mm". */
  resitTime: string;
  startHour: string;
  startMin: string;
  resitNote: string;
  /** The rejection reason. */
  outNote: string;
}

interface ResitTimes {
  veskNo: string;
  /** A day of its own (YYYY-MM-DD); absent: every other day. */
  day?: string;
  count: number;
}

interface ResitTable {
  resitTimes: ResitTimes[];
  /** Salary months up to this one (YYYYMM) are settled: no missed punch may be applied for. */
  salaryMonth: { closedThrough: string; errorMessage: string };
}

/** Missed-punch applications. */
export const resitForms = formStore<ResitRecord>({
  name: 'Resit',
  table: 'resit',
  dateOf: (r) => r.resitDate,
  noteField: 'outNote',
});

function resitTable(state: State): ResitTable {
  return table<ResitTable>(state, 'resit');
}

const TWO_DIGITS = /^\d{2}$/;

/** The missed punches counted for an employee and day: the day's own count, else the default. */
export function resitCount(state: State, veskNo: string, day: string): number {
  const rows = resitTable(state).resitTimes.filter((t) => t.veskNo === veskNo);
  return (rows.find((t) => t.day === day) ?? rows.find((t) => t.day === undefined))?.count ?? 0;
}

/** Refused when the month is settled, or when it is no month at all. */
hrOp('WorkManage', 'IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer', ({ form, state }) => {
  const ym = form.SalaryYM ?? '';
  if (!/^\d{6}$/.test(ym) || !form.StoreNo) return { refuse: '薪資月份資料不完整，無法檢查。' };
  const { closedThrough, errorMessage } = resitTable(state).salaryMonth;
  return ym <= closedThrough ? { refuse: errorMessage } : { text: 'true' };
});

// One row per missed punch counted: the form reads only their number.
hrOp('WorkCard', 'GET_ResitTimes', ({ query, state }) => {
  const count = resitCount(state, query.VeskNo ?? '', query.ResitDate ?? '');
  return { json: Array.from({ length: count }, (_, i) => ({ seq: i + 1 })) };
});

/** A punch of the same day and kind already applied for, not rejected. */
function samePunchApplied(state: State, form: Record<string, string>): boolean {
  return resitForms
    .table(state)
    .records.some(
      (r) =>
        r.veskNo === form.VeskNo &&
        r.resitDate.slice(0, 10) === form.ResitDate &&
        r.resitHour === form.ResitHour &&
        !isRejected(r.checkState),
    );
}

hrOp('WorkCard', 'INS_ResitRecord_SING_MS_DE', ({ form, state }) => {
  if (!form.InsID || form.InsID === 'false') return { refuse: '缺少簽核流程單號，無法存檔。' };
  const complete =
    form.VeskNo &&
    validDay(form.ResitDate) !== undefined &&
    ['F1', 'F2'].includes(form.ResitHour ?? '') &&
    TWO_DIGITS.test(form.StartHour ?? '') &&
    TWO_DIGITS.test(form.StartMin ?? '');
  if (!complete) return { refuse: '忘刷資料不完整，無法申請。' };
  if (samePunchApplied(state, form)) return { refuse: '此日期時段已申請忘刷，請勿重複申請。' };
  const { checkNo } = resitForms.insert(state, {
    insID: form.InsID,
    veskNo: form.VeskNo ?? '',
    cName: form.CName ?? '',
    storeNo: form.StoreNo ?? '',
    orgID: form.OrgID ?? '',
    resitDate: `${form.ResitDate}T00:00:00`,
    resitHour: form.ResitHour ?? '',
    resitTime: `${form.StartHour}:${form.StartMin}`,
    startHour: form.StartHour ?? '',
    startMin: form.StartMin ?? '',
    resitNote: form.ResitNote ?? '',
    outNote: '',
    checkVeskNo: form.CheckVeskNo ?? '',
  });
  return { text: `忘刷單申請成功！單號：${checkNo}` };
});

hrOp('WorkCard', 'GET_ResitRecord_SING_View', ({ query, state }) => ({
  json: resitForms.list(state, {
    veskNo: query.VeskNo,
    checkVeskNo: query.CheckVeskNo,
    ym: query.YM ?? '',
    sing: query.Sing,
  }),
}));

hrOp('WorkCard', 'GET_ResitRecord_SING_LOGByInsID', ({ query, state }) => ({
  json: resitForms.log(state, query.InsID ?? ''),
}));
