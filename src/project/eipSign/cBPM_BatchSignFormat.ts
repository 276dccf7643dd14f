// The batch approval page "kBPM-Sign0001": the signer's to-do instances of one BPM form, each
// with its summary, agree and reject boxes and an opinion box; "送出" sends every decided row.

import { ApiConfig } from '../../app/config';
import { userService } from '../../app/links';
import { isCurrentOwner, ownerNow, type ReplyOwner } from '../../app/replyOwner';
import { pathSegment } from '../../platform/http';
import { type PageVisit, visitOf } from '../../platform/pageVisit';
import { buildRows, flushRows, rowsToFill } from '../../platform/rowChunks';
import { alert, type PageRecord } from '../../platform/ui';
import './BPMS0001.css';
import { cBPM_API } from './cBPM_API';
import { type BatchSignItem, type DecidedRow, planBatch, type SignCourseRecord } from './cBPM_BatchSignItems';
import {
  type BatchToDoRow,
  cBPM_BatchSignSummary,
  type Piece,
  type SummaryLine,
  summaryOf,
} from './cBPM_BatchSignSummary';
import { cBPM_Html } from './cBPM_Html';
import { cBPM_Number } from './cBPM_Number';

export type { BatchToDoRow } from './cBPM_BatchSignSummary';

export const PARAM_ERROR = '參數異常，請通知系統管理員。';
export const API_FAILED = '發生異常，請洽系統管理員。';
export const REJECT_NEEDS_OPINION = '駁回請填寫簽核意見。';
export const NOTHING_CHOSEN = '請選擇項目。';
export const SIGNED = '簽核成功。';
export const NO_TODO = '無待辦事項。';

/**
 * Both shapes build can leave on screen carry this id: the ul of rows and the empty-list div.
 * decidedRows finds the list by it to have pending rows built, so the three places must agree.
 */
const sIDTabWillToDo = 'IDTabWillToDo';
/**
 * Prefix shared by a row's two boxes as their name, and by the header box as its id with "All"
 * added. The change listener of the list recognises row boxes by this prefix on the name.
 */
const sIDRadSign = 'IDTabWillToDo_Sign_';
const sIDTexOpinion = 'IDTabWillToDo_Opinion_';
const sIDHidInsID = 'IDTabWillToDo_HiddenInsID_';
const sIDHidTskID = 'IDTabWillToDo_HiddenTskID_';
const sIDHidProID = 'IDTabWillToDo_HiddenProID_';
const sIDHidMainRoleID = 'IDTabWillToDo_HiddenMainRoleID_';
const sIDHidSignLvHightRolID = 'IDTabWillToDo_HiddenSignLvHightRolID_';
/**
 * Keys looked up on each to-do row as read. cellValue turns an absent key into empty text, so a
 * misspelt name here shows no error and sends a blank id.
 */
const sDBRowName_InsID = 'insid';
const sDBRowName_TskID = 'tskid';
const sDBRowName_ProID = 'proid';
const sDBRowName_MainRoleID = 'mainroleid';
const sDBRowName_SignLvHightRolID = 'signlvhightrolid';
/**
 * Name and value of a marker attribute in one string: box splits it at "=" to set the attribute,
 * while the header handler passes the whole string on to pick out one kind of box.
 */
const MARK_AGREE = 'sign_agree=true';
const MARK_OVERRULE = 'sign_overrule=true';
/**
 * Exactly three digits, anchored at both ends: "002" passes, while "2", "0021" and "00a" are
 * refused before any request is made.
 */
const FORM_CODE = /^\d{3}$/;
// a row, with its fields and boxes, is most often over 230 px high (a shorter one is topped up)
const ROW_GUESS_PX = 230;

/** One visit of the page: where it builds, who asked, and the rows it shows. */
interface Visit {
  readonly page: HTMLElement;
  readonly visit: PageVisit;
  readonly form: string;
  /** The rows of the list on screen, in list order. */
  rows: BatchToDoRow[];
  /** Counts the to-do reads: only the newest one's reply builds the list. */
  readSeq: number;
}

/**
 * The visit that the exported functions without a visit argument act on. It is set by fnInit and
 * emptied when that visit ends, so those functions do nothing while no page is open.
 */
let current: Visit | undefined;

