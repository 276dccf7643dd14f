// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRows, cancelRows, flushRows, rowsToFill, UNSEEN_ROW } from './rowChunks';

// a phone screen of 844 px: 10 rows of two lines (88 px) and the one its bottom cuts
const FIRST_ROWS = 11;

/**
 * Each text carries its position, as in r0, r1, r2, so comparing texts checks order, gaps and
 * duplicates at once.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
const li = (text: string) => {
  const e = document.createElement('li');
  e.textContent = text;
  return e;
};
const texts = (list: Element) => Array.from(list.children).map((c) => c.textContent);
const SCREEN_PX = 844;

/** Fake timers with a frame every 16 ms of their clock, a phone screen, and a list in the page. */
function onFakeFrames(): HTMLUListElement {
  // Only the time-out functions are faked. The frame stub below is built on `setTimeout`, so
  // advancing the fake clock draws frames as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // (the test DOM's own frames run on the real clock)
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) =>
    setTimeout(() => fn(performance.now()), 16),
  );
  // The frame stub hands out time-out ids, so cancelling a frame has to clear a time-out.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
  vi.stubGlobal('screen', { height: SCREEN_PX, width: 390 });
  const list = document.createElement('ul');
  // The list has to be in the document for the later rows to come, because a build stops once its
  // list has left it.
  document.body.append(list);
  return list;
}

/**
 * Undoes timers, globals and spies and empties the page, so that no fake screen size, measured box
 * or old list reaches the next test.
 */
function offFakeFrames(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
}

