// Calendars and small app services: the group calendar's marks and day events
// (QUMOBILE); personal events, shifts per employee and per store, the coupon-wallet sign-in
// and its stand-in wallet page, and paid-leave balances (APP). Every seeded date is an
// offset in days from the stand-in's today (or from the seed's "today", which tests set).

import { today as standinToday } from '../clock';
import { op } from '../registry';
import { type State, table } from '../state';
import type { UsersTable } from './eip';

interface GroupEventSeed {
  id: number;
  from: number;
  to: number;
  start: string;
  end: string;
  note: string;
}

interface PersonalEventSeed {
  day: number;
  start: string;
  end: string;
  note: string;
}

interface ShiftSeed {
  id: number;
  veskNo: string;
  cName: string;
  storeNo: string;
  day: number;
  start: string;
  end: string;
  note: string;
}

interface LeaveSeed {
  yearOffset: number;
  TotalDay: number;
  TotalHour: number;
  OverHour: number;
  NotOverHour: number;
}

export interface CalendarsTable {
  /** "YYYY-MM-DD" the offsets count from; empty for the stand-in's own today. */
  today: string;
  groupEvents: GroupEventSeed[];
  personalEvents: Record<string, PersonalEventSeed[]>;
  shifts: ShiftSeed[];
  wallets: Record<string, string>;
  grantedLeave: Record<string, LeaveSeed[]>;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A calendar day as a UTC date at midnight (no time zone enters the arithmetic). */
export function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  return date;
}

export function dayText(date: Date): string {
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000);
}

/** The day the seed's offsets count from. */
export function anchorDay(seedToday: string): Date {
  return parseDay(seedToday) ?? parseDay(standinToday()) ?? new Date();
}

function calendars(state: State): CalendarsTable {
  return table<CalendarsTable>(state, 'calendars');
}

function at(day: Date, clock: string): string {
  return `${dayText(day)}T${clock}:00`;
}

interface GroupEvent {
  id: number;
  from: Date;
  to: Date;
  row: { id: number; actionSTime: string; actionETime: string; actionNote: string };
}

function groupEvents(t: CalendarsTable): GroupEvent[] {
  const anchor = anchorDay(t.today);
  return t.groupEvents.map((e) => {
    const from = addDays(anchor, e.from);
    const to = addDays(anchor, e.to);
    return {
      id: e.id,
      from,
      to,
      row: { id: e.id, actionSTime: at(from, e.start), actionETime: at(to, e.end), actionNote: e.note },
    };
  });
}

// QUMOBILE /Calendar/GetCalendarMark/{VeskNo}/{first day}: the group events that touch the month.
op('QUMOBILE', 'GET', '/Calendar/GetCalendarMark', 'GetCalendarMark', ({ params, state }) => {
  const first = parseDay(params[1]);
  if (!params[0] || !first) return { refuse: '參數錯誤' };
  const start = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), 1));
  const end = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
  return {
    json: groupEvents(calendars(state))
      .filter((e) => e.from <= end && e.to >= start)
      .map(({ row }) => ({ actionSTime: row.actionSTime, actionETime: row.actionETime })),
  };
});

// QUMOBILE /Calendar/{VeskNo}/?ActionDate={day}: the group events of a day (a day may come
// without leading zeros).
op('QUMOBILE', 'GET', '/Calendar', 'GetCalendarByDate', ({ params, query, state }) => {
  const day = parseDay(query.ActionDate);
  if (!params[0] || !day) return { refuse: '參數錯誤' };
  return {
    json: groupEvents(calendars(state))
      .filter((e) => e.from <= day && e.to >= day)
      .map(({ row }) => row),
  };
});

// APP /EIP/GetCalendar/{Uid}/{password}/{day}: the password must be the account's; the
// request log shows that segment redacted.
op(
  'APP',
  'GET',
  '/EIP/GetCalendar',
  'GetCalendar',
  ({ params, state }) => {
    const [uid, password, dayParam] = params;
    const account = table<UsersTable>(state, 'users').accounts.find((a) => a.id === uid);
    if (!account || password === undefined || account.password !== password)
      return { refuse: '帳號或密碼錯誤', status: 401 };
    const day = parseDay(dayParam);
    if (!day) return { refuse: '參數錯誤' };
    const t = calendars(state);
    const anchor = anchorDay(t.today);
    return {
      json: (t.personalEvents[account.id] ?? [])
        .filter((e) => dayText(addDays(anchor, e.day)) === dayText(day))
        .map((e) => ({ actionSTime: at(day, e.start), actionETime: at(day, e.end), actionNote: e.note })),
    };
  },
  { redactParams: [1] },
);

