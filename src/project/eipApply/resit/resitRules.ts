// The missed-punch save's rules: the client checks in order, the route by the month's count
// of missed punches, the sign level from the table, the salary month of the day, and the
// fields of its requests in the order the HR service reads them.

import { hr_nResitMaxTimes, hr_sResitProID } from '../../hr/state';
import { cEipApply_HRCheck } from '../cEipApply_HRCheck';

export const DATE_MISSING = '【日期】未填寫。';
export const TIME_MISSING = '【時間】未選擇。';
export const TIME_IN_FUTURE = '【時間】忘刷時間不可超過目前時間。';
export const CONFIRM_RESIT = '資料是否要申請忘刷?';
export const RESIT_NOTE = '忘刷';
export const DEFAULT_SIGN_LEVEL = '60';

/** The form's values as the save reads them. */
export interface ResitSaveForm {
  /** `txtResitDate`, yyyy-mm-dd. */
  ResitDate: string;
  SHour: string;
  SMin: string;
}

/**
 * The first refusal of the client checks, or undefined: a day, an hour and a minute must be
 * chosen, and the punch may not lie after `now` (on the current day: strictly before the
 * current minute).
 */
export function firstResitRefusal(f: ResitSaveForm, now: Date): string | undefined {
  if (f.ResitDate === '') return DATE_MISSING;
  if (f.SHour === '' || f.SMin === '') return TIME_MISSING;
  if (!cEipApply_HRCheck.DoCheckOverTime(f.ResitDate, f.SHour, f.SMin, f.SHour, f.SMin, now))
    return TIME_IN_FUTURE;
  return undefined;
}

/**
 * The month's missed punches: the number of rows of the count read. A reply that is no list
 * is no count (undefined): routing on it would send the application straight to HR.
 */
export function resitCount(reply: unknown): number | undefined {
  return Array.isArray(reply) ? reply.length : undefined;
}

/** "1" sends the application straight to HR (fewer missed punches than the limit), else "0". */
export function resitRouteNo(count: number, maxTimes: number = hr_nResitMaxTimes): '0' | '1' {
  return count < maxTimes ? '1' : '0';
}

/** Fields of a sign-level row. */
export interface ResitGroupFlowFields {
  parDay?: unknown;
  parValue?: unknown;
}

function boundOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The sign level for `count` missed punches: `parValue` of the last row in table order whose
 * `parDay` is at most the count, whether or not its bound is the largest; "60" without one.
 */
export function resitSignLevel(rows: readonly ResitGroupFlowFields[], count: number): string {
  let level = DEFAULT_SIGN_LEVEL;
  for (const r of rows) {
    const bound = boundOf(r.parDay);
    if (bound !== undefined && bound <= count)
      level = r.parValue === null || r.parValue === undefined ? '' : String(r.parValue);
  }
  return level;
}

/** Route and sign level of the routing data for the count read's reply; undefined without a count. */
export function resitRouting(
  countReply: unknown,
  groupFlow: readonly ResitGroupFlowFields[],
): { RouteNo: '0' | '1'; SignLevel: string } | undefined {
  const count = resitCount(countReply);
  if (count === undefined) return undefined;
  return { RouteNo: resitRouteNo(count), SignLevel: resitSignLevel(groupFlow, count) };
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/**
 * The day of the date field as yyyy-mm-dd, taken from its digits so it stays the same
 * calendar day in every time zone; "" for a text that holds no day.
 */
export function resitDateOf(field: string): string {
  const m = DAY.exec(field.trim());
  if (!m) return '';
  const [, y = '', mo = '', d = ''] = m;
  return `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/** `SalaryYM` of the salary-month check: the year and month of the day, six digits. */
export function salaryYM(ResitDate: string): string {
  const day = resitDateOf(ResitDate);
  return day === '' ? '' : day.slice(0, 4) + day.slice(5, 7);
}

/** What the bag takes from the form at the confirmation. */
export interface ResitBagValues {
  StoreNo: string;
  VeskNo: string;
  CName: string;
  /** `txtResitDate` as shown. */
  ResitDate: string;
  /** "F1" start of work, "F2" end of work. */
  ResitHour: string;
  OrgID: string;
  /** `mainroleid` of the member record. */
  NowSignRolID: string;
  StartHour: string;
  StartMin: string;
}

/** The save chain's bag, before its steps add `sDataJson`, `InsID` and `CheckVeskNo`. */
export function resitSaveBag(v: ResitBagValues) {
  return {
    StoreNo: v.StoreNo,
    VeskNo: v.VeskNo,
    CName: v.CName,
    ResitDate: resitDateOf(v.ResitDate),
    ResitHour: v.ResitHour,
    OrgID: v.OrgID,
    ResitNote: RESIT_NOTE,
    m_sProID: hr_sResitProID,
    NowSignRolID: v.NowSignRolID,
    StartHour: v.StartHour,
    StartMin: v.StartMin,
    SaveID: 'butSave',
  };
}

export const IS_SALARYMONTH_CHECK = 'IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer';
export const GET_ResitTimes = 'GET_ResitTimes';
export const INS_ResitRecord_SING_MS_DE = 'INS_ResitRecord_SING_MS_DE';

/** Fields of the insert after `Id`, each from the bag key of the same name. */
export const RESIT_INSERT_FIELDS = [
  'VeskNo',
  'StoreNo',
  'CName',
  'OrgID',
  'InsID',
  'CheckVeskNo',
  'ResitDate',
  'ResitHour',
  'ResitNote',
  'StartHour',
  'StartMin',
] as const;

type BagLike = Readonly<Record<string, unknown>>;

function bagText(bag: BagLike, key: string): string {
  const v = bag[key];
  return v === null || v === undefined ? '' : String(v);
}

/** Body of the salary-month check (WorkManage): layer 1, a month whose salaries are settled. */
export function salaryMonthBody(bag: BagLike): Array<[string, string]> {
  return [
    ['Id', IS_SALARYMONTH_CHECK],
    ['StoreNo', bagText(bag, 'StoreNo')],
    ['SalaryYM', salaryYM(bagText(bag, 'ResitDate'))],
    ['CheckLayer', '1'],
  ];
}

/** Query of the count read (WorkCard). */
export function resitTimesQuery(bag: BagLike): Array<[string, string]> {
  return [
    ['Id', GET_ResitTimes],
    ['VeskNo', bagText(bag, 'VeskNo')],
    ['StoreNo', bagText(bag, 'StoreNo')],
    ['ResitDate', bagText(bag, 'ResitDate')],
  ];
}

/** Body of the insert (WorkCard). */
export function resitInsertBody(bag: BagLike): Array<[string, string]> {
  return [
    ['Id', INS_ResitRecord_SING_MS_DE],
    ...RESIT_INSERT_FIELDS.map((f): [string, string] => [f, bagText(bag, f)]),
  ];
}
