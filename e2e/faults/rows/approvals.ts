// Fault-matrix rows of the HR approval pages (overtime, missed punch, leave). The three pages
// share one code path, so the rows come from one table of the forms: the pending list's detail
// read, the approval's sign-state update and next-signer insert, and the rejection's update;
// the workflow operations, which every page sends alike, each ride on one of the forms.

import type { Page } from '@playwright/test';
import { SIGN_PAGE } from '../../helpers/approvals';
import { LATE_NAMES, REFUSAL } from '../faults';
import {
  all,
  CONNECTION_FAILED,
  connection,
  each,
  type Outcome,
  type Row,
  refusal,
  SHAPES,
  shows,
  silent,
} from '../outcomes';
import { REASON, tapTile } from '../screens';
import { approveAsked, atSignIndex, confirmed, type FormNo, rejectAsked } from '../steps/approvals';

interface SignFormCase {
  n: FormNo;
  name: string;
  /** The HR controller of the form's reads and writes. */
  controller: '/api/WorkManage' | '/api/WorkCard';
  detail: string;
  update: string;
  insert: string;
  /** The instance of the first pending row (the one acted on). */
  insID: string;
}

const FORMS: readonly SignFormCase[] = [
  {
    n: 1,
    name: 'overtime',
    controller: '/api/WorkManage',
    detail: 'GET_WORK_ADD_SING_DEByInsID',
    update: 'UPD_WORK_ADD_SING_MS',
    insert: 'INS_WORK_ADD_SING_MS',
    insID: 'Ans000000000101',
  },
  {
    n: 2,
    name: 'missed punch',
    controller: '/api/WorkCard',
    detail: 'GET_ResitRecord_SING_DEByInsID',
    update: 'UPD_ResitRecord_SING_MS',
    insert: 'INS_ResitRecord_SING_MS',
    insID: 'Ans000000000201',
  },
  {
    n: 3,
    name: 'leave',
    controller: '/api/WorkManage',
    detail: 'GET_LeaveBill_SING_DEByInsID',
    update: 'UPD_LeaveBill_SING_MS',
    insert: 'INS_LeaveBill_SING_MS',
    insID: 'Ans000000000301',
  },
];

const TILE = { 1: '加班單', 2: '忘刷單', 3: '請假單' } as const;

/** The HR service's answer to a rejection, shown before the workflow step goes. */
const REJECTED = /^單號 \d+ 已核退。$/;

/** A reply that says nothing (no text, no value) is no success of a write. */
const EMPTY_REPLY = each(SHAPES, shows(CONNECTION_FAILED));

/**
 * After the workflow task may have moved on, the row is locked (completing it twice must not
 * happen) and a failure without a refusal text is told all the same.
 */
const lockedAfterTask = (...alerts: Array<string | RegExp>): Outcome => ({ alerts, locked: true });

function approveRow(f: SignFormCase): Pick<Row, 'open' | 'act' | 'button' | 'succeeded' | 'late'> {
  const row = `${SIGN_PAGE(f.n)} #tblGridView li:has([id="${f.insID}"])`;
  return {
    open: approveAsked(f.n),
    act: confirmed,
    button: `${row} .swipeout-actions-right a:text-is("核准")`,
    // an approval that went through takes its row off the list
    succeeded: async (page: Page) => (await page.locator(row).count()) === 0,
    late: LATE_NAMES,
  };
}

function rejectRow(f: SignFormCase): Pick<Row, 'open' | 'act' | 'typed' | 'button' | 'succeeded' | 'late'> {
  const form = SIGN_PAGE(f.n);
  return {
    open: rejectAsked(f.n),
    act: confirmed,
    typed: [[`${form} #txtSing_OutNote`, REASON]],
    button: `${form} #butSave`,
    // a rejection that went through closes its panel and shows the list again
    succeeded: async (page: Page) => page.locator(`${form} #div_DTL`).isHidden(),
    late: LATE_NAMES,
  };
}

const perForm = (f: SignFormCase): Row[] => [
  {
    backend: 'HR',
    method: 'POST',
    path: f.controller,
    op: f.detail,
    action: `approvals index: ${TILE[f.n]} (the pending forms' details)`,
    open: atSignIndex,
    act: tapTile(`menuItem03${f.n}`),
    // the runner shows a refusal's text; any other failure, or no rows, leaves the list as it is
    fails: all(silent, { error: refusal }),
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'POST',
    path: f.controller,
    op: f.update,
    action: `${f.name} approvals: 核准, 確認 (the sign state)`,
    ...approveRow(f),
    // an approval's reply is not read: any text goes on, but no text at all is no success
    fails: all(silent, { error: refusal, malformed: { alerts: [], accepted: true }, ...EMPTY_REPLY }),
  },
  {
    backend: 'HR',
    method: 'POST',
    path: f.controller,
    op: f.update,
    action: `${f.name} approvals: 核退, 確認 (the sign state)`,
    ...rejectRow(f),
    // a rejection's reply text is shown to the signer and the workflow step goes at once
    fails: all(silent, {
      error: refusal,
      malformed: { alerts: ['<<this is not JSON>>'], accepted: true },
      ...EMPTY_REPLY,
    }),
  },
  {
    backend: 'HR',
    method: 'POST',
    path: f.controller,
    op: f.insert,
    action: `${f.name} approvals: 核准, 確認 (the next signer, after the workflow moved on)`,
    ...approveRow(f),
    fails: all(lockedAfterTask(CONNECTION_FAILED), {
      error: lockedAfterTask(REFUSAL),
      malformed: { alerts: [], accepted: true },
    }),
  },
];

const [OVERTIME, RESIT, LEAVE] = FORMS;

/** The workflow operations, each on one form (all three pages send them alike). */
const WORKFLOW: Row[] = [
  {
    backend: 'BPM',
    method: 'GET',
    path: '/api/BPM/fnGetWillToDoList',
    op: 'fnGetWillToDoList',
    action: 'approvals index: 加班單 (the signer’s to-do list)',
    open: atSignIndex,
    act: tapTile('menuItem031'),
    // no to-do rows: the list says so, without a message
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    backend: 'BPM',
    method: 'GET',
    path: '/api/BPM/fnSignLvHightData',
    op: 'fnSignLvHightData',
    action: 'missed-punch approvals: 核准, 確認 (the highest sign level)',
    ...approveRow(RESIT),
    fails: all(connection, {
      // no value: the completion goes without the highest role
      null: { alerts: [], accepted: true },
      // no rows: the chain ends without a message
      list: silent,
    }),
  },
  {
    backend: 'BPM',
    method: 'POST',
    path: '/api/BPM/fnCompleteWebServiceTaskReturnNext',
    op: 'fnCompleteWebServiceTaskReturnNext',
    action: 'overtime approvals: 核准, 確認 (the workflow task and the next signer)',
    ...approveRow(OVERTIME),
    // a refusal left the task open; after anything else it may have moved on
    fails: all(lockedAfterTask(CONNECTION_FAILED), { error: refusal }),
  },
  {
    backend: 'BPM',
    method: 'POST',
    path: '/api/BPM/fnCompleteWebServiceTask',
    op: 'fnCompleteWebServiceTask',
    action: 'leave approvals: 核退, 確認 (the workflow task)',
    ...rejectRow(LEAVE),
    // the HR service's answer is shown first; then what became of the workflow step
    fails: all(lockedAfterTask(REJECTED, CONNECTION_FAILED), { error: shows(REJECTED, REFUSAL) }),
  },
];

export const APPROVALS_ROWS: Row[] = [...FORMS.flatMap(perForm), ...WORKFLOW];
