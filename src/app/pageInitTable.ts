// The shell's page-init table, in order of registration.

import { type ModuleRow, registerModuleRows } from './pageInit';

export const PAGE_INIT_ROWS: readonly ModuleRow[] = [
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

/** Registers the table's rows; the shell's own pages (report, the two indexes) add theirs. */
export function registerShellPages(): void {
  registerModuleRows(PAGE_INIT_ROWS);
}
