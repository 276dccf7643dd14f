// What the employee-services list screens share: page look-ups, period labels, badges, the
// request convention ("ajax error (...)"), pickers, the career and area lists, and the
// hand-over of a tapped feedback or message row to its detail page.

import { ApiConfig } from '../../app/config';
import { Debug } from '../../app/Debug';
import { isCurrentOwner, ownerNow, type ReplyOwner } from '../../app/replyOwner';
import { calendarOnTap } from '../../platform/calendar';
import { getJsonp, pathSegment } from '../../platform/http';
import { type PageVisit, visitOfPage } from '../../platform/pageVisit';
import { renderPickerItem } from '../../platform/pickerItem';
import { smartSelectOnTap } from '../../platform/smartSelectOnTap';
import { persistent } from '../../platform/storage';
import { alert } from '../../platform/ui';
import { type Period, shortDay } from './periods';
import { fieldText, lines } from './texts';

export const SUGGEST_SNO_KEY = 'quMobile-Suggest-sno';
export const EINFOR_SNO_KEY = 'quMobile-EInfor-sno';
export const AREA_PLACEHOLDER = '請選擇';

/** One open list or detail page: its visit and its element. */
export interface Screen {
  visit: PageVisit;
  page: HTMLElement;
}

/** The newest open visit of the page named `name`. */
export function screenOf(name: string): Screen | undefined {
  const visit = visitOfPage(name);
  return visit && !visit.ended ? { visit, page: visit.page } : undefined;
}

export function el<T extends HTMLElement = HTMLElement>(page: ParentNode, id: string): T | null {
  return page.querySelector<T>(`#${id}`);
}

/** A label that holds the full date and shows its month and day. */
export function setDayLabel(label: HTMLElement | null, full: string): void {
  if (!label) return;
  label.dataset.date = full;
  label.textContent = shortDay(full);
}

export function dayLabel(label: HTMLElement | null): string {
  return label?.dataset.date ?? '';
}

export function setPeriodLabels(page: ParentNode, firstId: string, lastId: string, p: Period): void {
  setDayLabel(el(page, firstId), p.first);
  setDayLabel(el(page, lastId), p.last);
}

export function setBadge(badge: HTMLElement | null, count: number): void {
  if (badge) badge.textContent = String(count);
}

export function badgeCount(badge: HTMLElement | null): number {
  const n = Number.parseInt(badge?.textContent ?? '0', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The failure alert of an operation's request. */
export function ajaxError(operation: string): void {
  alert(`ajax error (${operation})`);
}

/**
 * A JSONP read of the employee-services back end for an owner. The reply handler runs only
 * while the owner is current (and `stillWanted` holds); a failure shows the operation's
 * alert while the owner is current and `failureWanted` holds (by default `stillWanted`).
 */
export function qumobileRead(
  path: string,
  operation: string,
  owner: ReplyOwner,
  onReply: (reply: unknown) => void,
  stillWanted: () => boolean = () => true,
  failureWanted: () => boolean = stillWanted,
): void {
  const url = ApiConfig.QUMOBILE + path;
  Debug.log(url);
  getJsonp(url).then(
    (reply) => {
      if (isCurrentOwner(owner) && stillWanted()) onReply(reply);
    },
    (e: unknown) => {
      Debug.log(`${operation} failed: `, (e as Error).message);
      if (isCurrentOwner(owner) && failureWanted()) ajaxError(operation);
    },
  );
}

/** Numbers the requests of one list, so that only the reply to the newest is drawn. */
export class RequestCounter {
  private n = 0;
  /** The number of the newest request. */
  get newest(): number {
    return this.n;
  }
  next(): () => boolean {
    const mine = ++this.n;
    return () => mine === this.n;
  }
}

/** Server text with its line breaks shown as line breaks; never read as markup. */
export function setLines(target: HTMLElement | null, text: unknown): void {
  if (!target) return;
  target.replaceChildren();
  lines(text).forEach((line, i) => {
    if (i > 0) target.append(document.createElement('br'));
    if (line !== '') target.append(line);
  });
}

export function setText(target: HTMLElement | null, text: unknown): void {
  if (target) target.textContent = fieldText(text);
}

/** Removes every option of a select. */
export function clearOptions(select: HTMLSelectElement | null): void {
  if (!select) return;
  for (let i = select.options.length - 1; i >= 0; i--) select.remove(i);
}

/** The shown value of a picker (its `.item-after`), as text. */
export function setPickerText(link: HTMLElement | null, text: string): void {
  const after = link?.querySelector<HTMLElement>('.item-after');
  if (after) after.textContent = text;
}

/**
 * A picker that opens from the bottom and closes on a choice. The page writes the shown
 * value itself, as text (the framework would read a value with "<" and ">" as markup).
 */
export function createPicker(visit: PageVisit, link: HTMLElement | null, title: string): void {
  if (!link) return;
  const select = link.querySelector('select');
  smartSelectOnTap({
    el: link,
    openIn: 'sheet',
    closeOnSelect: true,
    sheetCloseLinkText: '完成',
    pageTitle: title,
    setValueText: false,
    renderItem: renderPickerItem,
  } as unknown as Parameters<typeof smartSelectOnTap>[0]);
  if (select) {
    visit.listen(select, 'change', () => setPickerText(link, selectedText(select)));
    setPickerText(link, selectedText(select));
  }
}

export function selectedText(select: HTMLSelectElement | null): string {
  const o = select?.selectedOptions[0];
  return o ? (o.textContent ?? '') : '';
}

/** A date field with the framework's calendar picker (writes YYYY-MM-DD, raises change). */
export function attachCalendar(visit: PageVisit, input: HTMLInputElement | null): void {
  if (!input) return;
  const calendar = calendarOnTap(input, { dateFormat: 'yyyy-mm-dd', closeOnSelect: true });
  visit.onEnd(() => calendar.destroy());
}

/** A tap on an element, bound for the visit. */
export function onTap(visit: PageVisit, target: HTMLElement | null, fn: () => void): void {
  if (!target) return;
  visit.listen(target, 'click', (e) => {
    e.preventDefault();
    fn();
  });
}

// ---- careers and areas

export interface CareerRow {
  careerNo: unknown;
  careerName: unknown;
}

export interface AreaRow {
  area_no: unknown;
  area_name: unknown;
}

function rows<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter((r) => r && typeof r === 'object') as T[]) : [];
}

