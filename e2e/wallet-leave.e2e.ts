import type { Locator, Page } from '@playwright/test';
import { bridgeCalls, dialog, expect, installBridge, standin, test } from './fixtures';
import { signIn } from './helpers/session';
import { STANDIN } from './ports';

const NOW = new Date('2027-03-10T10:00:00+08:00');
const WALLET = `${STANDIN}/WebApi/App/api/Vendor/Wallet`;

/**
 * Sends the current calendars back with only `wallets` replaced, so the other fields stay in what
 * is written.
 */
async function setWallets(wallets: Record<string, string>): Promise<void> {
  const calendars = (await standin.state()).calendars as Record<string, unknown>;
  await standin.setState({ calendars: { ...calendars, wallets } });
}

async function anchorSeed(): Promise<void> {
  const calendars = (await standin.state()).calendars as Record<string, unknown>;
  await standin.setState({ calendars: { ...calendars, today: '2027-03-10' } });
}

/**
 * Counts only POST entries, so a log entry of another method under the same operation cannot upset
 * the totals.
 */
const walletPosts = async () => (await standin.log('WalletLogin')).filter((e) => e.method === 'POST');

/** Every way the app can hand an address to the system browser. */
async function openings(page: Page) {
  // Both routes are collected, so an empty list shows that neither was used.
  return (await bridgeCalls(page)).filter((c) => c.fn === 'openWindow' || c.fn === 'loadUrl');
}

test.describe('coupon wallet', () => {
  test('on an iPhone the reply is opened with "&platform=IOS" in the system browser', async ({ page }) => {
    await installBridge(page, { platform: 'iOS' });
    await signIn(page, 'wang');
    await page.locator('#menuItem100 a').click();
    await expect
      .poll(() => openings(page))
      .toEqual([{ fn: 'openWindow', args: [`${WALLET}?token=w-10001-7f3a&platform=IOS`, '_system', null] }]);
    // The opening carries the token from the reply, so by now the request is in the log and needs
    // no polling. The number travels in the path and the body stays empty.
    const [post] = await walletPosts();
    expect(post.path).toBe('/Vendor/WalletLogin/10001');
    expect(post.rawBody).toBe('');
    // the main menu stays as it was
    await expect(page.locator('.page[data-name="index"]')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('elsewhere the platform name in capitals, through the bridge’s external load', async ({ page }) => {
    await installBridge(page, { platform: 'Android' });
    await signIn(page, 'li');
    await page.locator('#menuItem100 a').click();
    await expect
      .poll(() => openings(page))
      .toEqual([
        {
          fn: 'loadUrl',
          args: [`${WALLET}?token=w-10002-91c2&platform=ANDROID`, { openExternal: true }],
        },
      ]);
  });

  test('an empty reply shows "無法連線電子禮券" in the plain dialog', async ({ page }) => {
    await installBridge(page);
    // With no wallets at all, 'wang' has no entry, which is how the empty reply is produced.
    await setWallets({});
    await signIn(page, 'wang');
    await page.locator('#menuItem100 a').click();
    const plain = page.locator('.dialog.plain-alert.modal-in');
    await expect(plain.locator('.dialog-text')).toHaveText('無法連線電子禮券');
    await expect(plain.locator('.dialog-title')).toHaveCount(0);
    expect(await openings(page)).toEqual([]);
  });

  // Both faults must end in the same titled dialog, unlike the empty reply above, whose dialog has
  // no title. In the second case the request itself succeeds, and only the content of the reply
  // keeps it from being opened.
  for (const [what, fault] of [
    ['a failed request', { op: 'WalletLogin', kind: 'error' as const, status: 500 }],
    [
      'a reply that is no web address',
      { op: 'WalletLogin', kind: 'reply' as const, body: 'javascript:alert(1)//' },
    ],
  ] as const) {
    test(`${what} shows "電子禮券無法開啟" and opens nothing`, async ({ page }) => {
      await installBridge(page);
      await standin.fault(fault);
      await signIn(page, 'wang');
      await page.locator('#menuItem100 a').click();
      await expect(dialog(page).locator('.dialog-text')).toHaveText('電子禮券無法開啟');
      await expect(dialog(page).locator('.dialog-title')).toHaveText('KorvelEIP');
      expect(await openings(page)).toEqual([]);
    });
  }

  test('taps while the request runs are ignored: one request, one opening', async ({ page }) => {
    await installBridge(page, { platform: 'iOS' });
    await signIn(page, 'wang');
    // The 800 ms delay keeps the first request pending while the next two taps land.
    await standin.fault({ op: 'WalletLogin', kind: 'delay', delayMs: 800 });
    const tile = page.locator('#menuItem100 a');
    await tile.click();
    await tile.click();
    await tile.click();
    await expect.poll(async () => (await openings(page)).length).toBe(1);
    // The poll passes at the first opening, so this pause gives a surplus second one time to
    // appear before the exact counts.
    await page.waitForTimeout(300);
    expect(await walletPosts()).toHaveLength(1);
    expect(await openings(page)).toHaveLength(1);
    // a later tap asks again
    await tile.click();
    await expect.poll(async () => (await openings(page)).length).toBe(2);
    expect(await walletPosts()).toHaveLength(2);
  });
});

/**
 * Opens the leave screen for one user. The clock and `today` are set before sign-in so that the
 * app starts on the fixed date; setFixedTime freezes only the date, and page timers keep running.
 * Callers change leave rows or set faults before calling this, as the tap already sends the read.
 */
async function openLeave(page: Page, id: string): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await anchorSeed();
  await signIn(page, id);
  await page.locator('#menuItem110 a').click();
  const screen = page.locator('.page[data-name="quMobile-GrantedLeave"]');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Gives [caption, value] pairs in page order, read in one evaluation so that they belong to the
 * same moment.
 */
const tiles = (screen: Locator) =>
  screen
    .locator('.leave-tile')
    .evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('.leave-caption')?.textContent,
        e.querySelector('.leave-value')?.textContent,
      ]),
    );

