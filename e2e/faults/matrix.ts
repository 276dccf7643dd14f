// The fault matrix: one row per back-end operation the app sends, with the screen action that
// sends it and what the screen shows when it fails. A screen joins the suite with its rows
// (e2e/faults/rows/); an operation that the app sends and that has no row fails the coverage
// check.

import type { Page } from '@playwright/test';
import type { BaseName } from '../../src/app/apiBases';
import { expect } from '../fixtures';
import { waitForMenu } from '../helpers/session';
import { type FaultName, LATE_NAMES } from './faults';
import {
  ajaxError,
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
} from './outcomes';
import { APPROVALS_ROWS } from './rows/approvals';
import { EMPLOYEE_SERVICES_ROWS } from './rows/employeeServices';
import { LEAVE_ROWS } from './rows/leave';
import { LEAVE_FILES_ROWS } from './rows/leaveFiles';
import { RESIT_ROWS } from './rows/resit';
import { STANDALONE_ROWS } from './rows/standalone';
import { TASKS_WALLET_ROWS } from './rows/tasksWallet';
import {
  atBatch,
  atHrIndex,
  atOvertime,
  atRecords,
  BATCH,
  chooseLastTime,
  filledOvertime,
  fresh,
  openFirstRecord,
  openRecordsTab,
  REASON,
  type Step,
  saveOvertime,
  sendBatch,
  signedIn,
  steps,
  tapSignIn,
  tapTile,
  timesAlmostChosen,
  typedSignIn,
} from './screens';

export type { Outcome, Row };
export { CONNECTION_FAILED };

const signInScreenOpen = async (page: Page) =>
  !(await page.locator('#loginScreen').evaluate((el) => el.classList.contains('modal-in')));

const TASK = '.page[data-name="kOA-korTask"]';
const OVERTIME_SAVED = /加班單申請成功/;
const savedAnyway: Outcome = { alerts: [/^加班單申請成功！單號：\d+$/], accepted: true };
const FORM_FIELDS: Array<[string, string]> = [['.page[data-name="eipApply-HR0001"] #txtWorkContent', REASON]];
const SAVE_BUTTON = '.page[data-name="eipApply-HR0001"] #butSave';
const batchSend = {
  backend: 'BPM',
  method: 'POST',
  open: atBatch,
  act: sendBatch,
  typed: [[`${BATCH} #IDTabWillToDo > li.batch-row >> nth=1 >> textarea`, REASON]],
  button: `${BATCH} #IDButSend`,
  late: LATE_NAMES,
} as const satisfies Partial<Row>;
const openingOvertime = { open: atHrIndex('wang'), act: tapTile('menuItem021') };

/** Outcomes of the opening reads of the screens that joined last, as they were seen. */
const OPENING_OUTCOMES: Partial<Record<string, Record<FaultName, Outcome>>> = {
  Project: ajaxError('ajaxGetProjectList'),
  Career: ajaxError('ajaxGetCareerForContant'),
  QueryWorkDetail: ajaxError('ajaxGetPersonalCalendar'),
  QueryWorkDetailByStore: ajaxError('ajaxGetColleagueCalendar'),
  QueryPersonalGrantedLeave: ajaxError('_getGrantedLeave'),
  GetkorTask: ajaxError('ajaxGetkorTask'),
  GetkorTaskPhoto: ajaxError('GetkorTaskAttach'),
  GetVeskNoGroup: ajaxError('ajaxGetVeskNoGroup'),
  GetDeptNoGroup: ajaxError('ajaxGetDeptNoGroup'),
  // the calendar's reads write their failure to the trace only; the photo is an image
  GetCalendarMark: all(silent),
  GetCalendarByDate: all(silent),
  GetCalendar: all(silent),
  // the first week read's failure shows although the career list's reload supersedes it
  GetCustomSuggestByCareer: ajaxError('ajaxGetSuggest'),
  Concern: ajaxError('ajaxGetEInfor'),
  korTaskPhotoFile: all(silent),
};

/** Opening reads the app still gets wrong. */
const OPENING_KNOWN: Partial<Record<string, Partial<Record<string, string>>>> = {};

/** Opening reads whose outcome depends on which of two replies comes first. */
const OPENING_RACY: Partial<Record<string, Partial<Record<string, string>>>> = {};

