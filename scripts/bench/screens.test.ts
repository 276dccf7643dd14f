// @vitest-environment happy-dom

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../standin/backends/index';
import { isOpName } from '../../standin/registry';
import { FLOOR_PAGES } from './floor/pages';
import { MEMORY_PAGES, SCREENS } from './screens';

// FLOOR_PAGES is built while its module loads, so a missing template or one without a data-name
// fails at import, before these tests run.
describe('the bench screen table', () => {
  it('names every screen once, so no figure is averaged over two screens', () => {
    const names = SCREENS.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('measures memory only on screens of the table', () => {
    const names = new Set(SCREENS.map((r) => r.name));
    for (const page of MEMORY_PAGES) expect(names, page).toContain(page);
  });

  it('opens each screen one way: a tap, or the router for a screen only its address reaches', () => {
    // With both set, openingExpr would use navigate and silently ignore the tap.
    for (const r of SCREENS)
      expect(
        [r.tap, r.navigate].filter((o) => o !== undefined),
        r.name,
      ).toHaveLength(1);
    // The router gets this string as it stands, so a trailing note like the one in address, "/ (a
    // manager: its pending list)", must not slip in.
    for (const r of SCREENS.filter((s) => s.navigate !== undefined))
      expect(r.navigate, r.name).toMatch(/^\/project\/\w+\/[\w-]+\/$/);
  });

  it('has a row for each approval page and each standalone screen', () => {
    // toContain compares whole entries, so navigate comes first: the address of kHRIS/HR0001
    // carries a note and would not match.
    const addresses = SCREENS.map((r) => r.navigate ?? r.address);
    for (const a of [
      '/project/eipSign/HR0001/',
      '/project/eipSign/HR0002/',
      '/project/eipSign/HR0003/',
      '/project/kHRIS/HR0001/',
      '/project/kHRIS/HR0002/',
      '/project/kHRIS/HR0003/',
      '/project/kHRIS/HR0004/',
      '/project/kHRIS/HR0009/',
      '/project/kHRIS/HR0011/',
    ])
      expect(addresses, a).toContain(a);
  });

  it('gives each 1,000-row list a filler, the selector of its rows and the operation that brings them', () => {
    const lists = SCREENS.filter((r) => r.bigList);
    // Order counts here too: moving a bigList row within SCREENS fails this as adding one does.
    expect(lists.map((r) => r.name)).toEqual(['overtime records tab', 'batch approval', 'work liaison']);
    for (const r of lists) {
      expect(r.bigList?.filler).toMatch(/^\w+$/);
      // Checks only that the selector parses; matching no rows still passes.
      expect(() => document.querySelectorAll(r.bigList?.rows ?? '')).not.toThrow();
      // the bench holds that operation's reply: a name the stand-in does not have holds nothing
      expect(isOpName(r.bigList?.op ?? ''), r.name).toBe(true);
    }
  });

  it('gives the floor the page of every screen that has an address, from its template', () => {
    // Rows can share a template: the overtime form and its records tab both come from
    // eipApply/HR0001.html, giving one page with two screens.
    const shown = FLOOR_PAGES.flatMap((f) => f.screens);
    for (const r of SCREENS.filter((s) => s.address.startsWith('/project/')))
      expect(shown, r.name).toContain(r.name);
    for (const f of FLOOR_PAGES) {
      // pagesOf takes the first data-name anywhere in the file; this proves it belongs to the
      // opening page element.
      const template = readFileSync(join(import.meta.dirname, '../../src/project', f.template), 'utf8');
      // the page element is the template's first
      expect(template.slice(0, 200), f.template).toMatch(
        new RegExp(`^<div class="page\\b[^"]*" data-name="${f.page}"`),
      );
      expect(f.path).toMatch(/^\/floor\/\w+\/[\w-]+\/$/);
    }
  });
});
