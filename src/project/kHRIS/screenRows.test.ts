// @vitest-environment happy-dom
// A list page under another one (left forward, come back to): its actions and details act on
// the rows of its own list, not on those the page above read last, and its own list still
// shows when its reply lands after the page above sent a read.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The `vi.mock` factories below are moved above the imports, so the mocks they use have to be
 * created in `vi.hoisted`; a plain constant would not be initialised yet when a factory runs.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({
  plainAlert: vi.fn(),
  plainConfirm: vi.fn(),
  replacePage: vi.fn(),
  resetToMainPage: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
}));
// The real module is spread first and the mocks second, so only `getJsonp` and `postForm` are
// replaced and the other exports keep working.
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('../../app/config', () => ({ ApiConfig: { HR: 'https://hr.test' } }));

import type { UserInfo } from '../../app/UserInfo';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import '../../test-support/optionShim';
import { PENDING_LISTS, type PendingKind, type PendingList } from '../../test-support/pendingLists';
import { settle } from '../../test-support/settle';
import { linkTestUser } from '../../test-support/testUser';
import { hrSession } from '../hr/state';
import { cHR_Bind } from './cHR_Bind';
import { cHR_Eve } from './cHR_Eve';
import { beginScreen } from './screen';

linkTestUser({ VeskNo: '20001', Uid: 'chen', CName: '陳志明' } as UserInfo);

/**
 * The labels of both kinds of form together, so one page template serves the overtime and the
 * missed-punch tests.
 */
const LABELS = ['lblCName', 'lblWorkDate', 'lblWorkTime', 'lblWorkNote', 'lblResitDate', 'lblResitTime'];
/**
 * Every page built here carries the same ids, so two stacked pages hold each id twice. A look-up
 * through the whole document would find the lower page's element first; the tests therefore search
 * inside one page. The detail panel starts hidden, which `shown` relies on.
 */
const pageHtml = (name: string) => `
  <div class="page page-current" data-name="kHRIS-${name}">
    <a href="/" class="link back" id="linkBack">返回</a>
    <div id="master_panel"><select id="ddlYear"></select><select id="ddlMonth"></select>
      <select id="ddlSing"><option value="" selected>全部</option></select><ul id="tblGridView"></ul></div>
    <div id="div_DTL" style="display: none">
      ${LABELS.map((id) => `<span id="${id}"></span>`).join('')}
      <span id="lblWorkStatus"></span><span id="lblWorkProcess"></span><span id="lblWorkOurNote"></span>
      <span id="lblCheckNo"></span><textarea id="txtSing_OutNote"></textarea><button id="butSave">確認</button>
    </div>
  </div>`;

/**
 * One row holds the fields of both forms, so it can answer either pending list. Its `checkNo` 1000
 * is what the tests tap, and its `checkState` 0 is what the records page shows as 「進行中」.
 */
const pending = {
  checkNo: '1000',
  cName: '李小華',
  email: 'li@x.test',
  workDate: '2026-12-04T00:00:00',
  resitDate: '2026-12-20T00:00:00',
  resitTime: '21:10',
  sTime: '18:00',
  eTime: '20:00',
  addNote: '協助盤點',
  checkState: 0,
};
/** The manager's approved records: other forms than the pending one. */
const approved = { ...pending, checkNo: '996', cName: '王小明', addNote: '備料', checkState: 3 };

/**
 * Looked up at each call, because the set-up before each test replaces the whole body and a stored
 * element would be a detached one.
 */
const view = () => document.querySelector('.view-main') as HTMLElement;

/** Opens a page on top of the view (the one below stays, as a page left forward). */
function open(name: string): HTMLElement {
  // The page below loses `page-current` but stays in the document with its visit open, which is
  // what lets its late replies still find their screen.
  for (const p of Array.from(view().children)) p.classList.replace('page-current', 'page-previous');
  view().insertAdjacentHTML('beforeend', pageHtml(name));
  const page = view().lastElementChild as HTMLElement;
  beginVisit(page);
  beginScreen(`kHRIS-${name}`);
  return page;
}