test.describe('paid-leave balance', () => {
  // Values are total days, total hours, hours taken and hours left. Each is rounded down by
  // itself, so the last two need not add up to the total: for 'wang' 20 + 35 = 55 against 56.
  for (const [id, veskNo, values] of [
    ['wang', '10001', ['7', '56', '20', '35']],
    ['li', '10002', ['3', '24', '24', '-1']],
    ['chen', '20001', ['14', '112', '0', '111']],
  ] as const) {
    test(`${id}: this year’s tiles, fractions rounded down`, async ({ page }) => {
      const screen = await openLeave(page, id);
      await expect(screen.locator('.navbar .title')).toHaveText('我的特休');
      await expect(screen.locator('.navbar .back')).toHaveText('返回');
      await expect
        .poll(() => tiles(screen))
        .toEqual([
          ['總天數', values[0]],
          ['總時數', values[1]],
          ['已休時數', values[2]],
          ['剩餘時數', values[3]],
        ]);
      const red = await screen
        .locator('.leave-value')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).color === 'rgb(211, 47, 47)'));
      // The colour goes by position, not by sign: the last two tiles are red even for 'chen', with
      // 0 and 111.
      expect(red).toEqual([false, false, true, true]);
      const reads = await standin.log('QueryPersonalGrantedLeave');
      expect(reads.map((e) => [e.method, e.path, e.rawQuery])).toEqual([
        ['GET', `/HR/QueryPersonalGrantedLeave/${veskNo}/2027`, ''],
      ]);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('values of many digits: the two columns stay equal and the page no wider than the screen', async ({
    page,
  }) => {
    const calendars = (await standin.state()).calendars as { grantedLeave: Record<string, unknown> };
    // The inner spread keeps the other users' rows; only those of '10001', the number of 'wang',
    // are replaced. OverHour -0.5 must show as -1, which tells rounding down from cutting off the
    // fraction, which would give 0.
    await standin.setState({
      calendars: {
        ...calendars,
        grantedLeave: {
          ...calendars.grantedLeave,
          '10001': [
            { yearOffset: 0, TotalDay: 0, TotalHour: -123456789, OverHour: -0.5, NotOverHour: 99999999 },
          ],
        },
      },
    });
    const screen = await openLeave(page, 'wang');
    await expect
      .poll(() => tiles(screen))
      .toEqual([
        ['總天數', '0'],
        ['總時數', '-123456789'],
        ['已休時數', '-1'],
        ['剩餘時數', '99999999'],
      ]);
    const widths = await screen
      .locator('.leave-tile')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    // Widths are rounded to whole pixels, so a difference of one is allowed.
    for (const w of widths) expect(Math.abs(w - widths[0])).toBeLessThanOrEqual(1);
    const content = screen.locator('.page-content');
    expect(await content.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  test('a reply without rows leaves the tiles empty without a message', async ({ page }) => {
    const screen = await openLeave(page, 'lin');
    await expect.poll(async () => (await standin.log('QueryPersonalGrantedLeave')).length).toBe(1);
    // Tiles are also empty before the reply is handled, so without this pause the check could pass
    // too early.
    await page.waitForTimeout(200);
    expect((await tiles(screen)).map(([, v]) => v)).toEqual(['', '', '', '']);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a failed read alerts "ajax error (_getGrantedLeave)"; every visit asks again', async ({ page }) => {
    await standin.fault({ op: 'QueryPersonalGrantedLeave', kind: 'html' });
    const screen = await openLeave(page, 'wang');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('ajax error (_getGrantedLeave)');
    expect((await tiles(screen)).map(([, v]) => v)).toEqual(['', '', '', '']);
    await dialog(page).locator('.dialog-button').click();
    await screen.locator('.navbar .back').click();
    await page.locator('#menuItem110 a').click();
    const again = page.locator('.page[data-name="quMobile-GrantedLeave"]');
    // No new fault is set, so the second visit is expected to get real data; the two logged reads
    // show that it asked again.
    await expect.poll(() => tiles(again)).toContainEqual(['總天數', '7']);
    expect(await standin.log('QueryPersonalGrantedLeave')).toHaveLength(2);
  });
});
