// Loads and lists of the standalone screens: the pickers, the applicant fill, the two load
// sequences, the overtime form's shift and minutes reads, the record lists with their
// detail and log, and the pending lists with their reject panels. Reads are nested: each
// is sent from the success of the one before.

import { CONNECTION_FAILED } from '../../app/messages';
import { StringUtil } from '../../app/utils/StringUtil';
import { plainAlert, replacePage, resetToMainPage } from '../../platform/ui';
import { holdSaveUntilLoaded, onTap, releaseSaveAfterLoad } from '../hr/buttons';
import { BR, renderItemText, type TextPiece } from '../hr/ItemMap';
import { fillOptions, type ListChoice } from '../hr/listOps';
import {
  type ApprovalLogRow,
  type FormRecordRow,
  fieldText,
  firstRow,
  rowsOf,
  type WorkDetailRow,
} from '../hr/rows';
import { hrSession } from '../hr/state';
// cHR_Eve imports this module too: its actions are only looked up when a row is tapped.
import { cHR_Eve } from './cHR_Eve';
import { cHR_Function, changeBackUrl, MAIN_PAGE } from './cHR_Function';
import { decisions, keepRows, rowByCheckNo, visitRows } from './globals';
import { hrRead } from './hrService';
import { NOT_CHOSEN, showValue } from './picker';
import { currentScreen, fieldValue, labelOf, type Screen, setLabel, user } from './screen';
import {
  approvalLogText,
  isTrue,
  managerRecordsMonth,
  managerRecordText,
  ownRecordsMonth,
  ownRecordText,
  pendingOvertimeText,
  pendingResitText,
  slashDate,
  stateWord,
  workTime,
} from './texts';

export const FOLDER = '/project/kHRIS/';
export const NO_OVERTIME_RIGHT = '沒有加班單權限，無法使用';
export const NO_RESIT_RIGHT = '沒有忘刷單權限，無法使用';
export const NO_SHIFTS = '超過申請加班時間將無法申請加班。';
export const NO_SHIFT_TIME = '查無排班時間，無法報加班。';
export const NOT_EMPLOYED = 'error:非在職人員';
export const NO_RECORDS = 'error:無加班紀錄';
export const EMPTY_RECORDS = '【無加班紀錄...】';
export const EMPTY_PENDING = '【無簽核資料...】';

const FIRST_YEAR = 2015;
const LAST_YEAR = 2030;

/** Plain text with "\n" as text pieces. */
function pieces(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) out.push(BR);
    if (line !== '') out.push(line);
  });
  return out;
}

function select(s: Screen, id: string): HTMLSelectElement | null {
  return s.el<HTMLSelectElement>(id);
}

// Only the latest read of each list, day or record of a visit is shown: a reply for one the
// screen no longer shows would show (or save) another state's rows. The counts are the
// visit's own, so that a page above does not drop the replies of the page below it.
const seq = (s: Screen) => visitRows(s.visit).seq;

/** A user is signed in: the record, its `Uid` and its `VeskNo` are all filled. */
export function isSignedIn(): boolean {
  const u = user();
  return !StringUtil.isEmpty(u) && !StringUtil.isEmpty(u.Uid) && !StringUtil.isEmpty(u.VeskNo);
}

/** Whether the pending lists may be read: a manager whose org unit is known. */
export function mayReadPending(): boolean {
  return hrSession.text('IsManager') === 'true' && hrSession.text('OrgID') !== '';
}

// ---- pickers -------------------------------------------------------------------------

/** An empty chosen choice, then the numbers from `from` to `to` in steps of `step`. */
function fillNumbers(list: HTMLSelectElement, from: number, to: number, step: number, digits: number): void {
  const choices: ListChoice[] = [{ text: '', value: '', selected: true }];
  // a step of 0 would never end
  for (let n = from; step > 0 && n <= to; n += step) {
    const t = cHR_Function.fnPadLeft(n, digits);
    choices.push({ text: t, value: t });
  }
  fillOptions(list, choices);
}

function DoObjHourBind(objHour: HTMLSelectElement | null): void {
  if (objHour) fillNumbers(objHour, 0, 23, 1, 2);
}