function shiftsOn(t: CalendarsTable, from: Date, to: Date): (ShiftSeed & { date: Date })[] {
  const anchor = anchorDay(t.today);
  return t.shifts
    .map((s) => ({ ...s, date: addDays(anchor, s.day) }))
    .filter((s) => s.date >= from && s.date <= to);
}

// APP /HR/QueryWorkDetail/{VeskNo}/?beginDate=&endDate=: the employee's own shifts.
op('APP', 'GET', '/HR/QueryWorkDetail', 'QueryWorkDetail', ({ params, query, state }) => {
  const from = parseDay(query.beginDate);
  const to = parseDay(query.endDate);
  if (!params[0] || !from || !to) return { refuse: '參數錯誤' };
  return {
    json: shiftsOn(calendars(state), from, to)
      .filter((s) => s.veskNo === params[0])
      .map((s) => ({
        id: s.id,
        WTimeS: at(s.date, s.start),
        WTimeE: at(s.date, s.end),
        actionNote: s.note,
      })),
  };
});

// APP /HR/QueryWorkDetailByStore/?storeNo=&workDate=: everyone's shifts of the store that day.
op('APP', 'GET', '/HR/QueryWorkDetailByStore', 'QueryWorkDetailByStore', ({ query, state }) => {
  const day = parseDay(query.workDate);
  if (!query.storeNo || !day) return { refuse: '參數錯誤' };
  return {
    json: shiftsOn(calendars(state), day, day)
      .filter((s) => s.storeNo === query.storeNo)
      .sort((a, b) => a.start.localeCompare(b.start))
      .map((s) => ({
        WTimeS: at(s.date, s.start),
        WTimeE: at(s.date, s.end),
        Subject: `${s.cName} ${s.note}`,
      })),
  };
});

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const WALLET_PAGE = '/WebApi/App/api/Vendor/Wallet';

// APP POST /Vendor/WalletLogin/{VeskNo}: the employee's sign-in address of the wallet site,
// or the empty text when the employee has no wallet.
op('APP', 'POST', '/Vendor/WalletLogin', 'WalletLogin', ({ params, state, headers }) => {
  const token = calendars(state).wallets[params[0] ?? ''];
  if (!token) return { text: '' };
  // behind the test runner's routing the address the app asked for comes as x-forwarded-host
  const raw = headers?.['x-forwarded-host'] ?? headers?.host;
  const host = typeof raw === 'string' && HOST.test(raw) ? raw : '127.0.0.1';
  return { text: `http://${host}${WALLET_PAGE}?token=${encodeURIComponent(token)}` };
});

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

// The wallet site's stand-in page, which the system browser opens.
op('APP', 'GET', '/Vendor/Wallet', 'Wallet', ({ query }) => ({
  contentType: 'text/html; charset=utf-8',
  text:
    '<!DOCTYPE html><html lang="zh-Hant-TW"><head><meta charset="utf-8"><title>電子禮券</title></head>' +
    `<body><h1>電子禮券 (stand-in)</h1><p>platform: ${escapeHtml(query.platform ?? '')}</p></body></html>`,
}));

// APP /HR/QueryPersonalGrantedLeave/{VeskNo}/{year}: that year's paid leave.
op('APP', 'GET', '/HR/QueryPersonalGrantedLeave', 'QueryPersonalGrantedLeave', ({ params, state }) => {
  const year = Number(params[1]);
  if (!params[0] || !/^\d{4}$/.test(params[1] ?? '')) return { refuse: '參數錯誤' };
  const t = calendars(state);
  const thisYear = anchorDay(t.today).getUTCFullYear();
  return {
    json: (t.grantedLeave[params[0]] ?? [])
      .filter((r) => thisYear + r.yearOffset === year)
      .map(({ yearOffset: _y, ...row }) => row),
  };
});
