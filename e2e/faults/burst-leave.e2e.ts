// Bursts on the leave form: 50 taps on its save button and on the confirmation's 確認 send
// one request of each step of the save chain, and the form is loaded again once.

import { dialog, expect, standin, test } from '../fixtures';
import { burst, sent } from './burst';
import { probe } from './probe';
import { ANNUAL_CONFIRMATION, filledLeave, LEAVE, leaveForm } from './steps/leave';

test.describe('a burst of 50 taps sends one request', () => {
  test('leave 確認 and the 確認 of its question', async ({ page }) => {
    const p = await probe(page);
    await filledLeave(page);
    await burst(page, `${LEAVE} #butSave`);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(ANNUAL_CONFIRMATION);
    await dialog(page)
      .locator('.dialog-button', { hasText: '確認' })
      .evaluate((el) => {
        for (let i = 0; i < 50; i++) (el as HTMLElement).click();
      });
    await expect(dialog(page).locator('.dialog-text')).toHaveText(/^請假單申請成功！單號：LB\d+$/);
    await p.quiet();
    await page.waitForTimeout(300);
    const chain: Array<[string, 'GET' | 'POST']> = [
      ['CHK_LeaveBill_SING', 'POST'],
      ['fnCreateAfProcess', 'POST'],
      ['fnGetFormSignVeskNo', 'GET'],
      ['INS_LeaveBill_SING_MS_DE', 'POST'],
    ];
    for (const [op, method] of chain) expect(await sent(op, method), op).toBe(1);
    // one question, one success: no second chain asked or reported anything
    expect(await p.dialogTexts()).toEqual([ANNUAL_CONFIRMATION, expect.stringMatching(/^請假單申請成功！/)]);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
    // the reset loads the form once: the page init's load and the reset's
    expect(await sent('GET_COMPANY_MANAGERByManagerVeskNo', 'GET')).toBe(2);
    expect((await standin.log('INS_LeaveBill_SING_MS_DE'))[0].rawBody).toContain('LeaveNo=L01');
    await dialog(page).locator('.dialog-button').last().click();
    await expect(leaveForm(page).locator('#butSave')).not.toHaveClass(/disabled/);
    expect(p.errors).toEqual([]);
  });

  test('leave 確認 refused by a check on the phone: one refusal, nothing sent', async ({ page }) => {
    const p = await probe(page);
    await filledLeave(page);
    await leaveForm(page).locator('#txtLeaveNote').fill('   ');
    await burst(page, `${LEAVE} #butSave`);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('【說明】未填寫。');
    // one alert: once it is closed no further one follows
    await dialog(page).locator('.dialog-button').last().click();
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await p.dialogTexts()).toEqual(['【說明】未填寫。']);
    await expect(leaveForm(page).locator('#butSave')).not.toHaveClass(/disabled/);
    expect(await sent('CHK_LeaveBill_SING', 'POST')).toBe(0);
    expect(p.errors).toEqual([]);
  });
});
