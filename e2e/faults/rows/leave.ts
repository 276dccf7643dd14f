// Fault-matrix rows of the leave form and its records.

import type { Row } from '../outcomes';

export const LEAVE_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const LEAVE_AWAITING: Readonly<Record<string, string>> = {
  GET_LEAVE_NOTE: 'the leave form and its records',
  GET_LEAVE_STATUS_SETUP: 'the leave form and its records',
  GET_LeaveSetupByGroupType: 'the leave form and its records',
  GET_REST_SETUP_Select: 'the leave form and its records',
  GET_WORK_DETAIL: 'the leave form and its records',
  CHK_LeaveBill_MergeLeave: 'the leave form and its records',
  CHK_LeaveBill_SING: 'the leave form and its records',
  GET_LeaveBill_SING_LeaveHour: 'the leave form and its records',
  INS_LeaveBill_SING_MS_DE: 'the leave form and its records',
  GET_LeaveBill_SING_ViewByLeaveNo: 'the leave form and its records',
  GET_LeaveBill_SING_LOG: 'the leave form and its records',
};
