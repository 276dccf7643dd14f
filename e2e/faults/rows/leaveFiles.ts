// Fault-matrix rows of the pictures of a leave record.

import type { Row } from '../outcomes';

export const LEAVE_FILES_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const LEAVE_FILES_AWAITING: Readonly<Record<string, string>> = {
  GET_LeaveBill_FileByInsID:
    'leave records: a record opened (its attachment list), and the re-list after an add or a delete',
  INS_LeaveBill_File: 'leave records: pictures added to a record (確認 of its attachments)',
  DEL_LeaveBill_File: 'leave records: a picture deleted (刪除)',
  LeaveFile: 'leave records: a picture shown in the photo browser (an image the browser loads)',
};
