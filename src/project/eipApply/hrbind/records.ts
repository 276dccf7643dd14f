// Records tab of the form pages: the tab switch, the list of the employee's own applications
// for a month, a record's detail and its approval log. The overtime members are here; the
// list and log steps are shared machinery that the missed-punch and leave tabs reuse.

import { Debug } from '../../../app/Debug';
import { userService } from '../../../app/links';
import type { Bag, StepTable } from '../../hr/chain';
import { byId, setShown, setText } from '../../hr/dom';
import { BR, ItemMap, itemEntry, renderItemText, type TextPiece } from '../../hr/ItemMap';
import { type HrController, hrQuery, hrUrl, WORK_MANAGE } from '../../hr/requests';
import { type ApprovalLogRow, type FormRecordRow, fieldText, rowsOf } from '../../hr/rows';
import { hr } from '../../hr/state';
import { fnAPIGet } from '../chainRunner';
import { fnChangeBackUrl, fnDisplayDTL, fnPadLeft, fnURLBind } from '../toolkit';
import { overtime } from './overtime';
import { pickers } from './pickers';
import { dateText, logText, overtimeListText, stateWord } from './recordTexts';

/** The link style of a record item. */
export const RECORD_ITEM_CLASS = 'item-link item-content swipeout-content';

/** Plain text with "\n" as the list builders' text pieces. */
export function textPieces(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) out.push(BR);
    if (line !== '') out.push(line);
  });
  return out;
}

function selectValue(id: string): string {
  return byId<HTMLSelectElement>(id)?.value ?? '';
}

/** `YM` of the filters: an empty year or month means the current one. */
export function filterMonth(year: string, month: string, now: Date = new Date()): string {
  const y = year.trim() || String(now.getFullYear());
  const m = month.trim() || fnPadLeft(now.getMonth() + 1, 2);
  return y + m;
}

/** What one form's records tab differs in. */
export interface RecordForm {
  /** The form's row cache. */
  getRows(): FormRecordRow[];
  setRows(rows: FormRecordRow[]): void;
  emptyText: string;
  listText(row: FormRecordRow): string;
  /** Open detail with the row's `insID` and `checkNo`. */
  open(insID: string, checkNo: string): void;
  /** The process row of the detail panel. */
  processId: string;
}

// Only the reply of the latest list request and of the record opened last is shown: a reply
// that arrives after the filters or the record changed belongs to a state the user left.
let listSeq = 0;
let logSeq = 0;

/** Sends a list read; its reply goes to step 1 of the table. */
export function sendListRead(controller: HrController, data: string, aFunction: StepTable): void {
  const aData: Bag = { tblID: 'tblGridView', ListSeq: ++listSeq };
  const url = hrUrl(controller);
  Debug.log(url + data);
  void fnAPIGet(url, data, aData, aFunction, 1);
}

/** List builder: the reply replaces the cache and the items of the list. */
export function buildRecordList(form: RecordForm, aData: Bag, reply: unknown): void {
  if (aData.ListSeq !== undefined && aData.ListSeq !== listSeq) return;
  const rows = rowsOf<FormRecordRow>(reply);
  form.setRows(rows);
  const map = new ItemMap();
  if (rows.length === 0) map.set('', itemEntry(form.emptyText));
  for (const r of rows) {
    const insID = fieldText(r.insID);
    const checkNo = fieldText(r.checkNo);
    map.set(
      checkNo,
      itemEntry(textPieces(form.listText(r)), {
        onclick: [() => form.open(insID, checkNo)],
        onclickClass: [RECORD_ITEM_CLASS],
      }),
    );
  }
  fnURLBind(aData, map);
}

/**
 * Open detail, shared part: the detail panel replaces the list and the back link returns to
 * the list. Gives the last cached row with the `checkNo`, if any.
 */
export function openDetail(form: RecordForm, checkNo: string): FormRecordRow | undefined {
  setShown('master_panel', false);
  setShown('div_DTL', true);
  fnChangeBackUrl(true, false);
  let found: FormRecordRow | undefined;
  for (const r of form.getRows()) if (fieldText(r.checkNo) === checkNo) found = r;
  return found;
}