describe('rows built in pieces', () => {
  let list: HTMLUListElement;
  beforeEach(() => {
    list = onFakeFrames();
  });
  afterEach(offFakeFrames);

  it('adds the first screenful at once and the rest, in order, after the frame', async () => {
    // Holds the index given to the row maker at each call. Matching it against 0 to 99 shows that
    // every row is made exactly once and in order, across all slices.
    const made: number[] = [];
    const build = buildRows(list, items(100), (t, i) => {
      made.push(i);
      return li(t);
    });
    // Checked before the clock has moved, so these 11 rows were added within the call itself, and
    // 89 of the 100 are still pending.
    expect(texts(list)).toEqual(items(FIRST_ROWS));
    expect(build.pending).toBe(100 - FIRST_ROWS);
    await vi.runAllTimersAsync();
    expect(texts(list)).toEqual(items(100));
    expect(made).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(build.pending).toBe(0);
  });

  it('adds the first rows in one step, from a fragment, so the list is laid out once', () => {
    const add = vi.spyOn(list, 'appendChild');
    buildRows(list, items(10), li);
    // (the test DOM moves a fragment's children through appendChild itself)
    expect(add.mock.calls[0][0]).toBeInstanceOf(DocumentFragment);
    // Ten rows are fewer than the first screenful of 11, so the whole list must arrive in a single
    // fragment.
    expect(add.mock.calls.filter(([n]) => n instanceof DocumentFragment)).toHaveLength(1);
    expect(list.children).toHaveLength(10);
  });

  it('skips the later rows until seen, never the first screenful', async () => {
    buildRows(list, items(40), li, { first: 5 });
    const skipped = () => Array.from(list.children).map((r) => r.classList.contains(UNSEEN_ROW));
    expect(skipped()).toEqual(Array(5).fill(false));
    await vi.runAllTimersAsync();
    // `first` replaces the guessed screenful: the 5 rows added at once stay unmarked and the 35
    // later ones carry the class.
    expect(skipped()).toEqual([...Array(5).fill(false), ...Array(35).fill(true)]);
  });

  it('skips the rows of a flush until seen too', () => {
    const build = buildRows(list, items(30), li, { first: 4 });
    build.flush();
    const rows = Array.from(list.children);
    // 30 rows less the 4 of the first step leave 26. A flush builds them at once but still marks
    // them, since it does not mean that they are on the screen.
    expect(rows.filter((r) => r.classList.contains(UNSEEN_ROW))).toHaveLength(26);
    expect(rows.slice(0, 4).some((r) => r.classList.contains(UNSEEN_ROW))).toBe(false);
  });

  it('makes each later slice four times the one before, up to the cap, one slice a frame', async () => {
    const build = buildRows(list, items(150), li, { first: 3, maxSlice: 40 });
    // Holds running totals, not slice sizes: 3, 15 and 55 stand for slices of 3, 12 and 40, where
    // four times 12 would be 48 but for the cap.
    const sizes = [list.children.length];
    while (build.pending > 0) {
      // Frames come every 16 ms, so a step of 17 ms lets one frame through and each recorded total
      // differs by one slice.
      await vi.advanceTimersByTimeAsync(17);
      sizes.push(list.children.length);
    }
    // 3, then 12, 40 (the cap), 40, 40 and the last 15
    expect(sizes).toEqual([3, 15, 55, 95, 135, 150]);
    expect(texts(list)).toEqual(items(150));
  });

  it('builds every waiting row at once on a flush', () => {
    const build = buildRows(list, items(500), li);
    // The flush goes through the list element, without the handle that `buildRows` returned, yet
    // the handle's `pending` must drop to 0 too.
    flushRows(list);
    expect(texts(list)).toEqual(items(500));
    expect(build.pending).toBe(0);
    // nothing is added twice later
    vi.runAllTimers();
    expect(list.children).toHaveLength(500);
  });

  it.each([
    ['a new build of the list', (l: Element) => buildRows(l, ['new'], li)],
    ['a cancel', (l: Element) => cancelRows(l)],
    ['the list leaving the document', (l: Element) => l.remove()],
  ])('stops on %s: no old row comes later', async (_, stop) => {
    buildRows(list, items(200), li);
    // Stops the build before its first frame, while only the 11 rows of the first step are there.
    stop(list);
    await vi.runAllTimersAsync();
    // A new build does not empty the list, so its one row stands beside the old ones. Leaving it
    // out lets all three cases expect the same 11 rows.
    const old = texts(list).filter((t) => t !== 'new');
    expect(old).toEqual(items(FIRST_ROWS));
  });

  it('leaves a list without a build running alone on a flush or a cancel', () => {
    const other = document.createElement('ul');
    for (const l of [other, null, undefined]) {
      expect(() => flushRows(l)).not.toThrow();
      expect(() => cancelRows(l)).not.toThrow();
    }
    // Three rows fit in the first step, so the build is already complete. The flush on its handle
    // and the cancel after it must both change nothing.
    buildRows(other, items(3), li).flush();
    expect(() => cancelRows(other)).not.toThrow();
    expect(texts(other)).toEqual(items(3));
  });

  it('keeps the newer build of a list reachable when an older one is stopped again', async () => {
    const old = buildRows(list, items(200), li);
    buildRows(
      list,
      items(200).map((t) => `new ${t}`),
      li,
    );
    // The second build has already stopped this one. Stopping it again must not drop the list's
    // link to the newer build, or `cancelRows` would find nothing to stop and new rows would land
    // in the emptied list.
    old.cancel();
    // the list is about to be emptied: its running build must stop
    cancelRows(list);
    list.replaceChildren();
    await vi.runAllTimersAsync();
    expect(list.children).toHaveLength(0);
  });

  it("stops when the page's visit ends", async () => {
    // Stands in for a page visit: the build hands its stop function to `onEnd`, and the test runs
    // it when the visit is meant to end.
    const ends: Array<() => void> = [];
    const build = buildRows(list, items(200), li, { onEnd: (fn) => ends.push(fn) });
    for (const fn of ends) fn();
    await vi.runAllTimersAsync();
    expect(list.children).toHaveLength(FIRST_ROWS);
    // `pending` counts rows that are still to come, not rows that were left out: 189 were never
    // built, yet it reads 0, and a later flush adds none of them.
    expect(build.pending).toBe(0);
    build.flush();
    expect(list.children).toHaveLength(FIRST_ROWS);
  });

  it('goes on without frames (a hidden page draws none)', async () => {
    // only time passes: no frame is ever drawn, not even the first one asked for
    vi.stubGlobal('requestAnimationFrame', () => 0);
    // enough rows for several slices, each of which would wait on a frame
    const build = buildRows(list, items(300), li);
    // The clock moves one second in all, and every slice has to arrive within it through time-outs
    // alone.
    for (let i = 0; i < 10; i++) vi.advanceTimersByTime(100);
    expect(texts(list)).toEqual(items(300));
    expect(build.pending).toBe(0);
  });
});

