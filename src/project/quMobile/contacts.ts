// Contact list "quMobile-Contant": career and area pickers, keyword search when the keyword
// field is left, results grouped by store with call and message buttons.

import { Debug } from '../../app/Debug';
import { ownerNow } from '../../app/replyOwner';
import { pathSegment } from '../../platform/http';
import type { ThemeColor } from '../../platform/theme';
import {
  appendCareers,
  clearOptions,
  createPicker,
  el,
  qumobileRead,
  RequestCounter,
  readAreas,
  readCareers,
  resetAreaPicker,
  type Screen,
  screenOf,
  setPickerText,
} from './listKit';
import { dialNumber, fieldText, prepareKeyword } from './texts';

export const CONTANT_PAGE = 'quMobile-Contant';
const CAREER_PLACEHOLDER = '請選擇';

export interface ContactRow {
  storeName?: unknown;
  name?: unknown;
  title?: unknown;
  cellPhone?: unknown;
  mvpn?: unknown;
  ext?: unknown;
}

/**
 * State of one page visit. Areas and contacts have a counter each, so a new area read does not
 * supersede a contact read that is still running.
 */
interface ContantState {
  screen: Screen;
  areas: RequestCounter;
  contacts: RequestCounter;
}

let contant: ContantState | undefined;

/**
 * Returns the state only while its visit is the one now on the page. The handlers start with this
 * check, so a call made after the page was left does nothing.
 */
function current(): ContantState | undefined {
  const s = screenOf(CONTANT_PAGE);
  return s && contant && contant.screen.visit === s.visit ? contant : undefined;
}

function selectOf(s: ContantState, id: string): HTMLSelectElement | null {
  return el<HTMLSelectElement>(s.screen.page, id);
}

/**
 * Refills the career picker from the start: placeholder, head office entry, then the downloaded
 * careers behind them. The area picker is reset as well, because its entries belong to a career.
 */
function ajaxGetCareerForContant(): void {
  const s = current();
  if (!s) return;
  const select = selectOf(s, 'ddlCareer');
  clearOptions(select);
  // the placeholder has no value of its own: its value is its text
  select?.add(new Option(CAREER_PLACEHOLDER, undefined, true, true));
  select?.add(new Option('總部', '101'));
  setPickerText(el(s.screen.page, 'aCareer'), CAREER_PLACEHOLDER);
  resetAreaPicker(s.screen.page);
  // With null the picker keeps its two fixed entries. Otherwise the change handler is called by
  // hand, since adding options from code raises no change event.
  readCareers('ajaxGetCareerForContant', ownerNow(s.screen.visit), (careers) => {
    if (careers === null) return;
    appendCareers(select, careers);
    selectCareerForContantOnChange();
  });
}

/**
 * The area picker is reset before the read, so the areas of the former career do not stay on offer
 * while the new ones load.
 */
function selectCareerForContantOnChange(): void {
  const s = current();
  if (!s) return;
  resetAreaPicker(s.screen.page);
  readAreas(s.screen, selectOf(s, 'ddlCareer')?.value ?? '', s.areas);
}

function selectAreaForContantOnChange(): void {
  const s = current();
  if (!s) return;
  ajaxGetContant(selectOf(s, 'ddlCareer')?.value ?? '', selectOf(s, 'ddlArea')?.value ?? '', undefined);
}

/**
 * Reads by keyword when one is given, otherwise by career and area. Career 101 with area 05 asks
 * for /Contant/101/05, and an empty area drops the last segment: /Contant/101.
 */
function ajaxGetContant(
  careerNo: string | undefined,
  areaNo: string | undefined,
  keyword: string | undefined,
): void {
  const s = current();
  if (!s) return;
  // Area '0' sends nothing and leaves the shown list as it is.
  if (areaNo !== undefined && areaNo === '0') return;
  // Leaving the keyword field empty must not replace the list either. Both checks come before the
  // counter moves on, so a refused call does not supersede a read in progress.
  if (keyword !== undefined && keyword === '') return;
  const path =
    keyword !== undefined
      ? `/Contant/Search=${prepareKeyword(keyword)}`
      : `/Contant/${pathSegment(careerNo ?? '')}${areaNo ? `/${pathSegment(areaNo)}` : ''}`;
  Debug.log('ajaxGetContant');
  qumobileRead(
    path,
    'ajaxGetContant',
    ownerNow(s.screen.visit),
    (reply) => {
      const list = el(s.screen.page, 'ulContant');
      if (!list) return;
      // Entries that are not objects are dropped, and a reply that is not an array empties the
      // list.
      const rows = Array.isArray(reply)
        ? reply.filter((r): r is ContactRow => !!r && typeof r === 'object')
        : [];
      list.replaceChildren(...contactItems(rows));
    },
    s.contacts.next(),
  );
}

