// Fault-matrix rows of the HR approval pages (overtime, missed punch, leave).

import type { Row } from '../outcomes';

export const APPROVALS_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const APPROVALS_AWAITING: Readonly<Record<string, string>> = {
  fnGetWillToDoList: 'the HR approval pages (overtime, missed punch, leave)',
  fnSignLvHightData: 'the HR approval pages (overtime, missed punch, leave)',
  fnCompleteWebServiceTask: 'the HR approval pages (overtime, missed punch, leave)',
  fnCompleteWebServiceTaskReturnNext: 'the HR approval pages (overtime, missed punch, leave)',
  GET_WORK_ADD_SING_DEByInsID: 'the HR approval pages (overtime, missed punch, leave)',
  GET_ResitRecord_SING_DEByInsID: 'the HR approval pages (overtime, missed punch, leave)',
  GET_LeaveBill_SING_DEByInsID: 'the HR approval pages (overtime, missed punch, leave)',
  INS_WORK_ADD_SING_MS: 'the HR approval pages (overtime, missed punch, leave)',
  INS_ResitRecord_SING_MS: 'the HR approval pages (overtime, missed punch, leave)',
  INS_LeaveBill_SING_MS: 'the HR approval pages (overtime, missed punch, leave)',
  UPD_WORK_ADD_SING_MS: 'the HR approval pages (overtime, missed punch, leave)',
  UPD_ResitRecord_SING_MS: 'the HR approval pages (overtime, missed punch, leave)',
  UPD_LeaveBill_SING_MS: 'the HR approval pages (overtime, missed punch, leave)',
};
