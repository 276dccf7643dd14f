// Screen actions of the reliability suite: small steps that open a screen and perform what
// sends an operation. Each row of the matrix names one `open` (up to just before the request)
// and one `act` (the tap that sends it).

import type { Page } from '@playwright/test';
import { dialog, expect, installBridge } from '../fixtures';
import { NOW, PAGE as OVERTIME, pick } from '../helpers/overtime';
import { seedSignedIn, signInOnScreen, waitForMenu } from '../helpers/session';

export type Step = (page: Page) => Promise<void>;

/** A fresh tab on the tests' fixed day, with the recording bridge; not yet loaded. */
export async function fresh(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
}

/** The app started with `id`'s stored record: straight to the main menu. */
export function signedIn(id: string): Step {
  return async (page) => {
    await fresh(page);
    await seedSignedIn(page, id);
    await page.goto('/');
    await waitForMenu(page);
  };
}

/** The sign-in screen with `id` and the password typed, not yet sent. */
export function typedSignIn(id: string, password = 'demo1234'): Step {
  return async (page) => {
    await fresh(page);
    await page.goto('/');
    await expect(page.locator('#loginScreen')).toHaveClass(/modal-in/);
    await page.locator('#txtUsername').fill(id);
    await page.locator('#txtPassword').fill(password);
  };
}

export const tapSignIn: Step = async (page) => {
  await page.locator('#btnLogin').click();
};

/**
 * Signs out by the side panel's 登出 entry. The entry is tapped directly, as a swipe-opened
 * panel offers it: a loader covering the page does not stop it.
 */
export async function signOut(page: Page): Promise<void> {
  await page.locator('#linkLogout').dispatchEvent('click');
  await expect(page.locator('#loginScreen')).toHaveClass(/modal-in/);
}

export async function signInAgain(page: Page, id: string): Promise<void> {
  await signInOnScreen(page, id);
}

/** Taps a tile of the page on screen (the main menu or an index). */
export function tapTile(tile: string): Step {
  return async (page) => {
    await page.locator(`.page-current #${tile} a`).click();
  };
}

/**
 * Back from the page on screen by its navbar's back link; a loader covering the page does not
 * stop it (the phone's own back key reaches the link all the same).
 */
export const goBack: Step = async (page) => {
  const current = page.locator('.view-main .page-current');
  const name = await current.getAttribute('data-name');
  const page$ = page.locator(`.view-main .page[data-name="${name}"]`);
  // a detail shown inside the page takes one back of its own before the page is left
  for (let i = 0; i < 3 && (await page$.count()) > 0; i++) {
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    const back = page$.locator('.navbar a.back, .navbar #linkBack').first();
    if ((await back.count()) > 0 && (await page$.getAttribute('class'))?.includes('page-current'))
      await back.dispatchEvent('click');
    await page.waitForTimeout(500);
  }
  await expect(page$).toHaveCount(0);
};

export function steps(...all: Step[]): Step {
  return async (page) => {
    for (const s of all) await s(page);
  };
}

// ---- HR forms: the overtime form ----

export const overtimeForm = (page: Page) => page.locator(OVERTIME);

/** The HR-forms index on screen for `id`. */
export function atHrIndex(id: string): Step {
  return steps(signedIn(id), tapTile('menuItem020'), async (page) => {
    await expect(page.locator('.page-current[data-name="eipApply-index"]')).toBeVisible();
  });
}

/** The overtime form loaded for wang (today's shifts shown). */
export const atOvertime: Step = steps(atHrIndex('wang'), tapTile('menuItem021'), async (page) => {
  await expect(overtimeForm(page).locator('#STime')).toHaveText('11:00~15:00');
});

export const REASON = '進貨 <b>&amp;</b> 盤點';

/** 07:00 to 08:00 of today with a reason: every check of the form passes. */
export const filledOvertime: Step = steps(atOvertime, async (page) => {
  await pick(page, 'aSHour', '07');
  await pick(page, 'aSMin', '00');
  await pick(page, 'aEHour', '08');
  await pick(page, 'aEMin', '00');
  await expect(overtimeForm(page).locator('#txtWORK_ADD_Min')).toHaveText('60');
  await overtimeForm(page).locator('#txtWorkContent').fill(REASON);
});

/** Three of the four times chosen: the fourth asks for the minutes. */
export const timesAlmostChosen: Step = steps(atOvertime, async (page) => {
  await overtimeForm(page).locator('#txtWorkContent').fill(REASON);
  await pick(page, 'aSHour', '07');
  await pick(page, 'aSMin', '00');
  await pick(page, 'aEHour', '08');
});

export const chooseLastTime: Step = async (page) => {
  await pick(page, 'aEMin', '30');
};

export const saveOvertime: Step = async (page) => {
  await overtimeForm(page).locator('#butSave').click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要申請加班?');
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
};

export const openRecordsTab: Step = async (page) => {
  await overtimeForm(page).locator('#aTab2').click();
};

export const atRecords: Step = steps(atOvertime, openRecordsTab, async (page) => {
  await expect(overtimeForm(page).locator('#tblGridView > li').first()).toBeVisible();
});

export const openFirstRecord: Step = async (page) => {
  await overtimeForm(page).locator('#tblGridView > li > a').first().click();
};

// ---- approvals ----

export const BATCH = '.page[data-name="kBPM-Sign0001"]';

/** The batch page of petty cash (010) for chen, its four rows loaded. */
export const atBatch: Step = steps(
  signedIn('chen'),
  tapTile('menuItem030'),
  tapTile('menuItem036'),
  async (page) => {
    await expect(page.locator(`${BATCH} #IDTabWillToDo > li.batch-row`)).toHaveCount(4);
    await page
      .locator(`${BATCH} #IDTabWillToDo > li.batch-row`)
      .nth(0)
      .locator('input[sign_agree="true"]')
      .check();
    await page.locator(`${BATCH} #IDTabWillToDo > li.batch-row`).nth(1).locator('textarea').fill(REASON);
    await page
      .locator(`${BATCH} #IDTabWillToDo > li.batch-row`)
      .nth(1)
      .locator('input[sign_overrule="true"]')
      .check();
  },
);

export const sendBatch: Step = async (page) => {
  await page.locator(`${BATCH} #IDButSend`).click();
};