describe('a first screenful the guess left short', () => {
  let list: HTMLUListElement;
  beforeEach(() => {
    list = onFakeFrames();
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(SCREEN_PX);
  });
  afterEach(offFakeFrames);

  /** Lays the list out from `top`, each row `rowPx` high (`shown` false: the list has no box). */
  const layOut = (top: number, rowPx: number, shown = true) => {
    const box = (y: number, h: number) =>
      ({
        x: 0,
        y,
        top: y,
        left: 0,
        width: shown ? 390 : 0,
        height: shown ? h : 0,
        bottom: y + h,
        right: 390,
      }) as DOMRect;
    // A plain function, not an arrow, so that `this` is the element being measured. Boxes are
    // worked out from the list's present children, so they stay right as rows are added.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (!shown) return box(0, 0);
      if (this === list) return box(top, list.children.length * rowPx);
      const i = Array.prototype.indexOf.call(list.children, this);
      return box(top + i * rowPx, rowPx);
    });
  };
  // Counts the rows built as visible ones: the first step and whatever the frame adds to fill the
  // screen, but not the marked rows that follow.
  const seen = () => Array.from(list.children).filter((r) => !r.classList.contains(UNSEEN_ROW)).length;

  it('adds rows in the frame until the screen is full, as rows to be seen, then the rest', async () => {
    // rows of 40 px from 100 px down: 19 reach the window's bottom
    layOut(100, 40);
    // The 11 guessed rows end at 100 + 11 × 40 = 540 px, which leaves 304 px of the 844 px window
    // empty. Eight more rows of 40 px cover that, making 19.
    buildRows(list, items(200), li);
    expect(list.children).toHaveLength(FIRST_ROWS);
    await vi.advanceTimersByTimeAsync(16);
    expect(seen()).toBeGreaterThanOrEqual(19);
    // topped up by what the rows built show is missing, not a screenful at a time
    expect(seen()).toBeLessThanOrEqual(20);
    await vi.runAllTimersAsync();
    expect(texts(list)).toEqual(items(200));
  });

  it.each([
    ['rows as tall as guessed', 302, 91, true],
    ['a list not shown (a tab behind another)', 0, 40, false],
  ])('adds nothing in the frame for %s', async (_, top, rowPx, shown) => {
    layOut(top, rowPx, shown);
    buildRows(list, items(200), li);
    await vi.runAllTimersAsync();
    // In the first case the rows end at 302 + 11 × 91 = 1303 px, well below the window's bottom;
    // in the second nothing has a box to measure. The other 189 rows still come, but marked as
    // unseen.
    expect(seen()).toBe(FIRST_ROWS);
    expect(list.children).toHaveLength(200);
  });

  it('adds nothing once the build has stopped before the frame', async () => {
    layOut(100, 40);
    buildRows(list, items(200), li);
    // The cancel comes before the frame at 16 ms, so the frame's work must notice that the build
    // has stopped, although the screen is still short of rows.
    cancelRows(list);
    await vi.runAllTimersAsync();
    expect(list.children).toHaveLength(FIRST_ROWS);
  });

  it('stops at the last item when every row fits on the screen', async () => {
    // All 30 rows take only 600 px of 844, so the screen can never be filled. The top-up has to
    // end with the items, and no row is left to be marked.
    layOut(0, 20);
    const build = buildRows(list, items(30), li);
    await vi.advanceTimersByTimeAsync(16);
    expect(texts(list)).toEqual(items(30));
    expect(seen()).toBe(30);
    expect(build.pending).toBe(0);
  });
});

