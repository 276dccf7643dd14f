// Bursts on the missed-punch form: 50 taps on 確認 and 50 on the confirmation's 確認 send one
// request of each step of the save chain, show one confirmation and one success.

import { dialog, expect, standin, test } from '../fixtures';
import { SAVE_OPS } from '../helpers/resit';
import { burst, sent } from './burst';
import { probe } from './probe';
import { filledResit, RESIT_CONFIRM, RESIT_SAVE } from './steps/resit';

test.describe('a burst of 50 taps sends one request', () => {
  test('missed-punch 確認 and its confirmation', async ({ page }) => {
    const p = await probe(page);
    await filledResit(page);
    // Filling the form may already have caused this read, so its count is taken as a base. With a
    // base of 1, the check after the save expects 2.
    const reloads = await sent('GET_COMPANY_MANAGERByManagerVeskNo');
    await burst(page, RESIT_SAVE);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(RESIT_CONFIRM);
    // All 50 clicks run in one call inside the page, on the one element found beforehand. No reply
    // from the server can be handled between them, and the later clicks still reach the button
    // when the first has begun to close the dialog.
    await dialog(page)
      .locator('.dialog-button', { hasText: '確認' })
      .evaluate((el) => {
        for (let i = 0; i < 50; i++) (el as HTMLElement).click();
      });
    await expect(dialog(page).locator('.dialog-text')).toHaveText(/^忘刷單申請成功！單號：\d+$/);
    await p.quiet();
    // Counting too early would pass before a duplicate had gone out, so the test waits a little
    // beyond the quiet point.
    await page.waitForTimeout(300);
    for (const op of SAVE_OPS) expect(await sent(op), op).toBe(1);
    // one reset: the form read again once
    expect(await sent('GET_COMPANY_MANAGERByManagerVeskNo')).toBe(reloads + 1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
    // Compares the whole list in order, so an extra question or an extra success message fails
    // even if it has been closed since.
    expect(await p.dialogTexts()).toEqual([RESIT_CONFIRM, expect.stringMatching(/^忘刷單申請成功/)]);
    // one application stored
    await dialog(page).locator('.dialog-button').last().click();
    const { records } = (await standin.state()).resit as { records: { resitTime: string }[] };
    // Picks out the application by its time, so other stored records do not disturb the count.
    expect(records.filter((r) => r.resitTime === '18:30')).toHaveLength(1);
    expect(p.errors).toEqual([]);
  });
});

test.describe('the save chain past a bad count', () => {
  // Both bodies are valid JSON but carry no count: null has no fields to read, and {} has none
  // set. They also give the two tests distinct titles.
  for (const body of [null, {}]) {
    test(`a count reply of ${JSON.stringify(body)} starts no workflow instance`, async ({ page }) => {
      const p = await probe(page);
      await filledResit(page);
      // Set before the save is tapped, so the count request of this save gets the bad body.
      await standin.fault({ op: 'GET_ResitTimes', kind: 'reply', body });
      await burst(page, RESIT_SAVE);
      await expect(dialog(page).locator('.dialog-text')).toHaveText(RESIT_CONFIRM);
      // A plain single click is enough here, because this test is about the reply and not about
      // repeated taps.
      await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
      await expect(dialog(page).locator('.dialog-text')).toHaveText('連線伺服器認證失敗');
      await dialog(page).locator('.dialog-button').last().click();
      await p.quiet();
      // no route was decided on it: nothing started, nothing stored, the save stays locked
      expect(await sent('GET_ResitTimes')).toBe(1);
      for (const op of ['fnCreateAfProcess', 'fnGetFormSignVeskNo', 'INS_ResitRecord_SING_MS_DE'])
        expect(await sent(op), op).toBe(0);
      await expect(page.locator(RESIT_SAVE)).toHaveClass(/disabled/);
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      expect(p.errors).toEqual([]);
    });
  }
});
