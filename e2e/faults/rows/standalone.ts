// Fault-matrix rows of the standalone HR screens.

import type { Row } from '../outcomes';

export const STANDALONE_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const STANDALONE_AWAITING: Readonly<Record<string, string>> = {
  GET_WORK_ADD_SING_ViewByManager: 'the standalone HR screens',
  GET_WORK_ADD_SING_ViewByOrgID: 'the standalone HR screens',
  GET_ResitRecord_SING_ViewByOrgID: 'the standalone HR screens',
  INS_Resit_SING_MS_DE: 'the standalone HR screens',
};
