// Team views on the entry page's two query tabs ("01" by member, "02" by department), their
// cards grouped by division, and the read-only month of one member ("kOA-korTaskDtlView").

import { Debug } from '../../app/Debug';
import { isCurrentOwner, ownerNow } from '../../app/replyOwner';
import { fieldPartOnTouch } from '../../platform/firstTouch';
import { visitOfPage } from '../../platform/pageVisit';
import { renderPickerItem } from '../../platform/pickerItem';
import { smartSelectOnTap } from '../../platform/smartSelectOnTap';
import { alert, mainView, myApp } from '../../platform/ui';
import { type EntryPage, setDetailPage, type TaskPage } from './pages';
import { photos } from './photos';
import { buildGoals, buildTextItems, buildTiles, el, fillRecord, inPage, lineBreaks } from './recordView';
import { taskApi } from './taskApi';
import { KEY, readKey, writeKey } from './taskKeys';
import { detailTitle, getPriorTaskDate, getQueryTaskDate, queryMonthText } from './taskMonth';
import { COUNTER_TASKS, countText, GOALS, goalDone, isRefused, replyRows, textOf } from './taskRecord';

export const DETAIL_PAGE = 'kOA-korTaskDtlView';
export const DETAIL_PATH = '/project/kOA/korTaskDtlView/';
/**
 * Lowest year offered by the month pickers. The highest is worked out when a picker is made: the
 * current year plus one.
 */
const FIRST_YEAR = 2015;

type GroupId = '01' | '02';
type Row = Record<string, unknown>;

/** The month pickers of the tabs, kept on the month last asked for. */
const monthPickers: Partial<Record<GroupId, { setValue(v: string[]): void; opened: boolean }>> = {};

/** The entry page whose tabs are bound, with one request counter per tab. */
let host: { page: EntryPage; seq: Record<GroupId, number> } | undefined;

/**
 * A stored value other than "02", the empty one of a first visit included, counts as the member
 * tab, so callers get one of the two ids.
 */
function groupNow(): GroupId {
  return readKey(KEY.tabGroup) === '02' ? '02' : '01';
}

/**
 * Looks inside the bound page only, and gives null once the visit has ended and `host` is cleared.
 * Callers therefore test the result even for elements that the page surely has.
 */
function control<T extends HTMLElement>(id: string): T | null {
  return host ? inPage<T>(host.page.root, id) : null;
}

/**
 * Options added by `fillPicker` carry the real number in `data-key` and a made-up value such as
 * "o3", so the key is read first. Options without a key give their own value. A list that is not
 * there reads as "ALL", which means no filter.
 */
function selected(id: string): string {
  const list = control<HTMLSelectElement>(id);
  if (!list) return 'ALL';
  return list.selectedOptions[0]?.dataset.key ?? list.value;
}

/** Empties a picker to its "全部" choice, which is chosen. */
function resetPicker(selectId: string): HTMLSelectElement | null {
  const list = control<HTMLSelectElement>(selectId);
  if (!list) return null;
  list.replaceChildren(new Option('全部', 'ALL', true, true));
  list.value = 'ALL';
  // Setting a select from script fires no change event, so the handler in `bindPicker` does not
  // run and the visible text has to be put back here.
  const after = list.closest('.smart-select')?.querySelector('.item-after');
  if (after) after.textContent = '全部';
  return list;
}

/**
 * The request is already under way when it is passed in. The list is cut back to its "ALL" choice
 * at once and stays so if the reply is refused, has no rows or fails; the rows are only ever added
 * to an emptied list.
 */
function fillPicker(
  selectId: string,
  op: 'ajaxGetVeskNoGroup' | 'ajaxGetDeptNoGroup',
  request: Promise<unknown>,
  option: (r: Row) => HTMLOptionElement,
): void {
  const list = resetPicker(selectId);
  if (!list || !host) return;
  // Taken before the wait: both handlers compare it on arrival and drop an answer whose owner is
  // no longer the current one, without an alert.
  const owner = ownerNow(host.page.visit);
  request.then(
    (reply) => {
      if (!isCurrentOwner(owner)) return;
      if (isRefused(reply)) {
        alert(`ajax error (${op})`);
        return;
      }
      // The picker finds options by a selector built from their value: the back end's value is
      // kept aside, so no character of it can break or reach that selector.
      (replyRows(reply) ?? []).forEach((r, i) => {
        const o = option(r);
        // The key must be copied before the value is overwritten. A first row with number "A12"
        // ends as key "A12" and value "o0", and `selected` later returns "A12" for it.
        o.dataset.key = o.value;
        o.value = `o${i}`;
        list.add(o);
      });
    },
    (e: unknown) => {
      if (!isCurrentOwner(owner)) return;
      Debug.log(`${op} failed: ${String(e)}`);
      alert(`ajax error (${op})`);
    },
  );
}

