// The shell's page-init table, in order of registration. Most rows start a screen's module;
// the report page and the two sub-menu indexes are the shell's own.

import type { PageRecord } from '../platform/ui';
import { Debug } from './Debug';
import { refreshPendingCounts, userService } from './links';
import { type ModuleRow, type PageHandler, registerModuleRows, registerPageInit } from './pageInit';
import { initRealtimeSales } from './realtimeSales';
import { MainMenu } from './views/MainMenu';

/**
 * A row that brings its own handler. The `handler` key is also what tells the row kinds apart, so
 * a module row must not carry a property of that name, not even an undefined one: `in` looks at
 * the key, not at its value.
 */
export interface ShellRow {
  page: string;
  handler: PageHandler;
}

/**
 * The union has no tag field; `'handler' in row` narrows to `ShellRow`, and the else branch is
 * left with `ModuleRow`.
 */
export type PageInitRow = ModuleRow | ShellRow;

/**
 * The array order is the order in which the tiles are decided, and the table's test fixes it.
 */
export const HR_FORMS_TILES = ['menuItem021', 'menuItem022', 'menuItem023'] as const;
export const APPROVALS_TILES = [
  'menuItem031',
  'menuItem032',
  'menuItem033',
  'menuItem034',
  'menuItem035',
  'menuItem036',
  'menuItem037',
  'menuItem038',
  'menuItem039',
] as const;

/**
 * Decides the tiles by id, so the page record goes unused; the parameter keeps the `PageHandler`
 * shape.
 */
function initHrFormsIndex(_page: PageRecord): void {
  Debug.enter('eipApply-index.onPageInit');
  // The `finally` keeps `Debug.enter` and `Debug.leave` paired when a tile throws. The error still
  // reaches the caller, and the tiles after it stay undecided.
  try {
    for (const id of HR_FORMS_TILES) MainMenu.UpdateMenuVisibility(id);
  } finally {
    Debug.leave();
  }
}

/**
 * The counts are requested before the loop but not awaited, so all nine tiles are decided in the
 * same synchronous run. If reading the current user throws, no tile is decided, though
 * `Debug.leave` still runs.
 */
function initApprovalsIndex(_page: PageRecord): void {
  Debug.enter('eipSign-index.onPageInit');
  try {
    // The tiles are decided at once; the badges follow when the counts arrive.
    refreshPendingCounts(userService().CurrentUser().VeskNo);
    for (const id of APPROVALS_TILES) MainMenu.UpdateMenuVisibility(id);
  } finally {
    Debug.leave();
  }
}

/**
 * In a module row the last segment of `module` must equal `object`, as in 'quMobile/qu_mobile'
 * with 'qu_mobile'; a test checks this, and another that `member` is a function of the module
 * where that module exists. Pages may share a module and differ only in `member`.
 */
