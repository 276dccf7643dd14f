// @vitest-environment happy-dom
// Archiving a work-liaison item while an earlier archive of it is still on its way.
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface Sent {
  url: string;
  answer(reply: unknown): void;
}
const sent = vi.hoisted(() => [] as Sent[]);
const router = vi.hoisted(() => ({ navigate: vi.fn(), back: vi.fn(), allowPageChange: true }));
const alertFn = vi.hoisted(() => vi.fn());

vi.mock('../../platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/http')>()),
  getJsonp: (url: string) => new Promise((resolve) => sent.push({ url, answer: resolve })),
}));
vi.mock('../../platform/ui', () => ({
  alert: alertFn,
  escapeHtml: (t: string) => t,
  mainView: { router },
  myApp: { swipeout: { delete: (li: HTMLElement) => li.remove() } },
}));
vi.mock('../../platform/calendar', () => ({ calendarOnTap: () => ({ destroy() {} }) }));

import { ApiConfig } from '../../app/config';
import { beginVisit, endVisit, endVisitsExcept } from '../../platform/pageVisit';
import { linkTestUser } from '../../test-support/testUser';
import { monthPeriod, weekPeriod } from './periods';
import listTemplate from './WCL.html?raw';
import detailTemplate from './WCL-DTL.html?raw';
import { wclMembers } from './wcl';

linkTestUser({ VeskNo: '10001', CName: '王小明', Uid: 'wang', Store: { No: 'S01', Name: '' } } as never);

const flush = () => new Promise((r) => setTimeout(r, 0));

function mount(template: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = template;
  const root = host.firstElementChild as HTMLElement;
  root.classList.add('page-current');
  document.querySelector('.view-main')?.append(root);
  beginVisit(root);
  return root;
}

function answer(part: string, reply: unknown): void {
  const i = sent.findIndex((s) => s.url.includes(part));
  expect(i, part).toBeGreaterThanOrEqual(0);
  const [s] = sent.splice(i, 1);
  s.answer(reply);
}

const closes = () => sent.filter((s) => s.url.includes('/CloseProject/'));

/** Taps the row, opens its detail and lets the item arrive; returns the detail page. */
async function openDetail(list: HTMLElement, pid: string): Promise<HTMLElement> {
  list.querySelector<HTMLElement>(`#ulWeekList li[data-pid="${pid}"] a.item-link`)?.click();
  const detail = mount(detailTemplate);
  wclMembers.initProjectDtl();
  answer('/GetProject/', { projectname: '盤點' });
  await flush();
  answer('/GetAttachList/', []);
  answer('/ReadProject/', 1);
  await flush();
  return detail;
}

beforeEach(() => {
  endVisitsExcept();
  sent.length = 0;
  alertFn.mockReset();
  document.body.innerHTML = '<div class="view view-main"></div>';
});

describe('archive from the detail page', () => {
  it('is sent once when the user opens the item again and taps 歸檔 before the first reply', async () => {
    const list = mount(listTemplate);
    wclMembers.initProject();
    answer('/Project?', { results: [{ pid: '501', isread: 'False', projectname: '盤點' }] });
    await flush();
    const first = await openDetail(list, '501');
    first.querySelector<HTMLElement>('#butArchive')?.click();
    endVisit(first);
    expect(closes()).toHaveLength(1);
    // the row is still on the list while the reply is slow: the user archives it again
    const second = await openDetail(list, '501');
    second.querySelector<HTMLElement>('#butArchive')?.click();
    endVisit(second);
    expect(closes()).toHaveLength(1);
    answer('/CloseProject/', 1);
    await flush();
    expect(list.querySelectorAll('#ulWeekList li')).toHaveLength(0);
    expect(list.querySelector('#badgeWeek')?.textContent).toBe('0');
    expect(alertFn.mock.calls).toEqual([['已歸檔成功！']]);
    expect(router.back).toHaveBeenCalledTimes(2);
  });

  it('a swipe of the row meanwhile sends nothing more, and the one reply lowers the badge once', async () => {
    const list = mount(listTemplate);
    wclMembers.initProject();
    answer('/Project?', {
      results: [
        { pid: '501', isread: 'False', projectname: '盤點' },
        { pid: '502', isread: 'False', projectname: '排班' },
      ],
    });
    await flush();
    const detail = await openDetail(list, '501');
    detail.querySelector<HTMLElement>('#butArchive')?.click();
    endVisit(detail);
    list.querySelector<HTMLElement>('#ulWeekList li[data-pid="501"] a.wcl-archive')?.click();
    expect(closes()).toHaveLength(1);
    expect(list.querySelector('#badgeWeek')?.textContent).toBe('2');
    answer('/CloseProject/', 1);
    await flush();
    expect(list.querySelector('#badgeWeek')?.textContent).toBe('1');
    expect(alertFn.mock.calls).toEqual([['已歸檔成功！']]);
  });
});