function ajaxGetVeskNoGroup(): void {
  fillPicker(
    'QueryVesk01',
    'ajaxGetVeskNoGroup',
    taskApi.members('01'),
    (r) => new Option(`${textOf(r.cName)} ${textOf(r.postName)}`, textOf(r.veskNo)),
  );
}

function ajaxGetDeptNoGroup(): void {
  fillPicker(
    'QueryDept02',
    'ajaxGetDeptNoGroup',
    taskApi.departments('02'),
    (r) => new Option(textOf(r.deptName), textOf(r.deptNo)),
  );
}

/** The card head's department: without its first "主管". */
export function deptText(deptName: string): string {
  // With a text pattern `replace` stops after one match: "主管室主管" becomes "室主管", and a name without
  // the word comes back unchanged.
  return deptName.replace('主管', '');
}

function cardHead(r: Row): HTMLElement {
  return el(
    'div',
    { class: 'card-header task-card-head' },
    el('span', { class: 'task-card-name' }, `${textOf(r.cName)}\u3000${textOf(r.postName)}`),
    el('span', { class: 'task-card-dept' }, `\u3000${deptText(textOf(r.deptName))}`),
  );
}

function cardFoot(r: Row): HTMLElement {
  const link = el('a', { href: '#', class: 'link task-card-more' }, '更\u3000多 ...');
  // the row's values are handed over as data
  link.addEventListener('click', (ev) => {
    ev.preventDefault();
    // The hand-over has to be written before the navigation, because the detail page reads these
    // keys in its init.
    setkorTaskDtlView(textOf(r.veskNo), textOf(r.taskDate), textOf(r.cName), textOf(r.postName));
    mainView.router.navigate(DETAIL_PATH);
  });
  return el('div', { class: 'card-footer' }, el('span'), link);
}

function countersBody(r: Row): HTMLElement {
  const cells = COUNTER_TASKS.map((t) =>
    el(
      'div',
      { class: 'task-card-cell' },
      el('img', { class: 'task-icon', src: t.icon, alt: '' }),
      el('span', {}, '當月'),
      el('span', { class: 'task-card-count' }, countText(r[`taskValue${t.code}`])),
      el('span', {}, t.unit),
    ),
  );
  return el(
    'div',
    { class: 'card-content card-content-padding task-card-cells' },
    ...cells,
    el('div', { class: 'task-card-cell' }),
  );
}

function textBody(r: Row, code: string): HTMLElement {
  return el(
    'div',
    { class: 'card-content card-content-padding task-text-view' },
    lineBreaks(textOf(r[`taskText${code}`])),
  );
}

function goalsBody(r: Row): HTMLElement {
  const items = GOALS.map((g) => {
    const box = el('input', { type: 'checkbox' });
    // The box only mirrors the record. It is disabled in the next step, so a tap on the card
    // cannot change a goal that would never be saved from here.
    box.checked = goalDone(r, g.code);
    box.disabled = true;
    return el(
      'li',
      {},
      el(
        'label',
        { class: 'item-checkbox item-checkbox-icon-start item-content' },
        box,
        el('i', { class: 'icon icon-checkbox' }),
        el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, g.label)),
      ),
    );
  });
  return el('div', { class: 'card-content list task-goals' }, el('ul', {}, ...items));
}

type ViewKind = '01' | '06' | '10';

