// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { beginVisit, endVisit, endVisitsExcept, onEveryVisitEnd, visitOf, visitOfPage } from './pageVisit';

/**
 * `visitOf` climbs with `closest('.page')` and `visitOfPage` compares `data-name`, so a test page
 * needs both. The inner input gives the tests a descendant to climb from.
 */
function pageEl(name: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'page';
  el.dataset.name = name;
  el.innerHTML = '<div class="page-content"><input></div>';
  document.body.append(el);
  return el;
}

describe('page visits', () => {
  it('releases what a visit holds, last registered first, once', () => {
    const el = pageEl('p1');
    const visit = beginVisit(el);
    const order: string[] = [];
    visit.onEnd(() => order.push('calendar'));
    visit.onEnd(() => order.push('list'));
    expect(visitOf(el.querySelector('input'))).toBe(visit);
    endVisit(el);
    // The first call has already taken the visit out of the `live` map, so this one returns before
    // any hook or clean-up and `order` keeps two entries.
    endVisit(el);
    expect(order).toEqual(['list', 'calendar']);
    expect(visit.ended).toBe(true);
    expect(visitOf(el)).toBeUndefined();
  });

  it('removes document listeners and clears timers at the end', () => {
    // The fakes must be in place before the visit asks for its timers, or the real clock would run
    // them and `advanceTimersByTime` would not reach them.
    vi.useFakeTimers();
    const el = pageEl('p2');
    const visit = beginVisit(el);
    const onClick = vi.fn();
    const onTimer = vi.fn();
    visit.listen(document, 'click', onClick);
    visit.setTimeout(onTimer, 100);
    visit.setInterval(onTimer, 50);
    document.dispatchEvent(new Event('click'));
    endVisit(el);
    document.dispatchEvent(new Event('click'));
    vi.advanceTimersByTime(500);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onTimer).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('runs its timers while the visit is open, and leaves none pending once it ends', () => {
    vi.useFakeTimers();
    try {
      const el = pageEl('p5');
      const visit = beginVisit(el);
      const once = vi.fn();
      const every = vi.fn();
      visit.setTimeout(once, 100);
      visit.setInterval(every, 50);
      // By 120 ms the time-out of 100 ms has fired once and the interval of 50 ms twice, at 50 and
      // 100; its next turn would be at 150.
      vi.advanceTimersByTime(120);
      expect(once).toHaveBeenCalledOnce();
      expect(every).toHaveBeenCalledTimes(2);
      visit.setTimeout(once, 1000);
      endVisit(el);
      // A callback that stays silent would not be proof enough, as each timer also checks `ended`
      // before it calls. The count shows that the new time-out and the interval were really
      // cleared.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(2000);
      expect(once).toHaveBeenCalledOnce();
      expect(every).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the earlier visit when the same element begins again, and runs late clean-ups at once', () => {
    const el = pageEl('p3');
    const hook = vi.fn();
    // Hooks are kept for the whole module and cannot be taken off again, so this one stays
    // registered for the tests that follow. Each test therefore counts calls on a mock of its own.
    onEveryVisitEnd(hook);
    const first = beginVisit(el);
    const second = beginVisit(el);
    expect(first.ended).toBe(true);
    // through the shared release too (the page layer's smart selects, pickers, ...)
    expect(hook).toHaveBeenCalledExactlyOnceWith(first);
    expect(second.ended).toBe(false);
    const late = vi.fn();
    first.onEnd(late);
    expect(late).toHaveBeenCalledOnce();
    // The second visit must not stay in the shared map: the next test ends all visits but one and
    // expects two hook calls, and a leftover visit would make a third.
    endVisit(el);
  });

  it('ends every visit but the kept ones, running the shared hook for each', () => {
    const main = pageEl('index');
    const a = pageEl('a');
    const b = pageEl('b');
    const hook = vi.fn();
    onEveryVisitEnd(hook);
    const vm = beginVisit(main);
    const va = beginVisit(a);
    const vb = beginVisit(b);
    expect(visitOfPage('b')).toBe(vb);
    // by its own name, not the newest of any page
    expect(visitOfPage('a')).toBe(va);
    expect(visitOfPage('nowhere')).toBeUndefined();
    expect(visitOf(null)).toBeUndefined();
    expect(visitOf(undefined)).toBeUndefined();
    endVisitsExcept([main]);
    expect([vm.ended, va.ended, vb.ended]).toEqual([false, true, true]);
    expect(hook).toHaveBeenCalledTimes(2);
    endVisit(main);
  });

  it('keeps going when one clean-up throws', () => {
    const el = pageEl('p4');
    const visit = beginVisit(el);
    const after = vi.fn();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    visit.onEnd(after);
    // Registered last, the throwing clean-up runs first, so `after` is reached only if the loop
    // goes on past the error.
    visit.onEnd(() => {
      throw new Error('boom');
    });
    endVisit(el);
    expect(after).toHaveBeenCalledOnce();
    err.mockRestore();
  });
});
