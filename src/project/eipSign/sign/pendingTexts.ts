// Texts of the pending rows and the reject panels of the three approval pages. DOM-free:
// plain text whose only structure is "\n".

import { dateText } from '../../hr/recordTexts';
import { fieldText as t } from '../../hr/rows';

/** A pending row of the HR detail reply (PascalCase). */
export type PendingFormRow = Record<string, unknown>;

const IDEO = '\u3000';

export function overtimePendingText(r: PendingFormRow): string {
  return (
    `${t(r.CName)}${IDEO}於 \n${dateText(r.WorkDate)}${IDEO}${t(r.STime)}~${t(r.ETime)}${IDEO}\n` +
    `因「${t(r.AddNote)}」作業，申請加班。`
  );
}

export function resitPendingText(r: PendingFormRow): string {
  return `${t(r.CName)}${IDEO}於 ${dateText(r.ResitDate)}${IDEO}${t(r.ResitTime)}\n申請忘刷。`;
}

/** Whether a leave has a time span (either time given). */
export function hasTimes(r: PendingFormRow): boolean {
  return t(r.STime) !== '' || t(r.ETime) !== '';
}

/** The leave's days differ: its length is told in days, else in hours. */
function severalDays(r: PendingFormRow): boolean {
  return dateText(r.SDate) !== dateText(r.EDate);
}

export function leavePendingText(r: PendingFormRow): string {
  const note = t(r.LeaveNote);
  return (
    t(r.CName) +
    (note !== '' ? ` 因﹝${note}﹞原因` : '') +
    `\n於 ${dateText(r.SDate)}~${dateText(r.EDate)}` +
    (hasTimes(r) ? `\n${t(r.STime)}~${t(r.ETime)}` : '') +
    (severalDays(r) ? `(共${t(r.DayTotal)} 天)` : `(共${t(r.HourTotal)}小時)`) +
    `，申請﹝${t(r.LeaveName)}﹞。`
  );
}

/** The leave's time in the reject panel. */
export function leavePanelTime(r: PendingFormRow): string {
  return `${dateText(r.SDate)}~${dateText(r.EDate)} ${hasTimes(r) ? `${t(r.STime)}~${t(r.ETime)}` : ''}`;
}

/** The routing text of a completion, single-quoted as the workflow service reads it. */
export function routingText(roleId: string, approve: boolean): string {
  return approve
    ? `[{'NowSignRolID':'${roleId}','RouteNo':'0','ClosedState':'1'}]`
    : `[{'NowSignRolID':'${roleId}','RouteNo':'99','ClosedState':'0'}]`;
}

/** The routing text with the highest-level role as its fourth member. */
export function withHighestRole(routing: string, rolID: string): string {
  return `${routing.slice(0, -2)}, 'SignLvHightRolID':'${rolID}'}]`;
}

/** Role ids go into the single-quoted routing texts: only these characters, and not empty. */
export function isRoleId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value);
}

export type NextSigner =
  { kind: 'signer'; checkVeskNo: string } | { kind: 'none' } | { kind: 'refused' } | { kind: 'failed' };

/**
 * Reads the completion's reply: the next signer, none (the flow ended), refused (`state`
 * "false": the task stays open), or failed (unreadable: the task may have moved on).
 */
export function nextSignerOf(reply: unknown): NextSigner {
  let rows: unknown;
  try {
    rows = JSON.parse(String(reply));
  } catch {
    return { kind: 'failed' };
  }
  if (!Array.isArray(rows) || rows.length !== 1 || typeof rows[0] !== 'object' || rows[0] === null)
    return { kind: 'failed' };
  const o = rows[0] as Record<string, unknown>;
  const unq = (v: unknown) => t(v).replace(/"/g, '');
  const state = unq(o.state);
  if (state === 'false') return { kind: 'refused' };
  if (state !== 'true') return { kind: 'failed' };
  const memID = unq(o.memID);
  if (memID === 'null') return { kind: 'none' };
  if (memID === 'Administrator') return { kind: 'signer', checkVeskNo: 'HR' };
  const m = /^MEMC_(\d+)$/.exec(memID);
  return m ? { kind: 'signer', checkVeskNo: m[1] } : { kind: 'failed' };
}

/** Text replies of a write that tell its failure: "false", or a value that holds nothing. */
const FAILURE_TEXTS = new Set(['false', 'null', '[]', '{}']);

/** A write's text reply that tells a failure (the empty text is a rejection's own answer). */
export function isFailureText(reply: unknown): boolean {
  return typeof reply === 'string' && FAILURE_TEXTS.has(reply.trim().replace(/"/g, '').toLowerCase());
}
