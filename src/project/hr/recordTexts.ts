// Texts of the records tabs (overtime, missed punch, leave) and of the approval logs.
// DOM-free: each builder returns plain text whose only structure is "\n"; the screens
// escape it and turn the line breaks into <br>.

import dayjs from 'dayjs';
import { BR, type TextPiece } from './ItemMap';

/** Ideographic space between the date and the time of a list text. */
const IDEO_SPACE = '\u3000';

/** The state as a whole number, or undefined for anything that is not 0..4. */
function stateOf(checkState: unknown): number | undefined {
  const n =
    typeof checkState === 'number'
      ? checkState
      : typeof checkState === 'string' && /^\s*\d+\s*$/.test(checkState)
        ? Number(checkState)
        : Number.NaN;
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : undefined;
}

const LIST_WORDS = ['進行中', '進行中', '核退', '核准', '核退'] as const;
const LOG_WORDS = ['送簽中', '主管核准', '主管核退', '人資核准', '人資核退'] as const;

/** Word of a state in the lists and the overtime detail; empty for an unknown state. */
export function stateWord(checkState: unknown): string {
  const n = stateOf(checkState);
  return n === undefined ? '' : LIST_WORDS[n];
}

/** Word of a state in an approval log; empty for an unknown state. */
export function logWord(checkState: unknown): string {
  const n = stateOf(checkState);
  return n === undefined ? '' : LOG_WORDS[n];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export interface WaitingFields {
  checkState?: unknown;
  checkVeskNo?: unknown;
  checkCName?: unknown;
}

/** "，正在等待﹝signer﹞ 簽核" for states 0 and 1; nothing for the others. */
export function waitingNote(row: WaitingFields): string {
  const n = stateOf(row.checkState);
  if (n !== 0 && n !== 1) return '';
  const signer = text(row.checkVeskNo) === 'HR' ? 'HR' : text(row.checkCName);
  return `，正在等待﹝${signer}﹞ 簽核`;
}

/**
 * The calendar day of a date-time text in the phone's local time, as yyyy-mm-dd.
 * A value that cannot be read as a date is shown as it came.
 */
export function dateText(value: unknown): string {
  const raw = text(value);
  if (raw.trim() === '') return '';
  const d = dayjs(raw);
  return d.isValid() ? d.format('YYYY-MM-DD') : raw;
}

export interface OvertimeListFields extends WaitingFields {
  workDate?: unknown;
  sTime?: unknown;
  eTime?: unknown;
}

/** 「state」於 day　start~end 申請加班[waiting note]。 */
export function overtimeListText(row: OvertimeListFields): string {
  return (
    `「${stateWord(row.checkState)}」於 ${dateText(row.workDate)}${IDEO_SPACE}` +
    `${text(row.sTime)}~${text(row.eTime)} 申請加班${waitingNote(row)}。`
  );
}

export interface ResitListFields extends WaitingFields {
  resitDate?: unknown;
  resitTime?: unknown;
}

/** 「state」於 day　time, a line break, 申請忘刷[waiting note]。 */
export function resitListText(row: ResitListFields): string {
  return (
    `「${stateWord(row.checkState)}」於 ${dateText(row.resitDate)}${IDEO_SPACE}${text(row.resitTime)}` +
    `\n申請忘刷${waitingNote(row)}。`
  );
}

export interface LeaveListFields extends WaitingFields {
  leaveNote?: unknown;
  sDate?: unknown;
  eDate?: unknown;
  sTime?: unknown;
  eTime?: unknown;
  dayTotal?: unknown;
  hourTotal?: unknown;
  leaveName?: unknown;
}

/** The time part of a leave: "　start~end" when either time is set, else nothing. */
export function leaveTimeSpan(row: LeaveListFields): string {
  const s = text(row.sTime);
  const e = text(row.eTime);
  return s !== '' || e !== '' ? `${IDEO_SPACE}${s}~${e}` : '';
}

/** "(共N 天)" over several days, "(共N小時)" within one. */
export function leaveTotal(row: LeaveListFields): string {
  return dateText(row.sDate) !== dateText(row.eDate)
    ? `(共${text(row.dayTotal)} 天)`
    : `(共${text(row.hourTotal)}小時)`;
}

export function leaveListText(row: LeaveListFields): string {
  const note = text(row.leaveNote);
  return (
    `「${stateWord(row.checkState)}」` +
    (note !== '' ? ` 因﹝${note}﹞原因` : '') +
    `\n於 ${dateText(row.sDate)}~${dateText(row.eDate)}${leaveTimeSpan(row)}${leaveTotal(row)}` +
    `，申請﹝${text(row.leaveName)}﹞${waitingNote(row)}。`
  );
}

export interface LogRowFields {
  checkState?: unknown;
  checkVeskNo?: unknown;
  checkCName?: unknown;
  checkDate?: unknown;
}

export const HR_REVIEWING = '【人資審核中...】\n';

/**
 * The approval log of one record. With no log rows the record itself tells whose turn it
 * is (`record` absent: empty text); after a last row of state 1 HR's turn is added.
 */
export function logText(rows: readonly LogRowFields[], record?: WaitingFields): string {
  let out = '';
  let last: number | undefined;
  for (const r of rows) {
    out +=
      `【${logWord(r.checkState)}】\n${IDEO_SPACE}` +
      `${text(r.checkVeskNo)} ${text(r.checkCName)} ${text(r.checkDate)}\n`;
    last = stateOf(r.checkState);
  }
  if (rows.length === 0 && record) {
    out +=
      text(record.checkVeskNo) === 'HR' ? HR_REVIEWING : `【主管審核中 － ${text(record.checkCName)}...】\n`;
  }
  if (last === 1) out += HR_REVIEWING;
  return out;
}

/** Plain text with "\n" as the list builders' text pieces. */
export function textPieces(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) out.push(BR);
    if (line !== '') out.push(line);
  });
  return out;
}

/** `YM` of the filters: an empty year or month means the current one. */
export function filterMonth(year: string, month: string, now: Date = new Date()): string {
  const y = year.trim() || String(now.getFullYear());
  const m = month.trim() || String(now.getMonth() + 1).padStart(2, '0');
  return y + m;
}

/** An approver's record text: the applicant's name follows the state (overtime adds a blank). */
function withApplicant(listText: string, cName: unknown, blank: boolean): string {
  const at = listText.indexOf('」') + 1;
  return listText.slice(0, at) + text(cName) + (blank ? ' ' : '') + listText.slice(at);
}

export function signOvertimeListText(row: OvertimeListFields & { cName?: unknown }): string {
  return withApplicant(overtimeListText(row), row.cName, true);
}

export function signResitListText(row: ResitListFields & { cName?: unknown }): string {
  return withApplicant(resitListText(row), row.cName, false);
}

export function signLeaveListText(row: LeaveListFields & { cName?: unknown }): string {
  return withApplicant(leaveListText(row), row.cName, false);
}
