// The one set of HR caches, constants and per-session keys that the HR forms and the
// approvals share. Each cache holds the rows of the last reply of its kind.

import { session } from '../../platform/storage';
import type {
  BPMUserRow,
  FormRecordRow,
  GroupFlowRow,
  LeaveEntitlementRow,
  LeaveFileRow,
  LeaveNoteRow,
  LeaveStatusRow,
  LeaveTypeRow,
  RestSetupRow,
  TestVeskNoRow,
  WorkDetailRow,
} from './rows';

export const hr = {
  hr_tblWORK_DETAIL: [] as WorkDetailRow[],
  hr_tblWORK_ADD_SING_View: [] as FormRecordRow[],
  hr_tblResitRecord_SING_View: [] as FormRecordRow[],
  hr_tblLEAVE_STATUS_SETUP: [] as LeaveStatusRow[],
  hr_tblLeaveBill_SING_View: [] as FormRecordRow[],
  hr_tblLEAVE_NOTE: [] as LeaveNoteRow[],
  hr_tblLeaveSetup: [] as LeaveTypeRow[],
  hr_tblLeaveBill_SING_LeaveHour: [] as LeaveEntitlementRow[],
  hr_tblREST_SETUP: [] as RestSetupRow[],
  hr_tblWORK_DETAILByLeaveBill: [] as WorkDetailRow[],
  hr_tblBPMUser: [] as BPMUserRow[],
  hr_tblLeaveBill_File: [] as LeaveFileRow[],
  hr_tblGROUPFLOW: [] as GroupFlowRow[],
  hr_tblTestVeskNo: [] as TestVeskNoRow[],
  /** The approver's BPM to-do list (rows as the approvals read them). */
  hr_tblBPMWillToDoList: [] as Array<Record<string, unknown>>,
  /** The app runs on a phone; the approval pages set and read it. */
  hr_bPhone: true,
};

/** The employee whose BPM member record `hr_tblBPMUser` holds (a failed read keeps the rows). */
let bpmUserVeskNo: string | undefined;

/** Stores a BPM member record with the employee it was read for. */
export function setBpmUser(rows: BPMUserRow[], veskNo: string): void {
  hr.hr_tblBPMUser = rows;
  bpmUserVeskNo = veskNo;
}

/** True when `hr_tblBPMUser` was read for `veskNo`: a save or an action acts only on its own. */
export function isBpmUserOf(veskNo: string): boolean {
  return veskNo !== '' && bpmUserVeskNo === veskNo;
}

export const hr_sWorkAddProID = 'PRO01461464051647782';
export const hr_sResitProID = 'PRO01511465988205803';
export const hr_sLeaveProID = 'PRO01561466662450184';
export const hr_sWorkAddGroupNo = '01';
export const hr_sLeaveGroupNo = '02';
export const hr_sResitGroupNo = '03';
export const hr_nResitMaxTimes = 3;

/** Per-session keys written by the HR screens (text values). */
export const HR_SESSION_KEYS = [
  'IsManager',
  'OrgID',
  'ManagerVeskNo',
  'kHRIS_Leave_POST_NO',
  'kHRIS_Leave_PostName',
  'kHRIS_Leave_ManagerVeskNo',
  'kHRIS_Leave_IsPT',
  'kHRIS_Leave_Sex',
] as const;

export type HrSessionKey = (typeof HR_SESSION_KEYS)[number];

export const hrSession = {
  /** The stored text, or null when the key was never written in this session. */
  get(key: HrSessionKey): string | null {
    return session.get(key);
  },
  /** The stored text, the empty text when absent. */
  text(key: HrSessionKey): string {
    return session.get(key) ?? '';
  },
  set(key: HrSessionKey, value: unknown): void {
    session.set(key, value === null || value === undefined ? '' : String(value));
  },
};
