// Work-liaison list "quMobile-WCL" and its detail "quMobile-WCL-DTL": week, month and query
// tabs with badges, read colours, archive by swipe or from the detail, attachments opened
// through the online viewers or the in-app browser.

import { _bridgeMode, ApiConfig, VIEWER_DOC, VIEWER_OFFICE, VIEWER_PDF } from '../../app/config';
import { Debug } from '../../app/Debug';
import { userService } from '../../app/links';
import { isCurrentOwner, ownerNow } from '../../app/replyOwner';
import type { UserInfo } from '../../app/UserInfo';
import { StringUtil } from '../../app/utils/StringUtil';
import { bridge, bridgePresent, openWindow } from '../../platform/bridge';
import { formBody, pathSegment } from '../../platform/http';
import { buildRows, rowsToFill } from '../../platform/rowChunks';
import { persistent } from '../../platform/storage';
import { alert, mainView, myApp } from '../../platform/ui';
import { attachmentAddress, attachmentTarget } from './attachments';
import {
  attachCalendar,
  badgeCount,
  el,
  onTap,
  qumobileRead,
  RequestCounter,
  type Screen,
  screenOf,
  setBadge,
  setLines,
  setPeriodLabels,
  setText,
} from './listKit';
import { monthPeriod, queryPeriodMessage, WCL_PERIOD, weekPeriod } from './periods';
import { fieldText, formatDay, isArchiveRefused, prepareKeyword } from './texts';

export const WCL_PAGE = 'quMobile-WCL';
export const WCL_DTL_PAGE = 'quMobile-WCL-DTL';
export const WCL_DTL_PATH = '/project/quMobile/WCL-DTL/';
export const WCL_TAB_KEY = 'quMobile-WCL-TAB-IDX';
const READ_COLOUR = '#A4A4A4';
const UNREAD_COLOUR = '#34495e';
/** The framework's row collapse (300 ms) and a little more. */
const ROW_COLLAPSE_MS = 400;
// a row's usual height: its head line and a subject of one line (a longer one is topped up)
const ROW_GUESS_PX = 59;

export type Tag = 'W_' | 'M_' | 'Q_';

const LISTS: Record<Tag, { list: string; badge: string }> = {
  W_: { list: 'ulWeekList', badge: 'badgeWeek' },
  M_: { list: 'ulMonList', badge: 'badgeMon' },
  Q_: { list: 'ulQueryList', badge: 'badgeQuery' },
};

export interface ProjectRow {
  pid?: unknown;
  isread?: unknown;
  publishdate?: unknown;
  publishername?: unknown;
  projectname?: unknown;
}

interface ProjectItem {
  publishername?: unknown;
  publishdate?: unknown;
  supposeclosedate?: unknown;
  receiptername?: unknown;
  sub_receiptername?: unknown;
  projectname?: unknown;
  describe?: unknown;
}

interface AttachRow {
  id?: unknown;
  fileName?: unknown;
  fileSize?: unknown;
  fileTitle?: unknown;
}

interface ListState {
  counter: RequestCounter;
  /** Counts the drawings of the list. */
  drawing: number;
}

interface WclState {
  screen: Screen;
  week: number;
  month: number;
  lists: Record<Tag, ListState>;
  /**
   * Items whose archive is on its way. The row stays on the list until the reply, so the user
   * may swipe it or open it and tap 歸檔 again: that archives nothing more. A swipe then still
   * takes the row out of its drawing, for which the first reply lowers that list's badge.
   */
  closing: Map<string, { swiped?: { tag: Tag; drawing: number } }>;
}

let wcl: WclState | undefined;

function newList(): ListState {
  return { counter: new RequestCounter(), drawing: 0 };
}

/** The state of the list page on screen (none once it has been left). */
function current(): WclState | undefined {
  const s = screenOf(WCL_PAGE);
  return s && wcl && wcl.screen.visit === s.visit ? wcl : undefined;
}

function user(): UserInfo {
  return userService().CurrentUser();
}

function signedIn(u: UserInfo, needVeskNo = true): boolean {
  return (
    StringUtil.isNotEmpty(u) &&
    StringUtil.isNotEmpty(u.Uid) &&
    (!needVeskNo || StringUtil.isNotEmpty(u.VeskNo))
  );
}

function listEl(s: WclState, tag: Tag): HTMLElement | null {
  return el(s.screen.page, LISTS[tag].list);
}

