// @vitest-environment happy-dom
// The records tab's own guards: a late list reply for filters the user left, rows that are
// no record, and the picker sheets' escaping of the service's option texts.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can use this object only because
 * `vi.hoisted` creates it earlier still.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn() }));
// The real module is spread first and `getJsonp` laid over it, so everything else the platform
// module exports keeps working while the network read is replaced.
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));

import '../../test-support/optionShim';
import { linkTestUser } from '../../test-support/testUser';
import { WORK_MANAGE } from '../hr/requests';
import type { FormRecordRow } from '../hr/rows';
import { renderPickerItem } from './formPage';
import overtimePage from './HR0001.html?raw';
import resitPage from './HR0002.html?raw';
import leavePage from './HR0003.html?raw';
import { type RecordForm, recordsTab } from './recordsTab';

/**
 * Shared by the whole file. One test signs the user out, so `beforeEach` has to sign this number
 * in again.
 */
const user = linkTestUser({ VeskNo: '10001' });

/**
 * Stands in for the form's own row cache: the builder writes it through `setRows`, and opening a
 * record searches it through `getRows`.
 */
let cache: FormRecordRow[] = [];
/** The records whose list text has been made. */
let textsMade: unknown[] = [];
/**
 * A minimal form. `open` and `fillDetail` are spies, so a click in the list is only recorded and
 * does not itself open the detail; tests that need the detail call `tab.openRecord`.
 */
const form: RecordForm = {
  page: 'eipApply-HR0001',
  list: {
    controller: WORK_MANAGE,
    id: 'GET_X_View',
    // The order matters to the tests, which look for the parameters in the request address as one
    // run: VeskNo, then YM, then Sing.
    pairs: (f) => [
      ['VeskNo', f.VeskNo],
      ['YM', f.YM],
      ['Sing', f.Sing],
    ],
  },
  log: { controller: WORK_MANAGE, id: 'GET_X_LOG', pairs: (insID) => [['InsID', insID]] },
  getRows: () => cache,
  setRows: (rows) => {
    cache = rows;
  },
  emptyText: '【無紀錄】',
  // Logging each call lets the long-list test tell when a row's text was made and that it was made
  // once.
  listText: (r) => {
    textsMade.push(r.checkNo);
    return `#${String(r.checkNo)}`;
  },
  fillDetail: vi.fn(),
  processId: 'lblProcess',
  open: vi.fn(),
};
/**
 * One tab serves all tests, and the request counters behind it are module state that `beforeEach`
 * does not reset. Tests may therefore rely on which request is newer, never on a counter's value.
 */
const tab = recordsTab(form);

const items = () => Array.from(document.querySelectorAll('#tblGridView > li')).map((li) => li.textContent);
/**
 * A zero timeout runs after the promise callbacks already queued, so a reply given just before has
 * passed through the read's steps when this resolves. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A read that answers when told to. */
function pendingRead(): (reply: unknown) => void {
  // Assigned only when the mocked read is actually called. The returned function looks it up late
  // for that reason, and must not be used before the tab has sent its request.
  let answer!: (reply: unknown) => void;
  // Queued once per call, so several pending reads are handed out in the order they were prepared:
  // the first to the first request, the second to the next.
  http.getJsonp.mockImplementationOnce(() => new Promise((r) => (answer = r)));
  return (reply) => answer(reply);
}

beforeEach(() => {
  user.become({ VeskNo: '10001' });
  cache = [];
  textsMade = [];
  // A reset also drops queued replies a test left unused, where a clear would only forget the
  // calls. `calls[0]` is thus the first read of the current test.
  http.getJsonp.mockReset();
  vi.mocked(form.open).mockClear();
  vi.mocked(form.fillDetail).mockClear();
  // The filters start at 2026 and 12 with an empty sign state, which gives `YM=202612`. The list
  // panel is visible and the detail hidden.
  document.body.innerHTML =
    '<div class="page" data-name="eipApply-HR0001"><a id="linkBack" class="link back" href="/">返回</a>' +
    '<div id="master_panel"><select id="ddlYear"><option>2026</option></select>' +
    '<select id="ddlMonth"><option>12</option></select><select id="ddlSign"><option value=""></option></select>' +
    '<ul id="tblGridView"></ul></div><div id="div_DTL" style="display:none"><div id="lblProcess"></div></div></div>';
});