describe('the three lists', () => {
  const colourOf = (c: string) => {
    const probe = document.createElement('div');
    probe.style.color = c;
    return probe.style.color;
  };

  it('the week list asks with the keys in order, badges its rows and draws read rows grey', async () => {
    const list = mount(listTemplate);
    wclMembers.initProject();
    const week = weekPeriod(0);
    expect(sent.map((s) => s.url.replace(ApiConfig.QUMOBILE, ''))).toEqual([
      `/Project?receipter=wang&StoreNo=S01&publishdateFrom=${week.first}&publishdateTo=${week.last}&pid=0&count=20`,
    ]);
    answer('/Project?', {
      results: [
        {
          pid: '501',
          isread: 'True',
          publishdate: '2027/03/01',
          publishername: '陳經理',
          projectname: '盤點',
        },
        null,
        {
          pid: '502',
          isread: 'true',
          publishdate: '2027/03/02',
          publishername: '林主任',
          projectname: '排班',
        },
      ],
    });
    await flush();
    const rows = Array.from(list.querySelectorAll<HTMLElement>('#ulWeekList li'));
    expect(rows.map((li) => li.id)).toEqual(['LI_W_501', 'LI_W_502']);
    expect(rows.map((li) => li.querySelector('.wcl-row-text')?.textContent)).toEqual([
      '2027/03/01 陳經理盤點',
      '2027/03/02 林主任排班',
    ]);
    expect(rows.map((li) => li.querySelector<HTMLElement>('.swipeout-content')?.style.color)).toEqual([
      colourOf('#A4A4A4'),
      colourOf('#34495e'),
    ]);
    expect(rows[0].querySelector('.wcl-archive')?.textContent).toBe('歸檔');
    expect(list.querySelector('#badgeWeek')?.textContent).toBe('2');
  });

  it('the month tab asks for the whole month', () => {
    const list = mount(listTemplate);
    wclMembers.initProject();
    sent.length = 0;
    list.querySelector<HTMLElement>('#aTabMon')?.click();
    const month = monthPeriod(0);
    expect(sent.map((s) => s.url.replace(ApiConfig.QUMOBILE, ''))).toEqual([
      `/Project?receipter=wang&StoreNo=S01&publishdateFrom=${month.first}&publishdateTo=${month.last}&pid=0&count=20`,
    ]);
  });

  it('the query tab: opened with an empty date it empties the list silently, the button alerts, a valid period asks', async () => {
    const list = mount(listTemplate);
    wclMembers.initProject();
    sent.length = 0;
    const badge = list.querySelector('#badgeQuery') as HTMLElement;
    badge.textContent = '3';
    list.querySelector('#ulQueryList')?.append(document.createElement('li'));
    list.querySelector<HTMLElement>('#aTabQuery')?.click();
    expect(alertFn).not.toHaveBeenCalled();
    expect(list.querySelectorAll('#ulQueryList li')).toHaveLength(0);
    expect(badge.textContent).toBe('0');
    list.querySelector<HTMLElement>('#butSearch')?.click();
    expect(alertFn.mock.calls).toEqual([['請輸入發佈日起迄']]);
    expect(sent).toHaveLength(0);
    (list.querySelector('#txtStartDate') as HTMLInputElement).value = '2027-01-15';
    (list.querySelector('#txtEndDate') as HTMLInputElement).value = '2027/4/14';
    (list.querySelector('#txtKeyword') as HTMLInputElement).value = 'a.b&c';
    list.querySelector<HTMLElement>('#butSearch')?.click();
    expect(sent.map((s) => s.url.replace(ApiConfig.QUMOBILE, ''))).toEqual([
      '/Project/SearchProject/wang/?StoreNo=S01&keyword=a%7Cb%26c&DateStr=2027-01-15&DateEnd=2027%2F4%2F14',
    ]);
    answer('/SearchProject/', { results: [{ pid: '9', isread: 'False', projectname: 'x' }] });
    await flush();
    expect(list.querySelectorAll('#ulQueryList li')).toHaveLength(1);
    expect(badge.textContent).toBe('1');
  });
});