function badgeEl(s: WclState, tag: Tag): HTMLElement | null {
  return el(s.screen.page, LISTS[tag].badge);
}

// ---- lists

function showWeekPrjList(shift: number): void {
  const s = current();
  if (!s) return;
  s.week += shift;
  const p = weekPeriod(s.week);
  setPeriodLabels(s.screen.page, 'lblStartDate', 'lblEndDate', p);
  showProjectList(listEl(s, 'W_'), badgeEl(s, 'W_'), p.first, p.last, 'W_');
}

function showMonPrjList(shift: number): void {
  const s = current();
  if (!s) return;
  s.month += shift;
  const p = monthPeriod(s.month);
  setPeriodLabels(s.screen.page, 'lblMonSDate', 'lblMonEDate', p);
  showProjectList(listEl(s, 'M_'), badgeEl(s, 'M_'), p.first, p.last, 'M_');
}

function showProjectList(
  list: HTMLElement | null,
  badge: HTMLElement | null,
  first: string,
  last: string,
  tag: Tag,
): void {
  const u = user();
  if (!signedIn(u)) return;
  ajaxGetProjectList(list, badge, u.Uid, fieldText(u.Store?.No), first, last, undefined, u.VeskNo, tag);
}

function searchProjectList(mode: 'Y' | 'N'): void {
  const s = current();
  if (!s) return;
  const page = s.screen.page;
  const from = el<HTMLInputElement>(page, 'txtStartDate')?.value ?? '';
  const to = el<HTMLInputElement>(page, 'txtEndDate')?.value ?? '';
  const message = queryPeriodMessage(from, to, WCL_PERIOD);
  if (message !== null) {
    if (mode === 'Y') alert(message);
    else {
      // a query that is no longer wanted must not draw over the emptied list
      s.lists.Q_.counter.next();
      listEl(s, 'Q_')?.replaceChildren();
      setBadge(badgeEl(s, 'Q_'), 0);
    }
    return;
  }
  const u = user();
  if (!signedIn(u, false)) return;
  const keyword = el<HTMLInputElement>(page, 'txtKeyword')?.value ?? '';
  ajaxGetProjectList(
    listEl(s, 'Q_'),
    badgeEl(s, 'Q_'),
    u.Uid,
    fieldText(u.Store?.No),
    from,
    to,
    keyword,
    u.VeskNo,
    'Q_',
  );
}

function ajaxGetProjectList(
  list: HTMLElement | null,
  badge: HTMLElement | null,
  uid: string,
  storeNo: string,
  first: string,
  last: string,
  keyword: string | undefined,
  _veskNo: string,
  tag: Tag,
): void {
  const s = current();
  if (!s) return;
  const path =
    keyword === undefined
      ? `/Project?${formBody([
          ['receipter', uid],
          ['StoreNo', storeNo],
          ['publishdateFrom', first],
          ['publishdateTo', last],
          ['pid', '0'],
          ['count', '20'],
        ])}`
      : `/Project/SearchProject/${pathSegment(uid)}/?StoreNo=${pathSegment(storeNo)}&keyword=${prepareKeyword(
          keyword,
        )}&DateStr=${pathSegment(first)}&DateEnd=${pathSegment(last)}`;
  const state = s.lists[tag];
  const wanted = state.counter.next();
  qumobileRead(
    path,
    'ajaxGetProjectList',
    ownerNow(s.screen.visit),
    (reply) => {
      const results = (reply as { results?: unknown } | null)?.results;
      if (!Array.isArray(results)) return;
      const rows = results.filter((r): r is ProjectRow => !!r && typeof r === 'object');
      setBadge(badge, rows.length);
      state.drawing++;
      if (!list) return;
      list.replaceChildren();
      buildRows(list, rows, (r) => drawRow(r, tag), {
        first: rowsToFill(ROW_GUESS_PX),
        onEnd: (fn) => s.screen.visit.onEnd(fn),
      });
    },
    wanted,
  );
}

/** The row each drawn list item shows: the lists' one tap listener finds it here. */
const drawnRows = new WeakMap<Element, { row: ProjectRow; tag: Tag }>();
/** Rows whose archive action was tapped: they act once. */
const archived = new WeakSet<Element>();

