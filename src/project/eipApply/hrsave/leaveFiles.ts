// Adding pictures to a stored leave application and deleting one of them. Both end with the
// re-list of the record's attachments; neither shows a message on success.

import { userService } from '../../../app/links';
import { visitOfPage } from '../../../platform/pageVisit';
import { confirm, DIALOG_TITLE } from '../../../platform/ui';
import { lockButton, unlockButton } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { ownedBag } from '../../hr/owner';
import { WORK_MANAGE } from '../../hr/requests';
import { fieldText } from '../../hr/rows';
import { FILE_SAVE_ID, leaveFiles, RECORD_FILE_INPUT } from '../hrbind/leaveFiles';
import { LEAVE_PAGE } from '../hrbind/leaveForm';
import { hrPost } from '../hrSend';
import { fnDoUploadFile } from '../leave/attachEncoder';

export const UPLOAD_CONFIRM = '資料是否要上傳';
export const DELETE_CONFIRM = '資料是否要刪除附件?';

/** Pictures (instance id and file name) whose delete question or post is open. */
const deleting = new Set<string>();

function label(id: string): string {
  return byId(id)?.textContent ?? '';
}

function userCName(): string {
  return fieldText(userService().CurrentUser().CName);
}

/** The add chain: 0 the entry, 1 the insert, 2 the re-list. */
export function leaveFileSaveTable(): StepTable {
  return {
    0: leaveFileSave.LeaveFile_Save,
    1: leaveFileSave.fnDoINS_LeaveBill_File,
    2: leaveFiles.fnDoCallGetLeaveFileBind,
  };
}

export const leaveFileSave = {
  /** Tap on "確認" of the record's attachment section: the chosen pictures onto the record shown. */
  LeaveFile_Save(): void {
    lockButton(FILE_SAVE_ID);
    const InsID = label('lblInsID');
    const BillNo = label('lblBillNo');
    const CheckNo = label('lblCheckNo');
    confirm(
      UPLOAD_CONFIRM,
      DIALOG_TITLE,
      () => {
        const aData = ownedBag(visitOfPage(LEAVE_PAGE), {
          InsID,
          BillNo,
          CheckNo,
          FileID: RECORD_FILE_INPUT,
          butFileSaveID: FILE_SAVE_ID,
        });
        void fnDoUploadFile(aData, leaveFileSaveTable(), undefined, 1);
      },
      () => unlockButton(FILE_SAVE_ID),
    );
  },

  /** Chain step after the encoder: posts the pictures onto the application. */
  fnDoINS_LeaveBill_File(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
    void hrPost(
      {
        controller: WORK_MANAGE,
        id: 'INS_LeaveBill_File',
        pairs: [
          ['Filebase64To16', fieldText(aData.FileHex)],
          ['User', userCName()],
          ['FileType', fieldText(aData.FileType)],
          ['CheckNo', fieldText(aData.CheckNo)],
          ['BillNo', fieldText(aData.BillNo)],
          ['InsID', fieldText(aData.InsID)],
        ],
      },
      aData,
      aFunction,
      NextItem,
    );
  },

  /**
   * "刪除" of a listed picture: after the confirmation, the delete and the re-list of `insID`.
   * While a picture's question or delete is open, further taps on its "刪除" ask nothing: a
   * burst of taps would otherwise queue one question, and one delete, per tap.
   */
  fnDoDelLeaveBill_Sing_File(fileName: string, fileType: string, insID: string): void {
    const key = `${insID}\n${fileName}`;
    if (deleting.has(key)) return;
    deleting.add(key);
    const done = () => {
      deleting.delete(key);
    };
    confirm(
      DELETE_CONFIRM,
      DIALOG_TITLE,
      () => {
        const aData = ownedBag(visitOfPage(LEAVE_PAGE), { InsID: insID });
        hrPost(
          {
            controller: WORK_MANAGE,
            id: 'DEL_LeaveBill_File',
            pairs: [
              ['FileName', fileName],
              ['User', userCName()],
              ['FileType', fileType],
            ],
          },
          aData,
          { 0: leaveFileSave.fnDoDelLeaveBill_Sing_File, 1: leaveFiles.fnDoCallGetLeaveFileBind },
          1,
        ).finally(done);
      },
      done,
    );
  },
};
