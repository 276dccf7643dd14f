// Fault-matrix rows of the leave form and its records.

import type { FaultName } from '../faults';
import { LATE_NAMES } from '../faults';
import {
  all,
  connection,
  each,
  type Outcome,
  type Row,
  refusal,
  replyTextShown,
  SHAPES,
  silent,
} from '../outcomes';
import type { Step } from '../screens';
import {
  atLeave,
  atLeaveIndex,
  atLeaveRecords,
  choosePersonalLeave,
  endTomorrow,
  filledLeave,
  LEAVE,
  LEAVE_REASON,
  openFirstLeaveRecord,
  openLeaveForm,
  openLeaveRecords,
  saveLeave,
  startTomorrow,
} from '../steps/leave';

const SAVE_BUTTON = `${LEAVE} #butSave`;

/** A chain read: a failed read is the connection failure; a reply without rows, no rows. */
const chainRead = all(connection, each(SHAPES, silent));

/**
 * A type change's entitlement read: until the entitlements of the type shown are listed the
 * save is held, so a failure leaves it unusable (the earlier type's entitlement is on screen).
 */
const heldRead = all({ ...connection, locked: true }, each(SHAPES, silent));

/** A check whose accepted reply is not read: any reply that is no refusal lets the chain go on. */
const checkPost = (accepted: Outcome): Record<FaultName, Outcome> =>
  all(connection, { error: refusal, ...each(['malformed', ...SHAPES], accepted) });

/**
 * The reads and the merged-leave check of the page init: the 21-step load after its shared
 * head, and the rest periods read beside it. Every one of them ends its chain on a failure
 * with the runner's alert; a reply without rows leaves the form without those rows. The save
 * waits for the entitlements (step 14): a failure after them leaves it usable.
 */
const LOAD: ReadonlyArray<
  readonly [
    op: string,
    method: 'GET' | 'POST',
    what: string,
    fails: Record<FaultName, Outcome>,
    saveUsable?: true,
  ]
> = [
  ['GET_LeaveSetupByGroupType', 'GET', 'the leave types', chainRead],
  ['GET_LEAVE_STATUS_SETUP', 'GET', 'the categories of the types', chainRead],
  ['GET_LEAVE_NOTE', 'GET', 'the notes of the types', chainRead],
  ['GET_LeaveBill_SING_LeaveHour', 'GET', 'the entitlements', chainRead],
  // the remaining hours: a figure that reads as no number leaves the entitlement's own hours
  ['CHK_LeaveBill_MergeLeave', 'POST', 'the merged-leave check', checkPost(silent), true],
  ['GET_WORK_DETAIL', 'GET', 'today’s schedule', chainRead, true],
  ['GET_REST_SETUP_Select', 'GET', 'the rest periods, beside the load', chainRead, true],
];

const SAVED = /請假單申請成功/;
const FORM_FIELDS: Array<[string, string]> = [[`${LEAVE} #txtLeaveNote`, LEAVE_REASON]];

/**
 * The same reads sent by the form's change handlers once the form is loaded: a failure ends
 * that chain only; the typed reason stays and the save is still usable, but after a failed
 * entitlement read.
 */
const CHANGES: ReadonlyArray<
  readonly [
    op: string,
    method: 'GET' | 'POST',
    what: string,
    open: Step,
    act: Step,
    fails: Record<FaultName, Outcome>,
  ]
> = [
  [
    'GET_LeaveBill_SING_LeaveHour',
    'GET',
    '假別 changed (its entitlements)',
    filledLeave,
    choosePersonalLeave,
    heldRead,
  ],
  [
    'CHK_LeaveBill_MergeLeave',
    'POST',
    '假別 changed (the merged-leave check)',
    filledLeave,
    choosePersonalLeave,
    checkPost(silent),
  ],
  [
    'GET_WORK_DETAIL',
    'GET',
    'the end day set on the start day (its schedule)',
    startTomorrow,
    endTomorrow,
    chainRead,
  ],
];

/** The save chain's own posts (its workflow steps have the overtime form's rows). */
const SAVE: ReadonlyArray<readonly [op: string, what: string, fails: Record<FaultName, Outcome>]> = [
  [
    'CHK_LeaveBill_SING',
    'the server check',
    // the check's accepted reply is not read: the save goes on to its end
    checkPost({ alerts: [/^請假單申請成功！單號：LB\d+$/], accepted: true }),
  ],
  [
    'INS_LeaveBill_SING_MS_DE',
    'the insert',
    // the insert's reply text is shown as it came, and the form is loaded again
    replyTextShown,
  ],
];

const records = (op: string, action: string, open: Step, act: Step): Row => ({
  backend: 'HR',
  method: 'GET',
  path: '/api/WorkManage',
  op,
  action,
  open,
  act,
  fails: chainRead,
  late: LATE_NAMES,
});

export const LEAVE_ROWS: Row[] = [
  ...LOAD.map(
    ([op, method, what, fails, saveUsable]): Row => ({
      backend: 'HR',
      method,
      path: '/api/WorkManage',
      op,
      action: `HR-forms index: 請假單 (${what})`,
      open: atLeaveIndex,
      act: openLeaveForm,
      fails,
      button: saveUsable ? SAVE_BUTTON : undefined,
      late: LATE_NAMES,
    }),
  ),
  ...CHANGES.map(
    ([op, method, what, open, act, fails]): Row => ({
      backend: 'HR',
      method,
      path: '/api/WorkManage',
      op,
      action: `leave form: ${what}`,
      open,
      act,
      fails,
      typed: FORM_FIELDS,
      button: SAVE_BUTTON,
      late: LATE_NAMES,
    }),
  ),
  ...SAVE.map(
    ([op, what, fails]): Row => ({
      backend: 'HR',
      method: 'POST',
      path: '/api/WorkManage',
      op,
      action: `leave form: 確認, 確認 (${what})`,
      open: filledLeave,
      act: saveLeave,
      fails,
      typed: FORM_FIELDS,
      button: SAVE_BUTTON,
      success: SAVED,
      late: LATE_NAMES,
    }),
  ),
  records('GET_LeaveBill_SING_ViewByLeaveNo', 'leave form: 請假單紀錄 tab', atLeave, openLeaveRecords),
  records(
    'GET_LeaveBill_SING_LOG',
    'leave records: a record tapped (its approval log)',
    atLeaveRecords,
    openFirstLeaveRecord,
  ),
];
