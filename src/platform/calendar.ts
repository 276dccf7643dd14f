// The framework's calendar, with its date formatters shared (dateFormats.ts): creating one
// and drawing its months no longer builds a formatter per name and per day cell.

import type { Calendar } from 'framework7/types';
import { withSharedDateTimeFormats } from './dateFormats';
import { fieldPartOnTouch } from './firstTouch';
import { myApp } from './ui';

type Formatters = 'dayFormatter' | 'monthFormatter' | 'yearFormatter' | 'timeSelectorFormatter';
const FORMATTERS: Formatters[] = ['dayFormatter', 'monthFormatter', 'yearFormatter', 'timeSelectorFormatter'];

export type CalendarParams = Calendar.Parameters;

/** `myApp.calendar.create(params)`, its formatters shared now and whenever it draws later. */
export function createCalendar(params: CalendarParams): Calendar.Calendar {
  const calendar = withSharedDateTimeFormats(() => myApp.calendar.create(params));
  const own = calendar as unknown as Record<Formatters, ((date: Date) => string) | undefined>;
  for (const name of FORMATTERS) {
    const format = own[name];
    if (typeof format === 'function') own[name] = (date) => withSharedDateTimeFormats(() => format(date));
  }
  return calendar;
}

/**
 * The day a field's text names in `dateFormat` (year, month and day as "yyyy", "mm" and "dd",
 * joined by one separator), as the calendar holds days: none for a text that names no real
 * day. Undefined for a format of another shape, whose texts are not read back.
 */
export function fieldDays(text: string, dateFormat: CalendarParams['dateFormat']): Date[] | undefined {
  const sep = typeof dateFormat === 'string' ? /^yyyy(\D)mm\1dd$/.exec(dateFormat)?.[1] : undefined;
  if (sep === undefined) return undefined;
  const parts = text.trim().split(sep);
  if (parts.length !== 3 || !/^\d{4}$/.test(parts[0]) || !parts.slice(1).every((p) => /^\d{2}$/.test(p)))
    return [];
  const [y, m, d] = parts.map(Number);
  const day = new Date(y, m - 1, d);
  return day.getMonth() === m - 1 && day.getDate() === d ? [day] : [];
}

/**
 * The calendar of a date field, made at the field's first press, focus or tap instead of
 * with the page (script time before the page's first frame, for a calendar most visits never
 * open). The field is read-only from now on, as the calendar would make it. `destroy` is for
 * the page visit's end.
 *
 * Screens write their date fields themselves (today at a load or a reset), while the
 * calendar keeps the day last chosen in it, where a tap on that day again would change
 * nothing: so every opening starts from the day the field shows.
 */
export function calendarOnTap(
  input: HTMLInputElement,
  params: Omit<CalendarParams, 'inputEl'>,
): { destroy(): void } {
  return fieldPartOnTouch(
    input,
    () => {
      const calendar = createCalendar({ ...params, inputEl: input });
      const open = calendar.open.bind(calendar);
      calendar.open = () => {
        const days = calendar.opened ? undefined : fieldDays(input.value, params.dateFormat);
        if (days) calendar.value = days;
        open();
      };
      return calendar;
    },
    params.inputReadOnly !== false,
  );
}
