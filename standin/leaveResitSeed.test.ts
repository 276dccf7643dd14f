// The leave and missed-punch seeds hold together: every row names a known employee, type and
// record; every date is an offset from today; every state and the roads the forms need exist.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { entitlementListing } from '../src/project/eipApply/leave/entitlements';
import { wholeDayHours } from '../src/project/eipApply/leave/leaveHours';

/**
 * Resolved from this module's own place, so the tests find the seeds whatever directory they are
 * started from.
 */
const DATA = join(dirname(fileURLToPath(import.meta.url)), 'data');
// biome-ignore lint/suspicious/noExplicitAny: seed files are loose JSON checked field by field below
type Json = any;
const load = (name: string): Json => JSON.parse(readFileSync(join(DATA, `${name}.json`), 'utf8'));

const hr = load('hr');
const bpm = load('bpm');
const leave = load('leave');
const resit = load('resit');

/**
 * Keyed by employee number for the lookups below. These expect text keys, so a number written
 * without quotes in a seed row would not be found.
 */
const employees = new Map<string, Json>(hr.employees.map((e: Json) => [e.veskNo, e]));
const leaveNos = new Set<string>(leave.leaveTypes.map((t: Json) => t.leaveNo));
// "{d}", "{d+5}", "{d-3}", with an optional "T00:00:00" or " hh:mm:ss" after it
const DAY_TOKEN = /^\{d([+-]\d+)?\}(T00:00:00| \d{2}:\d{2}:\d{2})?$/;
/**
 * The type is checked first because a regular expression turns whatever it tests into text.
 */
const isDayToken = (d: Json) => typeof d === 'string' && DAY_TOKEN.test(d);
/**
 * "{d-3}" gives -3, and "{d}" has no number part and gives 0. Text that isn't a token gives 0 as
 * well, so its form needs a check of its own.
 */
const offsetOf = (d: string): number => Number(DAY_TOKEN.exec(d)?.[1] ?? 0);

/**
 * Records carry copies of the applicant's name, store and unit, and these must agree with the
 * employee's row.
 */
function sameApplicant(r: Json): void {
  const e = employees.get(r.veskNo);
  expect(e, `employee ${r.veskNo}`).toBeDefined();
  expect([r.cName, r.storeNo, r.orgID]).toEqual([e.cName, e.storeNo, e.orgID]);
}

/**
 * Sorts as text, which is the right order only while states are single digits.
 */
function statesOf(rows: Json[]): number[] {
  return [...new Set(rows.map((r) => r.checkState as number))].sort();
}

/**
 * Goes from the workflow to the forms: each waiting instance of the process must have a record
 * that is still open, with the same applicant and signer. A record without an instance is not
 * noticed here.
 */
function pendingInstancesMatch(proID: string, records: Json[]): void {
  for (const ins of bpm.instances.filter((i: Json) => i.proID === proID && i.status === 'waiting')) {
    const r = records.find((x) => x.insID === ins.insID);
    expect(r, `record of ${ins.insID}`).toBeDefined();
    // waiting for its first signer or, after a manager's approval, for HR ("Administrator")
    const signer = r.checkVeskNo === 'HR' ? 'Administrator' : `MEMC_${r.checkVeskNo}`;
    // A record waiting for 20001 needs an instance signed by MEMC_20001, and one waiting for HR
    // needs Administrator. The middle value requires state 0 or 1, as later states are final
    // decisions.
    expect([r.veskNo, r.checkState <= 1, signer]).toEqual([ins.fromVeskNo, true, ins.signer]);
  }
}

