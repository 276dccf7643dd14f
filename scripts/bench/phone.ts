// The phone the benchmark's tools measure on: one browser context shape, and the test that no
// page or dialog is still moving.

import type { BareContextOptions } from './barePage';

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

/** True in the page once no page transition and no dialog transition runs. */
export const TRANSITION_DONE = `!document.querySelector('.view-main.router-transition, .modal-transitioning')`;
