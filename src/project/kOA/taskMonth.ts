// Month arithmetic of the monthly tasks. A month travels as the eight digits of its first day.

import dayjs from 'dayjs';

function eightDigits(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  return `${y}${m}01`;
}

/** The previous calendar month of `now` (no cut-off day; January gives December before). */
export function getPriorTaskDate(now: Date = new Date()): string {
  return dayjs(now).startOf('month').subtract(1, 'month').format('YYYYMM01');
}

/**
 * "YYYY/MM" to the month's eight digits; a month above 12 rolls into the next year, 0 gives
 * December before. Any other text gives the previous month.
 */
export function getQueryTaskDate(QueryYM: string, now: Date = new Date()): string {
  if (typeof QueryYM === 'string' && QueryYM.length === 7 && QueryYM.includes('/')) {
    const year = /^\d{4}$/.test(QueryYM.slice(0, 4)) ? Number(QueryYM.slice(0, 4)) : Number.NaN;
    const month = Number.parseInt(QueryYM.slice(5, 7), 10);
    if (Number.isFinite(year) && Number.isFinite(month)) {
      const d = new Date(2000, 0, 1);
      d.setFullYear(year, month - 1, 1);
      if (!Number.isNaN(d.getTime()) && d.getFullYear() >= 0 && d.getFullYear() <= 9999)
        return eightDigits(d);
    }
  }
  return getPriorTaskDate(now);
}

/** The month field's text of a month: "YYYY/MM". */
export function queryMonthText(taskDate: string): string {
  return `${taskDate.slice(0, 4)}/${taskDate.slice(4, 6)}`;
}

/** A month as the back end names it. */
export function isTaskDate(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^\d{4}(0[1-9]|1[0-2])01$/.test(text);
}

/** The detail page's title line: name, post, U+3000, then "YYYY年MM月功課". */
export function detailTitle(CName: string, PostName: string, TaskDate: string): string {
  return `${CName} ${PostName}\u3000${TaskDate.slice(0, 4)}年${TaskDate.slice(4, 6)}月功課`;
}
