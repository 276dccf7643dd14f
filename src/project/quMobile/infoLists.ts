// Customer feedback "quMobile-Suggest" and staff messages "quMobile-EInfor": one design.
// A career (and, for feedback, a type) and a week, month or queried span; rows open a detail
// page filled from the rows already downloaded.

import { Debug } from '../../app/Debug';
import { userService } from '../../app/links';
import { ownerNow } from '../../app/replyOwner';
import { formBody, pathSegment } from '../../platform/http';
import { persistent } from '../../platform/storage';
import { alert, mainView } from '../../platform/ui';
import {
  appendCareers,
  attachCalendar,
  type CareerRow,
  clearOptions,
  createPicker,
  EINFOR_SNO_KEY,
  el,
  findDetailRow,
  onTap,
  qumobileRead,
  RequestCounter,
  readCareers,
  readTabIndex,
  type Screen,
  type SnoRow,
  SUGGEST_SNO_KEY,
  screenOf,
  setBadge,
  setDetail,
  setEInforDetail,
  setLines,
  setPeriodLabels,
  setPickerText,
  setShownRows,
  setTempDataForDetail,
  setText,
  writeTabIndex,
} from './listKit';
import {
  EINFOR_PERIOD,
  monthPeriod,
  type PeriodMessages,
  queryPeriodMessage,
  SUGGEST_PERIOD,
  weekPeriod,
} from './periods';
import { cutText, fieldText, formatDay, getSuggestTypeColor, prepareKeyword } from './texts';

/**
 * Week, month and query list. The prefix picks the list element, the badge and the request
 * counter, and it is part of the row ids and of the key under which shown rows are kept.
 */
export type Prefix = 'W_' | 'M_' | 'Q_';

export const WHOLE_GROUP = '999';
export const HEAD_OFFICE = '101';

const LISTS: Record<Prefix, { list: string; badge: string }> = {
  W_: { list: 'ulWeekList', badge: 'badgeWeek' },
  M_: { list: 'ulMonList', badge: 'badgeMon' },
  Q_: { list: 'ulQueryList', badge: 'badgeQuery' },
};

/**
 * The fields are unknown because the reply is not checked against this type; they are turned into
 * text by fieldText or formatDay when drawn.
 */
export interface FeedbackRow extends SnoRow {
  typeName?: unknown;
  title?: unknown;
  crdate?: unknown;
  memo?: unknown;
  店別?: unknown;
  接收日期?: unknown;
  編號?: unknown;
  methodName?: unknown;
  顧客姓名?: unknown;
  稱謂?: unknown;
  describe?: unknown;
}

export interface StaffMessageRow extends SnoRow {
  unit?: unknown;
  name?: unknown;
  title?: unknown;
  mdate?: unknown;
  subject?: unknown;
  mplace?: unknown;
}

/** What the two screens differ in. */
interface Design {
  page: string;
  detailPath: string;
  tabKey: string;
  snoKey: string;
  /**
   * Entries that stand before the downloaded careers. The first is chosen at page init, and its
   * text is the label when the choice falls back to the whole group.
   */
  fixed: ReadonlyArray<readonly [string, string]>;
  period: PeriodMessages;
  listError: string;
  careerError: string;
  hasType: boolean;
  /** The career chosen after the career list, or null to stay on the whole group. */
  defaultCareer(userCareer: string): string | null;
  careerText(no: string, name: string): string;
  /**
   * Path of a list without a keyword; search below builds the path as soon as a keyword text is
   * passed, even an empty one.
   */
  byCareer(career: string, type: string, from: string, to: string): string;
  search(career: string, type: string, from: string, to: string, keyword: string): string;
  row(r: SnoRow): HTMLElement[];
  setSno(sno: unknown): void;
}

/**
 * State of one page visit. week and month are offsets from the current period: 0 is the current
 * one, -1 the one before. Each list has its own counter, so loading one tab does not supersede a
 * read of another.
 */
