// Fault-matrix rows of the missed-punch form and its records.

import type { Row } from '../outcomes';

export const RESIT_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const RESIT_AWAITING: Readonly<Record<string, string>> = {
  GET_ResitTimes: 'the missed-punch form and its records',
  IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer: 'the missed-punch form and its records',
  INS_ResitRecord_SING_MS_DE: 'the missed-punch form and its records',
  GET_ResitRecord_SING_View: 'the missed-punch form and its records',
  GET_ResitRecord_SING_LOGByInsID: 'the missed-punch form and its records',
};
