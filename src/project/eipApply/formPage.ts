// The start every HR form page shares: its visit, the date calendar, the picker sheets, the
// tab bar, the hold of the save until the applicant context has answered, and the back link
// of the records tab. A form's init states only what is its own (see hreve/).

import { userService } from '../../app/links';
import type { UserInfo } from '../../app/UserInfo';
import { type PageVisit, visitOfPage } from '../../platform/pageVisit';
import { escapeHtml, myApp } from '../../platform/ui';
import { holdSaveUntilLoaded, onTap } from '../hr/buttons';
import { byId } from '../hr/dom';
import { fnChangeBackUrl, fnChangeTab } from './toolkit';

export interface SheetItem {
  value: string;
  text: string;
  selected: boolean;
  inputName: string;
  inputType: string;
  className?: string;
}

/** One choice of a picker sheet. Every text is escaped: option texts come from the HR service. */
export function renderPickerItem(item: SheetItem): string {
  return (
    `<li class="${escapeHtml(item.className ?? '')}"><label class="item-${item.inputType} ` +
    `item-${item.inputType}-icon-start item-content"><input type="${escapeHtml(item.inputType)}" ` +
    `name="${escapeHtml(item.inputName)}" value="${escapeHtml(item.value)}"${item.selected ? ' checked' : ''}>` +
    `<i class="icon icon-${escapeHtml(item.inputType)}"></i><div class="item-inner"><div class="item-title">` +
    `${escapeHtml(item.text)}</div></div></label></li>`
  );
}

/** A picker: the smart-select link, the sheet's title, and whether the page writes the shown value. */
export type PickerRow = readonly [linkId: string, title: string, ownValueText?: boolean];

/**
 * A smart select that opens as a picker sheet titled `title` and closes on a choice.
 * `ownValueText`: the page writes the shown value itself (as text). The page layer destroys
 * it when the visit ends.
 */
export function createPicker(linkId: string, title: string, ownValueText = false): void {
  const el = byId(linkId);
  if (!el) return;
  myApp.smartSelect.create({
    el,
    openIn: 'sheet',
    closeOnSelect: true,
    sheetCloseLinkText: '完成',
    pageTitle: title,
    setValueText: !ownValueText,
    renderItem: renderPickerItem,
    on: {
      open(ss: { $containerEl?: ArrayLike<HTMLElement> }) {
        const left = ss.$containerEl?.[0]?.querySelector('.toolbar .left');
        if (left) left.textContent = title;
      },
    },
  } as unknown as Parameters<typeof myApp.smartSelect.create>[0]);
}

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
  if (setup.dateFieldId && byId(setup.dateFieldId)) {
    const calendar = myApp.calendar.create({
      inputEl: `#${setup.dateFieldId}`,
      dateFormat: 'yyyy-mm-dd',
      closeOnSelect: true,
    });
    visit?.onEnd(() => calendar.destroy());
  }
  holdSaveUntilLoaded(setup.saveId);
  setup.load(userService().CurrentUser(), visit);
  setIcon('imgEdit', 'images/icon/tab_Edit.png');
  setIcon('imgContent', 'images/icon/tab_Content_Disable.png');
  for (const [linkId, title, ownValueText] of setup.pickers) createPicker(linkId, title, ownValueText);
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
