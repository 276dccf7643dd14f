// Fault-matrix rows of the standalone HR screens: the manager's overtime records and pending
// list, the pending missed punches, and the missed-punch insert. (Their other operations have
// their rows with the application forms and the approvals.)

import { LATE_NAMES } from '../faults';
import {
  all,
  CONNECTION_FAILED,
  each,
  type Outcome,
  type Row,
  refusal,
  SHAPES,
  shows,
  silent,
} from '../outcomes';
import { signedIn } from '../screens';
import { confirmPlain, goStandalone, RESIT_FORM, resitAsked } from '../steps/standalone';

/** A failed list read shows its call site's text; a reply without rows lists none. */
const listFails = all(shows('error:無加班紀錄'), each(SHAPES, silent));

/** The insert's reply text is shown as it came, and the form resets. */
const shownAsSent = (text: string): Outcome => ({ alerts: [text], accepted: true });

export const STANDALONE_ROWS: Row[] = [
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'GET_WORK_ADD_SING_ViewByManager',
    action: 'standalone HR0004: the manager’s overtime records',
    open: signedIn('chen'),
    act: goStandalone('HR0004'),
    fails: listFails,
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'GET_WORK_ADD_SING_ViewByOrgID',
    action: 'standalone HR0001 of a manager: the pending overtime list (HR0003)',
    open: signedIn('chen'),
    act: goStandalone('HR0001'),
    fails: listFails,
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkCard',
    op: 'GET_ResitRecord_SING_ViewByOrgID',
    action: 'standalone HR0011: the pending missed punches (end of the load sequence)',
    open: signedIn('chen'),
    act: goStandalone('HR0011'),
    fails: listFails,
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'POST',
    path: '/api/WorkCard',
    op: 'INS_Resit_SING_MS_DE',
    action: 'standalone HR0009: 確認, 確認 (the missed-punch insert)',
    open: resitAsked,
    act: confirmPlain,
    fails: all(shows(CONNECTION_FAILED), {
      error: refusal,
      malformed: shownAsSent('<<this is not JSON>>'),
      null: shownAsSent('null'),
      list: shownAsSent('[]'),
      record: shownAsSent('{}'),
    }),
    // the post's 30 s time-out is no refusal: the connection failure, as for a lost connection
    timeout: shows(CONNECTION_FAILED),
    typed: [
      [`${RESIT_FORM} #SHour`, '08'],
      [`${RESIT_FORM} #SMin`, '57'],
    ],
    button: `${RESIT_FORM} #butSave`,
    success: /忘刷單申請成功/,
    late: LATE_NAMES,
  },
];
