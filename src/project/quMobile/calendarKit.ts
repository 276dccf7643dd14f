// Date texts and row rules of the two calendar screens (group calendar and shift schedule).
// DOM-free: the screens and CalendarService build on these.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A row of the marks reply: start and end texts that begin with year, month and day. */
export interface CalendarMarkRow {
  actionSTime: string;
  actionETime: string;
}

/** One marked range of the calendar (local days, both ends included). */
export interface CalendarMark {
  from: Date;
  to: Date;
}

/** A row of the group-events or personal-events reply. */
export interface CalendarEventRow {
  actionSTime: string;
  actionETime: string;
  actionNote: string;
  id?: unknown;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The calendar's title: "March, 2017" (month counted from 0). */
export function monthTitle(year: number, month0: number): string {
  return `${MONTH_NAMES[((month0 % 12) + 12) % 12]}, ${year}`;
}

/** "YYYY-MM-DD" of a local date. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The first day of a month as "YYYY-MM-01" (month counted from 0; overflow rolls the year). */
export function firstDayOfMonth(year: number, month0: number): string {
  return isoDay(new Date(year, month0, 1));
}

/** A tapped day as the screens send it: year, month (from 1) and day without leading zeros. */
export function tappedDay(year: number, month0: number, day: number): string {
  return `${year}-${month0 + 1}-${day}`;
}

const DATE_PREFIX = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})/;
const TIME_PART = /^\s*\d{1,4}-\d{1,2}-\d{1,2}(?:[T ](\d{1,2}):(\d{2}))?/;

/** The local day named by the start of a text ("2017-03-05T09:00:00" -> 5 March 2017). */
export function dayOfText(text: unknown): Date | undefined {
  const m = DATE_PREFIX.exec(typeof text === 'string' ? text : '');
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return undefined;
  return new Date(y, mo - 1, d);
}

/** "HH:mm" (24-hour) of a date-time text; a text without a time part reads as "00:00". */
export function clockOfText(text: unknown): string | undefined {
  const m = TIME_PART.exec(typeof text === 'string' ? text : '');
  if (!m) return undefined;
  if (m[1] === undefined) return '00:00';
  return `${two(Number(m[1]))}:${m[2]}`;
}

/**
 * One mark range per row, in row order; the month in the texts counts from 1. A row whose
 * start names no day is skipped; an end that names none marks the start day alone.
 */
export function createMarkRanges(rows: readonly unknown[]): CalendarMark[] {
  const out: CalendarMark[] = [];
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Partial<CalendarMarkRow>;
    const from = dayOfText(r.actionSTime);
    const to = dayOfText(r.actionETime) ?? from;
    if (!from || !to) continue;
    out.push({ from, to });
  }
  return out;
}

export type TimeKind = 'all-day' | 'timed';

export interface TimeText {
  /** What the row shows in its time column ("" for a whole-day entry). */
  text: string;
  /** Whole-day entries are shown green, the others blue. */
  kind: TimeKind;
}

/** The time column of an event or shift row from its start and end texts. */
export function timeText(start: unknown, end: unknown): TimeText {
  const s = clockOfText(start) ?? '';
  const e = clockOfText(end) ?? '';
  if (s === '00:00' && e === '00:00') return { text: '', kind: 'all-day' };
  if (s === e) return { text: s, kind: 'timed' };
  return { text: `${s}-${e}`, kind: 'timed' };
}

/** The rows of a reply: a list is taken as it is, anything else counts as no rows. */
export function rowsOf(reply: unknown): unknown[] {
  return Array.isArray(reply) ? reply : [];
}

/** A field of a reply row as text ("" when absent). */
export function fieldText(row: unknown, name: string): string {
  if (!row || typeof row !== 'object') return '';
  const v = (row as Record<string, unknown>)[name];
  return v === null || v === undefined ? '' : String(v);
}
