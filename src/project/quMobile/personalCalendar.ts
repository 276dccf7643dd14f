// The shift schedule ("personal-Calendar"): the group-calendar marks of the month, and for one
// day (today, then the tapped day) the user's own shifts and the shifts of the colleagues of
// the user's store. Each failure alerts; each list applies only the reply to its latest request.

import { ApiConfig } from '../../app/config';
import { Debug } from '../../app/Debug';
import { isCurrentOwner, ownerNow, type ReplyOwner } from '../../app/replyOwner';
import { getJson, getJsonp, pathSegment } from '../../platform/http';
import { type PageVisit, visitOfPage } from '../../platform/pageVisit';
import { UserService } from '../services/UserService';
import { alertAjaxError } from './ajaxError';
import {
  type CalendarMark,
  createMarkRanges,
  fieldText,
  firstDayOfMonth,
  isoDay,
  rowsOf,
  tappedDay,
} from './calendarKit';
import { appendEventRow, type CalendarView, createCalendarView, emptyList } from './calendarView';

export const PAGE_NAME = 'personal-Calendar';

/** One page visit's state: the calendar appears when the first marks request ends. */
interface Screen {
  visit: PageVisit;
  block: HTMLElement;
  own: HTMLElement;
  colleagues: HTMLElement;
  /** The day the visit opened on: the calendar's chosen day and month when it is made. */
  today: Date;
  view?: CalendarView;
  marksSeq: number;
  ownSeq: number;
  colleagueSeq: number;
}

/** The own-shift address: one day as both ends of the period. */
export function ownShiftsUrl(veskNo: string, day: string): string {
  const d = encodeURIComponent(day);
  return `${ApiConfig.APP}/HR/QueryWorkDetail/${pathSegment(veskNo)}/?beginDate=${d}&endDate=${d}`;
}

export function colleagueShiftsUrl(storeNo: string, day: string): string {
  return `${ApiConfig.APP}/HR/QueryWorkDetailByStore/?storeNo=${encodeURIComponent(storeNo)}&workDate=${encodeURIComponent(day)}`;
}

export function marksUrl(veskNo: string, firstDay: string): string {
  return `${ApiConfig.QUMOBILE}/Calendar/GetCalendarMark/${pathSegment(veskNo)}/${pathSegment(firstDay)}`;
}

