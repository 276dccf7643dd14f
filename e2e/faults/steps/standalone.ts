// Steps of the reliability suite for the standalone HR screens, which no menu or page leads
// to: each is reached through the main view's router, as a link would reach it.

import type { Locator, Page } from '@playwright/test';
import { expect } from '../../fixtures';
import { openModal } from '../../helpers/modals';
import { type Step, signedIn, steps } from '../screens';

export type StandaloneName = 'HR0001' | 'HR0002' | 'HR0003' | 'HR0004' | 'HR0009' | 'HR0011';

export const standalone = (page: Page, name: StandaloneName): Locator =>
  page.locator(`.page[data-name="kHRIS-${name}"]`);

/** Navigates the main view's router to a standalone page (the screen then runs its init). */
export function goStandalone(name: StandaloneName): Step {
  return async (page) => {
    await page.evaluate((url) => {
      const view = document.querySelector('.view-main') as unknown as {
        f7View: { router: { navigate(u: string): void } };
      };
      view.f7View.router.navigate(url);
    }, `/project/kHRIS/${name}/`);
  };
}

/** The plain dialog on top. */
export const plainDialog = (page: Page): Locator => page.locator('.dialog.plain-alert.modal-in').last();

/** Opens a picker of the screen and chooses `text`. */
export async function pickOn(page: Page, s: Locator, linkId: string, text: string): Promise<void> {
  await openModal(page, s.locator(`#${linkId}`));
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await sheet.locator('label.item-content', { has: page.locator(`.item-title:text-is("${text}")`) }).click();
  await expect(page.locator('.smart-select-sheet')).toHaveCount(0);
}

export const RESIT_FORM = '.page[data-name="kHRIS-HR0009"]';

/** wang's missed-punch form filled (08:57 of today, clock-in), 確認 tapped: the question shown. */
export const resitAsked: Step = steps(signedIn('wang'), goStandalone('HR0009'), async (page) => {
  const s = standalone(page, 'HR0009');
  await expect(s.locator('#CName')).toHaveText('王小明');
  await expect(s.locator('#txtWorkDate')).toHaveValue('2026/12/21');
  await pickOn(page, s, 'aSHour', '08');
  await pickOn(page, s, 'aSMin', '57');
  await s.locator('#butSave').click();
  await expect(plainDialog(page).locator('.dialog-text')).toHaveText('資料是否要申請忘刷');
});

/** Answers the plain question on screen with 確認. */
export const confirmPlain: Step = async (page) => {
  await plainDialog(page).locator('.dialog-button', { hasText: '確認' }).click();
};

/** The standalone page on screen has come in (its init ran). */
export function shown(name: StandaloneName): Step {
  return async (page) => {
    await expect(standalone(page, name)).toBeVisible();
  };
}
