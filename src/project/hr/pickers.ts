// Drop-down pickers of the HR pages (forms and approvals): hours, minutes, and the record tabs' year and month.

import { byId } from './dom';
import { fnPadLeft, fnRemove_ddl } from './listOps';

export const FIRST_YEAR = 2015;
export const LAST_YEAR = 2030;

function addEmptyChoice(list: HTMLSelectElement, chosen: boolean): void {
  list.add(new Option('', '', chosen, chosen));
}

/** Makes the choice at `index` the one in force (set after filling: adding can move it). */
function choose(list: HTMLSelectElement, index: number): void {
  list.selectedIndex = index;
}

/** The shown value of a smart-select link (its `.item-after`). */
function setShownValue(linkId: string, text: string): void {
  const after = byId(linkId)?.querySelector('.item-after');
  if (after) after.textContent = text;
}

/** "00" to "23" after an empty choice, which is chosen. */
function fnDoObjHourBind(objHour: HTMLSelectElement | null): void {
  if (!objHour) return;
  fnRemove_ddl(objHour);
  addEmptyChoice(objHour, true);
  for (let h = 0; h < 24; h++) {
    const t = fnPadLeft(h, 2);
    objHour.add(new Option(t, t));
  }
  choose(objHour, 0);
}

/** 0 to MaxMin in steps of diffMin, two digits, after an empty chosen choice. */
function fnDoObjMinBind(objMin: HTMLSelectElement | null, diffMin: number, MaxMin: number): void {
  if (!objMin) return;
  fnRemove_ddl(objMin);
  addEmptyChoice(objMin, true);
  // A step of 0 would never end.
  for (let i = 0; diffMin > 0 && i <= MaxMin; i += diffMin) {
    const t = fnPadLeft(i, 2);
    objMin.add(new Option(t, t));
  }
  choose(objMin, 0);
}

/** Fills `list` with the values, marking `current` and showing it in the link `linkId`. */
function fillMarked(list: HTMLSelectElement, values: string[], current: string, linkId: string): void {
  fnRemove_ddl(list);
  addEmptyChoice(list, false);
  setShownValue(linkId, '');
  let marked = 0; // none marked: the empty first choice is in force
  values.forEach((v, i) => {
    const mark = v === current;
    list.add(new Option(v, v, mark, mark));
    if (mark) {
      marked = i + 1;
      setShownValue(linkId, v);
    }
  });
  choose(list, marked);
}

/** 2015 to 2030, the phone's current year chosen and shown in `aYear`. */
function fnDoObjYearBind(objYear: HTMLSelectElement | null): void {
  if (!objYear) return;
  const years: string[] = [];
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) years.push(String(y));
  fillMarked(objYear, years, String(new Date().getFullYear()), 'aYear');
}

/** "01" to "12", the phone's current month chosen and shown in `aMonth`. */
function fnDoObjMonthBind(objMonth: HTMLSelectElement | null): void {
  if (!objMonth) return;
  const months: string[] = [];
  for (let m = 1; m <= 12; m++) months.push(fnPadLeft(m, 2));
  fillMarked(objMonth, months, fnPadLeft(new Date().getMonth() + 1, 2), 'aMonth');
}

export const pickers = { fnDoObjHourBind, fnDoObjMinBind, fnDoObjYearBind, fnDoObjMonthBind };
