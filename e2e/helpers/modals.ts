// Opening a picker sheet or a calendar as a user does: the choice is made once the modal has
// slid in. A tap on a row that is still moving can miss it on a loaded machine, and the modal
// then stays open.

import type { Locator, Page } from '@playwright/test';

const OPENED = ['sheet:opened', 'calendar:opened', 'popover:opened'];

/** Taps `opener` and waits until the modal it opens has finished sliding in. */
export async function openModal(page: Page, opener: Locator): Promise<void> {
  // A field still focused loses the focus at the press, and a growing text area is fitted to its
  // text then: the page below can move between the press and the release, and the release (so
  // the click) lands beside the opener. A finger's tap keeps its target; the mouse's does not.
  // The field is left first, so the click waits for the opener to stand still.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.evaluate((events) => {
    const w = window as unknown as { modalIn?: boolean };
    w.modalIn = false;
    const seen = () => {
      w.modalIn = true;
      for (const e of events) document.removeEventListener(e, seen);
    };
    for (const e of events) document.addEventListener(e, seen);
  }, OPENED);
  // a modal still closing (a dialog just answered, the last picker) is let go first: on a loaded
  // machine its closing overlapped the tap, and the new one never opened
  await page.waitForFunction(() => document.querySelector('.modal-out') === null);
  await opener.click();
  await page.waitForFunction(() => (window as unknown as { modalIn?: boolean }).modalIn === true);
}