describe('records list', () => {
  it('a reply for filters the user has since changed is dropped, whichever comes last', async () => {
    const first = pendingRead();
    const second = pendingRead();
    tab.bindList();
    tab.bindList();
    // The newer request answers first and is shown. The older reply then carries a `ListSeq` one
    // below the current counter, so the builder returns before touching cache or list.
    second([{ checkNo: 2, insID: 'b' }]);
    await settle();
    first([{ checkNo: 1, insID: 'a' }]);
    await settle();
    expect(items()).toEqual(['#2']);
    expect(cache.map((r) => r.checkNo)).toEqual([2]);
    expect(http.getJsonp.mock.calls[0][0]).toContain('Id=GET_X_View&VeskNo=10001&YM=202612');
  });

  it('a reply for a user who has signed out writes neither the list nor the cache', async () => {
    const answer = pendingRead();
    tab.bindList();
    // No newer list request exists here, so the sequence number alone would let the reply through.
    // It has to be dropped because its owner is gone.
    user.become({ VeskNo: '' });
    answer([{ checkNo: 1, insID: 'a' }]);
    await settle();
    expect(items()).toEqual([]);
    expect(cache).toEqual([]);
  });

  // Anything that is not a record object is left out before the list is built. When nothing
  // remains, as with `[null, null]`, the list counts as empty and shows the empty text.
  it.each([
    ['null rows among records', [null, { checkNo: 3, insID: 'c' }, null], ['#3']],
    ['only null rows', [null, null], ['【無紀錄】']],
    ['bare values', [7, 'x', { checkNo: 4, insID: 'd' }], ['#4']],
  ])('%s: skipped', async (_label, reply, shown) => {
    http.getJsonp.mockResolvedValueOnce(reply);
    tab.bindList();
    await settle();
    expect(items()).toEqual(shown);
  });

  it("a long list makes a row's text when it builds the row: the first screenful at once, the rest after it", async () => {
    // frames on a timer, and a phone's screen, so the rows past the first screenful wait
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) =>
      setTimeout(() => fn(performance.now()), 16),
    );
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    vi.stubGlobal('screen', { height: 844, width: 390 });
    try {
      const rows = Array.from({ length: 300 }, (_, i) => ({ checkNo: i + 1, insID: `i${i + 1}` }));
      const answer = pendingRead();
      tab.bindList();
      answer(rows);
      await settle();
      const shown = items();
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThan(300);
      // As many texts as rows on screen: rows still waiting for a frame have not had `listText`
      // called for them.
      expect(textsMade).toHaveLength(shown.length);
      await vi.waitFor(() => expect(items()).toHaveLength(300), { timeout: 3000 });
      expect(items()).toEqual(rows.map((r) => `#${r.checkNo}`));
      // each text once
      expect(textsMade).toEqual(rows.map((r) => r.checkNo));
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the slow frames and the
      // small screen.
      vi.unstubAllGlobals();
    }
  });

  // The list is read first so that record 5 is cached when it is opened. The null entry must
  // neither throw nor hide the signer in the entry after it.
  it('a log holding null rows shows the others', async () => {
    http.getJsonp.mockResolvedValueOnce([{ checkNo: 5, insID: 'e', checkState: '1' }]);
    tab.bindList();
    await settle();
    http.getJsonp.mockResolvedValueOnce([
      null,
      { checkState: '0', checkVeskNo: '10001', checkCName: '王小明', checkDate: 'd' },
    ]);
    tab.openRecord('e', '5');
    await settle();
    expect(document.getElementById('lblProcess')?.textContent).toContain('10001 王小明');
  });
});

