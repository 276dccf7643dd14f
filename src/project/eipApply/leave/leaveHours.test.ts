/*
 * Pins the leave-hour arithmetic for two paths: a whole day, computed from schedule rows less the
 * team's rest rows, and a time span, computed from the hour and minute pickers against schedule
 * segments. The two use different deduction rules for the same rest, so several tables list both
 * results side by side. The last group covers day counts and the decision whether a single day's
 * schedule has to be read.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  calendarDay,
  dayCount,
  hoursNote,
  segmentsOf,
  spanDeduction,
  timeSpanHours,
  wholeDayDeduction,
  wholeDayHours,
  workDetailDecision,
} from './leaveHours';
import type { RestSetupFields, WorkDetailFields } from './leaveRows';

/**
 * The clock times start out empty, so the planned times apply unless a case sets both. The extra
 * fields are spread last and therefore override the defaults.
 */
const row = (wTimeS: string, wTimeE: string, wHour: number | string, extra: WorkDetailFields = {}) => ({
  teamNo: 'T01',
  salStoreNo: '101',
  sTimeS: '',
  sTimeE: '',
  wTimeS,
  wTimeE,
  wHour,
  ...extra,
});
/**
 * Store and team match those of the default schedule row, so a rest applies unless a case changes
 * one of them.
 */
const rest = (r1TimeS: string, r1TimeE: string, r1Hour: number | string, extra: RestSetupFields = {}) => ({
  storeNo: '101',
  teamNo: 'T01',
  r1TimeS,
  r1TimeE,
  r1Hour,
  ...extra,
});
const lunch = rest('12:00', '13:00', 1);
/**
 * Splits "10:00" into the separate hour and minute texts that the pickers deliver; a missing part
 * becomes empty text.
 */
const span = (s: string, e: string) => {
  const [SHour = '', SMin = ''] = s.split(':');
  const [EHour = '', EMin = ''] = e.split(':');
  return { SHour, SMin, EHour, EMin };
};

describe('whole-day hours', () => {
  it.each([
    ['09:00~18:00 less lunch (case 3b)', [row('09:00', '18:00', 9)], [lunch], 480, '8 小時', ['09:00~18:00']],
    [
      '12:15~21:15 starts inside lunch (case 2b): 495 minutes unrounded',
      [row('12:15', '21:15', 9)],
      [lunch],
      495,
      '8.25 小時',
      ['12:15~21:15'],
    ],
    [
      'split day around the rest: no case applies to either row',
      [row('09:00', '13:00', 4), row('14:00', '18:00', 4)],
      [rest('13:00', '14:00', 1)],
      480,
      '8 小時',
      ['09:00~13:00', '14:00~18:00'],
    ],
    [
      'two rest rows of the team both taken off',
      [row('09:00', '18:00', 9)],
      [lunch, rest('15:00', '15:30', 0.5)],
      450,
      '7.5 小時',
      ['09:00~18:00'],
    ],
    [
      'rest of another team or store is ignored',
      [row('09:00', '18:00', 9)],
      [rest('12:00', '13:00', 1, { teamNo: 'T02' }), rest('12:00', '13:00', 1, { storeNo: '102' })],
      540,
      '9 小時',
      ['09:00~18:00'],
    ],
    ['rest exactly the row (case 1)', [row('12:00', '13:00', 1)], [lunch], 0, '0 小時', ['12:00~13:00']],
    ['row inside the rest (case 2a)', [row('12:10', '12:50', 1)], [lunch], 0, '0 小時', ['12:10~12:50']],
    [
      'row ending inside the rest (case 3a)',
      [row('08:00', '12:20', 4)],
      [lunch],
      220,
      '3.6666666666666665 小時',
      ['08:00~12:20'],
    ],
    ['no rows', [], [lunch], 0, '0 小時', []],
  ])('%s', (_label, rows, rests, minutes, note, lines) => {
    const r = wholeDayHours(rows, rests);
    // The base is wHour × 60, not the distance between the two times. For 08:00~12:20 with 4 hours
    // it is 240, less the 20 minutes of rest from 12:00, giving 220; the clock distance of 260
    // would give 240.
    expect(r.minutes).toBe(minutes);
    // The note divides the minutes by 60 without rounding, so 220 minutes show as
    // 3.6666666666666665, unlike the time-span result, which has two decimals.
    expect(r.note).toBe(note);
    expect(r.lines).toEqual(lines);
  });

  // One clock time alone is ignored and the planned pair is shown, so a line never mixes the two
  // sources. Without rows the team is empty text.
  it('uses the clock times when both are set, and takes the last row’s team', () => {
    const r = wholeDayHours(
      [
        row('09:00', '13:00', 4),
        row('14:00', '18:00', 4, { sTimeS: '13:50', sTimeE: '18:10', teamNo: 'T02' }),
      ],
      [],
    );
    expect(r.lines).toEqual(['09:00~13:00', '13:50~18:10']);
    expect(r.teamNo).toBe('T02');
    expect(wholeDayHours([row('09:00', '18:00', 9, { sTimeS: '08:50', sTimeE: '' })], []).lines).toEqual([
      '09:00~18:00',
    ]);
    expect(wholeDayHours([row('09:00', '18:00', 9, { sTimeS: '', sTimeE: '18:10' })], []).lines).toEqual([
      '09:00~18:00',
    ]);
    expect(wholeDayHours([], []).teamNo).toBe('');
  });

  // Store 101 has to match "101", and the hours "9" and "1" have to count as numbers: 9 − 1 = 8.
  it('matches stores and teams written as numbers or texts', () => {
    const r = wholeDayHours(
      [row('09:00', '18:00', '9', { salStoreNo: 101 })],
      [rest('12:00', '13:00', '1', { storeNo: '101' })],
    );
    expect(r.hours).toBe(8);
  });
});