function DoObjMinBind(objMin: HTMLSelectElement | null, diffMin: number, MaxMin: number): void {
  if (objMin) fillNumbers(objMin, 0, MaxMin, diffMin, 2);
}

function DoObjYearBind(objYear: HTMLSelectElement | null): void {
  if (objYear) fillNumbers(objYear, FIRST_YEAR, LAST_YEAR, 1, 4);
}

function DoObjMonthBind(objMonth: HTMLSelectElement | null): void {
  if (objMonth) fillNumbers(objMonth, 1, 12, 1, 2);
}

/** The applicant labels of a form; labels the screen lacks are skipped. */
function DoEmployeeBind(): void {
  const s = currentScreen();
  if (s) employeeBind(s);
}

/** `DoEmployeeBind` on the screen `s` (the one whose load or save asked for it). */
export function employeeBind(s: Screen): void {
  const u = user();
  setLabel(s, 'VeskNo', u.VeskNo);
  setLabel(s, 'CName', u.CName);
  setLabel(s, 'StoreNo', u.Store?.No);
  setLabel(s, 'OrgID', hrSession.text('OrgID'));
}

// ---- load sequences --------------------------------------------------------------------

const WORK_MANAGE = '/api/WorkManage?';

/**
 * The shared head of both load sequences: manager test, clocking exemption, org unit. Runs
 * `then` after the org unit; an exempt employee who manages nobody sees `noRight` and is
 * taken to the main page.
 */
function loadHead(s: Screen, VeskNo: string, noRight: string, then: () => void): void {
  hrRead(
    {
      controller: WORK_MANAGE,
      id: 'GET_COMPANY_MANAGERByManagerVeskNo',
      pairs: [['VeskNo', VeskNo]],
      failText: CONNECTION_FAILED,
      log: true,
    },
    s.owner(),
    (reply) => {
      hrSession.set('IsManager', rowsOf(reply).length > 0 ? 'true' : 'false');
      hrRead(
        {
          controller: '/api/Employee?',
          id: 'GET_Colleagues_View',
          pairs: [['VeskNo', VeskNo]],
          failText: CONNECTION_FAILED,
        },
        s.owner(),
        (colleague) => {
          const noCard = isTrue(firstRow<Record<string, unknown>>(colleague)?.noCard);
          if (noCard && hrSession.text('IsManager') === 'false') {
            plainAlert(noRight);
            resetToMainPage();
            return;
          }
          hrRead(
            {
              controller: WORK_MANAGE,
              id: 'GET_COMPANY_MANAGER',
              pairs: [['VeskNo', VeskNo]],
              failText: CONNECTION_FAILED,
            },
            s.owner(),
            (unit) => {
              const row = firstRow<Record<string, unknown>>(unit);
              if (row) {
                hrSession.set('OrgID', row.orgID);
                hrSession.set('ManagerVeskNo', row.veskNo);
              }
              then();
            },
          );
        },
      );
    },
  );
}

