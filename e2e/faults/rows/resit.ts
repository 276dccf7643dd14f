// Fault-matrix rows of missed-punch application and records.

import type { Row } from '../outcomes';

export const RESIT_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const RESIT_AWAITING: Readonly<Record<string, string>> = {
  GET_ResitTimes: 'missed-punch application and records',
  IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer: 'missed-punch application and records',
  INS_ResitRecord_SING_MS: 'missed-punch application and records',
  INS_ResitRecord_SING_MS_DE: 'missed-punch application and records',
  INS_Resit_SING_MS_DE: 'missed-punch application and records',
  GET_ResitRecord_SING_View: 'missed-punch application and records',
  GET_ResitRecord_SING_LOGByInsID: 'missed-punch application and records',
  GET_ResitRecord_SING_DEByInsID: 'missed-punch application and records',
};
