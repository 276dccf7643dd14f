// Init of the missed-punch page "eipApply-HR0002": what is its own on top of the shared start.

import type { UserInfo } from '../../../app/UserInfo';
import type { PageVisit } from '../../../platform/pageVisit';
import { onTap } from '../../hr/buttons';
import { byId } from '../../hr/dom';
import { startFormPage } from '../formPage';
import { applicantContext } from '../hrbind/applicant';
import { keepOrRereadSignLevels, RESIT_PAGE, RESIT_SAVE_ID, resit, startResitReads } from '../hrbind/resit';
import { resitRecords } from '../hrbind/resitRecords';
import { bindResitTimeSelects } from '../hrdefault/resit';
import { resitSave } from '../hrsave/resit';
import { FILTER_IDS } from '../recordsTab';

/**
 * After a change of the test switch: the form and the member record for the new user, the
 * time pickers afresh. The sign-level table stays the one read for the page's store.
 */
function reloadForTestEmployee(user: UserInfo, visit: PageVisit | undefined): void {
  resit.fnDoResit_GetOtherDataWithBind(user.VeskNo);
  void applicantContext.fnDoGetBPMEmployee(user.VeskNo, visit);
  keepOrRereadSignLevels(visit);
  bindResitTimeSelects();
}

export function initResitApply(): void {
  const page = startFormPage({
    page: RESIT_PAGE,
    saveId: RESIT_SAVE_ID,
    dateFieldId: 'txtResitDate',
    titles: ['忘刷單申請', '忘刷單紀錄'],
    onTab: resitRecords.fnDoResitRecord_BindApplyRecord,
    pickers: [
      ['aResitHour', '時段'],
      ['aSHour', '時'],
      ['aSMin', '分'],
      ['aYear', '搜尋年'],
      ['aMonth', '搜尋月'],
      ['aSign', '狀態'],
    ],
    load(user, visit) {
      resit.fnDoResit_GetOtherDataWithBind(user.VeskNo);
      void applicantContext.fnDoGetBPMEmployee(user.VeskNo, visit);
      // the save waits for this visit's own sign-level table of the missed-punch group
      startResitReads(visit, user.Store?.No);
      bindResitTimeSelects();
    },
    testSwitch: reloadForTestEmployee,
  });
  onTap(byId(RESIT_SAVE_ID), resitSave.fnResit_Save);
  for (const id of FILTER_IDS) page.on(id, 'change', resitRecords.fnDoResitRecord_SINGBind);
}
