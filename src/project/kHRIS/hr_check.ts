// The overtime form's two time checks. The rules are the HR forms' own, shared: here they
// take this module's shift rows and today's day in the slash form these screens write.

import { outsideShifts } from '../eipApply/cEipApply_HRCheck';
import { localDay, localMinute, notInFuture } from '../hr/checkRules';
import type { WorkDetailRow } from '../hr/rows';
import { khris } from './globals';

let clock: () => Date = () => new Date();

/** Replaces the clock the present-time check reads (tests). */
export function setClock(now: () => Date): void {
  clock = now;
}

export const hr_check = {
  /** True when the overtime does not reach the present time (dates compared as yyyy/MM/dd texts). */
  DoCheckOverTime(
    WorkDate: string,
    SHour: string,
    SMin: string,
    EHour: string,
    EMin: string,
    now: Date = clock(),
  ): boolean {
    return notInFuture(WorkDate, localDay(now, '/'), localMinute(now), SHour, SMin, EHour, EMin);
  },

  /** True when the overtime lies outside every shift of the last shift read (or of `shifts`). */
  DoCheckWORK_ADD(
    StartHour: string,
    StartMin: string,
    EndHour: string,
    EndMin: string,
    shifts: readonly WorkDetailRow[] = khris.hr_tblWORK_DETAIL,
  ): boolean {
    return outsideShifts(shifts, StartHour, StartMin, EndHour, EndMin);
  },
};
