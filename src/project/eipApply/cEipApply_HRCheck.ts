// Checks of the overtime form. The rules are pure; the shift check reads the shared shift
// cache and the future check the clock, both replaceable for tests.

import { localDay, localMinute, notInFuture } from '../hr/checkRules';
import { hr } from '../hr/state';
import { leaveCheck } from './hrbind/leave';
import { leaveSave } from './hrsave/leave';

/** Fields of a shift row that the checks read. */
export interface ShiftTimes {
  sTimeS?: unknown;
  sTimeE?: unknown;
  wTimeS?: unknown;
  wTimeE?: unknown;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Day text yyyy-mm-dd and minute text hh:mm of a local time. */
export function localDayAndMinute(d: Date): { day: string; minute: string } {
  return { day: localDay(d, '-'), minute: localMinute(d) };
}

/** A shift's start and end: the clock-in/out times when both are set, else the schedule. */
export function shiftSpan(row: ShiftTimes): [string, string] {
  const s = text(row.sTimeS);
  const e = text(row.sTimeE);
  return s !== '' && e !== '' ? [s, e] : [text(row.wTimeS), text(row.wTimeE)];
}

/**
 * True when the overtime lies outside every shift. Times are compared as hh:mm texts;
 * only the over-midnight case of rule a looks at the hours as numbers.
 */
export function outsideShifts(
  rows: readonly ShiftTimes[],
  sHour: string,
  sMin: string,
  eHour: string,
  eMin: string,
): boolean {
  const S = `${sHour}:${sMin}`;
  const E = `${eHour}:${eMin}`;
  const startHour = Number(sHour);
  const endHour = Number(eHour);
  for (const row of rows) {
    const [ST, ET] = shiftSpan(row);
    if (S < ST && E <= ST) {
      // ends by the shift's start, unless it runs over midnight and so across the shift
      if (endHour < startHour) return false;
      continue;
    }
    if (ST <= S && S < ET) return false;
    if (ST <= E && E <= ET) return false;
    if (S <= ST && E >= ET) return false;
  }
  return true;
}

let clock: () => Date = () => new Date();

/** Replaces the clock the future check reads (tests). */
export function setClock(now: () => Date): void {
  clock = now;
}

function shiftRows(): readonly ShiftTimes[] {
  const rows: unknown = hr.hr_tblWORK_DETAIL;
  return Array.isArray(rows) ? (rows as ShiftTimes[]) : [];
}

export const cEipApply_HRCheck = {
  ...leaveCheck,
  fnDoCHK_LeaveBill_SING: leaveSave.fnDoCHK_LeaveBill_SING,
  /** True when the times do not lie in the future (on the current day: both before now). */
  DoCheckOverTime(
    day: string,
    sHour: string,
    sMin: string,
    eHour: string,
    eMin: string,
    now: Date = clock(),
  ): boolean {
    const { day: T, minute: N } = localDayAndMinute(now);
    return notInFuture(day, T, N, sHour, sMin, eHour, eMin);
  },

  /** True when the overtime lies outside every shift of `hr_tblWORK_DETAIL`. */
  DoCheckWORK_ADD(sHour: string, sMin: string, eHour: string, eMin: string): boolean {
    return outsideShifts(shiftRows(), sHour, sMin, eHour, eMin);
  },
};

/** What the save reads from the form for its client checks. */
export interface OvertimeEntries {
  workDate: string;
  workContent: string;
  addMin: string;
  sHour: string;
  sMin: string;
  eHour: string;
  eMin: string;
}

/**
 * The client checks of the overtime save, in order: the alert of the first that fails,
 * or the empty text when all pass.
 */
export function firstFailedCheck(f: OvertimeEntries, shifts: readonly ShiftTimes[], now: Date): string {
  if (f.workDate === '') return '【日期】未填寫。';
  if (f.workContent.trim() === '') return '【說明】未填寫。';
  const min = f.addMin.trim();
  // a label that does not read as a number counts as no minutes
  if (min === '' || !(Number(min) > 0)) return '【時數】低於0。';
  if (!cEipApply_HRCheck.DoCheckOverTime(f.workDate, f.sHour, f.sMin, f.eHour, f.eMin, now))
    return '【時間】加班時間不可超過目前時間。';
  if (!outsideShifts(shifts, f.sHour, f.sMin, f.eHour, f.eMin)) return '【時間】不可包含排班時間。';
  return '';
}

export { shiftRows as currentShiftRows };

/** Fields of a sign-level row. */
export interface GroupFlowFields {
  parDay?: unknown;
  parValue?: unknown;
}

/** Overtime sign level: `parValue` of the last row whose `parDay` is 1 as a number, else "". */
export function overtimeSignLevel(rows: unknown): string {
  let level = '';
  if (!Array.isArray(rows)) return level;
  for (const r of rows as GroupFlowFields[]) {
    const day = r?.parDay;
    if ((typeof day === 'number' || (typeof day === 'string' && day.trim() !== '')) && Number(day) === 1)
      level = text(r.parValue);
  }
  return level;
}
