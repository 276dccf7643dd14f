// The leave save's rules: the client checks in order, the confirmation text, the day count,
// the sign level, and the fields of the server check and the insert in the order the HR
// service reads them.

import { hr_sLeaveProID } from '../../hr/state';
import { entitlementRefusal } from './entitlements';
import { dayCount } from './leaveHours';
import {
  type BPMUserFields,
  type GroupFlowFields,
  type LeaveStatusFields,
  numberOf,
  text,
} from './leaveRows';

export const START_DATE_MISSING = '【日期(起)】未填寫。';
export const REASON_MISSING = '【說明】未填寫。';
export const END_DATE_MISSING = '【日期(止)】未填寫。';
export const END_BEFORE_START = '【日期(止)不可小於日期(起)】。';
export const END_TIME_BEFORE_START = '時間(止)不可小於時間(起)。';
export const TIMES_INCOMPLETE = '請選擇完整的請假時間。';
export const HOURS_NOT_POSITIVE = '請假時數不可小於0。';
export const CONFIRM_LEAVE = '資料是否要申請請假?';
export const CONFIRM_ANNUAL_LEAVE =
  '若申請時數低於(合併可用時數 / 假別可用時數)將使用「不支薪」假別，資料是否要申請請假?';

/** The form's values as the save reads them. */
export interface LeaveSaveForm {
  /** `txtSDate`, `txtEDate`. */
  SDate: string;
  EDate: string;
  /** `txtLeaveNote` as typed (trimmed here). */
  LeaveNote: string;
  SHour: string;
  SMin: string;
  EHour: string;
  EMin: string;
  /** `lblLeaveHour`. */
  LeaveHour: string;
  /** `ddlLeaveSetup`. */
  LeaveNo: string;
  /** `ddlOldLeave1StartDate` ("" when no entitlement is chosen). */
  LeaveID: string;
  /** `lblOldLeave1StartHour`, `lblOldLeave1StartSDate`, `lblOldLeave1StartEDate`. */
  UseHour: string;
  UseSDate: string;
  UseEDate: string;
  /** Per-session `kHRIS_Leave_IsPT`. */
  IsPT: string;
}

/**
 * Equal date fields apply by time (the times chosen, or none for the whole day), different
 * ones by date: a leave whose dates were moved after times were chosen is never stored as
 * one day.
 */
export type LeaveBranch = 'byTime' | 'byDate';

export function leaveBranch(SDate: string, EDate: string): LeaveBranch {
  return SDate === EDate ? 'byTime' : 'byDate';
}

/** A save the checks let through: what it sends for dates and times, and how it asks. */
export interface LeaveSaveAccepted {
  branch: LeaveBranch;
  SLeaveDate: string;
  ELeaveDate: string;
  /** Empty in the by-date branch even when chosen. */
  StartHour: string;
  StartMin: string;
  EndHour: string;
  EndMin: string;
  LeaveNote: string;
  applyType: string;
  confirmText: string;
}

export type LeaveSaveDecision = { refusal: string } | ({ refusal?: undefined } & LeaveSaveAccepted);

/**
 * The apply type of a type for the employee: `applyType` of the first category row of the
 * type with the employee's part-time flag and `isAutoGen` "true"; "" when none matches.
 */
export function leaveApplyType(
  statuses: readonly LeaveStatusFields[],
  leaveNo: string,
  isPT: string,
): string {
  const row = statuses.find(
    (s) => text(s.leaveNo) === leaveNo && text(s.ispt) === isPT && text(s.isAutoGen) === 'true',
  );
  return row ? text(row.applyType) : '';
}

export function leaveConfirmText(applyType: string): string {
  return applyType === 'Y' ? CONFIRM_ANNUAL_LEAVE : CONFIRM_LEAVE;
}

/** The client checks in order: the first refusal, or what the save sends. */
export function leaveSaveDecision(
  f: LeaveSaveForm,
  statuses: readonly LeaveStatusFields[],
): LeaveSaveDecision {
  if (f.SDate === '') return { refusal: START_DATE_MISSING };
  const LeaveNote = f.LeaveNote.trim();
  if (LeaveNote === '') return { refusal: REASON_MISSING };
  const branch = leaveBranch(f.SDate, f.EDate);
  const times = [f.SHour, f.SMin, f.EHour, f.EMin];
  let ELeaveDate: string;
  if (branch === 'byDate') {
    if (f.EDate === '') return { refusal: END_DATE_MISSING };
    if (f.SDate > f.EDate) return { refusal: END_BEFORE_START };
    ELeaveDate = f.EDate;
  } else {
    ELeaveDate = f.SDate;
    if (`${f.SHour}:${f.SMin}` > `${f.EHour}:${f.EMin}`) return { refusal: END_TIME_BEFORE_START };
    const chosen = times.filter((t) => t !== '').length;
    if (chosen > 0 && chosen < 4) return { refusal: TIMES_INCOMPLETE };
  }
  if (f.SDate === f.EDate) {
    const hours = numberOf(f.LeaveHour);
    if (hours === undefined || hours <= 0) return { refusal: HOURS_NOT_POSITIVE };
  }
  let applyType = '';
  if (f.LeaveID !== '') {
    applyType = leaveApplyType(statuses, f.LeaveNo, f.IsPT);
    const refusal = entitlementRefusal({
      applyType,
      canUseHour: f.UseHour,
      useSDate: f.UseSDate,
      useEDate: f.UseEDate,
      SLeaveDate: f.SDate,
      ELeaveDate,
    });
    if (refusal) return { refusal };
  }
  const [StartHour = '', StartMin = '', EndHour = '', EndMin = ''] = branch === 'byTime' ? times : [];
  return {
    branch,
    SLeaveDate: f.SDate,
    ELeaveDate,
    StartHour,
    StartMin,
    EndHour,
    EndMin,
    LeaveNote,
    applyType,
    confirmText: leaveConfirmText(applyType),
  };
}

