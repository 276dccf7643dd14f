// Leave hours as the leave form shows them: the day count of a multi-day leave, the hours of
// a whole working day from the schedule less rest, and the hours of a chosen time span. Times
// of day are "hh:mm" texts and are compared as texts; differences are taken in minutes.

import dayjs from 'dayjs';
import { fnBetween, fnFormatFloat } from '../toolkit';
import { numberOf, type RestSetupFields, text, type WorkDetailFields } from './leaveRows';

/** Minutes from `from` to `to` (negative when `to` is earlier). */
export function minutesBetween(from: string, to: string): number {
  const [fh = '', fm = ''] = from.split(':');
  const [th = '', tm = ''] = to.split(':');
  return (Number(th) - Number(fh)) * 60 + (Number(tm) - Number(fm));
}

/** The hours written in their shortest decimal form (495 minutes: 8.25). */
export function hoursText(hours: number): string {
  return String(hours === 0 ? 0 : hours);
}

/** Text of `lblLeaveHourNote` for a number of hours. */
export function hoursNote(hours: number): string {
  return `${hoursText(hours)} 小時`;
}

/** Text of `lblLeaveHourNote` for a leave over several days. */
export function daysNote(days: number): string {
  return `${days} 天`;
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Days since the epoch of a yyyy-mm-dd text, counted in calendar days (no clock, no zone). */
export function dayNumber(day: string): number | undefined {
  const m = DAY.exec(day.trim());
  if (!m) return undefined;
  const [, y, mo, d] = m;
  const ms = Date.UTC(Number(y), Number(mo) - 1, Number(d));
  const back = new Date(ms);
  // 2026-02-30 is no day
  if (back.getUTCMonth() !== Number(mo) - 1 || back.getUTCDate() !== Number(d)) return undefined;
  return ms / 86_400_000;
}

/**
 * The calendar day of a service date-time in the phone's local time, as yyyy-mm-dd; the
 * empty text for a value that is no date.
 */
export function calendarDay(value: unknown): string {
  const raw = text(value).trim();
  if (raw === '') return '';
  const d = dayjs(raw);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

/** The yyyy-mm-dd text `days` calendar days after `day` (undefined for a text that is no day). */
export function addDays(day: string, days: number): string | undefined {
  const n = dayNumber(day);
  if (n === undefined) return undefined;
  const d = new Date((n + days) * 86_400_000);
  const two = (v: number) => String(v).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/**
 * Calendar days from `from` to `to`, both counted: the 30th of April to the 2nd of May is 3;
 * an end one day before the start gives 0. Undefined when either text is no day.
 */
export function dayCount(from: string, to: string): number | undefined {
  const a = dayNumber(from);
  const b = dayNumber(to);
  return a === undefined || b === undefined ? undefined : b - a + 1;
}

/** What the schedule step does for the two dates of its chain. */
export type WorkDetailDecision =
  { kind: 'none' } | { kind: 'days'; days: number; note: string } | { kind: 'read'; day: string };

/**
 * The schedule step: nothing for an empty date; the day count (and the chain ends) for two
 * different dates; else the schedule of that one day is read.
 */
export function workDetailDecision(SDate: string, EDate: string): WorkDetailDecision {
  if (SDate === '' || EDate === '') return { kind: 'none' };
  if (SDate !== EDate) {
    const days = dayCount(SDate, EDate) ?? 0;
    return { kind: 'days', days, note: daysNote(days) };
  }
  return { kind: 'read', day: SDate };
}

/** A schedule row's span: the required clock times when both are set, else the shift. */
export function scheduleSpan(row: WorkDetailFields): [string, string] {
  const s = text(row.sTimeS);
  const e = text(row.sTimeE);
  return s !== '' && e !== '' ? [s, e] : [text(row.wTimeS), text(row.wTimeE)];
}

function restMinutes(rest: RestSetupFields): number {
  return (numberOf(rest.r1Hour) ?? 0) * 60;
}

/**
 * Rest minutes one rest row takes from a whole schedule row S to E (bounds strictly inside
 * the rest), 0 when no case applies.
 */
export function wholeDayDeduction(S: string, E: string, rest: RestSetupFields): number {
  const RS = text(rest.r1TimeS);
  const RE = text(rest.r1TimeE);
  if (S === RS && E === RE) return restMinutes(rest);
  if (RS < S && S < RE) {
    if (RS < E && E < RE) return restMinutes(rest);
    if (E >= RE) return minutesBetween(S, RE);
    return 0;
  }
  if (S <= RS) {
    if (RS < E && E < RE) return minutesBetween(RS, E);
    if (E >= RE) return restMinutes(rest);
  }
  return 0;
}

/**
 * Rest minutes one rest row takes from a counted span s to e (inclusive bounds), or
 * undefined when no case applies (the deduction found so far then stands).
 */
export function spanDeduction(s: string, e: string, rest: RestSetupFields): number | undefined {
  const RS = text(rest.r1TimeS);
  const RE = text(rest.r1TimeE);
  if (s === RS && e === RE) return restMinutes(rest);
  if (RS <= s && s <= RE) {
    if (RS <= e && e <= RE) return minutesBetween(s, e);
    if (e >= RE) return minutesBetween(s, RE);
    return undefined;
  }
  if (s <= RS) {
    if (RS <= e && e <= RE) return minutesBetween(RS, e);
    if (e >= RE) return restMinutes(rest);
  }
  return undefined;
}

/** The whole working day of a schedule reply. */
export interface WholeDay {
  /** Working minutes less rest. */
  minutes: number;
  /** minutes / 60, unrounded: `lblLeaveHour`. */
  hours: number;
  /** `lblLeaveHourNote`. */
  note: string;
  /** `teamNo` of the last schedule row ("" without rows): `lblTeamNo`. */
  teamNo: string;
  /** One "start~end" per schedule row, in reply order: the lines of `lblWorkDetail`. */
  lines: string[];
}

/**
 * Whole-day hours of the schedule rows: every row adds `wHour` and loses, for each rest row of
 * its store and team, that row's own deduction (several rest rows are all taken off).
 */
export function wholeDayHours(
  rows: readonly WorkDetailFields[],
  restRows: readonly RestSetupFields[],
): WholeDay {
  let minutes = 0;
  let teamNo = '';
  const lines: string[] = [];
  for (const row of rows) {
    teamNo = text(row.teamNo);
    const [S, E] = scheduleSpan(row);
    lines.push(`${S}~${E}`);
    minutes += (numberOf(row.wHour) ?? 0) * 60;
    const store = text(row.salStoreNo);
    for (const rest of restRows) {
      if (text(rest.storeNo) === store && text(rest.teamNo) === teamNo)
        minutes -= wholeDayDeduction(S, E, rest);
    }
  }
  const hours = minutes / 60;
  return { minutes, hours, note: hoursNote(hours), teamNo, lines };
}

/** The four time pickers as the form holds them ("" when not chosen). */
export interface SpanPickers {
  SHour: string;
  SMin: string;
  EHour: string;
  EMin: string;
}

function clock(hour: string, min: string): string {
  return `${hour === '' ? '00' : hour}:${min === '' ? '00' : min}`;
}

/** The segments of the schedule label: its lines cut at "~", blank lines skipped. */
export function segmentsOf(workDetail: string | readonly string[]): Array<[string, string]> {
  const lines = typeof workDetail === 'string' ? workDetail.split(/\r?\n/) : workDetail;
  const out: Array<[string, string]> = [];
  for (const line of lines) {
    if (line.trim() === '') continue;
    const cut = line.indexOf('~');
    out.push(cut < 0 ? [line.trim(), ''] : [line.slice(0, cut).trim(), line.slice(cut + 1).trim()]);
  }
  return out;
}

/**
 * Hours of the chosen span over the day's segments, rounded to two decimals (halves up).
 * A span counts from its start to the end of the segment holding it, then through each later
 * segment from that segment's start, up to the one holding the end. In each segment the last
 * applying rest row of team `teamNo` decides the deduction; the rest rows' stores are not
 * compared (they were read for the employee's store).
 */
export function timeSpanHours(
  pickers: SpanPickers,
  workDetail: string | readonly string[],
  teamNo: string,
  restRows: readonly RestSetupFields[],
): number {
  const S = clock(pickers.SHour, pickers.SMin);
  const E = clock(pickers.EHour, pickers.EMin);
  const segments = segmentsOf(workDetail);
  const rests = restRows.filter((r) => text(r.teamNo) === teamNo);
  let carryOn = false;
  let total = 0;
  for (const [A, B] of segments) {
    const s = carryOn ? A : S;
    if (E < s) continue;
    if (!fnBetween(s, A, B)) continue;
    const e = fnBetween(E, A, B) ? E : B;
    let d = 0;
    for (const rest of rests) {
      const take = spanDeduction(s, e, rest);
      if (take !== undefined) d = take;
    }
    total += (minutesBetween(s, e) - d) / 60;
    if (segments.length > 1) {
      if (!fnBetween(E, A, B)) carryOn = true;
    } else carryOn = true;
  }
  return fnFormatFloat(total, 2);
}
