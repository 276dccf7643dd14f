/*
 * Checks the week and month ranges, the date test and the query-period rule of the periods module,
 * mostly through tables of edge cases. Week and month cases pass in a fixed "today", so results
 * don't depend on the day the tests run. The query tables tie the two layers together: the month
 * span decides the fault, and the fault picks the screen's message. One case switches the process
 * time zone, and its dates are built while that zone is set.
 */
import { describe, expect, it } from 'vitest';
import {
  isDate,
  monthPeriod,
  monthSpan,
  queryPeriodFault,
  queryPeriodMessage,
  SUGGEST_PERIOD,
  shortDay,
  thisDay,
  WCL_PERIOD,
  weekPeriod,
} from './periods';

/**
 * Takes the month counted from 1, unlike Date. The noon default keeps ordinary cases away from
 * midnight; pass `h` to test a day's edge.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('week period', () => {
  // A Sunday combines two adjustments: the base day moves back to Saturday and the weekday counts
  // as 6. For Sunday 19 March 2017 the base is the 18th, so Monday is 18 + (1 - 6) = 13 and Sunday
  // is 18 + (7 - 6) = 19.
  it.each([
    ['Sunday belongs to the week before', day(2017, 3, 19), 0, '2017-03-13', '2017-03-19'],
    ['Monday starts a week', day(2017, 3, 20), 0, '2017-03-20', '2017-03-26'],
    ['Wednesday across a month end', day(2017, 3, 1), 0, '2017-02-27', '2017-03-05'],
    ['Thursday across a year end', day(2015, 12, 31), 0, '2015-12-28', '2016-01-03'],
    ['next week', day(2017, 3, 19), 1, '2017-03-20', '2017-03-26'],
    ['two weeks back from a Sunday', day(2017, 3, 19), -2, '2017-02-27', '2017-03-05'],
    ['Saturday', day(2017, 3, 18), 0, '2017-03-13', '2017-03-19'],
    ['Sunday just after midnight', day(2017, 3, 19, 0), 0, '2017-03-13', '2017-03-19'],
    ['Sunday just before midnight', new Date(2017, 2, 19, 23, 59, 59), 0, '2017-03-13', '2017-03-19'],
  ])('%s', (_name, today, k, first, last) => {
    expect(weekPeriod(k, today)).toEqual({ first, last });
  });

  it('shows month and day', () => {
    const p = weekPeriod(0, day(2015, 12, 31));
    expect([shortDay(p.first), shortDay(p.last)]).toEqual(['12-28', '01-03']);
  });

  it('base day is the Saturday before on a Sunday', () => {
    expect(thisDay(0, day(2017, 3, 19))).toBe('2017-03-18');
    expect(thisDay(2, day(2017, 3, 20))).toBe('2017-03-22');
  });
});

describe('periods across a daylight-saving change', () => {
  // Local days in a zone with daylight saving (Node reads TZ again when it is set).
  it('a week over the spring change keeps Monday to Sunday', () => {
    const prev = process.env.TZ;
    // Set before the dates below are built, because the Date constructor reads its parts as local
    // time.
    process.env.TZ = 'America/New_York';
    try {
      // 2017-03-12 02:00 was skipped in New York; Sunday 00:30 and the Monday after
      expect(weekPeriod(0, new Date(2017, 2, 12, 0, 30))).toEqual({
        first: '2017-03-06',
        last: '2017-03-12',
      });
      expect(weekPeriod(1, new Date(2017, 2, 6, 0, 10))).toEqual({ first: '2017-03-13', last: '2017-03-19' });
      // an hour lost or gained between the day and the week's days: 24-hour steps land a day off
      expect(weekPeriod(-1, new Date(2017, 2, 13, 0, 30))).toEqual({
        first: '2017-03-06',
        last: '2017-03-12',
      });
      // Clocks went back on 5 November, so seven 24-hour steps back from Monday 23:50 would reach
      // 31 October 00:50 instead of the 30th.
      expect(weekPeriod(-1, new Date(2017, 10, 6, 23, 50))).toEqual({
        first: '2017-10-30',
        last: '2017-11-05',
      });
    } finally {
      process.env.TZ = prev;
    }
  });
});

describe('month period', () => {
  it.each([
    ['+1 from the 31st', day(2017, 1, 31), 1, '2017-02-01', '2017-02-28'],
    ['-1 from January', day(2017, 1, 15), -1, '2016-12-01', '2016-12-31'],
    ['leap February', day(2016, 2, 10), 0, '2016-02-01', '2016-02-29'],
    ['+12', day(2017, 5, 31), 12, '2018-05-01', '2018-05-31'],
    ['-13', day(2017, 1, 1), -13, '2015-12-01', '2015-12-31'],
  ])('%s', (_name, today, m, first, last) => {
    expect(monthPeriod(m, today)).toEqual({ first, last });
  });
});

describe('isDate', () => {
  // Separators may be mixed and month or day may have one digit, but the text isn't trimmed. 1900
  // divides by 100 and not by 400, so it has no 29 February.
  it.each([
    ['2016-02-29', true],
    ['2000-02-29', true],
    ['2017/3/5', true],
    ['2017/03-05', true],
    ['2017-12-31', true],
    ['2017-02-29', false],
    ['2016-02-30', false],
    ['1900-02-29', false],
    ['2017-04-31', false],
    ['2017-13-01', false],
    ['2017-00-10', false],
    ['2017-01-00', false],
    ['17-03-05', false],
    ['2017-03-05 ', false],
    [' 2017-03-05', false],
    ['2017--03-05', false],
    ['2017-003-05', false],
    ['', false],
  ])('%j -> %s', (text, ok) => {
    expect(isDate(text)).toBe(ok);
  });
});

describe('query period', () => {
  // The limit itself is refused: 15 January to 14 April is 3 - 1 = 2 and passes, while 15 April
  // gives 3. A reversed period gives a negative span and passes.
  it.each([
    ['2017-01-15', '2017-04-14', 3, null, 2],
    ['2017-01-15', '2017-04-15', 3, 'span', 3],
    ['2017-01-31', '2017-04-30', 3, null, 2],
    ['2017-04-20', '2017-01-10', 3, null, -4],
    ['2017-01-15', '2017-02-14', 1, null, 0],
    ['2017-01-15', '2017-02-15', 1, 'span', 1],
    ['2017-01-31', '2017-02-28', 1, null, 0],
    ['2017-01-01', '2017-01-31', 1, null, 0],
    ['2016-12-15', '2017/1/15', 1, 'span', 1],
    ['', '2017-01-31', 1, 'empty', Number.NaN],
    ['  ', '2017-01-31', 1, 'empty', Number.NaN],
    ['2017-01-01', ' ', 1, 'empty', Number.NaN],
    ['2017-01-01', '2017-1-32', 1, 'format', 0],
    ['2017-01-01 ', '2017-01-02', 1, 'format', Number.NaN],
  ])('%j to %j, limit %i', (from, to, limit, fault, span) => {
    expect(queryPeriodFault(from, to, limit)).toBe(fault);
    // The span checks only the text's shape, so day 32 still yields 0 although the fault is
    // "format". `toBe` compares with Object.is, so NaN matches NaN.
    expect(monthSpan(from, to)).toBe(span);
  });

  it('gives each screen its own messages', () => {
    expect(queryPeriodMessage('', '', WCL_PERIOD)).toBe('請輸入發佈日起迄');
    expect(queryPeriodMessage('2017-1-1', 'x', WCL_PERIOD)).toBe('發佈日格式錯誤');
    expect(queryPeriodMessage('2017-01-15', '2017-04-15', WCL_PERIOD)).toBe('查詢區間請勿超過3個月');
    expect(queryPeriodMessage('2017-01-15', '2017-02-15', SUGGEST_PERIOD)).toBe('查詢區間請勿超過1個月');
    expect(queryPeriodMessage('', '2017-01-01', SUGGEST_PERIOD)).toBe('請輸入日期起迄');
    expect(queryPeriodMessage('2017-01-15', '2017-02-14', SUGGEST_PERIOD)).toBeNull();
  });
});
