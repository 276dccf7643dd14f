// The page's own sign-level table when two reads of it are on their way (a test-employee switch
// or a reload reads the table of another store): the older reply is the table of a store the
// form no longer shows, and must neither become the table nor free the save.

import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the vi.mock factories above the imports, so what they use must be hoisted with
 * them. Each entry is the callback of one read, in sending order, and a test answers a read by
 * calling it.
 */
const answers = vi.hoisted(() => [] as Array<(rows: unknown[]) => void>);
const asked = vi.hoisted(() => [] as Array<[unknown, string]>);
const released = vi.hoisted(() => vi.fn());
vi.mock('./applicant', () => ({
  applicantContext: {
    fnDoGetPARAMETER_GROUPFLOW: (s: unknown, g: string, _v: unknown, done: (rows: unknown[]) => void) => {
      asked.push([s, g]);
      answers.push(done);
      // The promise settles at once and carries no rows; ownSignLevels ignores it and waits for
      // the callback.
      return Promise.resolve();
    },
  },
}));
vi.mock('../../hr/buttons', () => ({ releaseSaveAfterLoad: released }));

import { ownSignLevels } from './ownSignLevels';

const STORE_101 = [{ parDay: '1', signLevel: '30' }];
const STORE_102 = [{ parDay: '1', signLevel: '50' }];

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  answers.length = 0;
  asked.length = 0;
  released.mockClear();
});

describe('two reads of the table on their way', () => {
  // Leaves the load answered and reads 1 and 2 both pending, so the save now waits for the table
  // alone.
  function twoReads() {
    const levels = ownSignLevels('butSave');
    levels.loadStarts();
    levels.read('101', '01', undefined);
    levels.read('102', '01', undefined);
    levels.loadAnswered();
    const [older, newer] = answers;
    return { levels, older: () => older?.(STORE_101), newer: () => newer?.(STORE_102) };
  }

  it('the older answering first frees nothing and is not the table', () => {
    const { levels, older, newer } = twoReads();
    older();
    expect(released).not.toHaveBeenCalled();
    // Read 1 is not the latest (2), so its rows are dropped and the table stays unread, which
    // shows as an empty list.
    expect(levels.rows()).toEqual([]);
    newer();
    expect(released).toHaveBeenCalledTimes(1);
    expect(levels.rows()).toEqual(STORE_102);
  });

  it('the older answering last does not replace the newer table', () => {
    const { levels, older, newer } = twoReads();
    newer();
    expect(released).toHaveBeenCalledTimes(1);
    // The stale reply returns before it stores rows or tries a release, so the count stays at 1.
    older();
    expect(levels.rows()).toEqual(STORE_102);
    expect(released).toHaveBeenCalledTimes(1);
  });
});

describe('the hold of the save', () => {
  it('frees the save only when both the load and the table have answered, whichever is last', () => {
    const levels = ownSignLevels('butSave');
    levels.read('101', '01', undefined);
    answers[0]?.(STORE_101);
    expect(released).not.toHaveBeenCalled();
    levels.loadAnswered();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('a load that starts again holds the save until it answers, though the table is read', () => {
    const levels = ownSignLevels('butSave');
    levels.read('101', '01', undefined);
    answers[0]?.(STORE_101);
    levels.loadAnswered();
    // Drops the release of the first load, so the counts below belong to the reload alone.
    released.mockClear();
    levels.loadStarts();
    levels.read('102', '01', undefined);
    answers[1]?.(STORE_102);
    expect(released).not.toHaveBeenCalled();
    levels.loadAnswered();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('reads an unanswered table again for the same store and group; an answered one stays', () => {
    const levels = ownSignLevels('butSave');
    // No read has been sent yet, so there is no store or group to repeat.
    levels.rereadUnanswered(undefined);
    expect(answers).toHaveLength(0);
    levels.read('101', '01', undefined);
    levels.rereadUnanswered(undefined);
    expect(answers).toHaveLength(2);
    expect(asked.at(-1)).toEqual(['101', '01']);
    // Answers the repeated read; the first one's callback, at index 0, is stale by now.
    answers[1]?.(STORE_101);
    levels.rereadUnanswered(undefined);
    expect(answers).toHaveLength(2);
    expect(levels.rows()).toEqual(STORE_101);
  });
});
