// Saves of the standalone screens: the two application inserts and the two rejections.
// Each locks its button from the tap until its post ends (or a check or the confirmation
// stops it), so that nothing is sent twice.

import { CONNECTION_FAILED } from '../../app/messages';
import { plainAlert, plainConfirm } from '../../platform/ui';
import { lockButton, unlockButton } from '../hr/buttons';
import { removePendingRow, resitLoad } from './cHR_Bind';
import { changeBackUrl, displayList } from './cHR_Function';
import { decisions, rowByCheckNo, visitRows } from './globals';
import { resetOvertime, resetResit } from './hr_Default';
import { hrPost } from './hrService';
import {
  type OvertimeForm,
  overtimeInsertPairs,
  overtimeRefusal,
  overtimeUpdatePairs,
  type ResitForm,
  resitInsertPairs,
  resitRefusal,
  resitUpdatePairs,
} from './saveRules';
import { currentScreen, fieldValue, labelOf, type Screen, user } from './screen';

export const SAVE_ID = 'butSave';
export const CONFIRM_OVERTIME = '資料是否要申請加班';
export const CONFIRM_RESIT = '資料是否要申請忘刷';
export const CONFIRM_REJECT = '確認核退?';

function overtimeForm(s: Screen): OvertimeForm {
  return {
    VeskNo: labelOf(s, 'VeskNo'),
    StoreNo: labelOf(s, 'StoreNo'),
    CName: labelOf(s, 'CName'),
    WorkDate: fieldValue(s, 'txtWorkDate'),
    SHour: fieldValue(s, 'SHour'),
    SMin: fieldValue(s, 'SMin'),
    EHour: fieldValue(s, 'EHour'),
    EMin: fieldValue(s, 'EMin'),
    AddMin: labelOf(s, 'txtWORK_ADD_Min'),
    AddNote: fieldValue(s, 'txtWorkContent'),
    Interval: fieldValue(s, 'ddlInterval'),
    OrgID: labelOf(s, 'OrgID'),
    POST_NO: labelOf(s, 'POST_NO'),
  };
}

function resitForm(s: Screen): ResitForm {
  return {
    VeskNo: labelOf(s, 'VeskNo'),
    StoreNo: labelOf(s, 'StoreNo'),
    CName: labelOf(s, 'CName'),
    ResitDate: fieldValue(s, 'txtWorkDate'),
    SHour: fieldValue(s, 'SHour'),
    SMin: fieldValue(s, 'SMin'),
    ResitHour: fieldValue(s, 'ddlResitHour'),
    OrgID: labelOf(s, 'OrgID'),
  };
}

/**
 * Runs a locked action: `refusal` (if any) is shown and unlocks; so does a cancel. A
 * confirmation answered after its page was left (or read afresh) sends nothing.
 */
function lockedSave(
  s: Screen,
  refusal: string,
  confirmText: string,
  send: (unlock: () => void) => void,
): void {
  lockButton(SAVE_ID);
  const unlock = () => unlockButton(SAVE_ID);
  if (refusal !== '') {
    plainAlert(refusal);
    unlock();
    return;
  }
  plainConfirm(confirmText, () => (s.visit.ended ? unlock() : send(unlock)), unlock);
}

/**
 * After a rejection went through: the list comes back, unless the panel shows another form
 * by now (opened while this one was on its way), which stays as the user left it.
 */
function closeRejectPanel(s: Screen, checkNo: string): void {
  if (labelOf(s, 'lblCheckNo') !== checkNo) return;
  displayList(s);
  changeBackUrl(s, false);
}

function signer() {
  const u = user();
  return { CName: u.CName, VeskNo: u.VeskNo };
}

export const cHR_Save = {
  /** Tap on "確認" of the overtime form. */
  WorkAdd_Save(): void {
    const s = currentScreen();
    if (!s) return;
    const form = overtimeForm(s);
    lockedSave(
      s,
      overtimeRefusal(form, visitRows(s.visit).shifts, new Date()),
      CONFIRM_OVERTIME,
      (unlock) => {
        // the form as it is when the employee confirms
        const sent = overtimeForm(s);
        hrPost(
          { controller: '/api/WorkManage?', id: 'INS_WORK_ADD_SING_MS_DE', pairs: overtimeInsertPairs(sent) },
          s.owner(),
          (text) => {
            plainAlert(text);
            resetOvertime(s);
          },
          unlock,
        );
      },
    );
  },

  /** Tap on "確認" of the missed-punch form. */
  Resit_Save(): void {
    const s = currentScreen();
    if (!s) return;
    lockedSave(s, resitRefusal(resitForm(s)), CONFIRM_RESIT, (unlock) => {
      hrPost(
        {
          controller: '/api/WorkCard?',
          id: 'INS_Resit_SING_MS_DE',
          pairs: resitInsertPairs(resitForm(s)),
          log: true,
        },
        s.owner(),
        (text) => {
          plainAlert(text);
          resetResit(s);
        },
        unlock,
      );
    });
  },

  /** Tap on "確認" of the overtime reject panel. */
  WorkAddSING_Save(): void {
    const s = currentScreen();
    if (!s) return;
    lockedSave(s, '', CONFIRM_REJECT, (unlock) => {
      const checkNo = labelOf(s, 'lblCheckNo');
      // the form's approval is on its way: it gets no second decision
      if (decisions.busy(checkNo)) {
        unlock();
        return;
      }
      const row = rowByCheckNo(visitRows(s.visit).overtime, checkNo);
      // an update without its row would clear the record's fields on the service
      if (!row) {
        plainAlert(CONNECTION_FAILED);
        unlock();
        return;
      }
      const note = fieldValue(s, 'txtSing_OutNote');
      decisions.begin(checkNo, s.visit);
      decisions.send(checkNo, s.visit);
      hrPost(
        {
          controller: '/api/WorkManage/',
          id: 'UPD_WORK_ADD_SING_MS',
          pairs: overtimeUpdatePairs(checkNo, row, signer(), { note }),
        },
        s.owner(),
        (text) => {
          plainAlert(text);
          closeRejectPanel(s, checkNo);
          removePendingRow(s, checkNo);
        },
        unlock,
        () => decisions.end(checkNo, s.visit),
      );
    });
  },

  /** Tap on "確認" of the missed-punch reject panel. */
  ResitSING_Save(): void {
    const s = currentScreen();
    if (!s) return;
    lockedSave(s, '', CONFIRM_REJECT, (unlock) => {
      const checkNo = labelOf(s, 'lblCheckNo');
      // the form's approval is on its way: it gets no second decision
      if (decisions.busy(checkNo)) {
        unlock();
        return;
      }
      const row = rowByCheckNo(visitRows(s.visit).resit, checkNo);
      if (!row) {
        plainAlert(CONNECTION_FAILED);
        unlock();
        return;
      }
      const note = fieldValue(s, 'txtSing_OutNote');
      decisions.begin(checkNo, s.visit);
      decisions.send(checkNo, s.visit);
      hrPost(
        {
          controller: '/api/WorkCard/',
          id: 'UPD_ResitRecord_SING_MS',
          pairs: resitUpdatePairs(checkNo, row, signer(), { note }),
          log: true,
        },
        s.owner(),
        (text) => {
          plainAlert(text);
          closeRejectPanel(s, checkNo);
          removePendingRow(s, checkNo);
          resitLoad(s, user().VeskNo);
        },
        unlock,
        () => decisions.end(checkNo, s.visit),
      );
    });
  },
};
