// Fault-matrix rows of the pictures of a leave record: the attachment list read when a record
// opens, the add (確認 of the chosen pictures), the delete (刪除) and the picture itself, which
// the photo browser loads from the address the list gives.

import type { Page } from '@playwright/test';
import { LATE_NAMES } from '../faults';
import { all, connection, each, type Outcome, type Row, refusal, SHAPES, silent } from '../outcomes';
import {
  addAsked,
  atLeaveRecord,
  atLeaveRecords,
  CHOSEN_VALUE,
  confirmAsked,
  deleteAsked,
  FILE_INPUT,
  FILE_SAVE,
  FILES,
  openLeaveRecord,
  PICTURED_RECORD,
  viewFirstFile,
} from '../steps/leaveFiles';

/**
 * The add and the delete use no reply text: any answer that is no error status ends with the
 * list read again, and that list (not a message) shows what the service holds.
 */
const relisted: Outcome = { alerts: [], accepted: true };

/** A failed post: the refusal's own text, else the connection failure; the list is not read again. */
const postFails = all(connection, { error: refusal, ...each(['malformed', ...SHAPES], relisted) });

const listEntries = (page: Page) => page.locator(`${FILES} li`).count();

export const LEAVE_FILES_ROWS: Row[] = [
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/WorkManage',
    op: 'GET_LeaveBill_FileByInsID',
    action: 'leave records: a record opened (its attachment list)',
    open: atLeaveRecords,
    act: openLeaveRecord(PICTURED_RECORD),
    // a read of the chain: the connection failure; a reply without rows lists no picture
    fails: all(connection, each(SHAPES, silent)),
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'POST',
    path: '/api/WorkManage',
    op: 'INS_LeaveBill_File',
    action: 'leave record: pictures chosen, 確認 (the add)',
    open: addAsked,
    act: confirmAsked,
    fails: postFails,
    // the choice stays for another try, and 確認 is usable again
    typed: [[FILE_INPUT, CHOSEN_VALUE]],
    button: FILE_SAVE,
    // the list was not read again: it still says the record has no picture
    succeeded: async (page) => (await listEntries(page)) !== 1,
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'POST',
    path: '/api/WorkManage',
    op: 'DEL_LeaveBill_File',
    action: 'leave record: 刪除 of a picture, 確認 (the delete)',
    open: deleteAsked,
    act: confirmAsked,
    fails: postFails,
    // the picture is still listed, with its buttons
    succeeded: async (page) => (await page.locator(`${FILES} li .button`, { hasText: '刪除' }).count()) !== 1,
    late: LATE_NAMES,
  },
  {
    backend: 'HR',
    method: 'GET',
    path: '/api/LeaveFile',
    op: 'LeaveFile',
    action: 'leave record: 瀏覽 of a picture (the photo browser loads it)',
    open: atLeaveRecord(PICTURED_RECORD, 1),
    act: viewFirstFile,
    // an image that does not load shows as a broken picture: no dialog, nothing else changes
    fails: all(silent),
    late: LATE_NAMES,
  },
];
