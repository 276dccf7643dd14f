// Init of the leave page "eipApply-HR0003": what is its own on top of the shared start.

import { userService } from '../../../app/links';
import { calendarOnTap } from '../../../platform/calendar';
import type { PageVisit } from '../../../platform/pageVisit';
import { onTap } from '../../hr/buttons';
import { byId } from '../../hr/dom';
import { startFormPage } from '../formPage';
import { applicantContext } from '../hrbind/applicant';
import {
  categoryChanged,
  entitlementChanged,
  eventDateChanged,
  leave,
  leaveDateChanged,
  leaveTypeChanged,
  readLeaveGroupFlow,
  refillTimePickers,
  showLeaveNote,
} from '../hrbind/leave';
import { FILE_SAVE_ID } from '../hrbind/leaveFiles';
import { LEAVE_PAGE, LEAVE_SAVE_ID, TIME_IDS } from '../hrbind/leaveForm';
import { records } from '../hrbind/leaveRecords';
import { leaveSave } from '../hrsave/leave';
import { leaveFileSave } from '../hrsave/leaveFiles';
import { FILTER_IDS } from '../recordsTab';

/** Calendars of the end date and the event date (the start date's comes with the page start). */
function attachCalendars(visit: PageVisit | undefined): void {
  for (const id of ['txtEDate', 'txtLeave1StartDate']) {
    const field = byId<HTMLInputElement>(id);
    if (!field) continue;
    const calendar = calendarOnTap(field, { dateFormat: 'yyyy-mm-dd', closeOnSelect: true });
    visit?.onEnd(() => calendar.destroy());
  }
}

/** The applicant's BPM record and the leave group's sign-level table of the user's store. */
function readSignContext(visit: PageVisit | undefined): void {
  const user = userService().CurrentUser();
  void applicantContext.fnDoGetBPMEmployee(user.VeskNo, visit);
  readLeaveGroupFlow(user.Store?.No, visit);
}

/**
 * The leave page's reload for the current user, as the hidden test-employee switch runs it
 * after it replaced the acting employee: the form, the BPM record, the sign-level table, the
 * time pickers and the rest periods; the event-date rule at once.
 */
export function reloadLeaveForm(visit: PageVisit | undefined): void {
  const user = userService().CurrentUser();
  leave.fnDoLeave_GetOtherDataWithBind(user.VeskNo);
  readSignContext(visit);
  refillTimePickers();
  leave.fnDoGET_REST_SETUP_Select(user.Store?.No);
  leave.fnDoSlectLeaveSetup();
}

/** A tap on a question mark inside a picker link opens the note, not the picker. */
function bindNoteButton(visit: PageVisit | undefined, id: string, kind: 'Note' | 'FileNote'): void {
  const button = byId(id);
  if (!button) return;
  const handler = (ev: Event) => {
    ev.preventDefault();
    ev.stopPropagation();
    showLeaveNote(kind);
  };
  if (visit) visit.listen(button, 'click', handler);
  else button.addEventListener('click', handler);
}

export function initLeaveApply(): void {
  const page = startFormPage({
    page: LEAVE_PAGE,
    saveId: LEAVE_SAVE_ID,
    dateFieldId: 'txtSDate',
    titles: ['請假單申請', '請假單紀錄'],
    onTab: records.fnDoLeave_BindApplyRecord,
    pickers: [
      ['aLeaveSetup', '假別', true],
      ['aLeave1LeaveStatusNo', '類別', true],
      ['aOldLeave1StartDate', '可用假別', true],
      ['aSHour', '時', true],
      ['aSMin', '分', true],
      ['aEHour', '時', true],
      ['aEMin', '分', true],
      ['aYear', '搜尋年'],
      ['aMonth', '搜尋月'],
      ['aLeaveNo', '假別', true],
      ['aSign', '狀態'],
    ],
    load(user, visit) {
      attachCalendars(visit);
      leave.fnDoLeave_GetOtherDataWithBind(user.VeskNo);
      readSignContext(visit);
      refillTimePickers();
      leave.fnDoGET_REST_SETUP_Select(user.Store?.No);
    },
    testSwitch: (_user, visit) => reloadLeaveForm(visit),
  });
  // the pickers whose shown value the page writes itself follow the user's choice too
  const shown: Array<[string, string]> = [
    ['ddlLeaveSetup', 'aLeaveSetup'],
    ['ddlLeave1LeaveStatusNo', 'aLeave1LeaveStatusNo'],
    ['ddlOldLeave1StartDate', 'aOldLeave1StartDate'],
    ['ddlLeaveNo', 'aLeaveNo'],
    ...TIME_IDS.map((id): [string, string] => [id, `a${id}`]),
  ];
  for (const [selectId, linkId] of shown) page.on(selectId, 'change', () => showChosen(selectId, linkId));
  page.on('ddlLeaveSetup', 'change', leaveTypeChanged);
  bindNoteButton(page.visit, 'butLeaveNote', 'Note');
  bindNoteButton(page.visit, 'butLeaveFileNote', 'FileNote');
  for (const id of ['txtSDate', 'txtEDate']) page.on(id, 'change', leaveDateChanged);
  for (const id of TIME_IDS) page.on(id, 'change', leave.fnDoLeaveHourBind);
  page.on('ddlOldLeave1StartDate', 'change', entitlementChanged);
  page.on('ddlLeave1LeaveStatusNo', 'change', categoryChanged);
  page.on('txtLeave1StartDate', 'change', eventDateChanged);
  onTap(byId(LEAVE_SAVE_ID), leaveSave.Leave_Save);
  onTap(byId(FILE_SAVE_ID), leaveFileSave.LeaveFile_Save);
  for (const id of [...FILTER_IDS, 'ddlLeaveNo']) page.on(id, 'change', records.fnDoLeave_SINGBind);
}

/** The chosen entry's text as the picker's shown value. */
function showChosen(selectId: string, linkId: string): void {
  const select = byId<HTMLSelectElement>(selectId);
  const after = byId(linkId)?.querySelector('.item-after');
  if (!select || !after) return;
  const chosen = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
  after.textContent = chosen?.text ?? '';
}
