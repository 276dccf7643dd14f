// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { markSwipeoutNeighbours, NEXT_OPEN } from './swipeoutNeighbours';

/** The app's event hub as the framework raises swipe-out events on it. */
function hub() {
  // Handlers are kept per event name and run in the order they were added, since
  // `markSwipeoutNeighbours` registers one for each of four events.
  const handlers = new Map<string, Array<(row: unknown) => void>>();
  return {
    on(event: string, handler: (row: unknown) => void) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    emit(event: string, row: unknown) {
      // An event nobody listens to does nothing, so a missing registration shows as a wrong class
      // and not as an error here.
      for (const h of handlers.get(event) ?? []) h(row);
    },
  };
}

function list(): HTMLLIElement[] {
  const ul = document.createElement('ul');
  // The first row is deliberately no swipe-out: the mark goes to whatever `LI` stands right above,
  // swipeable or not. The list is never put into the document, as looking up a sibling doesn't
  // need it.
  ul.innerHTML = '<li></li><li class="swipeout"></li><li class="swipeout"></li>';
  return Array.from(ul.children) as HTMLLIElement[];
}

describe('the row above a swipe-out', () => {
  it('is marked from the first move of a swipe until the swipe-out closes', () => {
    const app = hub();
    markSwipeoutNeighbours(app);
    const [above, row, below] = list();
    app.emit('swipeout', row);
    expect(above.classList.contains(NEXT_OPEN)).toBe(true);
    // A real swipe raises both events. The class is set with a forced value, so the second event
    // leaves the mark on where a plain toggle would take it off.
    app.emit('swipeoutOpen', row);
    expect(above.classList.contains(NEXT_OPEN)).toBe(true);
    // only the row right above it
    expect(row.classList.contains(NEXT_OPEN)).toBe(false);
    expect(below.classList.contains(NEXT_OPEN)).toBe(false);
    app.emit('swipeoutClose', row);
    expect(above.classList.contains(NEXT_OPEN)).toBe(false);
  });

  it('is marked when a swipe-out opens without a move before (opened by the app)', () => {
    const app = hub();
    markSwipeoutNeighbours(app);
    const [above, row] = list();
    app.emit('swipeoutOpen', row);
    expect(above.classList.contains(NEXT_OPEN)).toBe(true);
  });

  // Each closing event gets its own run, because a deleted row need not raise `swipeoutClose` for
  // its neighbour to be unmarked.
  it.each(['swipeoutClose', 'swipeoutDelete'])('is unmarked at %s', (event) => {
    const app = hub();
    markSwipeoutNeighbours(app);
    const [above, row] = list();
    app.emit('swipeoutOpen', row);
    app.emit(event, row);
    expect(above.classList.contains(NEXT_OPEN)).toBe(false);
  });

  it('is left alone for the first row, and for anything that is not a row', () => {
    const app = hub();
    markSwipeoutNeighbours(app);
    // The first row has no element above it, so there is nothing to mark; `undefined` below stops
    // earlier, at the `instanceof Element` check.
    const [first] = list();
    expect(() => app.emit('swipeoutOpen', first)).not.toThrow();
    expect(() => app.emit('swipeoutOpen', undefined)).not.toThrow();
    expect(first.classList.contains(NEXT_OPEN)).toBe(false);
  });
});
