// The standalone HR screens' own globals: the rows of their last reads. They bear the names
// of the HR forms' caches but are a set of their own: every screen here reads only the rows
// that its own last read wrote (a page left forward and come back to still acts on its own
// list, whatever the page above it read). Nothing is stored persistently.

import type { PageVisit } from '../../platform/pageVisit';
import type { FormRecordRow, WorkDetailRow } from '../hr/rows';

export const khris = {
  /** Shifts of the last shift read of the overtime form. */
  hr_tblWORK_DETAIL: [] as WorkDetailRow[],
  /** Overtime rows of the last list read of HR0002, HR0003 or HR0004. */
  hr_tblWORK_ADD_SING_View: [] as FormRecordRow[],
  /** Missed-punch rows of the last pending-list read. */
  hr_tblResitRecord_SING_View: [] as FormRecordRow[],
};

/**
 * A development address of a local HR service; no request reads it (they use `ApiConfig.HR`).
 * Release builds carry no address of a development server, so there it is empty.
 */
export const g_sHRApiHost = import.meta.env.MODE === 'production' ? '' : 'http://localhost/KHRIS_API';

/** The rows of one page visit's last reads, and the count of its reads of each kind. */
export interface VisitRows {
  shifts: WorkDetailRow[];
  overtime: FormRecordRow[];
  resit: FormRecordRow[];
  /** Number of the visit's latest read of each kind: only its reply is shown. */
  seq: { shifts: number; minutes: number; list: number; log: number };
}

const byVisit = new WeakMap<PageVisit, VisitRows>();

/** The rows that this visit's own reads wrote (none before its first reply). */
export function visitRows(visit: PageVisit): VisitRows {
  let rows = byVisit.get(visit);
  if (!rows) {
    rows = { shifts: [], overtime: [], resit: [], seq: { shifts: 0, minutes: 0, list: 0, log: 0 } };
    byVisit.set(visit, rows);
  }
  return rows;
}

/** Keeps a list read's rows for its visit (and as the module's last rows of that kind). */
export function keepRows(visit: PageVisit, kind: 'shifts', rows: WorkDetailRow[]): void;
export function keepRows(visit: PageVisit, kind: 'overtime' | 'resit', rows: FormRecordRow[]): void;
export function keepRows(
  visit: PageVisit,
  kind: 'shifts' | 'overtime' | 'resit',
  rows: WorkDetailRow[] | FormRecordRow[],
): void {
  const own = visitRows(visit);
  if (kind === 'shifts') {
    own.shifts = rows as WorkDetailRow[];
    khris.hr_tblWORK_DETAIL = own.shifts;
  } else if (kind === 'overtime') {
    own.overtime = rows as FormRecordRow[];
    khris.hr_tblWORK_ADD_SING_View = own.overtime;
  } else {
    own.resit = rows as FormRecordRow[];
    khris.hr_tblResitRecord_SING_View = own.resit;
  }
}

/** The last cached row with this form number (a later duplicate wins), if any. */
export function rowByCheckNo(rows: readonly FormRecordRow[], checkNo: string): FormRecordRow | undefined {
  let found: FormRecordRow | undefined;
  for (const r of rows) if (String(r.checkNo ?? '') === checkNo) found = r;
  return found;
}

interface Decision {
  visit: PageVisit;
  /** Its post has gone out. */
  sent: boolean;
}

/** Forms whose decision is on its way, each with the visit that took it. */
const deciding = new Map<string, Decision>();

/**
 * Forms whose decision (an approval or a rejection) is on its way: until its post has ended
 * the other decision on the same form is not sent, so one form never gets both. A question
 * still open counts only for its visit (one left open when its page went away holds no later
 * one); a post that has gone out holds the form until it ends, also on the page read afresh
 * meanwhile, which may still list the form.
 */
export const decisions = {
  busy(checkNo: string): boolean {
    const d = deciding.get(checkNo);
    return d !== undefined && (d.sent || !d.visit.ended);
  },
  begin(checkNo: string, visit: PageVisit): void {
    deciding.set(checkNo, { visit, sent: false });
  },
  /** The decision's post goes out now. */
  send(checkNo: string, visit: PageVisit): void {
    const d = deciding.get(checkNo);
    if (d?.visit === visit) d.sent = true;
  },
  end(checkNo: string, visit: PageVisit): void {
    if (deciding.get(checkNo)?.visit === visit) deciding.delete(checkNo);
  },
};
