// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { beginVisit, endVisit } from '../platform/pageVisit';
import type { PageRecord } from '../platform/ui';
import { dispatchPageInit, loadPageModule, registerModuleRows } from './pageInit';

describe('a screen module that comes after its page was left', () => {
  it('does not start the init of the visit that ended', async () => {
    const member = vi.fn();
    // The no-op is only a starting value: the Promise executor in the second mock result runs at
    // setup and replaces it, so the test chooses when the module lands.
    let arrive: (m: Record<string, unknown>) => void = () => {};
    const load = vi
      .fn<() => Promise<Record<string, unknown>>>()
      // the route's load fails, so the page is shown and its init loads the module again
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockReturnValueOnce(new Promise((r) => (arrive = r)));
    registerModuleRows([{ page: 'p-left', module: 'x/left', object: 'o', member: 'm' }], {
      '../project/x/left.ts': load,
    });
    // Uses up the rejected load; the test goes on past this await, so a failed load must not
    // reject to its caller.
    await loadPageModule('p-left');
    const el = document.createElement('div');
    el.className = 'page';
    document.body.appendChild(el);
    beginVisit(el);
    dispatchPageInit({ name: 'p-left', el } as unknown as PageRecord);
    endVisit(el);
    el.remove();
    arrive({ o: { m: member } });
    // A timer fires after the queued microtasks, so the work behind `arrive` has had its turn
    // before the negative check.
    await new Promise((r) => setTimeout(r, 0));
    expect(load).toHaveBeenCalledTimes(2);
    expect(member).not.toHaveBeenCalled();

    // the next visit runs it
    const next = document.createElement('div');
    next.className = 'page';
    document.body.appendChild(next);
    beginVisit(next);
    // `load` has no third result queued, so this visit depends on the module that arrived during
    // the ended one.
    dispatchPageInit({ name: 'p-left', el: next } as unknown as PageRecord);
    await new Promise((r) => setTimeout(r, 0));
    expect(member).toHaveBeenCalledTimes(1);
  });
});
