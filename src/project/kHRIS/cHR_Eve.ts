// Page inits of the standalone HR screens and the two approve actions of the pending lists.

import { CONNECTION_FAILED } from '../../app/messages';
import { calendarOnTap } from '../../platform/calendar';
import { plainAlert, plainConfirm, replacePage } from '../../platform/ui';
import { lockButton, onTap, unlockButton } from '../hr/buttons';
import { cHR_Bind } from './cHR_Bind';
import { cHR_Function } from './cHR_Function';
import { cHR_Save } from './cHR_Save';
import { decisions, rowByCheckNo, visitRows } from './globals';
import { hrPost } from './hrService';
import { createPicker, showChosen } from './picker';
import { overtimeUpdatePairs, resitUpdatePairs } from './saveRules';
import { beginScreen, currentScreen, type Screen, user } from './screen';
import './khris.css';

export const CONFIRM_APPROVE = '確認核准?';

function attachCalendar(s: Screen): void {
  const input = s.el<HTMLInputElement>('txtWorkDate');
  if (!input) return;
  // the slash form these screens compare and send
  const calendar = calendarOnTap(input, { dateFormat: 'yyyy/mm/dd', closeOnSelect: true });
  s.visit.onEnd(() => calendar.destroy());
}

function on(s: Screen, id: string, event: string, fn: () => void): void {
  const el = s.el(id);
  if (el) s.visit.listen(el, event, fn);
}

function fillTimes(s: Screen, withEnd: boolean, step: number, max: number): void {
  cHR_Bind.DoObjHourBind(s.el('SHour'));
  cHR_Bind.DoObjMinBind(s.el('SMin'), step, max);
  if (withEnd) {
    cHR_Bind.DoObjHourBind(s.el('EHour'));
    cHR_Bind.DoObjMinBind(s.el('EMin'), step, max);
  }
}

function recordFilters(s: Screen, reread: () => void): void {
  cHR_Bind.DoObjYearBind(s.el('ddlYear'));
  cHR_Bind.DoObjMonthBind(s.el('ddlMonth'));
  createPicker(s, 'aYear', '搜尋年');
  createPicker(s, 'aMonth', '搜尋月');
  createPicker(s, 'aSing', '狀態');
  showChosen(s);
  for (const id of ['ddlYear', 'ddlMonth', 'ddlSing']) on(s, id, 'change', reread);
}

function currentUrl(s: Screen): string {
  return `/project/kHRIS/${s.name.replace(/^kHRIS-/, '')}/`;
}

/**
 * Locks the approve action of a row while its confirmation and post run; a form whose other
 * decision is on its way is not approved.
 */
function approve(
  checkNo: string,
  rows: () => ReturnType<typeof rowByCheckNo>,
  send: (s: Screen, unlock: () => void, ended: () => void) => void,
  s: Screen,
): void {
  if (decisions.busy(checkNo)) return;
  decisions.begin(checkNo, s.visit);
  const id = `btnAdd_${checkNo}`;
  lockButton(id);
  const unlock = () => unlockButton(id);
  const ended = () => decisions.end(checkNo, s.visit);
  const stop = () => {
    ended();
    unlock();
  };
  plainConfirm(
    CONFIRM_APPROVE,
    () => {
      // answered after its page was read afresh: that list is gone, the fresh one decides
      if (s.visit.ended) {
        stop();
        return;
      }
      if (!rows()) {
        plainAlert(CONNECTION_FAILED);
        stop();
        return;
      }
      decisions.send(checkNo, s.visit);
      send(s, unlock, ended);
    },
    stop,
  );
}

function signer() {
  const u = user();
  return { CName: u.CName, VeskNo: u.VeskNo };
}

