// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getDocument, getWindow } from './globalObjects';

// Checks that getWindow and getDocument hand back the current globals themselves, with gaps
// filled, and that a replaced global window is filled in its turn.
describe('window and document for the framework', () => {
  it('are the globals, with what a browser lacks filled in once', () => {
    const w = window as unknown as Record<string, unknown>;
    // This has to come before the first getWindow call here: the fill runs only while the
    // remembered window differs from the global one, so a matchMedia deleted afterwards would stay
    // missing.
    delete w.matchMedia;
    expect(w.matchMedia).toBeUndefined();
    expect(getWindow()).toBe(window);
    expect(typeof w.matchMedia).toBe('function');
    expect(getDocument()).toBe(document);
    expect(typeof document.querySelector).toBe('function');
  });

  it('fill a new global object of its own, as after an environment is replaced', () => {
    const first = getWindow();
    const next = { document } as unknown as Window;
    const saved = globalThis.window;
    globalThis.window = next as Window & typeof globalThis;
    try {
      const got = getWindow() as unknown as Record<string, unknown>;
      expect(got).toBe(next);
      expect(got).not.toBe(first);
      expect(typeof got.requestAnimationFrame).toBe('function');
    } finally {
      globalThis.window = saved;
    }
    expect(getWindow()).toBe(saved);
  });
});
