/*
 * Checks the conversions to milliseconds and the test for absent values, together with the trace
 * lines that test writes. The isValidObject cases share a silenced console.log and the Debug call
 * stack, both set up afresh before each case so that earlier calls cannot alter the expected
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { callStack } from '../Debug';
import { Util } from './Util';

describe('Util durations', () => {
  it('has 1000 milliseconds per second', () => {
    expect(Util.MSEC_PER_SECOND).toBe(1000);
  });

  it.each<[string, (n: number) => number, number, number]>([
    ['DaysToMSec', Util.DaysToMSec, 14, 1_209_600_000],
    ['DaysToMSec', Util.DaysToMSec, 1, 86_400_000],
    ['DaysToMSec', Util.DaysToMSec, 0.5, 43_200_000],
    ['DaysToMSec', Util.DaysToMSec, -1, -86_400_000],
    ['HoursToMSec', Util.HoursToMSec, 0.5, 1_800_000],
    ['HoursToMSec', Util.HoursToMSec, 2, 7_200_000],
    ['MinutesToMSec', Util.MinutesToMSec, 1, 60_000],
    ['MinutesToMSec', Util.MinutesToMSec, 0.25, 15_000],
    ['MinutesToMSec', Util.MinutesToMSec, 0, 0],
  ])('%s(%s) is %s', (_name, convert, input, expected) => {
    expect(convert(input)).toBe(expected);
  });

  it('keeps fractions as fractions', () => {
    // 0.00001 has no exact binary form, so the product is compared to 12 decimals instead of
    // exactly.
    expect(Util.MinutesToMSec(0.00001)).toBeCloseTo(0.6, 12);
  });
});

describe('Util.isValidObject', () => {
  let sink: MockInstance<typeof console.log>;

  beforeEach(() => {
    sink = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Emptied in place, because the array is imported from Debug and has to stay the same object.
    callStack.length = 0;
  });

  afterEach(() => {
    sink.mockRestore();
  });

  it.each<[string, unknown, boolean]>([
    ['undefined', undefined, false],
    ['null', null, false],
    ['0', 0, true],
    ['false', false, true],
    ['the empty text', '', true],
    ['an empty record', {}, true],
    ['an empty list', [], true],
    ['a text', 'a', true],
  ])('of %s is %s', (_label, value, expected) => {
    expect(Util.isValidObject(value)).toBe(expected);
  });

  it('writes its own balanced trace level named isValidObject', () => {
    // One caller on the stack gives the expected lines their indentation of three blanks.
    callStack.push('Caller.run');
    Util.isValidObject({});
    expect(sink.mock.calls.map((call) => call[0])).toEqual(['   ==>isValidObject', '   <==isValidObject']);
    // Leaving must take off the helper's own entry and keep the caller's.
    expect(callStack).toEqual(['Caller.run']);
  });
});