/** The cards of a reply: a group title above each run of one `careerName`. */
export function viewNodes(
  rows: Row[],
  kind: ViewKind,
  item: string,
  body: (r: Row) => HTMLElement,
): HTMLElement[] {
  const out: HTMLElement[] = [];
  // Starts as the empty text, so leading rows without a division get their cards with no title
  // above them.
  let lastTitle = '';
  for (const r of rows) {
    // Must come before the title check: a division whose rows all lack this text would otherwise
    // leave a title with no card under it. Kinds "01" and "10" show a card for every row.
    if (kind === '06' && textOf(r[`taskText${item}`]) === '') continue;
    const career = textOf(r.careerName);
    // Compares with the last title written, not with all earlier ones, so the rows must arrive
    // sorted by division. For A, B, A the title A appears twice.
    if (career !== lastTitle) {
      out.push(el('div', { class: 'block-title task-group-title' }, career));
      lastTitle = career;
    }
    out.push(el('div', { class: 'card task-card' }, cardHead(r), body(r), cardFoot(r)));
  }
  return out;
}

function runView(kind: ViewKind): void {
  if (!host) return;
  // Kept in a constant because the handlers run later, when `host` may already be cleared or
  // belong to another visit; the counter must be compared on the same object it was raised on.
  const h = host;
  const group = groupNow();
  const item = selected(`QueryItem${group}`);
  const monthField = control<HTMLInputElement>(`QueryYM${group}`);
  const TaskDate = getQueryTaskDate(monthField?.value ?? '');
  // The field is rewritten from the date really asked for, so an empty field shows the month whose
  // cards are about to appear.
  if (monthField) monthField.value = queryMonthText(TaskDate);
  const picker = monthPickers[group];
  // An open picker is left alone so its columns do not move under the user's finger. A date text
  // that begins with "201703" sets the columns to "2017" and "03".
  if (picker && !picker.opened) picker.setValue([TaskDate.slice(0, 4), TaskDate.slice(4, 6)]);
  // Each tab has one filter of its own; the other one goes out as "ALL", whatever was chosen on
  // the other tab.
  const DeptNo = group === '02' ? selected('QueryDept02') : 'ALL';
  const VeskNo = group === '01' ? selected('QueryVesk01') : 'ALL';
  // Numbers the requests of this tab. If requests 4 and 5 are both under way, reply 4 finds the
  // counter at 5 and is dropped, even if it comes last. The tabs count apart, so loading one does
  // not discard the other's reply.
  const seq = ++h.seq[group];
  const owner = ownerNow(h.page.visit);
  const list = control(`TaskView${group}`);
  const body = kind === '01' ? countersBody : kind === '10' ? goalsBody : (r: Row) => textBody(r, item);
  taskApi.groupView(group, TaskDate, DeptNo, VeskNo, kind === '10' ? 'Y' : 'N').then(
    (reply) => {
      if (!isCurrentOwner(owner) || seq !== h.seq[group] || !list) return;
      // Emptied before the rows are checked: a reply without a row list then leaves an empty tab
      // instead of the cards of the previous query.
      list.replaceChildren();
      const rows = replyRows(reply);
      if (!rows) return;
      list.replaceChildren(...viewNodes(rows, kind, item, body));
    },
    (e: unknown) => {
      // A failure that has been overtaken by a newer request gives no alert. A current one does,
      // and the old cards stay in place.
      if (!isCurrentOwner(owner) || seq !== h.seq[group]) return;
      Debug.log(`ajaxGetkorTaskGroupView${kind} failed: ${String(e)}`);
      alert(`ajax error (ajaxGetkorTaskGroupView${kind})`);
    },
  );
}

const ajaxGetkorTaskGroupView01 = () => runView('01');
const ajaxGetkorTaskGroupView06 = () => runView('06');
const ajaxGetkorTaskGroupView10 = () => runView('10');

/**
 * Chooses the view by the selected item. Items "06" to "09" share one view: `runView` reads the
 * item again, so "07" shows the field `taskText07`. Another value, such as the "ALL" of a list not
 * found, sends no request.
 */
function ajaxGetkorTaskGroupView(): void {
  const item = selected(`QueryItem${groupNow()}`);
  if (item === '01') ajaxGetkorTaskGroupView01();
  else if (item === '10') ajaxGetkorTaskGroupView10();
  else if (['06', '07', '08', '09'].includes(item)) ajaxGetkorTaskGroupView06();
}