interface InfoState {
  design: Design;
  screen: Screen;
  week: number;
  month: number;
  counters: Record<Prefix, RequestCounter>;
  /**
   * The week reads of the page init: the one sent at once and the reload that the career list
   * starts. The first one's failure is shown also once that reload has superseded it (the
   * user asked for neither); a read the user asked for supersedes it for good.
   */
  opening?: { first: number; reload?: number };
}

/**
 * Keyed by the page name of the design, so the two screens keep separate states.
 */
const states = new Map<string, InfoState>();
/** The row tapped last, so its detail shows it even when a later reply redrew the list. */
let tappedRow: SnoRow | undefined;

/**
 * A state counts only while its visit is the one now on the page; callers get undefined otherwise
 * and do nothing.
 */
function current(design: Design): InfoState | undefined {
  const s = screenOf(design.page);
  const st = states.get(design.page);
  return s && st && st.screen.visit === s.visit ? st : undefined;
}

/**
 * A control that the page does not have reads as the empty text.
 */
function value(s: InfoState, id: string): string {
  return el<HTMLSelectElement | HTMLInputElement>(s.screen.page, id)?.value ?? '';
}

function span(text: string, className?: string, colour?: string): HTMLSpanElement {
  const e = document.createElement('span');
  e.textContent = text;
  if (className) e.className = className;
  if (colour) e.style.color = colour;
  return e;
}

function line(...parts: Array<string | HTMLElement>): HTMLDivElement {
  const d = document.createElement('div');
  d.append(...parts);
  return d;
}

// ---- list loading

function showWeek(design: Design, shift: number): void {
  const s = current(design);
  if (!s) return;
  // The shift is added to the stored offset, so 0 loads the same week again and two taps on the
  // back arrow lead from 0 to -2. The offset moves before the read and stays moved if the read
  // fails.
  s.week += shift;
  const p = weekPeriod(s.week);
  setPeriodLabels(s.screen.page, 'lblStartDate', 'lblEndDate', p);
  load(s, 'W_', p.first, p.last, undefined);
}

function showMonth(design: Design, shift: number): void {
  const s = current(design);
  if (!s) return;
  s.month += shift;
  const p = monthPeriod(s.month);
  setPeriodLabels(s.screen.page, 'lblMonSDate', 'lblMonEDate', p);
  load(s, 'M_', p.first, p.last, undefined);
}

/**
 * With 'Y' a bad period is reported and the old result stays. With 'N' there is no message, and
 * the list and badge are cleared instead. The search button passes 'Y'; opening the tab or
 * changing a picker passes 'N', where unfilled dates are no mistake of the user.
 */
function search(design: Design, isAlert: 'Y' | 'N'): void {
  const s = current(design);
  if (!s) return;
  const from = value(s, 'txtStartDate');
  const to = value(s, 'txtEndDate');
  const message = queryPeriodMessage(from, to, design.period);
  if (message !== null) {
    if (isAlert === 'Y') alert(message);
    else {
      // A number is taken without sending a read, so the reply of an earlier query can no longer
      // fill the list that is emptied here.
      s.counters.Q_.next();
      el(s.screen.page, LISTS.Q_.list)?.replaceChildren();
      setBadge(el(s.screen.page, LISTS.Q_.badge), 0);
    }
    return;
  }
  // The keyword goes along as text even when empty, so the query tab uses the design's search
  // path, while week and month pass undefined and use byCareer.
  load(s, 'Q_', from, to, value(s, 'txtKeyword'));
}

/**
 * Career and type are read from the pickers at the moment of loading, so a reload picks up
 * whatever is chosen by then.
 */
function load(s: InfoState, prefix: Prefix, from: string, to: string, keyword: string | undefined): void {
  request(s, value(s, 'ddlCareer'), s.design.hasType ? value(s, 'ddlType') : '', prefix, from, to, keyword);
}

