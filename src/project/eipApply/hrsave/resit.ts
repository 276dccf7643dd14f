// Missed-punch save: the client checks, the confirmation, then the save chain of
// `resitSaveTable` (salary-month check, count, routing, workflow start, next signer,
// insert, reset).

import { CONNECTION_FAILED } from '../../../app/messages';
import { alert, confirm, DIALOG_TITLE } from '../../../platform/ui';
import { lockButton, unlockButton } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { WORK_CARD, WORK_MANAGE } from '../../hr/requests';
import { firstRow, type NextSignerRow } from '../../hr/rows';
import { applyNextSigner, bpmRoleOrRefuse, cEipApply_BPMAPI } from '../cEipApply_BPMAPI';
import { RESIT_SAVE_ID, resit, resitBag } from '../hrbind/resit';
import { resitDefault } from '../hrdefault/resit';
import { hrPost } from '../hrSend';
import {
  CONFIRM_RESIT,
  firstResitRefusal,
  INS_ResitRecord_SING_MS_DE,
  IS_SALARYMONTH_CHECK,
  resitInsertBody,
  resitSaveBag,
  salaryMonthBody,
} from '../resit/resitRules';

function value(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
}

function label(id: string): string {
  return byId(id)?.textContent ?? '';
}

/**
 * The whole road of a missed-punch save. The salary-month check is sent by the save itself;
 * the routing step hands over to the workflow start directly.
 */
export function resitSaveTable(): StepTable {
  return {
    0: resitSave.fnResit_Save,
    1: resit.fnDoGET_ResitTimes,
    2: resit.fnDoBindCreateAfProcessData,
    3: cEipApply_BPMAPI.fnCreateAfProcess,
    4: cEipApply_BPMAPI.fnGetFormSignVeskNo,
    5: resitSave.fnINS_ResitRecord_SING_MS_DE,
    6: resitDefault.fnResit_Return_Default,
  };
}

/** The save bag from what the page shows now; undefined when there is no BPM member record. */
function saveBag(): Bag | undefined {
  const role = bpmRoleOrRefuse(RESIT_SAVE_ID);
  if (role === undefined) return undefined;
  return resitBag(
    resitSaveBag({
      StoreNo: label('StoreNo'),
      VeskNo: label('VeskNo'),
      CName: label('CName'),
      ResitDate: value('txtResitDate'),
      ResitHour: value('ddlResitHour'),
      OrgID: label('OrgID'),
      NowSignRolID: role,
      StartHour: value('SHour'),
      StartMin: value('SMin'),
    }),
  );
}

/** On confirmation: the salary-month check; its reply (not read) runs the count. */
function startChain(): void {
  const aData = saveBag();
  if (!aData) return;
  const pairs = salaryMonthBody(aData).slice(1);
  void hrPost({ controller: WORK_MANAGE, id: IS_SALARYMONTH_CHECK, pairs }, aData, resitSaveTable(), 1);
}

export const resitSave = {
  /** Tap on the save button. */
  fnResit_Save(): void {
    lockButton(RESIT_SAVE_ID);
    const refusal = firstResitRefusal(
      { ResitDate: value('txtResitDate'), SHour: value('SHour'), SMin: value('SMin') },
      new Date(),
    );
    if (refusal !== undefined) {
      alert(refusal);
      unlockButton(RESIT_SAVE_ID);
      return;
    }
    confirm(CONFIRM_RESIT, DIALOG_TITLE, startChain, () => unlockButton(RESIT_SAVE_ID));
  },

  /** Chain step on the next-signer rows: bag `CheckVeskNo`, then the insert. */
  fnINS_ResitRecord_SING_MS_DE(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
    // No signer row at all is no answer: the application is not stored without its signer,
    // and the button stays locked as after a failed read.
    if (firstRow<NextSignerRow>(reply)?.memID === undefined) {
      alert(CONNECTION_FAILED);
      return;
    }
    applyNextSigner(aData, reply);
    const pairs = resitInsertBody(aData).slice(1);
    void hrPost({ controller: WORK_CARD, id: INS_ResitRecord_SING_MS_DE, pairs }, aData, aFunction, NextItem);
  },
};
