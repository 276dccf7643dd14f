// Long lists are built in pieces: the rows that fill the first screen go in at once, in one
// step from a fragment, and the rest are appended a slice per task once that screen has been
// drawn, so a thousand rows never hold the first screen back and no task blocks a tap for
// long. A list has one build at a time: a new build of it, its page's end, or the list leaving
// the document stops the old one.

export interface RowsOptions {
  /** Rows built at once: enough to fill a phone's screen. */
  first?: number;
  /** Main-thread time one later slice may take, in ms. */
  sliceMs?: number;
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

export const FIRST_ROWS = 30;
const SLICE_MS = 12;
// a hidden page draws no frames: the rest comes without waiting for one
const NO_FRAME_MS = 100;

const builds = new WeakMap<Element, RowBuild>();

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
  const sliceMs = options.sliceMs ?? SLICE_MS;
  let next = 0;
  let stopped = false;
  let stopTimer: () => void = () => {};
  const append = (until: number | (() => boolean)) => {
    const rows = document.createDocumentFragment();
    const more = typeof until === 'number' ? () => next < until : until;
    // a slice builds at least one row, however slow the row
    let built = 0;
    while (next < items.length && (built === 0 || more())) {
      if (typeof until === 'number' && next >= until) break;
      rows.appendChild(row(items[next], next));
      next++;
      built++;
    }
    list.appendChild(rows);
  };
  const slice = () => {
    if (stopped) return;
    if (!list.isConnected) {
      build.cancel();
      return;
    }
    const start = performance.now();
    append(() => performance.now() - start < sliceMs);
    schedule();
  };
  const schedule = () => {
    if (next >= items.length) {
      finish();
      return;
    }
    stopTimer = afterFrame(slice);
  };
  const finish = () => {
    stopped = true;
    stopTimer();
    if (builds.get(list) === build) builds.delete(list);
  };
  const build: RowBuild = {
    flush() {
      if (stopped) return;
      append(items.length);
      finish();
    },
    cancel: finish,
    get pending() {
      return stopped ? 0 : items.length - next;
    },
  };
  builds.set(list, build);
  append(Math.min(items.length, options.first ?? FIRST_ROWS));
  options.onEnd?.(build.cancel);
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
