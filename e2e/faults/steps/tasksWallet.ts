// Screen steps of monthly tasks and the coupon wallet for the reliability suite: the entry page
// loaded, the single-task editor with a count typed, photos ready to upload or delete, and the
// wallet tile.

import type { Page } from '@playwright/test';
import { type BridgeOptions, bridgeCalls, expect, installBridge, TEST_TODAY } from '../../fixtures';
import { seedSignedIn, waitForMenu } from '../../helpers/session';
import { type Step, steps, tapTile } from '../screens';

export const ENTRY = '.page[data-name="kOA-korTask"]';
export const EDITOR = '.page[data-name="kOA-korOneTask"]';
export const DETAIL = '.page[data-name="kOA-korTaskDtlView"]';

/**
 * Noon (Taipei) of the tests' day: the stand-in, reset to that day, counts its task months from
 * it, so the app's month just ended is the one the seed fills.
 */
export const TASK_NOW = new Date(`${TEST_TODAY}T12:00:00+08:00`);

// a 2x2 JPEG
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAA/9k=';

/** What the phone's picker hands back: one picture from the camera roll. */
export const PICTURE = { uri: 'file:///storage/emulated/0/DCIM/IMG_0042.jpg', base64: JPEG };

/** A text typed into the open item 09 before its photos are touched. */
export const NOTE = '盤點 <b>&amp;</b> 補貨';

/** The app started with `id`'s stored record on the tasks' day, with the bridge given. */
export function taskSignedIn(id: string, bridge: BridgeOptions = {}): Step {
  return async (page) => {
    await page.clock.setFixedTime(TASK_NOW);
    await installBridge(page, bridge);
    await seedSignedIn(page, id);
    await page.goto('/');
    await waitForMenu(page);
  };
}

/** The record has filled the entry page: its 確認 is usable then. */
export const entryLoaded: Step = async (page) => {
  await expect(page.locator(`${ENTRY} #btnSaveTask`)).toBeEnabled();
};

/** wang's entry page, loaded. */
export function atEntry(bridge: BridgeOptions = {}): Step {
  return steps(taskSignedIn('wang', bridge), tapTile('menuItem140'), entryLoaded);
}

// ---- the single-task editor ----

export const ONE_COUNT = '7';

/** The editor of task 02 opened from its tile (after the tile's silent save), a count typed. */
export const atEditor: Step = steps(atEntry(), async (page) => {
  await page.locator(`${ENTRY} #Heading02`).click();
  const editor = page.locator(EDITOR);
  await expect(editor.locator('#OneTaskTitle')).toHaveText('年嚐 30 店');
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await editor.locator('#OneTaskValue').fill(ONE_COUNT);
});

export const saveOneTask: Step = async (page) => {
  await page.locator(`${EDITOR} #btnSaveOneTask`).click();
};

/** The editor closed: an accepted save went back to the entry page. */
export const editorClosed = async (page: Page): Promise<boolean> =>
  (await page.locator(EDITOR).count()) === 0;

// ---- the team views ----

export function tapTeamTab(group: '01' | '02'): Step {
  return async (page) => {
    await page.locator(`${ENTRY} #aTab${group}`).click();
  };
}

// ---- photos ----

/** The entry page with one picture waiting in the phone's library and a text typed in 09. */
export const readyToUpload: Step = steps(atEntry({ pictures: [PICTURE] }), async (page) => {
  await page.locator(`${ENTRY} #TaskText09`).fill(NOTE);
});

export const uploadPhotos: Step = async (page) => {
  await page.locator(`${ENTRY} #btnUpload09`).click();
};

/** The entry page with the two photos of item 09 in the viewer, the second on show. */
export const photoOnShow: Step = steps(atEntry(), async (page) => {
  const viewer = page.locator(`${ENTRY} #Gallery09 .task-viewer`);
  await expect(viewer.locator('.swiper-slide')).toHaveCount(2);
  await viewer.locator('.swiper-button-next').click();
  await expect(viewer.locator('.task-viewer-counter')).toHaveText('2 / 2');
});

export const deletePhoto: Step = async (page) => {
  await page.locator(`${ENTRY} #btnDelete09`).click();
};

// ---- the coupon wallet ----

export const tapWallet: Step = tapTile('menuItem100');

/** Every address the app handed to the system browser. */
export async function browserOpenings(page: Page): Promise<string[]> {
  return (await bridgeCalls(page))
    .filter((c) => c.fn === 'openWindow' || c.fn === 'loadUrl')
    .map((c) => String(c.args[0]));
}

export const walletOpened = async (page: Page): Promise<boolean> => (await browserOpenings(page)).length > 0;
