// Fault-matrix rows of leave application and records.

import type { Row } from '../outcomes';

export const LEAVE_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const LEAVE_AWAITING: Readonly<Record<string, string>> = {
  GET_LEAVE_NOTE: 'leave application and records',
  GET_LEAVE_STATUS_SETUP: 'leave application and records',
  GET_LeaveSetupByGroupType: 'leave application and records',
  GET_REST_SETUP_Select: 'leave application and records',
  GET_WORK_DETAIL: 'leave application and records',
  CHK_LeaveBill_MergeLeave: 'leave application and records',
  CHK_LeaveBill_SING: 'leave application and records',
  GET_LeaveBill_SING_LeaveHour: 'leave application and records',
  INS_LeaveBill_SING_MS: 'leave application and records',
  INS_LeaveBill_SING_MS_DE: 'leave application and records',
  GET_LeaveBill_SING_ViewByLeaveNo: 'leave application and records',
  GET_LeaveBill_SING_LOG: 'leave application and records',
  GET_LeaveBill_SING_DEByInsID: 'leave application and records',
};
