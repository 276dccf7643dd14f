// Fault-matrix rows of HR approvals (overtime, missed punch, leave).

import type { Row } from '../outcomes';

export const APPROVALS_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const APPROVALS_AWAITING: Readonly<Record<string, string>> = {
  fnGetWillToDoList: 'HR approvals (overtime, missed punch, leave)',
  fnSignLvHightData: 'HR approvals (overtime, missed punch, leave)',
  fnCompleteWebServiceTask: 'HR approvals (overtime, missed punch, leave)',
  fnCompleteWebServiceTaskReturnNext: 'HR approvals (overtime, missed punch, leave)',
  GET_WORK_ADD_SING_ViewByManager: 'HR approvals (overtime, missed punch, leave)',
  GET_WORK_ADD_SING_ViewByOrgID: 'HR approvals (overtime, missed punch, leave)',
  GET_WORK_ADD_SING_DEByInsID: 'HR approvals (overtime, missed punch, leave)',
  INS_WORK_ADD_SING_MS: 'HR approvals (overtime, missed punch, leave)',
  UPD_WORK_ADD_SING_MS: 'HR approvals (overtime, missed punch, leave)',
  UPD_LeaveBill_SING_MS: 'HR approvals (overtime, missed punch, leave)',
  GET_ResitRecord_SING_ViewByOrgID: 'HR approvals (overtime, missed punch, leave)',
  UPD_ResitRecord_SING_MS: 'HR approvals (overtime, missed punch, leave)',
};
