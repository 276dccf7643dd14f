// The attachment section of a leave record's detail: the list of the record's pictures, each
// viewed in the photo browser or deleted, and the re-list with which an add or a delete ends.
// The list shown always belongs to the record on screen: it is emptied when a detail opens,
// and a reply for any other record (or an older read) writes nothing.

import './leaveFiles.css';
import { CONNECTION_FAILED } from '../../../app/messages';
import { visitOfPage } from '../../../platform/pageVisit';
import { alert, openPhotoBrowser } from '../../../platform/ui';
import { unlockButton } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { checkedFileRows, leaveFileItems, photosOf } from '../../hr/leaveFiles';
import { fnRemove_li } from '../../hr/listOps';
import { ownedBag } from '../../hr/owner';
import { WORK_MANAGE } from '../../hr/requests';
import { fieldText, type LeaveFileRow, rowsOf } from '../../hr/rows';
import { hr } from '../../hr/state';
import { hrRead } from '../hrSend';
import { leaveFileSave } from '../hrsave/leaveFiles';
import { fnURLBindShowButton } from '../toolkit';
import { LEAVE_PAGE } from './leaveForm';

export const FILE_LIST_ID = 'tblGridViewFile';
export const RECORD_FILE_INPUT = 'FileUploadRecord1';
export const FILE_SAVE_ID = 'butFileSave';

// The record whose detail is on screen, and the latest attachment read: only its reply, and
// only while that record is shown, fills the list.
let shownInsID: string | undefined;
let fileSeq = 0;

/** The instance id of the record whose attachments are on screen, if any. */
export function shownFileRecord(): string | undefined {
  return shownInsID;
}

function emptyList(): void {
  hr.hr_tblLeaveBill_File = [];
  const list = byId(FILE_LIST_ID);
  if (list) fnRemove_li(list);
}

/** Forgets the files chosen in a file input, so none is sent twice or onto another record. */
export function clearChosenFiles(id: string): void {
  const input = byId<HTMLInputElement>(id);
  if (input) input.value = '';
}

/** The attachment read of a record (steps: 0 the read, 1 the list builder). */
function readFiles(insID: string): void {
  const aData = ownedBag(visitOfPage(LEAVE_PAGE), {
    InsID: insID,
    tblID: FILE_LIST_ID,
    FileSeq: ++fileSeq,
  });
  void hrRead(
    { controller: WORK_MANAGE, id: 'GET_LeaveBill_FileByInsID', pairs: [['InsID', insID]] },
    aData,
    {
      0: leaveFiles.fnDoGetLeaveFileBind,
      1: leaveFiles.fnDoGetLeaveFileBindRecord,
    },
  );
}

export const leaveFiles = {
  /**
   * A record's detail opens: its attachment list is read. Until the reply the list is empty,
   * and no file chosen for the record shown before stays chosen.
   */
  fnDoGetLeaveFileBind(insID: string): void {
    shownInsID = insID;
    emptyList();
    clearChosenFiles(RECORD_FILE_INPUT);
    readFiles(insID);
  },

  /** List builder on the attachment rows; ends the chain. */
  fnDoGetLeaveFileBindRecord(aData: Bag, _aFunction: StepTable, reply: unknown, _NextItem: number): void {
    const insID = fieldText(aData.InsID);
    if (aData.FileSeq !== fileSeq || insID !== shownInsID) return;
    const rows = checkedFileRows(rowsOf<LeaveFileRow>(reply));
    if (rows === undefined) {
      // a picture address that is not a web address fails the read: nothing of it is shown
      emptyList();
      alert(CONNECTION_FAILED);
      return;
    }
    hr.hr_tblLeaveBill_File = rows;
    fnURLBindShowButton(
      aData,
      leaveFileItems(rows, {
        view: (fileName) => leaveFiles.fnLeaveBill_Sing_File_ShowByFileName(fileName),
        remove: (fileName, fileType) => {
          // a list left on screen for another record never deletes
          if (shownInsID === insID) leaveFileSave.fnDoDelLeaveBill_Sing_File(fileName, fileType, insID);
        },
      }),
    );
  },

  /** Shows the pictures of the file name in the photo browser, over the whole page. */
  fnLeaveBill_Sing_File_ShowByFileName(fileName: string): void {
    const photos = photosOf(hr.hr_tblLeaveBill_File, fileName);
    if (photos.length === 0) return;
    const visit = visitOfPage(LEAVE_PAGE);
    void openPhotoBrowser(photos, { visit });
  },

  /**
   * Re-list step after an add or a delete: the add's button is usable again, the add's chosen
   * files are forgotten, and the list is read again, while the record is still the one shown.
   * Ends the chain.
   */
  fnDoCallGetLeaveFileBind(aData: Bag, _aFunction: StepTable, _reply: unknown, _NextItem: number): void {
    const button = aData.butFileSaveID;
    if (button !== undefined && button !== null) unlockButton(String(button));
    const insID = fieldText(aData.InsID);
    if (insID !== shownInsID) return;
    const input = aData.FileID;
    if (typeof input === 'string' && input !== '') clearChosenFiles(input);
    readFiles(insID);
  },
};
