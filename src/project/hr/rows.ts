// Rows of the HR and BPM replies that the shared caches hold. Field names are the services'
// own spelling; fields the screens do not read are kept (index signature) but not typed.

type Loose = { [field: string]: unknown };
type Text = string;
type Num = number | string;

/** GET_WORK_DETAIL_APP / GET_WORK_DETAIL: shifts of a day. */
export interface WorkDetailRow extends Loose {
  interval?: Num;
  teamNo?: Text;
  posT_NO?: Text;
  postName?: Text;
  sTimeS?: Text;
  sTimeE?: Text;
  wTimeS?: Text;
  wTimeE?: Text;
  wHour?: Num;
  r1TimeS?: Text;
  r1TimeE?: Text;
  r1Hour?: Num;
}

/** Record lists of the three forms (camelCase). */
export interface FormRecordRow extends Loose {
  checkNo?: Num;
  insID?: Text;
  cName?: Text;
  veskNo?: Text;
  email?: Text;
  checkState?: Num;
  checkVeskNo?: Text;
  checkCName?: Text;
  workDate?: Text;
  sTime?: Text;
  eTime?: Text;
  addNote?: Text;
  addOutNote?: Text;
  resitDate?: Text;
  resitTime?: Text;
  resitHour?: Text;
  outNote?: Text;
  sDate?: Text;
  eDate?: Text;
  leaveNote?: Text;
  leaveName?: Text;
  dayTotal?: Num;
  hourTotal?: Num;
}

export interface ApprovalLogRow extends Loose {
  checkState?: Num;
  checkVeskNo?: Text;
  checkCName?: Text;
  checkDate?: Text;
}

/** fnGetBPMUserData: the member record. */
export interface BPMUserRow extends Loose {
  mainroleid?: Text;
  signlevel?: Num;
}

/** GET_PARAMETER_GROUPFLOWByStorNo: one bound and the sign level that applies up to it. */
export interface GroupFlowRow extends Loose {
  parDay?: Num;
  parValue?: Num;
}

/** fnGetFormSignVeskNo: "null" texts when no signer follows. */
export interface NextSignerRow extends Loose {
  memID?: Text;
  userName?: Text;
  tskID?: Text;
  name?: Text;
}

/** GET_LeaveSetupByGroupType. */
export interface LeaveTypeRow extends Loose {
  leaveNo?: Text;
  leaveName?: Text;
  leaveType?: Text;
  leaveID?: Text;
  isAutoGen?: unknown;
  isContinue?: unknown;
}

/** GET_LEAVE_STATUS_SETUP. */
export interface LeaveStatusRow extends Loose {
  leaveNo?: Text;
  leaveStatusNo?: Text;
  leaveStatusName?: Text;
}

/** GET_LEAVE_NOTE. */
export interface LeaveNoteRow extends Loose {
  leaveNo?: Text;
  leaveNote?: Text;
}

/** GET_LeaveBill_SING_LeaveHour: entitlements with usable hours. */
export interface LeaveEntitlementRow extends Loose {
  leaveNo?: Text;
  billNo?: Text;
  sDate?: Text;
  eDate?: Text;
  baseDay?: Text;
  canUseHour?: Num;
}

/** GET_REST_SETUP_Select: rest periods of the store's teams. */
export interface RestSetupRow extends Loose {
  storeNo?: Text;
  teamNo?: Text;
  r1TimeS?: Text;
  r1TimeE?: Text;
  r1Hour?: Num;
}

/** GET_LeaveBill_FileByInsID. */
export interface LeaveFileRow extends Loose {
  fileName?: Text;
  fileType?: Text;
  filePath?: Text;
}

/** GET_TestVeskNo. */
export interface TestVeskNoRow extends Loose {
  veskNo?: Text;
  cName?: Text;
  isPT?: unknown;
  sex?: Text;
  storeNo?: Text;
}

/** The rows of a read: a reply that is not a list counts as a list without rows. */
export function rowsOf<T>(reply: unknown): T[] {
  // A null or a bare value in a list is no row: every reader reads fields of its rows.
  return Array.isArray(reply) ? (reply.filter((r) => r !== null && typeof r === 'object') as T[]) : [];
}

/** The first row, when the reply has one that is an object. */
export function firstRow<T>(reply: unknown): T | undefined {
  const rows = rowsOf<unknown>(reply);
  const r = rows[0];
  return r !== null && typeof r === 'object' ? (r as T) : undefined;
}

/** A field written as text: absent and null give the empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
