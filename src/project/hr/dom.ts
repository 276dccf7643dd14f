// Element look-ups of the HR screens. A reply can arrive after its page was left, so every
// look-up may find nothing and callers must let that pass.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  // Stacked pages repeat some ids (the title label of the index and of a form): the newest
  // page, last in the document, is the one on screen.
  const all = document.querySelectorAll(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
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
