// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the module under test loads with these stubs. They
// cover the three names it takes from the ui module, and no real alert or loader runs here.
vi.mock('../../platform/ui', () => ({ plainAlert: vi.fn(), loaderFadeIn: vi.fn(), loaderFadeOut: vi.fn() }));

import { BR, ItemMap, itemEntry } from '../hr/ItemMap';
import { cEipSing_Function, registerReload } from './cEipSing_Function';

const { fnSingURLBind, fnURLRecordBind, fnDisplayDTL, fnChangeTab, fnChangeBackUrl } = cEipSing_Function;

// A fresh page for each test also means a fresh `linkBack` element, so the module's record of
// links already bound does not carry over. The registered reloads do carry over, since they live
// in a map of the module.
beforeEach(() => {
  document.body.innerHTML = `
    <a id="linkBack" href="/" class="link back">返回</a><span id="lblTitle"></span>
    <img id="imgEdit"><img id="imgContent">
    <div id="master_panel"><ul id="tblGridView"><li>old</li></ul></div>
    <div id="div_DTL" style="display:none"></div>
    <ul id="tblRecordGridView"></ul>`;
});

describe('pending list builder', () => {
  it('rows with actions slide; their actions sit on the right in order, with their labels', () => {
    const taps: string[] = [];
    // The three lists are matched by position: action 0 gets class 0 and label 0. The builder
    // creates one link per `onclick` entry and reads the other two at the same index.
    const map = new ItemMap().set(
      'Ans1',
      itemEntry(['<b>王</b>', BR, '申請'], {
        onclick: [() => taps.push('ok'), () => taps.push('no'), () => taps.push('file')],
        onclickClass: ['demo-actions', 'item-link item-content swipeout-delete', 'demo-actions bg-orange'],
        onclickTxt: ['核准', '核退', '附件'],
      }),
    );
    fnSingURLBind(map, true);
    const list = document.getElementById('tblGridView') as HTMLElement;
    // A single child shows that the old row of the fixture was removed before the new one was
    // added.
    expect(list.children).toHaveLength(1);
    expect(list.classList.contains('cssList')).toBe(true);
    const li = list.children[0] as HTMLElement;
    expect(li.className).toBe('swipeout unread');
    const text = li.querySelector('.item-content.swipeout-content > .item-inner > div') as HTMLElement;
    expect(text.id).toBe('Ans1');
    // Markup inside a text part arrives escaped, as visible characters; just the `BR` part turns
    // into a line break.
    expect(text.innerHTML).toBe('&lt;b&gt;王&lt;/b&gt;<br>申請');
    const actions = Array.from(li.querySelectorAll('.swipeout-actions-right > a'));
    expect(actions.map((a) => [a.textContent, a.className, a.id])).toEqual([
      ['核准', 'demo-actions', 'btnAdd_Ans1'],
      ['核退', 'item-link item-content swipeout-delete', 'btnAdd_Ans1'],
      ['附件', 'demo-actions bg-orange', 'btnAdd_Ans1'],
    ]);
    // only the delete action takes its row off the list
    (actions[0] as HTMLElement).click();
    // This row stays because its class list lacks `swipeout-delete`, the one class the builder
    // checks before removing a row.
    expect(li.isConnected).toBe(true);
    // The second tap removes the row, so the third link is already detached when it is clicked.
    // Its listener still fires, which is why 'file' is recorded as well.
    for (const a of actions.slice(1)) (a as HTMLElement).click();
    expect(taps).toEqual(['ok', 'no', 'file']);
    // the delete action took its row off the list
    expect(li.isConnected).toBe(false);
  });

  it('the placeholder is a plain row that cannot slide; an empty map leaves the list empty', () => {
    // This entry has no actions, so the builder skips the swipe wrapper and appends the text
    // block's container straight to the row.
    fnSingURLBind(new ItemMap().set('', itemEntry('【無簽核資料...】')), true);
    const list = document.getElementById('tblGridView') as HTMLElement;
    expect(list.querySelector('.swipeout-content')).toBeNull();
    expect(list.textContent).toBe('【無簽核資料...】');
    // The list is replaced because the first bind left `cssList` on the old element and the
    // builder never takes that class off. On the old list the last check would fail.
    document.body.innerHTML = '<ul id="tblGridView"><li>x</li></ul>';
    fnSingURLBind(new ItemMap(), true);
    const empty = document.getElementById('tblGridView') as HTMLElement;
    expect(empty.children).toHaveLength(0);
    expect(empty.classList.contains('cssList')).toBe(false);
  });

  it('record rows are one link each', () => {
    // The closure writes the key here, so the test can tell that the tap reached the entry's first
    // action, the one a record row uses.
    let opened = '';
    fnURLRecordBind(
      new ItemMap().set(
        '12',
        itemEntry('「核准」', {
          onclick: [() => (opened = '12')],
          onclickClass: ['item-link item-content swipeout-content'],
        }),
      ),
    );
    const a = document.querySelector('#tblRecordGridView > li > a') as HTMLElement;
    expect(a.className).toBe('item-link item-content swipeout-content');
    expect(a.getAttribute('href')).toBe('#');
    expect((a.parentElement as HTMLElement).className).toBe('swipeout unread');
    // The record list gets `cssList` after every bind, whereas the pending list gets it only when
    // there are entries.
    expect(document.getElementById('tblRecordGridView')?.classList.contains('cssList')).toBe(true);
    // In a record row the key is the id of the `item-inner` element itself; in a pending row it
    // sits on a div inside that element.
    expect(a.querySelector('.item-inner')?.id).toBe('12');
    a.click();
    expect(opened).toBe('12');
  });

  it('a record row without an action is plain text, not a link', () => {
    // Without a first action there is nothing to tap, so the builder puts the text block directly
    // into the row.
    fnURLRecordBind(new ItemMap().set('', itemEntry('【無簽核資料...】')));
    const li = document.querySelector('#tblRecordGridView > li') as HTMLElement;
    expect(li.querySelector('a')).toBeNull();
    expect(li.textContent).toBe('【無簽核資料...】');
  });
});

