// The inline month calendar of the group calendar and the shift schedule, and the rows of
// their day lists. The calendar lives as long as its page visit.

import type { Calendar } from 'framework7/types';
import { Debug } from '../../app/Debug';
import { createCalendar } from '../../platform/calendar';
import type { PageVisit } from '../../platform/pageVisit';
import { type CalendarMark, monthTitle, type TimeText, timeText } from './calendarKit';
import './calendar.css';

export interface CalendarHandlers {
  /** The calendar starts moving to another month (month counted from 0). */
  onMonthChangeStart(year: number, month0: number): void;
  /** A day was tapped (month counted from 0). */
  onDayClicked(year: number, month0: number, day: number): void;
  /** The screen object's name, for the handlers' trace lines ("qumobileCalendar"). */
  owner: string;
}

export interface CalendarView {
  /** Replaces the marked ranges and redraws the months. */
  setMarks(marks: readonly CalendarMark[]): void;
  readonly calendar: Calendar.Calendar;
}

const HOLIDAY = 'holiday';

/** Flags of the component that its type declarations leave out. */
interface ComponentFlags {
  destroyed?: boolean;
  animating?: boolean;
}

function isWeekend(date: Date): boolean {
  const d = date.getDay();
  return d === 0 || d === 6;
}

/** The arrows carry the component's own month-button classes, so it binds and releases them. */
function toolbarHtml(): string {
  return (
    '<div class="toolbar calendar-custom-toolbar"><div class="toolbar-inner">' +
    '<div class="left"><a href="#" class="link icon-only calendar-prev-month-button cal-prev" aria-label="上個月"><i class="icon icon-prev"></i></a></div>' +
    '<div class="center cal-title"></div>' +
    '<div class="right"><a href="#" class="link icon-only calendar-next-month-button cal-next" aria-label="下個月"><i class="icon icon-next"></i></a></div>' +
    '</div></div>'
  );
}

function setTitle(cal: Calendar.Calendar, year: number, month0: number): void {
  const title = cal.$el?.[0]?.querySelector<HTMLElement>('.cal-title');
  if (title) title.textContent = monthTitle(year, month0);
}

/** Saturday and Sunday in the week-day header get the weekend class too. */
function markWeekendNames(cal: Calendar.Calendar, firstDay: number): void {
  const names = cal.$el?.[0]?.querySelectorAll<HTMLElement>('.calendar-week-day') ?? [];
  names.forEach((el, i) => {
    const weekDay = (i + firstDay) % 7;
    el.classList.toggle(HOLIDAY, weekDay === 0 || weekDay === 6);
  });
}

/**
 * Creates the inline calendar in `container`: `today` chosen, week-day header, a toolbar of
 * back arrow, title and forward arrow, weekends in the holiday class, and the given marks.
 * It is destroyed when the visit ends. `today` is the day the screen asked its lists and
 * marks for: the calendar is made when the marks come, which may be after midnight.
 */
export function createCalendarView(
  container: HTMLElement,
  visit: PageVisit,
  marks: readonly CalendarMark[],
  handlers: CalendarHandlers,
  today: Date = new Date(),
): CalendarView {
  const traced = (name: string, detail: string, fn: () => void): void => {
    Debug.enter(`${handlers.owner}.${name}`);
    try {
      if (detail) Debug.log(detail);
      fn();
    } finally {
      Debug.leave();
    }
  };
  // A mark list that arrives while the months slide is drawn when they stop.
  let redrawWhenStill = false;
  const cal = createCalendar({
    containerEl: container,
    value: [today],
    weekHeader: true,
    toolbar: true,
    header: false,
    footer: false,
    renderToolbar: toolbarHtml,
    events: [...marks],
    rangesClasses: [{ cssClass: HOLIDAY, range: isWeekend }],
    on: {
      open(c) {
        traced('_onCalendarOpen', '', () => {
          // an inline calendar draws the month of the clock, not of its value
          if (c.currentYear !== today.getFullYear() || c.currentMonth !== today.getMonth()) {
            c.currentYear = today.getFullYear();
            c.currentMonth = today.getMonth();
            c.update();
          }
          setTitle(c, c.currentYear, c.currentMonth);
          markWeekendNames(c, c.params.firstDay ?? 1);
        });
      },
      // The component hands these events the month it leaves; the month it moves to is its
      // current one by then.
      monthYearChangeStart(c) {
        const [year, month] = [c.currentYear, c.currentMonth];
        traced('_onMonthYearChangeStart', `${year} ${month}`, () => {
          setTitle(c, year, month);
          handlers.onMonthChangeStart(year, month);
        });
      },
      monthYearChangeEnd(c) {
        traced('_onMonthYearChangeEnd', `${c.currentYear} ${c.currentMonth}`, () => {
          if (redrawWhenStill) {
            redrawWhenStill = false;
            c.update();
          }
        });
      },
      monthAdd() {
        traced('_onMonthAdd', '', () => {});
      },
      dayClick(_c, _el, year, month, day) {
        traced('_onCalendarDayClicked', `${year} ${month} ${day}`, () =>
          handlers.onDayClicked(year, month, day),
        );
      },
    },
  });
  visit.onEnd(() => cal.destroy());
  return {
    calendar: cal,
    setMarks(next) {
      const flags = cal as unknown as ComponentFlags;
      if (flags.destroyed) return;
      cal.params.events = [...next];
      if (flags.animating) redrawWhenStill = true;
      else cal.update();
    },
  };
}

/** Appends one row: the time column (green for a whole day, else blue) and the row's text. */
export function appendTimedRow(list: Element, time: TimeText, text: string, id?: string): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'cal-row';
  if (id !== undefined) li.id = id;
  const timeEl = document.createElement('div');
  timeEl.className = `cal-row-time ${time.kind === 'all-day' ? 'cal-all-day' : 'cal-timed'}`;
  timeEl.textContent = time.text;
  const note = document.createElement('div');
  note.className = 'cal-row-note';
  note.textContent = text;
  li.append(timeEl, note);
  list.appendChild(li);
  return li;
}

/** Appends a row from start and end date-time texts. */
export function appendEventRow(list: Element, start: unknown, end: unknown, text: string, id?: string): void {
  appendTimedRow(list, timeText(start, end), text, id);
}

/** Empties a day list. */
export function emptyList(list: Element | null | undefined): void {
  list?.replaceChildren();
}