function drawRow(row: ProjectRow, tag: Tag): HTMLLIElement {
  const pid = fieldText(row.pid);
  const li = document.createElement('li');
  li.className = 'swipeout wcl-row';
  li.id = `LI_${tag}${pid}`;
  li.dataset.pid = pid;

  const content = document.createElement('div');
  content.className = 'swipeout-content';
  const link = document.createElement('a');
  link.href = '#';
  link.className = 'item-link item-content';
  const inner = document.createElement('div');
  inner.className = 'item-inner wcl-row-text';
  const head = document.createElement('div');
  head.className = 'wcl-row-head';
  head.textContent = `${fieldText(row.publishdate)} ${fieldText(row.publishername)}`;
  const subject = document.createElement('div');
  subject.className = 'wcl-row-subject';
  subject.textContent = fieldText(row.projectname);
  inner.append(head, subject);
  link.append(inner);
  content.append(link);
  content.style.color = row.isread === 'True' ? READ_COLOUR : UNREAD_COLOUR;

  const actions = document.createElement('div');
  actions.className = 'swipeout-actions-right';
  const archive = document.createElement('a');
  archive.href = '#';
  archive.className = 'color-green wcl-archive';
  archive.textContent = '歸檔';
  actions.append(archive);
  li.append(content, actions);
  drawnRows.set(li, { row, tag });
  return li;
}

/** One listener per list: a tap on a row opens it, a tap on its archive action archives it. */
function listenToRows(s: WclState, tag: Tag): void {
  const list = listEl(s, tag);
  if (!list) return;
  s.screen.visit.listen(list, 'click', (e) => {
    const target = e.target instanceof Element ? e.target : null;
    const li = target?.closest<HTMLLIElement>('li.wcl-row');
    const drawn = li && list.contains(li) ? drawnRows.get(li) : undefined;
    if (!li || !drawn) return;
    const archive = target?.closest('a.wcl-archive');
    const link = target?.closest('a.item-link');
    if (archive && li.contains(archive)) {
      e.preventDefault();
      // the row is on its way out: further taps on its action archive nothing more
      if (archived.has(li)) return;
      archived.add(li);
      const u = user();
      const drawing = s.lists[tag].drawing;
      myApp.swipeout.delete(li);
      // The framework takes the row out when its collapse ends. On a busy phone the collapse
      // can happen without a transition, and then no end comes: the row is taken out here.
      s.screen.visit.setTimeout(() => li.remove(), ROW_COLLAPSE_MS);
      if (signedIn(u, false)) ajaxUpdateProject(u.Uid, drawn.row, badgeEl(s, tag), 'N', tag, drawing);
    } else if (link && li.contains(link)) {
      e.preventDefault();
      const content = li.querySelector<HTMLElement>('.swipeout-content');
      if (content) onRowTap(drawn.row, tag, content);
    }
  });
}

function onRowTap(row: ProjectRow, tag: Tag, content: HTMLElement): void {
  const s = current();
  const u = user();
  if (!s || !signedIn(u)) return;
  ajaxReadProject(u.Uid, row, 'N', tag, content);
  showProjectDetail(u.Uid, row, u.VeskNo, badgeEl(s, tag), tag);
}

function ajaxReadProject(
  uid: string,
  row: ProjectRow,
  _refresh: string,
  tag: Tag,
  content?: HTMLElement,
): void {
  const s = current();
  if (!s) return;
  const pid = fieldText(row.pid);
  qumobileRead(
    `/Project/ReadProject/${pathSegment(uid)}/${pathSegment(pid)}`,
    'ajaxReadProject',
    ownerNow(s.screen.visit),
    () => {
      if (content) content.style.color = READ_COLOUR;
      // the list may have been drawn again since the tap
      for (const li of Array.from(listEl(s, tag)?.children ?? []))
        if (li instanceof HTMLElement && li.dataset.pid === pid)
          li.querySelector<HTMLElement>('.swipeout-content')?.style.setProperty('color', READ_COLOUR);
    },
  );
}

// ---- detail

interface DetailSession {
  list: WclState;
  row: ProjectRow;
  tag: Tag;
  uid: string;
  veskNo: string;
  item?: ProjectItem;
  attachments?: AttachRow[];
  /** The archive button acts once, and only after the item arrived. */
  armed: boolean;
  page?: Screen;
}

let detail: DetailSession | undefined;

/** True while replies for this tap may still be shown. */
function detailWanted(d: DetailSession): boolean {
  return detail === d && !(d.page?.visit.ended ?? false);
}