/** The page's query parameters by position: the value is the text after the first "=". */
export function addressParams(address: string): string[] {
  const at = address.indexOf('?');
  if (at < 0) return [];
  // The query is cut at "#" before it is split, so "?f=002&t=Order#top" gives ["002", "Order"].
  // Parameter names are dropped, which makes the order in the address significant; a part without
  // "=" still holds its position as empty text.
  let query = address.slice(at + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  if (query === '') return [];
  return query.split('&').map((p) => p.split('=')[1] ?? '');
}

/**
 * Turns a zero-based list index into the suffix of a row's ids and names. entryRow writes with it
 * and decidedRows reads with it, so both must count from the same start.
 */
function rowId(index: number): string {
  return cBPM_Number.fnPaddingLeft(String(index), 3);
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<'className' | 'id' | 'textContent', string>> = {},
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  Object.assign(e, props);
  return e;
}

/**
 * Searches inside the given page only, so an equal id elsewhere in the document is not picked up.
 * The id goes into the selector unescaped and must be a plain identifier, as the constants plus a
 * row number are.
 */
function byId<T extends HTMLElement>(page: HTMLElement, id: string): T | null {
  return page.querySelector<T>(`#${id}`);
}

/**
 * Only null and undefined become empty text; a numeric 0 stays "0" and false becomes "false".
 */
function cellValue(row: BatchToDoRow, column: string): string {
  const value = row[column];
  return value === undefined || value === null ? '' : String(value);
}

function box(name: string, value: string, mark: string): HTMLInputElement {
  const input = el('input', { className: 'batch-box' });
  input.type = 'checkbox';
  input.name = name;
  input.value = value;
  // "sign_agree=true" is split at "=", which gives the attribute sign_agree with the value "true".
  input.setAttribute(mark.split('=')[0], 'true');
  return input;
}

function hidden(id: string, value: string): HTMLInputElement {
  const input = el('input', { id });
  input.type = 'hidden';
  input.value = value;
  return input;
}

function appendPieces(target: HTMLElement, pieces: readonly Piece[]): void {
  for (const p of pieces) {
    // Text goes in as a text node, so markup characters in form data are displayed and not
    // interpreted.
    if (typeof p === 'string') target.append(p);
    else if ('br' in p) target.append(el('br'));
    else {
      const field = el('input', { className: 'batch-form-name' });
      field.type = 'text';
      field.name = 'IDHidPurchaseType';
      field.value = p.field;
      // Shown only: the row's form code comes from the row as read.
      field.readOnly = true;
      target.append(field);
    }
  }
}

/**
 * The Record type demands a class for every kind of summary line, so a new kind fails type
 * checking until it is given one here.
 */
const LINE_CLASS: Record<SummaryLine['kind'], string> = {
  title: 'GeneralTitle batch-line',
  body: 'batch-line',
  highlight: 'EyeCatching batch-line',
};

function headerRow(page: HTMLElement, total: number): HTMLLIElement {
  const li = el('li', { className: 'batch-head' });
  const all = el('input', { className: 'batch-box', id: `${sIDRadSign}All` });
  all.type = 'checkbox';
  all.setAttribute('aria-label', '全部同意');
  // Order matters: unbuilt rows must exist before boxes can be set, and reject boxes are cleared
  // before the agree boxes follow the header. Setting a box from script fires no change event, so
  // the list's listener can't be relied on to keep the pairs exclusive here.
  all.addEventListener('change', () => {
    // every row, those not built yet too
    flushRows(all.closest('ul'));
    cBPM_Html.fnSetCheckBoxAll(MARK_OVERRULE, false, page);
    cBPM_Html.fnCheckBoxAll(all, MARK_AGREE, page);
  });
  const count = el('span', { className: 'batch-total' });
  count.append('共', String(total), '筆');
  // The hidden total tells decidedRows how many rows to read back, so it has to equal the number
  // of rows handed to buildRows.
  li.append(all, count, hidden('IDHidTotal', String(total)));
  return li;
}

function decisionLabel(input: HTMLInputElement, text: string): HTMLLabelElement {
  const label = el('label');
  // Puts the first two characters on separate lines, "同意" becoming "同", line break, "意"; further
  // characters would be dropped. The box sits inside the label, so a click on the text toggles it
  // without a matching id.
  label.append(input, el('span', { className: 'batch-label', textContent: `${text[0]}\n${text[1]}` }));
  return label;
}

/** One listener for the whole list: a row's agree and reject boxes exclude each other. */
function listenToBoxes(list: HTMLElement, v: Visit): void {
  // Change events bubble up to the list, so rows added after this call are covered as well.
  v.visit.listen(list, 'change', (e) => {
    const b = e.target;
    // The header box bubbles through here too, but it has no name and therefore fails the prefix
    // test.
    if (!(b instanceof HTMLInputElement) || !b.name.startsWith(sIDRadSign)) return;
    const row = b.closest('li.batch-row');
    if (row) cBPM_Html.fnCheckBoxOnlyOne(b.name, b, row);
  });
}

function entryRow(form: string, row: BatchToDoRow, index: number): HTMLLIElement {
  const n = rowId(index);
  const name = sIDRadSign + n;
  const li = el('li', { className: 'batch-row' });
  const left = el('div', { className: 'batch-decide' });
  // These ids travel with the row in the page and are read back by decidedRows at the press; the
  // suffix ties them to the row's boxes and opinion.
  left.append(
    hidden(sIDHidInsID + n, cellValue(row, sDBRowName_InsID)),
    hidden(sIDHidTskID + n, cellValue(row, sDBRowName_TskID)),
    hidden(sIDHidProID + n, cellValue(row, sDBRowName_ProID)),
    hidden(sIDHidMainRoleID + n, cellValue(row, sDBRowName_MainRoleID)),
    hidden(sIDHidSignLvHightRolID + n, cellValue(row, sDBRowName_SignLvHightRolID)),
  );
  // Both boxes share one name, which makes them a pair for the exclusion logic. Their values "1"
  // and "0" become the row's choice, the very values planBatch tests for.
  const agree = box(name, '1', MARK_AGREE);
  const overrule = box(name, '0', MARK_OVERRULE);
  left.append(decisionLabel(agree, '同意'), decisionLabel(overrule, '駁回'));

  const right = el('div', { className: 'batch-content' });
  for (const line of summaryOf(form, row)) {
    const div = el('div', { className: LINE_CLASS[line.kind] });
    appendPieces(div, line.pieces);
    right.append(div);
  }
  const opinion = el('textarea', { className: 'batch-opinion', id: sIDTexOpinion + n });
  opinion.rows = 2;
  opinion.cols = 15;
  opinion.placeholder = '簽核意見';
  right.append(opinion);
  li.append(left, right);
  return li;
}

function sendBlock(page: HTMLElement): { block: HTMLElement | null; button: HTMLButtonElement | null } {
  return { block: byId(page, 'IDDivSend'), button: byId<HTMLButtonElement>(page, 'IDButSend') };
}

/**
 * The disabled property is what the click handler checks before sending; the class only carries
 * the same state to the styles.
 */
function setButton(page: HTMLElement, enabled: boolean): void {
  const { button } = sendBlock(page);
  if (!button) return;
  button.disabled = !enabled;
  button.classList.toggle('disabled', !enabled);
}

/**
 * Returns the page to its state before a list: send block hidden, table and messages emptied,
 * button enabled. Emptying the table also removes the hidden total, so decidedRows then yields no
 * rows.
 */
function clearSet(page: HTMLElement): void {
  const { block } = sendBlock(page);
  if (block) block.style.display = 'none';
  byId(page, 'IDDivTable')?.replaceChildren();
  byId(page, 'IDDivMsg')?.replaceChildren();
  setButton(page, true);
}

function build(v: Visit, reply: unknown): void {
  clearSet(v.page);
  const table = byId(v.page, 'IDDivTable');
  if (!table) return;
  // A reply that is not an array counts as an empty list, and entries that are null, arrays or
  // plain values are dropped. With [row, null, row] two rows remain, numbered 0 and 1.
  const rows = Array.isArray(reply)
    ? reply.filter((r): r is BatchToDoRow => r !== null && typeof r === 'object' && !Array.isArray(r))
    : [];
  // The filtered array is kept, not the raw reply, because decidedRows matches it by index with
  // the rows on screen to get the form name.
  v.rows = rows;
  // clearSet has already hidden the send block, so returning here leaves no way to press send on
  // an empty list.
  if (rows.length === 0) {
    table.append(el('div', { id: sIDTabWillToDo, className: 'batch-empty', textContent: NO_TODO }));
    return;
  }
  const list = el('ul', { id: sIDTabWillToDo, className: 'cssList batch-todo' });
  list.append(headerRow(v.page, rows.length));
  listenToBoxes(list, v);
  // the rows that fill the screen at once, in one step; the rest after it is drawn
  buildRows(list, rows, (row, i) => entryRow(v.form, row, i), {
    first: rowsToFill(ROW_GUESS_PX),
    onEnd: (fn) => v.visit.onEnd(fn),
  });
  table.append(list);
  const { block } = sendBlock(v.page);
  if (block) block.style.display = '';
}

function memberId(): string {
  return `MEMC_${userService().CurrentUser().VeskNo}`;
}

function toDoAddress(form: string): string {
  return `${ApiConfig.BPM}/api/Batch/fnGetBatchSignWillToDoList/${pathSegment(form)}/MEMC_${pathSegment(userService().CurrentUser().VeskNo)}`;
}

/** Reads the to-do list of the visit's form; only the newest read of a live visit builds. */
function readToDo(v: Visit): void {
  // The owner and the number are taken before the request, to be compared when the reply comes. If
  // read 1 is answered after read 2 has started, 1 no longer equals readSeq and its reply or
  // failure is dropped.
  const owner = ownerNow(v.visit);
  const seq = ++v.readSeq;
  cBPM_API.fnGetReturnBool(
    toDoAddress(v.form),
    (reply) => {
      if (isCurrentOwner(owner) && seq === v.readSeq) build(v, reply);
    },
    (text) => {
      if (isCurrentOwner(owner) && seq === v.readSeq) fnAPIFail(text);
    },
  );
}

function decidedRows(v: Visit): DecidedRow[] {
  // the send reads every row: those not built yet are built first
  flushRows(byId(v.page, sIDTabWillToDo));
  // A missing or non-numeric total counts as 0, which gives an empty array and leads send to the
  // "nothing chosen" alert.
  const total = Number(byId<HTMLInputElement>(v.page, 'IDHidTotal')?.value ?? '0') || 0;
  const value = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(v.page, id)?.value ?? '';
  return Array.from({ length: total }, (_, i) => {
    const n = rowId(i);
    const name = sIDRadSign + n;
    // a row's boxes are looked for in its own row, not among every box of the page
    const root = byId(v.page, sIDHidInsID + n)?.closest('li') ?? v.page;
    return {
      choice: cBPM_Html.fnCheckBoxOnlyOneHaveChoose(name, root)
        ? cBPM_Html.fnCheckBoxOnlyOneValue(name, root)
        : '',
      opinion: value(sIDTexOpinion + n),
      insid: value(sIDHidInsID + n),
      tskid: value(sIDHidTskID + n),
      proid: value(sIDHidProID + n),
      mainroleid: value(sIDHidMainRoleID + n),
      signlvhightrolid: value(sIDHidSignLvHightRolID + n),
      formName: cellValue(v.rows[i] ?? {}, '表單名稱'),
    };
  });
}

/**
 * Disables the button first, so a second click can't send the same rows while the reply is
 * awaited. planBatch then judges the press as a whole: on either refusal nothing is posted, and
 * the button is enabled again so the signer can correct the rows.
 */
function send(v: Visit): void {
  setButton(v.page, false);
  byId(v.page, 'IDDivMsg')?.replaceChildren();
  // Emptied before planning, so a refused press doesn't leave the previous press's records for
  // fnSAPIBatchSign to pick up.
  cBPM_BatchSignFormat.aSignCourse = [];
  const plan = planBatch(v.form, memberId(), decidedRows(v));
  if (plan.kind === 'rejectWithoutOpinion') {
    alert(REJECT_NEEDS_OPINION);
    setButton(v.page, true);
    return;
  }
  if (plan.kind === 'nothingChosen') {
    alert(NOTHING_CHOSEN);
    setButton(v.page, true);
    return;
  }
  cBPM_BatchSignFormat.aSignCourse = plan.signCourse;
  postBatch(v, plan.items, plan.signCourse);
}

/**
 * The sign course is handed along as an argument, so the reply is handled with the records of this
 * press even if aSignCourse has been replaced by then.
 */
function postBatch(v: Visit, items: BatchSignItem[], signCourse: SignCourseRecord[]): void {
  const owner = ownerNow(v.visit);
  cBPM_API.fnPostReturnBool(
    `${ApiConfig.BPM}/api/Batch/fnBatchSign/`,
    JSON.stringify(items),
    (reply) => batchAnswered(v, owner, reply, signCourse),
    (text) => {
      if (isCurrentOwner(owner)) fnAPIFail(text);
    },
  );
}

/**
 * The batch has been decided on the server: its sign course is recorded even when the user
 * has left the page; only the alert and the reload belong to the visit.
 */
function batchAnswered(v: Visit, owner: ReplyOwner, reply: string, signCourse: SignCourseRecord[]): void {
  // Read once, before the alerts, for the steps that follow directly. The failure callback below
  // asks again, because the visit may end while the second request is running.
  const live = isCurrentOwner(owner);
  if (reply === '') {
    cBPM_API.fnPostReturnBool(
      `${ApiConfig.BPM}/api/Batch/fnInsertSignCourse`,
      JSON.stringify(signCourse),
      undefined,
      (text) => {
        if (isCurrentOwner(owner)) fnAPIFail(text);
      },
    );
    if (live) alert(SIGNED);
  } else if (live) {
    // Any other reply is shown as it came, and no sign course is recorded for it.
    alert(reply);
  }
  // The list is read again after either outcome. The rebuild goes through clearSet, which is also
  // what enables the button that send disabled. It doesn't wait for the sign-course request.
  if (live) readToDo(v);
}

function fnAPIFail(text: string): void {
  alert(API_FAILED + text);
}

function fnInit(page: PageRecord): void {
  const pageEl =
    (page.el as HTMLElement | undefined) ??
    document.querySelector<HTMLElement>('.page[data-name="kBPM-Sign0001"]');
  if (!pageEl) return;
  // Position decides the meaning: the first value is the form code and the second the title. An
  // absent title leaves the heading empty; an absent code becomes empty text and fails the check
  // below.
  const params = addressParams(String(page.route?.url ?? ''));
  const title = byId(pageEl, 'IDDivName');
  if (title) title.textContent = params[1] ?? '';
  const form = params[0] ?? '';
  cBPM_BatchSignFormat.sForm = form;
  if (!FORM_CODE.test(form)) {
    alert(PARAM_ERROR);
    return;
  }
  const visit = visitOf(pageEl);
  // The module loads on first use: the page may have been left before its init ran.
  if (!visit || visit.ended) return;
  const v: Visit = { page: pageEl, visit, form, rows: [], readSeq: 0 };
  current = v;
  // Compares before clearing, because a newer visit may already have taken the place; the end of
  // the older one must not remove it.
  visit.onEnd(() => {
    if (current === v) current = undefined;
  });
  readToDo(v);
  const { button } = sendBlock(pageEl);
  if (button)
    visit.listen(button, 'click', () => {
      // The state is checked at click time, so a press during a running send is ignored.
      if (!button.disabled) send(v);
    });
}

/** Builds the list of the open visit from to-do rows. */
function fnSAPISelForm(rows: unknown): void {
  // This leaves readSeq alone, so a read still under way will replace these rows when its reply
  // arrives.
  if (current) build(current, rows);
}

function fnClearSet(): void {
  if (current) clearSet(current.page);
}

function fnSAPIBatchSign(reply: string): void {
  // Ownership is taken at the moment of the call, and the records are those stored by the latest
  // press.
  if (current) batchAnswered(current, ownerNow(current.visit), reply, cBPM_BatchSignFormat.aSignCourse);
}

/**
 * sForm and aSignCourse are mutable and shared by all visits, unlike the state kept in Visit. The
 * summary members are spread last, so one with an equal name would replace the member listed here.
 */
export const cBPM_BatchSignFormat = {
  sForm: '',
  aSignCourse: [] as SignCourseRecord[],
  sIDTabWillToDo,
  sIDRadSign,
  sIDTexOpinion,
  sIDHidInsID,
  sIDHidTskID,
  sIDHidProID,
  sIDHidMainRoleID,
  sIDHidSignLvHightRolID,
  sDBRowName_InsID,
  sDBRowName_TskID,
  sDBRowName_ProID,
  sDBRowName_MainRoleID,
  sDBRowName_SignLvHightRolID,
  fnInit,
  fnSAPISelForm,
  fnClearSet,
  fnAPIFail,
  fnSAPIBatchSign,
  ...cBPM_BatchSignSummary,
};