/** Goes back: the top page is left and removed, the one below is on screen again. */
function back(): HTMLElement {
  const top = view().lastElementChild as HTMLElement;
  // Only the top page's visit ends. No screen is begun again for the page below: `currentScreen`
  // has to find it through its `page-current` class, which is why the class is put back before
  // returning.
  endVisit(top);
  top.remove();
  const below = view().lastElementChild as HTMLElement;
  below.classList.replace('page-previous', 'page-current');
  return below;
}

/**
 * Searches within the given page, since the stacked pages repeat their ids.
 */
const text = (page: HTMLElement, id: string) => page.querySelector(`[id="${id}"]`)?.textContent ?? '';
/**
 * Decodes the second argument of each post, the form body, into an object, in the order the posts
 * were sent.
 */
const sent = () => http.postForm.mock.calls.map((c) => Object.fromEntries(new URLSearchParams(String(c[1]))));

let replies: Record<string, unknown[]>;

beforeEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '<div class="view view-main"></div>';
  hrSession.set('IsManager', 'true');
  hrSession.set('OrgID', 'ORG101');
  // Built anew for each test because several tests overwrite entries, and a change must not reach
  // the next one.
  replies = {
    GET_WORK_ADD_SING_ViewByOrgID: [pending],
    GET_ResitRecord_SING_ViewByOrgID: [pending],
    GET_WORK_ADD_SING_ViewByManager: [approved],
    GET_WORK_ADD_SING_View: [approved],
    GET_WORK_ADD_SING_LOG: [],
  };
  // Answers by the `Id` in the query. The table is read at call time, so an entry changed in the
  // middle of a test counts for the requests sent after it; an `Id` without an entry gets an empty
  // list.
  http.getJsonp.mockImplementation((url: string) => {
    const id = new URL(url).searchParams.get('Id') ?? '';
    return Promise.resolve(replies[id] ?? []);
  });
  http.postForm.mockResolvedValue('ok');
  // Confirms at once, so an approval or rejection goes on to its post without a dialog.
  ui.plainConfirm.mockImplementation((_text: string, ok: () => void) => ok());
});

afterEach(() => {
  for (const p of Array.from(view().children)) endVisit(p as HTMLElement);
});

type Kind = PendingKind;
/** Each pending list, with what its reject panel shows of 李小華's form. */
const kinds: Record<Kind, PendingList & { shown: Record<string, string> }> = {
  overtime: {
    ...PENDING_LISTS.overtime,
    shown: {
      lblCName: '李小華',
      lblWorkDate: '2026/12/04',
      lblWorkTime: '18:00~20:00',
      lblWorkNote: '協助盤點',
    },
  },
  resit: {
    ...PENDING_LISTS.resit,
    shown: { lblCName: '李小華', lblResitDate: '2026/12/20', lblResitTime: '21:10' },
  },
};

/** A page above that reads a list of its own rows into the same kind of cache. */
const above: Record<Kind, () => void> = {
  // The manager's records answer with form 996 only, so after this read the newest rows no longer
  // contain form 1000.
  overtime: () => {
    open('HR0004');
    cHR_Eve.initWorkAddSingRecord();
  },
  // The replies change only when this runs, after the list below has read its own rows. From then
  // on form 1000 can be found only in what the lower page keeps.
  resit: () => {
    // the missed-punch form reads the pending list too; by then the pending rows differ
    replies.GET_ResitRecord_SING_ViewByOrgID = [approved];
    replies.GET_COMPANY_MANAGERByManagerVeskNo = [{}];
    replies.GET_COMPANY_MANAGER = [{ orgID: 'ORG101', veskNo: '20001' }];
    open('HR0009');
    cHR_Bind.Resit_DoGetOtherDataWithBind('20001');
  },
};

