// Long lists are built in pieces: the rows that fill the first screen go in at once, in one
// step from a fragment, and the rest are appended a slice per task once that screen has been
// drawn and its page has slid in, so a thousand rows never hold the first screen back. How
// many fill the screen is guessed from a row's usual height, without reading the layout of a
// page still being built; a guess that falls short is topped up in the frame callbacks,
// before the screen is drawn.
// Each slice is four times the one before, up to a cap: every slice costs a frame whose style
// and layout work grows with the whole list, so many small slices cost far more in all than
// the rows themselves, and the cap keeps a tap from waiting on one long task. A list has one
// build at a time: a new build of it, its page's end, or the list leaving the document stops
// the old one.

export interface RowsOptions {
  /** Rows built at once: a guess of what fills the screen (`rowsToFill()` unless given). */
  first?: number;
  /** The most rows one later slice builds. */
  maxSlice?: number;
  /** Where the page's visit takes what it must stop when it ends (`visit.onEnd`). */
  onEnd?: (fn: () => void) => void;
}

export interface RowBuild {
  /** Builds every row still waiting, now: for work that reads every row of the list. */
  flush(): void;
  /** Stops: rows not built yet never are. */
  cancel(): void;
  /** Rows not built yet. */
  readonly pending: number;
}

/**
 * The height the first screenful is guessed from: a row of two lines. Each row built past the
 * screen's bottom is styled and laid out before the first frame for nothing; one short is
 * added in that frame's callbacks (the top-up below), at the cost of its own layout only.
 */
export const ROW_GUESS_PX = 88;
// when the device reports no screen: a tall phone's
const SCREEN_FALLBACK_PX = 900;

/**
 * Rows enough to fill the screen when each is `rowPx` high, and one more for the row cut by
 * the screen's bottom. The screen's height, not the window's: reading the window while a page
 * is being built can force a layout, and the screen is never the shorter.
 */
export function rowsToFill(rowPx = ROW_GUESS_PX, screenPx = screenHeight()): number {
  return Math.ceil(screenPx / Math.max(1, rowPx)) + 1;
}

function screenHeight(): number {
  const h = typeof screen === 'undefined' ? 0 : screen.height;
  return h > 0 ? h : SCREEN_FALLBACK_PX;
}
export const MAX_SLICE = 500;
const GROWTH = 4;
// a hidden page draws no frames: the rest comes without waiting for one
const NO_FRAME_MS = 100;

// the longest a slice waits for its page's slide to end (a slide is 400 ms)
const SLIDE_WAIT_MS = 1000;

const builds = new WeakMap<Element, RowBuild>();

/**
 * True while the list's page slides in or out. Rows skipped until seen wait for its end:
 * added during a slide, the browser settles their skipping one row a frame, each with a style
 * and layout pass, so a long list kept the main thread busy through the whole slide.
 */
function sliding(list: Element): boolean {
  return list.closest('.view')?.classList.contains('router-transition') ?? false;
}

/** The class of a row skipped until seen (`src/pages/app.css`). */
export const UNSEEN_ROW = 'row-unseen';

/**
 * A row built after the first screenful is neither styled nor laid out until it scrolls near,
 * so a thousand rows cost what the rows in sight cost. The first screenful is not: it is in
 * sight from the start, and a skipped row found in sight is laid out a second time in the
 * same frame (twice the cost of the list's first frame). A class, not a style of the row's
 * own: rows with styles of their own do not share computed styles, and cost several times more.
 */
function skipUntilSeen(row: HTMLElement): void {
  row.classList.add(UNSEEN_ROW);
}

/**
 * How many more rows `list` needs to reach the window's bottom, from the height of those it
 * has: 0 when it reaches it, or is not shown at all (a list in a tab not shown, or a page not
 * shown, has no box; its rows come with the slices). Read in a frame callback, the layout it
 * asks for is the one the frame is about to do.
 */
