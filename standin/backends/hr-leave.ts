// HR service (HR), leave: the leave types, their categories and notes, the employee's
// entitlements and merged remaining hours, rest periods and day schedules, the server check,
// the insert, and the applicant's records with their approval logs (kept in the form store).

import { addDays, validDay } from '../clock';
import { type FormRecord, formStore, isRejected } from '../formStore';
import { hrOp } from '../registry';
import { type State, table } from '../state';
import { employee } from './hr-employee';
import { sentPictures, storePictures } from './hr-leave-files';

interface LeaveType {
  leaveNo: string;
  leaveName: string;
  isContinue: boolean | number;
  groupType: string;
  /** "" for everyone, else the sex code the type is offered to. */
  onlyForSex: string;
}

interface LeaveStatus {
  leaveNo: string;
  leaveStatusNo: string;
  leaveStatusName: string;
  ispt: boolean;
  isAutoGen: boolean;
  baseDay: number;
  applyType: string;
}

interface Entitlement {
  veskNo: string;
  leaveID: string;
  leaveNo: string;
  leaveName: string;
  sDate: string;
  eDate: string;
  /** The hours granted: the applications on it that are not rejected are taken off. */
  canUseHour: number;
}

interface MergeLeave {
  veskNo: string;
  leaveNo: string;
  leaveID?: string;
  /** The figure before applications: the hours of those it covers are taken off. */
  remainHour?: string;
  errorMessage?: string;
}

interface Rest {
  storeNo: string;
  teamNo: string;
  r1TimeS: string;
  r1TimeE: string;
  r1Hour: number;
}

interface ScheduleRow {
  teamNo: string;
  salStoreNo: string;
  sTimeS: string;
  sTimeE: string;
  wTimeS: string;
  wTimeE: string;
  wHour: number;
}

interface Schedule {
  veskNo: string;
  /** The pattern of every day not listed in `days`. */
  pattern: string;
  days: Array<{ day: string; pattern: string }>;
}

export interface LeaveRecord extends FormRecord {
  billNo: string;
  cName: string;
  storeNo: string;
  orgID: string;
  leaveNo: string;
  leaveName: string;
  leaveStatusNo: string;
  leave1StartDate: string;
  leaveID: string;
  sDate: string;
  eDate: string;
  sTime: string;
  eTime: string;
  dayTotal: number;
  hourTotal: number;
  leaveNote: string;
  outNote: string;
}

interface LeaveSeed {
  leaveTypes: LeaveType[];
  leaveStatuses: LeaveStatus[];
  leaveNotes: Array<{ leaveNo: string; leaveType: string; leaveNote: string }>;
  entitlements: Entitlement[];
  mergeLeave: MergeLeave[];
  defaultRemainHour: string;
  restSetups: Rest[];
  shiftPatterns: Record<string, ScheduleRow[]>;
  schedules: Schedule[];
}

/** Leave applications, the form store's kind "Leave". */
export const leaveForms = formStore<LeaveRecord>({
  name: 'Leave',
  table: 'leave',
  dateOf: (r) => r.sDate,
  noteField: 'outNote',
});

function seed(state: State): LeaveSeed {
  return table<LeaveSeed>(state, 'leave');
}

hrOp('WorkManage', 'GET_LeaveSetupByGroupType', ({ query, state }) => ({
  json: seed(state)
    .leaveTypes.filter(
      (t) => t.groupType === query.GroupType && (t.onlyForSex === '' || t.onlyForSex === query.Sex),
    )
    .map(({ leaveNo, leaveName, isContinue }) => ({ leaveNo, leaveName, isContinue })),
}));

// Every category of the listed types, both part-time flags: the form picks the employee's row.
hrOp('WorkManage', 'GET_LEAVE_STATUS_SETUP', ({ query, state }) => {
  const wanted = new Set((query.LeaveNo ?? '').split(',').filter((n) => n !== ''));
  return { json: seed(state).leaveStatuses.filter((s) => wanted.has(s.leaveNo)) };
});

hrOp('WorkManage', 'GET_LEAVE_NOTE', ({ state }) => ({ json: seed(state).leaveNotes }));

