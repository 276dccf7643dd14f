import type { Page } from '@playwright/test';
import { closeDialog, dialog, expect, standin, test } from './fixtures';
import { choose, openScreen, sent } from './helpers/employeeServices';

const open = (page: Page) => openScreen(page, 'menuItem050', 'quMobile-Contant');

test.describe('contacts', () => {
  test('opens with the career list, the areas of the placeholder and an empty list', async ({ page }) => {
    const screen = await open(page);
    await expect(screen.locator('.navbar .title')).toHaveText('通訊錄');
    await expect(screen.locator('#ddlCareer option')).toHaveText(['請選擇', '總部', '牛排', '鍋物', '烘焙']);
    expect(await screen.locator('#ddlCareer').inputValue()).toBe('請選擇');
    await expect(screen.locator('#aCareer .item-after')).toHaveText('請選擇');
    await expect(screen.locator('#ddlArea option')).toHaveText(['請選擇']);
    await expect(screen.locator('#txtKeyword')).toHaveAttribute('placeholder', '請輸入關鍵字');
    await expect.poll(async () => (await sent('Career')).map((e) => e.params)).toEqual([[], ['請選擇']]);
    await expect(screen.locator('#ulContant > li')).toHaveCount(0);
    expect(await sent('Contant')).toEqual([]);
  });

  test('a career fills the areas, an area shows its contacts grouped by store with their buttons', async ({
    page,
  }) => {
    const screen = await open(page);
    await expect(screen.locator('#ddlCareer option')).toHaveCount(5);
    await choose(page, screen.locator('#aCareer'), '牛排');
    await expect(screen.locator('#aCareer .item-after')).toHaveText('牛排');
    await expect(screen.locator('#ddlArea option')).toHaveText(['請選擇', '北一區', '中區']);
    expect(await sent('Contant')).toEqual([]);

    await choose(page, screen.locator('#aArea'), '北一區');
    const items = screen.locator('#ulContant > li');
    await expect(items).toHaveText([
      '台北忠孝店',
      '陳志明 店長手機MVPN公\u3000司簡訊',
      '王小明 服務員手機簡訊',
      '台北南京店',
      '周佳穎 副店長公\u3000司',
      '台北忠孝店',
      '李小華 <b>服務員</b>手機MVPN簡訊',
      '台北南京店',
      '鄭宇軒 廚師',
    ]);
    await expect(screen.locator('#ulContant b')).toHaveCount(0);
    const hrefs = (n: number) =>
      items
        .nth(n)
        .locator('a')
        .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    expect(await hrefs(1)).toEqual(['tel:0912345678', 'tel:6001', 'tel:0227710001%2311', 'sms:0912345678']);
    // blue, orange, light blue, green: a colour the build did not compute falls back to the theme's
    expect(
      await items
        .nth(1)
        .locator('a')
        .evaluateAll((as) => as.map((a) => getComputedStyle(a).backgroundColor)),
    ).toEqual(['rgb(33, 150, 243)', 'rgb(255, 149, 0)', 'rgb(90, 200, 250)', 'rgb(76, 217, 100)']);
    expect(await hrefs(2)).toEqual(['tel:0922111222', 'sms:0922111222']);
    expect(await hrefs(4)).toEqual(['tel:0225010002']);
    expect(await hrefs(8)).toEqual([]);
    expect((await sent('Contant')).map((e) => e.params)).toEqual([['110', '1101']]);

    // the placeholder area sends nothing and keeps the list
    await choose(page, screen.locator('#aArea'), '請選擇');
    await expect(items).toHaveCount(9);
    expect(await sent('Contant')).toHaveLength(1);
  });

  test('a long store name wraps in its group title, whole and inside the screen', async ({ page }) => {
    const storeName = `台北${'信義新天地'.repeat(4)}旗艦店ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789`;
    const qumobile = (await standin.state()).qumobile as { contacts: Record<string, string>[] };
    await standin.setState({
      qumobile: {
        ...qumobile,
        contacts: [
          ...qumobile.contacts,
          {
            career: '110',
            area: '1101',
            storeName,
            name: '林怡君',
            title: '店長',
            cellPhone: '',
            mvpn: '',
            ext: '',
          },
        ],
      },
    });
    const screen = await open(page);
    await expect(screen.locator('#ddlCareer option')).toHaveCount(5);
    await choose(page, screen.locator('#aCareer'), '牛排');
    await choose(page, screen.locator('#aArea'), '北一區');
    const title = screen.locator('#ulContant > li', { hasText: storeName });
    await expect(title).toHaveText(storeName);
    // the framework's one-line title cut it at the screen's edge, without an ellipsis
    expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    const box = await title.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(40);
    expect(await screen.locator('.page-content').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  test('the keyword searches when the field is left, whatever the pickers show', async ({ page }) => {
    const screen = await open(page);
    const keyword = screen.locator('#txtKeyword');
    await keyword.focus();
    await keyword.blur();
    expect(await sent('Contant')).toEqual([]);

    await keyword.fill('陳');
    await keyword.blur();
    await expect(screen.locator('#ulContant > li')).toHaveText([
      '台北忠孝店',
      '陳志明 店長手機MVPN公\u3000司簡訊',
    ]);
    await keyword.focus();
    await keyword.blur();
    await expect.poll(async () => (await sent('Contant')).length).toBe(2);

    await keyword.fill('a.b.c/?&');
    await keyword.blur();
    await expect(screen.locator('#ulContant > li')).toHaveCount(0);
    const paths = (await sent('Contant')).map((e) => e.path);
    expect(paths).toEqual([
      '/Contant/Search=%E9%99%B3',
      '/Contant/Search=%E9%99%B3',
      '/Contant/Search=a%7Cb.c%2F%3F%26',
    ]);
  });

  test('a failed career list alerts and leaves the fixed entries; no area request', async ({ page }) => {
    await standin.fault({ op: 'Career', kind: 'error', status: 500 });
    const screen = await open(page);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('ajax error (ajaxGetCareerForContant)');
    await closeDialog(page);
    await expect(screen.locator('#ddlCareer option')).toHaveText(['請選擇', '總部']);
    expect((await sent('Career')).length).toBe(1);
  });

  test('a failed contact request alerts and keeps the list', async ({ page }) => {
    const screen = await open(page);
    const keyword = screen.locator('#txtKeyword');
    await keyword.fill('店長');
    await keyword.blur();
    await expect(screen.locator('#ulContant > li')).toHaveCount(10);
    await standin.fault({ op: 'Contant', kind: 'malformed' });
    await keyword.fill('林');
    await keyword.blur();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('ajax error (ajaxGetContant)');
    await closeDialog(page);
    await expect(screen.locator('#ulContant > li')).toHaveCount(10);
  });
});