/** `ajaxGetSuggest`, `ajaxGetEInfor`: the list request and the drawing of its reply. */
function request(
  s: InfoState,
  career: string,
  type: string,
  prefix: Prefix,
  from: string,
  to: string,
  keyword: string | undefined,
): void {
  const path =
    keyword === undefined
      ? s.design.byCareer(career, type, from, to)
      : s.design.search(career, type, from, to, keyword);
  const { list, badge } = LISTS[prefix];
  const counter = s.counters[prefix];
  const wanted = counter.next();
  // newest is read straight after next(), so it is the number of this very read.
  const no = counter.newest;
  const opening = s.opening;
  // The check runs when the read fails, not now, because the reload number is filled in later.
  // With first 1 and reload 2, a failure of read 1 is shown while the newest number is 1 or 2;
  // after a tap has made it 3, it is dropped. A successful reply still has to pass the ordinary
  // check, so old rows are not drawn over newer ones.
  const failureWanted =
    prefix === 'W_' && opening?.first === no
      ? () => counter.newest === no || counter.newest === opening.reload
      : wanted;
  qumobileRead(
    path,
    s.design.listError,
    ownerNow(s.screen.visit),
    (reply) => {
      // A reply that is not an array counts as an empty list, and entries that are not objects are
      // dropped, so the badge shows the number of rows really drawn.
      const rows = Array.isArray(reply) ? reply.filter((r): r is SnoRow => !!r && typeof r === 'object') : [];
      setTempDataForDetail(rows);
      // The rows are filed under page and prefix, for example quMobile-Suggest:W_, separately for
      // each list, so loading the month does not replace the rows kept for the week.
      setShownRows(`${s.design.page}:${prefix}`, rows, s.screen.visit);
      setBadge(el(s.screen.page, badge), rows.length);
      el(s.screen.page, list)?.replaceChildren(...rows.map((r) => rowItem(s, prefix, r)));
    },
    wanted,
    failureWanted,
  );
}

function rowItem(s: InfoState, prefix: Prefix, r: SnoRow): HTMLLIElement {
  const li = document.createElement('li');
  // The prefix keeps ids apart when one message stands in several lists: number 57 is LI_W_57 in
  // the week list and LI_M_57 in the month list.
  li.id = `LI_${prefix}${fieldText(r.sno)}`;
  li.className = 'info-row';
  const inner = document.createElement('div');
  inner.className = 'item-content';
  const box = document.createElement('div');
  box.className = 'item-inner info-row-inner';
  box.append(...s.design.row(r).map((part) => part));
  inner.append(box);
  li.append(inner);
  // the tappable part of the row opens the detail
  for (const a of Array.from(box.querySelectorAll<HTMLElement>('[data-tap]')))
    onTap(s.screen.visit, a, () => openDetail(s, r));
  return li;
}

/**
 * The number and the row are stored before navigating, because the detail page reads both when it
 * fills itself.
 */
function openDetail(s: InfoState, r: SnoRow): void {
  s.design.setSno(r.sno);
  tappedRow = r;
  mainView.router.navigate(s.design.detailPath);
}

/**
 * Loads the open tab again with shift 0, so the chosen week or month stays. An index other than 1
 * or 2 counts as the week tab.
 */
function reloadCurrentTab(design: Design): void {
  const idx = readTabIndex(design.tabKey);
  if (idx === 1) showMonth(design, 0);
  else if (idx === 2) search(design, 'N');
  else showWeek(design, 0);
}

// ---- page init

