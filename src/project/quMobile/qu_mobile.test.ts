// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PAGE_INIT_ROWS } from '../../app/pageInitTable';
import type { PageVisit } from '../../platform/pageVisit';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import { contactItems } from './contacts';
import { findDetailRow, setShownRows, setTempDataForDetail } from './listKit';
import { monthPeriod, weekDays, weekPeriod } from './periods';
import { qu_mobile } from './qu_mobile';

describe('qu_mobile', () => {
  it('offers every page init the shell routes to it', () => {
    // Rows without a `module` key are passed over by the `in` check, and rows of other modules by
    // the name, so only the inits routed to this object are gathered.
    const members = PAGE_INIT_ROWS.flatMap((r) =>
      'module' in r && r.module === 'quMobile/qu_mobile' ? [r.member] : [],
    );
    // Pins the number of routed inits. Without it a renamed module path would give an empty list,
    // and the loop below would pass without checking anything.
    expect(members).toHaveLength(7);
    for (const m of members) expect(typeof (qu_mobile as Record<string, unknown>)[m]).toBe('function');
  });

  it.each([
    'getShiftWeekDate',
    'getWeekDate',
    'getThisDay',
    'getShiftMonDate',
    'isDate',
    'ajaxGetArea',
    'resetSelectArea',
    'setDetail',
    'setEInforDetail',
    'getSuggestTypeColor',
    'inAppBrowser',
    'showWeekPrjList',
    'showMonPrjList',
    'showProjectList',
    'searchProjectList',
    'ajaxGetProjectList',
    'showProjectDetail',
    'ajaxReadProject',
    'ajaxUpdateProject',
    'ajaxShowProjectAttach',
    'inAppBrowserDownload',
    'ajaxGetCareerForContant',
    'selectCareerForContantOnChange',
    'selectAreaForContantOnChange',
    'ajaxGetContant',
    'showWeekSugList',
    'showWeekEInforList',
    'showMonSugList',
    'showMonEInforList',
    'showSuggestList',
    'showEInforList',
    'searchSuggestList',
    'searchEInforList',
    'ajaxGetSuggest',
    'ajaxGetEInfor',
    'ajaxGetCareerForSuggest',
    'ajaxGetCareerForEInfor',
    'selectCareerrForSuggestOnChange',
    'selectCareerrForEInforOnChange',
    'showDetail',
    'showEInforDetail',
  ])('has %s', (name) => {
    // The object is assembled from local functions and three spread member groups, so a name lost
    // from any of them shows up here as `undefined`.
    expect(typeof (qu_mobile as Record<string, unknown>)[name]).toBe('function');
  });

  // Either form of row number is accepted, 7003 as a number and '8001' as text, and reads back as
  // text because localStorage holds strings. Feedback and staff messages have their own keys, so
  // one tap does not overwrite the other's row.
  it('stores the tapped rows for the detail pages', () => {
    qu_mobile.setDetail(7003);
    qu_mobile.setEInforDetail('8001');
    expect(localStorage.getItem('quMobile-Suggest-sno')).toBe('7003');
    expect(localStorage.getItem('quMobile-EInfor-sno')).toBe('8001');
  });
});