/** The first refusal of the client checks, or undefined when the save may ask to confirm. */
export function firstLeaveRefusal(
  f: LeaveSaveForm,
  statuses: readonly LeaveStatusFields[],
): string | undefined {
  return leaveSaveDecision(f, statuses).refusal;
}

/** Calendar days of the application, both counted; 1 for a by-time application. */
export function leaveDayCount(branch: LeaveBranch, SLeaveDate: string, ELeaveDate: string): number {
  if (branch === 'byTime') return 1;
  return dayCount(SLeaveDate, ELeaveDate) ?? 0;
}

/** The member's own sign level, or undefined when absent, empty or not a number. */
export function personalSignLevel(member: BPMUserFields | undefined): number | undefined {
  return numberOf(member?.signlevel);
}

/**
 * The sign level of a leave of `days` days. The table is scanned from its last row towards
 * its first (as the service ordered it): the first row whose whole-number `parDay` is at most
 * `days` gives the table level. The member's own level wins when there is no table level or
 * it is at least the table level; with neither the level is "".
 */
export function leaveSignLevel(
  rows: readonly GroupFlowFields[],
  days: number,
  personal: number | undefined,
): string {
  let tableLevel: string | undefined;
  for (let i = rows.length - 1; i >= 0; i--) {
    const bound = numberOf(rows[i]?.parDay);
    if (bound !== undefined && Math.trunc(bound) <= days) {
      tableLevel = text(rows[i]?.parValue);
      break;
    }
  }
  if (personal !== undefined && (tableLevel === undefined || personal >= Number(tableLevel)))
    return String(Math.trunc(personal));
  return tableLevel ?? '';
}

/** What the bag takes from the form's labels and pickers at the confirmation. */
export interface LeaveBagValues {
  StoreNo: string;
  VeskNo: string;
  CName: string;
  OrgID: string;
  LeaveNo: string;
  LeaveStatusNo: string;
  Leave1StartDate: string;
  IsPT: string;
  LeaveID: string;
  /** `mainroleid` of the member record. */
  NowSignRolID: string;
  /** The routing JSON (`sDataJson`). */
  sDataJson: string;
}

/** The save chain's bag, before its steps add `FileHex`, `FileType`, `InsID`, `CheckVeskNo`. */
export function leaveSaveBag(accepted: LeaveSaveAccepted, v: LeaveBagValues) {
  return {
    StoreNo: v.StoreNo,
    VeskNo: v.VeskNo,
    CName: v.CName,
    SLeaveDate: accepted.SLeaveDate,
    ELeaveDate: accepted.ELeaveDate,
    OrgID: v.OrgID,
    StartHour: accepted.StartHour,
    StartMin: accepted.StartMin,
    EndHour: accepted.EndHour,
    EndMin: accepted.EndMin,
    LeaveNo: v.LeaveNo,
    LeaveStatusNo: v.LeaveStatusNo,
    Leave1StartDate: v.Leave1StartDate,
    IsPT: v.IsPT,
    LeaveNote: accepted.LeaveNote,
    LeaveID: v.LeaveID,
    m_sProID: hr_sLeaveProID,
    NowSignRolID: v.NowSignRolID,
    sDataJson: v.sDataJson,
    SaveID: 'butSave',
    FileID: 'FileUpload1',
  };
}

export const CHK_LeaveBill_SING = 'CHK_LeaveBill_SING';
export const INS_LeaveBill_SING_MS_DE = 'INS_LeaveBill_SING_MS_DE';

/** Fields 2 to 17 of the server check, each from the bag key of the same name. */
export const LEAVE_CHECK_FIELDS = [
  'VeskNo',
  'StoreNo',
  'CName',
  'SLeaveDate',
  'ELeaveDate',
  'StartHour',
  'StartMin',
  'EndHour',
  'EndMin',
  'OrgID',
  'LeaveNo',
  'LeaveNote',
  'LeaveStatusNo',
  'Leave1StartDate',
  'IsPT',
  'LeaveID',
] as const;

/** The insert's fields after `Id`: the check's, then the instance, pictures and signer. */
export const LEAVE_INSERT_FIELDS: ReadonlyArray<readonly [field: string, bagKey: string]> = [
  ...LEAVE_CHECK_FIELDS.map((f) => [f, f] as const),
  ['InsID', 'InsID'],
  ['Filebase64To16', 'FileHex'],
  ['FileType', 'FileType'],
  ['CheckVeskNo', 'CheckVeskNo'],
];

function bagText(bag: Readonly<Record<string, unknown>>, key: string): string {
  return text(bag[key]);
}

/** Body of CHK_LeaveBill_SING from the bag. */
export function leaveCheckBody(bag: Readonly<Record<string, unknown>>): Array<[string, string]> {
  return [
    ['Id', CHK_LeaveBill_SING],
    ...LEAVE_CHECK_FIELDS.map((f): [string, string] => [f, bagText(bag, f)]),
  ];
}

/** Body of INS_LeaveBill_SING_MS_DE from the bag. */
export function leaveInsertBody(bag: Readonly<Record<string, unknown>>): Array<[string, string]> {
  return [
    ['Id', INS_LeaveBill_SING_MS_DE],
    ...LEAVE_INSERT_FIELDS.map(([f, key]): [string, string] => [f, bagText(bag, key)]),
  ];
}