/** Rows of the reads a screen sends when its tile is tapped. */
function opening(
  tile: string,
  pageName: string,
  title: string,
  ops: ReadonlyArray<readonly [op: string, backend: BaseName, method: 'GET' | 'POST', path: string]>,
  open: Step = signedIn('wang'),
): Row[] {
  return ops.map(([op, backend, method, path]) => ({
    backend,
    method,
    path,
    op,
    action: `main menu: ${title} (${pageName})`,
    open,
    act: tapTile(tile),
    fails: OPENING_OUTCOMES[op] ?? all(silent),
    late: LATE_NAMES,
    known: OPENING_KNOWN[op],
    racy: OPENING_RACY[op],
  }));
}

/** The first round's rows: start-up, sign-in, the overtime form, batch approval, the openings. */
const FIRST_ROUND: Row[] = [
  // ---- start-up and sign-in ----
  {
    backend: 'APP',
    method: 'GET',
    path: '/EIP/GetAppLatestVersion',
    op: 'GetAppLatestVersion',
    action: 'start-up: the version check',
    open: fresh,
    act: async (page) => {
      await page.goto('/');
    },
    // a reply that names no version offers no update
    fails: all(connection, each(SHAPES, silent)),
    late: [],
  },
  {
    backend: 'EIP',
    method: 'POST',
    path: '/api/account/login',
    op: 'login',
    action: 'sign-in screen: 登入',
    open: typedSignIn('wang'),
    act: tapSignIn,
    fails: all(shows('帳號或密碼錯誤!')),
    timeout: shows('帳號或密碼錯誤!'),
    typed: [
      ['#txtUsername', 'wang'],
      ['#txtPassword', 'demo1234'],
    ],
    button: '#btnLogin',
    succeeded: signInScreenOpen,
    late: [],
  },
  {
    backend: 'APP',
    method: 'GET',
    path: '/EIP/GetUserMenus',
    op: 'GetUserMenus',
    action: 'sign-in screen: 登入, then the menu list',
    open: typedSignIn('wang'),
    act: tapSignIn,
    // null does nothing; an empty list shows no tile
    fails: all(connection, { null: silent, list: silent }),
    late: ['signout', 'otheruser'],
  },
  {
    backend: 'APP',
    method: 'POST',
    path: '/App/CreateAppUserLog',
    op: 'CreateAppUserLog',
    action: 'sign-in screen: 登入, then the usage log',
    open: typedSignIn('wang'),
    act: tapSignIn,
    fails: all(silent),
    timeout: silent,
    late: ['signout', 'otheruser'],
  },
  {
    backend: 'BPM',
    method: 'GET',
    path: '/api/BPM/fnGetWaitSignCountByVeskNo',
    op: 'fnGetWaitSignCountByVeskNo',
    action: 'main menu: 待簽核表單 (the index reads its counts)',
    open: signedIn('chen'),
    act: tapTile('menuItem030'),
    // a reply without rows leaves every badge at 0
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  // ---- real-time sales ----
  {
    backend: 'EIP',
    method: 'GET',
    path: '/api/Tableau/GetViewLinkByProjectId',
    op: 'GetViewLinkByProjectId',
    action: 'main menu: 即時業績',
    open: signedIn('huang'),
    act: tapTile('menuItem010'),
    fails: all(shows('Tableau Server 連線異常!')),
    timeout: shows('Tableau Server 連線異常!'),
    late: LATE_NAMES,
  },
  // ---- HR forms: the overtime form's load ----
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'GET_COMPANY_MANAGERByManagerVeskNo',
    action: 'HR-forms index: 加班單 (head of the load chain)',
    ...openingOvertime,
    // rows missing: the chain goes on with what it has, no refusal
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/Employee',
    op: 'GET_Colleagues_View',
    action: 'HR-forms index: 加班單 (the applicant)',
    ...openingOvertime,
    // rows missing: the chain goes on with what it has, no refusal
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'GET_COMPANY_MANAGER',
    action: 'HR-forms index: 加班單 (the applicant’s unit)',
    ...openingOvertime,
    // rows missing: the chain goes on with what it has, no refusal
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    backend: 'BPM',
    method: 'GET',
    path: '/api/Group/fnGetBPMUserData',
    op: 'fnGetBPMUserData',
    action: 'HR-forms index: 加班單 (the BPM member)',
    ...openingOvertime,
    fails: all(shows('error:無BPM人員基本資料紀錄'), each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/Parameter',
    op: 'GET_PARAMETER_GROUPFLOWByStorNo',
    action: 'HR-forms index: 加班單 (the sign level)',
    ...openingOvertime,
    fails: all(shows('error:無簽核最高權限資料'), each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'GET_WORK_DETAIL_APP',
    action: 'HR-forms index: 加班單 (today’s shifts)',
    ...openingOvertime,
    // no shift rows: the form says so
    fails: all(connection, each(SHAPES, shows('超過申請加班時間將無法申請加班。'))),
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'DoBindAddMin',
    action: 'overtime form: the fourth time chosen (the minutes)',
    open: timesAlmostChosen,
    act: chooseLastTime,
    // no minutes row changes nothing
    fails: all(connection, each(SHAPES, silent)),
    typed: FORM_FIELDS,
    late: LATE_NAMES,
  },
  // ---- HR forms: the overtime save ----
  ...(
    [
      [
        'CHK_WORK_ADD',
        'HR',
        'POST',
        '/api/WorkManage',
        'the server check',
        // any reply that is no refusal lets the save go on
        all(connection, { error: refusal, ...each(['malformed', ...SHAPES], savedAnyway) }),
      ],
      [
        'fnCreateAfProcess',
        'BPM',
        'POST',
        '/api/BPM/fnCreateAfProcess',
        'the workflow start',
        all(connection, { error: refusal }),
      ],
      [
        'fnGetFormSignVeskNo',
        'BPM',
        'GET',
        '/api/BPM/fnGetFormSignVeskNo',
        'the next signer',
        // the instance exists: the button stays locked rather than start a second one
        all({ alerts: [CONNECTION_FAILED], locked: true }),
      ],
      [
        'INS_WORK_ADD_SING_MS_DE',
        'HR',
        'POST',
        '/api/WorkManage',
        'the insert',
        // the insert's reply text is shown as it came, and the form resets
        replyTextShown,
      ],
    ] as const
  ).map(
    ([op, backend, method, path, what, fails]): Row => ({
      backend,
      method,
      path,
      op,
      action: `overtime form: 儲存, 確認 (${what})`,
      open: filledOvertime,
      act: saveOvertime,
      fails,
      typed: FORM_FIELDS,
      button: SAVE_BUTTON,
      success: OVERTIME_SAVED,
      late: LATE_NAMES,
    }),
  ),
  // ---- HR forms: the overtime records ----
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'GET_WORK_ADD_SING_View',
    action: 'overtime form: 紀錄 tab',
    open: atOvertime,
    act: openRecordsTab,
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'GET_WORK_ADD_SING_LOG',
    action: 'overtime records: a record tapped (its approval log)',
    open: atRecords,
    act: openFirstRecord,
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  // ---- approvals: batch approval ----
  {
    backend: 'BPM',
    method: 'GET',
    path: '/api/Batch/fnGetBatchSignWillToDoList',
    op: 'fnGetBatchSignWillToDoList',
    action: 'approvals index: 零用金 (the to-do list)',
    open: steps(signedIn('chen'), tapTile('menuItem030')),
    act: tapTile('menuItem036'),
    fails: all(shows(/^發生異常，請洽系統管理員。cBPM_API\.fnGetReturnBool Error:/), each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    ...batchSend,
    op: 'fnBatchSign',
    path: '/api/Batch/fnBatchSign',
    action: 'batch approval: 送出 (the signatures)',
    fails: all(
      { alerts: [/^發生異常，請洽系統管理員。cBPM_API\.fnPostReturnBool Error:/], locked: true },
      {
        // a text that is not empty lists what was not signed; the list is read again
        malformed: { alerts: ['<<this is not JSON>>'], rebuilt: true },
        null: { alerts: ['null'], rebuilt: true },
        list: { alerts: ['[]'], rebuilt: true },
        record: { alerts: ['{}'], rebuilt: true },
      },
    ),
    success: /簽核成功/,
  },
  {
    ...batchSend,
    op: 'fnInsertSignCourse',
    path: '/api/Batch/fnInsertSignCourse',
    action: 'batch approval: 送出 (the sign course, after the signatures)',
    // the signatures stand: their success is told, then the failed record of the course
    fails: all(
      {
        alerts: ['簽核成功。', /^發生異常，請洽系統管理員。cBPM_API\.fnPostReturnBool Error:/],
        rebuilt: true,
      },
      each(['malformed', ...SHAPES], { alerts: ['簽核成功。'], rebuilt: true }),
    ),
  },
  // ---- employee services, calendars, paid leave, monthly tasks: the reads of their opening ----
  ...opening('menuItem040', 'quMobile-WCL', '工作聯絡', [['Project', 'QUMOBILE', 'GET', '/Project']]),
  ...opening('menuItem050', 'quMobile-Contant', '通訊錄', [['Career', 'QUMOBILE', 'GET', '/Career']]),
  ...opening('menuItem060', 'quMobile-Suggest', '顧客意見', [
    ['GetCustomSuggestByCareer', 'QUMOBILE', 'GET', '/CustomSuggest/GetCustomSuggestByCareer'],
  ]),
  ...opening('menuItem070', 'quMobile-EInfor', '員工訊息', [['Concern', 'QUMOBILE', 'GET', '/Concern']]),
  ...opening('menuItem080', 'quMobile-Calendar', '集團行事曆', [
    ['GetCalendarMark', 'QUMOBILE', 'GET', '/Calendar/GetCalendarMark'],
    ['GetCalendarByDate', 'QUMOBILE', 'GET', '/Calendar'],
  ]),
  // the personal events need the password, which only a sign-in on the screen stores
  ...opening(
    'menuItem080',
    'quMobile-Calendar',
    '集團行事曆',
    [['GetCalendar', 'APP', 'GET', '/EIP/GetCalendar']],
    steps(typedSignIn('wang'), tapSignIn, waitForMenu),
  ),
  ...opening('menuItem090', 'personal-Calendar', '排班表', [
    ['QueryWorkDetail', 'APP', 'GET', '/HR/QueryWorkDetail'],
    ['QueryWorkDetailByStore', 'APP', 'GET', '/HR/QueryWorkDetailByStore'],
  ]),
  ...opening('menuItem110', 'quMobile-GrantedLeave', '特休', [
    ['QueryPersonalGrantedLeave', 'APP', 'GET', '/HR/QueryPersonalGrantedLeave'],
  ]),
  ...opening('menuItem140', 'kOA-korTask', '每月任務', [
    ['GetkorTask', 'Task', 'GET', '/korTask'],
    ['GetkorTaskPhoto', 'Task', 'GET', '/korTaskAttach/GetkorTaskPhoto'],
    ['GetVeskNoGroup', 'Task', 'GET', '/korTask/GetVeskNoGroup'],
    ['GetDeptNoGroup', 'Task', 'GET', '/korTask/GetDeptNoGroup'],
    ['korTaskPhotoFile', 'Task', 'GET', '/korTaskAttach/Photo'],
  ]),
  {
    backend: 'Task',
    method: 'POST',
    path: '/korTask',
    op: 'SetkorTask',
    action: 'monthly tasks: 存檔',
    open: steps(signedIn('wang'), tapTile('menuItem140'), async (page) => {
      await expect(page.locator(`${TASK} #btnSaveTask`)).toBeEnabled();
    }),
    act: async (page) => {
      await page.locator(`${TASK} #btnSaveTask`).click();
    },
    // a JSON reply without the refusal code "2" is the save's success
    fails: all(
      shows('ajax error (ajaxSetkorTask)'),
      each(SHAPES, { alerts: ['已存檔成功'], accepted: true }),
    ),
    button: `${TASK} #btnSaveTask`,
    success: /已存檔成功/,
    late: LATE_NAMES,
  },
  // ---- debug builds only ----
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'GET_TestVeskNo',
    action: 'overtime form (debug build): the hidden test-employee switch',
    open: atOvertime,
    act: async () => {},
    fails: all(connection),
    late: [],
    debugOnly: true,
  },
];

export const ROWS: Row[] = [
  ...FIRST_ROUND,
  ...EMPLOYEE_SERVICES_ROWS,
  ...TASKS_WALLET_ROWS,
  ...RESIT_ROWS,
  ...LEAVE_ROWS,
  ...LEAVE_FILES_ROWS,
  ...APPROVALS_ROWS,
  ...STANDALONE_ROWS,
];

/** The row of an operation (by its logged name), if any. */
export function rowOf(op: string): Row | undefined {
  return ROWS.find((r) => r.op === op);
}