/** Today as the slash form the date fields hold. */
export function todayText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`;
}

function writeToday(s: Screen): void {
  const field = s.el<HTMLInputElement>('txtWorkDate');
  if (field) field.value = todayText();
}

function DoGetOtherDataWithBind(VeskNo: string): void {
  const s = currentScreen();
  if (!s) return;
  loadHead(s, VeskNo, NO_OVERTIME_RIGHT, () => {
    if (hrSession.text('IsManager') === 'true') {
      replacePage(`${FOLDER}HR0003/`, s.visit.page);
      return;
    }
    writeToday(s);
    workBind(s);
    employeeBind(s);
  });
}

function Resit_DoGetOtherDataWithBind(VeskNo: string): void {
  const s = currentScreen();
  if (s) resitLoad(s, VeskNo);
}

/**
 * The missed-punch load sequence of the screen `s`. Its replies write to that screen only,
 * whichever page is on view when they land.
 */
export function resitLoad(s: Screen, VeskNo: string): void {
  loadHead(s, VeskNo, NO_RESIT_RIGHT, () => {
    if (hrSession.text('IsManager') === 'false') {
      writeToday(s);
      employeeBind(s);
    }
    resitPending(s, VeskNo);
  });
}

// ---- the overtime form -----------------------------------------------------------------

function DoWorkBind(): void {
  const s = currentScreen();
  if (s) workBind(s);
}

/** The shift read of the overtime form `s`. */
export function workBind(s: Screen): void {
  // until the day's shifts are in, the save would check against another day's shifts
  holdSaveUntilLoaded('butSave');
  setLabel(s, 'STime', '');
  setLabel(s, 'TeamNo', '');
  cHR_Function.fnRemove_ddl(select(s, 'ddlInterval'));
  showValue(s, 'aInterval', NOT_CHOSEN);
  const mine = ++seq(s).shifts;
  hrRead(
    {
      controller: WORK_MANAGE,
      id: 'GET_WORK_DETAIL_APP',
      pairs: [
        ['veskno', user().VeskNo],
        ['WorkDate', fieldValue(s, 'txtWorkDate')],
      ],
      failText: NOT_EMPLOYED,
    },
    s.owner(),
    (reply) => {
      if (mine !== seq(s).shifts) return;
      const rows = rowsOf<WorkDetailRow>(reply);
      keepRows(s.visit, 'shifts', rows);
      releaseSaveAfterLoad('butSave');
      const list = select(s, 'ddlInterval');
      cHR_Function.fnRemove_ddl(list);
      if (rows.length === 0) {
        plainAlert(NO_SHIFTS);
        return;
      }
      if (list) {
        list.add(new Option('', '', true, true));
        for (const r of rows) list.add(new Option(fieldText(r.interval), fieldText(r.interval)));
        list.selectedIndex = 0;
      }
      const first = rows[0];
      setLabel(s, 'TeamNo', first.teamNo);
      setLabel(s, 'POST_NO', first.posT_NO);
      setLabel(s, 'PostName', first.postName);
    },
  );
}

function DoWorkTimeBind(): void {
  const s = currentScreen();
  if (!s) return;
  const interval = fieldValue(s, 'ddlInterval');
  if (interval === '') return;
  for (const r of visitRows(s.visit).shifts) {
    if (fieldText(r.interval) !== interval) continue;
    const a = fieldText(r.sTimeS);
    const b = fieldText(r.sTimeE);
    setLabel(
      s,
      'STime',
      a !== '' && b !== '' ? `${a}~${b}` : `${fieldText(r.wTimeS)}~${fieldText(r.wTimeE)}`,
    );
  }
}

function DoMinBind(): void {
  const s = currentScreen();
  if (!s) return;
  if (fieldValue(s, 'ddlInterval') === '') {
    plainAlert(NO_SHIFT_TIME);
    return;
  }
  const mine = ++seq(s).minutes;
  // the minutes shown belong to the times before: until the reply they are none, so a save
  // meanwhile, or after a failed or empty reply, is refused rather than sent with them
  setLabel(s, 'txtWORK_ADD_Min', '0');
  hrRead(
    {
      controller: WORK_MANAGE,
      id: 'DoBindAddMin',
      pairs: [
        ['storeNo', labelOf(s, 'StoreNo')],
        ['StartHour', fieldValue(s, 'SHour')],
        ['StartMin', fieldValue(s, 'SMin')],
        ['EndHour', fieldValue(s, 'EHour')],
        ['EndMin', fieldValue(s, 'EMin')],
        ['Interval', fieldValue(s, 'ddlInterval')],
        ['TeamNo', labelOf(s, 'TeamNo')],
      ],
      failText: NOT_EMPLOYED,
    },
    s.owner(),
    (reply) => {
      if (mine !== seq(s).minutes) return;
      for (const r of rowsOf<Record<string, unknown>>(reply))
        setLabel(s, 'txtWORK_ADD_Min', fieldText(r.addMin));
    },
  );
}

/** Minutes look-ups still on their way write nothing (the form was reset under them). */
export function dropMinutesOnTheirWay(s: Screen): void {
  seq(s).minutes++;
}

// ---- record lists and details ------------------------------------------------------------

function showPanels(s: Screen, detail: boolean): void {
  const list = s.el('master_panel');
  const dtl = s.el('div_DTL');
  if (list) list.style.display = detail ? 'none' : '';
  if (dtl) dtl.style.display = detail ? '' : 'none';
}

/** One record row: a link row whose text block carries the form number; a tap opens it. */
function recordItem(s: Screen, row: FormRecordRow, text: string): HTMLLIElement {
  const li = document.createElement('li');
  const a = document.createElement('a');
  a.href = '#';
  a.className = 'item-link item-content';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  const block = document.createElement('div');
  block.className = 'item-text-block';
  const checkNo = fieldText(row.checkNo);
  block.dataset.checkNo = checkNo;
  renderItemText(block, pieces(text));
  inner.appendChild(block);
  a.appendChild(inner);
  li.appendChild(a);
  s.visit.listen(a, 'click', (ev) => {
    ev.preventDefault();
    if (isSignedIn()) DoGetContentBind(checkNo);
  });
  return li;
}

function plainItem(text: string): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'item-content';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  inner.textContent = text;
  li.appendChild(inner);
  return li;
}

function fillRecordList(s: Screen, rows: FormRecordRow[], text: (r: FormRecordRow) => string): void {
  keepRows(s.visit, 'overtime', rows);
  const list = s.el('tblGridView');
  if (!list) return;
  cHR_Function.fnRemove_li(list);
  if (rows.length === 0) list.appendChild(plainItem(EMPTY_RECORDS));
  for (const r of rows) list.appendChild(recordItem(s, r, text(r)));
  list.classList.add('cssList');
}

function DoWORK_ADD_SINGBind(VeskNo: string): void {
  const s = currentScreen();
  if (!s) return;
  const mine = ++seq(s).list;
  hrRead(
    {
      controller: WORK_MANAGE,
      id: 'GET_WORK_ADD_SING_View',
      pairs: [
        ['veskno', VeskNo],
        ['YM', ownRecordsMonth(fieldValue(s, 'ddlYear'), fieldValue(s, 'ddlMonth'), new Date())],
        ['Sing', fieldValue(s, 'ddlSing')],
      ],
      failText: NO_RECORDS,
    },
    s.owner(),
    (reply) => {
      if (mine === seq(s).list) fillRecordList(s, rowsOf<FormRecordRow>(reply), ownRecordText);
    },
  );
}

function DoWORK_ADD_SINGByManagerBind(VeskNo: string): void {
  const s = currentScreen();
  if (!s) return;
  const mine = ++seq(s).list;
  hrRead(
    {
      controller: WORK_MANAGE,
      id: 'GET_WORK_ADD_SING_ViewByManager',
      pairs: [
        ['CheckVeskno', VeskNo],
        ['YM', managerRecordsMonth(fieldValue(s, 'ddlYear'), fieldValue(s, 'ddlMonth'))],
        ['Sing', fieldValue(s, 'ddlSing')],
      ],
      failText: NO_RECORDS,
      log: true,
    },
    s.owner(),
    (reply) => {
      if (mine === seq(s).list) fillRecordList(s, rowsOf<FormRecordRow>(reply), managerRecordText);
    },
  );
}

/** The detail of a record and its approval log; `toList` is the back link's state. */
function openRecord(checkNo: string, backToList: boolean, rowEnd: string): void {
  const s = currentScreen();
  if (!s) return;
  showPanels(s, true);
  changeBackUrl(s, backToList);
  const row = rowByCheckNo(visitRows(s.visit).overtime, checkNo);
  if (row) {
    setLabel(s, 'lblWorkDate', slashDate(row.workDate));
    setLabel(s, 'lblWorkTime', workTime(row));
    setLabel(s, 'lblWorkStatus', stateWord(row.checkState));
    setLabel(s, 'lblWorkNote', fieldText(row.addNote));
    setLabel(s, 'lblWorkOurNote', fieldText(row.addOutNote));
  }
  const mine = ++seq(s).log;
  hrRead(
    {
      controller: WORK_MANAGE,
      id: 'GET_WORK_ADD_SING_LOG',
      pairs: [['CheckNo', checkNo]],
      failText: NO_RECORDS,
    },
    s.owner(),
    (reply) => {
      if (mine !== seq(s).log) return;
      const el = s.el('lblWorkProcess');
      if (el) renderItemText(el, pieces(approvalLogText(rowsOf<ApprovalLogRow>(reply), rowEnd)));
    },
  );
}

function DoGetContentBind(checkNo: string): void {
  openRecord(checkNo, false, '\n');
}

/** The manager's variant (used by no screen): the back link returns to the list. */
function DoGetContentByManageBind(checkNo: string): void {
  openRecord(checkNo, true, '\n\u3000\u3000');
}

// ---- pending lists ---------------------------------------------------------------------

interface PendingKind {
  text(row: FormRecordRow): string;
  approve(checkNo: string): void;
  reject(checkNo: string): void;
}

/** One pending row: its text and the right-side swipe actions "核准" and "核退". */
function pendingItem(s: Screen, row: FormRecordRow, kind: PendingKind): HTMLLIElement {
  const checkNo = fieldText(row.checkNo);
  const li = document.createElement('li');
  li.className = 'swipeout';
  const content = document.createElement('div');
  content.className = 'item-content swipeout-content';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  const block = document.createElement('div');
  block.className = 'item-text-block';
  block.dataset.checkNo = checkNo;
  renderItemText(block, pieces(kind.text(row)));
  inner.appendChild(block);
  content.appendChild(inner);
  const actions = document.createElement('div');
  actions.className = 'swipeout-actions-right';
  const add = document.createElement('a');
  add.href = '#';
  add.id = `btnAdd_${checkNo}`;
  add.className = 'swipeout-close color-green';
  add.textContent = '核准';
  const out = document.createElement('a');
  out.href = '#';
  out.id = `btnOut_${checkNo}`;
  out.className = 'swipeout-close color-red';
  out.textContent = '核退';
  actions.append(add, out);
  li.append(content, actions);
  onTap(add, (ev) => {
    ev.preventDefault();
    kind.approve(checkNo);
  });
  s.visit.listen(out, 'click', (ev) => {
    ev.preventDefault();
    kind.reject(checkNo);
  });
  return li;
}

function fillPendingList(s: Screen, rows: FormRecordRow[], kind: PendingKind): void {
  const list = s.el('tblGridView');
  if (!list) return;
  cHR_Function.fnRemove_li(list);
  if (rows.length === 0) list.appendChild(plainItem(EMPTY_PENDING));
  for (const r of rows) list.appendChild(pendingItem(s, r, kind));
  list.classList.add('cssList');
}

/** Removes a pending row from the list of `s` (after its rejection went through). */
export function removePendingRow(s: Screen, checkNo: string): void {
  const list = s.el('tblGridView');
  if (!list) return;
  for (const block of Array.from(list.querySelectorAll<HTMLElement>('.item-text-block')))
    if (block.dataset.checkNo === checkNo) block.closest('li')?.remove();
  if (!list.querySelector('li.swipeout')) {
    cHR_Function.fnRemove_li(list);
    list.appendChild(plainItem(EMPTY_PENDING));
  }
}

function DoGET_WORK_ADD_SING_ViewByOrgIDBind(VeskNo: string): void {
  const s = currentScreen();
  if (!s) return;
  if (!mayReadPending()) {
    fillPendingList(s, [], { text: pendingOvertimeText, approve: () => undefined, reject: () => undefined });
    return;
  }
  const mine = ++seq(s).list;
  hrRead(
    {
      controller: WORK_MANAGE,
      id: 'GET_WORK_ADD_SING_ViewByOrgID',
      pairs: [
        ['veskno', VeskNo],
        ['YM', ''],
        ['Sing', '0'],
        ['OrgID', hrSession.text('OrgID')],
      ],
      failText: NO_RECORDS,
    },
    s.owner(),
    (reply) => {
      if (mine !== seq(s).list) return;
      const rows = rowsOf<FormRecordRow>(reply);
      keepRows(s.visit, 'overtime', rows);
      fillPendingList(s, rows, {
        text: pendingOvertimeText,
        approve: (n) => cHR_Eve.WorkAdd_Sing_Add(n),
        reject: DoWorkAdd_Sing_Out_Show,
      });
    },
  );
}

function DoGET_ResitRecord_SING_ViewByOrgIDBind(VeskNo: string): void {
  const s = currentScreen();
  if (s) resitPending(s, VeskNo);
}

function resitPending(s: Screen, VeskNo: string): void {
  const hasList = s.el('tblGridView') !== null;
  if (!mayReadPending()) {
    if (hasList)
      fillPendingList(s, [], { text: pendingResitText, approve: () => undefined, reject: () => undefined });
    return;
  }
  const mine = ++seq(s).list;
  hrRead(
    {
      controller: '/api/WorkCard?',
      id: 'GET_ResitRecord_SING_ViewByOrgID',
      pairs: [
        ['veskno', VeskNo],
        ['YM', ''],
        ['Sing', '0'],
        ['OrgID', hrSession.text('OrgID')],
      ],
      failText: NO_RECORDS,
      log: true,
    },
    s.owner(),
    (reply) => {
      if (mine !== seq(s).list) return;
      const rows = rowsOf<FormRecordRow>(reply);
      keepRows(s.visit, 'resit', rows);
      if (hasList)
        fillPendingList(s, rows, {
          text: pendingResitText,
          approve: (n) => cHR_Eve.ResitRecord_Sing_Add(n),
          reject: DoResitRecord_Sing_Out_Show,
        });
    },
  );
}

/** Opens the reject panel for a pending row: the back link then returns to the list. */
function openRejectPanel(s: Screen, checkNo: string): void {
  setLabel(s, 'lblCheckNo', checkNo);
  showPanels(s, true);
  const note = s.el<HTMLInputElement | HTMLTextAreaElement>('txtSing_OutNote');
  if (note) note.value = '';
  changeBackUrl(s, true);
}

function DoWorkAdd_Sing_Out_Show(checkNo: string): void {
  const s = currentScreen();
  // the form's approval is on its way: no rejection of it meanwhile
  if (!s || decisions.busy(checkNo)) return;
  openRejectPanel(s, checkNo);
  const row = rowByCheckNo(visitRows(s.visit).overtime, checkNo);
  if (!row) return;
  setLabel(s, 'lblCName', fieldText(row.cName));
  setLabel(s, 'lblWorkDate', slashDate(row.workDate));
  setLabel(s, 'lblWorkTime', workTime(row));
  setLabel(s, 'lblWorkNote', fieldText(row.addNote));
}

function DoResitRecord_Sing_Out_Show(checkNo: string): void {
  const s = currentScreen();
  // the form's approval is on its way: no rejection of it meanwhile
  if (!s || decisions.busy(checkNo)) return;
  openRejectPanel(s, checkNo);
  const row = rowByCheckNo(visitRows(s.visit).resit, checkNo);
  if (!row) return;
  setLabel(s, 'lblCName', fieldText(row.cName));
  setLabel(s, 'lblResitDate', slashDate(row.resitDate));
  setLabel(s, 'lblResitTime', fieldText(row.resitTime));
}

export { MAIN_PAGE };

export const cHR_Bind = {
  DoObjHourBind,
  DoObjMinBind,
  DoObjYearBind,
  DoObjMonthBind,
  DoEmployeeBind,
  DoGetOtherDataWithBind,
  DoWorkBind,
  DoMinBind,
  DoWorkTimeBind,
  DoWORK_ADD_SINGBind,
  DoGetContentBind,
  DoGET_WORK_ADD_SING_ViewByOrgIDBind,
  DoWorkAdd_Sing_Out_Show,
  DoWORK_ADD_SINGByManagerBind,
  DoGetContentByManageBind,
  Resit_DoGetOtherDataWithBind,
  DoGET_ResitRecord_SING_ViewByOrgIDBind,
  DoResitRecord_Sing_Out_Show,
};
