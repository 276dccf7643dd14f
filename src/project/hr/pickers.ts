// Drop-down pickers of the HR pages (forms and approvals): hours, minutes, and the record tabs' year and month.

import { byId } from './dom';
import { fillOptions, fnPadLeft, type ListChoice } from './listOps';

export const FIRST_YEAR = 2015;
export const LAST_YEAR = 2030;

/** The empty first choice of a picker. */
const EMPTY: ListChoice = { text: '', value: '', selected: true };

/** The shown value of a smart-select link (its `.item-after`). */
function setShownValue(linkId: string, text: string): void {
  const after = byId(linkId)?.querySelector('.item-after');
  if (after) after.textContent = text;
}

function twoDigits(n: number): ListChoice {
  const t = fnPadLeft(n, 2);
  return { text: t, value: t };
}

/** "00" to "23" after an empty choice, which is chosen. */
function fnDoObjHourBind(objHour: HTMLSelectElement | null): void {
  if (!objHour) return;
  const choices = [EMPTY];
  for (let h = 0; h < 24; h++) choices.push(twoDigits(h));
  fillOptions(objHour, choices);
}

/** 0 to MaxMin in steps of diffMin, two digits, after an empty chosen choice. */
function fnDoObjMinBind(objMin: HTMLSelectElement | null, diffMin: number, MaxMin: number): void {
  if (!objMin) return;
  const choices = [EMPTY];
  // A step of 0 would never end.
  for (let i = 0; diffMin > 0 && i <= MaxMin; i += diffMin) choices.push(twoDigits(i));
  fillOptions(objMin, choices);
}

/** Fills `list` with the values, marking `current` and showing it in the link `linkId`. */
function fillMarked(list: HTMLSelectElement, values: string[], current: string, linkId: string): void {
  // none marked: the empty first choice is in force
  fillOptions(list, [
    { text: '', value: '' },
    ...values.map((v) => ({ text: v, value: v, selected: v === current })),
  ]);
  setShownValue(linkId, values.includes(current) ? current : '');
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
