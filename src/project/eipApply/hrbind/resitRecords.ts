// Records tab of the missed-punch page: its description for the shared records tab, and the
// members of cEipApply_HRBind that the page and the list items call.

import { userService } from '../../../app/links';
import { setText } from '../../hr/dom';
import { dateText, resitListText } from '../../hr/recordTexts';
import { WORK_CARD } from '../../hr/requests';
import { fieldText } from '../../hr/rows';
import { hr } from '../../hr/state';
import { type RecordForm, recordsTab } from '../recordsTab';
import { RESIT_PAGE, resit } from './resit';

export const resitRecordForm: RecordForm = {
  page: RESIT_PAGE,
  list: {
    controller: WORK_CARD,
    id: 'GET_ResitRecord_SING_View',
    pairs: (f) => [
      ['VeskNo', f.VeskNo],
      ['YM', f.YM],
      ['Sing', f.Sing],
    ],
  },
  log: { controller: WORK_CARD, id: 'GET_ResitRecord_SING_LOGByInsID', pairs: (insID) => [['InsID', insID]] },
  getRows: () => hr.hr_tblResitRecord_SING_View,
  setRows: (rows) => {
    hr.hr_tblResitRecord_SING_View = rows;
  },
  emptyText: '【無忘刷紀錄...】',
  listText: resitListText,
  // no state row: the list item and the log tell the state
  fillDetail: (row) => {
    setText('lblResitDate', dateText(row.resitDate));
    setText('lblResitHour', fieldText(row.resitHour));
    setText('lblResitTime', fieldText(row.resitTime));
    setText('lblResitOutNote', fieldText(row.outNote));
  },
  processId: 'lblResitProcess',
  open: (insID, checkNo) => resitRecords.fnDoGetResitRecord_ContentBind(insID, checkNo),
};

const tab = recordsTab(resitRecordForm);

export const resitRecords = {
  /** Tab switch of the missed-punch page. */
  fnDoResitRecord_BindApplyRecord(tabID: string): void {
    tab.switchTab(tabID, () => resit.fnDoResit_GetOtherDataWithBind(userService().CurrentUser().VeskNo));
  },
  /** The missed-punch records of the filters' month and state (an employee number is not used). */
  fnDoResitRecord_SINGBind(_VeskNo?: unknown): void {
    tab.bindList();
  },
  fnDoResitRecord_SINGRecordBind: tab.listReply,
  /** Opens a missed-punch record: its fields, then its approval log. */
  fnDoGetResitRecord_ContentBind: tab.openRecord,
  fnDoGetResitRecord_ContentRecordBind: tab.logReply,
};
