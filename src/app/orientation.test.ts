// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PhoneBridge, setBridgeForTest } from '../platform/bridge';
import { lockLandscape, unlockOrientation } from './orientation';

/**
 * Both operations write to one list, so a test can compare their order as well as their number.
 */
function recording(present: boolean) {
  const calls: string[] = [];
  const b: PhoneBridge = {
    present,
    onDeviceReady: () => undefined,
    platformName: () => 'Android',
    confirm: () => undefined,
    openWindow: vi.fn(),
    lockOrientation: (o) => calls.push(`lock:${o}`),
    unlockOrientation: () => calls.push('unlock'),
  };
  return { b, calls };
}

// The bridge set by a test is shared module state; without this it would still be in force for the
// next test.
afterEach(() => setBridgeForTest(undefined));

describe('orientation', () => {
  it('unlocks by locking to portrait and releasing at once', () => {
    const { b, calls } = recording(true);
    setBridgeForTest(b);
    unlockOrientation();
    expect(calls).toEqual(['lock:portrait', 'unlock']);
  });

  it('locks to landscape', () => {
    const { b, calls } = recording(true);
    setBridgeForTest(b);
    lockLandscape();
    expect(calls).toEqual(['lock:landscape']);
  });

  it('passes over a bridge that has no orientation lock', () => {
    const { b } = recording(true);
    // The bridge still counts as present, so both functions get past their guard and it is the
    // optional calls that must cope with the absent operations.
    setBridgeForTest({ ...b, lockOrientation: undefined, unlockOrientation: undefined });
    expect(() => {
      unlockOrientation();
      lockLandscape();
    }).not.toThrow();
  });

  it('does nothing without the bridge', () => {
    const { b, calls } = recording(false);
    setBridgeForTest(b);
    unlockOrientation();
    lockLandscape();
    // This bridge does have both operations, so the empty list shows that the guard stopped the
    // calls.
    expect(calls).toEqual([]);
  });
});
