// Missed-punch form: the load chain after its shared head, the sign-level table of the page
// visit, and the save steps that count the month's missed punches and build the routing
// data. Members of cEipApply_HRBind.

import { CONNECTION_FAILED } from '../../../app/messages';
import { type PageVisit, visitOfPage } from '../../../platform/pageVisit';
import { alert } from '../../../platform/ui';
import { type Bag, continueChain, type StepTable } from '../../hr/chain';
import { byId } from '../../hr/dom';
import { ownedBag } from '../../hr/owner';
import { WORK_CARD, WORK_MANAGE } from '../../hr/requests';
import type { GroupFlowRow } from '../../hr/rows';
import { hr_sResitGroupNo } from '../../hr/state';
import { cEipApply_BPMAPI, routingJsonOrRefuse } from '../cEipApply_BPMAPI';
import { localDayAndMinute } from '../cEipApply_HRCheck';
import { hrRead } from '../hrSend';
import { GET_ResitTimes, resitRouting, resitTimesQuery } from '../resit/resitRules';
import { applicantContext } from './applicant';
import { ownSignLevels } from './ownSignLevels';

/** The missed-punch page's name; its visit owns the page's chains. */
export const RESIT_PAGE = 'eipApply-HR0002';
export const RESIT_SAVE_ID = 'butSave';

/** A new chain's bag, owned by the current user and the open missed-punch page. */
export function resitBag(fields: Bag = {}): Bag {
  return ownedBag(visitOfPage(RESIT_PAGE), fields);
}

// the applicant context and the missed-punch group's sign-level table of the page's store
const signLevels = ownSignLevels(RESIT_SAVE_ID);

/** A new visit of the page: its sign-level read starts. */
export function startResitReads(visit: PageVisit | undefined, storeNo: unknown): void {
  signLevels.read(storeNo, hr_sResitGroupNo, visit);
}

/**
 * After a change of the test switch the table stays the one of the page's store; only a read
 * that had not answered yet (its reply belongs to the identity before the change) is sent again.
 */
export function keepOrRereadSignLevels(visit: PageVisit | undefined): void {
  signLevels.rereadUnanswered(visit);
}

/** The sign-level rows this visit read (none when the read failed). */
export function visitSignLevels(): GroupFlowRow[] {
  return signLevels.rows();
}

/** Last load step: the applicant context has answered. */
function resitContextLoaded(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  signLevels.loadAnswered();
  continueChain(aData, aFunction, NextItem);
}

/** Today's date (local) in the date field. */
export function writeResitToday(): void {
  const field = byId<HTMLInputElement>('txtResitDate');
  if (field) field.value = localDayAndMinute(new Date()).day;
}

export const resit = {
  /** The date back to today, then the load chain of the missed-punch form for an employee. */
  fnDoResit_GetOtherDataWithBind(VeskNo: string): void {
    writeResitToday();
    signLevels.loadStarts();
    const aData = resitBag({ VeskNo, WorkType: 'Resit' });
    const aFunction: StepTable = {
      0: resit.fnDoResit_GetOtherDataWithBind,
      1: applicantContext.fnDoGET_Colleagues_View,
      2: applicantContext.fnDoGET_COMPANY_MANAGER,
      3: applicantContext.fnDoGET_COMPANY_MANAGERRecord,
      4: resitContextLoaded,
    };
    void hrRead(
      { controller: WORK_MANAGE, id: 'GET_COMPANY_MANAGERByManagerVeskNo', pairs: [['VeskNo', VeskNo]] },
      aData,
      aFunction,
    );
  },

  /** Save step after the salary-month check: the applicant's missed punches of the day. */
  fnDoGET_ResitTimes(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
    const pairs = resitTimesQuery(aData).slice(1);
    void hrRead({ controller: WORK_CARD, id: GET_ResitTimes, pairs }, aData, aFunction, NextItem);
  },

  /**
   * Save step given the counted rows: the route (straight to HR below the limit) and the sign
   * level from this visit's table, then the workflow start, handed over directly.
   */
  fnDoBindCreateAfProcessData(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
    const routing = resitRouting(reply, visitSignLevels());
    if (routing === undefined) {
      // an unreadable count is a failed read: nothing is started, the button stays locked
      alert(CONNECTION_FAILED);
      return;
    }
    const { RouteNo, SignLevel } = routing;
    const sDataJson = routingJsonOrRefuse(
      aData.VeskNo,
      RouteNo,
      SignLevel,
      aData.NowSignRolID,
      RESIT_SAVE_ID,
    );
    if (sDataJson === undefined) return;
    aData.sDataJson = sDataJson;
    cEipApply_BPMAPI.fnCreateAfProcess(aData, aFunction, undefined, NextItem + 1);
  },
};
