// The start every HR form page shares: its visit, the date calendar, the picker sheets, the
// tab bar, the hold of the save until the applicant context has answered, and the back link
// of the records tab. A form's init states only what is its own (see hreve/).

import { userService } from '../../app/links';
import type { UserInfo } from '../../app/UserInfo';
import { calendarOnTap } from '../../platform/calendar';
import { type PageVisit, visitOfPage } from '../../platform/pageVisit';
import { holdSaveForReload, holdSaveUntilLoaded, onTap } from '../hr/buttons';
import { byId } from '../hr/dom';
import { createPicker, type PickerRow } from '../hr/pickerSheet';
import { startTestSwitch, type TestSwitchReload } from './testSwitch';
import { fnChangeBackUrl, fnChangeTab } from './toolkit';

export { createPicker, type PickerRow, renderPickerItem, type SheetItem } from '../hr/pickerSheet';

/** What a form page differs in at its start. */
export interface FormPageSetup {
  /** The page's name (`data-name`). */
  page: string;
  /** The save button; held until `releaseSaveAfterLoad(saveId)` (the form's load chain). */
  saveId: string;
  /** The date field that opens a calendar, if the form has one. */
  dateFieldId?: string;
  /** Titles of the apply tab and the records tab. */
  titles: readonly [string, string];
  /** The tab switch: "tab1" (apply) or "tab2" (records). */
  onTab(tabID: string): void;
  /** The picker sheets of the page, in creation order. */
  pickers: readonly PickerRow[];
  /** Starts the applicant context reads (load chain, direct reads) for the user and visit. */
  load(user: UserInfo, visit: PageVisit | undefined): void;
  /** The page's reload after a change of the hidden test switch (debug builds, testSwitch.ts). */
  testSwitch?: TestSwitchReload;
}

/** The started page: its visit and a binder for element events of the page. */
export interface FormPage {
  visit: PageVisit | undefined;
  /** Listens to `event` on the element `id`, for as long as the visit lasts. */
  on(id: string, event: string, handler: () => void): void;
}

/**
 * While the record list is shown the back link leaves the page. The framework acts on taps
 * in the capture phase on the document, so this listens earlier, on the window.
 */
function bindBackLink(visit: PageVisit | undefined): void {
  const link = byId('linkBack');
  if (!link || !visit) return;
  visit.listen(
    window,
    'click',
    (ev: Event) => {
      if (!(ev.target instanceof Node) || !link.contains(ev.target)) return;
      const list = byId('master_panel');
      if (list && list.style.display !== 'none') fnChangeBackUrl(false);
    },
    true,
  );
}

function setIcon(id: string, src: string): void {
  byId(id)?.setAttribute('src', src);
}

/** Starts a form page; everything it holds is released when its visit ends. */
export function startFormPage(setup: FormPageSetup): FormPage {
  const visit = visitOfPage(setup.page);
  const dateField = setup.dateFieldId ? byId<HTMLInputElement>(setup.dateFieldId) : null;
  if (dateField) {
    const calendar = calendarOnTap(dateField, { dateFormat: 'yyyy-mm-dd', closeOnSelect: true });
    visit?.onEnd(() => calendar.destroy());
  }
  holdSaveUntilLoaded(setup.saveId);
  setup.load(userService().CurrentUser(), visit);
  setIcon('imgEdit', 'images/icon/tab_Edit.png');
  setIcon('imgContent', 'images/icon/tab_Content_Disable.png');
  for (const [linkId, title, ownValueText] of setup.pickers) createPicker(linkId, title, ownValueText);
  const { testSwitch } = setup;
  // the reload is a load too: no save for the new employee until it has answered
  if (testSwitch)
    startTestSwitch(visit, (user, v) => {
      holdSaveForReload(setup.saveId);
      testSwitch(user, v);
    });
  bindBackLink(visit);
  onTap(byId('aTab1'), () => fnChangeTab('tab1', byId('aTab1'), setup.onTab, setup.titles[0]));
  onTap(byId('aTab2'), () => fnChangeTab('tab2', byId('aTab2'), setup.onTab, setup.titles[1]));
  return {
    visit,
    on(id, event, handler) {
      const el = byId(id);
      if (!el) return;
      if (visit) visit.listen(el, event, handler);
      else el.addEventListener(event, handler);
    },
  };
}
