// The calendar and small app services of the stand-in, over real HTTP: dates relative to the
// seed's day, the password check of the personal events and its redaction in the log.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setToday } from '../clock';
import { REDACTED } from '../registry';
import { type LogEntry, type Standin, startStandin } from '../server';
import { addDays, anchorDay, dayText, parseDay } from './qumobile-calendar';

let standin: Standin;
/**
 * The same server answers for two back ends, told apart by these prefixes: the group calendar is
 * under QU, the personal events, shifts, wallet and paid leave under APP.
 */
const QU = '/qumobileAPI-New/api';
const APP = '/WebApi/App/api';

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  const state = (await (await fetch(`${standin.url}/__standin/state`)).json()) as Record<string, object>;
  await fetch(`${standin.url}/__standin/state`, {
    method: 'POST',
    body: JSON.stringify({ calendars: { ...state.calendars, today: '2027-03-10' } }),
  });
});

async function json(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const res = await fetch(standin.url + path, init);
  const text = await res.text();
  // An empty body is handed back as '' because JSON.parse would throw on it. Refusals are parsed
  // like any other answer, so tests can compare status and message together.
  return { status: res.status, body: text === '' ? '' : JSON.parse(text) };
}

/** Replaces some of the calendar tables for one test. */
async function seed(patch: Record<string, unknown>): Promise<void> {
  // Reading the current state first keeps the day pinned by beforeEach. The merge is shallow: a
  // table named in the patch is replaced whole, not row by row.
  const state = (await (await fetch(`${standin.url}/__standin/state`)).json()) as Record<string, object>;
  await fetch(`${standin.url}/__standin/state`, {
    method: 'POST',
    body: JSON.stringify({ calendars: { ...state.calendars, ...patch } }),
  });
}

/**
 * The offsets are days from the pinned day, and both clocks are 00:00 so that the expected
 * timestamps vary by date alone.
 */
const event = (id: number, from: number, to: number) => ({
  id,
  from,
  to,
  start: '00:00',
  end: '00:00',
  note: `e${id}`,
});

const log = async () => (await (await fetch(`${standin.url}/__standin/log`)).json()) as LogEntry[];

