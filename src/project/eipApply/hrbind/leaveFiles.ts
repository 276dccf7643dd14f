// The attachment section of a leave record's detail: the list of its pictures with "瀏覽"
// and "刪除", the photo browser, and the re-list that ends an add or a delete. Members of
// cEipApply_HRBind.

import { CONNECTION_FAILED } from '../../../app/messages';
import { isWebAddress } from '../../../app/realtimeSales';
import { visitOfPage } from '../../../platform/pageVisit';
import { alert, openPhotoBrowser } from '../../../platform/ui';
import { unlockButton } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { ItemMap, itemEntry } from '../../hr/ItemMap';
import { WORK_MANAGE } from '../../hr/requests';
import { fieldText, type LeaveFileRow, rowsOf } from '../../hr/rows';
import { hr } from '../../hr/state';
import { hrRead } from '../hrSend';
import { leaveFileSave } from '../hrsave/leaveFiles';
import { fnRemove_li, fnURLBindShowButton } from '../toolkit';
import { LEAVE_PAGE, leaveBag } from './leaveForm';

export const FILE_LIST_ID = 'tblGridViewFile';
const VIEW_CLASS = 'external button button-fill button-raised color-blue';
const DELETE_CLASS = 'external button button-fill button-raised color-orange';

// The list shown belongs to the record on screen: a reply for a record opened before is dropped.
let fileSeq = 0;

/** Empties the list and the cache the viewer reads. */
export function clearFileList(): void {
  fileSeq++;
  hr.hr_tblLeaveBill_File = [];
  fnRemove_li(byId(FILE_LIST_ID));
}

/** Reads the attachments of an application into its list. */
function fnDoGetLeaveFileBind(insID: string): void {
  clearFileList();
  const aData = leaveBag({ InsID: insID, tblID: FILE_LIST_ID, FileSeq: fileSeq });
  void hrRead(
    { controller: WORK_MANAGE, id: 'GET_LeaveBill_FileByInsID', pairs: [['InsID', insID]] },
    aData,
    { 0: fnDoGetLeaveFileBind, 1: fnDoGetLeaveFileBindRecord },
  );
}

/** The list: "附件" and the row's place, with its two buttons; a picture address must be web. */
function fnDoGetLeaveFileBindRecord(
  aData: Bag,
  _aFunction: StepTable,
  reply: unknown,
  _NextItem: number,
): void {
  if (aData.FileSeq !== fileSeq) return;
  const rows = rowsOf<LeaveFileRow>(reply);
  if (!rows.every((r) => isWebAddress(r.filePath))) {
    alert(CONNECTION_FAILED);
    return;
  }
  hr.hr_tblLeaveBill_File = rows;
  const insID = fieldText(aData.InsID);
  const map = new ItemMap();
  if (rows.length === 0) map.set('', itemEntry('【無檔案紀錄...】'));
  rows.forEach((r, i) => {
    const fileName = fieldText(r.fileName);
    const fileType = fieldText(r.fileType);
    map.set(
      fileName,
      itemEntry(`附件${i + 1}`, {
        onclick: [
          () => fnLeaveBill_Sing_File_ShowByFileName(fileName),
          () => leaveFileSave.fnDoDelLeaveBill_Sing_File(fileName, fileType, insID),
        ],
        onclickClass: [VIEW_CLASS, DELETE_CLASS],
        onclickTxt: ['瀏覽', '刪除'],
      }),
    );
  });
  fnURLBindShowButton(aData, map);
}

/** Shows the pictures of that name in the photo browser over the page. */
function fnLeaveBill_Sing_File_ShowByFileName(fileName: string): void {
  const photos = hr.hr_tblLeaveBill_File
    .filter((r) => fieldText(r.fileName) === fileName)
    .map((r) => fieldText(r.filePath));
  if (photos.length > 0) void openPhotoBrowser(photos, { type: 'popup', visit: visitOfPage(LEAVE_PAGE) });
}

/** Ends an add (its button usable again) or a delete: the list is read again. */
function fnDoCallGetLeaveFileBind(
  aData: Bag,
  _aFunction: StepTable,
  _reply: unknown,
  _NextItem: number,
): void {
  if (aData.butFileSaveID !== undefined && aData.butFileSaveID !== null) {
    unlockButton('butFileSave');
    // the added pictures are stored: they must not go a second time or onto another record
    const input = byId<HTMLInputElement>('FileUploadRecord1');
    if (input) input.value = '';
  }
  fnDoGetLeaveFileBind(fieldText(aData.InsID));
}

export const leaveFiles = {
  fnDoGetLeaveFileBind,
  fnDoGetLeaveFileBindRecord,
  fnLeaveBill_Sing_File_ShowByFileName,
  fnDoCallGetLeaveFileBind,
};
