/*
 * Checks the benchmark's arithmetic on small hand-made inputs: the median, the union of waiting
 * intervals, the budget test and the two readings of main-thread work from a trace. The trace
 * cases build event lists with local helpers that share one process id and use thread 1 unless
 * told otherwise. Those lists go through traceBusy or traceBusyToTaskOf, which find the marks,
 * gather the top-level work on the start mark's thread and measure its union. Timestamps go in as
 * microseconds and figures come out in milliseconds, so 4000 in a task is 4 in a result.
 */
import { describe, expect, it } from 'vitest';
import {
  clientWork,
  median,
  passes,
  type TraceEvent,
  traceBusy,
  traceBusyToTaskOf,
  unionLength,
} from './stats';

describe('median', () => {
  it.each([
    [[], Number.NaN],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so the NaN expected of an empty list does match. With an even
    // count the middle two are averaged: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 =
    // 2.5.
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
      // In the out-of-order case, sorting gives [10, 20], [15, 65], [60, 70], which chain into
      // [10, 70], so 60. In the clipped case [-20, 10] becomes [0, 10] and [90, 150] becomes [90,
      // 100], so 20.
      expect(unionLength(intervals, from, to)).toBe(expected);
    },
  );

  it('client work is what is left, never below zero', () => {
    expect(clientWork(0, 100, [[10, 40]])).toBe(70);
    // A wait that fills the whole visit leaves 10 - 10 = 0.
    expect(clientWork(0, 10, [[0, 10]])).toBe(0);
  });
});

it('a budget fails past its limit and on a missing figure', () => {
  // The limit itself still passes; 101 is the first whole figure over it.
  expect(passes({ name: 'a', value: 100, limit: 100, unit: 'ms' })).toBe(true);
  expect(passes({ name: 'a', value: 101, limit: 100, unit: 'ms' })).toBe(false);
  // NaN stands for a figure that could not be measured, as median returns for no values, and it
  // must fail the budget.
  expect(passes({ name: 'a', value: Number.NaN, limit: 100, unit: 'ms' })).toBe(false);
});

