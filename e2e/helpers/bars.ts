// Tab bars, as drawn.

import type { Locator } from '@playwright/test';

/**
 * Whether the link stands on a pane of its own (a background and a backdrop blur) inside its
 * bar: a tab bar's links without one float over what scrolls under them.
 */
export function onPane(link: Locator): Promise<boolean> {
  return link.evaluate((a) => {
    for (let el = a.parentElement; el && !el.classList.contains('page'); el = el.parentElement) {
      const s = getComputedStyle(el);
      if (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backdropFilter !== 'none') return true;
    }
    return false;
  });
}
