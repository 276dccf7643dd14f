/*
 * Pins the rules the HR screens share on day and time texts. The cases for `notInFuture` pass the
 * present in as texts, 2026/12/21 and 10:30 throughout, so no result depends on the clock. The
 * formatting cases start from one fixed local date.
 */
import { describe, expect, it } from 'vitest';
import { localDay, localMinute, notInFuture } from './checkRules';

describe('notInFuture', () => {
  // Times are compared as texts, and only on the current day. In the last row "08:00" and "01:00"
  // both sort before "10:30", so it passes although the end lies before the start.
  it.each([
    ['later day, times long past', '2026/12/22', '00', '00', '00', '10', false],
    ['earlier day, times after now', '2026/12/20', '22', '00', '23', '50', true],
    ['current day, end at the present minute', '2026/12/21', '09', '00', '10', '30', false],
    ['current day, start at the present minute', '2026/12/21', '10', '30', '09', '00', false],
    ['current day, both a minute before', '2026/12/21', '09', '00', '10', '29', true],
    ['current day, over midnight judged by the two texts', '2026/12/21', '08', '00', '01', '00', true],
  ])('%s', (_label, day, sh, sm, eh, em, expected) => {
    expect(notInFuture(day, '2026/12/21', '10:30', sh, sm, eh, em)).toBe(expected);
  });

  it('compares the day by its characters: another form than today’s is not the same day', () => {
    // "2026-12-21" sorts before "2026/12/21" ("-" < "/"), so it counts as an earlier day
    expect(notInFuture('2026-12-21', '2026/12/21', '10:30', '11', '00', '12', '00')).toBe(true);
    // and a slash day is after every hyphen day of the same year
    expect(notInFuture('2026/01/01', '2026-12-21', '10:30', '09', '00', '09', '10')).toBe(false);
  });
});

describe('localDay and localMinute', () => {
  // Months count from 0, so this is 5 January. Built from local parts and read back as local
  // parts, it gives the same texts in every time zone.
  const d = new Date(2026, 0, 5, 7, 3);
  it('write the local day in either form and the minute with two digits each', () => {
    expect(localDay(d, '/')).toBe('2026/01/05');
    expect(localDay(d, '-')).toBe('2026-01-05');
    expect(localMinute(d)).toBe('07:03');
  });
});