/** The careers offered: those whose number begins with "1", in reply order. */
export function offeredCareers(reply: unknown): CareerRow[] {
  return rows<CareerRow>(reply).filter((r) => fieldText(r.careerNo).startsWith('1'));
}

export function appendCareers(select: HTMLSelectElement | null, careers: CareerRow[]): void {
  for (const c of careers) select?.add(new Option(fieldText(c.careerName), fieldText(c.careerNo)));
}

/** Reads the career list for an owner; `onDone` gets the offered rows, or null on failure. */
export function readCareers(
  operation: string,
  owner: ReplyOwner,
  onDone: (careers: CareerRow[] | null) => void,
): void {
  const url = `${ApiConfig.QUMOBILE}/Career`;
  Debug.log(url);
  getJsonp(url).then(
    (reply) => {
      if (isCurrentOwner(owner)) onDone(offeredCareers(reply));
    },
    (e: unknown) => {
      Debug.log(`${operation} failed: `, (e as Error).message);
      if (!isCurrentOwner(owner)) return;
      ajaxError(operation);
      onDone(null);
    },
  );
}

/** `resetSelectArea`: the area picker holds only its placeholder, chosen and shown. */
export function resetAreaPicker(page: ParentNode, selectId = 'ddlArea', linkId = 'aArea'): void {
  const select = el<HTMLSelectElement>(page, selectId);
  clearOptions(select);
  select?.add(new Option(AREA_PLACEHOLDER, '0', true, true));
  setPickerText(el(page, linkId), AREA_PLACEHOLDER);
}

/** `ajaxGetArea`: appends the areas of a career; only the newest request's reply counts. */
export function readAreas(
  screen: Screen,
  careerNo: string,
  counter: RequestCounter,
  selectId = 'ddlArea',
): void {
  const current = counter.next();
  qumobileRead(
    `/Career/${pathSegment(careerNo)}`,
    'ajaxGetArea',
    ownerNow(screen.visit),
    (reply) => {
      const select = el<HTMLSelectElement>(screen.page, selectId);
      for (const a of rows<AreaRow>(reply))
        select?.add(new Option(fieldText(a.area_name), fieldText(a.area_no)));
    },
    current,
  );
}

// ---- detail hand-over of feedback and messages

export interface SnoRow {
  sno?: unknown;
  [field: string]: unknown;
}

/** The rows of the last feedback or message list reply, in reply order. */
export let qu_tempDataForDetail: SnoRow[] = [];

export function setTempDataForDetail(r: SnoRow[]): void {
  qu_tempDataForDetail = r;
}

/** Rows drawn on the list pages now, newest list last; the detail looks here too. */
const shownRows = new Map<string, SnoRow[]>();

export function setShownRows(listKey: string, r: SnoRow[], visit: PageVisit): void {
  shownRows.set(listKey, r);
  visit.onEnd(() => {
    if (shownRows.get(listKey) === r) shownRows.delete(listKey);
  });
}

/**
 * The first row with this `sno` (numbers match their decimal text): the row tapped, then the
 * rows on screen in the lists of `listPage`, then the last reply.
 */
export function findDetailRow(sno: string, listPage: string, tapped?: SnoRow): SnoRow | undefined {
  const match = (r: SnoRow) => fieldText(r.sno) === sno;
  if (tapped && match(tapped)) return tapped;
  for (const [key, list] of shownRows) {
    if (!key.startsWith(`${listPage}:`)) continue;
    const found = list.find(match);
    if (found) return found;
  }
  return qu_tempDataForDetail.find(match);
}

export function setDetail(sno: unknown): void {
  persistent.set(SUGGEST_SNO_KEY, fieldText(sno));
}

export function setEInforDetail(sno: unknown): void {
  persistent.set(EINFOR_SNO_KEY, fieldText(sno));
}

export function readTabIndex(key: string): number {
  const v = Number(persistent.get(key) ?? '0');
  return v === 1 || v === 2 ? v : 0;
}

export function writeTabIndex(key: string, idx: number): void {
  persistent.set(key, String(idx));
}
