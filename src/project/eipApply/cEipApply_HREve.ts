// Page inits of the HR application forms.

import { userService } from '../../app/links';
import { escapeHtml, myApp } from '../../platform/ui';
import { onTap } from '../hr/buttons';
import { byId } from '../hr/dom';
import { hr_sWorkAddGroupNo } from '../hr/state';
import { bindTimeSelects, cEipApply_HRDefault, writeToday } from './cEipApply_HRDefault';
import { cEipApply_HRSave } from './cEipApply_HRSave';
import { applicantContext } from './hrbind/applicant';
import { holdSaveUntilLoaded, overtime, reloadShifts } from './hrbind/overtime';
import { records } from './hrbind/records';
import { fnChangeBackUrl, fnChangeTab } from './toolkit';

interface SheetItem {
  value: string;
  text: string;
  selected: boolean;
  inputName: string;
  inputType: string;
  className?: string;
}

/** Options are rendered escaped: interval texts come from the HR service. */
function renderItem(item: SheetItem): string {
  return (
    `<li class="${escapeHtml(item.className ?? '')}"><label class="item-${item.inputType} ` +
    `item-${item.inputType}-icon-start item-content"><input type="${item.inputType}" ` +
    `name="${escapeHtml(item.inputName)}" value="${escapeHtml(item.value)}"${item.selected ? ' checked' : ''}>` +
    `<i class="icon icon-${item.inputType}"></i><div class="item-inner"><div class="item-title">` +
    `${escapeHtml(item.text)}</div></div></label></li>`
  );
}

/**
 * A smart select that opens as a picker sheet titled `title` and closes on a choice.
 * `ownValueText`: the page writes the shown value itself (as text).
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
    renderItem,
    on: {
      open(ss: { $containerEl?: ArrayLike<HTMLElement> }) {
        const left = ss.$containerEl?.[0]?.querySelector('.toolbar .left');
        if (left) left.textContent = title;
      },
    },
  } as unknown as Parameters<typeof myApp.smartSelect.create>[0]);
}

function on(id: string, event: string, handler: () => void): void {
  byId(id)?.addEventListener(event, handler);
}

function currentVeskNo(): string {
  return userService().CurrentUser().VeskNo;
}

/**
 * While the record list is shown the back link leaves the page. The framework acts on taps
 * in the capture phase on the document, so this listens earlier, on the window.
 */
function bindBackLink(page: Element | null | undefined): void {
  const link = byId('linkBack');
  if (!link) return;
  const beforeTheLink = (ev: Event): void => {
    if (!(ev.target instanceof Node) || !link.contains(ev.target)) return;
    const list = byId('master_panel');
    if (list && list.style.display !== 'none') fnChangeBackUrl(false);
  };
  window.addEventListener('click', beforeTheLink, true);
  page?.addEventListener(
    'page:beforeremove',
    () => window.removeEventListener('click', beforeTheLink, true),
    {
      once: true,
    },
  );
}

function bindTabs(titles: [string, string], callback: (tabID: string) => void): void {
  onTap(byId('aTab1'), () => fnChangeTab('tab1', byId('aTab1'), callback, titles[0]));
  onTap(byId('aTab2'), () => fnChangeTab('tab2', byId('aTab2'), callback, titles[1]));
}

function setIcon(id: string, src: string): void {
  byId(id)?.setAttribute('src', src);
}

export const cEipApply_HREve = {
  /** Init of the overtime page "eipApply-HR0001". */
  initWorkAddApply(): void {
    const page = byId('txtWorkDate')?.closest('.page');
    const calendar = myApp.calendar.create({
      inputEl: '#txtWorkDate',
      dateFormat: 'yyyy-mm-dd',
      closeOnSelect: true,
    });
    page?.addEventListener('page:beforeremove', () => calendar.destroy(), { once: true });
    writeToday();

    const user = userService().CurrentUser();
    holdSaveUntilLoaded();
    overtime.fnDoGetOtherDataWithBind(user.VeskNo);
    void applicantContext.fnDoGetBPMEmployee(user.VeskNo);
    void applicantContext.fnDoGetPARAMETER_GROUPFLOW(user.Store?.No, hr_sWorkAddGroupNo);

    bindTimeSelects();
    setIcon('imgEdit', 'images/icon/tab_Edit.png');
    setIcon('imgContent', 'images/icon/tab_Content_Disable.png');
    // the hidden test switch comes with its own handler in a debug build; it stays inert here

    createPicker('aInterval', '時段', true);
    createPicker('aSHour', '時');
    createPicker('aSMin', '分');
    createPicker('aEHour', '時');
    createPicker('aEMin', '分');
    createPicker('aYear', '搜尋年');
    createPicker('aMonth', '搜尋月');
    createPicker('aSign', '狀態');

    on('txtWorkDate', 'change', () => reloadShifts(currentVeskNo()));
    for (const id of ['SHour', 'SMin', 'EHour', 'EMin']) on(id, 'change', overtime.fnDoMinBind);
    on('ddlInterval', 'change', overtime.fnDoWorkTimeBind);
    onTap(byId('butSave'), cEipApply_HRSave.WorkAdd_Save);
    for (const id of ['ddlYear', 'ddlMonth', 'ddlSign']) on(id, 'change', records.fnDoWORK_ADD_SINGBind);
    bindBackLink(page);
    bindTabs(['加班單申請', '加班單紀錄'], records.fnDoBindApplyRecord);
  },
};

export { cEipApply_HRDefault };
