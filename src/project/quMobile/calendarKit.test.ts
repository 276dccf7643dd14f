/*
 * Checks the date texts and row rules shared by the calendar screens, without a DOM. The tables
 * run from building texts out of numbers, through reading days and clock times from reply texts,
 * to the mark ranges and time column that rest on those readings. Many cases sit on an edge: a
 * month outside the year, a day out of range, a missing time or an unreadable row. Expected days
 * are local dates, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  clockOfText,
  createMarkRanges,
  dayOfText,
  fieldText,
  firstDayOfMonth,
  isoDay,
  monthTitle,
  rowsOf,
  tappedDay,
  timeText,
} from './calendarKit';

/**
 * Takes the month counted from 1, as the reply texts do, while the title, tapped-day and first-day
 * functions under test count it from 0.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('date texts', () => {
  it.each([
    [2017, 2, 'March, 2017'],
    [2027, 0, 'January, 2027'],
    [2027, 11, 'December, 2027'],
  ])('title of %i month %i is "%s"', (y, m0, title) => expect(monthTitle(y, m0)).toBe(title));

  it.each([
    [2017, 2, 5, '2017-3-5'],
    [2027, 11, 31, '2027-12-31'],
    [2027, 0, 1, '2027-1-1'],
  ])('a tapped day %i/%i/%i is sent without leading zeros: %s', (y, m0, d, text) =>
    expect(tappedDay(y, m0, d)).toBe(text),
  );

  // Month 12 rolls over to January of the next year and -1 back to December of the year before, so
  // a screen can step by one month without checking the year's ends.
  it.each([
    [2027, 2, '2027-03-01'],
    [2027, 12, '2028-01-01'],
    [2027, -1, '2026-12-01'],
  ])('first day of %i month %i (from 0) is %s', (y, m0, text) => expect(firstDayOfMonth(y, m0)).toBe(text));

  it('today keeps its leading zeros', () => expect(isoDay(local(2027, 3, 5))).toBe('2027-03-05'));

  // Only the leading year, month and day count, with or without zeros; what follows is ignored.
  // Months 00 and 13 and days 00 and 32 give no day instead of rolling into a neighbouring month.
  it.each([
    ['2017-03-05T09:00:00', local(2017, 3, 5)],
    ['2017-3-5', local(2017, 3, 5)],
    ['2017-12-31 23:59', local(2017, 12, 31)],
    ['2017-01-05', local(2017, 1, 5)],
    ['2017-12-01', local(2017, 12, 1)],
    ['2017-13-01', undefined],
    ['2017-00-05', undefined],
    ['2017-03-00', undefined],
    ['2017-03-32', undefined],
    ['05/03/2017', undefined],
    [null, undefined],
  ])('day of %j', (text, day) => expect(dayOfText(text)).toEqual(day));

  // The clock is copied from the text, not converted: "+08:00" changes nothing, and "9:05" only
  // gains its zero.
  it.each([
    ['2017-03-05T09:00:00', '09:00'],
    ['2017-03-05T9:05:00+08:00', '09:05'],
    ['2017-03-05 18:30', '18:30'],
    ['2017-03-05', '00:00'],
    ['not a date', undefined],
  ])('clock of %j is %j', (text, clock) => expect(clockOfText(text)).toBe(clock));
});

describe('marks', () => {
  it('one range per row in row order; the month in the text counts from 1; both ends included', () => {
    // The later range stands first on purpose: the result must keep the row order, not sort by
    // date.
    const marks = createMarkRanges([
      { actionSTime: '2017-03-20T09:00:00', actionETime: '2017-03-22T18:00:00' },
      { actionSTime: '2017-03-05T00:00:00', actionETime: '2017-03-05T00:00:00' },
    ]);
    expect(marks).toEqual([
      { from: local(2017, 3, 20), to: local(2017, 3, 22) },
      { from: local(2017, 3, 5), to: local(2017, 3, 5) },
    ]);
    // the calendar compares day starts: the last day of a range is inside it
    expect(local(2017, 3, 22).getTime() <= marks[0].to.getTime()).toBe(true);
  });

  it('skips rows without a readable start; an unreadable end marks the start day', () => {
    // Of the four rows only the last has a readable start. Its end "soon" names no day, so 7 March
    // becomes both ends.
    expect(
      createMarkRanges([
        null,
        'text',
        { actionSTime: '', actionETime: '2017-03-05' },
        { actionSTime: '2017-03-07', actionETime: 'soon' },
      ]),
    ).toEqual([{ from: local(2017, 3, 7), to: local(2017, 3, 7) }]);
  });

  it('an empty reply marks nothing', () => expect(createMarkRanges([])).toEqual([]));
});

describe('time column', () => {
  // Only the clock parts are compared. Two times of 00:00 mean a whole day even across several
  // dates, equal other times are shown once, and an end at the next midnight still reads
  // "09:00-00:00".
  it.each([
    ['2017-03-05T00:00:00', '2017-03-05T00:00:00', '', 'all-day'],
    ['2017-03-05T00:00:00', '2017-03-07T00:00:00', '', 'all-day'],
    ['2017-03-05T09:00:00', '2017-03-05T09:00:00', '09:00', 'timed'],
    ['2017-03-05T09:00:00', '2017-03-05T10:30:00', '09:00-10:30', 'timed'],
    ['2017-03-05T00:00:00', '2017-03-05T12:00:00', '00:00-12:00', 'timed'],
    ['2017-03-05T09:00:00', '2017-03-06T00:00:00', '09:00-00:00', 'timed'],
    ['2017-03-05T22:00:00', '2017-03-06T02:00:00', '22:00-02:00', 'timed'],
  ])('%s to %s shows "%s" (%s)', (start, end, text, kind) =>
    expect(timeText(start, end)).toEqual({ text, kind }),
  );

  it('a reply that is not a list has no rows', () => {
    expect(rowsOf({ rows: [1] })).toEqual([]);
    expect(rowsOf(null)).toEqual([]);
    expect(rowsOf([1, 2])).toEqual([1, 2]);
  });

  // Only null and a missing field become empty; the number 0 stays "0". A row that is itself a
  // text has no fields, even when it equals the field's name.
  it.each([
    [{ actionNote: '會議' }, '會議'],
    [{ actionNote: 0 }, '0'],
    [{ actionNote: null }, ''],
    [{}, ''],
    [null, ''],
    ['actionNote', ''],
  ])('the note of %j is %j', (row, text) => expect(fieldText(row, 'actionNote')).toBe(text));
});
