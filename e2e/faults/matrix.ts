// The fault matrix: one row per back-end operation the app sends, with the screen action that
// sends it and what the screen shows when it fails. A screen joins the suite with its rows;
// an operation that the app sends and that has no row fails the coverage check.

import type { Page } from '@playwright/test';
import type { BaseName } from '../../src/app/apiBases';
import { CONNECTION_FAILED } from '../../src/app/messages';
import { expect } from '../fixtures';
import { waitForMenu } from '../helpers/session';
import { type FaultName, LATE_NAMES, type LateName, REFUSAL } from './faults';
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

/** What the screen shows for a faulty reply. */
export interface Outcome {
  /** Dialog texts shown, in order (each closed in turn); none is the specified silence. */
  alerts: ReadonlyArray<string | RegExp>;
  /** The row's button stays unusable after this failure (a save that must not be repeated). */
  locked?: true;
  /** The screen's description takes this reply as success (the typed texts go, success shows). */
  accepted?: true;
  /** The screen rebuilds its list after this reply: what was typed in it goes with it. */
  rebuilt?: true;
}

export interface Row {
  backend: BaseName;
  method: 'GET' | 'POST';
  /** Path below the back end's base; for the HR back end the controller path, with `op` as `Id`. */
  path: string;
  /** Operation name as the stand-in logs it. */
  op: string;
  /** The screen action that sends it, in words. */
  action: string;
  /** From a fresh tab up to just before the request (faults are set after this). */
  open: Step;
  /** The action that sends the request. */
  act: Step;
  fails: Record<FaultName, Outcome>;
  /** Fields with what the user typed: still there after a failure. */
  typed?: Array<[selector: string, value: string]>;
  /** The action's button: usable again after a failure unless the outcome says locked. */
  button?: string;
  /** A dialog text that reports success: never shown for a failure. */
  success?: RegExp;
  /** True when the screen shows the action's success in another way (a failure never does). */
  succeeded?: (page: Page) => Promise<boolean>;
  /** Where the user can be when a late reply arrives; an empty list where none applies. */
  late: readonly LateName[];
  /** How the user leaves the screen for the "left" case (default: the navbar's back link). */
  leave?: Step;
  /** Only debug builds send it (the suite runs a stand-in build). */
  debugOnly?: true;
  /**
   * Cases the app still fails, by case name ("error", "late-left", ...), with what goes wrong.
   * They run as expected failures: once mended, the case passes, fails as unexpected, and its
   * mark must go.
   */
  known?: Partial<Record<string, string>>;
  /** Cases whose outcome depends on which of two replies comes first, with why: skipped. */
  racy?: Partial<Record<string, string>>;
}

export { CONNECTION_FAILED };

const refusal: Outcome = { alerts: [REFUSAL] };
const silent: Outcome = { alerts: [] };
const shows = (...alerts: Array<string | RegExp>): Outcome => ({ alerts });
const SHAPES = ['null', 'list', 'record'] as const;
/** The same outcome for each of the faults named. */
const each = (names: readonly FaultName[], outcome: Outcome): Partial<Record<FaultName, Outcome>> =>
  Object.fromEntries(names.map((n) => [n, outcome]));

/** The same outcome for every fault, with the exceptions given. */
function all(outcome: Outcome, except: Partial<Record<FaultName, Outcome>> = {}): Record<FaultName, Outcome> {
  return {
    error: outcome,
    html: outcome,
    malformed: outcome,
    cut: outcome,
    null: outcome,
    list: outcome,
    record: outcome,
    ...except,
  };
}

const connection = shows(CONNECTION_FAILED);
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
  GetCustomSuggestByCareer: all(silent),
  Concern: all(silent),
  korTaskPhotoFile: all(silent),
};

/** Opening reads the app still gets wrong. */
const OPENING_KNOWN: Partial<Record<string, Partial<Record<string, string>>>> = {};

/**
 * Opening reads whose failure is shown or not depending on which of two reads answers first:
 * the feedback list's first week read is superseded by the reload that the division list's
 * reply starts, and a superseded failure is dropped. The case cannot be made to fail or pass
 * reliably by the injected fault alone, so it is skipped with its reason.
 */
const OPENING_RACY: Partial<Record<string, Partial<Record<string, string>>>> = {
  GetCustomSuggestByCareer: {
    cut:
      'the cut-off week read at page init races the division list: shown as "ajax error ' +
      '(ajaxGetSuggest)" when it fails first, dropped as superseded when the reload comes first',
  },
};

/** The employee-service and task screens' failure: "ajax error (<read>)"; no rows is no alert. */
function ajaxError(read: string): Record<FaultName, Outcome> {
  return all(shows(`ajax error (${read})`), each(SHAPES, silent));
}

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