export const personalCalendar = (() => {
  Debug.enter('personalCalendar.constructor');
  let screen: Screen | undefined;

  function traced(name: string, fn: () => void): void {
    Debug.enter(`personalCalendar.${name}`);
    try {
      fn();
    } finally {
      Debug.leave();
    }
  }

  /** The screen that shows `list` now; none once its visit has ended. */
  function screenOf(list: Element): Screen | undefined {
    const s = screen;
    return s && (s.own === list || s.colleagues === list) ? s : undefined;
  }

  function stillWanted(s: Screen, owner: ReplyOwner, isLatest: () => boolean): boolean {
    return screen === s && isCurrentOwner(owner) && isLatest();
  }

  function storeNo(): string {
    return String(UserService.CurrentUser().Store?.No ?? '');
  }

  /** Marks of a month (counted from 0); when the request ends they go to the calendar. */
  function ajaxGetPersonalCalendarView(list: Element, veskNo: string, year: number, month0: number): void {
    traced('ajaxGetPersonalCalendarView', () => {
      const s = screenOf(list);
      if (!s) return;
      const seq = ++s.marksSeq;
      const owner = ownerNow(s.visit);
      const url = marksUrl(veskNo, firstDayOfMonth(year, month0));
      Debug.log('Calling WebApi: ', url);
      getJsonp(url).then(
        (reply) => {
          if (!stillWanted(s, owner, () => seq === s.marksSeq)) return;
          const rows = rowsOf(reply);
          Debug.logObject(rows);
          getCalendarView(list, createMarkRanges(rows));
        },
        (e: unknown) => {
          if (!stillWanted(s, owner, () => seq === s.marksSeq)) return;
          Debug.log('ajaxGetPersonalCalendarMark failed: ', (e as Error).message);
          alertAjaxError('ajaxGetPersonalCalendarMark');
          // the calendar is still drawn, without marks
          getCalendarView(list, []);
        },
      );
    });
  }

  /** Creates the calendar, or replaces its marks when it exists. */
  function getCalendarView(list: Element, marks: CalendarMark[]): void {
    traced('getCalendarView', () => {
      const s = screenOf(list);
      if (!s) return;
      if (s.view) {
        s.view.setMarks(marks);
        return;
      }
      s.view = createCalendarView(
        s.block,
        s.visit,
        marks,
        {
          owner: 'personalCalendar',
          onMonthChangeStart: (year, month0) => {
            // The own-shift list belongs to the day left behind; the colleague list keeps its items.
            emptyList(list);
            s.ownSeq++;
            ajaxGetPersonalCalendarView(list, UserService.CurrentUser().VeskNo, year, month0);
          },
          onDayClicked: (year, month0, day) => {
            const text = tappedDay(year, month0, day);
            emptyList(s.own);
            emptyList(s.colleagues);
            ajaxGetPersonalCalendar(s.own, UserService.CurrentUser().VeskNo, text);
            ajaxGetColleagueCalendar(s.colleagues, storeNo(), text);
          },
        },
        s.today,
      );
    });
  }

  /** The own shifts of a day, appended to the list (the callers empty it). */
  function ajaxGetPersonalCalendar(list: Element, veskNo: string, day: string): void {
    traced('ajaxGetPersonalCalendar', () => {
      const s = screenOf(list);
      if (!s) return;
      const seq = ++s.ownSeq;
      const owner = ownerNow(s.visit);
      const url = ownShiftsUrl(veskNo, day);
      Debug.log('Calling WebApi: ', url);
      getJsonp(url).then(
        (reply) => {
          if (!stillWanted(s, owner, () => seq === s.ownSeq)) return;
          for (const row of rowsOf(reply))
            appendEventRow(
              list,
              fieldText(row, 'WTimeS'),
              fieldText(row, 'WTimeE'),
              fieldText(row, 'actionNote'),
              `LI_${fieldText(row, 'id')}`,
            );
        },
        (e: unknown) => {
          if (!stillWanted(s, owner, () => seq === s.ownSeq)) return;
          Debug.log('ajaxGetPersonalCalendar failed: ', (e as Error).message);
          alertAjaxError('ajaxGetPersonalCalendar');
        },
      );
    });
  }

  /** The colleagues' shifts of a day; the list is emptied when the reply arrives. */
  function ajaxGetColleagueCalendar(list: Element, store: string, day: string): void {
    traced('ajaxGetColleagueCalendar', () => {
      const s = screenOf(list);
      if (!s) return;
      const seq = ++s.colleagueSeq;
      const owner = ownerNow(s.visit);
      const url = colleagueShiftsUrl(store, day);
      Debug.log('Calling WebApi: ', url);
      getJson(url).then(
        (reply) => {
          if (!stillWanted(s, owner, () => seq === s.colleagueSeq)) return;
          emptyList(list);
          for (const row of rowsOf(reply))
            appendEventRow(
              list,
              fieldText(row, 'WTimeS'),
              fieldText(row, 'WTimeE'),
              fieldText(row, 'Subject'),
            );
        },
        (e: unknown) => {
          if (!stillWanted(s, owner, () => seq === s.colleagueSeq)) return;
          Debug.log('ajaxGetColleagueCalendar failed: ', (e as Error).message);
          alertAjaxError('ajaxGetColleagueCalendar');
        },
      );
    });
  }

  /** Page init of "personal-Calendar". */
  function Initialize(): void {
    traced('Initialize', () => {
      const visit = visitOfPage(PAGE_NAME);
      const page = visit?.page;
      const block = page?.querySelector<HTMLElement>('#calendarBlock');
      const own = page?.querySelector<HTMLElement>('#listPersonalCalendar');
      const colleagues = page?.querySelector<HTMLElement>('#colleagueCalendar');
      if (!visit || !block || !own || !colleagues) {
        Debug.log('personalCalendar: page not found');
        return;
      }
      const now = new Date();
      const s: Screen = {
        visit,
        block,
        own,
        colleagues,
        today: now,
        marksSeq: 0,
        ownSeq: 0,
        colleagueSeq: 0,
      };
      screen = s;
      visit.onEnd(() => {
        if (screen === s) screen = undefined;
      });
      emptyList(own);
      const user = UserService.CurrentUser();
      ajaxGetPersonalCalendarView(own, user.VeskNo, now.getFullYear(), now.getMonth());
      const today = isoDay(now);
      emptyList(own);
      emptyList(colleagues);
      ajaxGetPersonalCalendar(own, user.VeskNo, today);
      ajaxGetColleagueCalendar(colleagues, storeNo(), today);
    });
  }

  Debug.leave();
  return {
    Initialize,
    ajaxGetPersonalCalendarView,
    getCalendarView,
    ajaxGetPersonalCalendar,
    ajaxGetColleagueCalendar,
  };
})();
