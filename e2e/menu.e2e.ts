import type { Page } from '@playwright/test';
import {
  bridgeCalls,
  closeDialog,
  dialog,
  expect,
  fireDeviceReady,
  installBridge,
  standin,
  test,
} from './fixtures';
import { NOW } from './helpers/overtime';
import { PANEL_IN } from './helpers/panel';
import { seedSignedIn, signIn, startSignedIn, waitForMenu } from './helpers/session';

/**
 * Each entry gives the id, the code, the title, the icon's file name without its folder and
 * ending, and the link target. The order counts, since entry i is compared with the i-th tile on
 * the page.
 */
const TILES = [
  ['menuItem010', 'EIP0010', '即時業績', 'news', '/project/kBI/index/'],
  ['menuItem020', 'EIP0020', '申請表單', 'id', '/project/eipApply/index/'],
  ['menuItem030', 'EIP0030', '待簽核表單', 'id', '/project/eipSign/index/'],
  ['menuItem040', 'EIP0040', '工聯單', 'wcl', '/project/quMobile/WCL/'],
  ['menuItem050', 'EIP0050', '通訊錄', 'contant', '/project/quMobile/Contant/'],
  ['menuItem060', 'EIP0060', '顧客意見', 'suggest', '/project/quMobile/Suggest/'],
  ['menuItem070', 'EIP0070', '同仁訊息', 'eInfor', '/project/quMobile/EInfor/'],
  ['menuItem080', 'EIP0080', '集團行事曆', 'calendar', '/project/quMobile/Calendar/'],
  ['menuItem090', 'EIP0090', '排班表', 'personalcalendar', '/project/quMobile/PersonalCalendar/'],
  ['menuItem100', 'EIP0100', '我的禮券', 'wallet', '#'],
  ['menuItem110', 'EIP0110', '我的特休', 'earth-globe', '/project/quMobile/GrantedLeave/'],
  ['menuItem140', 'EIP0140', '每月功課', 'kortask', '/project/kOA/korTask/'],
  ['menuItem150', 'EIP0150', '呷便當', 'lunch', '#'],
] as const;

/**
 * Takes the ids in page order at the moment of the call. evaluateAll does not wait, so a caller
 * whose tiles may still be changing wraps this in a poll.
 */
const visibleTiles = (page: Page) =>
  page.locator('#mainmenu > li:visible').evaluateAll((els) => els.map((e) => e.id));

