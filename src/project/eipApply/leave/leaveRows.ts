// Fields of the leave replies that the leave rules read. The services send loose JSON, so
// every field is `unknown` and is read through the helpers below.

/** GET_LeaveSetupByGroupType: one leave type. */
export interface LeaveTypeFields {
  leaveNo?: unknown;
  leaveName?: unknown;
  /** true (or 1) for a type always taken in whole consecutive days. */
  isContinue?: unknown;
}

/** GET_LEAVE_STATUS_SETUP: one category of a leave type, with its flags. */
export interface LeaveStatusFields {
  leaveNo?: unknown;
  leaveStatusNo?: unknown;
  leaveStatusName?: unknown;
  ispt?: unknown;
  isAutoGen?: unknown;
  baseDay?: unknown;
  applyType?: unknown;
}

/** GET_LEAVE_NOTE: "Note" or "FileNote" text of a type, lines separated by ";". */
export interface LeaveNoteFields {
  leaveNo?: unknown;
  leaveType?: unknown;
  leaveNote?: unknown;
}

/** GET_LeaveBill_SING_LeaveHour: an entitlement with its usage window and usable hours. */
export interface LeaveEntitlementFields {
  leaveID?: unknown;
  leaveNo?: unknown;
  leaveName?: unknown;
  sDate?: unknown;
  eDate?: unknown;
  canUseHour?: unknown;
}

/** GET_REST_SETUP_Select: one rest period of a store's team. */
export interface RestSetupFields {
  storeNo?: unknown;
  teamNo?: unknown;
  r1TimeS?: unknown;
  r1TimeE?: unknown;
  r1Hour?: unknown;
}

/** GET_WORK_DETAIL: one working segment of the employee's day. */
export interface WorkDetailFields {
  teamNo?: unknown;
  salStoreNo?: unknown;
  sTimeS?: unknown;
  sTimeE?: unknown;
  wTimeS?: unknown;
  wTimeE?: unknown;
  wHour?: unknown;
}

/** GET_PARAMETER_GROUPFLOWByStorNo: a bound and the sign level that goes with it. */
export interface GroupFlowFields {
  parDay?: unknown;
  parValue?: unknown;
}

/** fnGetBPMUserData: the applicant's member record. */
export interface BPMUserFields {
  mainroleid?: unknown;
  signlevel?: unknown;
}

/** A field written as text: absent and null give the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A field read as a number, or undefined when it is not one. Empty and blank texts are not
 * numbers here (Number('') would give 0 and let an empty field pass a bound).
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** A flag the services send as true/false, 1/0 or their texts. */
export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