describe('panels, tabs and the back link', () => {
  it('fnDisplayDTL closes the reject panel, shows the list and reloads only a known kind', () => {
    const reload = vi.fn();
    registerReload('Resit', reload);
    // The fixture starts with the list shown and the panel hidden, so both are flipped first;
    // otherwise the checks below would pass without any work done.
    (document.getElementById('div_DTL') as HTMLElement).style.display = '';
    (document.getElementById('master_panel') as HTMLElement).style.display = 'none';
    // An unregistered kind still switches the panels; just the reload is skipped, because the map
    // lookup finds no function to call.
    fnDisplayDTL('Other');
    expect(reload).not.toHaveBeenCalled();
    expect((document.getElementById('master_panel') as HTMLElement).style.display).not.toBe('none');
    expect((document.getElementById('div_DTL') as HTMLElement).style.display).toBe('none');
    fnDisplayDTL('Resit');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tab 2 changes icons and title only; tab 1 closes an open reject panel', () => {
    const panel = document.getElementById('div_DTL') as HTMLElement;
    // The panel is opened by hand, so that tab 2 leaving it alone and tab 1 closing it can be told
    // apart.
    panel.style.display = '';
    const cb = vi.fn();
    fnChangeTab('tab2', null, cb, '簽核紀錄');
    expect(document.getElementById('lblTitle')?.textContent).toBe('簽核紀錄');
    const icons = () =>
      ['imgEdit', 'imgContent'].map((id) => document.getElementById(id)?.getAttribute('src'));
    expect(icons()).toEqual(['images/icon/tab_Edit_Disable.png', 'images/icon/tab_Content.png']);
    // Still open: the branch for tabs other than 'tab1' sets the two icons and touches no panel.
    expect(panel.style.display).toBe('');
    (document.getElementById('master_panel') as HTMLElement).style.display = 'none';
    fnChangeTab('tab1', null, cb, '簽核狀態');
    expect(panel.style.display).toBe('none');
    expect((document.getElementById('master_panel') as HTMLElement).style.display).not.toBe('none');
    expect(icons()).toEqual(['images/icon/tab_Edit.png', 'images/icon/tab_Content_Disable.png']);
    // The page's operation runs once per change and receives the tab id, for both tabs.
    expect(cb.mock.calls).toEqual([['tab2'], ['tab1']]);
    const tab = document.createElement('a');
    // A null callback is allowed, and the tab element only needs to exist, not to be part of the
    // page: its `href` is set directly.
    expect(() => fnChangeTab('tab2', tab, null, '簽核紀錄')).not.toThrow();
    expect(tab.getAttribute('href')).toBe('#tab2');
  });

  it('panel mode: the back link stays and a tap reloads the list; list mode leads home', () => {
    const reload = vi.fn();
    registerReload('WorkAdd', reload);
    // The first flag asks for a detail view and the second picks which one: true with false gives
    // the panel mode, true with true the record mode.
    fnChangeBackUrl(true, false, 'WorkAdd');
    const link = document.getElementById('linkBack') as HTMLElement;
    expect(link.getAttribute('href')).toBe('#');
    expect(link.classList.contains('back')).toBe(false);
    // bound once, however often the mode is set
    fnChangeBackUrl(true, false, 'WorkAdd');
    // Two calls have set the mode by now. A second listener on the link would make this one tap
    // reload twice.
    link.click();
    expect(reload).toHaveBeenCalledTimes(1);
    // The click listener stays on the link; the mode stored in its attribute becomes 'normal', and
    // the listener then does nothing.
    fnChangeBackUrl(false, false, 'WorkAdd');
    expect(link.getAttribute('href')).toBe('/');
    expect(link.classList.contains('back')).toBe(true);
    // the framework's back navigation takes the tap
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the listener
    // did.
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('record mode: a tap on the back link returns to the record list without a reload', () => {
    // The shared fixture has no record panels, so they are added with the detail open and the list
    // hidden, the state a tap must reverse.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="Recordmaster_panel" style="display:none"></div><div id="div_RecordDTL"></div>',
    );
    const reload = vi.fn();
    // Registering the kind gives the last check its weight: the reload could run, and is skipped
    // because of the record mode.
    registerReload('Leave', reload);
    fnChangeBackUrl(true, true, 'Leave');
    const link = document.getElementById('linkBack') as HTMLElement;
    expect([link.getAttribute('href'), link.classList.contains('back')]).toEqual(['#', false]);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    // The listener must cancel the tap here, since the link's `href` is '#' and the return is done
    // by switching panels.
    expect(tap.defaultPrevented).toBe(true);
    expect((document.getElementById('div_RecordDTL') as HTMLElement).style.display).toBe('none');
    expect((document.getElementById('Recordmaster_panel') as HTMLElement).style.display).not.toBe('none');
    expect(reload).not.toHaveBeenCalled();
  });
});