describe('main-thread work from a trace', () => {
  // The category matters as well as the name: markedWork accepts an event as a mark only if its
  // category contains user_timing.
  const mark = (name: string, ts: number, tid = 1): TraceEvent => ({
    name,
    cat: 'blink.user_timing',
    ph: 'R',
    ts,
    pid: 7,
    tid,
  });
  // Work is counted only from complete events (ph X) that have a duration and a top-level name, so
  // all three are set here.
  const task = (ts: number, dur: number, tid = 1): TraceEvent => ({
    name: 'RunTask',
    ph: 'X',
    ts,
    dur,
    pid: 7,
    tid,
  });
  // The 100 µs length would matter only for a frame outside every task; inside one, the task's end
  // closes the span.
  const paint = (ts: number, tid = 1): TraceEvent => ({ name: 'Paint', ph: 'X', ts, dur: 100, pid: 7, tid });
  // the microtasks the scheduler runs after a task, in an event of their own
  const checkpoint = (ts: number, dur: number): TraceEvent => ({
    name: 'BlinkScheduler_PerformMicrotaskCheckpoint',
    ph: 'X',
    ts,
    dur,
    pid: 7,
    tid: 1,
  });
  // times in microseconds, results in ms
  it.each<[string, TraceEvent[], number, number]>([
    [
      'tasks from the tap to the end of the frame after ready',
      [
        mark('tap', 1000),
        task(1000, 4000),
        mark('ready', 4500),
        task(10_000, 3000),
        paint(11_000),
        task(20_000, 5000),
      ],
      7,
      12,
    ],
    [
      'a frame before ready does not end the span',
      [
        mark('tap', 0),
        task(0, 2000),
        paint(1000),
        mark('ready', 3000),
        task(3000, 1000),
        task(8000, 2000),
        paint(9000),
      ],
      5,
      10,
    ],
    [
      'a microtask checkpoint after a task counts as work',
      [
        mark('tap', 0),
        task(0, 1000),
        checkpoint(1000, 3000),
        mark('ready', 4500),
        task(6000, 1000),
        paint(6500),
      ],
      5,
      7,
    ],
    [
      "another thread's tasks and frames are not counted",
      [
        mark('tap', 0),
        task(0, 1000),
        task(0, 50_000, 2),
        mark('ready', 500),
        paint(600, 2),
        task(2000, 1000),
        paint(2500),
      ],
      2,
      3,
    ],
    [
      'a task begun before the tap counts from the tap',
      [task(0, 3000), mark('tap', 2000), mark('ready', 2500), paint(2600)],
      1,
      1,
    ],
  ])('%s', (_, events, busy, elapsed) => {
    // First case: the first paint after ready is at 11,000, inside the task from 10,000 to 13,000,
    // so the span runs from 1000 to 13,000, 12 ms. Its tasks fill 4 + 3 = 7 ms, and the task at
    // 20,000 lies past the end.
    expect(traceBusy(events, 'tap', 'ready')).toEqual({ busy, elapsed });
  });

  it('counts from a moment after the start mark when asked', () => {
    const events = [mark('tap', 1000), task(1000, 4000), task(6000, 1000), mark('ready', 6500), paint(6600)];
    // 3 ms after the tap: the first task's last 1 ms and the second task's 1 ms
    expect(traceBusy(events, 'tap', 'ready', 3)).toEqual({ busy: 2, elapsed: 3 });
  });

  describe('to the end of the task that wrote a mark', () => {
    it.each<[string, TraceEvent[], number, number]>([
      [
        'the frame task holding the mark ends the span; later tasks are not counted',
        [mark('tap', 1000), task(1000, 4000), task(8000, 3000), mark('shown', 9000), task(15_000, 5000)],
        7,
        10,
      ],
      [
        'the microtask checkpoints after the tasks count, the one that holds the mark too',
        [
          mark('tap', 0),
          task(0, 1000),
          checkpoint(1000, 2000),
          task(5000, 1000),
          checkpoint(6000, 3000),
          mark('shown', 7000),
          checkpoint(12_000, 4000),
        ],
        7,
        9,
      ],
      [
        'the outermost task around the mark, not a task nested in it',
        [mark('tap', 0), task(0, 1000), task(2000, 6000), task(3000, 1000), mark('shown', 3500)],
        7,
        8,
      ],
      [
        "another thread's tasks are not counted, nor a task of it around the mark",
        [mark('tap', 0), task(0, 1000), task(0, 50_000, 2), task(2000, 1000), mark('shown', 2500)],
        2,
        3,
      ],
    ])('%s', (_, events, busy, elapsed) => {
      // In the nested case both 2000–8000 and 3000–4000 hold the mark at 3500, and the later end,
      // 8000, is taken. The union counts the nested task once, so busy is 1 + 6 = 7 of 8 ms.
      expect(traceBusyToTaskOf(events, 'tap', 'shown')).toEqual({ busy, elapsed });
    });

    it.each<[string, TraceEvent[]]>([
      ['no start mark', [task(0, 1000), mark('shown', 500)]],
      ['no end mark', [mark('tap', 0), task(0, 1000)]],
      ['an end mark in no task', [mark('tap', 0), task(0, 1000), mark('shown', 2000)]],
      ['an end mark only on another thread', [mark('tap', 0), task(0, 3000), mark('shown', 2000, 2)]],
    ])('is not a number with %s', (_, events) => {
      const r = traceBusyToTaskOf(events, 'tap', 'shown');
      // NaN and not 0, because a 0 would pass a budget while nothing had been measured.
      expect(r.busy).toBeNaN();
      expect(r.elapsed).toBeNaN();
    });
  });

  it.each<[string, TraceEvent[]]>([
    ['no start mark', [mark('ready', 10), paint(20)]],
    ['no ready mark', [mark('tap', 0), paint(20)]],
    ['no frame after ready', [mark('tap', 0), paint(5), mark('ready', 10)]],
  ])('is not a number with %s', (_, events) => {
    // In the last case the paint at 5 comes before ready at 10, so no frame is left to end the
    // span.
    const r = traceBusy(events, 'tap', 'ready');
    expect(r.busy).toBeNaN();
    expect(r.elapsed).toBeNaN();
  });
});
