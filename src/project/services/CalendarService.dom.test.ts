// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../../app/config';
import { CalendarService, personalEventsUrl } from './CalendarService';

/**
 * The service's read methods return nothing to await, so a test waits on a zero-delay timer, which
 * fires only after the promise callbacks already queued have run. The tests call it twice to leave
 * room for a reply whose body is read in a further step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Holds characters that would change the address if sent raw: a slash would split the path segment
 * and a question mark would start the query.
 */
const PASSWORD = 'p@ss/w%rd 1?';

let requested: string[];
let lines: string[];
/**
 * A factory and not a Response, because a body can be read only once and some tests make two
 * requests. The fetch stub looks it up at call time, so a test may replace it after the setup has
 * run.
 */
let reply: () => Promise<Response>;

beforeEach(() => {
  requested = [];
  lines = [];
  reply = async () => new Response('[]', { status: 200 });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Recorded before the reply is made, so a request that then fails is still listed.
      requested.push(url);
      return reply();
    }),
  );
  // Both console channels feed one list, so a check that the password is absent covers ordinary
  // and error output alike.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  // Puts fetch back. Restoring mocks does not undo a stubbed global, so the hook needs both calls.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('personal events', () => {
  it('percent-encodes the password in the path; the trace shows the address without it', async () => {
    const rows = [
      { actionSTime: '2027-03-05T09:00:00', actionETime: '2027-03-05T10:00:00', actionNote: '早會' },
    ];
    reply = async () => new Response(JSON.stringify(rows), { status: 200 });
    const got: unknown[][] = [];
    CalendarService.GetPersonalEventsByDate('wang', PASSWORD, '2027-3-5', (r) => got.push(r));
    await settle();
    await settle();
    // Traced through the encoding, @ becomes %40, / becomes %2F, % becomes %25, the space %20 and
    // ? becomes %3F. The day goes out as given, without padding to 2027-03-05.
    expect(requested).toEqual([`${ApiConfig.APP}/EIP/GetCalendar/wang/p%40ss%2Fw%25rd%201%3F/2027-3-5`]);
    expect(requested[0]).toBe(personalEventsUrl('wang', PASSWORD, '2027-3-5'));
    expect(got).toEqual([rows]);
    expect(lines.some((l) => l.includes(`${ApiConfig.APP}/EIP/GetCalendar/wang/***/2027-3-5`))).toBe(true);
    // The raw and the encoded form are both looked for, since a traced address would hold p%40ss,
    // which a search for p@ss alone would miss.
    for (const l of lines) {
      expect(l).not.toContain('p@ss');
      expect(l).not.toContain('p%40ss');
    }
  });

  // The cases fail at different stages: the status, the connection and the parsing of the body.
  // Each must end in the rejection handler, which traces the failure and leaves the callback
  // alone.
  it.each([
    ['an error status', async () => new Response('{"errorMessage":"bad"}', { status: 401 })],
    ['no connection', async () => Promise.reject(new TypeError('failed'))],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('%s: the callback is not called and the trace carries no password', async (_what, failure) => {
    reply = failure;
    const cb = vi.fn();
    CalendarService.GetPersonalEventsByDate('wang', PASSWORD, '2027-03-05', cb);
    await settle();
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('GetPersonalEventsByDate failed'))).toBe(true);
    for (const l of lines) {
      expect(l).not.toContain('p@ss');
      expect(l).not.toContain('p%40ss');
    }
  });
});

describe('group reads', () => {
  it('marks and day events are JSONP reads with their addresses in the trace', async () => {
    reply = async () =>
      new Response('korvelJsonp([{"actionSTime":"2027-03-01","actionETime":"2027-03-02"}]);');
    const marks: unknown[][] = [];
    CalendarService.GetEvents('10001', '2027-03-01', (r) => marks.push(r));
    const dayEvents: unknown[][] = [];
    CalendarService.GetGroupEventsByDate('10001', '2027-3-5', (r) => dayEvents.push(r));
    await settle();
    await settle();
    // The callback parameter starts the query in the first address but follows ActionDate in the
    // second, so it is joined with ? in one and & in the other.
    expect(requested).toEqual([
      `${ApiConfig.QUMOBILE}/Calendar/GetCalendarMark/10001/2027-03-01?callback=korvelJsonp`,
      `${ApiConfig.QUMOBILE}/Calendar/10001/?ActionDate=2027-3-5&callback=korvelJsonp`,
    ]);
    expect(marks).toEqual([[{ actionSTime: '2027-03-01', actionETime: '2027-03-02' }]]);
    expect(dayEvents).toEqual(marks);
    // Months count from zero in the Date constructor, so 2 is March. Both ends of the range are
    // local midnights.
    expect(CalendarService.CreateEventArray(marks[0])).toEqual([
      { from: new Date(2027, 2, 1), to: new Date(2027, 2, 2) },
    ]);
    expect(lines.filter((l) => l.includes('Calling WebApi'))).toHaveLength(2);
  });
});

describe('group reads that fail', () => {
  it.each([
    ['GetEvents', (cb: () => void) => CalendarService.GetEvents('10001', '2027-03-01', cb)],
    [
      'GetGroupEventsByDate',
      (cb: () => void) => CalendarService.GetGroupEventsByDate('10001', '2027-3-5', cb),
    ],
  ])('%s: the callback is not called, the trace tells', async (name, read) => {
    reply = async () => new Response('{"errorMessage":"bad"}', { status: 500 });
    const cb = vi.fn();
    read(cb);
    await settle();
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes(`CalendarService.${name} failed`))).toBe(true);
  });
});

describe('AppendEventsTo', () => {
  // A null row still goes through the loop: optional chaining turns its times into undefined, and
  // nothing may throw before the next row is reached.
  it('an empty row of the reply does not stop the rows after it', () => {
    const list = document.createElement('ul');
    expect(() =>
      CalendarService.AppendEventsTo(list, [
        null,
        { actionSTime: '2027-03-05T09:00:00', actionETime: '2027-03-05T09:00:00', actionNote: '集合' },
      ]),
    ).not.toThrow();
    // Start and end are both 09:00, so the time is shown once, directly followed by the note.
    expect(list.lastElementChild?.textContent).toBe('09:00集合');
  });

  it('appends after the items there, texts as plain text, whole days green and the rest blue', () => {
    const list = document.createElement('ul');
    list.innerHTML = '<li>kept</li>';
    CalendarService.AppendEventsTo(list, [
      { actionSTime: '2027-03-05T00:00:00', actionETime: '2027-03-05T00:00:00', actionNote: '<b>全日</b>' },
      { actionSTime: '2027-03-05T09:00:00', actionETime: '2027-03-05T09:00:00', actionNote: '集合' },
      { actionSTime: '2027-03-05T09:00:00', actionETime: '2027-03-05T10:30:00', actionNote: null },
    ]);
    const items = Array.from(list.children);
    // Midnight to midnight shows no time, equal times show one, and 09:00 to 10:30 shows both. A
    // null note adds no text.
    expect(items.map((li) => li.textContent)).toEqual(['kept', '<b>全日</b>', '09:00集合', '09:00-10:30']);
    // If the note were inserted as markup, a b element would exist here and its tags would be
    // missing from the text above.
    expect(list.querySelector('b')).toBeNull();
    expect(items.slice(1).map((li) => li.firstElementChild?.className)).toEqual([
      'cal-row-time cal-all-day',
      'cal-row-time cal-timed',
      'cal-row-time cal-timed',
    ]);
  });
});