describe('time-span hours', () => {
  const day = ['09:00~18:00'];
  const split = ['09:00~13:00', '14:00~18:00', ''];
  // A start outside every segment gives 0 for the whole span, even when later hours are scheduled.
  // A start inside one carries on: 10:00 to 16:00 on the split day is 3 hours up to 13:00 plus 2
  // from 14:00. The empty last entry of the split day must not count as a segment.
  it.each([
    ['10:00 to 12:30, case 3a takes 30', day, [lunch], span('10:00', '12:30'), 2],
    ['12:30 to 17:00, case 2b takes 30', day, [lunch], span('12:30', '17:00'), 4],
    ['12:10 to 12:50, case 2a takes all 40', day, [lunch], span('12:10', '12:50'), 0],
    ['08:00 to 17:00 starts before the segment', day, [lunch], span('08:00', '17:00'), 0],
    ['09:00 to 09:10 rounds to 0.17', day, [lunch], span('09:00', '09:10'), 0.17],
    [
      'split day 10:00 to 16:00 carries on into the second segment',
      split,
      [rest('13:00', '14:00', 1)],
      span('10:00', '16:00'),
      5,
    ],
    ['start in the gap between segments', split, [], span('13:30', '16:00'), 0],
    ['start after the last segment', split, [], span('18:30', '19:00'), 0],
    ['end before start', day, [lunch], span('15:00', '10:00'), 0],
    [
      'only the start hour chosen: minute 00 and end 00:00',
      day,
      [],
      { SHour: '10', SMin: '', EHour: '', EMin: '' },
      0,
    ],
    ['segment past midnight never holds a start', ['22:00~06:00'], [], span('23:00', '23:30'), 0],
    [
      'an empty start minute reads as 00, at the segment start',
      ['10:00~18:00'],
      [],
      { SHour: '10', SMin: '', EHour: '12', EMin: '00' },
      2,
    ],
    ['whole segment, case 3b', day, [lunch], span('09:00', '18:00'), 8],
    ['exactly the rest, case 1', day, [lunch], span('12:00', '13:00'), 0],
    [
      'rest of another team is not taken',
      day,
      [rest('12:00', '13:00', 1, { teamNo: 'T02' })],
      span('09:00', '18:00'),
      9,
    ],
    [
      'rest of another store still taken (stores not compared)',
      day,
      [rest('12:00', '13:00', 1, { storeNo: '999' })],
      span('09:00', '18:00'),
      8,
    ],
    ['a third of an hour rounds halves up', day, [], span('09:00', '09:20'), 0.33],
  ])('%s', (_label, lines, rests, pickers, hours) => {
    // The team is passed separately because the schedule lines hold times only. Results are
    // rounded to two decimals: 10 minutes are 0.1667 hours and give 0.17.
    expect(timeSpanHours(pickers, lines, 'T01', rests)).toBe(hours);
  });

  it('a later applying rest row replaces an earlier one (not summed)', () => {
    // both rows apply to 09:00-18:00 (case 3b): only the later one's hour is taken
    const rests = [rest('12:00', '13:00', 1), rest('15:00', '15:30', 0.5)];
    // 540 minutes less the later row's 30 are 510, or 8.5 hours. Adding both rests would give 7.5,
    // which is what a whole day does with the same rows.
    expect(timeSpanHours(span('09:00', '18:00'), ['09:00~18:00'], 'T01', rests)).toBe(8.5);
    // the later row does not apply: the earlier one's deduction stands
    expect(timeSpanHours(span('09:00', '14:00'), ['09:00~18:00'], 'T01', rests)).toBe(4);
  });

  // The label can contain blank lines and end with a line break; neither may produce a segment.
  it('reads the schedule label as text with line breaks', () => {
    expect(segmentsOf('09:00~13:00\n\n14:00~18:00\n')).toEqual([
      ['09:00', '13:00'],
      ['14:00', '18:00'],
    ]);
    expect(timeSpanHours(span('10:00', '16:00'), '09:00~13:00\n14:00~18:00\n', 'T01', [])).toBe(5);
  });

  it('a multi-segment span ending inside the first segment stops there', () => {
    expect(timeSpanHours(span('10:00', '12:00'), ['09:00~13:00', '14:00~18:00'], 'T01', [])).toBe(2);
  });

  // 09:00 to 10:00, all of 11:00 to 13:00, and 14:00 to 15:00 count; the gaps between segments add
  // nothing.
  it('three segments: the middle one counts whole', () => {
    const lines = ['08:00~10:00', '11:00~13:00', '14:00~16:00'];
    expect(timeSpanHours(span('09:00', '15:00'), lines, 'T01', [])).toBe(1 + 2 + 1);
  });
});

