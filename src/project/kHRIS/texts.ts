// Texts of the standalone screens' lists, details and approval logs. DOM-free: each builder
// returns plain text whose only structure is "\n"; the screens write it as text nodes and
// <br> elements.

import dayjs from 'dayjs';
import { logWord, stateWord } from '../hr/recordTexts';
import type { ApprovalLogRow, FormRecordRow } from '../hr/rows';

export { logWord, stateWord };

const IDEO = '\u3000';

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function two(n: number | string): string {
  return String(n).padStart(2, '0');
}

/**
 * A service date (or date-time) as yyyy/MM/dd, the calendar day it names. The day is read
 * from the text itself, so no time zone moves it; a text that names no day is shown as sent.
 */
export function slashDate(value: unknown): string {
  const raw = text(value);
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(raw);
  if (m) return `${m[1]}/${two(m[2])}/${two(m[3])}`;
  if (raw.trim() === '') return '';
  const d = dayjs(raw);
  return d.isValid() ? d.format('YYYY/MM/DD') : raw;
}

/** "sTime~eTime" of an overtime row. */
export function workTime(row: FormRecordRow): string {
  return `${text(row.sTime)}~${text(row.eTime)}`;
}

/** 「state」於 yyyy/MM/dd　start~end 申請加班。 (own records) */
export function ownRecordText(row: FormRecordRow): string {
  return `「${stateWord(row.checkState)}」於 ${slashDate(row.workDate)}${IDEO}${workTime(row)} 申請加班。`;
}

/** 「state」name 於 yyyy/MM/dd　start~end 申請加班。 (the manager's records) */
export function managerRecordText(row: FormRecordRow): string {
  return (
    `「${stateWord(row.checkState)}」${text(row.cName)} 於 ${slashDate(row.workDate)}${IDEO}` +
    `${workTime(row)} 申請加班。`
  );
}

/** name　於 yyyy/MM/dd　start~end　因「note」作業，申請加班。 and a line break (pending). */
export function pendingOvertimeText(row: FormRecordRow): string {
  return (
    `${text(row.cName)}${IDEO}於 ${slashDate(row.workDate)}${IDEO}${workTime(row)}${IDEO}` +
    `因「${text(row.addNote)}」作業，申請加班。\n`
  );
}

/** name　於 yyyy/MM/dd　time，申請忘刷。 and a line break (pending missed punches). */
export function pendingResitText(row: FormRecordRow): string {
  return `${text(row.cName)}${IDEO}於 ${slashDate(row.resitDate)}${IDEO}${text(row.resitTime)}，申請忘刷。\n`;
}

export const NO_LOG = '【主管審核中...】\n';
export const HR_TURN = '【人資審核中...】\n';

/**
 * The approval log of a record: per row its log word, then on a new line four ideographic
 * spaces, who and when; `rowEnd` closes each row's block ("\n", or for the manager's unused
 * detail "\n" and two ideographic spaces). No rows: the manager's turn; a last row of
 * state 1: HR's turn follows.
 */
export function approvalLogText(rows: readonly ApprovalLogRow[], rowEnd = '\n'): string {
  let out = '';
  let last: unknown;
  for (const r of rows) {
    out +=
      `【${logWord(r.checkState)}】\n${IDEO.repeat(4)}` +
      `${text(r.checkVeskNo)} ${text(r.checkCName)} ${text(r.checkDate)}${rowEnd}`;
    last = r.checkState;
  }
  if (rows.length === 0) out += NO_LOG;
  if (rows.length > 0 && String(last).trim() === '1') out += HR_TURN;
  return out;
}

/** `YM` of the own records: an empty year or month means the current one. */
export function ownRecordsMonth(year: string, month: string, now: Date): string {
  return (year.trim() || String(now.getFullYear())) + (month.trim() || two(now.getMonth() + 1));
}

/** `YM` of the manager's records: the two pickers' values as they are. */
export function managerRecordsMonth(year: string, month: string): string {
  return year + month;
}

/** A clocking exemption flag as the colleague record sends it. */
export function isTrue(v: unknown): boolean {
  return v === true || v === 1 || (typeof v === 'string' && /^\s*(true|1)\s*$/i.test(v));
}
