// Where each page was scrolled to, for a page that comes back after it was taken out of the
// document (a kept page two or more steps back). The framework's own memory reads every page's
// scroll position as it is left, which forces a style pass and layout of the half-built new
// page at each forward visit; the position is noted here as the user scrolls instead.

import type Framework7 from 'framework7/lite';
import type { Router } from 'framework7/types';

const scrolledTo = new WeakMap<Element, number>();

function noteScroll(e: Event): void {
  const el = e.target;
  if (el instanceof HTMLElement && el.classList.contains('page-content')) scrolledTo.set(el, el.scrollTop);
}

function restore(page: Router.Page): void {
  // only a page come back to, as the framework did: not one shown afresh (back to the main page)
  if (!page.el || (page.from && page.from !== 'previous') || page.to !== 'current') return;
  for (const el of Array.from(page.el.querySelectorAll('.page-content'))) {
    const top = scrolledTo.get(el);
    if (top) el.scrollTop = top;
  }
}

/** Notes scroll positions as pages scroll and puts them back when a kept page is shown again. */
export function keepScrollPositions(app: Framework7): void {
  document.addEventListener('scroll', noteScroll, { capture: true, passive: true });
  app.on('pageReinit', restore);
}