function bindPicker(page: EntryPage, linkId: string, selectId: string, title: string): void {
  const link = inPage(page.root, linkId);
  const list = inPage<HTMLSelectElement>(page.root, selectId);
  if (!link || !list) return;
  // released with the page's other smart selects by the page layer
  smartSelectOnTap({
    el: link,
    openIn: 'sheet',
    closeOnSelect: true,
    sheetCloseLinkText: '完成',
    pageTitle: title,
    setValueText: false,
    renderItem: renderPickerItem,
  } as unknown as Parameters<typeof smartSelectOnTap>[0]);
  // The smart select is told not to set the text beside the link (`setValueText: false`), so it is
  // copied here. Every choice then reloads the current tab at once; there is no separate search
  // button in this flow.
  page.visit.listen(list, 'change', () => {
    const after = link.querySelector('.item-after');
    if (after) after.textContent = list.selectedOptions[0]?.textContent ?? '';
    ajaxGetkorTaskGroupView();
  });
}

function bindMonthPicker(page: EntryPage, group: GroupId): void {
  const field = inPage<HTMLInputElement>(page.root, `QueryYM${group}`);
  if (!field) return;
  // most visits never open it: it is made at the first touch
  const picker = fieldPartOnTouch(field, () => {
    // Worked out when the picker is made: one made in 2027 offers 2015 to 2028.
    const last = new Date().getFullYear() + 1;
    const years: string[] = [];
    for (let y = FIRST_YEAR; y <= last; y++) years.push(String(y));
    const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
    let before = '';
    // the month last asked for, else the one before this month, with the field left as it was
    const shown = field.value;
    const start = getQueryTaskDate(shown);
    const made = myApp.picker.create({
      inputEl: field,
      // from the bottom of the screen, as every picker here: on a wide screen the framework
      // would open a popover under the bar, its 完成 over the month column
      openIn: 'sheet',
      rotateEffect: false,
      toolbarCloseText: '完成',
      value: [start.slice(0, 4), start.slice(4, 6)],
      cols: [
        { values: years, textAlign: 'center' },
        { values: months, textAlign: 'center' },
      ],
      formatValue: (values: unknown[]) => `${String(values[0])}/${String(values[1])}`,
      on: {
        open: () => {
          before = field.value;
        },
        close: () => {
          // Closing without a change sends nothing. Turning the columns away and back to the same
          // month counts as no change, since only the texts at opening and closing are compared.
          if (field.value !== before) ajaxGetkorTaskGroupView();
        },
      },
    });
    field.value = shown;
    // From here on `runView` can move the columns. Until the first touch the entry is missing and
    // only the field is updated.
    monthPickers[group] = made;
    return made;
  });
  page.visit.onEnd(() => {
    // Compared by identity, because a later visit may have stored its own picker under the same
    // group and that one must stay.
    if (picker.made && monthPickers[group] === picker.made) monthPickers[group] = undefined;
    picker.destroy();
  });
}

/** Binds both query tabs of the entry page and loads their member and department lists. */
export function bindTeamViews(page: EntryPage): void {
  // Has to be set before the lists are loaded at the end, since `fillPicker` finds them through
  // `host`. Both counters start again at 0 with each binding.
  host = { page, seq: { '01': 0, '02': 0 } };
  page.visit.onEnd(() => {
    // Clears only its own entry: if another page has been bound in the meantime, its `host` is
    // kept.
    if (host?.page === page) host = undefined;
  });
  for (const group of ['01', '02'] as const) {
    const tab = inPage(page.root, `aTab${group}`);
    if (tab)
      page.visit.listen(tab, 'click', () => {
        // Written before the reload, because `groupNow` reads this key to decide which tab's
        // fields, filter and card list are used.
        writeKey(KEY.tabGroup, group);
        ajaxGetkorTaskGroupView();
      });
    bindMonthPicker(page, group);
    bindPicker(page, `aQueryItem${group}`, `QueryItem${group}`, '查詢項目');
  }
  bindPicker(page, 'aQueryVesk01', 'QueryVesk01', '查詢成員');
  bindPicker(page, 'aQueryDept02', 'QueryDept02', '查詢單位');
  ajaxGetVeskNoGroup();
  ajaxGetDeptNoGroup();
}

/** Writes the detail hand-over. */
function setkorTaskDtlView(VeskNo: string, TaskDate: string, CName: string, PostName: string): void {
  // The detail page takes number and month from these keys in `initkorTaskDtlView`, and the
  // heading in `ajaxGetkorTaskView`. All three must describe the same card, so they are written
  // together.
  writeKey(KEY.dtlVeskNo, VeskNo);
  writeKey(KEY.dtlTaskDate, TaskDate);
  writeKey(KEY.dtlTitle, detailTitle(CName, PostName, TaskDate));
}

