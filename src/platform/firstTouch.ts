// Framework parts a page may never use (its picker sheets, its date calendars) are made at
// the first touch of their element, not as the page is built. One listener on the window, in
// the capture phase, sees the press, focus or tap before the framework's own handlers on the
// document do; the part made there adds its handlers to the element in time for that same
// event to reach them.

const waiting = new WeakMap<Element, () => void>();
let listening = false;

function onTouch(ev: Event): void {
  for (let el = ev.target instanceof Element ? ev.target : null; el; el = el.parentElement) {
    const make = waiting.get(el);
    if (!make) continue;
    waiting.delete(el);
    make();
    return;
  }
}

/**
 * Runs `make` once, at the first press, focus or tap on `el` or inside it. The function it
 * hands back forgets it untouched (the page visit's end).
 */
export function onFirstTouch(el: Element, make: () => void): () => void {
  if (!listening) {
    // focus does not bubble, but it passes the window in the capture phase
    for (const type of ['mousedown', 'focus', 'click']) window.addEventListener(type, onTouch, true);
    listening = true;
  }
  waiting.set(el, make);
  return () => {
    if (waiting.get(el) === make) waiting.delete(el);
  };
}

/** A framework part that a field opens (a calendar, a picker), once it has been made. */
export interface FieldPart<T> {
  /** The part, from the field's first touch on. */
  readonly made: T | undefined;
  /** Forgets an untouched field, or releases the part made (the page visit's end). */
  destroy(): void;
}

/**
 * The part that `make` builds for `field`, made at the field's first touch. The field is
 * read-only from now on, as such a part makes it.
 */
export function fieldPartOnTouch<T extends { destroy(): void }>(
  field: HTMLInputElement,
  make: () => T,
  readOnly = true,
): FieldPart<T> {
  if (readOnly) field.readOnly = true;
  let made: T | undefined;
  const forget = onFirstTouch(field, () => {
    made = make();
  });
  return {
    get made() {
      return made;
    },
    destroy() {
      forget();
      made?.destroy();
    },
  };
}
