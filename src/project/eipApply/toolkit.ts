// Shared operations of the three form pages: tabs, back link, list builders and small value
// operations. Elements may be gone when a late reply arrives: every look-up lets that pass.

import { buildRows, cancelRows } from '../../platform/rowChunks';
import type { Bag } from '../hr/chain';
import { byId, setShown, setText } from '../hr/dom';
import { type ItemEntry, type ItemMap, renderItemText } from '../hr/ItemMap';
import { fnRemove_li } from '../hr/listOps';

const MAIN_PAGE = '/';
const ICON = 'images/icon/';

function setIcon(id: string, file: string): void {
  const img = byId(id);
  if (img) img.setAttribute('src', ICON + file);
}

function elementOf(el: Element | string | null | undefined): Element | null {
  if (typeof el === 'string') return byId(el);
  return el ?? null;
}

function addClasses(el: Element, classes: string | undefined): void {
  for (const c of (classes ?? '').split(/\s+/)) if (c) el.classList.add(c);
}

/** Switches to tab "tab1" (apply) or "tab2" (records) and shows its title. */
export function fnChangeTab(
  tabID: string,
  aTab: Element | string | null,
  fncallback: ((tabID: string) => void) | null | undefined,
  sTitle: string,
): void {
  elementOf(aTab)?.setAttribute('href', `#${tabID}`);
  setText('lblTitle', sTitle);
  if (tabID === 'tab1') {
    fnDisplayDTL();
    setIcon('imgEdit', 'tab_Edit.png');
    setIcon('imgContent', 'tab_Content_Disable.png');
  } else {
    setIcon('imgEdit', 'tab_Edit_Disable.png');
    setIcon('imgContent', 'tab_Content.png');
  }
  if (typeof fncallback === 'function') fncallback(tabID);
}

/** Shows the record list and hides the record detail. */
export function fnDisplayDTL(): void {
  setShown('master_panel', true);
  setShown('div_DTL', false);
}

const BACK_MODE = 'data-back-mode';
const boundBackLinks = new WeakSet<Element>();

/**
 * Normal mode: `linkBack` is the framework's back link to the main page. Detail mode: it
 * navigates nowhere and a tap closes the open record. `IsRecord` and `fnChangeBind` change
 * nothing (the callers pass them for symmetry only).
 */
export function fnChangeBackUrl(IsDTL: boolean, IsRecord?: boolean, fnChangeBind?: unknown): void {
  void IsRecord;
  void fnChangeBind;
  const link = byId('linkBack');
  if (!link) return;
  if (!boundBackLinks.has(link)) {
    boundBackLinks.add(link);
    // Bound after the page's own tap handler, so that one runs first.
    link.addEventListener('click', (ev) => {
      if (link.getAttribute(BACK_MODE) !== 'detail') return;
      ev.preventDefault();
      fnDisplayDTL();
    });
  }
  if (IsDTL) {
    link.setAttribute(BACK_MODE, 'detail');
    link.setAttribute('href', '#');
    link.classList.remove('back');
  } else {
    link.setAttribute(BACK_MODE, 'normal');
    link.setAttribute('href', MAIN_PAGE);
    link.classList.add('back');
  }
}

function tapAction(el: Element, action: () => void): void {
  el.addEventListener('click', (ev) => {
    ev.preventDefault();
    action();
  });
}

function listOf(aData: Bag): HTMLElement | null {
  const id = aData.tblID;
  return typeof id === 'string' ? byId(id) : null;
}

/** The tap action of each entry link of the tapped lists. */
const rowActions = new WeakMap<Element, () => void>();
const tappedLists = new WeakSet<Element>();

/** One listener per list runs the action of the entry tapped, however many entries it has. */
function delegateTaps(list: HTMLElement): void {
  if (tappedLists.has(list)) return;
  tappedLists.add(list);
  list.addEventListener('click', (ev) => {
    const link = ev.target instanceof Element ? ev.target.closest('a') : null;
    const action = link && list.contains(link) ? rowActions.get(link) : undefined;
    if (!action) return;
    ev.preventDefault();
    action();
  });
}

function entryRow(entry: ItemEntry): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'swipeout unread';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  renderItemText(inner, entry.txt);
  const action = entry.onclick[0];
  if (action) {
    const a = document.createElement('a');
    a.setAttribute('href', '#');
    addClasses(a, entry.onclickClass[0]);
    rowActions.set(a, action);
    a.appendChild(inner);
    li.appendChild(a);
  } else li.appendChild(inner);
  return li;
}

/**
 * A list whose entries are tapped as a whole (at most one action per entry). The entries
 * that fill the screen are added at once, in one step; the rest follow after it is drawn.
 */
export function fnURLBind(aData: Bag, items: ItemMap<ItemEntry>): void {
  const list = listOf(aData);
  if (!list) return;
  cancelRows(list);
  fnRemove_li(list);
  delegateTaps(list);
  buildRows(
    list,
    items.entries().map(([, entry]) => entry),
    entryRow,
  );
  list.classList.add('cssList');
}

/** A list whose entries carry one button per action. */
export function fnURLBindShowButton(aData: Bag, items: ItemMap<ItemEntry>): void {
  const list = listOf(aData);
  if (!list) return;
  fnRemove_li(list);
  for (const [, entry] of items.entries()) {
    const li = document.createElement('li');
    const content = document.createElement('div');
    content.className = 'item-content swipeout-content';
    const inner = document.createElement('div');
    inner.className = 'item-inner';
    const text = document.createElement('div');
    renderItemText(text, entry.txt);
    const row = document.createElement('div');
    entry.onclick.forEach((action, i) => {
      const b = document.createElement('a');
      b.setAttribute('href', '#');
      addClasses(b, entry.onclickClass[i]);
      b.textContent = entry.onclickTxt[i] ?? '';
      tapAction(b, action);
      row.appendChild(b);
    });
    if (entry.onclick.length > 0) row.className = 'buttons-row';
    inner.append(text, row);
    content.appendChild(inner);
    li.appendChild(content);
    list.appendChild(li);
  }
  list.classList.add('cssList');
}

export { fnPadLeft, fnRemove_ddl, fnRemove_li } from '../hr/listOps';

/** date1 ≤ input ≤ date2 (texts compare character by character). */
export function fnBetween<T extends string | number>(input: T, date1: T, date2: T): boolean {
  return date1 <= input && input <= date2;
}

/** Moves the decimal point by `shift` places through the number's decimal text. */
function shiftDecimal(n: number, shift: number): number {
  const [mantissa, exp] = String(n).split('e');
  return Number(`${mantissa}e${Number(exp ?? 0) + shift}`);
}

/**
 * `num` kept to `pos` decimals, a half going towards +∞. Works on the decimal text of the
 * number, so 1.005 gives 1.01 although 1.005 × 100 is 100.49999… in binary.
 */
export function fnFormatFloat(num: number | string, pos: number): number {
  const n = Number(num);
  if (!Number.isFinite(n)) return n;
  const r = shiftDecimal(Math.round(shiftDecimal(n, pos)), -pos);
  return r === 0 ? 0 : r;
}
