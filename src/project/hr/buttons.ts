// Locked buttons: a save chain locks its button before it starts and a refused post or the
// chain's end unlocks it. Taps on a locked button are ignored by `onTap` handlers.

const LOCK_ATTR = 'data-locked';
const LOCK_CLASS = 'disabled';
const WAIT_LOAD = 'data-wait-load';

import { byId } from './dom';

// The same look-up as the labels: the newest page holding the id is the one on screen.
function find(id: string): HTMLElement | null {
  return id === '' ? null : byId(id);
}

/** Locks the button `id`; nothing when the page holding it is gone. */
export function lockButton(id: string): void {
  const el = find(id);
  if (!el) return;
  el.setAttribute(LOCK_ATTR, 'true');
  el.classList.add(LOCK_CLASS);
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) el.disabled = true;
}

/**
 * Unlocks the button `id`; nothing when the page holding it is gone, or while a load holds it
 * (`holdSaveUntilLoaded`): a save that ends meanwhile must not free a save of data not yet read.
 */
export function unlockButton(id: string): void {
  const el = find(id);
  if (!el || el.hasAttribute(WAIT_LOAD)) return;
  el.removeAttribute(LOCK_ATTR);
  el.classList.remove(LOCK_CLASS);
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) el.disabled = false;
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
 * (nothing saves unloaded data); `releaseSaveAfterLoad` ends the hold.
 */
export function holdSaveUntilLoaded(id: string): void {
  const button = find(id);
  if (!button) return;
  button.setAttribute(WAIT_LOAD, 'true');
  lockButton(id);
}

/** Releases only the hold of the load: a save that is running keeps its lock. */
export function releaseSaveAfterLoad(id: string): void {
  const button = find(id);
  if (!button?.hasAttribute(WAIT_LOAD)) return;
  button.removeAttribute(WAIT_LOAD);
  unlockButton(id);
}
