/*
 * Runs the overtime form's rules against tables of cases: times in the future, overlap with
 * shifts, the ordered save checks and the sign level. Most cases hand their rows and a fixed `now`
 * straight to the functions. The `DoCheckWORK_ADD` cases write rows into the mocked shared state
 * instead, because that method takes none. Expected alerts are compared as whole texts, so
 * rewording one in the checks breaks its case here.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the checks and this test share this one `hr` object and
// rows assigned to it here are the rows the shift check reads.
vi.mock('../hr/state', () => ({ hr: { hr_tblWORK_DETAIL: [] } }));

import { hr } from '../hr/state';
import {
  cEipApply_HRCheck,
  firstFailedCheck,
  type OvertimeEntries,
  outsideShifts,
  overtimeSignLevel,
  type ShiftTimes,
} from './cEipApply_HRCheck';

/**
 * Taking the method off its object works because it does not use `this`.
 */
const { DoCheckOverTime } = cEipApply_HRCheck;
// 2026-12-21 10:30 local time
const now = new Date(2026, 11, 21, 10, 30, 0);

describe('DoCheckOverTime', () => {
  // On the current day both times must be strictly before now: at 10:30 an end of 10:29 passes and
  // 10:30 does not. On other days the date alone decides, so 22:00~23:50 of the day before passes.
  it.each([
    ['current day, end equal to now', '2026-12-21', '09', '00', '10', '30', now, false],
    ['current day, end one minute earlier', '2026-12-21', '09', '00', '10', '29', now, true],
    ['current day, start equal to now', '2026-12-21', '10', '30', '09', '00', now, false],
    ['current day, start after now', '2026-12-21', '11', '00', '09', '00', now, false],
    ['later day, times long past', '2026-12-22', '00', '00', '00', '10', now, false],
    ['earlier day, times after now', '2026-12-20', '22', '00', '23', '50', now, true],
    ['over midnight at 23:30', '2026-12-21', '22', '00', '01', '00', new Date(2026, 11, 21, 23, 30), true],
    ['unchosen minute sorts before every minute', '2026-12-21', '10', '', '10', '', now, true],
  ])('%s', (_label, day, sh, sm, eh, em, at, expected) => {
    expect(DoCheckOverTime(day, sh, sm, eh, em, at)).toBe(expected);
  });

  // The default `now` is evaluated on each call; the years 2000 and 2999 keep the result
  // independent of the day the test runs.
  it('reads the phone clock when no time is given', () => {
    expect(DoCheckOverTime('2000-01-01', '09', '00', '10', '00')).toBe(true);
    expect(DoCheckOverTime('2999-01-01', '09', '00', '10', '00')).toBe(false);
  });
});

describe('outsideShifts', () => {
  // Empty clock times make `shiftSpan` fall back to the schedule, so the span under test is
  // 09:00~18:00.
  const shift: ShiftTimes[] = [{ sTimeS: '', sTimeE: '', wTimeS: '09:00', wTimeE: '18:00' }];
  // 07:00~09:00 ends by the shift's start and 9 is not below 7, so the row is skipped and the
  // result is true. 06:00~05:00 enters the same branch, but 5 < 6 means it runs over midnight, so
  // it is refused. 20:00~09:00 is refused because its end falls on the span's closed edge.
  it.each([
    ['07:00', '09:00', true, 'ends at the start'],
    ['18:00', '20:00', true, 'starts at the end'],
    ['20:00', '02:00', true, 'after the shift, over midnight'],
    ['08:00', '10:00', false, 'ends inside'],
    ['08:00', '19:00', false, 'covers the shift'],
    ['10:00', '08:00', false, 'starts inside'],
    ['06:00', '05:00', false, 'rule a: runs over midnight and across the shift'],
    ['09:00', '09:30', false, 'starts at the start'],
    ['09:00', '09:00', false, 'starts and ends at the start'],
    ['09:00', '08:00', false, 'starts at the start, runs over midnight'],
    ['20:00', '09:00', false, 'runs over midnight, ends at the start'],
    ['19:00', '18:00', false, 'runs over midnight, ends at the end'],
  ])('09:00~18:00 with %s~%s → %s (%s)', (s, e, expected) => {
    const [sh, sm] = s.split(':');
    const [eh, em] = e.split(':');
    expect(outsideShifts(shift, sh, sm, eh, em)).toBe(expected);
  });

  it('rule a compares hours only: an end minute before the start minute in the same hour passes', () => {
    expect(outsideShifts(shift, '07', '40', '07', '10')).toBe(true);
  });

  it('prefers the clock-in and clock-out times when both are set', () => {
    const rows: ShiftTimes[] = [{ sTimeS: '08:30', sTimeE: '18:30', wTimeS: '09:00', wTimeE: '18:00' }];
    // outside the schedule, inside the clock times
    expect(outsideShifts(rows, '18', '00', '18', '20')).toBe(false);
    // The schedule alone would accept this, since 08:40 is before 09:00; the clock-in of 08:30
    // puts the end inside the span.
    expect(outsideShifts(rows, '08', '00', '08', '40')).toBe(false);
    // A start equal to the span's end counts as outside, because the start test is `S < ET`.
    expect(outsideShifts(rows, '18', '30', '19', '00')).toBe(true);
  });

  // Half a pair is ignored as a whole, not mixed with the schedule: a start of 08:30 would refuse
  // 08:00~08:40, yet it passes. Null reads as the empty text and so counts as unset.
  it.each([
    ['only the clock-in', { sTimeS: '08:30', sTimeE: '' }, '08', '00', '08', '40'],
    ['only the clock-out', { sTimeS: '', sTimeE: '18:30' }, '18', '00', '18', '20'],
    ['neither (null from the service)', { sTimeS: null, sTimeE: null }, '18', '00', '20', '00'],
  ])('falls back to the schedule with %s set', (_label, clock, sh, sm, eh, em) => {
    const rows: ShiftTimes[] = [{ ...clock, wTimeS: '09:00', wTimeE: '18:00' }];
    expect(outsideShifts(rows, sh, sm, eh, em)).toBe(true);
    // and the schedule still refuses what lies inside it
    expect(outsideShifts(rows, '10', '00', '12', '00')).toBe(false);
  });

  it('any row refusing refuses; no rows accepts anything', () => {
    const two: ShiftTimes[] = [
      { wTimeS: '09:00', wTimeE: '12:00' },
      { wTimeS: '17:00', wTimeE: '21:00' },
    ];
    expect(outsideShifts(two, '13', '00', '16', '00')).toBe(true);
    // The first row lets this pass, as 13:00 is after 12:00, but the end 18:00 falls in
    // 17:00~21:00.
    expect(outsideShifts(two, '13', '00', '18', '00')).toBe(false);
    expect(outsideShifts([], '10', '00', '08', '00')).toBe(true);
  });
});