describe('contact groups', () => {
  const texts = (items: HTMLLIElement[]) => items.map((li) => li.textContent);

  // A title depends on the row just before, not on the stores seen so far. The stores run '', A,
  // B, A, so A gets a title twice: four rows and three titles make seven items.
  it('adds a store title before each run of one store, none before a first row without store', () => {
    const items = contactItems([
      { storeName: '', name: '甲', title: 'x' },
      { storeName: 'A', name: '乙', title: 'y', cellPhone: '0912' },
      { storeName: 'B', name: '丙', title: 'z' },
      { storeName: 'A', name: '丁', title: 'w', ext: '02#1' },
    ]);
    // The text runs name, space, title, then the link labels: a cell phone adds two labels, an
    // extension adds one, which contains a full-width space.
    expect(texts(items)).toEqual(['甲 x', 'A', '乙 y手機簡訊', 'B', '丙 z', 'A', '丁 w公\u3000司']);
    expect(items.filter((li) => li.classList.contains('list-group-title'))).toHaveLength(3);
    // Item 6 is the last row, after its title at index 5. The "#" has to arrive as %23, since a
    // bare one would start a fragment and cut the extension off the number.
    expect(Array.from(items[6].querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual(['tel:02%231']);
  });

  it('shows markup in a name as text and drops a number with no dialling characters', () => {
    // 'n/a' keeps no dialling character, so no link is made for it. 'tel:1' is stripped to '1'
    // before the scheme is put in front, which is why the address does not become 'tel:tel:1'. The
    // empty title still leaves its space after the name.
    const [item] = contactItems([
      { storeName: '', name: '<b>x</b>', title: '', cellPhone: 'n/a', mvpn: 'tel:1' },
    ]);
    expect(item.querySelector('b')).toBeNull();
    expect(item.textContent).toBe('<b>x</b> MVPN');
    expect(item.querySelector('a')?.getAttribute('href')).toBe('tel:1');
  });
});

describe('detail look-up', () => {
  // Stands in for a page visit with `onEnd` alone; the cast hides the rest. Callbacks are
  // collected, and `end()` runs them in the order they were registered, as leaving the page would.
  const visit = () => {
    const ends: Array<() => void> = [];
    return {
      v: { onEnd: (fn: () => void) => ends.push(fn) } as unknown as PageVisit,
      end: () => {
        for (const fn of ends) fn();
      },
    };
  };

  // The look-up order is the tapped row if one is given, then the rows shown under the page's own
  // name, then the last reply. Row keys are the page name, a colon and a list prefix, so both the
  // W_ and Q_ lists of one page are searched.
  it('finds the row among the rows on screen of its own page, not only in the last reply', () => {
    const page = visit();
    const week = [{ sno: 1, title: 'week' }];
    setShownRows('quMobile-Suggest:W_', week, page.v);
    setShownRows('quMobile-Suggest:Q_', [{ sno: '2', title: 'query' }], page.v);
    setShownRows('quMobile-EInfor:W_', [{ sno: 3, title: 'other screen' }], page.v);
    // Row 2 is both on screen and in this cache, to prove that the row on screen wins; row 4 is
    // here only, to prove the fallback.
    setTempDataForDetail([
      { sno: 2, title: 'last reply' },
      { sno: 4, title: 'cache' },
    ]);
    // The stored number is text while the row carries 1 as a number, so the comparison must not
    // depend on the type. `toBe` also checks that the very same row object comes back, not a copy.
    expect(findDetailRow('1', 'quMobile-Suggest')).toBe(week[0]);
    expect(findDetailRow('2', 'quMobile-Suggest')).toEqual({ sno: '2', title: 'query' });
    // Row 3 is on screen for the staff messages only, and the feedback page must not pick it up.
    expect(findDetailRow('3', 'quMobile-Suggest')).toBeUndefined();
    expect(findDetailRow('4', 'quMobile-Suggest')).toEqual({ sno: 4, title: 'cache' });
    const tapped = { sno: 1, title: 'tapped' };
    expect(findDetailRow('1', 'quMobile-Suggest', tapped)).toBe(tapped);
    // Ending the visit drops its shown rows. Row 1 was never in the last reply, so nothing is left
    // to find it in.
    page.end();
    expect(findDetailRow('1', 'quMobile-Suggest')).toBeUndefined();
  });
});

describe('period labels of the list page on screen', () => {
  it('write the full day aside and show month and day; nothing without a list page', () => {
    document.body.innerHTML = `<div class="view view-main"><div class="page" data-name="quMobile-Suggest">
      <span id="lblStartDate"></span><span id="lblEndDate"></span><span id="lblMonSDate"></span><span id="lblMonEDate"></span>
    </div></div>`;
    const page = document.querySelector<HTMLElement>('.page') as HTMLElement;
    const label = (id: string) => page.querySelector<HTMLElement>(`#${id}`) as HTMLElement;
    // Reads the first label's full day and shown text, but only the full day of the second.
    const shown = (a: string, b: string) => [
      label(a).dataset.date,
      label(a).textContent,
      label(b).dataset.date,
    ];
    // The page is in the document but its visit has not begun, so no list page is found and the
    // label stays blank.
    qu_mobile.getShiftWeekDate(0);
    expect(label('lblStartDate').textContent).toBe('');
    beginVisit(page);
    try {
      // The expected days come from the same period function, so the test holds on whatever day it
      // runs. `slice(5)` drops the year and its dash: '2017-03-05' becomes '03-05'.
      const next = weekPeriod(1);
      qu_mobile.getShiftWeekDate(1);
      expect(shown('lblStartDate', 'lblEndDate')).toEqual([next.first, next.first.slice(5), next.last]);
      const days = weekDays(2, 4);
      qu_mobile.getWeekDate(2, 4);
      expect(shown('lblStartDate', 'lblEndDate')).toEqual([days.first, days.first.slice(5), days.last]);
      const month = monthPeriod(-1);
      qu_mobile.getShiftMonDate(-1);
      expect(shown('lblMonSDate', 'lblMonEDate')).toEqual([month.first, month.first.slice(5), month.last]);
    } finally {
      // Ends the visit even when an expectation fails, so that it does not stay open for later
      // tests.
      endVisit(page);
    }
  });
});
