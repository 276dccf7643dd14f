// Bursts of taps on the work-liaison archive actions: the detail's 歸檔 button and the swipe
// action of a row each send one archive request and leave the user on the list.

import { dialog, expect, test } from '../fixtures';
import { burst, sent } from './burst';
import { probe } from './probe';
import { atWcl, atWclDetail, WCL, WCL_DTL, WCL_ROW } from './steps/employeeServices';

test.describe('a burst of 50 taps sends one request', () => {
  test('work-liaison detail 歸檔', async ({ page }) => {
    const p = await probe(page);
    await atWclDetail(page);
    await burst(page, `${WCL_DTL} #butArchive`);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('已歸檔成功！');
    await page.waitForTimeout(300);
    expect(await sent('CloseProject')).toBe(1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
    // one step back: the list, not the main menu
    await expect(page.locator(`.view-main .page-current[data-name="quMobile-WCL"]`)).toBeVisible();
    await expect(page.locator(WCL_DTL)).toHaveCount(0);
    await expect(page.locator(`${WCL} #badgeWeek`)).toHaveText('0');
    expect(p.errors).toEqual([]);
  });

  test('work-liaison swipe 歸檔', async ({ page }) => {
    const p = await probe(page);
    await atWcl(page);
    await expect(page.locator(`${WCL} #badgeWeek`)).toHaveText('1');
    await burst(page, `${WCL_ROW} >> nth=0 >> .wcl-archive`);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('已歸檔成功！');
    await page.waitForTimeout(300);
    expect(await sent('CloseProject')).toBe(1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
    await expect(page.locator(`${WCL} #badgeWeek`)).toHaveText('0');
    expect(p.errors).toEqual([]);
  });
});