/** Hours of an employee's applications of a type that are not rejected (of one entitlement when given). */
function hoursApplied(
  state: State,
  veskNo: string,
  leaveNo: string | undefined,
  leaveID: string | undefined,
) {
  let hours = 0;
  for (const r of leaveForms.table(state).records)
    if (
      r.veskNo === veskNo &&
      !isRejected(r.checkState) &&
      (leaveNo === undefined || r.leaveNo === leaveNo) &&
      (leaveID === undefined || r.leaveID === leaveID)
    )
      hours += Number(r.hourTotal) || 0;
  return round2(hours);
}

const decimalsOf = (text: string) => text.split('.')[1]?.length ?? 0;

/** A figure as text less some hours, written with at least the decimals it had. */
function lessHours(figure: string, hours: number): string {
  const n = Number(figure);
  if (hours === 0 || figure.trim() === '' || !Number.isFinite(n)) return figure;
  const left = round2(n - hours);
  return left.toFixed(Math.max(decimalsOf(figure), decimalsOf(String(left))));
}

// Entitlements whose window has not ended by the given day, less what has been applied for.
hrOp('WorkManage', 'GET_LeaveBill_SING_LeaveHour', ({ query, state }) => {
  const day = validDay(query.ToDay) ?? '';
  return {
    json: seed(state)
      .entitlements.filter((e) => e.veskNo === query.VeskNo && e.eDate.slice(0, 10) >= day)
      .map(({ veskNo, ...row }) => ({
        ...row,
        canUseHour: round2(row.canUseHour - hoursApplied(state, veskNo, undefined, row.leaveID)),
      })),
  };
});

/** The merged-leave figure of an employee's type and entitlement (a row without `leaveID` serves any). */
function mergeRow(state: State, form: Record<string, string>): MergeLeave | undefined {
  const rows = seed(state).mergeLeave.filter((m) => m.veskNo === form.VeskNo && m.leaveNo === form.LeaveNo);
  return rows.find((m) => m.leaveID === form.LeaveID) ?? rows.find((m) => m.leaveID === undefined);
}

hrOp('WorkManage', 'CHK_LeaveBill_MergeLeave', ({ form, state }) => {
  const row = mergeRow(state, form);
  if (row?.errorMessage) return { refuse: row.errorMessage };
  if (row?.remainHour === undefined) return { text: seed(state).defaultRemainHour };
  return { text: lessHours(row.remainHour, hoursApplied(state, row.veskNo, row.leaveNo, row.leaveID)) };
});

hrOp('WorkManage', 'GET_REST_SETUP_Select', ({ query, state }) => ({
  json: seed(state).restSetups.filter((r) => r.storeNo === query.StoreNo),
}));

/** The schedule rows of an employee's day. */
export function scheduleOf(state: State, veskNo: string, day: string): ScheduleRow[] {
  const s = seed(state).schedules.find((x) => x.veskNo === veskNo);
  if (!s) return [];
  const pattern = s.days.find((d) => d.day === day)?.pattern ?? s.pattern;
  return (seed(state).shiftPatterns[pattern] ?? []).map((r) => ({ ...r }));
}

// One day only: the form reads the schedule when both dates are equal.
hrOp('WorkManage', 'GET_WORK_DETAIL', ({ query, state }) => {
  const day = validDay(query.SDate);
  if (!day || query.EDate !== day) return { json: [] };
  return { json: scheduleOf(state, query.VeskNo ?? '', day) };
});

const TWO_DIGITS = /^\d{2}$/;

function timesOf(form: Record<string, string>): [string, string] | undefined {
  const parts = [form.StartHour, form.StartMin, form.EndHour, form.EndMin];
  if (parts.every((p) => p === '' || p === undefined)) return undefined;
  if (!parts.every((p) => TWO_DIGITS.test(p ?? ''))) return undefined;
  return [`${form.StartHour}:${form.StartMin}`, `${form.EndHour}:${form.EndMin}`];
}

/** Days of the leave, both counted. */
function daysOf(s: string, e: string): number {
  let n = 0;
  for (let d = s; d <= e && n < 400; d = addDays(d, 1)) n++;
  return n;
}

