// Fault-matrix rows of the missed-punch form and its records: the page's load, the save chain
// (salary-month check, count of missed punches, workflow start, next signer, insert) and the
// records tab. The workflow and load operations have their rows from the overtime form too;
// these show that the missed-punch page answers their failures as its own description says.

import type { BaseName } from '../../../src/app/apiBases';
import { type FaultName, LATE_NAMES } from '../faults';
import {
  all,
  CONNECTION_FAILED,
  connection,
  each,
  type Outcome,
  type Row,
  refusal,
  replyTextShown,
  SHAPES,
  shows,
  silent,
} from '../outcomes';
import { atHrIndex } from '../screens';
import {
  atResit,
  atResitRecords,
  FILLED,
  filledResit,
  openFirstResitRecord,
  openResitRecords,
  RESIT_SAVE,
  RESIT_SAVED,
  saveResit,
  tapResit,
} from '../steps/resit';

/** A reply that is no refusal lets the save go on: the application is stored and told. */
const savedAnyway: Outcome = { alerts: [/^忘刷單申請成功！單號：\d+$/], accepted: true };
/** A failed read inside the chain: nothing started, the button stays locked (open the page again). */
const lockedConnection: Outcome = { alerts: [CONNECTION_FAILED], locked: true };

type Op = readonly [op: string, backend: BaseName, method: 'GET' | 'POST', path: string];

/** The page's load: the save stays held until the applicant context has answered. */
const LOAD: ReadonlyArray<readonly [...Op, what: string, fails: Record<FaultName, Outcome>]> = [
  [
    'GET_COMPANY_MANAGERByManagerVeskNo',
    'HR',
    'GET',
    '/api/WorkManage',
    'head of the load chain',
    // rows missing: the chain goes on (no manager), no refusal
    all(lockedConnection, each(SHAPES, silent)),
  ],
  [
    'GET_Colleagues_View',
    'HR',
    'GET',
    '/api/Employee',
    'the applicant',
    // the overtime refusal never applies to this form
    all(lockedConnection, each(SHAPES, silent)),
  ],
  [
    'GET_COMPANY_MANAGER',
    'HR',
    'GET',
    '/api/WorkManage',
    'the applicant’s unit',
    // no unit row keeps the keys as they were; the labels are filled
    all(lockedConnection, each(SHAPES, silent)),
  ],
  [
    'fnGetBPMUserData',
    'BPM',
    'GET',
    '/api/Group/fnGetBPMUserData',
    'the BPM member',
    // the form loads; a later save refuses without the member record
    all(shows('error:無BPM人員基本資料紀錄'), each(SHAPES, silent)),
  ],
  [
    'GET_PARAMETER_GROUPFLOWByStorNo',
    'HR',
    'GET',
    '/api/Parameter',
    'the sign level of group 03',
    // a failed table counts as an empty one (level 60): the save is released all the same
    all(shows('error:無簽核最高權限資料'), each(SHAPES, silent)),
  ],
];

/** The save chain, in the order its requests go. */
const SAVE: ReadonlyArray<readonly [...Op, what: string, fails: Record<FaultName, Outcome>]> = [
  [
    'IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer',
    'HR',
    'POST',
    '/api/WorkManage',
    'the salary-month check',
    // its reply is not read: whatever is no refusal lets the save go on
    all(connection, { error: refusal, ...each(['malformed', ...SHAPES], savedAnyway) }),
  ],
  [
    'GET_ResitTimes',
    'HR',
    'GET',
    '/api/WorkCard',
    'the month’s missed punches',
    // no rows is a count of none (straight to HR); a reply that is no list is no count
    all(lockedConnection, { list: savedAnyway }),
  ],
  [
    'fnCreateAfProcess',
    'BPM',
    'POST',
    '/api/BPM/fnCreateAfProcess',
    'the workflow start',
    // a reply that is no instance id starts nothing that could be stored
    all(connection, { error: refusal }),
  ],
  [
    'fnGetFormSignVeskNo',
    'BPM',
    'GET',
    '/api/BPM/fnGetFormSignVeskNo',
    'the next signer',
    // the instance exists: the button stays locked rather than start a second one
    all(lockedConnection),
  ],
  [
    'INS_ResitRecord_SING_MS_DE',
    'HR',
    'POST',
    '/api/WorkCard',
    'the insert',
    // the insert's reply text is shown as it came, and the form resets
    replyTextShown,
  ],
];

export const RESIT_ROWS: Row[] = [
  ...LOAD.map(
    ([op, backend, method, path, what, fails]): Row => ({
      backend,
      method,
      path,
      op,
      action: `HR-forms index: 忘刷單 (${what})`,
      open: atHrIndex('wang'),
      act: tapResit,
      fails,
      button: RESIT_SAVE,
      late: LATE_NAMES,
    }),
  ),
  ...SAVE.map(
    ([op, backend, method, path, what, fails]): Row => ({
      backend,
      method,
      path,
      op,
      action: `missed-punch form: 確認, 確認 (${what})`,
      open: filledResit,
      act: saveResit,
      fails,
      typed: FILLED,
      button: RESIT_SAVE,
      success: RESIT_SAVED,
      late: LATE_NAMES,
    }),
  ),
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkCard',
    op: 'GET_ResitRecord_SING_View',
    action: 'missed-punch form: 忘刷單紀錄 tab',
    open: atResit,
    act: openResitRecords,
    // no rows: the empty-list item, no alert
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkCard',
    op: 'GET_ResitRecord_SING_LOGByInsID',
    action: 'missed-punch records: a record tapped (its approval log)',
    open: atResitRecords,
    act: openFirstResitRecord,
    // no rows: the waiting text of the record, no alert
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
];
