// Records tab of the overtime page: its description for the shared records tab, and the
// members of cEipApply_HRBind that the page and the list items call.

import { userService } from '../../../app/links';
import { setText } from '../../hr/dom';
import { dateText, overtimeListText, stateWord } from '../../hr/recordTexts';
import { WORK_MANAGE } from '../../hr/requests';
import { fieldText } from '../../hr/rows';
import { hr } from '../../hr/state';
import { type RecordForm, recordsTab } from '../recordsTab';
import { OVERTIME_PAGE, overtime } from './overtime';

export const overtimeRecordForm: RecordForm = {
  page: OVERTIME_PAGE,
  list: {
    controller: WORK_MANAGE,
    id: 'GET_WORK_ADD_SING_View',
    pairs: (f) => [
      ['VeskNo', f.VeskNo],
      ['YM', f.YM],
      ['Sing', f.Sing],
      ['CheckVeskNo', ''],
    ],
  },
  log: { controller: WORK_MANAGE, id: 'GET_WORK_ADD_SING_LOG', pairs: (insID) => [['InsID', insID]] },
  getRows: () => hr.hr_tblWORK_ADD_SING_View,
  setRows: (rows) => {
    hr.hr_tblWORK_ADD_SING_View = rows;
  },
  emptyText: '【無加班紀錄...】',
  listText: overtimeListText,
  fillDetail: (row) => {
    setText('lblWorkDate', dateText(row.workDate));
    setText('lblWorkTime', `${fieldText(row.sTime)}~${fieldText(row.eTime)}`);
    setText('lblWorkStatus', stateWord(row.checkState));
    setText('lblWorkNote', fieldText(row.addNote));
    setText('lblWorkOutNote', fieldText(row.addOutNote));
  },
  processId: 'lblWorkProcess',
  open: (insID, checkNo) => records.fnDoGetContentBind(insID, checkNo),
};

const tab = recordsTab(overtimeRecordForm);

export const records = {
  /** Tab switch of the overtime page. */
  fnDoBindApplyRecord(tabID: string): void {
    tab.switchTab(tabID, () => overtime.fnDoGetOtherDataWithBind(userService().CurrentUser().VeskNo));
  },
  /** The overtime records of the filters' month and state. */
  fnDoWORK_ADD_SINGBind: tab.bindList,
  fnDoWORK_ADD_SINGRecordBind: tab.listReply,
  /** Opens an overtime record: its fields, then its approval log. */
  fnDoGetContentBind: tab.openRecord,
  fnDoGetContentRecordBind: tab.logReply,
};