/** The list items of a reply: a store title before each run of one store, then the rows. */
export function contactItems(rows: ContactRow[]): HTMLLIElement[] {
  const out: HTMLLIElement[] = [];
  // Only neighbouring rows are compared: stores A, A, B, A give the titles A, B, A, so the
  // grouping relies on the order of the reply. Leading rows without a store name get no title,
  // because the comparison starts from the empty text.
  let store = '';
  for (const r of rows) {
    const name = fieldText(r.storeName);
    if (name !== store) {
      const title = document.createElement('li');
      title.className = 'list-group-title contant-store';
      title.textContent = name;
      out.push(title);
    }
    store = name;
    out.push(contactItem(r));
  }
  return out;
}

function dialButton(
  text: string,
  scheme: 'tel' | 'sms',
  number: unknown,
  colour: ThemeColor,
  icon?: string,
): HTMLAnchorElement | null {
  // A number with nothing to dial gives null, and the caller then leaves the button out.
  const digits = dialNumber(number);
  if (digits === '') return null;
  const a = document.createElement('a');
  a.href = `${scheme}:${digits}`;
  // The class external makes Framework7 leave the link to the platform instead of routing it as a
  // page.
  a.className = `button button-small button-fill external contant-call color-${colour}`;
  if (icon) {
    const i = document.createElement('span');
    i.className = `contant-icon contant-icon-${icon}`;
    i.setAttribute('aria-hidden', 'true');
    a.append(i);
  }
  a.append(text);
  return a;
}

function contactItem(r: ContactRow): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'contant-row';
  const content = document.createElement('div');
  content.className = 'item-content';
  const inner = document.createElement('div');
  inner.className = 'item-inner contant-inner';
  const who = document.createElement('div');
  who.className = 'contant-name';
  who.textContent = `${fieldText(r.name)} ${fieldText(r.title)}`;
  const buttons = document.createElement('div');
  buttons.className = 'contant-buttons';
  // The mobile number serves two buttons, call and message, so a row without one loses both.
  for (const b of [
    dialButton('手機', 'tel', r.cellPhone, 'blue', 'phone'),
    dialButton('MVPN', 'tel', r.mvpn, 'orange'),
    dialButton('公\u3000司', 'tel', r.ext, 'lightblue'),
    dialButton('簡訊', 'sms', r.cellPhone, 'green', 'sms'),
  ])
    if (b) buttons.append(b);
  inner.append(who, buttons);
  content.append(inner);
  li.append(content);
  return li;
}

function initContant(): void {
  Debug.enter('qu_mobile.initContant');
  try {
    const screen = screenOf(CONTANT_PAGE);
    if (!screen) return;
    const s: ContantState = { screen, areas: new RequestCounter(), contacts: new RequestCounter() };
    contant = s;
    const { page, visit } = screen;
    // The state is cleared only if it is still this visit's own; a newer visit may already have
    // put its state there.
    visit.onEnd(() => {
      if (contant === s) contant = undefined;
    });
    createPicker(visit, el(page, 'aCareer'), '事業處');
    createPicker(visit, el(page, 'aArea'), '區域/部門');
    const career = selectOf(s, 'ddlCareer');
    const area = selectOf(s, 'ddlArea');
    if (career) visit.listen(career, 'change', () => selectCareerForContantOnChange());
    if (area) visit.listen(area, 'change', () => selectAreaForContantOnChange());
    // This has to follow the assignment of the state above, because the function finds it through
    // current() and would otherwise return at once.
    ajaxGetCareerForContant();
    const keyword = el<HTMLInputElement>(page, 'txtKeyword');
    // Career and area are passed as undefined, so a keyword search ignores what the two pickers
    // show.
    if (keyword) visit.listen(keyword, 'blur', () => ajaxGetContant(undefined, undefined, keyword.value));
  } finally {
    Debug.leave();
  }
}

export const contantMembers = {
  initContant,
  ajaxGetCareerForContant,
  selectCareerForContantOnChange,
  selectAreaForContantOnChange,
  ajaxGetContant,
};
