// The approver's record tab: the forms this signer signs or signed, by month and state (and
// leave type), a record's detail and its approval log. Only the latest list and the record
// opened last are shown; record rows are kept apart from the pending rows.

import { userService } from '../../../app/links';
import { visitOfPage } from '../../../platform/pageVisit';
import type { Bag, StepTable } from '../../hr/chain';
import { byId, setShown, setText } from '../../hr/dom';
import { ItemMap, itemEntry, renderItemText } from '../../hr/ItemMap';
import { ownedBag } from '../../hr/owner';
import { pickers } from '../../hr/pickers';
import { filterMonth, logText, textPieces } from '../../hr/recordTexts';
import { hrQuery, hrUrl } from '../../hr/requests';
import { type ApprovalLogRow, type FormRecordRow, fieldText, rowsOf } from '../../hr/rows';
import { cEipSing_Function } from '../cEipSing_Function';
import type { SignForm } from './forms';

/**
 * Class of a record entry's one action; the item entry pairs classes with actions by position.
 */
export const RECORD_ITEM_CLASS = 'item-link item-content swipeout-content';

/**
 * A select missing from the page reads as the empty string, like one with an empty value, so the
 * list can still be requested.
 */
function selectValue(id: string): string {
  return byId<HTMLSelectElement>(id)?.value ?? '';
}

/** The leave-type picker's value; its placeholder "請選擇" counts as no choice. */
function leaveNoValue(): string {
  const v = selectValue('ddlRecordLeaveNo');
  return v === '請選擇' ? '' : v;
}

export interface SignRecords {
  open(): void;
  bindList(): void;
  listReply(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void;
  openRecord(insID: string, checkNo: string): void;
  logReply(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void;
}

/**
 * The list rows and both counters live in this closure, one set per call. Inside the tab, a bare
 * `openRecord` is the function passed in, not the tab's method of the same name; list taps and
 * step 0 of the log request go through it.
 */
export function signRecords(
  form: SignForm,
  openRecord: (insID: string, checkNo: string) => void,
): SignRecords {
  // List and log are counted apart, so reloading the list doesn't discard a log reply still under
  // way. After two list requests the counter is 2, and a reply carrying 1 is dropped.
  let listSeq = 0;
  let logSeq = 0;
  let rows: FormRecordRow[] = [];
  // The last row with the number wins, as in the item map, where a later row replaces the earlier
  // entry. The detail thus shows the same row as the list.
  const cached = (checkNo: string) => {
    let found: FormRecordRow | undefined;
    for (const r of rows) if (fieldText(r.checkNo) === checkNo) found = r;
    return found;
  };
  const tab: SignRecords = {
    // Both pickers are bound before `bindList`, which reads the year and month from them.
    open() {
      pickers.fnDoObjYearBind(byId<HTMLSelectElement>('ddlRecordYear'));
      pickers.fnDoObjMonthBind(byId<HTMLSelectElement>('ddlRecordMonth'));
      tab.bindList();
      setShown('div_RecordDTL', false);
      setShown('Recordmaster_panel', true);
    },
    bindList() {
      const aData = ownedBag(visitOfPage(form.page), { ListSeq: ++listSeq });
      const pairs = form.record.listPairs({
        YM: filterMonth(selectValue('ddlRecordYear'), selectValue('ddlRecordMonth')),
        Sing: selectValue('ddlRecordSign'),
        LeaveNo: leaveNoValue(),
        CheckVeskNo: userService().CurrentUser().VeskNo,
      });
      const url = hrUrl(form.controller);
      const data = hrQuery(form.record.listId, pairs);
      console.log(url + data);
      cEipSing_Function.fnAPIGet(url, data, aData, { 0: tab.bindList, 1: tab.listReply }, 1);
    },
    // A stale reply must leave before `rows` and the form's cache are replaced, or the details
    // would come from a list that is not on screen.
    listReply(aData, _aFunction, reply) {
      if (aData.ListSeq !== listSeq) return;
      rows = rowsOf<FormRecordRow>(reply);
      form.setCache(rows);
      const map = new ItemMap();
      // The entry for an empty list has no action, so a tap on it opens nothing.
      if (rows.length === 0) map.set('', itemEntry(form.record.emptyText));
      for (const r of rows) {
        const insID = fieldText(r.insID);
        const checkNo = fieldText(r.checkNo);
        // Keyed by `checkNo`, the map puts whole numbers first in rising order: replies with 12
        // and then 3 are listed as 3, 12.
        map.set(
          checkNo,
          itemEntry(textPieces(form.record.listText(r)), {
            onclick: [() => openRecord(insID, checkNo)],
            onclickClass: [RECORD_ITEM_CLASS],
          }),
        );
      }
      cEipSing_Function.fnURLRecordBind(map);
    },
    openRecord(insID, checkNo) {
      setShown('Recordmaster_panel', false);
      setShown('div_RecordDTL', true);
      cEipSing_Function.fnChangeBackUrl(true, true, form.kind);
      // cleared first: a record never shows another one's values
      for (const id of form.record.detailFields) setText(id, '');
      setText(form.record.logLabel, '');
      const row = cached(checkNo);
      // Without a cached row the labels stay cleared, and the log is still requested.
      if (row) form.record.fillDetail(row);
      const aData = ownedBag(visitOfPage(form.page), { CheckNo: checkNo, LogSeq: ++logSeq });
      const url = hrUrl(form.controller);
      const data = hrQuery(form.record.logId, [['InsID', insID]]);
      console.log(url + data);
      cEipSing_Function.fnAPIGet(url, data, aData, { 0: openRecord, 1: tab.logReply }, 1);
    },
    logReply(aData, _aFunction, reply) {
      if (aData.LogSeq !== logSeq) return;
      const el = byId(form.record.logLabel);
      // The row is looked up again when the log arrives. A newer list may have replaced `rows` by
      // then, in which case `record` can be undefined.
      const record = cached(fieldText(aData.CheckNo));
      if (el) renderItemText(el, textPieces(logText(rowsOf<ApprovalLogRow>(reply), record)));
    },
  };
  return tab;
}