export const ROWS: Row[] = [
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
        all(connection, {
          error: refusal,
          malformed: { alerts: ['<<this is not JSON>>'], accepted: true },
          null: { alerts: ['null'], accepted: true },
          list: { alerts: ['[]'], accepted: true },
          record: { alerts: ['{}'], accepted: true },
        }),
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

/**
 * Operations of screens that joined after the matrix's last round, sent only by deeper actions
 * (a detail page, a search, an upload). They have no row yet: the coverage check names them
 * apart instead of failing, and the totals list them. Each one leaves this list with its row.
 */
export const AWAITING_ROWS: Readonly<Record<string, string>> = {
  SearchProject: 'work liaison: 查詢',
  GetProject: 'work liaison: an item opened',
  ReadProject: 'work liaison: an item marked read',
  CloseProject: 'work liaison: 結案',
  GetAttachList: 'work liaison: an item’s attachments',
  GetAttach: 'work liaison: an attachment opened',
  Contant: 'contacts: an area chosen',
  SearchConcern: 'staff messages: 查詢',
  SearchCustomSuggest: 'customer feedback: 查詢',
  GetkorTaskGroupView: 'monthly tasks: the team views',
  GetkorTaskSet: 'monthly tasks: the single-task editor',
  SetkorOneTask: 'monthly tasks: the single-task editor’s 存檔',
  korTaskAttach: 'monthly tasks: a photo uploaded',
  DeletekorTaskAttachByFileId: 'monthly tasks: a photo deleted',
  Wallet: 'coupon wallet',
  WalletLogin: 'coupon wallet: its sign-in',
  GET_LeaveBill_FileByInsID:
    'leave records: a record opened (its attachment list), and the re-list after an add or a delete',
  INS_LeaveBill_File: 'leave records: pictures added to a record (確認 of its attachments)',
  DEL_LeaveBill_File: 'leave records: a picture deleted (刪除)',
  LeaveFile: 'leave records: a picture shown in the photo browser (an image the browser loads)',
  // landed during the suite's last round: missed-punch application and records
  GET_ResitTimes: 'missed-punch application and records',
  IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer: 'missed-punch application and records',
  INS_ResitRecord_SING_MS: 'missed-punch application and records',
  INS_ResitRecord_SING_MS_DE: 'missed-punch application and records',
  INS_Resit_SING_MS_DE: 'missed-punch application and records',
  GET_ResitRecord_SING_View: 'missed-punch application and records',
  GET_ResitRecord_SING_LOGByInsID: 'missed-punch application and records',
  GET_ResitRecord_SING_DEByInsID: 'missed-punch application and records',
  // landed during the suite's last round: leave application and records
  GET_LEAVE_NOTE: 'leave application and records',
  GET_LEAVE_STATUS_SETUP: 'leave application and records',
  GET_LeaveSetupByGroupType: 'leave application and records',
  GET_REST_SETUP_Select: 'leave application and records',
  GET_WORK_DETAIL: 'leave application and records',
  CHK_LeaveBill_MergeLeave: 'leave application and records',
  CHK_LeaveBill_SING: 'leave application and records',
  GET_LeaveBill_SING_LeaveHour: 'leave application and records',
  INS_LeaveBill_SING_MS: 'leave application and records',
  INS_LeaveBill_SING_MS_DE: 'leave application and records',
  GET_LeaveBill_SING_ViewByLeaveNo: 'leave application and records',
  GET_LeaveBill_SING_LOG: 'leave application and records',
  GET_LeaveBill_SING_DEByInsID: 'leave application and records',
  // landed during the suite's last round: HR approvals (overtime, missed punch, leave)
  fnGetWillToDoList: 'HR approvals (overtime, missed punch, leave)',
  fnSignLvHightData: 'HR approvals (overtime, missed punch, leave)',
  fnCompleteWebServiceTask: 'HR approvals (overtime, missed punch, leave)',
  fnCompleteWebServiceTaskReturnNext: 'HR approvals (overtime, missed punch, leave)',
  GET_WORK_ADD_SING_ViewByManager: 'HR approvals (overtime, missed punch, leave)',
  GET_WORK_ADD_SING_ViewByOrgID: 'HR approvals (overtime, missed punch, leave)',
  GET_WORK_ADD_SING_DEByInsID: 'HR approvals (overtime, missed punch, leave)',
  INS_WORK_ADD_SING_MS: 'HR approvals (overtime, missed punch, leave)',
  UPD_WORK_ADD_SING_MS: 'HR approvals (overtime, missed punch, leave)',
  GET_ResitRecord_SING_ViewByOrgID: 'HR approvals (overtime, missed punch, leave)',
  UPD_ResitRecord_SING_MS: 'HR approvals (overtime, missed punch, leave)',
  UPD_LeaveBill_SING_MS: 'HR approvals (overtime, missed punch, leave)',
};

/** The row of an operation (by its logged name), if any. */
export function rowOf(op: string): Row | undefined {
  return ROWS.find((r) => r.op === op);
}
