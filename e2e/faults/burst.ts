// The bursts of the reliability suite: 50 taps as fast as a hand can, and how many requests of
// an operation the stand-in received.

import type { Page } from '@playwright/test';
import { standin } from '../fixtures';

/** 50 clicks on the first element of `selector`, dispatched in one go without waiting between. */
export async function burst(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      for (let i = 0; i < 50; i++) (el as HTMLElement).click();
    });
}

/** Requests of `op` the stand-in received: of `method` when given, else all but preflights. */
export async function sent(op: string, method?: 'GET' | 'POST'): Promise<number> {
  return (await standin.log(op)).filter((e) => (method ? e.method === method : e.method !== 'OPTIONS'))
    .length;
}
