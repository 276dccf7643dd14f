// Leave entitlements: which of the employee's entitlements the picker offers for a type, the
// usage-window note with the remaining hours, the merged-leave check's request and reply, and
// the refusals a chosen entitlement sets for the save.

import { calendarDay } from './leaveHours';
import { isTrue, type LeaveEntitlementFields, type LeaveStatusFields, numberOf, text } from './leaveRows';
import { type Choice, employeeStatusRow } from './leaveSetup';

/** A chosen entitlement as the form keeps it in its hidden labels. */
export interface EntitlementWindow {
  leaveID: string;
  leaveName: string;
  /** First and last usable day, yyyy-mm-dd. */
  SDate: string;
  EDate: string;
  /** `canUseHour` as received. */
  canUseHour: string;
}

export function entitlementWindow(row: LeaveEntitlementFields): EntitlementWindow {
  return {
    leaveID: text(row.leaveID),
    leaveName: text(row.leaveName),
    SDate: calendarDay(row.sDate),
    EDate: calendarDay(row.eDate),
    canUseHour: text(row.canUseHour),
  };
}

/** The entitlement picker for a type: its entries after the empty one, and the first offered. */
export interface EntitlementListing {
  choices: Choice[];
  first: EntitlementWindow | undefined;
}

/**
 * The entitlements of the type, in cache order. One without usable hours is offered only when
 * the service generates the type by itself (`isAutoGen` of the employee's category row; a
 * type without such a row counts as not generated).
 */
export function entitlementListing(
  entitlements: readonly LeaveEntitlementFields[],
  statuses: readonly LeaveStatusFields[],
  leaveNo: string,
  isPT: string,
): EntitlementListing {
  const autoGen = isTrue(employeeStatusRow(statuses, leaveNo, isPT)?.isAutoGen);
  const offered = entitlements.filter((e) => {
    if (text(e.leaveNo) !== leaveNo) return false;
    const hours = numberOf(e.canUseHour);
    return autoGen || hours === undefined || hours > 0;
  });
  const head = offered[0];
  return {
    choices: offered.map((e) => ({ text: text(e.leaveName), value: text(e.leaveID) })),
    first: head ? entitlementWindow(head) : undefined,
  };
}

/** The entitlement row of a chosen value (the last of equal ids); none for the empty entry. */
export function chosenEntitlement(
  entitlements: readonly LeaveEntitlementFields[],
  leaveID: string,
): LeaveEntitlementFields | undefined {
  if (leaveID === '') return undefined;
  let found: LeaveEntitlementFields | undefined;
  for (const e of entitlements) if (text(e.leaveID) === leaveID) found = e;
  return found;
}

/** The merged-leave check's remaining hours: its reply text, kept exactly as the service wrote it. */
export function remainHourOf(reply: unknown): string {
  return text(reply);
}

/**
 * R of the note: the smaller of the merged figure and the entitlement's usable hours, 0 when
 * negative. The merged figure is shown as received (7.50 stays 7.50); the usable hours as a
 * decimal number (24, 7.5). A merged figure that is no number is never the smaller one.
 */
export function remainingHours(RemainHour: string, canUseHour: unknown): string {
  const merged = numberOf(RemainHour);
  const usable = numberOf(canUseHour) ?? 0;
  if (merged !== undefined && merged < usable) return merged < 0 ? '0' : RemainHour;
  return usable < 0 ? '0' : String(usable);
}

/**
 * The lines of the usage-window note for the chosen entitlement, or no lines (the note is
 * cleared) while the empty entry is chosen.
 */
export function usageWindowNote(
  entitlements: readonly LeaveEntitlementFields[],
  leaveID: string,
  RemainHour: string,
): string[] {
  const row = chosenEntitlement(entitlements, leaveID);
  if (!row) return [];
  const w = entitlementWindow(row);
  return [`使用期限：${w.SDate}~${w.EDate}`, ` (剩餘 ${remainingHours(RemainHour, row.canUseHour)} 小時)`];
}

/** What the merged-leave check sends, from the form and its chain's bag. */
export interface MergeLeaveValues {
  LeaveNo: string;
  /** The shown name of the leave-type picker. */
  LeaveName: string;
  StoreNo: string;
  VeskNo: string;
  SLeaveDate: string;
  ELeaveDate: string;
  IsPT: string;
  LeaveID: string;
}

export const CHK_LeaveBill_MergeLeave = 'CHK_LeaveBill_MergeLeave';

/** Body of the merged-leave check, fields in the order the service reads them. */
export function mergeLeaveBody(v: MergeLeaveValues): Array<[string, string]> {
  return [
    ['Id', CHK_LeaveBill_MergeLeave],
    ['LeaveNo', v.LeaveNo],
    ['LeaveName', v.LeaveName],
    ['StoreNo', v.StoreNo],
    ['VeskNo', v.VeskNo],
    ['SLeaveDate', v.SLeaveDate],
    ['ELeaveDate', v.ELeaveDate],
    ['IsPT', v.IsPT],
    ['LeaveID', v.LeaveID],
  ];
}

export const USABLE_HOURS_REFUSED = '假別可用時數不可小於0。';
export const START_OUTSIDE_WINDOW = '事件請假日期(起)必須介於可用期限內。';
export const END_OUTSIDE_WINDOW = '事件請假日期(止)必須介於可用期限內。';

/** The chosen entitlement's hidden labels and the leave's dates, as the save reads them. */
export interface EntitlementCheck {
  /** `applyType` of the type ("Y": annual leave). */
  applyType: string;
  /** `lblOldLeave1StartHour`. */
  canUseHour: string;
  /** `lblOldLeave1StartSDate`, `lblOldLeave1StartEDate`. */
  useSDate: string;
  useEDate: string;
  SLeaveDate: string;
  ELeaveDate: string;
}

/**
 * The save's refusal for a chosen entitlement, or undefined. Usable hours that are not a
 * number above 0 refuse unless the type is annual; both leave days must lie in the usage
 * window, both bounds included (days compared as text).
 */
export function entitlementRefusal(c: EntitlementCheck): string | undefined {
  if (c.applyType !== 'Y') {
    const hours = numberOf(c.canUseHour);
    if (hours === undefined || hours <= 0) return USABLE_HOURS_REFUSED;
  }
  const inWindow = (day: string) => c.useSDate <= day && day <= c.useEDate;
  if (!inWindow(c.SLeaveDate)) return START_OUTSIDE_WINDOW;
  if (!inWindow(c.ELeaveDate)) return END_OUTSIDE_WINDOW;
  return undefined;
}
