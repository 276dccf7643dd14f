// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test-support/optionShim';
import { BR, type ItemEntry, ItemMap, itemEntry } from '../hr/ItemMap';
import { cEipApply_HRBind } from './cEipApply_HRBind';
import { cEipApply_HRFunction as F } from './cEipApply_HRFunction';

// Builds the page afresh for each test, with the ids that the tests and the tested functions look
// up. The captions start as "old", so a test can tell a caption that was rewritten from one that
// was left alone.
beforeEach(() => {
  document.body.innerHTML = `
    <a id="linkBack" class="link back" href="/">返回</a><span id="lblTitle"></span>
    <a id="aTab1" class="tab-link"><img id="imgEdit"></a><a id="aTab2" class="tab-link"><img id="imgContent"></a>
    <div id="master_panel"></div><div id="div_DTL"></div>
    <ul id="tblGridView"></ul><ul id="tblGridViewFile"></ul>
    <select id="ddl"></select>
    <a id="aYear"><div class="item-after">old</div></a><a id="aMonth"><div class="item-after">old</div></a>`;
});
// Runs even after a failed test, so a fixed clock or held timers don't carry over into the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * Looks the select up on each call, because the element is replaced whenever the page is rebuilt.
 */
const sel = () => document.getElementById('ddl') as HTMLSelectElement;
const choices = () => Array.from(sel().options).map((o) => [o.text, o.value, o.selected]);
const shown = (id: string) => document.querySelector(`#${id} .item-after`)?.textContent;
/**
 * Reads the inline style only: an empty text means that no inline display is set, not that the
 * element is hidden.
 */
const display = (id: string) => document.getElementById(id)!.style.display;

describe('small operations', () => {
  it.each([
    [7, 2, '07'],
    ['123', 2, '123'],
    ['', 2, '00'],
    [5, 1, '5'],
    ['12', 4, '0012'],
  ])('fnPadLeft(%j, %i) = %j', (str, len, expected) => {
    // The length is a minimum: "123" stays whole at length 2, and an empty text is filled up
    // completely to "00".
    expect(F.fnPadLeft(str, len)).toBe(expected);
  });

  it.each([
    ['09:30', '09:00', '12:00', true],
    ['9:30', '09:00', '12:00', false],
    ['09:00', '09:00', '12:00', true],
    ['12:00', '09:00', '12:00', true],
    ['12:01', '09:00', '12:00', false],
  ])('fnBetween(%j, %j, %j) = %s', (input, d1, d2, expected) => {
    // Both ends belong to the range. "9:30" is refused although the time lies inside, as a
    // comparison of texts gives: "9" sorts after the "1" of "12:00". Callers therefore need hours
    // of two digits.
    expect(F.fnBetween(input, d1, d2)).toBe(expected);
  });

  it.each([
    [7.125, 2, 7.13],
    [-0.125, 2, -0.12],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.45, 1, 1.5],
    [-1.5, 0, -1],
    [-0.4, 0, 0],
    [8.5, 0, 9],
    [1e-7, 2, 0],
    [123.456, 0, 123],
    ['3.335', 2, 3.34],
  ] as const)('fnFormatFloat(%j, %i) = %j', (num, pos, expected) => {
    // Halves go up towards positive infinity, so -1.5 gives -1 and 8.5 gives 9. The number 1.005
    // is held in binary slightly below its decimal text, so scaling by 100 and rounding would give
    // 1 and not 1.01. For -0.4 the sign matters as well: toBe tells -0 from 0, and
    // Math.round(-0.4) is -0.
    expect(F.fnFormatFloat(num, pos)).toBe(expected);
  });

  it('fnRemove_li removes nested items too; fnRemove_ddl every choice', () => {
    const ul = document.getElementById('tblGridView')!;
    ul.innerHTML = '<li>a<ul><li>b</li><li>c</li></ul></li><li>d</li>';
    F.fnRemove_li(ul);
    // Counts at every depth, so the two entries of the inner list must be gone along with their
    // parent.
    expect(ul.querySelectorAll('li')).toHaveLength(0);
    sel().add(new Option('x', 'x'));
    sel().add(new Option('y', 'y'));
    F.fnRemove_ddl(sel());
    expect(sel().options).toHaveLength(0);
    // A page that is gone: nothing to do, nothing thrown.
    expect(() => F.fnRemove_li(null)).not.toThrow();
    expect(() => F.fnRemove_ddl(null)).not.toThrow();
  });
});

