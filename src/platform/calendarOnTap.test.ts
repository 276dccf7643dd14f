// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calendarOnTap, fieldDays } from './calendar';
import { createApp, myApp, screenComponents } from './ui';

// The fixture has to stand before the app is created over it. field() appends to #host through
// `?.`, so without this markup the inputs would silently stay outside the document.
document.body.innerHTML =
  '<div id="app"><div class="view view-main"><div class="page"><div class="page-content" id="host"></div></div></div></div>';
createApp({ routes: [], onPageInit: () => {}, animate: false });
// The calendar is not among START_COMPONENTS, so this wait has to come before a test touches
// `myApp.calendar`.
await screenComponents();

function field(): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  document.getElementById('host')?.append(input);
  return input;
}

/** The calendars on screen, by the format of their field. */
const shown = () =>
  Array.from(document.querySelectorAll('.calendar.modal-in')).map(
    (el) =>
      (el as HTMLElement & { f7Calendar?: { params: { dateFormat: string } } }).f7Calendar?.params.dateFormat,
  );

function closeAll(): void {
  for (const el of Array.from(document.querySelectorAll('.calendar')))
    (el as HTMLElement & { f7Calendar?: { destroy(): void } }).f7Calendar?.destroy();
}

describe('the calendar of a date field, made at its first touch', () => {
  it('makes the field read-only at once and the calendar only at the first touch, with its settings', () => {
    // The spy still calls through, so it counts real calendars while the clicks below open them.
    const create = vi.spyOn(myApp.calendar, 'create');
    const input = field();
    calendarOnTap(input, { dateFormat: 'yyyy/mm/dd', closeOnSelect: true });
    // No `inputReadOnly` was given, and calendarOnTap takes anything but an explicit false as
    // read-only.
    expect(input.readOnly).toBe(true);
    expect(create).not.toHaveBeenCalled();
    // made during the tap, its own handler opens it
    input.click();
    expect(shown()).toEqual(['yyyy/mm/dd']);
    // Destroys the calendar itself, not the handle that calendarOnTap returned. The next click may
    // then make no second one: the count stays at 1.
    closeAll();
    input.click();
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });

  it('is not made once the visit that asked for it has ended', () => {
    const input = field();
    const calendar = calendarOnTap(input, { dateFormat: 'yyyy-mm-dd' });
    calendar.destroy();
    input.click();
    expect(shown()).toEqual([]);
  });

  it('is released with the visit once made', () => {
    const input = field();
    const calendar = calendarOnTap(input, { dateFormat: 'yyyy-mm-dd' });
    input.click();
    expect(shown()).toEqual(['yyyy-mm-dd']);
    calendar.destroy();
    expect(shown()).toEqual([]);
  });
});

/** The open calendar's cell of a December 2026 day (the calendar counts months from 0). */
function dayCell(day: number): HTMLElement {
  // `data-date` holds the month from 0 and the day without padding, so 5 December is "2026-11-5".
  // The current month's grid is named because a neighbouring month's grid can show the same date.
  const cell = document.querySelector<HTMLElement>(
    `.calendar.modal-in .calendar-month-current .calendar-day[data-date="2026-11-${day}"]`,
  );
  if (!cell) throw new Error(`no cell for the ${day}th`);
  return cell;
}

const selected = () =>
  Array.from(
    document.querySelectorAll('.calendar.modal-in .calendar-month-current .calendar-day-selected'),
  ).map((el) => el.getAttribute('data-date'));

/** Lets a closing calendar finish (no transitions run here). */
function closed(): void {
  for (const el of Array.from(document.querySelectorAll('.calendar.modal-out')))
    el.dispatchEvent(new Event('transitionend', { bubbles: true }));
}

describe('the calendar opens on the day its field shows', () => {
  const ends: (() => void)[] = [];
  afterEach(() => {
    vi.useRealTimers();
    // `splice(0)` empties the list while handing it over, so no handle is destroyed again after a
    // later test.
    for (const end of ends.splice(0)) end();
    closeAll();
  });

  function dateField(dateFormat: string): HTMLInputElement {
    // Only Date is faked, so timers go on running. The fixed clock, 21 December 2026, makes an
    // empty field open on the month dayCell looks in.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 10, 30));
    const input = field();
    ends.push(calendarOnTap(input, { dateFormat, closeOnSelect: true }).destroy);
    return input;
  }

  it.each([
    ['yyyy-mm-dd', '2026-12-21', '2026-12-20'],
    ['yyyy/mm/dd', '2026/12/21', '2026/12/20'],
  ])('%s: after the screen wrote today, a tap on the day chosen before takes', (format, today, chosen) => {
    const input = dateField(format);
    const changes: string[] = [];
    input.addEventListener('change', () => changes.push(input.value));
    input.value = today;
    input.click();
    dayCell(20).click();
    closed();
    expect(input.value).toBe(chosen);

    // the screen's reset after a save writes today again
    input.value = today;
    input.click();
    // The mark has moved from the 20th, picked last, to the 21st the field shows. Had the calendar
    // kept the 20th, the next tap would change nothing.
    expect(selected()).toEqual(['2026-11-21']);
    dayCell(20).click();
    expect(input.value).toBe(chosen);
    // Two entries show that the second pick was a real change. Values written by script fire no
    // change event, so the resets to today add none.
    expect(changes).toEqual([chosen, chosen]);
  });

  it.each([
    ['2026/12/03', ['2026-11-3']],
    ['2026/12/31', ['2026-11-31']],
    ['', []],
    ['2026/02/30', []],
  ])('marks the day of %j at the first opening', (text, marked) => {
    const input = dateField('yyyy/mm/dd');
    input.value = text;
    input.click();
    // For '2026/02/30' the Date rolls over to 2 March, whose month 2 is not the 1 asked for, so
    // fieldDays gives an empty list and no cell is marked.
    expect(selected()).toEqual(marked);
  });

  it('marks no day once the screen has emptied the field', () => {
    const input = dateField('yyyy-mm-dd');
    input.value = '2026-12-03';
    input.click();
    dayCell(5).click();
    closed();
    input.value = '';
    input.click();
    // An empty list is truthy, so the opening still assigns it and clears the 5th chosen before.
    expect(selected()).toEqual([]);
  });
});

describe("a field's day", () => {
  it.each([
    ['2026-12-03', 'yyyy-mm-dd', [2026, 11, 3]],
    [' 2028/02/29 ', 'yyyy/mm/dd', [2028, 1, 29]],
    ['2027/02/29', 'yyyy/mm/dd', undefined],
    ['2026-12-03', 'yyyy/mm/dd', undefined],
    ['2026-1-3', 'yyyy-mm-dd', undefined],
    ['2026-13-01', 'yyyy-mm-dd', undefined],
    ['', 'yyyy-mm-dd', undefined],
  ])('%j in %s', (text, format, day) => {
    const days = fieldDays(text, format);
    // A row's undefined stands for "no day" and expects an empty list; an undefined result would
    // fail here. '2026-13-01' becomes January 2027, month 0 instead of 12, and is refused.
    expect(days?.map((d) => [d.getFullYear(), d.getMonth(), d.getDate()])).toEqual(day ? [day] : []);
  });

  it('is not read for a format of another shape', () => {
    // Undefined differs from an empty list: at an opening it leaves the calendar's own value
    // alone.
    expect(fieldDays('12/03/2026', 'mm/dd/yyyy')).toBeUndefined();
    expect(fieldDays('2026-12-03', { year: 'numeric' })).toBeUndefined();
  });
});
