// Records tab of the leave page: its description for the shared records tab with the
// leave-type filter, and the members of cEipApply_HRBind that the page and the items call.

import { userService } from '../../../app/links';
import { byId, setText } from '../../hr/dom';
import { dateText, leaveListText } from '../../hr/recordTexts';
import { WORK_MANAGE } from '../../hr/requests';
import { fieldText } from '../../hr/rows';
import { hr } from '../../hr/state';
import { type RecordForm, recordsTab } from '../recordsTab';
import { leave } from './leave';
import { leaveFiles } from './leaveFiles';
import { fieldValue, LEAVE_PAGE, latestOnly, leaveBag } from './leaveForm';

/** The placeholder of the leave-type filter before its first fill. */
const PLACEHOLDER = '請選擇';

/** `LeaveNo` of the list read: empty for the placeholder and for "全部". */
export function leaveNoFilter(value: string): string {
  return value.trim() === PLACEHOLDER ? '' : value;
}

export const leaveRecordForm: RecordForm = {
  page: LEAVE_PAGE,
  list: {
    controller: WORK_MANAGE,
    id: 'GET_LeaveBill_SING_ViewByLeaveNo',
    pairs: (f) => [
      ['VeskNo', f.VeskNo],
      ['YM', f.YM],
      ['Sing', f.Sing],
      ['LeaveNo', leaveNoFilter(fieldValue('ddlLeaveNo'))],
      ['CheckVeskNo', ''],
    ],
  },
  log: { controller: WORK_MANAGE, id: 'GET_LeaveBill_SING_LOG', pairs: (insID) => [['InsID', insID]] },
  getRows: () => hr.hr_tblLeaveBill_SING_View,
  setRows: (rows) => {
    hr.hr_tblLeaveBill_SING_View = rows;
  },
  emptyText: '【無請假紀錄...】',
  listText: leaveListText,
  fillDetail: (row) => {
    const s = dateText(row.sDate);
    const e = dateText(row.eDate);
    setText('lblLeaveDate', `${s}~${e}`);
    const sTime = fieldText(row.sTime);
    const eTime = fieldText(row.eTime);
    setText('lblLeaveTime', sTime !== '' || eTime !== '' ? `\n${sTime}~${eTime}` : '');
    setText(
      'lblLeaveTotalHour',
      s !== e ? `共${fieldText(row.dayTotal)} 天` : `共${fieldText(row.hourTotal)}小時`,
    );
    setText('lblLeaveName', fieldText(row.leaveName));
    setText('lblLeaveOutNote', fieldText(row.outNote));
    setText('lblBillNo', fieldText(row.billNo));
  },
  processId: 'lblLeaveProcess',
  open: (insID, checkNo) => records.fnDoGetLeave_ContentBind(insID, checkNo),
};

const tab = recordsTab(leaveRecordForm);

/** Refills the leave-type filter ("全部" first) for the employee's sex. */
function refillLeaveFilter(): void {
  const aData = leaveBag({
    GroupType: '02',
    ddlLeaveNoID: 'ddlLeaveNo',
    aLeaveNoID: 'aLeaveNo',
    FirstItem: '全部',
  });
  const aFunction = latestOnly('leaveFilter', { 0: leave.fnDoObjLeaveBind, 1: leave.fnDoObjLeaveBindRecord });
  leave.fnDoObjLeaveBind(aData, aFunction, undefined, 1);
}

export const records = {
  /** Tab switch of the leave page. */
  fnDoLeave_BindApplyRecord(tabID: string): void {
    tab.switchTab(tabID, () => leave.fnDoLeave_GetOtherDataWithBind(userService().CurrentUser().VeskNo));
    if (tabID === 'tab2') refillLeaveFilter();
  },
  /** The leave records of the filters' month, state and type. */
  fnDoLeave_SINGBind: tab.bindList,
  fnDoLeave_SINGRecordBind: tab.listReply,
  /** Opens a leave record: its fields and hidden keys, then its approval log. */
  fnDoGetLeave_ContentBind(insID: string, checkNo: string): void {
    setText('lblInsID', insID);
    setText('lblCheckNo', checkNo);
    // pictures chosen for the record shown before must not go onto this one
    const files = byId<HTMLInputElement>('FileUploadRecord1');
    if (files) files.value = '';
    leaveFiles.fnDoGetLeaveFileBind(insID);
    tab.openRecord(insID, checkNo);
  },
  fnDoGetLeave_ContentRecordBind: tab.logReply,
};