function showProjectDetail(
  uid: string,
  row: ProjectRow,
  veskNo: string,
  _badge: HTMLElement | null,
  tag: Tag,
): void {
  const s = current();
  if (!s) return;
  const d: DetailSession = { list: s, row, tag, uid, veskNo, armed: false };
  detail = d;
  qumobileRead(
    `/Project/GetProject/${pathSegment(fieldText(row.pid))}`,
    'showProjectDetail',
    ownerNow(s.screen.visit),
    (reply) => {
      d.item = reply && typeof reply === 'object' ? (reply as ProjectItem) : {};
      renderItem(d);
      ajaxShowProjectAttach(row, veskNo, tag, d);
      d.armed = true;
    },
    () => detailWanted(d),
  );
  mainView.router.navigate(WCL_DTL_PATH);
}

function renderItem(d: DetailSession): void {
  const page = d.page?.page;
  const item = d.item;
  if (!page || !item) return;
  setText(el(page, 'lblPublisher'), item.publishername);
  setText(el(page, 'lblPublishDate'), formatDay(item.publishdate, 'YYYY-MM-DD'));
  setText(el(page, 'lblCloseDate'), formatDay(item.supposeclosedate, 'YYYY-MM-DD'));
  setText(el(page, 'lblReceipter'), item.receiptername);
  setText(el(page, 'lblSubReceipter'), item.sub_receiptername);
  setText(el(page, 'lblProjectName'), item.projectname);
  setLines(el(page, 'lblDescribe'), item.describe);
}

function ajaxShowProjectAttach(
  row: ProjectRow,
  veskNo: string,
  _tag: Tag,
  d: DetailSession | undefined = detail,
): void {
  const s = current();
  if (!s || !d) return;
  const close = d.page ? el(d.page.page, 'butClosePreview') : null;
  if (close) close.style.display = 'none';
  qumobileRead(
    `/Project/GetAttachList/${pathSegment(fieldText(row.pid))}`,
    'ajaxShowProjectAttach',
    ownerNow(s.screen.visit),
    (reply) => {
      d.attachments = Array.isArray(reply)
        ? reply.filter((r): r is AttachRow => !!r && typeof r === 'object')
        : [];
      d.veskNo = veskNo;
      renderAttachments(d);
    },
    () => detailWanted(d),
  );
}

function renderAttachments(d: DetailSession): void {
  const page = d.page;
  const area = page ? el(page.page, 'divAttach') : null;
  if (!page || !area || !d.attachments) return;
  area.replaceChildren();
  for (const a of d.attachments) {
    const line = document.createElement('div');
    const link = document.createElement('a');
    link.href = '#';
    link.className = 'wcl-attach external';
    link.textContent = fieldText(a.fileTitle);
    onTap(page.visit, link, () =>
      inAppBrowserDownload(
        attachmentAddress(ApiConfig.QUMOBILE, fieldText(a.id), d.veskNo),
        fieldText(a.fileName),
        fieldText(a.fileSize),
      ),
    );
    line.append(link);
    area.append(line);
  }
}

function inAppBrowserDownload(url: string, fileName: string, _fileSize: string): void {
  Debug.log(fileName);
  const target = attachmentTarget(url, fileName, { pdf: VIEWER_PDF, doc: VIEWER_DOC, office: VIEWER_OFFICE });
  if (target === null) {
    Debug.log('attachment not opened: not a web address');
    return;
  }
  Debug.log(target);
  const b = bridge();
  if (_bridgeMode && bridgePresent() && b.inAppBrowserOpen)
    b.inAppBrowserOpen(target, '_blank', 'location=yes');
  else openWindow(target, '_blank', 'location=yes,noopener');
}