describe('days', () => {
  // Date.UTC would roll 2027-02-30 over to March 2; parseDay compares month and day afterwards and
  // returns undefined. The slashed, prefixed and three-digit forms already fail its anchored
  // pattern.
  it.each([
    ['2027-03-05', '2027-03-05'],
    ['2027-3-5', '2027-03-05'],
    ['2027-02-30', undefined],
    ['2027/03/05', undefined],
    ['x2027-03-05', undefined],
    ['2027-03-055', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, day) => {
    const d = parseDay(text);
    expect(d && dayText(d)).toBe(day);
  });

  it('offsets count from the seed day, else from the stand-in’s today', () => {
    // February 2027 has 28 days, so ten days back from March 10 is February 28.
    expect(dayText(addDays(anchorDay('2027-03-10'), -10))).toBe('2027-02-28');
    // An empty seed day does not parse, so anchorDay falls through to the clock set here. The
    // server runs in this same process and shares that clock, but the requests in later tests
    // count from the pinned calendar day.
    setToday('2026-12-26');
    expect(dayText(anchorDay(''))).toBe('2026-12-26');
  });
});

describe('calendar reads', () => {
  it('marks of a month are the group events that touch it', async () => {
    const { body } = await json(`${QU}/Calendar/GetCalendarMark/10001/2027-03-01`);
    // Two events begin on March 10 and both are listed: there is one mark per event, not one per
    // day.
    expect((body as { actionSTime: string }[]).map((r) => r.actionSTime.slice(0, 10))).toEqual([
      '2027-03-04',
      '2027-03-10',
      '2027-03-10',
      '2027-03-12',
      '2027-03-19',
    ]);
  });

  it('marks of a month: events that end on its first day or begin on its last count, the rest not', async () => {
    // 2027-03-10 is the seed day: -10 is 2027-02-28, -9 the 1st of March, 21 the 31st, 22 April 1st
    await seed({
      groupEvents: [
        event(1, -10, -10),
        event(2, -12, -9),
        event(3, 21, 21),
        event(4, 22, 25),
        event(5, -20, 40),
      ],
    });
    const { body } = await json(`${QU}/Calendar/GetCalendarMark/10001/2027-03-01`);
    // Answers keep the seed's order: event 5 begins earliest yet stays last.
    expect(body).toEqual([
      { actionSTime: '2027-02-26T00:00:00', actionETime: '2027-03-01T00:00:00' },
      { actionSTime: '2027-03-31T00:00:00', actionETime: '2027-03-31T00:00:00' },
      { actionSTime: '2027-02-18T00:00:00', actionETime: '2027-04-19T00:00:00' },
    ]);
  });

  it.each([
    ['the first day of a range', '2027-03-04', [9002]],
    ['its last day', '2027-3-6', [9002]],
    ['the day after it', '2027-03-07', []],
    ['a day of two events', '2027-03-10', [9003, 9004]],
  ])('group events of %s', async (_, day, ids) => {
    // The employee number has to be present in the path, but it does not narrow the group's
    // events.
    const { body } = await json(`${QU}/Calendar/10001/?ActionDate=${day}`);
    expect((body as { id: number }[]).map((r) => r.id)).toEqual(ids);
  });

  // Each case breaks one requirement, so the refusal can be traced to it. The personal-events path
  // carries a valid account and password on purpose: that check comes before the day is parsed,
  // and a wrong password would answer 401 instead. A doubled slash leaves the employee segment
  // empty.
  it.each([
    ['marks without an employee', `${QU}/Calendar/GetCalendarMark//2027-03-01`],
    ['marks of no day', `${QU}/Calendar/GetCalendarMark/10001/2027-03`],
    ['day events without an employee', `${QU}/Calendar/?ActionDate=2027-03-10`],
    ['day events of no day', `${QU}/Calendar/10001/?ActionDate=2027-02-30`],
    ['personal events of no day', `${APP}/EIP/GetCalendar/wang/demo1234/2027-13-01`],
    ['own shifts without an end', `${APP}/HR/QueryWorkDetail/10001/?beginDate=2027-3-10`],
    ['own shifts without an employee', `${APP}/HR/QueryWorkDetail/?beginDate=2027-3-10&endDate=2027-3-10`],
    ['store shifts without a store', `${APP}/HR/QueryWorkDetailByStore/?workDate=2027-03-10`],
    ['paid leave of a two-digit year', `${APP}/HR/QueryPersonalGrantedLeave/10001/27`],
    ['paid leave without an employee', `${APP}/HR/QueryPersonalGrantedLeave//2027`],
  ])('refuses %s', async (_, path) => {
    expect(await json(path)).toEqual({ status: 400, body: { errorMessage: '參數錯誤' } });
  });

  it('group events of a day, asked with or without leading zeros', async () => {
    const a = await json(`${QU}/Calendar/10001/?ActionDate=2027-3-5`);
    const b = await json(`${QU}/Calendar/10001/?ActionDate=2027-03-05`);
    expect(a.body).toEqual(b.body);
    // The row carries the event's own range, March 4 to 6, not the day that was asked for.
    expect(a.body).toEqual([
      {
        id: 9002,
        actionSTime: '2027-03-04T09:00:00',
        actionETime: '2027-03-06T18:00:00',
        actionNote: '年度食安稽核（北區門市）',
      },
    ]);
  });

  it('personal events need the account’s password; the log shows that segment redacted', async () => {
    const ok = await json(`${APP}/EIP/GetCalendar/wang/demo1234/2027-3-10`);
    expect(ok).toEqual({
      status: 200,
      body: [
        { actionSTime: '2027-03-10T09:00:00', actionETime: '2027-03-10T10:30:00', actionNote: '門市早會' },
        {
          actionSTime: '2027-03-10T16:00:00',
          actionETime: '2027-03-10T16:00:00',
          actionNote: '提醒：交接班表',
        },
      ],
    });
    // One extra character is enough for a 401, as the comparison is exact; an unknown account
    // below gets the same status.
    const wrong = await json(`${APP}/EIP/GetCalendar/wang/demo12345/2027-3-10`);
    expect(wrong).toEqual({ status: 401, body: { errorMessage: '帳號或密碼錯誤' } });
    const nobody = await json(`${APP}/EIP/GetCalendar/nobody/demo1234/2027-3-10`);
    expect(nobody.status).toBe(401);
    // Refused calls are logged as well, hence three entries. An earlier test also calls this
    // operation, so the exact list depends on the log being emptied by the reset.
    const entries = (await log()).filter((e) => e.op === 'GetCalendar');
    expect(entries.map((e) => [e.path, e.params])).toEqual([
      ['/EIP/GetCalendar/wang/[redacted]/2027-3-10', ['wang', REDACTED, '2027-3-10']],
      ['/EIP/GetCalendar/wang/[redacted]/2027-3-10', ['wang', REDACTED, '2027-3-10']],
      ['/EIP/GetCalendar/nobody/[redacted]/2027-3-10', ['nobody', REDACTED, '2027-3-10']],
    ]);
    // Searches the whole log, not just the filtered entries; 'demo12345' would be caught too,
    // since it contains the shorter text.
    expect(JSON.stringify(await log())).not.toContain('demo1234');
  });

  it('a percent-encoded password is decoded before the check', async () => {
    const state = (await (await fetch(`${standin.url}/__standin/state`)).json()) as {
      users: { accounts: { id: string; password: string }[] };
    };
    // Changes the password of one account and leaves the others alone. The slash, percent sign and
    // space are characters that would upset a path if sent raw.
    const accounts = state.users.accounts.map((a) => (a.id === 'li' ? { ...a, password: 'a/b%c d' } : a));
    await fetch(`${standin.url}/__standin/state`, {
      method: 'POST',
      body: JSON.stringify({ users: { ...state.users, accounts } }),
    });
    // Encoded, the password is a%2Fb%25c%20d. The path must be split into segments before
    // decoding, otherwise the slash would cut the password in two and push the day out of its
    // place.
    const res = await json(`${APP}/EIP/GetCalendar/li/${encodeURIComponent('a/b%c d')}/2027-03-10`);
    // Status 200 with an empty list means the password was accepted and this account has no events
    // that day; a mismatch would give 401.
    expect(res).toEqual({ status: 200, body: [] });
  });

  it('own shifts of a period and everyone’s shifts of a store on a day', async () => {
    // Both ends of the period count: the two shifts of the 10th and the one of the 11th are all
    // returned.
    const own = await json(`${APP}/HR/QueryWorkDetail/10001/?beginDate=2027-3-10&endDate=2027-3-11`);
    expect(own.body).toEqual([
      { id: 7001, WTimeS: '2027-03-10T11:00:00', WTimeE: '2027-03-10T15:00:00', actionNote: '外場服務 A1' },
      { id: 7002, WTimeS: '2027-03-10T17:00:00', WTimeE: '2027-03-10T21:00:00', actionNote: '內場廚務 B2' },
      { id: 7003, WTimeS: '2027-03-11T09:00:00', WTimeE: '2027-03-11T18:00:00', actionNote: '外場服務 C1' },
    ]);
    const store = await json(`${APP}/HR/QueryWorkDetailByStore/?storeNo=102&workDate=2027-03-10`);
    expect(store.body).toEqual([
      { WTimeS: '2027-03-10T11:00:00', WTimeE: '2027-03-10T20:00:00', Subject: '黃小玲 外場服務' },
    ]);
    // The store is given here, so the refusal can come from the unreadable date alone.
    expect((await json(`${APP}/HR/QueryWorkDetailByStore/?storeNo=101&workDate=bad`)).status).toBe(400);
  });

  it('everyone’s shifts of a store in the order they begin', async () => {
    const { body } = await json(`${APP}/HR/QueryWorkDetailByStore/?storeNo=101&workDate=2027-3-15`);
    const starts = (body as { WTimeS: string }[]).map((r) => r.WTimeS);
    // With fewer than two shifts the order check below would hold for any answer.
    expect(starts.length).toBeGreaterThan(1);
    // All starts share one date and a fixed-width time, so sorting them as text is sorting by
    // time. The copy matters because sort works in place and would otherwise reorder the array
    // under test.
    expect(starts).toEqual([...starts].sort());
    expect(starts.every((t) => t.startsWith('2027-03-15T'))).toBe(true);
  });
});

describe('wallet and paid leave', () => {
  it('the wallet sign-in answers the address of the stand-in’s wallet page, or the empty text', async () => {
    const res = await fetch(`${standin.url}${APP}/Vendor/WalletLogin/10001`, { method: 'POST' });
    const address = await res.text();
    expect(address).toBe(`${standin.url}${APP}/Vendor/Wallet?token=w-10001-7f3a`);
    // The address already has a query with the token, so the platform is appended with an
    // ampersand.
    const page = await fetch(`${address}&platform=IOS`);
    expect(await page.text()).toContain('platform: IOS');
    const none = await fetch(`${standin.url}${APP}/Vendor/WalletLogin/50001`, { method: 'POST' });
    expect(await none.text()).toBe('');
  });

  it.each([
    ['a forwarded host and port', 'app.example:8443', 'app.example:8443'],
    ['a forwarded host with a path', 'evil.example/x?', '127.0.0.1'],
    ['a forwarded host with markup', '<b>x', '127.0.0.1'],
  ])('the wallet address names %s only when it is a host', async (_, forwarded, host) => {
    const res = await fetch(`${standin.url}${APP}/Vendor/WalletLogin/10002`, {
      method: 'POST',
      headers: { 'x-forwarded-host': forwarded },
    });
    expect(await res.text()).toBe(`http://${host}${APP}/Vendor/Wallet?token=w-10002-91c2`);
  });

  it('the wallet token is encoded for the query', async () => {
    await seed({ wallets: { 10001: 'a&b=c d' } });
    const res = await fetch(`${standin.url}${APP}/Vendor/WalletLogin/10001`, { method: 'POST' });
    // Unencoded, the ampersand would end the token after 'a'; parsing the address again has to
    // return the full text.
    expect(new URL(await res.text()).searchParams.get('token')).toBe('a&b=c d');
  });

  it('the wallet page shows the platform sent as text', async () => {
    // Contains all five characters that the page escapes: both angle brackets, the double and
    // single quote, and the ampersand.
    const platform = `<script>"x"&'y'</script>`;
    const page = await fetch(`${standin.url}${APP}/Vendor/Wallet?platform=${encodeURIComponent(platform)}`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The replacement runs in a single pass, so the ampersands of the entities it writes are not
    // escaped a second time.
    expect(await page.text()).toContain(
      '<p>platform: &lt;script&gt;&quot;x&quot;&amp;&#39;y&#39;&lt;/script&gt;</p>',
    );
  });

  // Rows are seeded by year offset, so with the day pinned in 2027 offset 0 answers 2027 and -1
  // answers 2026. The offset itself is left out of the reply, and an employee without a row for
  // the year gets an empty list, not a refusal.
  it('paid leave of the seed’s year only', async () => {
    expect((await json(`${APP}/HR/QueryPersonalGrantedLeave/10002/2027`)).body).toEqual([
      { TotalDay: 3, TotalHour: 24, OverHour: 24.5, NotOverHour: -0.5 },
    ]);
    expect((await json(`${APP}/HR/QueryPersonalGrantedLeave/10001/2026`)).body).toEqual([
      { TotalDay: 7, TotalHour: 56, OverHour: 56, NotOverHour: 0 },
    ]);
    expect((await json(`${APP}/HR/QueryPersonalGrantedLeave/30001/2027`)).body).toEqual([]);
  });
});
