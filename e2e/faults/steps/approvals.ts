// Steps of the HR approval pages (overtime, missed punch, leave) for the reliability suite:
// chen's pending lists, the approve swipe action and the reject panel up to the question each
// asks before its first write.

import type { Locator, Page } from '@playwright/test';
import { dialog, expect } from '../../fixtures';
import { SIGN_PAGE, swipeAction } from '../../helpers/approvals';
import { REASON, type Step, signedIn, steps, tapTile } from '../screens';

export type FormNo = 1 | 2 | 3;

/** The approvals index on screen for chen, an approver of the three forms. */
export const atSignIndex: Step = steps(signedIn('chen'), tapTile('menuItem030'), async (page) => {
  await expect(page.locator('.page-current[data-name="eipSign-index"]')).toBeVisible();
});

export const pendingRows = (page: Page, n: FormNo): Locator =>
  page.locator(`${SIGN_PAGE(n)} #tblGridView > li`);

/** The pending list of form `n` loaded, its first row swipeable. */
export function atPending(n: FormNo): Step {
  return steps(atSignIndex, tapTile(`menuItem03${n}`), async (page) => {
    await expect(pendingRows(page, n).first().locator('.swipeout-actions-right')).toHaveCount(1);
  });
}

/** The first pending row's 核准 tapped: its question is on screen, not yet answered. */
export function approveAsked(n: FormNo): Step {
  return steps(atPending(n), async (page) => {
    await swipeAction(page, pendingRows(page, n).first(), '核准');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('確認核准?');
  });
}

/** The first pending row's reject panel with a reason, 確認 tapped: its question on screen. */
export function rejectAsked(n: FormNo): Step {
  return steps(atPending(n), async (page) => {
    await swipeAction(page, pendingRows(page, n).first(), '核退');
    const form = page.locator(SIGN_PAGE(n));
    await expect(form.locator('#div_DTL')).toBeVisible();
    await form.locator('#txtSing_OutNote').fill(REASON);
    await form.locator('#butSave').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('確認核退?');
  });
}

/** 確認 in the question on screen: the action's first write goes. */
export const confirmed: Step = async (page) => {
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
};