test.describe('main menu', () => {
  test('the thirteen tiles: ids, codes, titles, icons and targets; the badge on the approvals tile', async ({
    page,
  }) => {
    // Holds the device-ready event back until fireDeviceReady is called, which gives the test time
    // to look at the page as it stands before that.
    await installBridge(page, { deviceReady: 'manual' });
    await page.goto('/');
    const tiles = page.locator('#mainmenu > li');
    await expect(tiles).toHaveCount(TILES.length);
    for (const [i, [id, code, title, icon, href]] of TILES.entries()) {
      const tile = tiles.nth(i);
      await expect(tile).toHaveAttribute('id', id);
      await expect(tile).toHaveAttribute('code', code);
      await expect(tile.locator('.tile-title')).toHaveText(title);
      await expect(tile.locator('.tile-icon img')).toHaveAttribute('src', `images/icon/${icon}.png`);
      await expect(tile.locator('a')).toHaveAttribute('href', href);
    }
    await expect(page.locator('#menuItem030 #SingCount.count-badge')).toHaveText('0');
    // before device-ready the menu is invisible and the version label untouched
    await expect(page.locator('#mainmenu')).toHaveClass(/hide-main-menu/);
    await expect(page.locator('.page[data-name="index"] .appVer')).toHaveText('{version}');
    // every icon named on the main page and the panel is there
    const srcs = await page.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    // The src property is the full address, so the request can use it as it is. Passing it as the
    // message names the missing picture when a status is not 200.
    for (const src of srcs) expect((await page.request.get(src)).status(), src).toBe(200);
    await fireDeviceReady(page);
    // No one is signed in here, so device-ready leads to the login screen instead of the menu.
    await expect(page.locator('#loginScreen')).toHaveClass(/modal-in/);
  });

  test('the side panel: title, 登出 with its icon, the hidden 登入 link', async ({ page }) => {
    await installBridge(page);
    await signIn(page, 'wang');
    await page.locator('.page[data-name="index"] .panel-open').click();
    const panel = page.locator('#panelLeft');
    await expect(panel).toHaveClass(PANEL_IN);
    await expect(panel.locator('.title')).toHaveText('Korvel集團企業入口');
    await expect(panel.locator('#linkLogout')).toHaveText('登出');
    await expect(panel.locator('#linkLogout img')).toHaveAttribute('src', 'images/icon/logout.png');
    await expect(panel.locator('#linklogin')).toBeHidden();
  });

  // Makes one test per user. The expected list is complete, so a tile too many fails as well as
  // one missing.
  for (const [id, tiles] of [
    ['huang', ['menuItem010']],
    ['wu', ['menuItem020', 'menuItem030']],
  ] as const) {
    test(`${id} sees only the tiles of their codes`, async ({ page }) => {
      await installBridge(page);
      await signIn(page, id);
      await expect.poll(() => visibleTiles(page)).toEqual(tiles);
    });
  }

  test('two tiles sit side by side on the first row', async ({ page }) => {
    await installBridge(page);
    await signIn(page, 'wu');
    // Measured only after the other tiles are gone: in the full menu these two are second and
    // third, and with two tiles to a row they would stand on different rows.
    await expect.poll(() => visibleTiles(page)).toEqual(['menuItem020', 'menuItem030']);
    const a = await page.locator('#menuItem020').boundingBox();
    const b = await page.locator('#menuItem030').boundingBox();
    // boundingBox returns null for a tile that is not visible, hence the a && b in front. Tops
    // less than one pixel apart count as the same row, and b.x > a.x keeps the order.
    expect(a && b && Math.abs(a.y - b.y) < 1 && b.x > a.x).toBe(true);
    await expect(page.locator('#menuItem030 #SingCount')).toBeVisible();
  });

  test('menu codes compare exactly: a lower-case code matches nothing', async ({ page }) => {
    // EIP0010 is the code of a real tile, so nothing but the letter case keeps menuItem010 out of
    // the result.
    await standin.fault({
      op: 'GetUserMenus',
      kind: 'reply',
      body: [{ Menu_Code: 'eip0010' }, { Menu_Code: 'EIP0040' }],
    });
    await installBridge(page);
    await signIn(page, 'wang');
    await expect.poll(() => visibleTiles(page)).toEqual(['menuItem040']);
  });

  test('a stored menu list in EIP_MENU_SETTINGS is used without a download', async ({ page }) => {
    // An init script runs before the page's own scripts, so the stored list is there when the app
    // first looks for it.
    await page.addInitScript(() =>
      localStorage.setItem('EIP_MENU_SETTINGS', JSON.stringify([{ Menu_Code: 'EIP0050' }])),
    );
    await installBridge(page);
    await startSignedIn(page, 'wang');
    await expect.poll(() => visibleTiles(page)).toEqual(['menuItem050']);
    // A request that must not happen cannot be polled for; the pause gives a stray download time
    // to reach the log.
    await page.waitForTimeout(300);
    expect(await standin.log('GetUserMenus')).toEqual([]);
    // Using the stored menu does not save the read of the waiting count, which still goes out
    // once.
    await expect.poll(async () => (await standin.log('fnGetWaitSignCountByVeskNo')).length).toBe(1);
  });

  test('a failed menu download: "連線伺服器認證失敗", the tiles stay invisible', async ({ page }) => {
    await standin.fault({ op: 'GetUserMenus', kind: 'error', status: 500 });
    await installBridge(page);
    await page.goto('/');
    await page.locator('#txtUsername').fill('wang');
    await page.locator('#txtPassword').fill('demo1234');
    await page.locator('#btnLogin').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('連線伺服器認證失敗');
    await closeDialog(page);
    await expect(page.locator('#mainmenu')).toHaveClass(/hide-main-menu/);
    // The sign-in itself succeeded, so the login screen closes although the menu stays hidden.
    await expect(page.locator('#loginScreen')).not.toHaveClass(/modal-in/);
    // a failed download refreshes nothing: only the sign-in's own count read
    expect((await standin.log('fnGetWaitSignCountByVeskNo')).length).toBe(1);
  });

  test('a null menu reply does nothing: the menu stays invisible, no dialog', async ({ page }) => {
    // A null body is no list at all and leaves the menu hidden; the empty list of the next test is
    // a valid reply that shows the menu area without a tile.
    await standin.fault({ op: 'GetUserMenus', kind: 'reply', body: null });
    await installBridge(page);
    await seedSignedIn(page, 'wang');
    await page.goto('/');
    // Waiting for the request first makes the pause after it cover the handling of the reply, not
    // the time before it was asked for.
    await expect.poll(async () => (await standin.log('GetUserMenus')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.locator('#mainmenu')).toHaveClass(/hide-main-menu/);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an empty menu list: every tile hidden, the menu area visible', async ({ page }) => {
    await standin.fault({ op: 'GetUserMenus', kind: 'reply', body: [] });
    await installBridge(page);
    await startSignedIn(page, 'wang');
    expect(await visibleTiles(page)).toEqual([]);
    await expect(page.locator('#mainmenu')).not.toHaveClass(/hide-main-menu/);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the lunch-box tile opens the outside page through the in-app browser', async ({ page }) => {
    await installBridge(page);
    await startSignedIn(page, 'wang');
    await page.locator('#menuItem150 a').click();
    await expect
      .poll(() => bridgeCalls(page, 'inAppBrowserOpen'))
      .toEqual([
        { fn: 'inAppBrowserOpen', args: ['https://lunch.korvel.example/', '_system', 'location=yes'] },
      ]);
    // The outside page opens beside the app, so the view has to stay on the main page.
    await expect(page.locator('.view-main .page-current')).toHaveAttribute('data-name', 'index');
  });

  test('without the bridge the lunch-box tile opens a window', async ({ page }) => {
    await installBridge(page, { present: false });
    await startSignedIn(page, 'wang');
    await page.locator('#menuItem150 a').click();
    await expect
      .poll(() => bridgeCalls(page, 'openWindow'))
      .toEqual([{ fn: 'openWindow', args: ['https://lunch.korvel.example/', '_system', 'location=yes'] }]);
    // The window replaces the in-app browser; a call to both would open the page twice.
    expect(await bridgeCalls(page, 'inAppBrowserOpen')).toEqual([]);
  });

  test('coming back two steps to the main page finds it scrolled where it was left', async ({ page }) => {
    // a short phone, so that the thirteen tiles scroll
    await page.setViewportSize({ width: 390, height: 420 });
    await page.clock.setFixedTime(NOW);
    await installBridge(page);
    await signIn(page, 'wang');
    const content = page.locator('.page[data-name="index"] > .page-content');
    // The browser limits scrollTop to the range that can scroll, so the value read back is kept
    // for the comparison at the end instead of the 150 that was set.
    const scrolled = await content.evaluate((el) => {
      el.scrollTop = 150;
      return el.scrollTop;
    });
    // A page that hardly scrolls would be back near its top anyway, and the final comparison would
    // prove little.
    expect(scrolled).toBeGreaterThan(100);
    // tapped where it stands: a click of the test runner would scroll the tile into view first
    await page.locator('#menuItem020 a').dispatchEvent('click');
    const index = page.locator('.page[data-name="eipApply-index"]');
    await expect(index).toHaveClass(/page-current/);
    await index.locator('#menuItem021 a').click();
    const form = page.locator('.page[data-name="eipApply-HR0001"]');
    await expect(form).toHaveClass(/page-current/);
    // two steps on, the main page is out of the document
    await expect(page.locator('.page[data-name="index"]')).toHaveCount(0);
    await form.locator('#linkBack').click();
    await expect(index).toHaveClass(/page-current/);
    await index.locator('.link.back').first().click();
    await waitForMenu(page);
    await expect(page.locator('.view-main .page-current')).toHaveAttribute('data-name', 'index');
    // The locator is looked up anew and finds the page put back into the document. Equality with
    // the kept value means that the position survived the page's absence.
    expect(await content.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('going back to the main page keeps its tiles as they were', async ({ page }) => {
    await installBridge(page);
    await signIn(page, 'wu');
    // Leaves the main page only after the menu has been asked for, so that the two tiles at the
    // end are the result of a return and not of a first download under way.
    await expect.poll(async () => (await standin.log('GetUserMenus')).length).toBe(1);
    await page.locator('#menuItem020 a').click();
    await expect(page.locator('.page[data-name="eipApply-index"]')).toBeVisible();
    await page.locator('.page[data-name="eipApply-index"] .link.back').click();
    await waitForMenu(page);
    await expect.poll(() => visibleTiles(page)).toEqual(['menuItem020', 'menuItem030']);
  });
});
