// @vitest-environment happy-dom
// The query tabs' pickers on a real framework app: leaving the entry page releases them
// without a failing clean-up step.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const getJsonp = vi.hoisted(() => vi.fn<(url: string) => Promise<unknown>>());
vi.mock('../../platform/http', async (original) => ({
  ...(await original<typeof import('../../platform/http')>()),
  getJsonp: (url: string) => getJsonp(url),
}));

import '../../test-support/optionShim';
import type { UserInfo } from '../../app/UserInfo';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import { createApp, myApp, screenComponents } from '../../platform/ui';
import { linkTestUser } from '../../test-support/testUser';
import template from './korTask.html?raw';
import type { EntryPage } from './pages';
import { getPriorTaskDate } from './taskMonth';
import { bindTeamViews } from './teamViews';

const user = { VeskNo: '10001', CName: '王小明' } as UserInfo;

beforeAll(async () => {
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  createApp({ routes: [], onPageInit: () => {}, animate: false });
  await screenComponents();
  linkTestUser(user);
});

// a failed case must not leave its spies on the framework for the next one
afterEach(() => {
  vi.restoreAllMocks();
});

function openEntry(): EntryPage {
  const host = document.createElement('div');
  host.innerHTML = template;
  const root = host.firstElementChild as HTMLElement;
  document.querySelector('.view-main')?.append(root);
  const visit = beginVisit(root);
  return { visit, root } as EntryPage;
}

