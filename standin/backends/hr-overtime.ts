// HR service (HR), overtime: the day's shifts, the minutes of a span, the server check, the
// insert, and the applicant's records with their approval logs.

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

export interface OvertimeRecord {
  checkNo: number;
  insID: string;
  veskNo: string;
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
  checkState: number;
  checkVeskNo: string;
  checkCName: string;
}

export interface OvertimeLog {
  insID: string;
  checkState: number;
  checkVeskNo: string;
  checkCName: string;
  checkDate: string;
}

interface OvertimeTable {
  shifts: ShiftRow[];
  nextCheckNo: number;
  records: OvertimeRecord[];
  logs: OvertimeLog[];
}

function overtime(state: State): OvertimeTable {
  return table<OvertimeTable>(state, 'overtime');
}

/** Name of a BPM member by employee number; "" when unknown. */
function memberName(state: State, veskNo: string): string {
  const bpm = state.bpm as { members?: { memID: string; name: string }[] } | undefined;
  return bpm?.members?.find((m) => m.memID === `MEMC_${veskNo}`)?.name ?? '';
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
  json: overtime(state)
    .shifts.filter((s) => s.veskNo === query.VeskNo && s.workDate === query.WorkDate)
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
function sameSpanApplied(t: OvertimeTable, form: Record<string, string>): boolean {
  const [s, e] = sTimeOf(form);
  return t.records.some(
    (r) =>
      r.veskNo === form.VeskNo &&
      r.workDate.slice(0, 10) === form.WorkDate &&
      r.sTime === s &&
      r.eTime === e &&
      r.checkState !== 2 &&
      r.checkState !== 4,
  );
}

hrOp('WorkManage', 'CHK_WORK_ADD', ({ form, state }) => {
  if (!form.VeskNo || !/^\d{4}-\d{2}-\d{2}$/.test(form.WorkDate ?? ''))
    return { refuse: '加班資料不完整，無法申請。' };
  if (sameSpanApplied(overtime(state), form)) return { refuse: '此時段已申請加班，請勿重複申請。' };
  return { text: 'true' };
});

hrOp('WorkManage', 'INS_WORK_ADD_SING_MS_DE', ({ form, state }) => {
  const t = overtime(state);
  if (!form.InsID || form.InsID === 'false') return { refuse: '缺少簽核流程單號，無法存檔。' };
  if (sameSpanApplied(t, form)) return { refuse: '此時段已申請加班，請勿重複申請。' };
  const [sTime, eTime] = sTimeOf(form);
  const checkVeskNo = form.CheckVeskNo ?? '';
  const checkNo = t.nextCheckNo++;
  t.records.push({
    checkNo,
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
    checkState: 0,
    checkVeskNo,
    checkCName: checkVeskNo === 'HR' || checkVeskNo === '' ? '' : memberName(state, checkVeskNo),
  });
  return { text: `加班單申請成功！單號：${checkNo}` };
});

/** The state filter: "" all, "0" in progress, "1" approved, "2" rejected. */
function matchesSing(sing: string, checkState: number): boolean {
  switch (sing) {
    case '0':
      return checkState === 0 || checkState === 1;
    case '1':
      return checkState === 3;
    case '2':
      return checkState === 2 || checkState === 4;
    default:
      return true;
  }
}

hrOp('WorkManage', 'GET_WORK_ADD_SING_View', ({ query, state }) => {
  const ym = query.YM ?? '';
  return {
    json: overtime(state).records.filter(
      (r) =>
        (!query.VeskNo || r.veskNo === query.VeskNo) &&
        (!query.CheckVeskNo || r.checkVeskNo === query.CheckVeskNo) &&
        r.workDate.slice(0, 7).replace('-', '') === ym &&
        matchesSing(query.Sing ?? '', r.checkState),
    ),
  };
});

hrOp('WorkManage', 'GET_WORK_ADD_SING_LOG', ({ query, state }) => ({
  json: overtime(state)
    .logs.filter((l) => l.insID === query.InsID)
    .map(({ insID: _i, ...row }) => row),
}));
