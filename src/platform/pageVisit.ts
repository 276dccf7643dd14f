// One visit of a page: it begins when the page's init runs and ends when the page is left by
// going back, or dropped by a return to the main page. Forward pages stay in the view, so the
// framework's own removal events are not a reliable end (it fires `page:beforeunmount` for a
// page that is only detached and may come back); the page layer ends visits itself.
//
// Whatever a screen holds for a visit (calendars, pickers, smart selects, swipers, photo
// browsers, document listeners, timers) is released through `onEnd`, `listen` and the timers.

export interface PageVisit {
  /** The page element of this visit. */
  readonly page: HTMLElement;
  /** True once the page has been left; replies for it must write nothing. */
  readonly ended: boolean;
  /** Runs `fn` when the visit ends (at once if it already has). */
  onEnd(fn: () => void): void;
  /** Adds a listener that is removed when the visit ends. */
  listen(
    target: EventTarget,
    type: string,
    fn: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ): void;
  /** A time-out cleared when the visit ends. */
  setTimeout(fn: () => void, ms: number): number;
  /** An interval cleared when the visit ends. */
  setInterval(fn: () => void, ms: number): number;
}

class Visit implements PageVisit {
  ended = false;
  private readonly cleanups: Array<() => void> = [];

  constructor(readonly page: HTMLElement) {}

  onEnd(fn: () => void): void {
    if (this.ended) {
      runSafely(fn);
      return;
    }
    this.cleanups.push(fn);
  }

  listen(
    target: EventTarget,
    type: string,
    fn: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ): void {
    if (this.ended) return;
    target.addEventListener(type, fn, options);
    this.onEnd(() => target.removeEventListener(type, fn, options));
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = window.setTimeout(() => {
      if (!this.ended) fn();
    }, ms);
    this.onEnd(() => window.clearTimeout(id));
    return id;
  }

  setInterval(fn: () => void, ms: number): number {
    const id = window.setInterval(() => {
      if (!this.ended) fn();
    }, ms);
    this.onEnd(() => window.clearInterval(id));
    return id;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    // Last registered, first released: a list built over a calendar goes before the calendar.
    for (const fn of this.cleanups.splice(0).reverse()) runSafely(fn);
  }
}

function runSafely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('page clean-up failed', e);
  }
}

const live = new Map<HTMLElement, Visit>();
/** Called for every visit that ends, before its own clean-ups (the page layer's shared ones). */
const endHooks: Array<(visit: PageVisit) => void> = [];

/**
 * Starts the visit of a page element; a visit still open on the same element ends first, as
 * any visit ends (the shared release included).
 */
export function beginVisit(page: HTMLElement): PageVisit {
  endVisit(page);
  const visit = new Visit(page);
  live.set(page, visit);
  return visit;
}

/** Ends the visit of a page element, if one is open. */
export function endVisit(page: HTMLElement): void {
  const visit = live.get(page);
  if (!visit) return;
  live.delete(page);
  for (const hook of endHooks) runSafely(() => hook(visit));
  visit.end();
}

/** Ends every open visit except those of the given elements (the main page stays). */
export function endVisitsExcept(keep: ReadonlyArray<HTMLElement | null | undefined> = []): void {
  for (const page of Array.from(live.keys())) if (!keep.includes(page)) endVisit(page);
}

/** The open visit of the page that holds `el` (or of `el` itself, when it is a page). */
export function visitOf(el: Element | null | undefined): PageVisit | undefined {
  const page = el?.closest<HTMLElement>('.page');
  return page ? live.get(page) : undefined;
}

/** The newest open visit of the page named `name` (its `data-name`). */
export function visitOfPage(name: string): PageVisit | undefined {
  const pages = Array.from(live.keys()).filter((p) => p.dataset.name === name);
  const page = pages[pages.length - 1];
  return page ? live.get(page) : undefined;
}

/** A shared release step for every visit (the page layer registers its framework clean-ups). */
export function onEveryVisitEnd(hook: (visit: PageVisit) => void): void {
  endHooks.push(hook);
}

/** Open visits, for tests of the page layer. */
export function openVisitCount(): number {
  return live.size;
}
