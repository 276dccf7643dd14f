// HR service (HR), overtime: the day's shifts, the minutes of a span, the server check, the
// insert, and the applicant's records with their approval logs (kept in the form store).

import { type FormRecord, formStore, isRejected } from '../formStore';
import { hrOp } from '../registry';
import { type State, table } from '../state';

interface ShiftRow {
  veskNo: string;
  workDate: string;
  interval: string;
  teamNo: string;
  posT_NO: string;
  postName: string;
  sTimeS: string;
  sTimeE: string;
  wTimeS: string;
  wTimeE: string;
}

export interface OvertimeRecord extends FormRecord {
  cName: string;
  storeNo: string;
  workDate: string;
  sTime: string;
  eTime: string;
  addMin: string;
  addNote: string;
  addOutNote: string;
  interval: string;
  addType: string;
  orgID: string;
  posT_NO: string;
}

/** Overtime applications, the form store's first kind. */
export const overtimeForms = formStore<OvertimeRecord>({
  name: 'WorkAdd',
  table: 'overtime',
  dateOf: (r) => r.workDate,
  noteField: 'addOutNote',
});

function shifts(state: State): ShiftRow[] {
  return table<{ shifts: ShiftRow[] }>(state, 'shifts').shifts;
}

const TWO_DIGITS = /^\d{2}$/;

/**
 * Minutes between two clock times; a span that ends before it starts runs over midnight.
 * Undefined when a time is not given as two-digit hour and minute.
 */
export function spanMinutes(sh: string, sm: string, eh: string, em: string): number | undefined {
  if (![sh, sm, eh, em].every((v) => TWO_DIGITS.test(v ?? ''))) return undefined;
  const start = Number(sh) * 60 + Number(sm);
  const end = Number(eh) * 60 + Number(em);
  return end >= start ? end - start : end + 1440 - start;
}

hrOp('WorkManage', 'GET_WORK_DETAIL_APP', ({ query, state }) => ({
  json: shifts(state)
    .filter((s) => s.veskNo === query.VeskNo && s.workDate === query.WorkDate)
    .map(({ veskNo: _v, workDate: _d, ...row }) => row),
}));

// The minutes come from the span alone, whatever the interval holds (a manager sends
// "請選擇"); a time that is not chosen gives no rows.
hrOp('WorkManage', 'DoBindAddMin', ({ query }) => {
  const min = spanMinutes(query.StartHour, query.StartMin, query.EndHour, query.EndMin);
  return { json: min === undefined ? [] : [{ addMin: String(min) }] };
});

function sTimeOf(form: Record<string, string>): [string, string] {
  return [`${form.StartHour}:${form.StartMin}`, `${form.EndHour}:${form.EndMin}`];
}

/** Rejected applications (2, 4) may be applied for again. */
function sameSpanApplied(state: State, form: Record<string, string>): boolean {
  const [s, e] = sTimeOf(form);
  return overtimeForms
    .table(state)
    .records.some(
      (r) =>
        r.veskNo === form.VeskNo &&
        r.workDate.slice(0, 10) === form.WorkDate &&
        r.sTime === s &&
        r.eTime === e &&
        !isRejected(r.checkState),
    );
}

hrOp('WorkManage', 'CHK_WORK_ADD', ({ form, state }) => {
  if (!form.VeskNo || !/^\d{4}-\d{2}-\d{2}$/.test(form.WorkDate ?? ''))
    return { refuse: '加班資料不完整，無法申請。' };
  if (sameSpanApplied(state, form)) return { refuse: '此時段已申請加班，請勿重複申請。' };
  return { text: 'true' };
});

hrOp('WorkManage', 'INS_WORK_ADD_SING_MS_DE', ({ form, state }) => {
  if (!form.InsID || form.InsID === 'false') return { refuse: '缺少簽核流程單號，無法存檔。' };
  if (sameSpanApplied(state, form)) return { refuse: '此時段已申請加班，請勿重複申請。' };
  const [sTime, eTime] = sTimeOf(form);
  const { checkNo } = overtimeForms.insert(state, {
    insID: form.InsID,
    veskNo: form.VeskNo ?? '',
    cName: form.CName ?? '',
    storeNo: form.StoreNo ?? '',
    workDate: `${form.WorkDate}T00:00:00`,
    sTime,
    eTime,
    addMin: form.AddMin ?? '',
    addNote: form.AddNote ?? '',
    addOutNote: '',
    interval: form.Interval ?? '',
    addType: form.AddType ?? '',
    orgID: form.OrgID ?? '',
    posT_NO: form.POST_NO ?? '',
    checkVeskNo: form.CheckVeskNo ?? '',
  });
  return { text: `加班單申請成功！單號：${checkNo}` };
});

hrOp('WorkManage', 'GET_WORK_ADD_SING_View', ({ query, state }) => ({
  json: overtimeForms.list(state, {
    // the approver's record tab spells the two keys Veskno and CheckVeskno
    veskNo: query.VeskNo ?? query.Veskno,
    checkVeskNo: query.CheckVeskNo ?? query.CheckVeskno,
    ym: query.YM ?? '',
    sing: query.Sing,
  }),
}));

hrOp('WorkManage', 'GET_WORK_ADD_SING_LOG', ({ query, state }) => ({
  json: overtimeForms.log(state, query.InsID ?? ''),
}));
