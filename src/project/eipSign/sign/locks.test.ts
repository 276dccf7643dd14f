/*
 * Checks, one chain ending at a time, whether mayHaveMoved keeps a form locked. Each case
 * overrides a few flags of a chain that did nothing. A lock is expected only when the completion
 * was posted, its reply did not rule out a move, and the reload was not reached.
 */
import { describe, expect, it } from 'vitest';
import { type ChainEnd, mayHaveMoved } from './locks';

/**
 * With no overrides this is a chain that stopped before posting the completion.
 */
const end = (e: Partial<ChainEnd>): ChainEnd => ({
  done: false,
  taskSent: false,
  task: undefined,
  refused: false,
  ...e,
});

describe('an action locks its form when the workflow task may have moved on', () => {
  it.each([
    ['the sign-state update refused', end({ refused: true }), false],
    ['the sign level unread', end({}), false],
    ['the completion refused with a text', end({ taskSent: true, refused: true }), false],
    ['the completion answered "false"', end({ taskSent: true, task: 'open' }), false],
    ['the completion lost on the way', end({ taskSent: true }), true],
    ['the completion answered nothing readable', end({ taskSent: true }), true],
    [
      'the next signer refused after the task moved',
      end({ taskSent: true, task: 'moved', refused: true }),
      true,
    ],
    ['the next signer lost after the task moved', end({ taskSent: true, task: 'moved' }), true],
    ['the chain reached its reload', end({ taskSent: true, task: 'moved', done: true }), false],
  ])('%s', (_what, e, locked) => {
    expect(mayHaveMoved(e)).toBe(locked);
  });
});