function initList(design: Design): void {
  const screen = screenOf(design.page);
  if (!screen) return;
  const s: InfoState = {
    design,
    screen,
    week: 0,
    month: 0,
    counters: { W_: new RequestCounter(), M_: new RequestCounter(), Q_: new RequestCounter() },
  };
  // The state must be registered before the first showWeek below, which looks it up through
  // current().
  states.set(design.page, s);
  const { page, visit } = screen;
  // The comparison keeps the end of an old visit from deleting the state of a newer one for the
  // same page.
  visit.onEnd(() => {
    if (states.get(design.page) === s) states.delete(design.page);
  });
  const careerSelect = el<HTMLSelectElement>(page, 'ddlCareer');
  const careerLink = el(page, 'aCareer');
  createPicker(visit, careerLink, '事業處');
  if (design.hasType) createPicker(visit, el(page, 'aType'), '類別');

  // 1. the fixed entries, the first chosen, then the career list
  clearOptions(careerSelect);
  // The two flags make the first entry both the default and the selected one, so the first week
  // read asks for the whole group.
  design.fixed.forEach(([v, t], i) => {
    careerSelect?.add(new Option(t, v, i === 0, i === 0));
  });
  setPickerText(careerLink, design.fixed[0][1]);
  const user = userService().CurrentUser();
  ajaxGetCareer(s, fieldText(user.Career?.No), fieldText(user.Career?.Name));

  // 2-4. offsets, this week, the tab key
  s.opening = { first: s.counters.W_.newest + 1 };
  // The number noted just above is the one this call takes from the week counter. No other week
  // read may be started between the two lines, or the note would point to the wrong read.
  showWeek(design, 0);
  // Only the labels are set; the month list itself is read when its tab is opened.
  setPeriodLabels(page, 'lblMonSDate', 'lblMonEDate', monthPeriod(0));
  // The stored tab index may come from an earlier visit. It is set back to the week tab, or a
  // later picker change would reload the wrong list.
  writeTabIndex(design.tabKey, 0);

  // 5-6. date pickers and controls
  attachCalendar(visit, el<HTMLInputElement>(page, 'txtStartDate'));
  attachCalendar(visit, el<HTMLInputElement>(page, 'txtEndDate'));
  const tab = (id: string, idx: number, fn: () => void) => {
    const link = el(page, id);
    if (link)
      visit.listen(link, 'click', () => {
        // The index is written before the list loads, so a later career or type change reloads the
        // tab that is open now.
        writeTabIndex(design.tabKey, idx);
        fn();
      });
  };
  tab('aTabWeek', 0, () => showWeek(design, 0));
  tab('aTabMon', 1, () => showMonth(design, 0));
  tab('aTabQuery', 2, () => search(design, 'N'));
  onTap(visit, el(page, 'aPrevWeek'), () => showWeek(design, -1));
  onTap(visit, el(page, 'aNextWeek'), () => showWeek(design, 1));
  onTap(visit, el(page, 'aPrevMon'), () => showMonth(design, -1));
  onTap(visit, el(page, 'aNextMon'), () => showMonth(design, 1));
  onTap(visit, el(page, 'butSearch'), () => search(design, 'Y'));
  const typeSelect = el<HTMLSelectElement>(page, 'ddlType');
  // The type picker is bound at once, the career picker only when the career read has come back.
  if (design.hasType && typeSelect) visit.listen(typeSelect, 'change', () => reloadCurrentTab(design));
}

/** `ajaxGetCareerForSuggest`, `ajaxGetCareerForEInfor`: the career list, then the default. */
function ajaxGetCareer(s: InfoState, userCareer: string, userCareerName: string): void {
  const careerSelect = el<HTMLSelectElement>(s.screen.page, 'ddlCareer');
  readCareers(s.design.careerError, ownerNow(s.screen.visit), (careers: CareerRow[] | null) => {
    // Without a downloaded list the work goes on: the default is looked for among the fixed
    // entries, and the change listener is still bound.
    if (careers) appendCareers(careerSelect, careers);
    // Choosing the default may or may not start a week read, and comparing the counter before and
    // after tells which. From 1 to 2 means the init's own reload was sent, and 2 is noted. If the
    // user has moved to another week meanwhile, the count before is no longer the first number and
    // nothing is noted.
    const before = s.counters.W_.newest;
    chooseDefaultCareer(s, userCareer, userCareerName);
    // the init's own reload does not hide a failure of the init's first read
    if (s.opening && before === s.opening.first && s.counters.W_.newest === before + 1)
      s.opening.reload = before + 1;
    // Bound after the default is chosen. Setting the value from code raises no change event, which
    // is why chooseDefaultCareer starts its reload itself.
    if (careerSelect) s.screen.visit.listen(careerSelect, 'change', () => reloadCurrentTab(s.design));
  });
}