describe('query tabs of the entry page', () => {
  it('leaving the page releases the pickers with no clean-up step failing', async () => {
    getJsonp.mockResolvedValue({ code: '1', data: [] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = openEntry();
    bindTeamViews(page);
    await new Promise((r) => setTimeout(r, 0));
    const selects = Array.from(page.root.querySelectorAll('.smart-select'));
    expect(selects).toHaveLength(4);
    const instances = () => selects.map((s) => typeof (s as { f7SmartSelect?: unknown }).f7SmartSelect);
    // a picker is made at its first tap
    expect(instances()).toEqual(['undefined', 'undefined', 'undefined', 'undefined']);
    for (const s of selects) (s as HTMLElement).click();
    // the pickers exist before the page is left: their release is what is checked
    expect(instances()).toEqual(['object', 'object', 'object', 'object']);
    endVisit(page.root);
    expect(errors).not.toHaveBeenCalled();
    for (const s of selects) expect((s as { f7SmartSelect?: unknown }).f7SmartSelect).toBeUndefined();
    errors.mockRestore();
  });

  it("a new visit of the same page element releases the old visit's pickers", async () => {
    getJsonp.mockResolvedValue({ code: '1', data: [] });
    const page = openEntry();
    bindTeamViews(page);
    await new Promise((r) => setTimeout(r, 0));
    const selects = Array.from(page.root.querySelectorAll('.smart-select'));
    for (const s of selects) (s as HTMLElement).click();
    expect(selects.map((s) => typeof (s as { f7SmartSelect?: unknown }).f7SmartSelect)).toEqual([
      'object',
      'object',
      'object',
      'object',
    ]);
    // the old visit ends through the page layer's release, as a removal does
    beginVisit(page.root);
    for (const s of selects) expect((s as { f7SmartSelect?: unknown }).f7SmartSelect).toBeUndefined();
    endVisit(page.root);
  });

  it('a month picker is made at the first touch of its field, on the month last asked for', async () => {
    getJsonp.mockResolvedValue({ code: '1', data: [] });
    const create = vi.spyOn(myApp.picker, 'create');
    const page = openEntry();
    bindTeamViews(page);
    const field = page.root.querySelector<HTMLInputElement>('#QueryYM02');
    if (!field) throw new Error('no month field');
    expect(field.readOnly).toBe(true);
    expect(create).not.toHaveBeenCalled();
    // the tab asked for a month before the field was touched
    field.value = '2024/03';
    field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(create).toHaveBeenCalledTimes(1);
    // a sheet from the bottom on every screen size, not the framework's popover on a wide one
    expect(create.mock.calls[0]?.[0]).toMatchObject({ openIn: 'sheet' });
    const picker = create.mock.results[0]?.value as { value: string[]; destroy(): void };
    expect(picker.value).toEqual(['2024', '03']);
    expect(field.value).toBe('2024/03');
    field.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(create).toHaveBeenCalledTimes(1);
    const destroy = vi.spyOn(picker, 'destroy');
    endVisit(page.root);
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('a month field never touched makes no picker, before or after its visit', async () => {
    getJsonp.mockResolvedValue({ code: '1', data: [] });
    const create = vi.spyOn(myApp.picker, 'create');
    const page = openEntry();
    bindTeamViews(page);
    const field = page.root.querySelector<HTMLInputElement>('#QueryYM01');
    endVisit(page.root);
    field?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(create).not.toHaveBeenCalled();
    expect(field?.value).toBe('');
  });
});

describe('team views asked for', () => {
  const path = (url: string) => url.slice(url.indexOf('/korTask/'));
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('load the member and department pickers, then ask per tab, member, item and month', async () => {
    getJsonp.mockImplementation((url) =>
      Promise.resolve(
        url.includes('/GetVeskNoGroup/')
          ? { code: '1', data: [{ veskNo: '20002', cName: '李小華', postName: '經理' }] }
          : url.includes('/GetDeptNoGroup/')
            ? { code: '1', data: [{ deptNo: 'D7', deptName: '餐飲部' }] }
            : {
                code: '1',
                data: [
                  { careerName: '餐飲', cName: '甲', deptName: '主管餐飲部', veskNo: '1', taskValue01: 0 },
                  { careerName: '餐飲', cName: '乙', deptName: '', veskNo: '2', taskValue01: 1200 },
                  { careerName: '零售', cName: '丙', deptName: '', veskNo: '3' },
                ],
              },
      ),
    );
    getJsonp.mockClear();
    localStorage.clear();
    document.querySelector('.view-main')?.replaceChildren();
    const page = openEntry();
    bindTeamViews(page);
    expect(getJsonp.mock.calls.map(([u]) => path(u))).toEqual([
      '/korTask/GetVeskNoGroup/01',
      '/korTask/GetDeptNoGroup/02',
    ]);
    await settle();
    const members = page.root.querySelector('#QueryVesk01') as HTMLSelectElement;
    expect(Array.from(members.options, (o) => [o.text, o.dataset.key ?? o.value])).toEqual([
      ['全部', 'ALL'],
      ['李小華 經理', '20002'],
    ]);
    getJsonp.mockClear();
    page.root.querySelector<HTMLElement>('#aTab01')?.click();
    const month = getPriorTaskDate();
    expect(getJsonp.mock.calls.map(([u]) => path(u))).toEqual([
      `/korTask/GetkorTaskGroupView/01/${month}/ALL/ALL/N`,
    ]);
    expect((page.root.querySelector('#QueryYM01') as HTMLInputElement).value).toBe(
      `${month.slice(0, 4)}/${month.slice(4, 6)}`,
    );
    await settle();
    const view = page.root.querySelector('#TaskView01') as HTMLElement;
    expect(Array.from(view.querySelectorAll('.task-group-title'), (t) => t.textContent)).toEqual([
      '餐飲',
      '零售',
    ]);
    expect(Array.from(view.querySelectorAll('.task-card-name'), (t) => t.textContent)).toEqual([
      '甲\u3000',
      '乙\u3000',
      '丙\u3000',
    ]);
    expect(view.querySelector('.task-card-dept')?.textContent).toBe('\u3000餐飲部');
    expect(
      Array.from(
        view.querySelectorAll('.task-card'),
        (c) => c.querySelector('.task-card-count')?.textContent,
      ),
    ).toEqual(['', '1200', '']);
    // the goals item, for a month typed in the field (happy-dom keeps a select's chosen options
    // as first read, so a member chosen later cannot be shown here)
    getJsonp.mockClear();
    (page.root.querySelector('#QueryYM01') as HTMLInputElement).value = '2026/05';
    const item = page.root.querySelector('#QueryItem01') as HTMLSelectElement;
    item.value = '10';
    item.dispatchEvent(new Event('change'));
    expect(getJsonp.mock.calls.map(([u]) => path(u))).toEqual([
      '/korTask/GetkorTaskGroupView/01/20260501/ALL/ALL/Y',
    ]);
    endVisit(page.root);
  });
});