describe('rest deduction cases', () => {
  it.each([
    ['12:00', '13:00', 60, 60],
    ['12:10', '12:50', 60, 40],
    ['12:30', '17:00', 30, 30],
    ['10:00', '12:30', 30, 30],
    ['09:00', '18:00', 60, 60],
    ['13:00', '17:00', 0, 0],
    ['09:00', '12:00', 0, 0],
  ])('%s to %s: whole day %i, span %i', (s, e, whole, inSpan) => {
    // From 12:10 to 12:50 the whole-day rule takes the full 60 minutes of the rest, while the span
    // rule takes only the 40 that overlap.
    expect(wholeDayDeduction(s, e, lunch)).toBe(whole);
    // The fallback merges "no case applies" with a deduction of 0; the next table keeps them
    // apart.
    expect(spanDeduction(s, e, lunch) ?? 0).toBe(inSpan);
  });

  // r1Hour 0.75 differs from every clock difference here, so a case that takes H × 60 shows
  // apart from one that takes a difference of times
  const odd = rest('12:00', '13:00', 0.75);
  // 45 marks a case that takes the rest's stated hours, and the other non-zero values come from
  // clock times. From 11:00 to 13:00 the whole day takes 45 but the span takes 60, the distance
  // from 12:00 to 13:00.
  it.each([
    ['12:00', '13:00', 45, 45],
    ['12:00', '12:40', 40, 40],
    ['12:20', '13:00', 40, 40],
    ['12:20', '12:40', 45, 20],
    ['11:00', '13:00', 45, 60],
    ['12:00', '17:00', 45, 60],
    ['12:20', '17:00', 40, 40],
    ['11:00', '12:40', 40, 40],
    ['11:00', '12:00', 0, 0],
    ['12:00', '12:00', 0, 0],
    ['13:00', '17:00', 0, 0],
    ['14:00', '17:00', 0, undefined],
    ['09:00', '11:00', 0, undefined],
    ['09:00', '18:00', 45, 45],
    // a shift past midnight that starts inside the rest ends in no case
    ['12:30', '02:00', 0, undefined],
  ])('rest 12:00-13:00 of 0.75 h, %s to %s: whole day %s, span %s', (s, e, whole, inSpan) => {
    expect(wholeDayDeduction(s, e, odd)).toBe(whole);
    // Undefined means that no case applied, which differs from an applied case worth 0 minutes, as
    // in 13:00 to 17:00. In timeSpanHours a row that does not apply leaves an earlier deduction
    // standing.
    expect(spanDeduction(s, e, odd)).toBe(inSpan);
  });

  it('bounds on the rest edges: strict for a whole day, inclusive for a span', () => {
    // 13:00 to 17:00 touches the rest's end: the span case 2b applies with 0 minutes
    expect(spanDeduction('13:00', '17:00', lunch)).toBe(0);
    expect(spanDeduction('14:00', '17:00', lunch)).toBeUndefined();
    expect(wholeDayDeduction('13:00', '17:00', lunch)).toBe(0);
  });
});

