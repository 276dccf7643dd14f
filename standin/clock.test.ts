import { describe, expect, it, vi } from 'vitest';
import { addDays, addMonths, defaultToday, resolveDates, validDay } from './clock';
import { loadSeed } from './state';

describe("the stand-in's today", () => {
  // The days sit on borders where naive arithmetic fails: the day before 1 March is the 28th in
  // 2027 but the 29th in 2028, and {m-1} in January must also step the year back. An unknown token
  // stays as written.
  it.each([
    ['{d}', '2027-03-01', '2027-03-01'],
    ['{d-1}', '2027-03-01', '2027-02-28'],
    ['{d-1}', '2028-03-01', '2028-02-29'],
    ['{d+1}', '2026-12-31', '2027-01-01'],
    ['{m}-05T00:00:00', '2027-01-15', '2027-01-05T00:00:00'],
    ['{m-1}-28 19:40:00', '2027-01-15', '2026-12-28 19:40:00'],
    ['{ym}/{ym-1}', '2027-01-31', '202701/202612'],
    ['{y}-{y+1}', '2026-12-21', '2026-2027'],
    ['no {token} here {x-1}', '2026-12-21', 'no {token} here {x-1}'],
  ])('resolves %s on %s', (text, today, expected) => {
    expect(resolveDates(text, today)).toBe(expected);
  });

  it('resolves the strings inside tables and leaves other values alone', () => {
    expect(resolveDates({ a: [{ d: '{d}', n: 3, b: true, z: null }] }, '2026-12-21')).toEqual({
      a: [{ d: '2026-12-21', n: 3, b: true, z: null }],
    });
  });

  it.each([
    ['2026-12-21', '2026-12-21'],
    ['2027-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-1-01', undefined],
    [20261221, undefined],
    // a day must be the whole text, and a text: a time after it or an array around it is not one
    ['2026-12-21T00:00:00', undefined],
    [' 2026-12-21', undefined],
    [['2026-12-21'], undefined],
  ])('takes %j as a day: %s', (text, expected) => {
    expect(validDay(text)).toBe(expected);
  });

  it('counts from STANDIN_TODAY when set, else from the current day', () => {
    expect(defaultToday({ STANDIN_TODAY: '2027-03-01' })).toBe('2027-03-01');
    // the machine's local day, at either end of it
    vi.useFakeTimers({ toFake: ['Date'] });
    // The finally block restores the real clock even when an expectation fails, so later tests
    // don't run on a frozen day.
    try {
      // Seconds from midnight in local time: in a zone away from UTC, one of the two falls on
      // another UTC day, so a day taken from UTC would fail.
      for (const at of [new Date(2027, 4, 9, 23, 59, 30), new Date(2028, 1, 29, 0, 0, 5)]) {
        vi.setSystemTime(at);
        const day = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
        expect(defaultToday({})).toBe(day);
        expect(defaultToday({ STANDIN_TODAY: '' })).toBe(day);
      }
    } finally {
      vi.useRealTimers();
    }
    expect(() => defaultToday({ STANDIN_TODAY: 'tomorrow' })).toThrow(/STANDIN_TODAY/);
    // There is no 31 February; counting from the 31st itself would spill over into March.
    expect(addMonths('2027-03-31', -1)).toBe('2027-02');
  });
});

describe('the seed on any day', () => {
  type Shift = { veskNo: string; workDate: string };
  type Rec = { veskNo: string; workDate: string };
  type Log = { checkDate: string };

  it.each(['2027-03-01', '2028-02-29', '2027-01-01', '2026-12-21'])(
    'on %s: shifts for wang today and before, records this month and last, all real days',
    (today) => {
      const seed = loadSeed(today);
      const shifts = (seed.shifts as { shifts: Shift[] }).shifts.filter((s) => s.veskNo === '10001');
      const days = shifts.map((s) => s.workDate);
      expect(days).toContain(today);
      expect(days).toContain(addDays(today, -1));
      const overtime = seed.overtime as { records: Rec[]; logs: Log[] };
      const months = new Set(overtime.records.map((r) => r.workDate.slice(0, 7)));
      // Set equality works both ways: each of the two months needs a record, and no other month
      // may have one.
      expect(months).toEqual(new Set([addMonths(today, 0), addMonths(today, -1)]));
      const dates = [
        ...days,
        ...overtime.records.map((r) => r.workDate.slice(0, 10)),
        ...overtime.logs.map((l) => l.checkDate.slice(0, 10)),
      ];
      // The second argument puts the offending date in the failure message.
      for (const d of dates) expect(validDay(d), d).toBe(d);
      expect(JSON.stringify(seed)).not.toMatch(/\{(d|m|ym|y)([+-]\d+)?\}/);
    },
  );
});