/**
 * After the career list: the screen's default career, shown with its career text. A career
 * that is not among the entries falls back to the whole group rather than to no choice.
 */
function chooseDefaultCareer(s: InfoState, userCareer: string, userCareerName: string): void {
  const select = el<HTMLSelectElement>(s.screen.page, 'ddlCareer');
  const link = el(s.screen.page, 'aCareer');
  if (!select) return;
  const wanted = s.design.defaultCareer(userCareer);
  // Giving a select a value that none of its options has would leave it with no choice at all, so
  // the options are searched first.
  const known = wanted !== null && Array.from(select.options).some((o) => o.value === wanted);
  // There is no reload here, since the week read of the page init already asked for the whole
  // group.
  if (wanted === null || !known) {
    select.value = WHOLE_GROUP;
    setPickerText(link, s.design.fixed[0][1]);
    return;
  }
  // The value is set before the reload, because load() takes the career from the picker.
  select.value = wanted;
  setPickerText(link, s.design.careerText(wanted, userCareerName));
  reloadCurrentTab(s.design);
}

// ---- detail pages

interface Field {
  id: string;
  text(r: SnoRow): string;
  multiline?: boolean;
  colour?(r: SnoRow): string;
}

/**
 * The suffix is cut off to get the name of the list page the rows belong to: quMobile-Suggest-DTL
 * becomes quMobile-Suggest. If no row is found for the number, the page is left as it is.
 */
function fillDetail(page: string, sno: string, fields: Field[]): void {
  const screen = screenOf(page);
  if (!screen) return;
  const row = findDetailRow(sno, page.replace(/-DTL$/, ''), tappedRow);
  if (!row) return;
  for (const f of fields) {
    const target = el(screen.page, f.id);
    if (f.multiline) setLines(target, f.text(row));
    else setText(target, f.text(row));
    if (target && f.colour) target.style.color = f.colour(row);
  }
}

/**
 * These two only change the type for the compiler; nothing is checked when the code runs.
 */
const fb = (r: SnoRow) => r as FeedbackRow;
const msg = (r: SnoRow) => r as StaffMessageRow;

const SUGGEST_FIELDS: Field[] = [
  { id: 'lblStore', text: (r) => fieldText(fb(r).店別) },
  { id: 'lblDate', text: (r) => formatDay(fb(r).接收日期, 'YYYY-MM-DD') },
  { id: 'lblTitle', text: (r) => fieldText(fb(r).title) },
  {
    id: 'lblType',
    text: (r) => fieldText(fb(r).typeName),
    // The name is trimmed for the colour lookup only, so padding in the reply does not change the
    // colour; the text is shown as it came. The list row does the same.
    colour: (r) => getSuggestTypeColor(fieldText(fb(r).typeName).trim()),
  },
  { id: 'lblCaseNo', text: (r) => fieldText(fb(r).編號) },
  { id: 'lblMethod', text: (r) => fieldText(fb(r).methodName) },
  { id: 'lblCustomer', text: (r) => `${fieldText(fb(r).顧客姓名)}${fieldText(fb(r).稱謂)}` },
  { id: 'lblDescribe', text: (r) => fieldText(fb(r).describe), multiline: true },
];

const EINFOR_FIELDS: Field[] = [
  { id: 'lblUnit', text: (r) => fieldText(msg(r).unit) },
  { id: 'lblName', text: (r) => `${fieldText(msg(r).name)} ${fieldText(msg(r).title)}` },
  { id: 'lblPlace', text: (r) => fieldText(msg(r).mplace) },
  { id: 'lblDate', text: (r) => formatDay(msg(r).mdate, 'YYYY-MM-DD') },
  { id: 'lblSubject', text: (r) => fieldText(msg(r).subject), multiline: true },
];

// ---- the two designs

function typeQuery(type: string): string {
  // Starts with the ampersand because it is appended behind the other query fields.
  return `&TypeNo=${pathSegment(type)}`;
}

