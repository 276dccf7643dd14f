// Fault-matrix rows of monthly tasks and the coupon wallet.

import type { Row } from '../outcomes';

export const TASKS_WALLET_ROWS: Row[] = [];

/** Operations of these screens still without their row (see AWAITING_ROWS in ../matrix). */
export const TASKS_WALLET_AWAITING: Readonly<Record<string, string>> = {
  GetkorTaskGroupView: 'monthly tasks: the team views',
  GetkorTaskSet: 'monthly tasks: the single-task editor',
  SetkorOneTask: 'monthly tasks: the single-task editor’s 存檔',
  korTaskAttach: 'monthly tasks: a photo uploaded',
  DeletekorTaskAttachByFileId: 'monthly tasks: a photo deleted',
  Wallet: 'coupon wallet',
  WalletLogin: 'coupon wallet: its sign-in',
};
