// Fault-matrix rows of monthly tasks and the coupon wallet.

import { LATE_NAMES } from '../faults';
import { ajaxError, all, each, type Row, SHAPES, shows } from '../outcomes';
import { signedIn } from '../screens';
import {
  atEditor,
  atEntry,
  deletePhoto,
  EDITOR,
  ENTRY,
  editorClosed,
  NOTE,
  ONE_COUNT,
  photoOnShow,
  readyToUpload,
  saveOneTask,
  tapTeamTab,
  tapWallet,
  uploadPhotos,
  walletOpened,
} from '../steps/tasksWallet';

const UPLOAD_FAILED = '照片上傳失敗：第1張（共1張，0張已上傳成功）';

export const TASKS_WALLET_ROWS: Row[] = [
  {
    backend: 'Task',
    method: 'GET',
    path: '/korTask/GetkorTaskGroupView',
    op: 'GetkorTaskGroupView',
    action: 'monthly tasks: the tab 查詢中常會 (the counters view of group 01)',
    open: atEntry(),
    act: tapTeamTab('01'),
    // a reply without rows leaves the list empty, without a message
    fails: ajaxError('ajaxGetkorTaskGroupView01'),
    late: LATE_NAMES,
  },
  {
    backend: 'Task',
    method: 'POST',
    path: '/korTask/SetkorOneTask',
    op: 'SetkorOneTask',
    action: 'single-task editor: 確認',
    open: atEditor,
    act: saveOneTask,
    // a JSON reply without the refusal code "2" is the save's success: back to the entry page
    fails: all(shows('ajax error (ajaxSetkorOneTask)'), each(SHAPES, { alerts: [], accepted: true })),
    typed: [[`${EDITOR} #OneTaskValue`, ONE_COUNT]],
    button: `${EDITOR} #btnSaveOneTask`,
    succeeded: editorClosed,
    // left: the entry page below waits for the save and, once it is accepted, is read again
    // (the count stored is the one it must show; pinned in monthly-tasks)
    late: ['signout', 'otheruser'],
  },
  {
    backend: 'Task',
    method: 'POST',
    path: '/korTaskAttach',
    op: 'korTaskAttach',
    action: 'monthly tasks: 上傳照片 of 當月感言 (one picture picked)',
    open: readyToUpload,
    act: uploadPhotos,
    // the transfer's status decides, its reply text is not read: a 200 is an upload
    fails: all(shows(UPLOAD_FAILED), {
      ...each(['malformed', ...SHAPES], { alerts: ['照片已上傳成功'], accepted: true }),
    }),
    typed: [[`${ENTRY} #TaskText09`, NOTE]],
    button: `${ENTRY} #btnUpload09`,
    success: /照片已上傳成功/,
    late: LATE_NAMES,
  },
  {
    backend: 'Task',
    method: 'GET',
    path: '/korTaskAttach/DeletekorTaskAttachByFileId',
    op: 'DeletekorTaskAttachByFileId',
    action: 'monthly tasks: 刪除照片 of 當月感言 (the second photo on show)',
    open: photoOnShow,
    act: deletePhoto,
    // a reply without the refusal code "2" is the delete's success: the list is read again
    fails: all(
      shows('ajax error (ajaxDeletekorTaskAttach)'),
      each(SHAPES, { alerts: ['照片已刪除成功'], accepted: true }),
    ),
    button: `${ENTRY} #btnDelete09`,
    success: /照片已刪除成功/,
    late: LATE_NAMES,
  },
  {
    backend: 'APP',
    method: 'POST',
    path: '/Vendor/WalletLogin',
    op: 'WalletLogin',
    action: 'main menu: 我的禮券 (the wallet’s sign-in address)',
    open: signedIn('wang'),
    act: tapWallet,
    // a reply that is no web address opens nothing: the same alert as a failed request
    fails: all(shows('電子禮券無法開啟')),
    succeeded: walletOpened,
    // the tile has no page of its own to leave
    late: ['signout', 'otheruser'],
  },
];

// No row for the item list "/korTask/GetkorTaskSet", which no screen sends, nor for the wallet
// site itself ("/Vendor/Wallet"), which the system browser opens and the app never requests.