export const PAGE_INIT_ROWS: readonly PageInitRow[] = [
  { page: 'kBI-index', handler: initRealtimeSales },
  { page: 'quMobile-WCL', module: 'quMobile/qu_mobile', object: 'qu_mobile', member: 'initProject' },
  { page: 'quMobile-WCL-DTL', module: 'quMobile/qu_mobile', object: 'qu_mobile', member: 'initProjectDtl' },
  { page: 'quMobile-Contant', module: 'quMobile/qu_mobile', object: 'qu_mobile', member: 'initContant' },
  { page: 'quMobile-Suggest', module: 'quMobile/qu_mobile', object: 'qu_mobile', member: 'initSuggest' },
  {
    page: 'quMobile-Suggest-DTL',
    module: 'quMobile/qu_mobile',
    object: 'qu_mobile',
    member: 'initSuggestDtl',
  },
  { page: 'quMobile-EInfor', module: 'quMobile/qu_mobile', object: 'qu_mobile', member: 'initEInfor' },
  { page: 'quMobile-EInfor-DTL', module: 'quMobile/qu_mobile', object: 'qu_mobile', member: 'initEInforDtl' },
  {
    page: 'quMobile-Calendar',
    module: 'quMobile/qumobileCalendar',
    object: 'qumobileCalendar',
    member: 'Initialize',
  },
  {
    page: 'personal-Calendar',
    module: 'quMobile/personalCalendar',
    object: 'personalCalendar',
    member: 'Initialize',
  },
  { page: 'eipSign-index', handler: initApprovalsIndex },
  { page: 'eipApply-index', handler: initHrFormsIndex },
  {
    page: 'eipApply-HR0001',
    module: 'eipApply/cEipApply_HREve',
    object: 'cEipApply_HREve',
    member: 'initWorkAddApply',
  },
  {
    page: 'eipSign-HR0001',
    module: 'eipSign/cEipSing_HREve',
    object: 'cEipSing_HREve',
    member: 'initWorkAddSing',
  },
  { page: 'kHRIS-HR0004', module: 'kHRIS/cHR_Eve', object: 'cHR_Eve', member: 'initWorkAddSingRecord' },
  // the other standalone HR screens: no menu or loaded page leads to them
  { page: 'kHRIS-HR0001', module: 'kHRIS/cHR_Eve', object: 'cHR_Eve', member: 'initWorkAddApply' },
  { page: 'kHRIS-HR0002', module: 'kHRIS/cHR_Eve', object: 'cHR_Eve', member: 'initWorkAddRecord' },
  { page: 'kHRIS-HR0003', module: 'kHRIS/cHR_Eve', object: 'cHR_Eve', member: 'initWorkAddSing' },
  { page: 'kHRIS-HR0009', module: 'kHRIS/cHR_Eve', object: 'cHR_Eve', member: 'initResitApply' },
  { page: 'kHRIS-HR0011', module: 'kHRIS/cHR_Eve', object: 'cHR_Eve', member: 'initResitSing' },
  {
    page: 'eipApply-HR0002',
    module: 'eipApply/cEipApply_HREve',
    object: 'cEipApply_HREve',
    member: 'initResitApply',
  },
  {
    page: 'eipSign-HR0002',
    module: 'eipSign/cEipSing_HREve',
    object: 'cEipSing_HREve',
    member: 'initResitSing',
  },
  {
    page: 'eipApply-HR0003',
    module: 'eipApply/cEipApply_HREve',
    object: 'cEipApply_HREve',
    member: 'initLeaveApply',
  },
  {
    page: 'eipSign-HR0003',
    module: 'eipSign/cEipSing_HREve',
    object: 'cEipSing_HREve',
    member: 'initLeaveSing',
  },
  {
    page: 'eipApply-Test',
    module: 'eipApply/cEipApply_HREve',
    object: 'cEipApply_HREve',
    member: 'initTest',
  },
  {
    page: 'kBPM-Sign0001',
    module: 'eipSign/cBPM_BatchSignFormat',
    object: 'cBPM_BatchSignFormat',
    member: 'fnInit',
    passPage: true,
  },
  { page: 'kHRIS-HR0118', module: 'kHRIS/cHRIS_HREve', object: 'cHRIS_HREve', member: 'initLeaveApply' },
  { page: 'kOA-korTask', module: 'kOA/oa_korTask', object: 'oa_korTask', member: 'initkorTask' },
  {
    page: 'kOA-korTaskDtlView',
    module: 'kOA/oa_korTask',
    object: 'oa_korTask',
    member: 'initkorTaskDtlView',
  },
  { page: 'kOA-korOneTask', module: 'kOA/oa_korTask', object: 'oa_korTask', member: 'initkorOneTask' },
];

/** Registers every row, in table order. */
export function registerShellPages(): void {
  // Rows are handed over one at a time rather than as one batch of module rows, which keeps the
  // two kinds interleaved: both index pages are registered after 'personal-Calendar' and before
  // 'eipApply-HR0001'.
  for (const row of PAGE_INIT_ROWS) {
    // `registerModuleRows` takes a list, hence the array of one; the table's test expects one such
    // call per module row.
    if ('handler' in row) registerPageInit(row.page, row.handler);
    else registerModuleRows([row]);
  }
}
