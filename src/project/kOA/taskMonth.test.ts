/*
 * Pins the month helpers to fixed dates, so no result depends on the day the tests run. A month
 * goes from field text to eight digits and back to display text, and unusable text must fall back
 * to the month before the given `now`.
 */
import { describe, expect, it } from 'vitest';
import { detailTitle, getPriorTaskDate, getQueryTaskDate, isTaskDate, queryMonthText } from './taskMonth';

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0);

describe('getPriorTaskDate', () => {
  // The day is dropped before the month is subtracted: 31 March 2024 becomes 1 March, then 1
  // February, giving 20240201.
  it.each([
    [at(2026, 12, 21), '20261101'],
    [at(2026, 12, 1), '20261101'],
    [at(2026, 1, 1), '20251201'],
    [at(2026, 1, 31), '20251201'],
    [at(2024, 3, 31), '20240201'],
  ])('%s -> %s', (now, want) => expect(getPriorTaskDate(now)).toBe(want));
});

describe('getQueryTaskDate', () => {
  const now = at(2026, 12, 21);
  // Month 13 passes on as index 12 and lands in January 2027; `1a` parses as 1, while `2026/005`
  // has eight characters and falls back.
  it.each([
    ['2026/05', '20260501'],
    ['2026/12', '20261201'],
    ['2026/13', '20270101'],
    ['2026/00', '20251201'],
    ['2026/1a', '20260101'],
    ['', '20261101'],
    ['2026-05', '20261101'],
    ['2026/5', '20261101'],
    ['2026/005', '20261101'],
    ['abcd/05', '20261101'],
    ['2026/xx', '20261101'],
    // a month rolled past the four-digit years is no month
    ['9999/13', '20261101'],
    ['0000/00', '20261101'],
    ['9999/12', '99991201'],
  ])('%j -> %s', (text, want) => expect(getQueryTaskDate(text, now)).toBe(want));
});

describe('month texts', () => {
  it('writes the month field and the detail title', () => {
    expect(queryMonthText('20261101')).toBe('2026/11');
    expect(detailTitle('王小明', '服務員', '20260301')).toBe('王小明 服務員\u30002026年03月功課');
  });
});

describe('isTaskDate', () => {
  // the editor saves under a handed-over month only when it is one
  it.each([
    ['20261101', true],
    ['20260101', true],
    ['20261201', true],
    ['20261301', false],
    ['20260001', false],
    ['20261115', false],
    ['2026110', false],
    ['202611011', false],
    ['x20261101', false],
    ['2026-1101', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (text, want) => expect(isTaskDate(text)).toBe(want));
});
