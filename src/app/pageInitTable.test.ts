import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('./views/MainMenu', () => ({
  MainMenu: { UpdateMenuVisibility: (id: string) => calls.push(`UpdateMenuVisibility ${id}`) },
}));
vi.mock('./links', () => ({
  refreshPendingCounts: (v: string) => calls.push(`refreshPendingCounts ${v}`),
  userService: () => ({ CurrentUser: () => ({ VeskNo: '20001' }) }),
}));

import type { PageRecord } from '../platform/ui';
import { Debug } from './Debug';
import { dispatchPageInit } from './pageInit';
import { PAGE_INIT_ROWS, registerShellPages } from './pageInitTable';

beforeEach(() => {
  calls.length = 0;
  vi.spyOn(Debug, 'enter').mockImplementation((name) => calls.push(`enter ${name}`));
  vi.spyOn(Debug, 'leave').mockImplementation(() => calls.push('leave'));
});

const open = (name: string) => dispatchPageInit({ name } as unknown as PageRecord);

describe('page-init table', () => {
  it('holds the pages in registration order', () => {
    expect(PAGE_INIT_ROWS.map((r) => r.page)).toEqual([
      'kBI-index',
      'quMobile-WCL',
      'quMobile-WCL-DTL',
      'quMobile-Contant',
      'quMobile-Suggest',
      'quMobile-Suggest-DTL',
      'quMobile-EInfor',
      'quMobile-EInfor-DTL',
      'quMobile-Calendar',
      'personal-Calendar',
      'eipSign-index',
      'eipApply-index',
      'eipApply-HR0001',
      'eipSign-HR0001',
      'kHRIS-HR0004',
      'kHRIS-HR0001',
      'kHRIS-HR0002',
      'kHRIS-HR0003',
      'kHRIS-HR0009',
      'kHRIS-HR0011',
      'eipApply-HR0002',
      'eipSign-HR0002',
      'eipApply-HR0003',
      'eipSign-HR0003',
      'eipApply-Test',
      'kBPM-Sign0001',
      'kHRIS-HR0118',
      'kOA-korTask',
      'kOA-korTaskDtlView',
      'kOA-korOneTask',
    ]);
  });

  it('starts each screen through its object and operation, the module named after the object', () => {
    const starts = PAGE_INIT_ROWS.map((r) =>
      'handler' in r ? [r.page, 'shell'] : [r.page, `${r.object}.${r.member}`, r.passPage === true],
    );
    expect(starts).toEqual([
      ['kBI-index', 'shell'],
      ['quMobile-WCL', 'qu_mobile.initProject', false],
      ['quMobile-WCL-DTL', 'qu_mobile.initProjectDtl', false],
      ['quMobile-Contant', 'qu_mobile.initContant', false],
      ['quMobile-Suggest', 'qu_mobile.initSuggest', false],
      ['quMobile-Suggest-DTL', 'qu_mobile.initSuggestDtl', false],
      ['quMobile-EInfor', 'qu_mobile.initEInfor', false],
      ['quMobile-EInfor-DTL', 'qu_mobile.initEInforDtl', false],
      ['quMobile-Calendar', 'qumobileCalendar.Initialize', false],
      ['personal-Calendar', 'personalCalendar.Initialize', false],
      ['eipSign-index', 'shell'],
      ['eipApply-index', 'shell'],
      ['eipApply-HR0001', 'cEipApply_HREve.initWorkAddApply', false],
      ['eipSign-HR0001', 'cEipSing_HREve.initWorkAddSing', false],
      ['kHRIS-HR0004', 'cHR_Eve.initWorkAddSingRecord', false],
      ['kHRIS-HR0001', 'cHR_Eve.initWorkAddApply', false],
      ['kHRIS-HR0002', 'cHR_Eve.initWorkAddRecord', false],
      ['kHRIS-HR0003', 'cHR_Eve.initWorkAddSing', false],
      ['kHRIS-HR0009', 'cHR_Eve.initResitApply', false],
      ['kHRIS-HR0011', 'cHR_Eve.initResitSing', false],
      ['eipApply-HR0002', 'cEipApply_HREve.initResitApply', false],
      ['eipSign-HR0002', 'cEipSing_HREve.initResitSing', false],
      ['eipApply-HR0003', 'cEipApply_HREve.initLeaveApply', false],
      ['eipSign-HR0003', 'cEipSing_HREve.initLeaveSing', false],
      ['eipApply-Test', 'cEipApply_HREve.initTest', false],
      ['kBPM-Sign0001', 'cBPM_BatchSignFormat.fnInit', true],
      ['kHRIS-HR0118', 'cHRIS_HREve.initLeaveApply', false],
      ['kOA-korTask', 'oa_korTask.initkorTask', false],
      ['kOA-korTaskDtlView', 'oa_korTask.initkorTaskDtlView', false],
      ['kOA-korOneTask', 'oa_korTask.initkorOneTask', false],
    ]);
    for (const r of PAGE_INIT_ROWS)
      if (!('handler' in r)) expect(r.module.endsWith(`/${r.object}`)).toBe(true);
  });

  it('the approvals index refreshes the counts first, then decides its nine tiles in order', () => {
    registerShellPages();
    open('eipSign-index');
    expect(calls).toEqual([
      'enter eipSign-index.onPageInit',
      'refreshPendingCounts 20001',
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `UpdateMenuVisibility menuItem03${n}`),
      'leave',
    ]);
  });

  it('the HR-forms index decides its three tiles in order and asks for no counts', () => {
    registerShellPages();
    open('eipApply-index');
    expect(calls).toEqual([
      'enter eipApply-index.onPageInit',
      'UpdateMenuVisibility menuItem021',
      'UpdateMenuVisibility menuItem022',
      'UpdateMenuVisibility menuItem023',
      'leave',
    ]);
  });
});