describe('rows that fill the screen', () => {
  // Each expected count is the screen height divided by the row height, rounded up, plus one. For
  // 44 px on 844 px that is 19.2, so 20, and then 21; a row as tall as the screen gives 2.
  it.each([
    // row height, screen height, rows: the last one is cut by the screen's bottom
    [44, 844, 21],
    [56, 844, 17],
    [150, 844, 7],
    [844, 844, 2],
    [44, 667, 17],
    // a height of nothing still builds rows, one a pixel at most
    [0, 844, 845],
  ])('rows of at least %i px on a %i px screen: %i', (row, height, n) => {
    expect(rowsToFill(row, height)).toBe(n);
  });

  it('takes a tall phone screen when the device reports none', () => {
    vi.stubGlobal('screen', { height: 0, width: 0 });
    // With no height passed the screen's own is read, which is 0 here. By the same sum, 21 rows of
    // 45 px mean that a height above 855 and up to 900 px is taken instead.
    expect(rowsToFill(45)).toBe(21);
    vi.unstubAllGlobals();
  });
});

describe('a list whose page is sliding in', () => {
  let list: HTMLUListElement;
  let view: HTMLDivElement;
  beforeEach(() => {
    list = onFakeFrames();
    // the wait's one-second cap is read from the clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // a page's clock is well past its first second when a list comes
    vi.advanceTimersByTime(60_000);
    view = document.createElement('div');
    // The transition classes mark the view as sliding. No router runs here, so the slide lasts
    // until a test takes the classes off.
    view.className = 'view view-main router-transition router-transition-forward';
    view.append(list);
    document.body.append(view);
  });
  afterEach(offFakeFrames);

  it('shows the first screenful at once and adds the rows to be seen once the slide has ended', async () => {
    const build = buildRows(list, items(100), li, { first: 5 });
    expect(texts(list)).toEqual(items(5));
    // Some 25 frames pass in 400 ms, so it is the slide and not a lack of frames that holds the
    // rows back.
    await vi.advanceTimersByTimeAsync(400);
    expect(list.children).toHaveLength(5);
    view.classList.remove('router-transition', 'router-transition-forward');
    await vi.runAllTimersAsync();
    expect(texts(list)).toEqual(items(100));
    expect(Array.from(list.children).filter((r) => r.classList.contains(UNSEEN_ROW))).toHaveLength(95);
    expect(build.pending).toBe(0);
  });

  it('builds every row at once on a flush, slide or not', () => {
    buildRows(list, items(60), li, { first: 5 });
    // The transition classes are still on the view: a flush waits for neither the slide nor a
    // frame.
    flushRows(list);
    expect(texts(list)).toEqual(items(60));
  });

  it('waits for a slide that never ends no more than a second', async () => {
    buildRows(list, items(100), li, { first: 5 });
    // The classes stay on throughout. At 900 ms the wait still holds, and at 1100 ms it has passed
    // its cap of one second, so rows come although the slide never ended.
    await vi.advanceTimersByTimeAsync(900);
    expect(list.children).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(200);
    expect(list.children.length).toBeGreaterThan(5);
    await vi.runAllTimersAsync();
    expect(texts(list)).toEqual(items(100));
  });

  it("stops when the page's visit ends during the slide", async () => {
    const ends: Array<() => void> = [];
    buildRows(list, items(100), li, { first: 5, onEnd: (fn) => ends.push(fn) });
    await vi.advanceTimersByTimeAsync(100);
    for (const fn of ends) fn();
    // Taking the class off removes what held the rows back, so the list can stay at 5 only because
    // the end of the visit stopped the build.
    view.classList.remove('router-transition');
    await vi.runAllTimersAsync();
    expect(list.children).toHaveLength(5);
  });
});
