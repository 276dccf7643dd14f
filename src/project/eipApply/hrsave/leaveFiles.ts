// Pictures added to and deleted from a stored leave application (the record detail's
// attachment section). Members of cEipApply_HRSave.

import { userService } from '../../../app/links';
import { confirm, DIALOG_TITLE } from '../../../platform/ui';
import { lockButton, unlockButton } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { WORK_MANAGE } from '../../hr/requests';
import { fieldText } from '../../hr/rows';
import { leaveFiles } from '../hrbind/leaveFiles';
import { labelOf, leaveBag } from '../hrbind/leaveForm';
import { hrPost } from '../hrSend';
import { fnDoUploadFile } from '../uploadFile';

export const FILE_SAVE_ID = 'butFileSave';

function userName(): string {
  return userService().CurrentUser().CName;
}

/** Tap on "確認" of the attachment section: the chosen pictures onto the record shown. */
function LeaveFile_Save(): void {
  lockButton(FILE_SAVE_ID);
  const ids = { InsID: labelOf('lblInsID'), BillNo: labelOf('lblBillNo'), CheckNo: labelOf('lblCheckNo') };
  confirm(
    '資料是否要上傳',
    DIALOG_TITLE,
    () => {
      const aData = leaveBag({ ...ids, FileID: 'FileUploadRecord1', butFileSaveID: FILE_SAVE_ID });
      const aFunction: StepTable = {
        0: LeaveFile_Save,
        1: fnDoINS_LeaveBill_File,
        2: leaveFiles.fnDoCallGetLeaveFileBind,
      };
      fnDoUploadFile(aData, aFunction, undefined, 1);
    },
    () => unlockButton(FILE_SAVE_ID),
  );
}

/** Chain step: the encoded pictures onto the application. */
function fnDoINS_LeaveBill_File(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  const pairs = [
    ['Filebase64To16', fieldText(aData.FileHex)],
    ['User', userName()],
    ['FileType', fieldText(aData.FileType)],
    ['CheckNo', fieldText(aData.CheckNo)],
    ['BillNo', fieldText(aData.BillNo)],
    ['InsID', fieldText(aData.InsID)],
  ] as const;
  void hrPost({ controller: WORK_MANAGE, id: 'INS_LeaveBill_File', pairs }, aData, aFunction, NextItem);
}

/** "刪除" of one listed picture, after a confirmation; the list is read again. */
function fnDoDelLeaveBill_Sing_File(fileName: string, fileType: string, insID: string): void {
  confirm('資料是否要刪除附件?', DIALOG_TITLE, () => {
    const pairs = [
      ['FileName', fileName],
      ['User', userName()],
      ['FileType', fileType],
    ] as const;
    void hrPost({ controller: WORK_MANAGE, id: 'DEL_LeaveBill_File', pairs }, leaveBag({ InsID: insID }), {
      0: fnDoDelLeaveBill_Sing_File,
      1: leaveFiles.fnDoCallGetLeaveFileBind,
    });
  });
}

export const leaveFileSave = { LeaveFile_Save, fnDoINS_LeaveBill_File, fnDoDelLeaveBill_Sing_File };
