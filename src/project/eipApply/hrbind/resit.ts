// Missed-punch form: the load chain after its shared head, the sign-level table of the page
// visit, and the save steps that count the month's missed punches and build the routing
// data. Members of cEipApply_HRBind.

import { CONNECTION_FAILED } from '../../../app/messages';
import { type PageVisit, visitOfPage } from '../../../platform/pageVisit';
import { alert } from '../../../platform/ui';
import { releaseSaveAfterLoad } from '../../hr/buttons';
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

/** The missed-punch page's name; its visit owns the page's chains. */
export const RESIT_PAGE = 'eipApply-HR0002';
export const RESIT_SAVE_ID = 'butSave';

/** A new chain's bag, owned by the current user and the open missed-punch page. */
export function resitBag(fields: Bag = {}): Bag {
  return ownedBag(visitOfPage(RESIT_PAGE), fields);
}

// What the open visit has read of its own: the applicant context and the sign-level table of
// its store's missed-punch group. The save stays held until both have answered, so it never
// routes with rows another form page left in the shared cache.
interface VisitReads {
  visit: PageVisit | undefined;
  storeNo: unknown;
  contextLoaded: boolean;
  signLevels?: GroupFlowRow[];
}

let reads: VisitReads = { visit: undefined, storeNo: '', contextLoaded: false };

function releaseWhenRead(): void {
  if (reads.contextLoaded && reads.signLevels) releaseSaveAfterLoad(RESIT_SAVE_ID);
}

/** Reads the sign-level table of the store and missed-punch group for the visit. */
function readSignLevels(visit: PageVisit | undefined): void {
  void applicantContext.fnDoGetPARAMETER_GROUPFLOW(reads.storeNo, hr_sResitGroupNo, visit, (rows) => {
    if (reads.visit !== visit) return;
    reads.signLevels = rows;
    releaseWhenRead();
  });
}

/** A new visit of the page: nothing of it is read yet; its sign-level read starts. */
export function startResitReads(visit: PageVisit | undefined, storeNo: unknown): void {
  reads = { visit, storeNo, contextLoaded: false };
  readSignLevels(visit);
}

/**
 * After a change of the test switch the table stays the one of the page's store; only a read
 * that had not answered yet (its reply belongs to the identity before the change) is sent again.
 */
export function keepOrRereadSignLevels(visit: PageVisit | undefined): void {
  if (reads.visit === visit && reads.signLevels === undefined) readSignLevels(visit);
}

/** The sign-level rows this visit read (none when the read failed). */
export function visitSignLevels(): GroupFlowRow[] {
  return reads.signLevels ?? [];
}

/** Last load step: the applicant context has answered. */
function resitContextLoaded(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  if (reads.visit === visitOfPage(RESIT_PAGE)) reads.contextLoaded = true;
  releaseWhenRead();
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
    // a new load (after a save, or for the test switch's employee) answers anew
    reads.contextLoaded = false;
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