/** Two parts of one day that share no time: they may be applied for apart. */
function apartInTheDay(r: LeaveRecord, times: [string, string] | undefined): boolean {
  if (!times || !r.sTime || !r.eTime) return false;
  return times[1] <= r.sTime || r.eTime <= times[0];
}

/** An application whose days (or, within one day, hours) meet the new one's and that is not rejected. */
function overlapping(
  state: State,
  veskNo: string,
  s: string,
  e: string,
  times: [string, string] | undefined,
): LeaveRecord | undefined {
  return leaveForms
    .table(state)
    .records.find(
      (r) =>
        r.veskNo === veskNo &&
        !isRejected(r.checkState) &&
        r.sDate.slice(0, 10) <= e &&
        s <= r.eDate.slice(0, 10) &&
        !(s === e && r.sDate.slice(0, 10) === r.eDate.slice(0, 10) && apartInTheDay(r, times)),
    );
}

/** What is wrong with an application, or undefined when it may be stored. */
function refusalOf(state: State, form: Record<string, string>): string | undefined {
  const s = validDay(form.SLeaveDate);
  const e = validDay(form.ELeaveDate);
  if (!form.VeskNo || !employee(state, form.VeskNo)) return '請假資料不完整，無法申請。';
  if (!s || !e || e < s) return '請假日期錯誤，無法申請。';
  if (!seed(state).leaveTypes.some((t) => t.leaveNo === form.LeaveNo)) return '請選擇假別。';
  if (s === e && timesOf(form) === undefined && [form.StartHour, form.EndHour].some((v) => v)) {
    return '請假時間錯誤，無法申請。';
  }
  if (overlapping(state, form.VeskNo, s, e, timesOf(form))) return '此期間已申請請假，請勿重複申請。';
  return undefined;
}

hrOp('WorkManage', 'CHK_LeaveBill_SING', ({ form, state }) => {
  const refusal = refusalOf(state, form);
  return refusal ? { refuse: refusal } : { text: 'true' };
});

hrOp('WorkManage', 'INS_LeaveBill_SING_MS_DE', ({ form, state }) => {
  if (!form.InsID || form.InsID === 'false') return { refuse: '缺少簽核流程單號，無法存檔。' };
  const refusal = refusalOf(state, form);
  if (refusal) return { refuse: refusal };
  const pictures = sentPictures(form);
  if (typeof pictures === 'string') return { refuse: pictures };
  const s = form.SLeaveDate;
  const e = form.ELeaveDate;
  const times = timesOf(form);
  const days = daysOf(s, e);
  const hours = times
    ? spanHours(state, form.VeskNo, form.StoreNo ?? '', s, times)
    : s === e
      ? wholeDayHours(state, form.VeskNo, s)
      : days * 8;
  const type = seed(state).leaveTypes.find((t) => t.leaveNo === form.LeaveNo);
  const t = leaveForms.table(state);
  const record = leaveForms.insert(state, {
    billNo: `LB${String(t.nextCheckNo).padStart(8, '0')}`,
    insID: form.InsID,
    veskNo: form.VeskNo,
    cName: form.CName ?? '',
    storeNo: form.StoreNo ?? '',
    orgID: form.OrgID ?? '',
    leaveNo: form.LeaveNo,
    leaveName: type?.leaveName ?? '',
    leaveStatusNo: form.LeaveStatusNo ?? '',
    leave1StartDate: form.Leave1StartDate ?? '',
    leaveID: form.LeaveID ?? '',
    sDate: `${s}T00:00:00`,
    eDate: `${e}T00:00:00`,
    sTime: times?.[0] ?? '',
    eTime: times?.[1] ?? '',
    dayTotal: times ? 0 : days,
    hourTotal: hours,
    leaveNote: form.LeaveNote ?? '',
    outNote: '',
    checkVeskNo: form.CheckVeskNo ?? '',
  });
  storePictures(state, record, pictures, form.CName ?? '');
  return { text: `請假單申請成功！單號：${record.billNo}` };
});

// The service counts a leave's hours by the rules the form shows them by: the day's schedule
// less the rest periods of the segment's team (the records and the approvers show these).