describe('leave seed', () => {
  it('names known types, categories and employees', () => {
    for (const s of leave.leaveStatuses) expect(leaveNos.has(s.leaveNo), s.leaveStatusNo).toBe(true);
    for (const n of leave.leaveNotes) expect(leaveNos.has(n.leaveNo)).toBe(true);
    for (const n of leave.leaveNotes) expect(['Note', 'FileNote']).toContain(n.leaveType);
    for (const e of leave.entitlements) {
      expect(employees.has(e.veskNo)).toBe(true);
      expect(leaveNos.has(e.leaveNo)).toBe(true);
    }
    for (const s of leave.schedules) expect(employees.has(s.veskNo)).toBe(true);
    // The other direction of the line above: no employee may be without a schedule. The number is
    // passed as the message, so a failure names who lacks one.
    for (const e of employees.keys())
      expect(
        leave.schedules.some((s: Json) => s.veskNo === e),
        e,
      ).toBe(true);
  });

  it('has full-time and part-time category rows, generated and event types', () => {
    const flags = new Set(leave.leaveStatuses.map((s: Json) => s.ispt));
    // Comparing whole sets requires both values and also rejects a third, such as undefined from a
    // row that leaves the flag out.
    expect(flags).toEqual(new Set([true, false]));
    expect(leave.leaveStatuses.some((s: Json) => s.isAutoGen === false && s.baseDay > 1)).toBe(true);
    expect(leave.leaveStatuses.some((s: Json) => s.applyType === 'Y')).toBe(true);
    // Asks for at least one leave type that has no category row whatever.
    expect(
      leave.leaveTypes.some((t: Json) => !leave.leaveStatuses.some((s: Json) => s.leaveNo === t.leaveNo)),
    ).toBe(true);
  });

  it('writes every date as an offset from today', () => {
    for (const e of leave.entitlements) {
      expect(isDayToken(e.sDate) && isDayToken(e.eDate)).toBe(true);
      // Offsets are compared as numbers, since the token texts don't sort by day: "{d+10}" comes
      // before "{d+5}".
      expect(offsetOf(e.sDate)).toBeLessThanOrEqual(offsetOf(e.eDate));
    }
    for (const b of leave.records) expect([b.sDate, b.eDate, b.leave1StartDate].every(isDayToken)).toBe(true);
    // A day token may stand without a time, so the second pattern asks for the clock time that a
    // log line needs.
    for (const l of leave.logs)
      expect(isDayToken(l.checkDate) && / \d{2}:\d{2}:\d{2}$/.test(l.checkDate)).toBe(true);
    for (const s of leave.schedules) for (const d of s.days) expect(isDayToken(d.day)).toBe(true);
  });

  it('offers entitlements without usable hours only for generated types', () => {
    // Puts the seed through the app's own listing function, narrowed to one employee beforehand.
    // The ids expected below can change with either the seed rows or the app's rule.
    const offered = (veskNo: string, leaveNo: string) =>
      entitlementListing(
        leave.entitlements.filter((e: Json) => e.veskNo === veskNo),
        leave.leaveStatuses,
        leaveNo,
        'false',
      ).choices.map((c) => c.value);
    expect(offered('10001', 'L01')).toEqual(['E0001', 'E0002']);
    expect(offered('10001', 'L06')).toEqual(['E0003', 'E0005']);
  });

  it('answers the merged check with a figure or a refusal, figures as the service writes them', () => {
    for (const m of leave.mergeLeave) {
      expect(employees.has(m.veskNo) && leaveNos.has(m.leaveNo)).toBe(true);
      // Comparing the two answers with !== means exactly one of the keys is there: a row with
      // both, or with neither, fails.
      expect('remainHour' in m !== 'errorMessage' in m).toBe(true);
      // An entitlement id is optional here, but one that is given must belong to the same
      // employee.
      if (m.leaveID)
        expect(leave.entitlements.some((e: Json) => e.leaveID === m.leaveID && e.veskNo === m.veskNo)).toBe(
          true,
        );
    }
    expect(leave.mergeLeave.some((m: Json) => m.errorMessage)).toBe(true);
    // before applications: 3001's 16 hours leave 7.50, the figure the screens show
    expect(leave.mergeLeave.some((m: Json) => m.remainHour === '23.50')).toBe(true);
  });

  it('gives each schedule pattern its whole-day hours less the store’s rest', () => {
    const hours = Object.fromEntries(
      Object.entries(leave.shiftPatterns as Record<string, Json[]>).map(([k, rows]) => [
        k,
        wholeDayHours(rows, leave.restSetups).hours,
      ]),
    );
    // The whole object is compared, so a pattern added to the seed needs its hours entered here
    // too. OFF stands for the case of no hours.
    expect(hours).toEqual({
      DAY101: 8,
      SPLIT101: 8,
      LATE101: 8.25,
      TWOREST101: 7.5,
      CLOCK101: 8,
      DAY102: 8,
      PT102: 3,
      HQ900: 7.5,
      OFF: 0,
    });
    for (const s of leave.schedules) {
      // Takes in the patterns that single days use in place of the schedule's own. A misspelt one
      // fails with its name as the message.
      for (const p of [s.pattern, ...s.days.map((d: Json) => d.pattern)])
        expect(leave.shiftPatterns[p], p).toBeDefined();
      const store = employees.get(s.veskNo).storeNo;
      // Only the schedule's main pattern is tied to the employee's store; the patterns of single
      // days are checked for existence alone.
      for (const row of leave.shiftPatterns[s.pattern]) expect(row.salStoreNo).toBe(store);
    }
  });

  it('holds applications in every state, with consistent applicants, categories and logs', () => {
    expect(statesOf(leave.records)).toEqual([0, 1, 2, 3, 4]);
    for (const b of leave.records) {
      sameApplicant(b);
      const status = leave.leaveStatuses.find((s: Json) => s.leaveStatusNo === b.leaveStatusNo);
      // With an unknown category the optional access yields undefined, so the check fails with the
      // record's number instead of a TypeError.
      expect(status?.leaveNo, b.checkNo).toBe(b.leaveNo);
      expect(b.leaveName).toBe(leave.leaveTypes.find((t: Json) => t.leaveNo === b.leaveNo).leaveName);
      if (b.leaveID)
        expect(leave.entitlements.some((e: Json) => e.leaveID === b.leaveID && e.veskNo === b.veskNo)).toBe(
          true,
        );
      // Both ends count: from {d+2} to {d+4} is 4 - 2 + 1 = 3 days.
      const days = offsetOf(b.eDate) - offsetOf(b.sDate) + 1;
      if (days > 1) expect(b.dayTotal).toBe(days);
      // Clock times belong to leave within one day, so a record that gives a start or end time
      // must begin and end on the same date.
      if (b.sTime !== '' || b.eTime !== '') expect(days).toBe(1);
      // An insert takes nextCheckNo as it stands, so it must lie above the numbers in use or two
      // records would share one.
      expect(b.checkNo).toBeLessThan(leave.nextCheckNo);
    }
    for (const l of leave.logs) expect(leave.records.some((b: Json) => b.insID === l.insID)).toBe(true);
    pendingInstancesMatch('PRO01561466662450184', leave.records);
  });
});