describe.each(['overtime', 'resit'] as Kind[])('%s pending list come back to from a page above', (kind) => {
  const k = kinds[kind];

  // Each step settles before the next, so the lower list has its rows first and the read of the
  // page above is the last to land. Without the first wait the two reads would be in flight
  // together, which is a different case tested further down.
  async function listThenAboveThenBack(): Promise<HTMLElement> {
    open(k.page);
    k.list();
    await settle();
    above[kind]();
    await settle();
    return back();
  }

  it('the reject panel shows the tapped row of its own list', async () => {
    const page = await listThenAboveThenBack();
    // Form 1000 is on the lower list and not among the rows read last, so filled labels prove that
    // the panel used its own page's rows.
    k.panel('1000');
    for (const [id, value] of Object.entries(k.shown)) expect(text(page, id)).toBe(value);
  });

  it('the approval and the rejection send the values of its own row', async () => {
    await listThenAboveThenBack();
    k.approve('1000');
    await settle();
    k.panel('1000');
    k.reject();
    await settle();
    expect(ui.plainAlert).not.toHaveBeenCalledWith('連線伺服器認證失敗');
    // `Sing` is 1 for the approval and 2 for the rejection, in the order they were sent; the
    // address is taken from the row and not from the page.
    expect(sent().map((b) => [b.Sing, b.Email])).toEqual([
      ['1', 'li@x.test'],
      ['2', 'li@x.test'],
    ]);
  });
});

describe('records lists one above the other', () => {
  it('a record tapped on the own records after coming back shows that record', async () => {
    // Both records lists answer with the approved row by default; the own list gets the pending
    // one here so that the two pages can be told apart.
    replies.GET_WORK_ADD_SING_View = [pending];
    const own = open('HR0002');
    cHR_Eve.initWorkAddRecord();
    await settle();
    open('HR0004');
    cHR_Eve.initWorkAddSingRecord();
    await settle();
    back();
    // Clicks the link drawn earlier on the lower page, so the handler bound at that time is the
    // one tested.
    (own.querySelector('#tblGridView a') as HTMLElement).click();
    await settle();
    // The row's 2026-12-04T00:00:00 is shown as 2026/12/04. The note and the state below differ
    // between the two rows, so they tell which one was used.
    expect(text(own, 'lblWorkDate')).toBe('2026/12/04');
    expect(text(own, 'lblWorkNote')).toBe('協助盤點');
    expect(text(own, 'lblWorkStatus')).toBe('進行中');
  });

  it('the own list read before the page above opened is shown when its reply lands', async () => {
    // Takes the resolver of the held request, so the test decides when that reply lands.
    let land: (rows: unknown[]) => void = () => {};
    http.getJsonp.mockImplementation((url: string) => {
      const id = new URL(url).searchParams.get('Id') ?? '';
      // Only the own list's read is held; the read of the page above answers at once, so the
      // replies land in the reverse of the order they were asked for.
      if (id === 'GET_WORK_ADD_SING_View') return new Promise((r) => (land = r));
      return Promise.resolve(replies[id] ?? []);
    });
    const own = open('HR0002');
    cHR_Eve.initWorkAddRecord();
    // No settling before this line: the first read must still be open when the second page opens
    // and sends its own.
    open('HR0004');
    cHR_Eve.initWorkAddSingRecord();
    await settle();
    land([pending]);
    await settle();
    back();
    const items = Array.from(own.querySelectorAll('#tblGridView li')).map((li) => li.textContent);
    // A single entry, in the pending state: the late reply was drawn on the page that asked for it
    // although another page was on top when it landed.
    expect(items).toEqual(['「進行中」於 2026/12/04\u300018:00~20:00 申請加班。']);
  });
});

const items = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('#tblGridView li')).map((li) => li.textContent);
/**
 * Looks only at the element's inline `display`, which is what the template sets to hide the panel;
 * a class or a hidden parent would not be noticed.
 */
const shown = (page: HTMLElement, id: string) =>
  (page.querySelector(`[id="${id}"]`) as HTMLElement).style.display !== 'none';