describe('day count and the schedule step', () => {
  // Both end days count, so equal days give 1. An end before the start gives 0 rather than a
  // negative number, and 2028-02-28 to 2028-03-01 is 3 because of the leap day.
  it.each([
    ['2026-03-03', '2026-03-05', 3],
    ['2026-04-30', '2026-05-02', 3],
    ['2028-02-28', '2028-03-01', 3],
    ['2026-12-31', '2027-01-01', 2],
    ['2026-03-05', '2026-03-04', 0],
    ['2026-03-05', '2026-03-05', 1],
  ])('%s to %s counts %i', (a, b, n) => {
    expect(dayCount(a, b)).toBe(n);
  });

  // A text of the right shape is not enough: 2026-02-30 has to be refused, although date
  // arithmetic could roll it over into March. Extra characters before or after the day are refused
  // as well.
  it.each(['2026-02-30', '2026-13-01', '2026-03-00', '2026-03-05x', 'x2026-03-05', '12026-03-05', ''])(
    '%j is no day, as start or as end',
    (noDay) => {
      expect(dayCount(noDay, '2026-03-01')).toBeUndefined();
      expect(dayCount('2026-03-01', noDay)).toBeUndefined();
      expect(addDays(noDay, 1)).toBeUndefined();
    },
  );

  it('refuses texts that are no day', () => {
    // Adding days carries over the month and the year, and adding 0 returns the same day.
    expect(addDays('2026-12-30', 2)).toBe('2027-01-01');
    expect(addDays('2026-03-29', 0)).toBe('2026-03-29');
    expect(addDays('x', 1)).toBeUndefined();
  });

  // Only two equal days lead to "read", the case that needs the schedule of that day. Different
  // days are settled by the count alone, a reversed pair gives 0 days, and one empty date is
  // enough for "none".
  it.each([
    ['', '2026-03-05', { kind: 'none' }],
    ['2026-03-05', '', { kind: 'none' }],
    ['2026-03-03', '2026-03-05', { kind: 'days', days: 3, note: '3 天' }],
    ['2026-03-05', '2026-03-04', { kind: 'days', days: 0, note: '0 天' }],
    ['2026-03-05', '2026-03-05', { kind: 'read', day: '2026-03-05' }],
  ])('%s / %s', (s, e, expected) => {
    expect(workDetailDecision(s, e)).toEqual(expected);
  });

  // The day is taken as written, so 23:30 stays on 2026-03-05 and does not move to a neighbouring
  // day. Null and text without a date both give empty text.
  it.each([
    ['2026-03-05T23:30:00', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['no date', ''],
    ['', ''],
    [null, ''],
  ])('calendar day of %j is %j', (value, day) => {
    expect(calendarDay(value)).toBe(day);
  });

  it('writes hours in their shortest form', () => {
    expect(hoursNote(8.25)).toBe('8.25 小時');
    expect(hoursNote(2.5)).toBe('2.5 小時');
    expect(hoursNote(3)).toBe('3 小時');
    // Negative zero must print without its sign.
    expect(hoursNote(-0)).toBe('0 小時');
  });
});
