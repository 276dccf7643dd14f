// The framework's calendar, with its date formatters shared (dateFormats.ts): creating one
// and drawing its months no longer builds a formatter per name and per day cell.

import type { Calendar } from 'framework7/types';
import { withSharedDateTimeFormats } from './dateFormats';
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
