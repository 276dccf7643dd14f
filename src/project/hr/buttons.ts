// Locked buttons: a save chain locks its button before it starts and a refused post or the
// chain's end unlocks it. Taps on a locked button are ignored by `onTap` handlers.
//
// A save button has two reasons to be locked, each ended on its own: a save that is running
// (`lockButton` / `unlockButton`) and a load the form waits for (`holdSaveUntilLoaded` /
// `releaseSaveAfterLoad`). It is usable again only when neither holds it.

const LOCK_ATTR = 'data-locked';
const LOCK_CLASS = 'disabled';
const SAVING = 'data-saving';
const WAIT_LOAD = 'data-wait-load';

import { byId } from './dom';

// The same look-up as the labels: the newest page holding the id is the one on screen.
function find(id: string): HTMLElement | null {
  return id === '' ? null : byId(id);
}

function setLocked(el: HTMLElement, locked: boolean): void {
  if (locked) el.setAttribute(LOCK_ATTR, 'true');
  else el.removeAttribute(LOCK_ATTR);
  el.classList.toggle(LOCK_CLASS, locked);
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) el.disabled = locked;
}

/** Locks the button `id` for a save that starts; nothing when the page holding it is gone. */
export function lockButton(id: string): void {
  const el = find(id);
  if (!el) return;
  el.setAttribute(SAVING, 'true');
  setLocked(el, true);
}

/**
 * The save on the button `id` has ended. It is unlocked unless a load holds it
 * (`holdSaveUntilLoaded`): a save that ends meanwhile must not free a save of data not yet read.
 */
export function unlockButton(id: string): void {
  const el = find(id);
  if (!el) return;
  el.removeAttribute(SAVING);
  if (!el.hasAttribute(WAIT_LOAD)) setLocked(el, false);
}

export function isElementLocked(el: Element): boolean {
  return el.getAttribute(LOCK_ATTR) === 'true';
}

/** True when the button `id` is locked (a missing button counts as locked: it cannot be used). */
export function isLocked(id: string): boolean {
  const el = find(id);
  return el === null || isElementLocked(el);
}

/** Binds a tap on `el` that does nothing while the element is locked. */
export function onTap(el: Element | null, handler: (ev: Event) => void): void {
  el?.addEventListener('click', (ev) => {
    if (isElementLocked(el)) {
      ev.preventDefault();
      return;
    }
    handler(ev);
  });
}

/**
 * The save button `id` stays unusable until the page's applicant context has answered
 * (nothing saves unloaded data); `releaseSaveAfterLoad` ends the hold. A save that is running
 * keeps its own lock.
 */
export function holdSaveUntilLoaded(id: string): void {
  const button = find(id);
  if (!button) return;
  button.setAttribute(WAIT_LOAD, 'true');
  setLocked(button, true);
}

/**
 * The form is loaded again from the start (after its save, or for another employee): whatever
 * the save before left on the button ends, and the new load holds it until it answers.
 */
export function holdSaveForReload(id: string): void {
  holdSaveUntilLoaded(id);
  find(id)?.removeAttribute(SAVING);
}

/** Releases only the hold of the load: a save that is running keeps its lock. */
export function releaseSaveAfterLoad(id: string): void {
  const button = find(id);
  if (!button?.hasAttribute(WAIT_LOAD)) return;
  button.removeAttribute(WAIT_LOAD);
  if (!button.hasAttribute(SAVING)) setLocked(button, false);
}
