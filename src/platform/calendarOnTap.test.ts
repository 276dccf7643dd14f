// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { calendarOnTap } from './calendar';
import { createApp, myApp, screenComponents } from './ui';

document.body.innerHTML =
  '<div id="app"><div class="view view-main"><div class="page"><div class="page-content" id="host"></div></div></div></div>';
createApp({ routes: [], onPageInit: () => {}, animate: false });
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
    const create = vi.spyOn(myApp.calendar, 'create');
    const input = field();
    calendarOnTap(input, { dateFormat: 'yyyy/mm/dd', closeOnSelect: true });
    expect(input.readOnly).toBe(true);
    expect(create).not.toHaveBeenCalled();
    // made during the tap, its own handler opens it
    input.click();
    expect(shown()).toEqual(['yyyy/mm/dd']);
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
