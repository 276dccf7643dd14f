// Init of the overtime page "eipApply-HR0001": what is its own on top of the shared start.

import { userService } from '../../../app/links';
import type { UserInfo } from '../../../app/UserInfo';
import type { PageVisit } from '../../../platform/pageVisit';
import { onTap } from '../../hr/buttons';
import { byId } from '../../hr/dom';
import { startFormPage } from '../formPage';
import { applicantContext } from '../hrbind/applicant';
import {
  OVERTIME_PAGE,
  OVERTIME_SAVE_ID,
  overtime,
  readOvertimeGroupFlow,
  reloadShifts,
} from '../hrbind/overtime';
import { records } from '../hrbind/overtimeRecords';
import { bindTimeSelects, writeToday } from '../hrdefault/overtime';
import { overtimeSave } from '../hrsave/overtime';
import { FILTER_IDS } from '../recordsTab';

/**
 * Looks the user up on each call instead of keeping the id from page start, so a handler that runs
 * after the test switch gets the employee acting at that moment.
 */
function currentVeskNo(): string {
  return userService().CurrentUser().VeskNo;
}

/** After a change of the test switch: the form, member record and sign levels for the new user. */
function reloadForTestEmployee(user: UserInfo, visit: PageVisit | undefined): void {
  overtime.fnDoGetOtherDataWithBind(user.VeskNo);
  // Not awaited: the sign-level read and the time selects below go ahead before the member record
  // has arrived.
  void applicantContext.fnDoGetBPMEmployee(user.VeskNo, visit);
  readOvertimeGroupFlow(user.Store?.No, visit);
  bindTimeSelects();
  // Only the two tab icons are set here, edit as active and content as disabled; a missing image
  // is skipped.
  byId('imgEdit')?.setAttribute('src', 'images/icon/tab_Edit.png');
  byId('imgContent')?.setAttribute('src', 'images/icon/tab_Content_Disable.png');
}

export function initWorkAddApply(): void {
  const page = startFormPage({
    page: OVERTIME_PAGE,
    saveId: OVERTIME_SAVE_ID,
    dateFieldId: 'txtWorkDate',
    titles: ['加班單申請', '加班單紀錄'],
    onTab: records.fnDoBindApplyRecord,
    pickers: [
      ['aInterval', '時段', true],
      ['aSHour', '時'],
      ['aSMin', '分'],
      ['aEHour', '時'],
      ['aEMin', '分'],
      ['aYear', '搜尋年'],
      ['aMonth', '搜尋月'],
      ['aSign', '狀態'],
    ],
    load(user, visit) {
      // Only the page load makes this call; the reload after a test switch leaves it out.
      writeToday();
      overtime.fnDoGetOtherDataWithBind(user.VeskNo);
      void applicantContext.fnDoGetBPMEmployee(user.VeskNo, visit);
      // A user without a store passes undefined as the store number.
      readOvertimeGroupFlow(user.Store?.No, visit);
      bindTimeSelects();
    },
    testSwitch: reloadForTestEmployee,
  });
  // Wrapped in an arrow function so that the id is read at the change, not when the handler is
  // bound.
  page.on('txtWorkDate', 'change', () => reloadShifts(currentVeskNo()));
  // The changes come from the selects, whose ids lack the "a" prefix of the picker links above.
  for (const id of ['SHour', 'SMin', 'EHour', 'EMin']) page.on(id, 'change', overtime.fnDoMinBind);
  page.on('ddlInterval', 'change', overtime.fnDoWorkTimeBind);
  onTap(byId(OVERTIME_SAVE_ID), overtimeSave.WorkAdd_Save);
  for (const id of FILTER_IDS) page.on(id, 'change', records.fnDoWORK_ADD_SINGBind);
}