/** The manager's records above, with a record's detail open. */
async function recordsAbove(): Promise<{ records: HTMLElement; list: (string | null)[] }> {
  const records = open('HR0004');
  cHR_Eve.initWorkAddSingRecord();
  await settle();
  (records.querySelector('#tblGridView a') as HTMLElement).click();
  await settle();
  // The list is copied before any late reply lands, as the state the tests compare with
  // afterwards.
  return { records, list: items(records) };
}

describe.each(['overtime', 'resit'] as Kind[])('%s replies that land under the page above', (kind) => {
  const k = kinds[kind];

  it('a rejection closes its own panel and row; the records above keep their list and detail', async () => {
    let land: (text: string) => void = () => {};
    // Only the first post is held, and that is the rejection sent below.
    http.postForm.mockImplementationOnce(() => new Promise((r) => (land = r)));
    open(k.page);
    k.list();
    await settle();
    k.panel('1000');
    k.reject();
    // Opened while the rejection is unanswered, so its reply finds the records page on top with a
    // detail open.
    const { records, list } = await recordsAbove();
    land('核退完成。');
    await settle();
    expect(items(records)).toEqual(list);
    expect(records.querySelectorAll('li.swipeout')).toHaveLength(0);
    expect(shown(records, 'div_DTL')).toBe(true);
    const below = back();
    expect(shown(below, 'div_DTL')).toBe(false);
    // The rejected form was the only row, so removing it leaves the text of an empty list.
    expect(items(below)).toEqual(['【無簽核資料...】']);
  });
});

describe('missed-punch pending list under the page above', () => {
  it('the load sequence fills its own pending list, not the records above', async () => {
    let land: (rows: unknown[]) => void = () => {};
    replies.GET_COMPANY_MANAGERByManagerVeskNo = [{}];
    // Fetched before the mock is replaced; looked up inside the new function it would return that
    // function itself and recurse without end.
    const reply = http.getJsonp.getMockImplementation() as (url: string) => Promise<unknown>;
    http.getJsonp.mockImplementation((url: string) =>
      new URL(url).searchParams.get('Id') === 'GET_COMPANY_MANAGER'
        ? new Promise((r) => (land = r))
        : reply(url),
    );
    open('HR0011');
    cHR_Eve.initResitSing();
    await settle();
    const { records, list } = await recordsAbove();
    // The sequence is stopped at its manager look-up until here, so whatever it reads and draws
    // next happens with the records page on top.
    land([{ orgID: 'ORG101', veskNo: '20001' }]);
    await settle();
    expect(items(records)).toEqual(list);
    // Goes back first: `back` returns the lower page, and the row is looked for inside that page
    // alone.
    expect(back().querySelector('#tblGridView .item-text-block')?.textContent).toBe(
      `李小華\u3000於 2026/12/20\u300021:10，申請忘刷。`,
    );
  });
});

describe('a save button of a page under the page above', () => {
  // Reads the lock of one page's own button; a page without the button counts as not locked.
  const locked = (page: HTMLElement) => page.querySelector('#butSave')?.hasAttribute('data-locked') ?? false;

  it('a rejection that lands frees its own page’s 確認, not the one above', async () => {
    let land: (text: string) => void = () => {};
    http.postForm.mockImplementationOnce(() => new Promise((r) => (land = r)));
    const below = open('HR0003');
    kinds.overtime.list();
    await settle();
    kinds.overtime.panel('1000');
    kinds.overtime.reject();
    // The lock is set as soon as the rejection is sent, before any reply, and has to hold while
    // the other page opens.
    expect(locked(below)).toBe(true);
    const { records } = await recordsAbove();
    land('核退完成。');
    await settle();
    // The reply must release the button of the page that sent it. Both pages have a `butSave`, so
    // a release aimed at the page on top would leave this one locked for good.
    expect(locked(below)).toBe(false);
    expect(records.querySelector('#butSave')?.hasAttribute('data-saving')).toBe(false);
  });
});
