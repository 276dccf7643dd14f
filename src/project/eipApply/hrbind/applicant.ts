// The head of every form's load chain (manager test, colleague record, organisation unit),
// the applicant labels, and the two direct reads of the BPM member and the sign-level table.

import { Debug } from '../../../app/Debug';
import { userService } from '../../../app/links';
import { ownerNow } from '../../../app/replyOwner';
import type { PageVisit } from '../../../platform/pageVisit';
import { alert } from '../../../platform/ui';
import { lockButton } from '../../hr/buttons';
import { type Bag, continueChain, type StepTable } from '../../hr/chain';
import { setText } from '../../hr/dom';
import {
  bpmMember,
  bpmSegment,
  bpmUrl,
  EMPLOYEE,
  hrQuery,
  hrUrl,
  PARAMETER,
  WORK_MANAGE,
} from '../../hr/requests';
import { type BPMUserRow, fieldText, firstRow, type GroupFlowRow, rowsOf } from '../../hr/rows';
import { hr, hrSession, setBpmUser } from '../../hr/state';
import { hrRead, readOwned } from '../hrSend';

export const NO_PERMISSION = '沒有權限，無法使用';
export const BPM_MEMBER_MISSING = 'error:無BPM人員基本資料紀錄';
export const GROUPFLOW_MISSING = 'error:無簽核最高權限資料';

/**
 * `noCard` compared loosely with true, as the service may send it: true, 1 and "1" count
 * (so does any text whose number is 1, such as "01"); the text "true" does not.
 */
export function isNoCard(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  return typeof value === 'string' && Number(value) === 1;
}

/** The refusal rule of the overtime form: card-exempt, manages nobody, overtime chain. */
export function refusesOvertime(colleagues: unknown, isManager: string, workType: unknown): boolean {
  const first = firstRow<{ noCard?: unknown }>(colleagues);
  return first !== undefined && isNoCard(first.noCard) && isManager === 'false' && workType === 'WorkAdd';
}

/** Chain step after GET_COMPANY_MANAGERByManagerVeskNo: manager flag, then the colleague read. */
function fnDoGET_Colleagues_View(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  hrSession.set('IsManager', rowsOf(reply).length > 0 ? 'true' : 'false');
  const pairs = [['VeskNo', fieldText(aData.VeskNo)]] as const;
  void hrRead({ controller: EMPLOYEE, id: 'GET_Colleagues_View', pairs }, aData, aFunction, NextItem);
}

/** Chain step given the colleague record: the overtime refusal, else the unit read. */
function fnDoGET_COMPANY_MANAGER(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  if (refusesOvertime(reply, hrSession.text('IsManager'), aData.WorkType)) {
    alert(NO_PERMISSION);
    lockButton('butSave');
    return;
  }
  const pairs = [['VeskNo', fieldText(aData.VeskNo)]] as const;
  void hrRead({ controller: WORK_MANAGE, id: 'GET_COMPANY_MANAGER', pairs }, aData, aFunction, NextItem);
}

/** Writes `OrgID` and `ManagerVeskNo` from the first unit row; a reply without rows keeps them. */
export function keepCompanyManager(reply: unknown): void {
  const first = firstRow<{ orgID?: unknown; veskNo?: unknown }>(reply);
  if (!first) return;
  hrSession.set('OrgID', fieldText(first.orgID));
  hrSession.set('ManagerVeskNo', fieldText(first.veskNo));
}

/** Chain step given the unit rows (missed punch, leave): keys, labels, then on. */
function fnDoGET_COMPANY_MANAGERRecord(
  aData: Bag,
  aFunction: StepTable,
  reply: unknown,
  NextItem: number,
): void {
  keepCompanyManager(reply);
  fnDoEmployeeBind();
  continueChain(aData, aFunction, NextItem);
}

/** Fills the applicant labels from the user record and the `OrgID` key; ignores arguments. */
function fnDoEmployeeBind(..._ignored: unknown[]): void {
  const user = userService().CurrentUser();
  setText('VeskNo', user.VeskNo);
  setText('CName', user.CName);
  setText('StoreNo', user.Store?.No);
  setText('OrgID', hrSession.text('OrgID'));
}

/**
 * Direct read of the applicant's BPM member record into `hr_tblBPMUser`, for the current user
 * and the given page visit: a reply for a user or page no longer current writes nothing.
 */
function fnDoGetBPMEmployee(veskNo: string, visit?: PageVisit): Promise<void> {
  return readOwned(
    () => `${bpmUrl('Group', 'fnGetBPMUserData')}/${bpmSegment(bpmMember(veskNo))}`,
    ownerNow(visit),
    (reply) => {
      setBpmUser(rowsOf<BPMUserRow>(reply), veskNo);
      Debug.logObject(reply);
    },
    () => alert(BPM_MEMBER_MISSING),
  );
}

/**
 * Direct read of the sign-level table of a store and form group into `hr_tblGROUPFLOW`.
 * `onAnswer` gets the rows of this read (none after a failure), for a page that must not
 * use another form's rows left in the shared cache.
 */
function fnDoGetPARAMETER_GROUPFLOW(
  storeNo: unknown,
  groupNo: string,
  visit?: PageVisit,
  onAnswer?: (rows: GroupFlowRow[]) => void,
): Promise<void> {
  const pairs = [
    ['StoreNo', fieldText(storeNo)],
    ['GroupNo', groupNo],
  ] as const;
  return readOwned(
    () => hrUrl(PARAMETER) + hrQuery('GET_PARAMETER_GROUPFLOWByStorNo', pairs),
    ownerNow(visit),
    (reply) => {
      const rows = rowsOf<GroupFlowRow>(reply);
      hr.hr_tblGROUPFLOW = rows;
      onAnswer?.(rows);
    },
    () => {
      alert(GROUPFLOW_MISSING);
      onAnswer?.([]);
    },
  );
}

export const applicantContext = {
  fnDoGET_COMPANY_MANAGER,
  fnDoEmployeeBind,
  fnDoGetBPMEmployee,
  fnDoGetPARAMETER_GROUPFLOW,
  fnDoGET_COMPANY_MANAGERRecord,
  fnDoGET_Colleagues_View,
};
