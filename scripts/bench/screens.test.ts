// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MEMORY_PAGES, SCREENS } from './screens';

describe('the bench screen table', () => {
  it('names every screen once, so no figure is averaged over two screens', () => {
    const names = SCREENS.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('measures memory only on screens of the table', () => {
    const names = new Set(SCREENS.map((r) => r.name));
    for (const page of MEMORY_PAGES) expect(names, page).toContain(page);
  });

  it('gives each 1,000-row list a filler and the selector of its rows', () => {
    const lists = SCREENS.filter((r) => r.bigList);
    expect(lists.map((r) => r.name)).toEqual(['overtime records tab', 'batch approval', 'work liaison']);
    for (const r of lists) {
      expect(r.bigList?.filler).toMatch(/^\w+$/);
      expect(() => document.querySelectorAll(r.bigList?.rows ?? '')).not.toThrow();
    }
  });
});