describe('pickers', () => {
  it('hour list: the empty choice chosen, then "00" to "23"', () => {
    cEipApply_HRBind.fnDoObjHourBind(sel());
    const c = choices();
    // One empty choice and 24 hours make 25, so the index of an hour is the hour plus one.
    expect(c).toHaveLength(25);
    expect(c[0]).toEqual(['', '', true]);
    expect(c[1]).toEqual(['00', '00', false]);
    expect(c[24]).toEqual(['23', '23', false]);
    expect(sel().value).toBe('');
  });

  it.each([
    [10, 50, ['', '00', '10', '20', '30', '40', '50']],
    [15, 50, ['', '00', '15', '30', '45']],
    [0, 50, ['']],
  ])('minute list, step %i up to %i', (step, max, expected) => {
    // A leftover option shows that the list is emptied before it is filled.
    sel().add(new Option('stale', 'stale'));
    cEipApply_HRBind.fnDoObjMinBind(sel(), step, max);
    // The maximum is included only if a step lands on it: 10 reaches 50, while 15 stops at 45
    // because 60 is too high. A step of 0 must leave just the empty choice, since a loop advancing
    // by 0 would never pass the maximum.
    expect(choices().map(([t]) => t)).toEqual(expected);
    expect(sel().value).toBe('');
  });

  it('minute list, step 1 up to 59: 61 choices', () => {
    cEipApply_HRBind.fnDoObjMinBind(sel(), 1, 59);
    // The empty choice plus the minutes 0 to 59 make 61, which puts "59" at index 60.
    expect(choices()).toHaveLength(61);
    expect(choices()[60]).toEqual(['59', '59', false]);
  });

  it('year list: 2015 to 2030 with this year chosen and shown', () => {
    // Replaces only Date and leaves the timers real. Months count from 0 in the constructor, so 11
    // is December.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 10, 30));
    cEipApply_HRBind.fnDoObjYearBind(sel());
    const c = choices();
    // Sixteen years from 2015 to 2030 plus the empty choice, which puts 2030 at index 16.
    expect(c).toHaveLength(17);
    expect(c[0]).toEqual(['', '', false]);
    expect(c[1][0]).toBe('2015');
    expect(c[16][0]).toBe('2030');
    expect(sel().value).toBe('2026');
    expect(shown('aYear')).toBe('2026');
  });

  it('year list after 2030: nothing chosen, nothing shown', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 0, 5));
    cEipApply_HRBind.fnDoObjYearBind(sel());
    // Index 0 is left out of the check because the empty choice may be the selected one. The range
    // does not move with the clock, so 2031 has no option that could be chosen.
    expect(choices().some(([, , s], i) => s && i > 0)).toBe(false);
    expect(sel().value).toBe('');
    // The caption must be cleared too. If it were left alone, it would still read "old".
    expect(shown('aYear')).toBe('');
  });

  it('month list: "01" to "12", this month chosen and shown in aMonth', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 2 is March, so the expected choice is 2 + 1, padded to "03".
    vi.setSystemTime(new Date(2026, 2, 31));
    cEipApply_HRBind.fnDoObjMonthBind(sel());
    expect(choices().map(([t]) => t)).toEqual([
      '',
      ...Array.from({ length: 12 }, (_, i) => F.fnPadLeft(i + 1, 2)),
    ]);
    expect(sel().value).toBe('03');
    expect(shown('aMonth')).toBe('03');
    // The month list writes to its own caption only; the year's keeps the text from the page
    // setup.
    expect(shown('aYear')).toBe('old');
  });
});