/** Sends the log read of the opened record; its reply goes to step 1 of the table. */
export function sendLogRead(controller: HrController, data: string, aData: Bag, aFunction: StepTable): void {
  aData.LogSeq = ++logSeq;
  const url = hrUrl(controller);
  Debug.log(url + data);
  void fnAPIGet(url, data, aData, aFunction, 1);
}

/** Log builder: the approval log of the opened record into the form's process row. */
export function buildLog(form: RecordForm, aData: Bag, reply: unknown): void {
  if (aData.LogSeq !== logSeq) return;
  const checkNo = fieldText(aData.CheckNo);
  let record: FormRecordRow | undefined;
  for (const r of form.getRows()) if (fieldText(r.checkNo) === checkNo) record = r;
  const text = logText(rowsOf<ApprovalLogRow>(reply), record);
  const el = byId(form.processId);
  if (el) renderItemText(el, textPieces(text));
}

const overtimeForm: RecordForm = {
  getRows: () => hr.hr_tblWORK_ADD_SING_View,
  setRows: (rows) => {
    hr.hr_tblWORK_ADD_SING_View = rows;
  },
  emptyText: '【無加班紀錄...】',
  listText: overtimeListText,
  open: (insID, checkNo) => records.fnDoGetContentBind(insID, checkNo),
  processId: 'lblWorkProcess',
};

export const records = {
  /** Tab switch of the overtime page. */
  fnDoBindApplyRecord(tabID: string): void {
    if (tabID === 'tab1') {
      overtime.fnDoGetOtherDataWithBind(userService().CurrentUser().VeskNo);
    } else if (tabID === 'tab2') {
      pickers.fnDoObjYearBind(byId<HTMLSelectElement>('ddlYear'));
      pickers.fnDoObjMonthBind(byId<HTMLSelectElement>('ddlMonth'));
      records.fnDoWORK_ADD_SINGBind();
      fnDisplayDTL();
    }
  },

  /** The overtime records of the filters' month and state. */
  fnDoWORK_ADD_SINGBind(): void {
    const data = hrQuery('GET_WORK_ADD_SING_View', [
      ['VeskNo', userService().CurrentUser().VeskNo],
      ['YM', filterMonth(selectValue('ddlYear'), selectValue('ddlMonth'))],
      ['Sing', selectValue('ddlSign')],
      ['CheckVeskNo', ''],
    ]);
    sendListRead(WORK_MANAGE, data, {
      0: records.fnDoWORK_ADD_SINGBind,
      1: records.fnDoWORK_ADD_SINGRecordBind,
    });
  },

  fnDoWORK_ADD_SINGRecordBind(aData: Bag, _aFunction: StepTable, reply: unknown, _NextItem: number): void {
    buildRecordList(overtimeForm, aData, reply);
  },

  /** Opens an overtime record: its fields, then its approval log. */
  fnDoGetContentBind(insID: string, checkNo: string): void {
    const row = openDetail(overtimeForm, checkNo);
    if (row) {
      setText('lblWorkDate', dateText(row.workDate));
      setText('lblWorkTime', `${fieldText(row.sTime)}~${fieldText(row.eTime)}`);
      setText('lblWorkStatus', stateWord(row.checkState));
      setText('lblWorkNote', fieldText(row.addNote));
      setText('lblWorkOutNote', fieldText(row.addOutNote));
    }
    const data = hrQuery('GET_WORK_ADD_SING_LOG', [['InsID', insID]]);
    sendLogRead(
      WORK_MANAGE,
      data,
      { CheckNo: checkNo, InsID: insID },
      {
        0: records.fnDoGetContentBind,
        1: records.fnDoGetContentRecordBind,
      },
    );
  },

  fnDoGetContentRecordBind(aData: Bag, _aFunction: StepTable, reply: unknown, _NextItem: number): void {
    buildLog(overtimeForm, aData, reply);
  },
};
