import { expect, test } from './fixtures';
import { openScreen } from './helpers/employeeServices';

test.describe('work liaison', () => {
  test('smoke', async ({ page }) => {
    const wcl = await openScreen(page, 'menuItem040', 'quMobile-WCL');
    await expect(wcl.locator('#ulWeekList > li')).toHaveCount(3);
    await page.screenshot({ path: '/tmp/qu-wcl.png' });
    await wcl.locator('#ulWeekList > li').first().locator('.item-link').click();
    const dtl = page.locator('.page[data-name="quMobile-WCL-DTL"]');
    await expect(dtl.locator('#divAttach a')).toHaveCount(3);
    await page.screenshot({ path: '/tmp/qu-wcl-dtl.png' });
  });
});
