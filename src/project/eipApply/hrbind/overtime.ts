// Overtime form: the load chain after its shared head, the shift list and time display, and
// the minutes look-up. Members of cEipApply_HRBind.

import { type PageVisit, visitOfPage } from '../../../platform/pageVisit';
import { alert } from '../../../platform/ui';
import { holdSaveUntilLoaded } from '../../hr/buttons';
import type { Bag, StepTable } from '../../hr/chain';
import { byId, setText } from '../../hr/dom';
import { ownedBag } from '../../hr/owner';
import { WORK_MANAGE } from '../../hr/requests';
import { fieldText, type GroupFlowRow, rowsOf, type WorkDetailRow } from '../../hr/rows';
import { hr, hr_sWorkAddGroupNo, hrSession } from '../../hr/state';
import { hrRead } from '../hrSend';
import { fnRemove_ddl } from '../toolkit';
import { applicantContext, keepCompanyManager } from './applicant';
import { ownSignLevels } from './ownSignLevels';

/** The overtime page's name; its visit owns the page's chains. */
export const OVERTIME_PAGE = 'eipApply-HR0001';
export const OVERTIME_SAVE_ID = 'butSave';

/** A new chain's bag, owned by the current user and the open overtime page. */
export function overtimeBag(fields: Bag = {}): Bag {
  return ownedBag(visitOfPage(OVERTIME_PAGE), fields);
}

// the applicant context and the overtime group's sign-level table of the store
const signLevels = ownSignLevels(OVERTIME_SAVE_ID);

/** Reads the overtime group's sign-level table of the store for the page visit. */
export function readOvertimeGroupFlow(storeNo: unknown, visit: PageVisit | undefined): void {
  signLevels.read(storeNo, hr_sWorkAddGroupNo, visit);
}

/** The sign-level rows the page's latest read gave (none while it has not answered). */
export function overtimeGroupFlow(): GroupFlowRow[] {
  return signLevels.rows();
}

export const NO_SHIFTS = '超過申請加班時間將無法申請加班。';
export const NO_SHIFT_TIME = '查無排班時間，無法報加班。';

function value(id: string): string {
  return byId<HTMLSelectElement | HTMLInputElement>(id)?.value ?? '';
}

function labelText(id: string): string {
  return byId(id)?.textContent ?? '';
}

/** The interval picker's shown value: the chosen interval, as text. */
function showIntervalValue(): void {
  const select = byId<HTMLSelectElement>('ddlInterval');
  const after = byId('aInterval')?.querySelector('.item-after');
  if (!after) return;
  const chosen = select && select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
  after.textContent = chosen?.text ?? '';
}

// Only the latest shift read and the latest minutes look-up are shown: a reply for a day or
// for choices the form no longer shows would let a save send another day's shifts or minutes.
let shiftSeq = 0;
let minutesSeq = 0;

/** The chosen interval changed: the minutes read 0 and a pending look-up no longer counts. */
export function resetMinutes(): void {
  minutesSeq++;
  setText('txtWORK_ADD_Min', '0');
}

/**
 * Sends DoBindAddMin for the current choices; the reply goes to fnDoMinDataBind. Until it
 * answers the minutes read 0: those shown were computed for other times and must not be saved.
 */
function sendMinutesLookUp(): void {
  resetMinutes();
  const pairs = [
    ['storeNo', labelText('StoreNo')],
    ['StartHour', value('SHour')],
    ['StartMin', value('SMin')],
    ['EndHour', value('EHour')],
    ['EndMin', value('EMin')],
    ['Interval', value('ddlInterval')],
    ['TeamNo', labelText('TeamNo')],
  ] as const;
  void hrRead(
    { controller: WORK_MANAGE, id: 'DoBindAddMin', pairs },
    overtimeBag({ MinutesSeq: ++minutesSeq }),
    { 0: overtime.fnDoMinBind, 1: overtime.fnDoMinDataBind },
  );
}

/** The chosen shift's times; their row under the shift choice is shown only while it has some. */
function showShiftTimes(text: string): void {
  setText('STime', text);
  byId('STime')
    ?.closest('li')
    ?.classList.toggle('hidden-entry', text === '');
}

/** Empties the shift labels and the interval choices and asks for the day's shifts. */
function sendShiftRead(aData: Bag, aFunction: StepTable, NextItem: number): void {
  showShiftTimes('');
  setText('TeamNo', '');
  fnRemove_ddl(byId<HTMLSelectElement>('ddlInterval'));
  // the chosen interval is gone: minutes of the earlier one must not be saved with a new one
  resetMinutes();
  aData.ShiftSeq = ++shiftSeq;
  const pairs = [
    ['VeskNo', fieldText(aData.VeskNo)],
    ['WorkDate', value('txtWorkDate')],
  ] as const;
  void hrRead({ controller: WORK_MANAGE, id: 'GET_WORK_DETAIL_APP', pairs }, aData, aFunction, NextItem);
}