/** Archives an item; `drawing` is the list's drawing a swipe removed the row from. */
function ajaxUpdateProject(
  uid: string,
  row: ProjectRow,
  badge: HTMLElement | null,
  refresh: 'N' | 'Y',
  tag: Tag,
  drawing?: number,
): void {
  const s = current();
  if (!s || StringUtil.isEmpty(uid)) return;
  const pid = fieldText(row.pid);
  const pending = s.closing.get(pid);
  if (pending) {
    if (refresh === 'N' && drawing !== undefined) pending.swiped = { tag, drawing };
    return;
  }
  const closing: { swiped?: { tag: Tag; drawing: number } } = {};
  s.closing.set(pid, closing);
  // the archive has ended, whichever way it went
  const ended = () => {
    if (s.closing.get(pid) === closing) s.closing.delete(pid);
    return true;
  };
  qumobileRead(
    `/Project/CloseProject/${pathSegment(uid)}/${pathSegment(pid)}`,
    'ajaxUpdateProject',
    ownerNow(s.screen.visit),
    (reply) => {
      if (isArchiveRefused(reply)) {
        alert('歸檔失敗！請重新登入系統！');
        return;
      }
      const shown = Array.from(listEl(s, tag)?.children ?? []).find(
        (li) => li instanceof HTMLElement && li.dataset.pid === pid,
      );
      shown?.remove();
      // the badge counts the drawing on screen: lowered only when the row left that drawing
      const lowered = shown !== undefined || (refresh === 'N' && drawing === s.lists[tag].drawing);
      if (lowered) setBadge(badge, Math.max(0, badgeCount(badge) - 1));
      const swiped = closing.swiped;
      if (swiped && !(lowered && swiped.tag === tag) && swiped.drawing === s.lists[swiped.tag].drawing) {
        const other = badgeEl(s, swiped.tag);
        setBadge(other, Math.max(0, badgeCount(other) - 1));
      }
      alert('已歸檔成功！');
    },
    ended,
    ended,
  );
}

// ---- page inits

function initProject(): void {
  Debug.enter('qu_mobile.initProject');
  try {
    const screen = screenOf(WCL_PAGE);
    if (!screen) return;
    const s: WclState = {
      screen,
      week: 0,
      month: 0,
      lists: { W_: newList(), M_: newList(), Q_: newList() },
      closing: new Map(),
    };
    wcl = s;
    const { page, visit } = screen;
    for (const tag of Object.keys(LISTS) as Tag[]) listenToRows(s, tag);
    showWeekPrjList(0);
    // the month labels are shown before the tab is first opened
    setPeriodLabels(page, 'lblMonSDate', 'lblMonEDate', monthPeriod(0));
    persistent.set(WCL_TAB_KEY, '0');
    attachCalendar(visit, el<HTMLInputElement>(page, 'txtStartDate'));
    attachCalendar(visit, el<HTMLInputElement>(page, 'txtEndDate'));
    const tab = (id: string, idx: number, fn: () => void) => {
      const link = el(page, id);
      if (link)
        visit.listen(link, 'click', () => {
          persistent.set(WCL_TAB_KEY, String(idx));
          fn();
        });
    };
    tab('aTabWeek', 0, () => showWeekPrjList(0));
    tab('aTabMon', 1, () => showMonPrjList(0));
    tab('aTabQuery', 2, () => searchProjectList('N'));
    onTap(visit, el(page, 'aPrevWeek'), () => showWeekPrjList(-1));
    onTap(visit, el(page, 'aNextWeek'), () => showWeekPrjList(1));
    onTap(visit, el(page, 'aPrevMon'), () => showMonPrjList(-1));
    onTap(visit, el(page, 'aNextMon'), () => showMonPrjList(1));
    onTap(visit, el(page, 'butSearch'), () => searchProjectList('Y'));
    visit.onEnd(() => {
      if (wcl === s) wcl = undefined;
    });
  } finally {
    Debug.leave();
  }
}

/** The page is no longer the one on screen, or the router is already moving away from it. */
function leaving(screen: Screen): boolean {
  return (
    screen.visit.ended || !screen.page.classList.contains('page-current') || !mainView.router.allowPageChange
  );
}

function initProjectDtl(): void {
  const screen = screenOf(WCL_DTL_PAGE);
  const d = detail;
  if (!screen) return;
  onTap(screen.visit, el(screen.page, 'butArchive'), () => {
    // once the page is leaving, more taps while it slides out would go back past the list
    if (leaving(screen)) return;
    if (d && d.page === screen && d.armed && isCurrentOwner(ownerNow(d.list.screen.visit))) {
      d.armed = false;
      ajaxUpdateProject(d.uid, d.row, el(d.list.screen.page, LISTS[d.tag].badge), 'Y', d.tag);
    }
    mainView.router.back();
  });
  if (!d || d.page || detail !== d) return;
  d.page = screen;
  renderItem(d);
  if (d.attachments) renderAttachments(d);
}

export const wclMembers = {
  initProject,
  initProjectDtl,
  showWeekPrjList,
  showMonPrjList,
  showProjectList,
  searchProjectList,
  ajaxGetProjectList,
  showProjectDetail,
  ajaxReadProject,
  ajaxUpdateProject,
  ajaxShowProjectAttach,
  inAppBrowserDownload,
};
