// Employee services: the one module object of the work-liaison list, the contact list,
// customer feedback and staff messages, with the list kit they share.

import './qu_mobile.css';
import { _bridgeMode } from '../../app/config';
import { Debug } from '../../app/Debug';
import { bridge, bridgePresent, openWindow } from '../../platform/bridge';
import { contantMembers } from './contacts';
import { infoMembers } from './infoLists';
import {
  ajaxError,
  qu_tempDataForDetail,
  RequestCounter,
  readAreas,
  resetAreaPicker,
  screenOf,
  setDayLabel,
  setDetail,
  setEInforDetail,
} from './listKit';
import { isDate, monthPeriod, thisDay, weekDays, weekPeriod } from './periods';
import { getSuggestTypeColor } from './texts';
import { wclMembers } from './wcl';

/** Opens an address in the system browser (the lunch-box tile uses it too). */
function inAppBrowser(url: string): void {
  Debug.enter('qu_mobile.inAppBrowser');
  const b = bridge();
  if (_bridgeMode && bridgePresent() && b.inAppBrowserOpen)
    b.inAppBrowserOpen(url, '_system', 'location=yes');
  else openWindow(url, '_system', 'location=yes');
  Debug.leave();
}

/** The list page on screen, for the period operations that write its labels. */
function listPage(): HTMLElement | undefined {
  for (const name of ['quMobile-WCL', 'quMobile-Suggest', 'quMobile-EInfor']) {
    const s = screenOf(name);
    if (s) return s.page;
  }
  return undefined;
}

function writeLabels(firstId: string, lastId: string, first: string, last: string): void {
  const page = listPage();
  if (!page) return;
  setDayLabel(page.querySelector<HTMLElement>(`#${firstId}`), first);
  setDayLabel(page.querySelector<HTMLElement>(`#${lastId}`), last);
}

const areaCounter = new RequestCounter();

export const qu_mobile = {
  inAppBrowser,
  getShiftWeekDate(k: number): void {
    const p = weekPeriod(k);
    writeLabels('lblStartDate', 'lblEndDate', p.first, p.last);
  },
  getWeekDate(s: number, e: number): void {
    const p = weekDays(s, e);
    writeLabels('lblStartDate', 'lblEndDate', p.first, p.last);
  },
  getThisDay: (n: number): string => thisDay(n),
  getShiftMonDate(m: number): void {
    const p = monthPeriod(m);
    writeLabels('lblMonSDate', 'lblMonEDate', p.first, p.last);
  },
  isDate,
  ajaxGetArea(careerNo: string): void {
    const s = screenOf('quMobile-Contant');
    if (s) readAreas(s, careerNo, areaCounter);
  },
  resetSelectArea(): void {
    const s = screenOf('quMobile-Contant');
    if (s) resetAreaPicker(s.page);
  },
  setDetail,
  setEInforDetail,
  getSuggestTypeColor,
  ajaxError,
  get qu_tempDataForDetail() {
    return qu_tempDataForDetail;
  },
  ...wclMembers,
  ...contantMembers,
  ...infoMembers,
};
