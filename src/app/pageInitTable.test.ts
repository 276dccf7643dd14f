import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('./views/MainMenu', () => ({
  MainMenu: { UpdateMenuVisibility: (id: string) => calls.push(`UpdateMenuVisibility ${id}`) },
}));
vi.mock('./links', () => ({
  refreshPendingCounts: (v: string) => calls.push(`refreshPendingCounts ${v}`),
  userService: () => ({ CurrentUser: () => ({ VeskNo: '20001' }) }),
}));

// the real registry, watched: which rows go in, and how
vi.mock('./pageInit', async (original) => {
  const real = await original<typeof import('./pageInit')>();
  return {
    ...real,
    registerModuleRows: vi.fn(real.registerModuleRows),
    registerPageInit: vi.fn(real.registerPageInit),
  };
});

import type { PageRecord } from '../platform/ui';
import { Debug } from './Debug';
import { dispatchPageInit, registerModuleRows, registerPageInit } from './pageInit';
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

  it('registers each row once, in order: a shell row with its handler, a module row as itself', () => {
    vi.mocked(registerModuleRows).mockClear();
    vi.mocked(registerPageInit).mockClear();
    registerShellPages();
    const shell = PAGE_INIT_ROWS.filter((r) => 'handler' in r);
    expect(shell.map((r) => r.page)).toEqual(['kBI-index', 'eipSign-index', 'eipApply-index']);
    expect(vi.mocked(registerPageInit).mock.calls).toEqual(shell.map((r) => [r.page, r.handler]));
    expect(vi.mocked(registerModuleRows).mock.calls).toEqual(
      PAGE_INIT_ROWS.filter((r) => !('handler' in r)).map((r) => [[r]]),
    );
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