// The missed-punch seed writes its dates as the stand-in's tokens ({d-3}, {ym-2}).
const dayToken = /^\{d([+-]\d+)?\}$/;

describe('missed-punch seed', () => {
  it('counts missed punches per employee, some below 3 and some at 3 or more', () => {
    // A row without a day is the employee's general count, and rows with a day apply to that date.
    // Each employee needs exactly one general row.
    const defaults = resit.resitTimes.filter((t: Json) => t.day === undefined);
    for (const e of employees.keys()) expect(defaults.filter((t: Json) => t.veskNo === e)).toHaveLength(1);
    for (const t of resit.resitTimes) {
      expect(employees.has(t.veskNo)).toBe(true);
      expect(Number.isInteger(t.count) && t.count >= 0).toBe(true);
      if (t.day !== undefined) expect(t.day).toMatch(dayToken);
    }
    expect(defaults.some((t: Json) => t.count < 3)).toBe(true);
    expect(defaults.some((t: Json) => t.count >= 3)).toBe(true);
    // Builds keys such as 10001@* and 10001@{d-3}. A repeated key would leave two counts for the
    // same employee and day.
    const keys = resit.resitTimes.map((t: Json) => `${t.veskNo}@${t.day ?? '*'}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('closes salary months through a month token with a refusal text', () => {
    // Accepts this month or an earlier one, as {ym} or {ym-2}; a plus sign doesn't match.
    expect(resit.salaryMonth.closedThrough).toMatch(/^\{ym(-\d+)?\}$/);
    expect(resit.salaryMonth.errorMessage).not.toBe('');
  });

  it('holds applications in every state, as the insert stores them', () => {
    expect(statesOf(resit.records)).toEqual([0, 1, 2, 3, 4]);
    for (const r of resit.records) {
      sameApplicant(r);
      // Unlike the general day token, this pattern has no plus sign: a missed punch lies today or
      // in the past.
      expect(r.resitDate).toMatch(/^\{d(-\d+)?\}T00:00:00$/);
      expect(['F1', 'F2']).toContain(r.resitHour);
      // The time is the two parts joined as text, so both must keep their leading zeros: 09 and 05
      // give 09:05.
      expect(r.resitTime).toBe(`${r.startHour}:${r.startMin}`);
      expect(r.resitNote).toBe('忘刷');
      expect(r.checkNo).toBeLessThan(resit.nextCheckNo);
    }
    for (const l of resit.logs) {
      expect(resit.records.some((r: Json) => r.insID === l.insID)).toBe(true);
      expect(l.checkDate).toMatch(/^\{d(-\d+)?\} \d{2}:\d{2}:\d{2}$/);
      const record = resit.records.find((r: Json) => r.insID === l.insID);
      // Nobody can sign before the day of the missed punch: for a record of {d-3}, a log line of
      // {d-1} passes as -1 >= -3, and one of {d-4} fails.
      expect(offsetOf(l.checkDate)).toBeGreaterThanOrEqual(offsetOf(record.resitDate));
    }
    // a pending record with an empty log, waiting for HR
    expect(
      resit.records.some(
        (r: Json) =>
          r.checkState === 0 && r.checkVeskNo === 'HR' && !resit.logs.some((l: Json) => l.insID === r.insID),
      ),
    ).toBe(true);
    pendingInstancesMatch('PRO01511465988205803', resit.records);
  });
});
