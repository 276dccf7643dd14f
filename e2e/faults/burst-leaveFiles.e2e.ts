// Bursts on the buttons of a leave record's pictures: 50 taps on 確認 of the chosen pictures,
// and on 刪除 of a listed picture, each followed by 50 taps on the question's 確認, send one
// request (and one re-list of the record's pictures after it).

import { dialog, expect, test } from '../fixtures';
import { burst, sent } from './burst';
import { probe } from './probe';
import { addAsked, atLeaveRecord, FILE_SAVE, FILES, PICTURED_RECORD } from './steps/leaveFiles';

const CONFIRM = '.dialog.modal-in .dialog-button:has-text("確認")';

test.describe('a burst of 50 taps sends one request', () => {
  test('leave record pictures: 確認 and the upload question’s 確認', async ({ page }) => {
    const p = await probe(page);
    // the question is shown once the first tap went through: dismissed, then the burst
    await addAsked(page);
    await dialog(page).locator('.dialog-button', { hasText: '取消' }).click();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(page.locator(FILE_SAVE)).not.toHaveClass(/disabled/);
    const reads = await sent('GET_LeaveBill_FileByInsID', 'GET');
    await burst(page, FILE_SAVE);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要上傳');
    await burst(page, CONFIRM);
    await expect(page.locator(`${FILES} li .button`, { hasText: '瀏覽' })).toHaveCount(1);
    await page.waitForTimeout(300);
    expect(await sent('INS_LeaveBill_File')).toBe(1);
    expect(await sent('GET_LeaveBill_FileByInsID', 'GET')).toBe(reads + 1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect((await p.dialogTexts()).filter((t) => t === '資料是否要上傳')).toHaveLength(2);
  });

  test('leave record pictures: 刪除 and the delete question’s 確認', async ({ page }) => {
    const p = await probe(page);
    await atLeaveRecord(PICTURED_RECORD, 1)(page);
    const reads = await sent('GET_LeaveBill_FileByInsID', 'GET');
    await burst(page, `${FILES} li .button:has-text("刪除")`);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要刪除附件?');
    await burst(page, CONFIRM);
    await expect(page.locator(`${FILES} li`)).toHaveText(['【無檔案紀錄...】']);
    await page.waitForTimeout(300);
    expect(await sent('DEL_LeaveBill_File')).toBe(1);
    expect(await sent('GET_LeaveBill_FileByInsID', 'GET')).toBe(reads + 1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect((await p.dialogTexts()).filter((t) => t === '資料是否要刪除附件?')).toHaveLength(1);
  });
});
