// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below is lifted above the imports, so the user object it closes over has to be
 * lifted with it; an ordinary constant would not be initialised yet.
 */
const user = vi.hoisted(() => ({ VeskNo: '10001', Uid: 'wang', Store: { No: '101', Name: '' } }));
vi.mock('../services/UserService', () => ({ UserService: { CurrentUser: () => user } }));

import { linkUserService } from '../../app/links';
import type { UserInfo } from '../../app/UserInfo';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import { createApp, screenComponents } from '../../platform/ui';
import { settle as settleTurns } from '../../test-support/settle';
import { personalCalendar } from './personalCalendar';
import { qumobileCalendar } from './qumobileCalendar';

// The same user object answers here and in the mocked service, so both routes to the current user
// give number 10001 and store 101, the values in the expected paths.
linkUserService({
  Initialize() {},
  CurrentUser: () => user as unknown as UserInfo,
  IsUserLoggedIn: () => true,
  LogIn() {},
  LogOut() {},
});
document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
createApp({ routes: [], onPageInit: () => {}, animate: false });
await screenComponents();

const settle = () => settleTurns(5);

let requested: string[];
/**
 * One entry for each mark request still waiting; calling it delivers the reply, so the test
 * decides when the marks arrive.
 */
let releaseMarks: (() => void)[];

beforeEach(() => {
  requested = [];
  releaseMarks = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      requested.push(url);
      // Every other read is answered at once with an empty list, so only the mark reply is held
      // back.
      if (!url.includes('/GetCalendarMark/')) return Promise.resolve(new Response('[]', { status: 200 }));
      const marks = [{ actionSTime: '2026-12-05T00:00:00', actionETime: '2026-12-05T00:00:00' }];
      return new Promise<Response>((resolve) => {
        releaseMarks.push(() => resolve(new Response(JSON.stringify(marks), { status: 200 })));
      });
    }),
  );
  // Only Date is faked. Timers and promises stay real, so awaited work goes on while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// the day's own reads of each screen (no stored password: the group screen's personal events are not read)
const screens = [
  [
    'group calendar',
    'quMobile-Calendar',
    ['groupEvents', 'personalEvents'],
    qumobileCalendar.Initialize,
    ['/Calendar/10001/?ActionDate=2026-12-31'],
  ],
  [
    'shift schedule',
    'personal-Calendar',
    ['listPersonalCalendar', 'colleagueCalendar'],
    personalCalendar.Initialize,
    [
      '/HR/QueryWorkDetail/10001/?beginDate=2026-12-31&endDate=2026-12-31',
      '/HR/QueryWorkDetailByStore/?storeNo=101&workDate=2026-12-31',
    ],
  ],
] as const;

describe('a calendar screen opened just before midnight', () => {
  it.each(screens)(
    '%s: the calendar shows the day and month that were asked for when the marks come after midnight',
    async (_name, pageName, lists, init, dayReads) => {
      const page = document.createElement('div');
      page.className = 'page';
      page.dataset.name = pageName;
      page.innerHTML = `<div id="calendarBlock"></div>${lists.map((id) => `<ul id="${id}"></ul>`).join('')}`;
      document.querySelector('.view-main')?.append(page);
      beginVisit(page);
      // local times: the same calendar days in every zone
      vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 50));
      init();
      await settle();
      // The clock jumps 20 seconds, across day, month and year, before the marks are released.
      // Code that read the clock while drawing would show January 2027.
      vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 10));
      for (const release of releaseMarks) release();
      await settle();

      // The array is compared whole, so a second mark read, for January, would fail here too.
      expect(requested.filter((u) => u.includes('/GetCalendarMark/'))).toEqual([
        expect.stringContaining('/GetCalendarMark/10001/2026-12-01'),
      ]);
      // each of the day's reads is sent, for the day it was opened on
      expect(requested.filter((u) => !u.includes('/GetCalendarMark/'))).toEqual(
        dayReads.map((path) => expect.stringContaining(path)),
      );
      expect(page.querySelector('.cal-title')?.textContent).toBe('December, 2026');
      // The data-date attribute counts months from 0, so 31 December 2026 reads 2026-11-31 and the
      // mark of 5 December reads 2026-11-5.
      expect(page.querySelector('.calendar-day-selected')?.getAttribute('data-date')).toBe('2026-11-31');
      // The grid of a month also holds days of its neighbours; those cells are left out so that
      // only December's own marks are compared.
      const marked = Array.from(
        page.querySelectorAll(
          '.calendar-month-current .calendar-day-has-events:not(.calendar-day-prev):not(.calendar-day-next)',
        ),
      ).map((el) => el.getAttribute('data-date'));
      expect(marked).toEqual(['2026-11-5']);
      // The visit is ended and the page removed so that the next case starts without this one's
      // page in the view.
      endVisit(page);
      page.remove();
    },
  );
});
