// Page inits of the three HR approval pages.

import './HRSign.css';

import { userService } from '../../app/links';
import { type PageVisit, visitOfPage } from '../../platform/pageVisit';
import { onTap } from '../hr/buttons';
import { byId } from '../hr/dom';
import { createPicker } from '../hr/pickerSheet';
import { hr } from '../hr/state';
import { cEipSing_Function } from './cEipSing_Function';
import { cEipSing_HRBind } from './cEipSing_HRBind';
import { cEipSing_HRSave } from './cEipSing_HRSave';
import { LEAVE, RESIT, type SignForm, WORK_ADD } from './sign/forms';

/**
 * Only the inline display style is looked at, so an element hidden by a style sheet still counts
 * as shown; an absent element does not.
 */
function shown(id: string): boolean {
  const el = byId(id);
  return el !== null && el.style.display !== 'none';
}

/**
 * Falls back to tab1 when tab2 is absent or not marked active.
 */
function activeTab(): string {
  return byId('tab2')?.classList.contains('tab-active') ? 'tab2' : 'tab1';
}

/**
 * While a list is shown the back link leaves the page. The framework acts on taps in the
 * capture phase on the document, so this listens earlier, on the window.
 */
function bindBackLink(visit: PageVisit | undefined, form: SignForm): void {
  const link = byId('linkBack');
  if (!link || !visit) return;
  visit.listen(
    window,
    'click',
    (ev: Event) => {
      // A tap may land on an icon or text inside the link, hence contains rather than a comparison
      // with the link itself.
      if (!(ev.target instanceof Node) || !link.contains(ev.target)) return;
      // On tab1 the list is up while master_panel is visible; the reject panel hides it, and the
      // back link then keeps the target set for that panel. On tab2 the list is up while
      // div_RecordDTL is hidden or absent.
      const listShown = activeTab() === 'tab1' ? shown('master_panel') : !shown('div_RecordDTL');
      if (listShown) cEipSing_Function.fnChangeBackUrl(false, false, form.kind);
    },
    true,
  );
}

/**
 * What differs between the three pages. onTab receives 'tab1' or 'tab2', and listRecords runs
 * again whenever a filter of the record tab changes.
 */
interface SignPage {
  form: SignForm;
  startList(): void;
  onTab(tabID: string): void;
  save(): void;
  listRecords(): void;
}

/**
 * Starts the pending list and the signer read first, without waiting for either, then wires the
 * buttons, tabs and pickers. The rows' actions are released once the signer read has answered.
 */
function initSignPage(p: SignPage): void {
  const { form } = p;
  const visit = visitOfPage(form.page);
  const user = userService().CurrentUser();
  p.startList();
  cEipSing_HRBind.fnDoGetBPMEmployee(user.VeskNo, form.page);
  // The test switch is imported on demand, so its module is loaded only in the debug mode, and it
  // gets startList to run the list again.
  if (import.meta.env.MODE === 'debug')
    void import('./testSwitch').then((m) => m.fnDoTestVeskNo(form, visit, p.startList));
  byId('imgEdit')?.setAttribute('src', 'images/icon/tab_Edit.png');
  byId('imgContent')?.setAttribute('src', 'images/icon/tab_Content_Disable.png');
  onTap(byId('butSave'), () => p.save());
  bindBackLink(visit, form);
  const tab1 = byId('aTab1');
  const tab2 = byId('aTab2');
  onTap(tab1, () => cEipSing_Function.fnChangeTab('tab1', tab1, p.onTab, form.tabTitles[0]));
  onTap(tab2, () => cEipSing_Function.fnChangeTab('tab2', tab2, p.onTab, form.tabTitles[1]));
  const pickers: Array<[string, string, string]> = [
    ['aYear', '搜尋年', 'ddlRecordYear'],
    ['aMonth', '搜尋月', 'ddlRecordMonth'],
    ['aSign', '狀態', 'ddlRecordSign'],
  ];
  // Has to come before the loop, which gives each entry both its picker and its change listener.
  if (form.kind === 'Leave') pickers.push(['aRecordLeaveNo', '假別', 'ddlRecordLeaveNo']);
  for (const [link, title, select] of pickers) {
    createPicker(link, title);
    const el = byId(select);
    if (el)
      visit
        ? visit.listen(el, 'change', () => p.listRecords())
        : el.addEventListener('change', p.listRecords);
  }
}

function initWorkAddSing(): void {
  // Set before initSignPage, because that call starts the list at once.
  hr.hr_bPhone = cEipSing_Function.fnDoCHKAgent();
  initSignPage({
    form: WORK_ADD,
    startList: cEipSing_HRBind.fnDoGET_WORK_ADD_SING_ViewByOrgIDBind,
    onTab: cEipSing_HRBind.fnDoBindApplyRecord,
    save: cEipSing_HRSave.WorkAddSING_Save,
    listRecords: cEipSing_HRBind.fnDoWORK_ADD_SINGRecordBind,
  });
}

function initResitSing(): void {
  initSignPage({
    form: RESIT,
    startList: cEipSing_HRBind.fnDoGET_ResitRecord_SING_ViewByOrgIDBind,
    onTab: cEipSing_HRBind.fnDoResitRecord_BindApplyRecord,
    save: cEipSing_HRSave.ResitSING_Save,
    listRecords: cEipSing_HRBind.fnDoResitRecord_SINGRecordBind,
  });
}

/**
 * The form's kind 'Leave' is what adds the fourth picker, and opening tab2 on this page also loads
 * the leave types that fill it.
 */
function initLeaveSing(): void {
  initSignPage({
    form: LEAVE,
    startList: cEipSing_HRBind.fnDoLeave_GetOtherDataWithBind,
    onTab: cEipSing_HRBind.fnDoLeave_BindApplyRecord,
    save: cEipSing_HRSave.fnDoLeaveBillSING_Save,
    listRecords: cEipSing_HRBind.fnDoLeave_SINGBind,
  });
}

export const cEipSing_HREve = { initWorkAddSing, initResitSing, initLeaveSing };