const minutesOf = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
const between = (v: string, lo: string, hi: string) => lo <= v && v <= hi;

/** A segment's span: its clock times when both are given, else its scheduled times. */
function segmentSpan(r: ScheduleRow): [string, string] {
  return r.sTimeS !== '' && r.sTimeE !== '' ? [r.sTimeS, r.sTimeE] : [r.wTimeS, r.wTimeE];
}

function rests(state: State): Rest[] {
  return seed(state).restSetups;
}

/** Rest minutes taken off a whole segment S to E (bounds strictly inside the rest). */
function wholeDayRest(S: string, E: string, r: Rest): number {
  const [RS, RE, H] = [r.r1TimeS, r.r1TimeE, r.r1Hour * 60];
  if (S === RS && E === RE) return H;
  if (RS < S && S < RE) return RS < E && E < RE ? H : E >= RE ? minutesOf(RE) - minutesOf(S) : 0;
  if (S <= RS) {
    if (RS < E && E < RE) return minutesOf(E) - minutesOf(RS);
    if (E >= RE) return H;
  }
  return 0;
}

/** Rest minutes taken off a counted span s to e (inclusive bounds); undefined when none applies. */
function spanRest(s: string, e: string, r: Rest): number | undefined {
  const [RS, RE, H] = [r.r1TimeS, r.r1TimeE, r.r1Hour * 60];
  if (s === RS && e === RE) return H;
  if (between(s, RS, RE)) {
    if (between(e, RS, RE)) return minutesOf(e) - minutesOf(s);
    return e >= RE ? minutesOf(RE) - minutesOf(s) : undefined;
  }
  if (s <= RS) {
    if (between(e, RS, RE)) return minutesOf(e) - minutesOf(RS);
    if (e >= RE) return H;
  }
  return undefined;
}

const round2 = (n: number) => Math.round(n * 100 + 1e-9) / 100;

/** Hours of a whole working day: every segment's hours less each rest of its store and team. */
function wholeDayHours(state: State, veskNo: string, day: string): number {
  let minutes = 0;
  for (const r of scheduleOf(state, veskNo, day)) {
    minutes += r.wHour * 60;
    const [S, E] = segmentSpan(r);
    for (const rest of rests(state))
      if (rest.storeNo === r.salStoreNo && rest.teamNo === r.teamNo) minutes -= wholeDayRest(S, E, rest);
  }
  return minutes / 60;
}

/**
 * Hours of a span: from its start to the end of the segment holding it, then through each
 * later segment up to the one holding its end; in each segment the last applying rest of the
 * day's team is taken off. A start in no segment counts nothing.
 */
function spanHours(
  state: State,
  veskNo: string,
  storeNo: string,
  day: string,
  [S, E]: [string, string],
): number {
  const rows = scheduleOf(state, veskNo, day);
  const team = rows.at(-1)?.teamNo ?? '';
  const teamRests = rests(state).filter((r) => r.teamNo === team && r.storeNo === storeNo);
  let carryOn = false;
  let total = 0;
  for (const row of rows) {
    const [A, B] = segmentSpan(row);
    const s = carryOn ? A : S;
    if (E < s || !between(s, A, B)) continue;
    const e = between(E, A, B) ? E : B;
    let d = 0;
    for (const rest of teamRests) d = spanRest(s, e, rest) ?? d;
    total += (minutesOf(e) - minutesOf(s) - d) / 60;
    if (rows.length === 1 || !between(E, A, B)) carryOn = true;
  }
  return round2(total);
}

hrOp('WorkManage', 'GET_LeaveBill_SING_ViewByLeaveNo', ({ query, state }) => ({
  json: leaveForms
    .list(state, {
      veskNo: query.VeskNo,
      checkVeskNo: query.CheckVeskNo,
      ym: query.YM ?? '',
      sing: query.Sing,
    })
    .filter((r) => !query.LeaveNo || r.leaveNo === query.LeaveNo),
}));

hrOp('WorkManage', 'GET_LeaveBill_SING_LOG', ({ query, state }) => ({
  json: leaveForms.log(state, query.InsID ?? ''),
}));
