/*
 * Checks how a page name leads to the init operation of its screen: rows are registered with
 * loaders made up by the test, then a page is dispatched or its module loaded ahead. Loading is
 * asynchronous, so tests that dispatch a row wait with `settle` before they look at the outcome.
 * The registered handlers and loaded modules live in pageInit.ts for the whole run and are not
 * reset, which is why the tests use page names of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageRecord } from '../platform/ui';
import { Debug } from './Debug';
import {
  dispatchPageInit,
  loadPageModule,
  type ModuleRow,
  registerModuleRows,
  registerPageInit,
} from './pageInit';

/**
 * Carries no element, so lookUp takes no visit for it and a late module is not dropped as
 * belonging to a page already left.
 */
const page = (name: string) => ({ name, route: { query: { Form: '002' } } }) as unknown as PageRecord;
/**
 * A zero timer fires after the promise callbacks already queued, which lets a loader that resolves
 * at once run through to its init operation.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('page-init lookup', () => {
  it.each([
    ['its module is missing', { page: 'p-missing', module: 'x/none', object: 'o', member: 'm' }, {}],
    [
      'its object is missing',
      { page: 'p-noobject', module: 'x/mod', object: 'o', member: 'm' },
      { '../project/x/mod.ts': async () => ({ other: {} }) },
    ],
    [
      'its member is missing',
      { page: 'p-nomember', module: 'x/mod', object: 'o', member: 'm' },
      { '../project/x/mod.ts': async () => ({ o: { n: () => {} } }) },
    ],
    [
      'its member is not an operation',
      { page: 'p-notfn', module: 'x/mod', object: 'o', member: 'm' },
      { '../project/x/mod.ts': async () => ({ o: { m: 'text' } }) },
    ],
  ] as [string, ModuleRow, Record<string, () => Promise<Record<string, unknown>>>][])(
    'a row whose %s logs and does nothing',
    async (_label, row, loaders) => {
      const log = vi.spyOn(Debug, 'log').mockImplementation(() => {});
      // Loaders are keyed by path: module x/mod is found as ../project/x/mod.ts. The first case
      // has no such key, so it logs without loading anything.
      registerModuleRows([row], loaders);
      expect(() => dispatchPageInit(page(row.page))).not.toThrow();
      await settle();
      // Exactly one line per failed lookup, and it names the page so the faulty row can be found.
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain(row.page);
    },
  );

  it('loads the module when the page opens, not when the row is registered, and once', async () => {
    const load = vi.fn(async () => ({ o: { m: () => {} } }));
    registerModuleRows([{ page: 'p-lazy', module: 'x/lazy', object: 'o', member: 'm' }], {
      '../project/x/lazy.ts': load,
    });
    expect(load).not.toHaveBeenCalled();
    dispatchPageInit(page('p-lazy'));
    // Dispatched before the first load has settled: the pending promise is already stored, so the
    // second visit shares it.
    dispatchPageInit(page('p-lazy'));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without the page record', false, []],
    ['with the page record', true, ['page']],
  ])('a present member is called on its object %s', async (_label, passPage, expected) => {
    const calls: { self: unknown; args: unknown[] }[] = [];
    const o = {
      // A method and not an arrow function, so that `this` shows which object the operation was
      // called on.
      m(...args: unknown[]) {
        calls.push({ self: this, args });
      },
    };
    const name = `p-present-${passPage}`;
    registerModuleRows([{ page: name, module: 'x/ok', object: 'o', member: 'm', passPage }], {
      '../project/x/ok.ts': async () => ({ o }),
    });
    const record = page(name);
    dispatchPageInit(record);
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0].self).toBe(o);
    // Only the length of `expected` counts: the empty list stands for no arguments, the list of
    // one for the record itself.
    expect(calls[0].args).toEqual(expected.map(() => record));
  });

  it('a page without a handler is passed over', () => {
    expect(() => dispatchPageInit(page('nobody-registered-this'))).not.toThrow();
  });

  it('a shell handler gets the page record', () => {
    const handler = vi.fn();
    registerPageInit('p-shell', handler);
    const record = page('p-shell');
    dispatchPageInit(record);
    expect(handler).toHaveBeenCalledWith(record);
  });
});

describe('loading a page’s screen module ahead of its page', () => {
  it('loads the module of the page’s row, and ends for a page without one', async () => {
    const load = vi.fn(async () => ({ o: { m: () => {} } }));
    registerModuleRows([{ page: 'p-ahead', module: 'x/ahead', object: 'o', member: 'm' }], {
      '../project/x/ahead.ts': load,
    });
    await loadPageModule('p-ahead');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(loadPageModule('nobody-registered-this')).resolves.toBeUndefined();
  });

  it('loads a module once for all the visits of its page, its route and its init alike', async () => {
    const member = vi.fn();
    const load = vi.fn(async () => ({ o: { m: member } }));
    registerModuleRows([{ page: 'p-once', module: 'x/once', object: 'o', member: 'm' }], {
      '../project/x/once.ts': load,
    });
    // Each visit asks for the module twice, so three visits make six requests that one load has to
    // serve.
    for (let visit = 0; visit < 3; visit++) {
      await loadPageModule('p-once');
      dispatchPageInit(page('p-once'));
      await settle();
    }
    expect(member).toHaveBeenCalledTimes(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a module that failed to load again when it is next asked for', async () => {
    const member = vi.fn();
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockResolvedValue({ o: { m: member } });
    registerModuleRows([{ page: 'p-retry', module: 'x/retry', object: 'o', member: 'm' }], {
      '../project/x/retry.ts': load,
    });
    // the route's load fails; the init, right after, loads it anew
    await loadPageModule('p-retry');
    dispatchPageInit(page('p-retry'));
    await settle();
    expect(member).toHaveBeenCalledTimes(1);
    // The rejected promise was removed from the store, so the init caused a second load. The
    // dispatch below finds that one stored and adds no third.
    expect(load).toHaveBeenCalledTimes(2);
    dispatchPageInit(page('p-retry'));
    await settle();
    expect(member).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a module that fails to load does not hold its page back', async () => {
    registerModuleRows([{ page: 'p-broken', module: 'x/broken', object: 'o', member: 'm' }], {
      '../project/x/broken.ts': () => Promise.reject(new Error('chunk not found')),
    });
    // Resolves although the load was rejected: a route awaiting this must still show its page.
    await expect(loadPageModule('p-broken')).resolves.toBeUndefined();
  });
});
