// The row above a swipe-out that is being swiped or stands open hides its bottom line, as the
// framework's style sheet has it. The sheet found that row with a `:has()` rule, which the
// build rewrites (every `:has()` makes each insertion into the page cost a style pass over
// its surroundings): the row is marked here instead, as the framework reports the swipe-outs.

export const NEXT_OPEN = 'swipeout-next-open';

function mark(row: unknown, open: boolean): void {
  if (!(row instanceof Element)) return;
  const above = row.previousElementSibling;
  if (above?.tagName === 'LI') above.classList.toggle(NEXT_OPEN, open);
}

/** The app's events, by name: the swipe-out's are not in the types of the framework's core. */
export interface AppEvents {
  on(event: string, handler: (row: unknown) => void): unknown;
}

/** Marks the row above each swipe-out from its first move until it is closed or deleted. */
export function markSwipeoutNeighbours(app: AppEvents): void {
  // `swipeout` comes with every move of a swipe; an open one that is swiped again stays open
  // until `swipeoutClose`, which also comes for a swipe let go before it opened
  for (const event of ['swipeout', 'swipeoutOpen']) app.on(event, (row: unknown) => mark(row, true));
  for (const event of ['swipeoutClose', 'swipeoutDelete']) app.on(event, (row: unknown) => mark(row, false));
}