const SUGGEST: Design = {
  page: 'quMobile-Suggest',
  detailPath: '/project/quMobile/Suggest-DTL/',
  tabKey: 'quMobile-SUG-TAB-IDX',
  snoKey: SUGGEST_SNO_KEY,
  fixed: [[WHOLE_GROUP, '全集團']],
  period: SUGGEST_PERIOD,
  listError: 'ajaxGetSuggest',
  careerError: 'ajaxGetCareerForSuggest',
  hasType: true,
  // Head office is not among the fixed entries of this screen, so its staff stay on the whole
  // group; others start with their own career.
  defaultCareer: (c) => (c === HEAD_OFFICE ? null : c),
  careerText: (_no, name) => `${name}事業處`,
  byCareer: (career, type, from, to) =>
    `/CustomSuggest/GetCustomSuggestByCareer/${pathSegment(career)}/?${formBody([
      ['DateStr', from],
      ['DateEnd', to],
    ])}${typeQuery(type)}`,
  // The keyword passes through prepareKeyword and is put in front by hand, while the dates go
  // through formBody.
  search: (career, type, from, to, keyword) =>
    `/CustomSuggest/SearchCustomSuggest/${pathSegment(career)}/?keyword=${prepareKeyword(keyword)}&${formBody(
      [
        ['DateStr', from],
        ['DateEnd', to],
      ],
    )}${typeQuery(type)}`,
  // Two parts are returned, but only the second can be tapped; the type line above it does not
  // open the detail.
  row: (r) => {
    const row = fb(r);
    const typeName = fieldText(row.typeName);
    const head = line(span(typeName, 'info-type', getSuggestTypeColor(typeName.trim())), ':');
    const body = document.createElement('div');
    // rowItem looks for this attribute to bind the tap; a part without it would not open the
    // detail.
    body.dataset.tap = '1';
    body.className = 'info-row-link';
    body.append(
      line(span(cutText(fieldText(row.title)), 'info-title')),
      line(`輸入日期:${formatDay(row.crdate, 'MM-DD')}(通知單位:${fieldText(row.memo)})`),
    );
    return [head, body];
  },
  setSno: setDetail,
};

const EINFOR: Design = {
  page: 'quMobile-EInfor',
  detailPath: '/project/quMobile/EInfor-DTL/',
  tabKey: 'quMobile-INF-TAB-IDX',
  snoKey: EINFOR_SNO_KEY,
  fixed: [
    [WHOLE_GROUP, '全集團'],
    [HEAD_OFFICE, '總部'],
  ],
  period: EINFOR_PERIOD,
  listError: 'ajaxGetEInfor',
  careerError: 'ajaxGetCareerForEInfor',
  hasType: false,
  // No exception for head office here: it is a fixed entry, so it can be chosen even when the
  // career list failed to load.
  defaultCareer: (c) => c,
  // The head office name is shown as it is, while other careers get the division suffix: a name X
  // becomes X事業處.
  careerText: (no, name) => (no === HEAD_OFFICE ? name : `${name}事業處`),
  // From and to are path segments here, in that order, whereas the search below sends them as
  // query fields.
  byCareer: (career, _type, from, to) =>
    `/Concern/${pathSegment(career)}/${pathSegment(from)}/${pathSegment(to)}`,
  search: (career, _type, from, to, keyword) =>
    `/Concern/SearchConcern/${pathSegment(career)}/?keyword=${prepareKeyword(keyword)}&${formBody([
      ['From', from],
      ['To', to],
    ])}`,
  // One part holds the whole row, so a tap on any of its lines opens the detail.
  row: (r) => {
    const row = msg(r);
    const body = document.createElement('div');
    body.dataset.tap = '1';
    body.className = 'info-row-link';
    body.append(
      line(`單位：${fieldText(row.unit)}`),
      line('姓名：', span(fieldText(row.name), 'info-name', 'blue'), ` ${fieldText(row.title)}`),
      line(`發生日：${formatDay(row.mdate, 'MM-DD')}`),
      line(`內容:${cutText(fieldText(row.subject))}`),
    );
    return [body];
  },
  setSno: setEInforDetail,
};