describe('DoCheckWORK_ADD reads the shift cache of the last shift list', () => {
  it.each([
    ['no rows (a manager, a day without shifts)', [], '10', '00', '12', '00', true],
    ['a shift around the times', [{ wTimeS: '09:00', wTimeE: '18:00' }], '10', '00', '12', '00', false],
    ['a shift elsewhere', [{ wTimeS: '13:00', wTimeE: '18:00' }], '10', '00', '12', '00', true],
  ])('%s', (_label, rows, sh, sm, eh, em, expected) => {
    // Each case assigns its own rows, so nothing carries over from the case before; the check
    // reads them when it is called.
    (hr as { hr_tblWORK_DETAIL: ShiftTimes[] }).hr_tblWORK_DETAIL = rows;
    expect(cEipApply_HRCheck.DoCheckWORK_ADD(sh, sm, eh, em)).toBe(expected);
  });
});

describe('firstFailedCheck', () => {
  // Passes every check against `now` and the shift below: the day before, starting at 18:00 just
  // as the shift ends. Each case overrides only the fields it names.
  const ok: OvertimeEntries = {
    workDate: '2026-12-20',
    workContent: '盤點',
    addMin: '120',
    sHour: '18',
    sMin: '00',
    eHour: '20',
    eMin: '00',
  };
  const shifts: ShiftTimes[] = [{ wTimeS: '09:00', wTimeE: '18:00' }];
  // Several cases break more than one rule to pin the order of the checks. The later day with
  // `sHour` 10 gives 10:00~20:00, which also overlaps the shift, yet the future alert is the one
  // returned.
  it.each([
    ['all pass', {}, ''],
    [
      'empty date first, even with everything else wrong',
      { workDate: '', workContent: ' ', addMin: '0' },
      '【日期】未填寫。',
    ],
    ['reason of white space only', { workContent: ' \n\t ', addMin: '' }, '【說明】未填寫。'],
    ['empty minutes', { addMin: '' }, '【時數】低於0。'],
    ['zero minutes', { addMin: '0' }, '【時數】低於0。'],
    ['negative minutes', { addMin: '-30' }, '【時數】低於0。'],
    ['minutes that are not a number', { addMin: 'abc' }, '【時數】低於0。'],
    [
      'a later day before the shift check',
      { workDate: '2026-12-22', sHour: '10' },
      '【時間】加班時間不可超過目前時間。',
    ],
    ['inside the shift', { sHour: '17', eHour: '19' }, '【時間】不可包含排班時間。'],
  ] as const)('%s', (_label, change, expected) => {
    expect(firstFailedCheck({ ...ok, ...change }, shifts, now)).toBe(expected);
  });
});

describe('overtimeSignLevel', () => {
  // The last row whose `parDay` reads as 1 wins, so 30 followed by 50 gives 50. The result is text
  // even for a numeric `parValue`, and input that is not an array gives the empty text.
  it.each([
    ['no rows', [], ''],
    ['the empty text (no reply yet)', '', ''],
    ['no row with parDay 1', [{ parDay: 2, parValue: '30' }], ''],
    ['one row', [{ parDay: 1, parValue: '30' }], '30'],
    [
      'the later of two rows',
      [
        { parDay: 1, parValue: '30' },
        { parDay: 3, parValue: '40' },
        { parDay: 1, parValue: '50' },
      ],
      '50',
    ],
    ['parDay "1" as text', [{ parDay: '1', parValue: 40 }], '40'],
    ['parDay "1.0" reads as 1', [{ parDay: '1.0', parValue: '40' }], '40'],
    ['an empty parDay is not 1', [{ parDay: '', parValue: '40' }], ''],
    ['a row without parDay is skipped', [{ parDay: 1, parValue: '30' }, { parValue: '40' }], '30'],
    ['no reply (null)', null, ''],
  ])('%s', (_label, rows, expected) => {
    expect(overtimeSignLevel(rows)).toBe(expected);
  });
});
