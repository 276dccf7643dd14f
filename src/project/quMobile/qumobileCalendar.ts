// The group calendar ("quMobile-Calendar"): the month's marks, and for one day (today, then
// the tapped day) the group's events and the user's personal events. Failures go to the
// trace log only. Each list applies only the reply to its latest request.

import { Debug } from '../../app/Debug';
import { isCurrentOwner, ownerNow, type ReplyOwner } from '../../app/replyOwner';
import { credentials } from '../../platform/credentials';
import { type PageVisit, visitOfPage } from '../../platform/pageVisit';
import { CalendarService } from '../services/CalendarService';
import { UserService } from '../services/UserService';
import { type CalendarMark, firstDayOfMonth, isoDay, tappedDay } from './calendarKit';
import { type CalendarView, createCalendarView, emptyList } from './calendarView';

export const PAGE_NAME = 'quMobile-Calendar';

/** One page visit's state: the calendar appears with the first marks reply. */
interface Screen {
  visit: PageVisit;
  block: HTMLElement;
  groupEvents: HTMLElement;
  personalEvents: HTMLElement;
  /** The day the visit opened on: the calendar's chosen day and month when it is made. */
  today: Date;
  view?: CalendarView;
  marksSeq: number;
  groupSeq: number;
  personalSeq: number;
}

export const qumobileCalendar = (() => {
  Debug.enter('qumobileCalendar.constructor');
  let screen: Screen | undefined;

  function traced(name: string, fn: () => void): void {
    Debug.enter(`qumobileCalendar.${name}`);
    try {
      fn();
    } finally {
      Debug.leave();
    }
  }

  /** A reply is applied only for the visit, user and request it was sent for. */
  function stillWanted(s: Screen, owner: ReplyOwner, isLatest: () => boolean): boolean {
    return screen === s && isCurrentOwner(owner) && isLatest();
  }

  function _displayCalendar(s: Screen, year: number, month0: number): void {
    traced('_displayCalendar', () => {
      const seq = ++s.marksSeq;
      const owner = ownerNow(s.visit);
      CalendarService.GetEvents(UserService.CurrentUser().VeskNo, firstDayOfMonth(year, month0), (rows) => {
        if (!stillWanted(s, owner, () => seq === s.marksSeq)) return;
        _initCalendarView(s, CalendarService.CreateEventArray(rows));
      });
    });
  }

  function _initCalendarView(s: Screen, marks: CalendarMark[]): void {
    traced('_initCalendarView', () => {
      if (s.view) {
        s.view.setMarks(marks);
        return;
      }
      s.view = createCalendarView(
        s.block,
        s.visit,
        marks,
        {
          onMonthChangeStart: (year, month0) => _onMonthYearChangeStart(s, year, month0),
          onDayClicked: (year, month0, day) => _onCalendarDayClicked(s, year, month0, day),
          owner: 'qumobileCalendar',
        },
        s.today,
      );
    });
  }

  function _displayGroupEvents(s: Screen, day: string): void {
    traced('_displayGroupEvents', () => {
      emptyList(s.groupEvents);
      const seq = ++s.groupSeq;
      const owner = ownerNow(s.visit);
      CalendarService.GetGroupEventsByDate(UserService.CurrentUser().VeskNo, day, (rows) => {
        if (!stillWanted(s, owner, () => seq === s.groupSeq)) return;
        CalendarService.AppendEventsTo(s.groupEvents, rows);
      });
    });
  }

  function _displayPersonalEvents(s: Screen, day: string): void {
    traced('_displayPersonalEvents', () => {
      emptyList(s.personalEvents);
      const seq = ++s.personalSeq;
      const owner = ownerNow(s.visit);
      const isLatest = () => seq === s.personalSeq;
      const uid = UserService.CurrentUser().Uid;
      // The password is read from the credential store; without one the read is not sent.
      credentials()
        .get()
        .catch(() => '')
        .then((password) => {
          if (!stillWanted(s, owner, isLatest)) return;
          if (password === '') {
            Debug.log('qumobileCalendar: no stored password, personal events not read');
            return;
          }
          CalendarService.GetPersonalEventsByDate(uid, password, day, (rows) => {
            if (!stillWanted(s, owner, isLatest)) return;
            CalendarService.AppendEventsTo(s.personalEvents, rows);
          });
        });
    });
  }

  function _onMonthYearChangeStart(s: Screen, year: number, month0: number): void {
    // The group list belongs to the day left behind; the personal list keeps its items.
    emptyList(s.groupEvents);
    s.groupSeq++;
    _displayCalendar(s, year, month0);
  }

  function _onCalendarDayClicked(s: Screen, year: number, month0: number, day: number): void {
    const text = tappedDay(year, month0, day);
    _displayGroupEvents(s, text);
    _displayPersonalEvents(s, text);
  }

  function _initialize(): void {
    traced('_initialize', () => {
      const visit = visitOfPage(PAGE_NAME);
      const page = visit?.page;
      const block = page?.querySelector<HTMLElement>('#calendarBlock');
      const groupEvents = page?.querySelector<HTMLElement>('#groupEvents');
      const personalEvents = page?.querySelector<HTMLElement>('#personalEvents');
      if (!visit || !block || !groupEvents || !personalEvents) {
        Debug.log('qumobileCalendar: page not found');
        return;
      }
      const now = new Date();
      const s: Screen = {
        visit,
        block,
        groupEvents,
        personalEvents,
        today: now,
        marksSeq: 0,
        groupSeq: 0,
        personalSeq: 0,
      };
      screen = s;
      visit.onEnd(() => {
        if (screen === s) screen = undefined;
      });
      emptyList(groupEvents);
      _displayCalendar(s, now.getFullYear(), now.getMonth());
      const today = isoDay(now);
      _displayGroupEvents(s, today);
      _displayPersonalEvents(s, today);
    });
  }

  /** Page init of "quMobile-Calendar". */
  function Initialize(): void {
    Debug.enter('qumobileCalendar.Initialize');
    _initialize();
    Debug.leave();
  }

  Debug.leave();
  return { Initialize };
})();