describe('record list entries', () => {
  // Looks only at the inline style, so an id that is not in the page also counts as shown.
  const shown = (id: string) => document.getElementById(id)?.style.display !== 'none';

  it("asks for the filters' month and state, and each entry opens its own record", async () => {
    // Each select gets a single option, which is then its value: 2024 and 03 become `YM=202403`.
    // The sign state comes from the `value` attribute, not the label.
    document.getElementById('ddlYear')!.innerHTML = '<option>2024</option>';
    document.getElementById('ddlMonth')!.innerHTML = '<option>03</option>';
    document.getElementById('ddlSign')!.innerHTML = '<option value="2">核退</option>';
    http.getJsonp.mockResolvedValueOnce([
      { checkNo: 12, insID: 'Ans12' },
      { checkNo: 3, insID: 'Ans3' },
    ]);
    tab.bindList();
    await settle();
    expect(http.getJsonp.mock.calls[0][0]).toContain('Id=GET_X_View&VeskNo=10001&YM=202403&Sing=2');
    const links = Array.from(document.querySelectorAll<HTMLElement>('#tblGridView > li > a'));
    // The reply has 12 before 3, yet 3 is listed first: items are ordered by `checkNo` as a
    // number, since as text "12" would precede "3".
    expect(links.map((a) => [a.textContent, a.className])).toEqual([
      ['#3', 'item-link item-content swipeout-content'],
      ['#12', 'item-link item-content swipeout-content'],
    ]);
    // The second link is therefore record 12, and `open` receives its number as text.
    links[1].click();
    expect(form.open).toHaveBeenCalledWith('Ans12', '12');
  });

  it('a month without records lists the empty text, which opens nothing', async () => {
    http.getJsonp.mockResolvedValueOnce([]);
    tab.bindList();
    await settle();
    const li = document.querySelector<HTMLElement>('#tblGridView > li')!;
    expect(li.textContent).toBe('【無紀錄】');
    expect(li.querySelector('a')).toBeNull();
    li.querySelector<HTMLElement>('.item-inner')!.click();
    expect(form.open).not.toHaveBeenCalled();
  });

  it('a reply given without a request number (another caller) is built', async () => {
    const { buildRecordList } = await import('./recordsTab');
    // The bag has no `ListSeq`, which the list builder accepts. The log builder is stricter:
    // without a matching `LogSeq` it writes nothing.
    buildRecordList(form, { tblID: 'tblGridView' }, [{ checkNo: 1, insID: 'a' }]);
    expect(items()).toEqual(['#1']);
  });

  it.each([
    ['tab1', true, 0],
    ['tab2', false, 1],
    ['tab3', false, 0],
  ])('switching to %s: form reloaded %s, list reads %i', (tabID, reloaded, reads) => {
    http.getJsonp.mockResolvedValue([]);
    // Starts with the detail showing, so a tab that leaves the panels alone can be told from one
    // that returns to the list.
    document.getElementById('master_panel')!.style.display = 'none';
    document.getElementById('div_DTL')!.style.display = '';
    const reload = vi.fn();
    tab.switchTab(tabID, reload);
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(http.getJsonp).toHaveBeenCalledTimes(reads);
    // only the records tab turns back to its list
    expect([shown('master_panel'), shown('div_DTL')]).toEqual(
      tabID === 'tab2' ? [true, false] : [false, true],
    );
  });

  it('the records tab chooses this year and month again before it reads', () => {
    // Only `Date` is faked; timers and promises stay real. Month index 6 is July, hence `202507`
    // rather than the 202612 of the prepared filters.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 6, 15));
    try {
      http.getJsonp.mockResolvedValue([]);
      tab.switchTab('tab2', () => {});
      expect(http.getJsonp.mock.calls[0][0]).toContain('&YM=202507&');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('record detail', () => {
  const shown = (id: string) => document.getElementById(id)?.style.display !== 'none';

  it('opening a record shows its last cached row, turns the back link to the list and reads its log', async () => {
    // Two rows share `checkNo` 1. The cache search runs to the end and keeps the last match, so
    // the detail is filled from "second".
    http.getJsonp.mockResolvedValueOnce([
      { checkNo: 1, insID: 'a', addNote: 'first' },
      { checkNo: 2, insID: 'b' },
      { checkNo: 1, insID: 'a', addNote: 'second' },
    ]);
    tab.bindList();
    await settle();
    http.getJsonp.mockResolvedValueOnce([]);
    tab.openRecord('a', '1');
    expect([shown('master_panel'), shown('div_DTL')]).toEqual([false, true]);
    const back = document.getElementById('linkBack')!;
    expect([back.getAttribute('href'), back.classList.contains('back')]).toEqual(['#', false]);
    expect(form.fillDetail).toHaveBeenCalledTimes(1);
    expect(vi.mocked(form.fillDetail).mock.calls[0][0]).toMatchObject({ addNote: 'second' });
    expect(http.getJsonp.mock.calls[1][0]).toContain('Id=GET_X_LOG&InsID=a');
  });

  // The cache is empty, so there is no row to fill the detail from, but the log is still read by
  // its `insID`.
  it('a record not in the cache leaves the rows as they are', () => {
    http.getJsonp.mockResolvedValue([]);
    tab.openRecord('z', '99');
    expect(form.fillDetail).not.toHaveBeenCalled();
    expect(http.getJsonp.mock.calls[0][0]).toContain('InsID=z');
  });

  // Each opening raises the log counter, so the reply for "a" no longer matches once "b" is open.
  it('the log of a record opened before that answers late is dropped', async () => {
    const first = pendingRead();
    tab.openRecord('a', '1');
    const second = pendingRead();
    tab.openRecord('b', '2');
    second([{ checkState: 3, checkVeskNo: 'HR', checkCName: '林美惠', checkDate: 'b-day' }]);
    await settle();
    first([{ checkState: 2, checkVeskNo: '20001', checkCName: '陳志明', checkDate: 'a-day' }]);
    await settle();
    expect(document.getElementById('lblProcess')?.textContent).toContain('b-day');
    expect(document.getElementById('lblProcess')?.textContent).not.toContain('a-day');
  });

  it('shows no approval log of the record opened before while its own log is read', async () => {
    http.getJsonp.mockResolvedValueOnce([
      { checkNo: 1, insID: 'a', checkState: 3 },
      { checkNo: 2, insID: 'b', checkState: 0, checkVeskNo: '20001', checkCName: '陳志明' },
    ]);
    tab.bindList();
    await settle();
    http.getJsonp.mockResolvedValueOnce([
      { checkState: 3, checkVeskNo: '30001', checkCName: '林美惠', checkDate: 'd' },
    ]);
    tab.openRecord('a', '1');
    await settle();
    expect(document.getElementById('lblProcess')?.textContent).toContain('人資核准');
    const answer = pendingRead();
    tab.openRecord('b', '2');
    // Checked before the reply is given: opening clears the process row at once. The empty log
    // then makes the text come from the record's own row.
    expect(document.getElementById('lblProcess')?.textContent).toBe('');
    answer([]);
    await settle();
    expect(document.getElementById('lblProcess')?.textContent).toContain('主管審核中 － 陳志明');
  });

  it('an empty log names the waiting signer of the record opened, also when a newer list lacks it', async () => {
    http.getJsonp.mockResolvedValueOnce([
      { checkNo: 1, insID: 'a', checkState: 0, checkVeskNo: 'HR', checkCName: '' },
      { checkNo: 2, insID: 'b', checkState: 3 },
    ]);
    tab.bindList();
    await settle();
    // the filter changes, then the record still listed is tapped before the new list answers
    const list = pendingRead();
    tab.bindList();
    const log = pendingRead();
    tab.openRecord('a', '1');
    // This reply replaces the cache with a list lacking record "a". The log text can still name
    // the signer because the row was kept in the request's bag when the record was opened.
    list([{ checkNo: 2, insID: 'b', checkState: 3 }]);
    await settle();
    log([]);
    await settle();
    expect(document.getElementById('lblProcess')?.textContent).toBe('【人資審核中...】');
  });
});

describe('picker sheet items', () => {
  it('show option texts and values from the service as text, never as markup', () => {
    // The value begins with a quote and a bracket, which would end the attribute and start a new
    // element if written into the markup unescaped.
    const html = renderPickerItem({
      value: '"><img src=x onerror=alert(1)>',
      text: '<b>早班</b><img src=x>',
      selected: true,
      inputName: 'n"x',
      inputType: 'radio',
    });
    const host = document.createElement('ul');
    host.innerHTML = html;
    expect(host.querySelectorAll('img, b')).toHaveLength(0);
    // Comparing the exact text also rules out escaping twice, which would show entity codes to the
    // user.
    expect(host.querySelector('.item-title')?.textContent).toBe('<b>早班</b><img src=x>');
    const input = host.querySelector('input');
    expect(input?.value).toBe('"><img src=x onerror=alert(1)>');
    expect(input?.name).toBe('n"x');
    expect(input?.checked).toBe(true);
  });
});

describe('the three records lists', () => {
  /** The classes of the list that holds a page's records. */
  function listClasses(html: string): string[] {
    const host = document.createElement('div');
    host.innerHTML = html;
    const list = host.querySelector('#tblGridView')?.closest('.list');
    // Sorted so that the order of classes in the markup does not matter; a page without the list
    // gives an empty array.
    return [...(list?.classList ?? [])].sort();
  }

  it('look alike: inset as the filters, with a chevron on the rows that open a record', () => {
    const overtime = listClasses(overtimePage);
    // Checked first because the comparisons below would also pass if all three pages gave empty
    // arrays.
    expect(overtime).toEqual(expect.arrayContaining(['inset', 'chevron-center']));
    expect(listClasses(resitPage)).toEqual(overtime);
    expect(listClasses(leavePage)).toEqual(overtime);
  });
});