describe('list builders', () => {
  // Turns key and entry pairs into the map that the list builders take. Pairs are set in the order
  // given, so a test can insert them in a different order from the one it expects.
  const items = (...pairs: Array<[string | number, ItemEntry]>) => {
    const m = new ItemMap<ItemEntry>();
    for (const [k, e] of pairs) m.set(k, e);
    return m;
  };

  it('fnURLBind lists entries in key order, text as text, one tap action each', () => {
    const opened: string[] = [];
    const linkClass = 'item-link item-content swipeout-content';
    F.fnURLBind(
      { tblID: 'tblGridView' },
      items(
        [
          'A7',
          itemEntry(['<img src=x onerror=alert(1)>', BR, '第二行'], {
            onclick: [() => opened.push('A7')],
            onclickClass: [linkClass],
          }),
        ],
        [12, itemEntry('twelve', { onclick: [() => opened.push('12')], onclickClass: [linkClass] })],
        [3, itemEntry('three')],
      ),
    );
    const ul = document.getElementById('tblGridView')!;
    const lis = Array.from(ul.children) as HTMLElement[];
    // The keys go in as A7, 12, 3 and come out as 3, 12, A7: numbers by value, then the text key.
    // The line break adds nothing to textContent, so the two parts of the last entry run together.
    expect(lis.map((li) => li.textContent)).toEqual([
      'three',
      'twelve',
      '<img src=x onerror=alert(1)>第二行',
    ]);
    // The markup in the entry must end up as characters. An img element here would mean that the
    // text had been parsed as HTML.
    expect(ul.querySelector('img')).toBeNull();
    expect(lis.every((li) => li.className === 'swipeout unread')).toBe(true);
    // An entry without an action gets no link at all.
    expect(lis[0].querySelector('a')).toBeNull();
    expect(lis[2].querySelector('.item-inner br')).not.toBeNull();
    const link = lis[1].querySelector('a')!;
    expect(link.className).toBe(linkClass);
    link.click();
    // Taps an element inside the entry rather than the link itself, so the action must also run
    // for a tap that bubbles up.
    lis[2].querySelector<HTMLElement>('.item-inner')!.click();
    expect(opened).toEqual(['12', 'A7']);
    expect(ul.classList.contains('cssList')).toBe(true);
  });

  it('building twice leaves only the second build', () => {
    F.fnURLBind({ tblID: 'tblGridView' }, items([1, itemEntry('one')], [2, itemEntry('two')]));
    // Uses the empty key, as a list without data does, so that key must still produce a visible
    // entry.
    F.fnURLBind({ tblID: 'tblGridView' }, items(['', itemEntry('查無資料')]));
    expect(Array.from(document.querySelectorAll('#tblGridView li')).map((li) => li.textContent)).toEqual([
      '查無資料',
    ]);
  });

  it('fnURLBind builds a long list in pieces, every entry tappable through one listener', async () => {
    // Holds all timers, so the rest of the list is built only when the test lets them run.
    vi.useFakeTimers();
    const opened: string[] = [];
    const many = new ItemMap<ItemEntry>();
    for (let i = 1; i <= 300; i++)
      many.set(i, itemEntry(`r${i}`, { onclick: [() => opened.push(`r${i}`)], onclickClass: ['item-link'] }));
    // The spy is set before the first build, so it counts the listeners added over all three
    // builds of this list.
    const listen = vi.spyOn(document.getElementById('tblGridView')!, 'addEventListener');
    F.fnURLBind({ tblID: 'tblGridView' }, many);
    const rows = () => Array.from(document.querySelectorAll('#tblGridView > li'));
    // the first screenful at once, the rest after it is drawn
    expect(rows().length).toBeGreaterThan(0);
    // Only the bounds are checked; the size of the first piece is free to change.
    expect(rows().length).toBeLessThan(300);
    await vi.runAllTimersAsync();
    expect(rows().map((li) => li.textContent)).toEqual(Array.from({ length: 300 }, (_, i) => `r${i + 1}`));
    // Taps one entry from the late pieces and one from the first, as both must reach their own
    // action.
    rows()[299].querySelector('a')!.click();
    rows()[0].querySelector<HTMLElement>('.item-inner')!.click();
    expect(opened).toEqual(['r300', 'r1']);
    // a new build replaces the old at once: no old entry comes later, no listener is added
    F.fnURLBind({ tblID: 'tblGridView' }, many);
    // Replaces the list while the build just before it still has pieces waiting. Running the
    // timers afterwards shows that those pieces are dropped and not appended to the new list.
    F.fnURLBind({ tblID: 'tblGridView' }, items(['', itemEntry('查無資料')]));
    await vi.runAllTimersAsync();
    expect(rows().map((li) => li.textContent)).toEqual(['查無資料']);
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('fnURLBindShowButton gives each entry its buttons, captions and classes in order', () => {
    const did: string[] = [];
    const view = 'external button button-fill button-raised color-blue';
    const del = 'external button button-fill button-raised color-orange';
    F.fnURLBindShowButton(
      { tblID: 'tblGridViewFile' },
      items(
        [
          'b.png',
          itemEntry('b.png', {
            onclick: [() => did.push('view b'), () => did.push('del b')],
            onclickClass: [view, del],
            onclickTxt: ['瀏覽', '刪除'],
          }),
        ],
        ['', itemEntry('無附件')],
      ),
    );
    const lis = Array.from(document.querySelectorAll('#tblGridViewFile > li'));
    expect(lis).toHaveLength(2);
    // The buttons sit in the last div of the entry, after its text.
    const row = lis[0].querySelector('.item-content.swipeout-content > .item-inner > div:last-child')!;
    expect(row.className).toBe('buttons-row');
    const buttons = Array.from(row.querySelectorAll('a'));
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['瀏覽', view],
      ['刪除', del],
    ]);
    // Tapped in reverse order, so the result shows that each button runs its own action and not
    // simply the next one.
    buttons[1].click();
    buttons[0].click();
    expect(did).toEqual(['del b', 'view b']);
    expect(document.getElementById('tblGridViewFile')!.classList.contains('cssList')).toBe(true);
    // An entry without actions still has the last div, but without the row class and without
    // buttons.
    const emptyRow = lis[1].querySelector('.item-inner > div:last-child')!;
    expect(emptyRow.className).toBe('');
    expect(emptyRow.children).toHaveLength(0);
  });

  it('a list whose page is gone is skipped', () => {
    expect(() => F.fnURLBind({ tblID: 'nope' }, items([1, itemEntry('x')]))).not.toThrow();
  });
});

