// Leave save: the client checks at the tap, the confirmation, then the save chain (server
// check, pictures, workflow start, next signer, insert, reset).

import { CONNECTION_FAILED } from '../../../app/messages';
import { alert, confirm, DIALOG_TITLE } from '../../../platform/ui';
import { lockButton, unlockButton } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { WORK_MANAGE } from '../../hr/requests';
import { firstRow, type NextSignerRow } from '../../hr/rows';
import { hr, hrSession } from '../../hr/state';
import { applyNextSigner, bpmRoleOrRefuse, cEipApply_BPMAPI, routingJsonOrRefuse } from '../cEipApply_BPMAPI';
import { leave, leaveGroupFlow } from '../hrbind/leave';
import { fieldValue, LEAVE_SAVE_ID, labelOf, leaveBag } from '../hrbind/leaveForm';
import { leaveDefault } from '../hrdefault/leave';
import { hrPost } from '../hrSend';
import { fnDoUploadFile } from '../leave/attachEncoder';
import {
  type LeaveSaveAccepted,
  type LeaveSaveForm,
  leaveCheckBody,
  leaveDayCount,
  leaveInsertBody,
  leaveSaveBag,
  leaveSaveDecision,
  leaveSignLevel,
  personalSignLevel,
} from '../leave/leaveSave';

function form(): LeaveSaveForm {
  return {
    SDate: fieldValue('txtSDate'),
    EDate: fieldValue('txtEDate'),
    LeaveNote: fieldValue('txtLeaveNote'),
    SHour: fieldValue('SHour'),
    SMin: fieldValue('SMin'),
    EHour: fieldValue('EHour'),
    EMin: fieldValue('EMin'),
    LeaveHour: labelOf('lblLeaveHour'),
    LeaveNo: fieldValue('ddlLeaveSetup'),
    LeaveID: fieldValue('ddlOldLeave1StartDate'),
    UseHour: labelOf('lblOldLeave1StartHour'),
    UseSDate: labelOf('lblOldLeave1StartSDate'),
    UseEDate: labelOf('lblOldLeave1StartEDate'),
    IsPT: hrSession.text('kHRIS_Leave_IsPT'),
  };
}

/** The whole road of a leave save after the confirmation. */
export function leaveSaveTable(): StepTable {
  return {
    0: leaveSave.fnDoCHK_LeaveBill_SING,
    1: fnDoUploadFile,
    2: cEipApply_BPMAPI.fnCreateAfProcess,
    3: cEipApply_BPMAPI.fnGetFormSignVeskNo,
    4: leaveSave.fnDoINS_LeaveBill_SING_MS_DE,
    5: leaveDefault.fnLeave_Return_Default,
    6: leave.fnDoSlectLeaveSetup,
  };
}

/** The continuation at the confirmation: sign level, routing data, the bag, then the chain. */
function startChain(accepted: LeaveSaveAccepted): void {
  const role = bpmRoleOrRefuse(LEAVE_SAVE_ID);
  if (role === undefined) return;
  const days = leaveDayCount(accepted.branch, accepted.SLeaveDate, accepted.ELeaveDate);
  const level = leaveSignLevel(leaveGroupFlow(), days, personalSignLevel(hr.hr_tblBPMUser[0]));
  const VeskNo = labelOf('VeskNo');
  const sDataJson = routingJsonOrRefuse(VeskNo, '0', level, role, LEAVE_SAVE_ID);
  if (sDataJson === undefined) return;
  const aData = leaveBag(
    leaveSaveBag(
      { ...accepted, LeaveNote: fieldValue('txtLeaveNote').trim() },
      {
        StoreNo: labelOf('StoreNo'),
        VeskNo,
        CName: labelOf('CName'),
        OrgID: labelOf('OrgID'),
        LeaveNo: fieldValue('ddlLeaveSetup'),
        LeaveStatusNo: fieldValue('ddlLeave1LeaveStatusNo'),
        Leave1StartDate: fieldValue('txtLeave1StartDate'),
        IsPT: hrSession.text('kHRIS_Leave_IsPT'),
        LeaveID: fieldValue('ddlOldLeave1StartDate'),
        NowSignRolID: role,
        sDataJson,
      },
    ),
  );
  const table = leaveSaveTable();
  leaveSave.fnDoCHK_LeaveBill_SING(aData, table, undefined, 1);
}

export const leaveSave = {
  /** Tap on the save button: the checks on what the form shows now, then the confirmation. */
  Leave_Save(): void {
    lockButton(LEAVE_SAVE_ID);
    const decision = leaveSaveDecision(form(), hr.hr_tblLEAVE_STATUS_SETUP);
    if (decision.refusal !== undefined) {
      // usable again once the refusal is read: taps meanwhile would only queue the same alert
      alert(decision.refusal, () => unlockButton(LEAVE_SAVE_ID));
      return;
    }
    confirm(
      decision.confirmText,
      DIALOG_TITLE,
      () => startChain(decision),
      () => unlockButton(LEAVE_SAVE_ID),
    );
  },

  /** Chain step 0: the HR service's check of the application. */
  fnDoCHK_LeaveBill_SING(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
    const pairs = leaveCheckBody(aData).slice(1);
    void hrPost({ controller: WORK_MANAGE, id: 'CHK_LeaveBill_SING', pairs }, aData, aFunction, NextItem);
  },

  /** Chain step 4 on the next-signer rows: bag `CheckVeskNo`, then the insert. */
  fnDoINS_LeaveBill_SING_MS_DE(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
    // No signer row at all is no answer: the application is not stored without its signer.
    if (firstRow<NextSignerRow>(reply)?.memID === undefined) {
      alert(CONNECTION_FAILED);
      return;
    }
    applyNextSigner(aData, reply);
    const pairs = leaveInsertBody(aData).slice(1);
    void hrPost(
      { controller: WORK_MANAGE, id: 'INS_LeaveBill_SING_MS_DE', pairs },
      aData,
      aFunction,
      NextItem,
    );
  },
};
