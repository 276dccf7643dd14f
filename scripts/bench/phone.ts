// The phone the benchmark's tools measure on: one browser context shape, the test that no
// page or dialog is still moving, and a tap as the tools make it.

import type { BareContextOptions, BarePage } from './barePage';

export const PHONE_CONTEXT: BareContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-TW',
  timezoneId: 'Asia/Taipei',
  // the tools' waits are expressions that the page's policy (no eval) would refuse
  bypassCSP: true,
};

/**
 * True in the page once no page transition runs and no modal is closing (the framework marks
 * a closing modal `modal-out` until its transition has ended; an opening one carries no mark).
 */
export const TRANSITION_DONE = `!document.querySelector('.view-main.router-transition, .modal-out')`;

/** Taps `selector` once it is shown and no page is moving, and waits until all is still again. */
export async function tapAndSettle(page: BarePage, selector: string): Promise<void> {
  await page.waitForVisible(selector, { timeout: 20_000 });
  // the router ignores a tap while a page is still coming in
  await page.waitForFunction(TRANSITION_DONE, { timeout: 20_000 });
  await page.evaluate(`document.querySelector(${JSON.stringify(selector)}).click()`);
  await page.waitForTimeout(50);
  await page.waitForFunction(TRANSITION_DONE, { timeout: 20_000 });
}
