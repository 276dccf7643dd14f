// Element look-ups of the HR screens. A reply can arrive after its page was left, so every
// look-up may find nothing and callers must let that pass.

// The page whose reply is being handed on (see `inPageOf`), if any.
let replyPage: HTMLElement | undefined;

/**
 * Runs `handle` with the look-ups of `byId` taken first from `page`: a reply of a page left
 * under a newer one (the view keeps it) writes into its own elements, not into those of the
 * page in front that repeats its ids.
 */
export function inPageOf<T>(page: HTMLElement | undefined, handle: () => T): T {
  const before = replyPage;
  replyPage = page;
  try {
    return handle();
  } finally {
    replyPage = before;
  }
}

/** The page whose reply is being handed on, while `inPageOf` runs; else undefined. */
export function pageOfReply(): HTMLElement | undefined {
  return replyPage;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const selector = `[id="${id.replace(/["\\]/g, '\\$&')}"]`;
  const own = replyPage?.querySelectorAll(selector);
  if (own && own.length > 0) return own[own.length - 1] as T;
  // Stacked pages repeat some ids (the title label of the index and of a form): the newest
  // page, last in the document, is the one on screen.
  const all = document.querySelectorAll(selector);
  return (all.length > 0 ? all[all.length - 1] : null) as T | null;
}

/** Writes a label as plain text; nothing when the label is gone. */
export function setText(id: string, text: unknown): void {
  const el = byId(id);
  if (el) el.textContent = text === null || text === undefined ? '' : String(text);
}

export function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.style.display = shown ? '' : 'none';
}
