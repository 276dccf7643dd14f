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
 * The calendar of a date field, made at the field's first press, focus or tap instead of
 * with the page (script time before the page's first frame, for a calendar most visits never
 * open). The field is read-only from now on, as the calendar would make it. `destroy` is for
 * the page visit's end.
 */
export function calendarOnTap(
  input: HTMLInputElement,
  params: Omit<CalendarParams, 'inputEl'>,
): { destroy(): void } {
  return fieldPartOnTouch(
    input,
    () => createCalendar({ ...params, inputEl: input }),
    params.inputReadOnly !== false,
  );
}
