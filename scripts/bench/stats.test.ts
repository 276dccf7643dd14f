import { describe, expect, it } from 'vitest';
import { clientWork, median, passes, unionLength } from './stats';

describe('median', () => {
  it.each([
    [[], Number.NaN],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('time waiting on the back end', () => {
  it.each([
    ['no requests', [], 0, 100, 0],
    ['one inside', [[10, 30]], 0, 100, 20],
    [
      'overlapping ones count once',
      [
        [10, 30],
        [20, 50],
      ],
      0,
      100,
      40,
    ],
    [
      'apart ones add up',
      [
        [10, 20],
        [40, 45],
      ],
      0,
      100,
      15,
    ],
    [
      'clipped to the visit',
      [
        [-20, 10],
        [90, 150],
      ],
      0,
      100,
      20,
    ],
    [
      'out of order',
      [
        [60, 70],
        [10, 20],
        [15, 65],
      ],
      0,
      100,
      60,
    ],
  ] as Array<[string, Array<[number, number]>, number, number, number]>)(
    '%s',
    (_, intervals, from, to, expected) => {
      expect(unionLength(intervals, from, to)).toBe(expected);
    },
  );

  it('client work is what is left, never below zero', () => {
    expect(clientWork(0, 100, [[10, 40]])).toBe(70);
    expect(clientWork(0, 10, [[0, 10]])).toBe(0);
  });
});

it('a budget fails past its limit and on a missing figure', () => {
  expect(passes({ name: 'a', value: 100, limit: 100, unit: 'ms' })).toBe(true);
  expect(passes({ name: 'a', value: 101, limit: 100, unit: 'ms' })).toBe(false);
  expect(passes({ name: 'a', value: Number.NaN, limit: 100, unit: 'ms' })).toBe(false);
});
