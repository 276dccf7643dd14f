// Requests of the group calendar, the conversion of the marks reply into calendar ranges and
// the building of the day lists. No state. A failed request writes to the trace log only and
// does not call its callback.

import { ApiConfig } from '../../app/config';
import { Debug } from '../../app/Debug';
import { getJson, getJsonp, pathSegment } from '../../platform/http';
import {
  type CalendarEventRow,
  type CalendarMark,
  createMarkRanges,
  fieldText,
  rowsOf,
} from '../quMobile/calendarKit';
import { appendEventRow } from '../quMobile/calendarView';

export type RowsCallback = (rows: unknown[]) => void;

/** What the trace shows in place of the password. */
export const PASSWORD_MASK = '***';

/** The personal-events address; the password is a path segment, percent-encoded. */
export function personalEventsUrl(uid: string, password: string, day: string): string {
  return `${ApiConfig.APP}/EIP/GetCalendar/${pathSegment(uid)}/${pathSegment(password)}/${pathSegment(day)}`;
}

export const CalendarService = (() => {
  Debug.enter('CalendarService.constructor');

  function reportFailure(name: string, e: unknown): void {
    Debug.enter(`${name}.onerror`);
    Debug.log(`${name} failed: `, e instanceof Error ? e.message : String(e));
    Debug.leave();
  }

  function deliver(name: string, reply: unknown, callback: RowsCallback): void {
    Debug.enter(`${name}.onsuccess`);
    const rows = rowsOf(reply);
    Debug.logObject(rows);
    Debug.leave();
    callback(rows);
  }

  function GetEvents(veskNo: string, firstDay: string, callback: RowsCallback): void {
    Debug.enter('CalendarService.GetEvents');
    const url = `${ApiConfig.QUMOBILE}/Calendar/GetCalendarMark/${pathSegment(veskNo)}/${pathSegment(firstDay)}`;
    Debug.log('Calling WebApi: ', url);
    getJsonp(url).then(
      (reply) => deliver('CalendarService.GetEvents', reply, callback),
      (e: unknown) => reportFailure('CalendarService.GetEvents', e),
    );
    Debug.leave();
  }

  function GetGroupEventsByDate(veskNo: string, day: string, callback: RowsCallback): void {
    Debug.enter('CalendarService.GetGroupEventsByDate');
    const url = `${ApiConfig.QUMOBILE}/Calendar/${pathSegment(veskNo)}/?ActionDate=${encodeURIComponent(day)}`;
    Debug.log('Calling WebApi: ', url);
    getJsonp(url).then(
      (reply) => deliver('CalendarService.GetGroupEventsByDate', reply, callback),
      (e: unknown) => reportFailure('CalendarService.GetGroupEventsByDate', e),
    );
    Debug.leave();
  }

  /** The password travels in the path, as the app back end expects; the trace never shows it. */
  function GetPersonalEventsByDate(uid: string, password: string, day: string, callback: RowsCallback): void {
    Debug.enter('CalendarService.GetPersonalEventsByDate');
    Debug.log('Calling WebApi: ', personalEventsUrl(uid, PASSWORD_MASK, day));
    getJson(personalEventsUrl(uid, password, day)).then(
      (reply) => deliver('CalendarService.GetPersonalEventsByDate', reply, callback),
      (e: unknown) => reportFailure('CalendarService.GetPersonalEventsByDate', e),
    );
    Debug.leave();
  }

  function CreateEventArray(rows: readonly unknown[]): CalendarMark[] {
    Debug.enter('CalendarService.CreateEventArray');
    const marks = createMarkRanges(rows);
    Debug.leave();
    return marks;
  }

  /** Appends one item per row after those already there; the callers empty the list. */
  function AppendEventsTo(list: Element, rows: readonly unknown[]): void {
    Debug.enter('CalendarService.AppendEventsTo');
    for (const row of rows) {
      const r = row as Partial<CalendarEventRow>;
      appendEventRow(list, r?.actionSTime, r?.actionETime, fieldText(row, 'actionNote'));
    }
    Debug.leave();
  }

  Debug.leave();
  return { GetEvents, GetGroupEventsByDate, GetPersonalEventsByDate, CreateEventArray, AppendEventsTo };
})();
