// Leave form: the date modes of the time pickers, the dates a continuous type fixes, the
// day's schedule with its whole-day hours, and the reset after a successful save. Members of
// cEipApply_HRDefault.

import { userService } from '../../../app/links';
import { CONNECTION_FAILED } from '../../../app/messages';
import { alert } from '../../../platform/ui';
import { holdSaveForReload, unlockButton } from '../../hr/buttons';
import { type Bag, continueChain, type StepTable } from '../../hr/chain';
import { byId, setText } from '../../hr/dom';
import { WORK_MANAGE } from '../../hr/requests';
import { fieldText, rowsOf, type WorkDetailRow } from '../../hr/rows';
import { hr } from '../../hr/state';
import { leave, refillTimePickers, showSpanHours, timeChoiceCount } from '../hrbind/leave';
import {
  fieldValue,
  LEAVE_SAVE_ID,
  setEnabled,
  setLines,
  setShownValue,
  setValue,
  TIME_IDS,
} from '../hrbind/leaveForm';
import { hrRead } from '../hrSend';
import { wholeDayHours, workDetailDecision } from '../leave/leaveHours';
import { continuousDates, dateMode, filledDates } from '../leave/leaveSetup';
import { fnRemove_ddl } from '../toolkit';

/** By-time mode (equal dates): the time pickers enabled and filled; by-date: empty and locked. */
function fnDoShowDate(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  for (const id of TIME_IDS) setShownValue(`a${id}`, '');
  if (dateMode(fieldValue('txtSDate'), fieldValue('txtEDate')) === 'byDate') {
    for (const id of TIME_IDS) {
      fnRemove_ddl(byId<HTMLSelectElement>(id));
      setEnabled(id, false);
    }
  } else {
    // the refill leaves exactly the fresh choices: emptying first would only cost the rebuild
    for (const id of TIME_IDS) setEnabled(id, true);
    refillTimePickers();
  }
  continueChain(aData, aFunction, NextItem);
}

/**
 * A continuous type fixes the leave's dates (the entitlement's window, or the event date
 * through the category's length) and locks dates and times. The chain's later steps follow
 * the dates the form then shows.
 */
function fnDoChangeApplyDate(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  const dates = continuousDates(
    hr.hr_tblLeaveSetup,
    hr.hr_tblLEAVE_STATUS_SETUP,
    hr.hr_tblLeaveBill_SING_LeaveHour,
    {
      leaveNo: fieldValue('ddlLeaveSetup'),
      category: fieldValue('ddlLeave1LeaveStatusNo'),
      leaveID: fieldValue('ddlOldLeave1StartDate'),
      eventDate: fieldValue('txtLeave1StartDate'),
      SDate: fieldValue('txtSDate'),
      EDate: fieldValue('txtEDate'),
    },
  );
  if (dates) {
    setValue('txtSDate', dates.SDate);
    setValue('txtEDate', dates.EDate);
    for (const id of [...TIME_IDS, 'txtSDate', 'txtEDate']) setEnabled(id, false);
    aData.SDate = dates.SDate;
    aData.EDate = dates.EDate;
  }
  continueChain(aData, aFunction, NextItem);
}

/**
 * True while the form shows the dates of the chain's bag. Chains of several kinds read the
 * schedule; one whose dates the employee has moved since must neither count nor show them.
 */
function datesStillShown(aData: Bag): boolean {
  const shown = filledDates(fieldValue('txtSDate'), fieldValue('txtEDate'));
  return shown.SDate === fieldText(aData.SDate) && shown.EDate === fieldText(aData.EDate);
}

/**
 * The day count of a leave over several days (the chain ends), or the day's schedule. The
 * hour fields are cleared before the read, so a failed read leaves no other day's hours.
 */
function fnDoGET_WORK_DETAIL(aData: Bag, aFunction: StepTable, _reply: unknown, NextItem: number): void {
  const decision = workDetailDecision(fieldText(aData.SDate), fieldText(aData.EDate));
  if (decision.kind === 'none') return;
  if (!datesStillShown(aData)) return;
  if (decision.kind === 'days') {
    setText('lblLeaveHourNote', decision.note);
    return;
  }
  for (const id of ['lblTeamNo', 'lblLeaveHour', 'lblLeaveHourNote', 'lblWorkDetail']) setText(id, '');
  const pairs = [
    ['VeskNo', fieldText(aData.VeskNo)],
    ['SDate', fieldText(aData.SDate)],
    ['EDate', fieldText(aData.EDate)],
  ] as const;
  void hrRead({ controller: WORK_MANAGE, id: 'GET_WORK_DETAIL', pairs }, aData, aFunction, NextItem);
}

/** The day's segments and its whole-day hours less rest. */
function fnDoGET_WORK_DETAILRecord(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  // a schedule of a day the form no longer shows
  if (!datesStillShown(aData)) return;
  const rows = rowsOf<WorkDetailRow>(reply);
  hr.hr_tblWORK_DETAILByLeaveBill = rows;
  const day = wholeDayHours(rows, hr.hr_tblREST_SETUP);
  setText('lblTeamNo', day.teamNo);
  setText('lblLeaveHourNote', day.note);
  setText('lblLeaveHour', String(day.hours));
  setLines('lblWorkDetail', day.lines);
  // times chosen while the schedule was read: the hours are those of the chosen span
  const chosenSince = aData.TimeChoices !== undefined && aData.TimeChoices !== timeChoiceCount();
  if (chosenSince && TIME_IDS.some((id) => fieldValue(id) !== '')) showSpanHours();
  continueChain(aData, aFunction, NextItem);
}

/**
 * Last steps of a save: the insert's reply, then the form loaded again for today. The save
 * stays held until the reload has answered.
 */
function fnLeave_Return_Default(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  const message = typeof reply === 'string' ? reply : '';
  if (message.trim() === '') {
    // an empty confirmation is no confirmation
    alert(CONNECTION_FAILED);
    unlockButton(LEAVE_SAVE_ID);
    return;
  }
  alert(message);
  // the pictures went with this application: the next one must not send them again
  const files = byId<HTMLInputElement>('FileUpload1');
  if (files) files.value = '';
  const user = userService().CurrentUser();
  holdSaveForReload(LEAVE_SAVE_ID);
  leave.fnDoLeave_GetOtherDataWithBind(user.VeskNo);
  refillTimePickers();
  leave.fnDoGET_REST_SETUP_Select(user.Store?.No);
  continueChain(aData, aFunction, NextItem);
}

export const leaveDefault = {
  fnLeave_Return_Default,
  fnDoShowDate,
  fnDoGET_WORK_DETAIL,
  fnDoGET_WORK_DETAILRecord,
  fnDoChangeApplyDate,
};