describe('tabs and back link', () => {
  it.each([
    ['tab1', '加班單申請', 'tab_Edit.png', 'tab_Content_Disable.png'],
    ['tab2', '加班單紀錄', 'tab_Edit_Disable.png', 'tab_Content.png'],
  ])('fnChangeTab(%s)', (tab, title, edit, content) => {
    // Starts as if a record were open, with the list hidden and the detail shown. Switching to
    // tab1 has to swap the two, and tab2 has to leave them as they are.
    document.getElementById('master_panel')!.style.display = 'none';
    document.getElementById('div_DTL')!.style.display = '';
    const cb = vi.fn();
    // Passes the element itself; a later test passes the id as text, and both forms must work.
    const aTab = document.getElementById(tab === 'tab1' ? 'aTab1' : 'aTab2')!;
    F.fnChangeTab(tab, aTab, cb, title);
    expect(aTab.getAttribute('href')).toBe(`#${tab}`);
    expect(document.getElementById('lblTitle')!.textContent).toBe(title);
    expect(document.getElementById('imgEdit')!.getAttribute('src')).toBe(`images/icon/${edit}`);
    expect(document.getElementById('imgContent')!.getAttribute('src')).toBe(`images/icon/${content}`);
    expect(cb).toHaveBeenCalledWith(tab);
    // Only the apply tab resets the records tab to its list.
    expect([display('master_panel'), display('div_DTL')]).toEqual(
      tab === 'tab1' ? ['', 'none'] : ['none', ''],
    );
  });

  it('with a record open the first tap closes it, the second goes back', () => {
    const link = document.getElementById('linkBack')!;
    const master = document.getElementById('master_panel')!;
    // The page's own handler, bound at init: normal mode when the list is shown.
    link.addEventListener('click', () => {
      // On the first tap this must find the list still hidden and do nothing. If the record were
      // closed before it ran, it would see the list and return to normal mode within the same tap,
      // and the "back" class would appear one tap too early.
      if (master.style.display !== 'none') F.fnChangeBackUrl(false, true, null);
    });
    F.fnChangeBackUrl(false, true, null);
    // A record opens: detail shown, list hidden, detail mode.
    master.style.display = 'none';
    document.getElementById('div_DTL')!.style.display = '';
    F.fnChangeBackUrl(true, false, null);
    expect(link.classList.contains('back')).toBe(false);
    expect(link.getAttribute('href')).toBe('#');

    // whether the framework's own handling of the tap (the back navigation) is left to run
    const goesBack: boolean[] = [];
    // Added after detail mode is set, so it reads the event once the listeners already on the link
    // have run.
    link.addEventListener('click', (ev) => goesBack.push(!ev.defaultPrevented));

    link.click();
    expect([display('master_panel'), display('div_DTL')]).toEqual(['', 'none']);
    expect(link.classList.contains('back')).toBe(false);

    // The list is shown by now, so the page's own handler switches to normal mode, which restores
    // the class and the original address.
    link.click();
    expect(link.classList.contains('back')).toBe(true);
    expect(link.getAttribute('href')).toBe('/');
    // The first tap is held back and only closes the record; the second is left to navigate.
    expect(goesBack).toEqual([false, true]);
  });

  it('fnChangeTab takes the tab link by id and a missing callback', () => {
    F.fnChangeTab('tab2', 'aTab2', null, '加班單紀錄');
    expect(document.getElementById('aTab2')!.getAttribute('href')).toBe('#tab2');
    expect(document.getElementById('lblTitle')!.textContent).toBe('加班單紀錄');
  });

  it('a page that is gone: the tab switch still runs its callback, the lists are skipped', () => {
    // Empties the page to imitate a late call after the user has left it, so every lookup by id
    // finds nothing.
    document.body.innerHTML = '';
    const cb = vi.fn();
    F.fnChangeTab('tab1', null, cb, '加班單申請');
    // The callback must not depend on the elements being found, as the caller's work hangs on it.
    expect(cb).toHaveBeenCalledWith('tab1');
    const m = new ItemMap<ItemEntry>().set(1, itemEntry('x'));
    expect(() => F.fnURLBindShowButton({ tblID: 'tblGridViewFile' }, m)).not.toThrow();
    // Detail mode is also requested without the last argument, so leaving it out must be as
    // harmless as passing null.
    expect(() => F.fnChangeBackUrl(true, false)).not.toThrow();
  });
});
