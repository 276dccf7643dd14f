// What the framework does at every page build, made cheaper: each of its steps below read
// style and layout of the half-built page (a forced style pass and layout, done again once the
// screen's own init has filled the page) or did work whose result could not change anything.

import type Framework7 from 'framework7/lite';

/** Framework parts reached through the app object that its types leave out. */
interface InputModule {
  resizeTextarea?: (el: unknown) => void;
  checkEmptyState?: (el: unknown) => void;
}

/** An element, or the framework's wrapper of one. */
function elementOf(el: unknown): unknown {
  return (el as { 0?: unknown } | null)?.[0] ?? el;
}

export function lightenPageBuilds(app: Framework7): void {
  centreTitlesInFrames(app);
  const input = (app as unknown as { input?: InputModule }).input;
  if (!input) return;
  skipIdleTextareaFits(input);
  skipIdleEmptyChecks(input);
}

/**
 * The framework centres each navigation bar's title (`navbar.size`) at every page init,
 * before the screen's own init has filled the page: a forced layout of the half-built page,
 * laid out again in its first frame. The title is centred in the frame callbacks instead,
 * when the page's layout is due anyway, once per bar and frame, before anything is drawn.
 */
function centreTitlesInFrames(app: Framework7): void {
  const navbar = (app as unknown as { navbar?: { size?: (el: unknown) => void } }).navbar;
  const size = navbar?.size;
  if (!navbar || !size || typeof requestAnimationFrame !== 'function') return;
  const waiting = new Set<Element>();
  navbar.size = (el: unknown) => {
    const target = elementOf(el);
    if (!(target instanceof Element)) {
      size.call(navbar, el);
      return;
    }
    if (waiting.has(target)) return;
    waiting.add(target);
    requestAnimationFrame(() => {
      waiting.delete(target);
      if (target.isConnected) size.call(navbar, target);
    });
  };
}

/**
 * The framework fits every growing text area to its text at each page init, before the
 * screen's own init has run: it copies some twenty computed styles to a hidden twin and
 * measures both, a forced style pass and layout of the half-built page. An empty text area
 * that was never grown has nothing to fit (the fit leaves its height as it is), so it is
 * skipped; one with text, or one grown and then emptied, is fitted as before.
 */
function skipIdleTextareaFits(input: InputModule): void {
  const fit = input.resizeTextarea;
  if (!fit) return;
  input.resizeTextarea = (el: unknown) => {
    const target = elementOf(el);
    if (target instanceof HTMLTextAreaElement && target.value === '' && target.style.height === '') return;
    fit.call(input, el);
  };
}

/**
 * At each page init the framework also checks every field of the page for a value, to mark
 * the field and its row as filled or empty; it walks up the document from each field through
 * its own wrappers, and announces the result as an event no part of the app listens to. An
 * empty field not marked filled has nothing to change, and is skipped.
 */
function skipIdleEmptyChecks(input: InputModule): void {
  const check = input.checkEmptyState;
  if (!check) return;
  input.checkEmptyState = (el: unknown) => {
    const f = elementOf(el);
    const field =
      f instanceof HTMLInputElement ||
      f instanceof HTMLTextAreaElement ||
      (f instanceof HTMLSelectElement && !f.multiple);
    // closest() looks at the field itself too
    if (field && f.value.trim() === '' && !f.closest('.input-with-value, .item-input-with-value')) return;
    check.call(input, el);
  };
}