/**
 * The detail page on show. It is set in `initkorTaskDtlView` before the first load and cleared
 * when that visit ends; without it `ajaxGetkorTaskView` does nothing.
 */
let detail: TaskPage | undefined;

function ajaxGetkorTaskView(): void {
  const page = detail;
  if (!page || page.visit.ended) return;
  const title = inPage(page.root, 'dTaskTitle');
  // The heading comes from the hand-over, so it is shown before the record arrives and also when
  // the request fails.
  if (title) title.textContent = readKey(KEY.dtlTitle);
  const owner = ownerNow(page.visit);
  taskApi.readRecord(page.veskNo, page.taskDate).then(
    (reply) => {
      if (!isCurrentOwner(owner)) return;
      if (isRefused(reply)) {
        alert('ajax error (ajaxGetkorTaskView)');
        return;
      }
      const record = replyRows(reply)?.[0];
      if (!record) return;
      fillRecord(page.root, 'd', record);
      // The code is read when the reply arrives, not when the request is sent. If the user has
      // opened item "07" meanwhile, the photos of "07" are asked for, not those of the starting
      // item.
      photos.ajaxGetkorTaskAttach(page.veskNo, page.taskDate, readKey(KEY.dtlTaskCode), 'd');
    },
    (e: unknown) => {
      if (!isCurrentOwner(owner)) return;
      Debug.log(`ajaxGetkorTaskView failed: ${String(e)}`);
      alert('ajax error (ajaxGetkorTaskView)');
    },
  );
}

/** Page init of "kOA-korTaskDtlView". */
function initkorTaskDtlView(): void {
  Debug.enter('oa_korTask.initkorTaskDtlView');
  try {
    const visit = visitOfPage(DETAIL_PAGE);
    const root = visit?.page;
    if (!visit || !root) return;
    // Resets the item whose photos are shown, so the one opened on an earlier visit does not carry
    // over. It must precede the load, which reads this key on reply.
    writeKey(KEY.dtlTaskCode, '09');
    const tiles = inPage(root, 'dTaskTiles');
    const texts = inPage(root, 'dTextItems');
    const goals = inPage(root, 'dGoals');
    if (tiles) buildTiles(tiles, 'd', false);
    if (texts) buildTextItems(texts, 'd', false);
    if (goals) buildGoals(goals, 'd', false);
    // Number and month are read once and kept in the page record; a later hand-over does not
    // change a page already open. An empty month falls back to `getPriorTaskDate`.
    const taskDate = readKey(KEY.dtlTaskDate);
    const page: TaskPage = {
      visit,
      root,
      dCode: 'd',
      veskNo: readKey(KEY.dtlVeskNo),
      taskDate: taskDate === '' ? getPriorTaskDate() : taskDate,
      shownPid: '',
      shownCode: '',
      photoSeq: 0,
    };
    detail = page;
    visit.onEnd(() => {
      if (detail === page) detail = undefined;
    });
    setDetailPage(page);
    ajaxGetkorTaskView();
    for (const code of ['06', '07', '08', '09']) {
      const item = inPage(root, `dTextItem${code}`);
      if (item)
        visit.listen(item, 'accordion:open', (ev) => {
          // The event bubbles, so one coming from an element inside the item is ignored; only the
          // item's own opening switches the photos.
          if (ev.target !== item) return;
          writeKey(KEY.dtlTaskCode, code);
          photos.ajaxGetkorTaskAttach(page.veskNo, page.taskDate, code, 'd');
        });
    }
  } finally {
    // In `finally`, so that the early return for a missing page also closes the `Debug.enter`
    // above.
    Debug.leave();
  }
}

export const teamViews = {
  ajaxGetVeskNoGroup,
  ajaxGetDeptNoGroup,
  ajaxGetkorTaskGroupView,
  ajaxGetkorTaskGroupView01,
  ajaxGetkorTaskGroupView06,
  ajaxGetkorTaskGroupView10,
  getQueryTaskDate,
  setkorTaskDtlView,
  initkorTaskDtlView,
  ajaxGetkorTaskView,
};
