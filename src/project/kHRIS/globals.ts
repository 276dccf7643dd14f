// The standalone HR screens' own globals: the rows of their last reads. They bear the names
// of the HR forms' caches but are a set of their own: every screen here reads only the rows
// that its own last read wrote. Nothing is stored persistently.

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