// ---- members

function showSuggestList(
  _list: HTMLElement | null,
  _badge: HTMLElement | null,
  from: string,
  to: string,
  prefix: Prefix,
  _career?: string,
  _type?: string,
): void {
  // The prefix decides which list and badge are filled, and career and type come from the pickers;
  // the caller contributes just the span and the prefix.
  const s = current(SUGGEST);
  if (s) load(s, prefix, from, to, undefined);
}

function showEInforList(
  _list: HTMLElement | null,
  _badge: HTMLElement | null,
  from: string,
  to: string,
  prefix: Prefix,
  _career?: string,
): void {
  const s = current(EINFOR);
  if (s) load(s, prefix, from, to, undefined);
}

/**
 * Binds the shared functions to one of the two designs. Members that load a list go through
 * current(), so calling them while their page is not open has no effect.
 */
export const infoMembers = {
  initSuggest: () => {
    Debug.enter('qu_mobile.initSuggest');
    initList(SUGGEST);
    Debug.leave();
  },
  initEInfor: () => {
    Debug.enter('qu_mobile.initEInfor');
    initList(EINFOR);
    Debug.leave();
  },
  showWeekSugList: (shift: number) => showWeek(SUGGEST, shift),
  showWeekEInforList: (shift: number) => showWeek(EINFOR, shift),
  showMonSugList: (shift: number) => showMonth(SUGGEST, shift),
  showMonEInforList: (shift: number) => showMonth(EINFOR, shift),
  showSuggestList,
  showEInforList,
  searchSuggestList: (isAlert: 'Y' | 'N') => search(SUGGEST, isAlert),
  searchEInforList: (isAlert: 'Y' | 'N') => search(EINFOR, isAlert),
  selectCareerrForSuggestOnChange: () => reloadCurrentTab(SUGGEST),
  selectCareerrForEInforOnChange: () => reloadCurrentTab(EINFOR),
  // Unlike showSuggestList, this takes career and type from the caller, not from the pickers. An
  // undefined keyword selects the path by career, a text the search path.
  ajaxGetSuggest: (
    career: string,
    type: string,
    _list: HTMLElement | null,
    _badge: HTMLElement | null,
    from: string,
    to: string,
    keyword: string | undefined,
    prefix: Prefix,
  ) => {
    const s = current(SUGGEST);
    if (s) request(s, career, type, prefix, from, to, keyword);
  },
  ajaxGetEInfor: (
    career: string,
    _list: HTMLElement | null,
    _badge: HTMLElement | null,
    from: string,
    to: string,
    keyword: string | undefined,
    prefix: Prefix,
  ) => {
    const s = current(EINFOR);
    // This design has no type, so an empty one is passed and its path builders ignore it.
    if (s) request(s, career, '', prefix, from, to, keyword);
  },
  ajaxGetCareerForSuggest: (no: unknown, name: unknown) => {
    const s = current(SUGGEST);
    if (s) ajaxGetCareer(s, fieldText(no), fieldText(name));
  },
  ajaxGetCareerForEInfor: (no: unknown, name: unknown) => {
    const s = current(EINFOR);
    if (s) ajaxGetCareer(s, fieldText(no), fieldText(name));
  },
  // These two get the number from the caller, while the two page inits below take the one stored
  // when a row was tapped, or the empty text if none is stored.
  showDetail: (sno: string) => fillDetail('quMobile-Suggest-DTL', sno, SUGGEST_FIELDS),
  showEInforDetail: (sno: string) => fillDetail('quMobile-EInfor-DTL', sno, EINFOR_FIELDS),
  initSuggestDtl: () =>
    fillDetail('quMobile-Suggest-DTL', persistent.get(SUGGEST_SNO_KEY) ?? '', SUGGEST_FIELDS),
  initEInforDtl: () => fillDetail('quMobile-EInfor-DTL', persistent.get(EINFOR_SNO_KEY) ?? '', EINFOR_FIELDS),
};
