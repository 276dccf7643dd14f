// Week and month periods of the employee-services lists, the date test and the query-period
// rule of their query tabs. Dates are local calendar days, counted in days rather than in
// 24-hour steps, so a daylight-saving change never moves a week.

import dayjs from 'dayjs';

export interface Period {
  /** First day, YYYY-MM-DD. */
  first: string;
  /** Last day, YYYY-MM-DD. */
  last: string;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The local calendar day `n` days after `d`. */
function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** Monday 1 to Saturday 6; a Sunday also counts as 6 (it belongs to the week before). */
export function weekdayNumber(d: Date): number {
  const w = d.getDay();
  return w === 0 ? 6 : w;
}

/** Today, or the Saturday before when today is a Sunday. */
function baseDay(today: Date): Date {
  return today.getDay() === 0 ? addDays(today, -1) : today;
}

/** `getThisDay`: the base day plus `n` days. */
export function thisDay(n: number, today: Date = new Date()): string {
  return dayText(addDays(baseDay(today), n));
}

/** `getWeekDate`: day `s` and day `e` of the current week (1 is its Monday, 7 its Sunday). */
export function weekDays(s: number, e: number, today: Date = new Date()): Period {
  const w = weekdayNumber(today);
  return { first: thisDay(s - w, today), last: thisDay(e - w, today) };
}

/** `getShiftWeekDate`: Monday to Sunday of the week `k` weeks from the current one. */
export function weekPeriod(k: number, today: Date = new Date()): Period {
  return weekDays(7 * k + 1, 7 * k + 7, today);
}

/** `getShiftMonDate`: the first and last day of the month `m` months from the current one. */
export function monthPeriod(m: number, today: Date = new Date()): Period {
  // anchored on day 1 before moving, so 31 January + 1 is February
  const start = dayjs(new Date(today.getFullYear(), today.getMonth(), 1)).add(m, 'month');
  return { first: start.format('YYYY-MM-DD'), last: start.endOf('month').format('YYYY-MM-DD') };
}

/** The shown form of a period label: month and day. */
export function shortDay(full: string): string {
  return full.substring(5, 10);
}

const DATE_FORM = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/;

export function isLeapYear(y: number): boolean {
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
}

/** The date test of the query tabs, on the text exactly as typed. */
export function isDate(text: string): boolean {
  const m = DATE_FORM.exec(text);
  if (!m) return false;
  const y = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  if (day === 31 && [4, 6, 9, 11].includes(month)) return false;
  if (month === 2 && (day > 29 || (day === 29 && !isLeapYear(y)))) return false;
  return true;
}

/**
 * Whole months from `from` to `to` (both passing `isDate`): calendar months between them,
 * less one when the end's day is smaller than the start's. Below one when `to` is earlier.
 */
export function monthSpan(from: string, to: string): number {
  const a = DATE_FORM.exec(from);
  const b = DATE_FORM.exec(to);
  if (!a || !b) return Number.NaN;
  const months = (Number(b[1]) - Number(a[1])) * 12 + (Number(b[2]) - Number(a[2]));
  return Number(b[3]) < Number(a[3]) ? months - 1 : months;
}

export type PeriodFault = 'empty' | 'format' | 'span';

/** Why a query period is refused, or null when it may be sent. An end before the start passes. */
export function queryPeriodFault(from: string, to: string, limitMonths: number): PeriodFault | null {
  if (from.trim() === '' || to.trim() === '') return 'empty';
  if (!isDate(from) || !isDate(to)) return 'format';
  if (monthSpan(from, to) >= limitMonths) return 'span';
  return null;
}

export interface PeriodMessages {
  limit: number;
  empty: string;
  format: string;
  span: string;
}

export const WCL_PERIOD: PeriodMessages = {
  limit: 3,
  empty: '請輸入發佈日起迄',
  format: '發佈日格式錯誤',
  span: '查詢區間請勿超過3個月',
};
export const SUGGEST_PERIOD: PeriodMessages = {
  limit: 1,
  empty: '請輸入日期起迄',
  format: '日期格式錯誤',
  span: '查詢區間請勿超過1個月',
};
export const EINFOR_PERIOD: PeriodMessages = {
  limit: 3,
  empty: '請輸入日期起迄',
  format: '日期格式錯誤',
  span: '查詢區間請勿超過3個月',
};

/** The message of a refused query period, or null when it passes. */
export function queryPeriodMessage(from: string, to: string, m: PeriodMessages): string | null {
  const fault = queryPeriodFault(from, to, m.limit);
  return fault === null ? null : m[fault];
}