function rowsShort(list: Element, built: number): number {
  const box = list.getBoundingClientRect();
  const last = list.lastElementChild;
  if ((box.width === 0 && box.height === 0) || !last) return 0;
  const bottom = last.getBoundingClientRect().bottom;
  const gap = window.innerHeight - bottom;
  if (gap <= 0) return 0;
  const rowPx = Math.max(1, (bottom - box.top) / built);
  return Math.ceil(gap / rowPx) + 1;
}

/** Runs `fn` in a task of its own after the next frame has been drawn. */
function afterFrame(fn: () => void): () => void {
  let done = false;
  let timer = 0;
  const go = () => {
    if (done) return;
    done = true;
    window.clearTimeout(fallback);
    timer = window.setTimeout(fn, 0);
  };
  const frame = requestAnimationFrame(go);
  const fallback = window.setTimeout(go, NO_FRAME_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    window.clearTimeout(fallback);
    window.clearTimeout(timer);
  };
}

/**
 * Appends a row for each item to `list`, in order: the first ones now, the rest after the
 * screen shows. Stops any build of the same list still running.
 */
export function buildRows<T>(
  list: Element,
  items: readonly T[],
  row: (item: T, index: number) => Node,
  options: RowsOptions = {},
): RowBuild {
  builds.get(list)?.cancel();
  const maxSlice = Math.max(1, options.maxSlice ?? MAX_SLICE);
  const first = Math.max(1, options.first ?? rowsToFill());
  let slice = first;
  let next = 0;
  let stopped = false;
  let stopTimer: () => void = () => {};
  let topUp = 0;
  const append = (until: number, offScreen = false) => {
    const rows = document.createDocumentFragment();
    for (; next < Math.min(until, items.length); next++) {
      const node = row(items[next], next);
      if (offScreen && node instanceof HTMLElement) skipUntilSeen(node);
      rows.appendChild(node);
    }
    list.appendChild(rows);
  };
  let waitedFrom = 0;
  const later = () => {
    if (stopped) return;
    if (!list.isConnected) {
      build.cancel();
      return;
    }
    if (sliding(list)) {
      waitedFrom ||= performance.now();
      if (performance.now() - waitedFrom < SLIDE_WAIT_MS) {
        stopTimer = afterFrame(later);
        return;
      }
    }
    slice = Math.min(maxSlice, slice * GROWTH);
    append(next + slice, true);
    schedule();
  };
  const schedule = () => {
    if (next >= items.length) {
      finish();
      return;
    }
    stopTimer = afterFrame(later);
  };
  // the guess fell short of the screen: rows until it is full, before the frame is drawn
  const fillScreen = () => {
    topUp = 0;
    if (stopped || !list.isConnected) return;
    for (let short = rowsShort(list, next); short > 0 && next < items.length; short = rowsShort(list, next))
      append(next + short);
  };
  const finish = () => {
    stopped = true;
    stopTimer();
    if (topUp) cancelAnimationFrame(topUp);
    if (builds.get(list) === build) builds.delete(list);
  };
  const build: RowBuild = {
    flush() {
      if (stopped) return;
      append(items.length, true);
      finish();
    },
    cancel: finish,
    get pending() {
      return stopped ? 0 : items.length - next;
    },
  };
  builds.set(list, build);
  append(first);
  options.onEnd?.(build.cancel);
  // asked before the slices' frame, so it runs first in that frame
  if (next < items.length && typeof requestAnimationFrame === 'function')
    topUp = requestAnimationFrame(fillScreen);
  schedule();
  return build;
}

/** Builds now whatever rows of `list` are still waiting. */
export function flushRows(list: Element | null | undefined): void {
  if (list) builds.get(list)?.flush();
}

/** Stops the build of `list`, if one is running (the list is about to be emptied or rebuilt). */
export function cancelRows(list: Element | null | undefined): void {
  if (list) builds.get(list)?.cancel();
}
