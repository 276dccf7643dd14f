// Approve and reject actions of the three approval pages, and their next-signer steps.

import { saves } from './cEipSing_HRBind';

/**
 * Approving takes the ids of the tapped row, while rejecting takes none, as it starts from the
 * panel already opened for one form. The insert steps are passed on directly, for use as chain
 * steps.
 */
export const cEipSing_HRSave = {
  WorkAddSING_Save: () => saves.WorkAdd.reject(),
  ResitSING_Save: () => saves.Resit.reject(),
  fnDoLeaveBillSING_Save: () => saves.Leave.reject(),
  WorkAdd_Sing_Add: (insID: string, checkNo: string) => saves.WorkAdd.approve(insID, checkNo),
  ResitRecord_Sing_Add: (insID: string, checkNo: string) => saves.Resit.approve(insID, checkNo),
  fnLeaveBill_Sing_Add: (insID: string, checkNo: string) => saves.Leave.approve(insID, checkNo),
  fnINS_WORK_ADD_SING_MS: saves.WorkAdd.insertStep,
  fnINS_ResitRecord_SING_MS: saves.Resit.insertStep,
  fnINS_LeaveBill_SING_MS: saves.Leave.insertStep,
};