export const cHR_Eve = {
  /** HR0001, the overtime form. */
  initWorkAddApply(): void {
    const s = beginScreen('kHRIS-HR0001');
    if (!s) return;
    attachCalendar(s);
    cHR_Bind.DoGetOtherDataWithBind(user().VeskNo);
    fillTimes(s, true, 10, 50);
    createPicker(s, 'aInterval', '時段');
    for (const id of ['aSHour', 'aEHour']) createPicker(s, id, '時');
    for (const id of ['aSMin', 'aEMin']) createPicker(s, id, '分');
    showChosen(s);
    on(s, 'txtWorkDate', 'change', cHR_Bind.DoWorkBind);
    for (const id of ['SHour', 'SMin', 'EHour', 'EMin']) on(s, id, 'change', cHR_Bind.DoMinBind);
    on(s, 'ddlInterval', 'change', cHR_Bind.DoWorkTimeBind);
    onTap(s.el('butSave'), cHR_Save.WorkAdd_Save);
  },

  /** HR0002, the employee's own overtime records. */
  initWorkAddRecord(): void {
    const s = beginScreen('kHRIS-HR0002');
    if (!s) return;
    const reread = () => cHR_Bind.DoWORK_ADD_SINGBind(user().VeskNo);
    recordFilters(s, reread);
    reread();
    // the list-state back link leads to the main page; the list is read again as it goes
    on(s, 'linkBack', 'click', () => {
      if (s.el('linkBack')?.getAttribute('data-back-mode') !== 'detail') reread();
    });
    cHR_Function.fnChangeBackUrl(false);
  },

  /** HR0003, the manager's pending overtime. */
  initWorkAddSing(): void {
    const s = beginScreen('kHRIS-HR0003');
    if (!s) return;
    cHR_Bind.DoGET_WORK_ADD_SING_ViewByOrgIDBind(user().VeskNo);
    onTap(s.el('butSave'), cHR_Save.WorkAddSING_Save);
    cHR_Function.fnChangeBackUrl(false);
  },

  /** HR0004, the manager's overtime records. */
  initWorkAddSingRecord(): void {
    const s = beginScreen('kHRIS-HR0004');
    if (!s) return;
    const reread = () => cHR_Bind.DoWORK_ADD_SINGByManagerBind(user().VeskNo);
    recordFilters(s, reread);
    reread();
    cHR_Function.fnChangeBackUrl(false);
  },

  /** HR0009, the missed-punch form. */
  initResitApply(): void {
    const s = beginScreen('kHRIS-HR0009');
    if (!s) return;
    attachCalendar(s);
    cHR_Bind.Resit_DoGetOtherDataWithBind(user().VeskNo);
    fillTimes(s, false, 1, 59);
    createPicker(s, 'aResitHour', '時段');
    createPicker(s, 'aSHour', '時');
    createPicker(s, 'aSMin', '分');
    showChosen(s);
    onTap(s.el('butSave'), cHR_Save.Resit_Save);
  },

  /** HR0011, the manager's pending missed punches. */
  initResitSing(): void {
    const s = beginScreen('kHRIS-HR0011');
    if (!s) return;
    cHR_Bind.Resit_DoGetOtherDataWithBind(user().VeskNo);
    onTap(s.el('butSave'), cHR_Save.ResitSING_Save);
    cHR_Function.fnChangeBackUrl(false);
  },

  /** "核准" of a pending overtime row: one sign-state update, then the page afresh. */
  WorkAdd_Sing_Add(checkNo: string): void {
    const s = currentScreen();
    if (!s) return;
    const row = () => rowByCheckNo(visitRows(s.visit).overtime, checkNo);
    approve(
      checkNo,
      row,
      (scr, unlock, ended) => {
        hrPost(
          {
            controller: '/api/WorkManage/',
            id: 'UPD_WORK_ADD_SING_MS',
            pairs: overtimeUpdatePairs(checkNo, row() ?? {}, signer(), undefined),
          },
          scr.owner(),
          () => replacePage(currentUrl(scr), scr.visit.page),
          unlock,
          ended,
        );
      },
      s,
    );
  },

  /** "核准" of a pending missed-punch row. */
  ResitRecord_Sing_Add(checkNo: string): void {
    const s = currentScreen();
    if (!s) return;
    const row = () => rowByCheckNo(visitRows(s.visit).resit, checkNo);
    approve(
      checkNo,
      row,
      (scr, unlock, ended) => {
        hrPost(
          {
            controller: '/api/WorkCard?',
            id: 'UPD_ResitRecord_SING_MS',
            pairs: resitUpdatePairs(checkNo, row() ?? {}, signer(), undefined),
            log: true,
          },
          scr.owner(),
          () => replacePage(currentUrl(scr), scr.visit.page),
          unlock,
          ended,
        );
      },
      s,
    );
  },
};
