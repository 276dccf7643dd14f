// The main view's router, driven as the app's links drive it: the standalone HR screens are
// reached by address only, and a test goes back the way a back link does.

import type { Page } from '@playwright/test';

type MainView = { f7View: { router: { navigate(url: string): void; back(): void } } };

/** Hands `url` to the main view's router, as a link would. */
export async function navigateTo(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    (document.querySelector('.view-main') as unknown as MainView).f7View.router.navigate(u);
  }, url);
}

/** One page back in the main view. */
export async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    (document.querySelector('.view-main') as unknown as MainView).f7View.router.back();
  });
}
