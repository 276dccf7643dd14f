// The records tab of a form page, for any form: the list of the employee's own applications
// of a month and state, a record's detail and its approval log. A form states what it
// differs in as a `RecordForm`; `recordsTab(form)` gives the tab's operations.

import { userService } from '../../app/links';
import { visitOfPage } from '../../platform/pageVisit';
import type { Bag, StepTable } from '../hr/chain';
import { byId, setShown } from '../hr/dom';
import { ItemMap, itemEntry, lazyItemEntry, renderItemText } from '../hr/ItemMap';
import { ownedBag } from '../hr/owner';
import { pickers } from '../hr/pickers';
import { filterMonth, logText, textPieces } from '../hr/recordTexts';
import type { HrPairs } from '../hr/requests';
import { type ApprovalLogRow, type FormRecordRow, fieldText, rowsOf } from '../hr/rows';
import { type HrRequest, hrRead } from './hrSend';
import { fnChangeBackUrl, fnDisplayDTL, fnURLBind } from './toolkit';

/** The link style of a record item. */
export const RECORD_ITEM_CLASS = 'item-link item-content swipeout-content';

export { filterMonth, textPieces };

/** The list's filters: year, month and sign state selects. */
export const FILTER_IDS = ['ddlYear', 'ddlMonth', 'ddlSign'] as const;

function selectValue(id: string): string {
  return byId<HTMLSelectElement>(id)?.value ?? '';
}

/** What the list read is asked for: the employee, the filters' month and sign state. */
export interface RecordFilter {
  VeskNo: string;
  YM: string;
  Sing: string;
}

/** What one form's records tab differs in. */
export interface RecordForm {
  /** The page name (`data-name`) of the form page; its visit owns the tab's reads. */
  page: string;
  /** The list read: controller and operation, parameters from the filter. */
  list: { controller: HrRequest['controller']; id: string; pairs(filter: RecordFilter): HrPairs };
  /** The approval-log read of an opened record. */
  log: { controller: HrRequest['controller']; id: string; pairs(insID: string): HrPairs };
  /** The form's row cache. */
  getRows(): FormRecordRow[];
  setRows(rows: FormRecordRow[]): void;
  emptyText: string;
  listText(row: FormRecordRow): string;
  /** Fills the detail panel from the record's row. */
  fillDetail(row: FormRecordRow): void;
  /** The process row of the detail panel. */
  processId: string;
  /** Opening a record goes through the form's own member, so its trace names the form. */
  open(insID: string, checkNo: string): void;
}

// Only the reply of the latest list request and of the record opened last is shown: a reply
// that arrives after the filters or the record changed belongs to a state the user left.
let listSeq = 0;
let logSeq = 0;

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
    // a row's text is made when its row is built: of a long list, the first screenful at once
    map.set(
      checkNo,
      lazyItemEntry(() => textPieces(form.listText(r)), {
        onclick: [() => form.open(insID, checkNo)],
        onclickClass: [RECORD_ITEM_CLASS],
      }),
    );
  }
  fnURLBind(aData, map);
}

/** The last cached row with the `checkNo`, if any. */
function cachedRow(form: RecordForm, checkNo: string): FormRecordRow | undefined {
  let found: FormRecordRow | undefined;
  for (const r of form.getRows()) if (fieldText(r.checkNo) === checkNo) found = r;
  return found;
}

/**
 * Open detail, shared part: the detail panel replaces the list and the back link returns to
 * the list. Gives the last cached row with the `checkNo`, if any.
 */
export function openDetail(form: RecordForm, checkNo: string): FormRecordRow | undefined {
  setShown('master_panel', false);
  setShown('div_DTL', true);
  fnChangeBackUrl(true, false);
  return cachedRow(form, checkNo);
}

/** Log builder: the approval log of the opened record into the form's process row. */
export function buildLog(form: RecordForm, aData: Bag, reply: unknown): void {
  if (aData.LogSeq !== logSeq) return;
  // the row of the record opened: a list read since may have replaced the cache without it
  const record = (aData.Record as FormRecordRow | undefined) ?? cachedRow(form, fieldText(aData.CheckNo));
  const rows = rowsOf<ApprovalLogRow>(reply);
  const el = byId(form.processId);
  if (el) renderItemText(el, textPieces(logText(rows, record)));
}

export interface RecordsTab {
  /**
   * The tab bar's switch: "tab1" runs `reloadApplyTab` (the form's load chain); "tab2" sets
   * the year and month filters to now, reads the list and shows it rather than a detail.
   */
  switchTab(tabID: string, reloadApplyTab: () => void): void;
  /** Reads the list of the filters' month and state. */
  bindList(): void;
  /** Step on the list reply. */
  listReply(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void;
  /** Shows a record's fields, then reads its approval log. */
  openRecord(insID: string, checkNo: string): void;
  /** Step on the log reply. */
  logReply(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void;
}

/** The records tab of a form. */
export function recordsTab(form: RecordForm): RecordsTab {
  const tab: RecordsTab = {
    switchTab(tabID, reloadApplyTab) {
      if (tabID === 'tab1') {
        reloadApplyTab();
      } else if (tabID === 'tab2') {
        pickers.fnDoObjYearBind(byId<HTMLSelectElement>('ddlYear'));
        pickers.fnDoObjMonthBind(byId<HTMLSelectElement>('ddlMonth'));
        tab.bindList();
        fnDisplayDTL();
      }
    },
    bindList() {
      const filter: RecordFilter = {
        VeskNo: userService().CurrentUser().VeskNo,
        YM: filterMonth(selectValue('ddlYear'), selectValue('ddlMonth')),
        Sing: selectValue('ddlSign'),
      };
      const aData = ownedBag(visitOfPage(form.page), { tblID: 'tblGridView', ListSeq: ++listSeq });
      void hrRead(
        { controller: form.list.controller, id: form.list.id, pairs: form.list.pairs(filter) },
        aData,
        {
          0: tab.bindList,
          1: tab.listReply,
        },
      );
    },
    listReply(aData, _aFunction, reply) {
      buildRecordList(form, aData, reply);
    },
    openRecord(insID, checkNo) {
      const row = openDetail(form, checkNo);
      if (row) form.fillDetail(row);
      // until its own log answers, the log of the record shown before must not stand under it
      const process = byId(form.processId);
      if (process) process.textContent = '';
      const aData = ownedBag(visitOfPage(form.page), {
        CheckNo: checkNo,
        InsID: insID,
        LogSeq: ++logSeq,
        Record: row,
      });
      void hrRead({ controller: form.log.controller, id: form.log.id, pairs: form.log.pairs(insID) }, aData, {
        0: tab.openRecord,
        1: tab.logReply,
      });
    },
    logReply(aData, _aFunction, reply) {
      buildLog(form, aData, reply);
    },
  };
  return tab;
}