export const overtime = {
  /** Starts the load chain of the overtime form for an employee. */
  fnDoGetOtherDataWithBind(VeskNo: string): void {
    // a reload empties the shifts and minutes under a save confirmed meanwhile: none until it answers
    signLevels.loadStarts();
    holdSaveUntilLoaded(OVERTIME_SAVE_ID);
    const aData = overtimeBag({ VeskNo, WorkType: 'WorkAdd' });
    const aFunction: StepTable = {
      0: overtime.fnDoGetOtherDataWithBind,
      1: applicantContext.fnDoGET_Colleagues_View,
      2: applicantContext.fnDoGET_COMPANY_MANAGER,
      3: overtime.fnDoWorkBind,
      4: overtime.fnDoPOSTBind,
    };
    void hrRead(
      { controller: WORK_MANAGE, id: 'GET_COMPANY_MANAGERByManagerVeskNo', pairs: [['VeskNo', VeskNo]] },
      aData,
      aFunction,
    );
  },

  /**
   * Load step 3 on the GET_COMPANY_MANAGER reply: unit keys and labels, then the day's
   * shifts for an employee who manages nobody. Without a reply it is the shift reload.
   */
  fnDoWorkBind(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
    if (reply !== undefined) {
      // a reply without rows leaves the earlier keys as they were
      keepCompanyManager(reply);
      applicantContext.fnDoEmployeeBind();
      signLevels.loadAnswered();
    }
    if (hrSession.get('IsManager') !== 'false') {
      // a manager has no shifts: rows an earlier employee's form left must not check his times
      if (reply !== undefined) hr.hr_tblWORK_DETAIL = [];
      return;
    }
    sendShiftRead(aData, aFunction, NextItem);
  },

  /** Last load step: the shift list from the day's shift rows. */
  fnDoPOSTBind(aData: Bag, _aFunction: StepTable, reply: unknown, _NextItem: number): void {
    if (aData.ShiftSeq !== shiftSeq) return; // the shifts of a day no longer in the date field
    const rows = rowsOf<WorkDetailRow>(reply);
    hr.hr_tblWORK_DETAIL = rows;
    if (rows.length === 0) {
      showIntervalValue();
      alert(NO_SHIFTS);
      return;
    }
    const select = byId<HTMLSelectElement>('ddlInterval');
    if (!select) return;
    select.add(new Option('', ''));
    for (const r of rows) select.add(new Option(fieldText(r.interval), fieldText(r.interval)));
    select.selectedIndex = 1;
    const first = rows[0];
    setText('TeamNo', fieldText(first.teamNo));
    setText('POST_NO', fieldText(first.posT_NO));
    setText('PostName', fieldText(first.postName));
    overtime.fnDoWorkTimeBind();
  },

  /**
   * Shows the chosen interval's time range. The chosen interval changed, so the minutes
   * read 0 and are looked up again for it.
   */
  fnDoWorkTimeBind(): void {
    showIntervalValue();
    showShiftTimes('');
    const interval = value('ddlInterval');
    for (const r of hr.hr_tblWORK_DETAIL) {
      if (fieldText(r.interval) !== interval) continue;
      const s = fieldText(r.sTimeS);
      const e = fieldText(r.sTimeE);
      showShiftTimes(s !== '' && e !== '' ? `${s}~${e}` : `${fieldText(r.wTimeS)}~${fieldText(r.wTimeE)}`);
    }
    resetMinutes();
    if (interval !== '') sendMinutesLookUp();
  },

  /** A time changed: the minutes of the current choices, when there is an interval. */
  fnDoMinBind(): void {
    if (value('ddlInterval') === '') {
      alert(NO_SHIFT_TIME);
      return;
    }
    sendMinutesLookUp();
  },

  /** Shows the minutes of the reply; the last row's value stays, no rows change nothing. */
  fnDoMinDataBind(aData: Bag, _aFunction: StepTable, reply: unknown, _NextItem: number): void {
    if (aData.MinutesSeq !== minutesSeq) return; // minutes of choices the form no longer holds
    for (const r of rowsOf<Record<string, unknown>>(reply)) setText('txtWORK_ADD_Min', fieldText(r.addMin));
  },
};

/** The shift reload: the shifts of the date field's day, for an employee who manages nobody. */
export function reloadShifts(VeskNo: string): void {
  overtime.fnDoWorkBind(
    overtimeBag({ VeskNo }),
    { 0: overtime.fnDoWorkBind, 1: overtime.fnDoPOSTBind },
    undefined,
    1,
  );
}
