// Bursts of 50 taps on the buttons of monthly tasks and the coupon wallet: each burst sends one
// request, and one of each request of the chain that follows it.

import { bridgeCalls, dialog, expect, standin, test } from '../fixtures';
import { burst, sent } from './burst';
import { probe } from './probe';
import {
  atEditor,
  browserOpenings,
  EDITOR,
  ENTRY,
  photoOnShow,
  readyToUpload,
  taskSignedIn,
} from './steps/tasksWallet';

test.describe('a burst of 50 taps sends one request', () => {
  test('single-task editor 確認: one save, one read of the entry page', async ({ page }) => {
    const p = await probe(page);
    await atEditor(page);
    // Cleared once the editor is open, so the one GetkorTask expected below is the read made on
    // the way back to the entry page.
    await standin.clearLog();
    await burst(page, `${EDITOR} #btnSaveOneTask`);
    await expect(page.locator(EDITOR)).toHaveCount(0);
    // Seeing the value on the entry page shows that the return has finished before anything is
    // counted.
    await expect(page.locator(`${ENTRY} #TaskValue02`)).toHaveValue('7');
    await p.quiet();
    await page.waitForTimeout(300);
    expect(await sent('SetkorOneTask', 'POST')).toBe(1);
    expect(await sent('GetkorTask', 'GET')).toBe(1);
    // the entry page stays: one back, not one per tap
    await expect(page.locator(ENTRY)).toBeVisible();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(p.errors).toEqual([]);
  });

  test('上傳照片: one silent save, one pick, one upload, one message', async ({ page }) => {
    const p = await probe(page);
    await readyToUpload(page);
    await standin.clearLog();
    await burst(page, `${ENTRY} #btnUpload09`);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('照片已上傳成功');
    await p.quiet();
    // Waits longer than the other tests, because the chain runs through a picture pick and an
    // upload, and a second one starting late has to be caught.
    await page.waitForTimeout(1300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
    expect(await sent('SetkorTask', 'POST')).toBe(1);
    // The pick and the upload are counted as calls to the native bridge, while the save and the
    // attachment are counted as requests. A doubled step on either side fails the test.
    expect(await bridgeCalls(page, 'pickImages')).toHaveLength(1);
    expect(await bridgeCalls(page, 'uploadFile')).toHaveLength(1);
    expect(await sent('korTaskAttach', 'POST')).toBe(1);
    await dialog(page).locator('.dialog-button').last().click();
    // The message is closed first, then the gallery must show the new picture: three slides here,
    // against one left after the deletion in the next test.
    await expect(page.locator(`${ENTRY} #Gallery09 .swiper-slide`)).toHaveCount(3);
    expect(p.errors).toEqual([]);
  });

  test('刪除照片: one delete, one list read, one message', async ({ page }) => {
    const p = await probe(page);
    await photoOnShow(page);
    await standin.clearLog();
    await burst(page, `${ENTRY} #btnDelete09`);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('照片已刪除成功');
    await p.quiet();
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
    expect(await sent('DeletekorTaskAttachByFileId', 'GET')).toBe(1);
    // The delete is followed by a single read of the photo list, so repeated taps neither delete
    // again nor reload the gallery again.
    expect(await sent('GetkorTaskPhoto', 'GET')).toBe(1);
    await dialog(page).locator('.dialog-button').last().click();
    await expect(page.locator(`${ENTRY} #Gallery09 .swiper-slide`)).toHaveCount(1);
    expect(p.errors).toEqual([]);
  });

  test('我的禮券: one sign-in request, one opening of the system browser', async ({ page }) => {
    const p = await probe(page);
    await taskSignedIn('wang')(page);
    await standin.clearLog();
    await burst(page, '.page-current #menuItem100 a');
    // The browser opens some time after the taps, so the count is polled. Polling stops at the
    // first 1 and would miss a second opening, which is why the count is checked again after the
    // wait.
    await expect.poll(async () => (await browserOpenings(page)).length).toBe(1);
    await p.quiet();
    await page.waitForTimeout(300);
    expect(await sent('WalletLogin', 'POST')).toBe(1);
    expect(await browserOpenings(page)).toHaveLength(1);
    expect(p.errors).toEqual([]);
  });
});
