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
import { signIn } from './helpers/session';
import { STANDIN } from './ports';

test.describe('start-up', () => {
  test('version labels read {version} until device-ready, then 1.4.0 on both footers', async ({ page }) => {
    // With manual device-ready, start-up stops at a point the test can observe, so the placeholder
    // text and the empty request log can be checked before the event is fired.
    await installBridge(page, { deviceReady: 'manual' });
    await page.goto('/');
    const labels = page.locator('.appVer');
    await expect(labels).toHaveCount(2);
    await expect(page.locator('.page[data-name="index"] .appVer')).toHaveText('{version}');
    // nothing is asked of the back ends before device-ready
    expect(await standin.ops()).toEqual([]);
    await fireDeviceReady(page);
    await expect(labels.nth(0)).toHaveText('1.4.0');
    await expect(labels.nth(1)).toHaveText('1.4.0');
    const check = await standin.log('GetAppLatestVersion');
    expect(check.map((e) => e.path)).toEqual(['/EIP/GetAppLatestVersion/com.korvel.eip/Android']);
  });

  test('the platform name is sent as the bridge reports it', async ({ page }) => {
    await installBridge(page, { platform: 'iOS' });
    await page.goto('/');
    await expect
      .poll(async () => (await standin.log('GetAppLatestVersion')).map((e) => e.params))
      .toEqual([['com.korvel.eip', 'iOS']]);
  });

  // The app reports itself as 1.4.0. Both 1.3.9 and 1.5.0 lead to the offer, so what counts is
  // that the versions differ, not which is newer.
  for (const [label, latest] of [
    ['a lower version', '1.3.9'],
    ['a higher version', '1.5.0'],
  ] as const) {
    test(`${label} offers the update`, async ({ page }) => {
      await standin.setState({ app: { latestVersion: latest } });
      await installBridge(page);
      await page.goto('/');
      // The order of the button labels matters: the bridge answers with a position counted from 1,
      // so 1 means 確定 and 2 means 略過 in the tests below.
      await expect
        .poll(() => bridgeCalls(page, 'confirm'))
        .toEqual([{ fn: 'confirm', args: ['已經有新版本，是否更新?', '更新版本', ['確定', '略過']] }]);
    });
  }

  // The last three values also differ from 1.4.0, so a plain inequality would offer an update;
  // they have to count as no version at all.
  for (const [label, latest] of [
    ['the same version', '1.4.0'],
    ['an empty text', ''],
    ['white space', '   '],
    ['the text 0', '0'],
  ] as const) {
    test(`${label} offers no update`, async ({ page }) => {
      await standin.setState({ app: { latestVersion: latest } });
      await installBridge(page);
      await page.goto('/');
      await expect.poll(async () => (await standin.log('GetAppLatestVersion')).length).toBe(1);
      // An empty call list would pass at once, so the test first sees the request logged and then
      // leaves time for a wrong prompt to appear.
      await page.waitForTimeout(300);
      expect(await bridgeCalls(page, 'confirm')).toEqual([]);
    });
  }

  test('確定 on iOS opens the update page by window opening with _system', async ({ page }) => {
    await standin.setState({ app: { latestVersion: '1.3.9' } });
    await installBridge(page, { platform: 'iOS', confirmAnswer: 1 });
    await page.goto('/');
    await expect
      .poll(() => bridgeCalls(page, 'openWindow'))
      .toEqual([{ fn: 'openWindow', args: ['https://eip.korvel.example/app/', '_system', null] }]);
    // Checked after the poll above has seen the window call, so the choice between the two ways of
    // opening has already been made.
    expect(await bridgeCalls(page, 'loadUrl')).toEqual([]);
  });

  test('確定 on another platform opens the update page by external page loading', async ({ page }) => {
    await standin.setState({ app: { latestVersion: '1.3.9' } });
    await installBridge(page, { platform: 'Android', confirmAnswer: 1 });
    await page.goto('/');
    await expect
      .poll(() => bridgeCalls(page, 'loadUrl'))
      .toEqual([{ fn: 'loadUrl', args: ['https://eip.korvel.example/app/', { openExternal: true }] }]);
    expect(await bridgeCalls(page, 'openWindow')).toEqual([]);
  });

  test('without the page-loading call the update page opens by window opening', async ({ page }) => {
    await standin.setState({ app: { latestVersion: '1.3.9' } });
    // Same platform and answer as the test before; the missing bridge function alone moves the
    // call to window opening.
    await installBridge(page, { platform: 'Android', confirmAnswer: 1, loadUrl: false });
    await page.goto('/');
    await expect
      .poll(() => bridgeCalls(page, 'openWindow'))
      .toEqual([{ fn: 'openWindow', args: ['https://eip.korvel.example/app/', '_system', null] }]);
  });

  test('略過 opens nothing', async ({ page }) => {
    await standin.setState({ app: { latestVersion: '1.3.9' } });
    await installBridge(page, { confirmAnswer: 2 });
    await page.goto('/');
    await expect.poll(async () => (await bridgeCalls(page, 'confirm')).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await bridgeCalls(page, 'openWindow')).toEqual([]);
    expect(await bridgeCalls(page, 'loadUrl')).toEqual([]);
  });

  // However the check fails, the user must see the same alert and still reach the sign-in screen.
  for (const kind of ['error', 'html', 'malformed', 'drop'] as const) {
    test(`a failed version check (${kind}) alerts and start-up goes on`, async ({ page }) => {
      await standin.fault({ op: 'GetAppLatestVersion', kind });
      await installBridge(page);
      await page.goto('/');
      await expect(dialog(page).locator('.dialog-title')).toHaveText('KorvelEIP');
      await expect(dialog(page).locator('.dialog-text')).toHaveText('連線伺服器認證失敗');
      await closeDialog(page);
      // start-up went on: the version labels were written and the sign-in screen came up
      await expect(page.locator('.page[data-name="index"] .appVer')).toHaveText('1.4.0');
      await expect(page.locator('#loginScreen')).toBeVisible();
      expect(await bridgeCalls(page, 'confirm')).toEqual([]);
    });
  }
});

test.describe("the screens' framework components", () => {
  test('start-up does not wait for them; a screen opened before they came waits and then works', async ({
    page,
  }) => {
    // the tabs, calendars, pickers, ... of the screens come in a module of their own
    let release: () => void = () => undefined;
    // Resolves when the module is first requested, while the handler stays parked on a second
    // promise. That promise's executor runs synchronously right after the signal, so release is
    // already the real resolver when the test resumes. One matching request is assumed, since a
    // second would overwrite release.
    const held = new Promise<void>((asked) => {
      void page.route('**/screenComponents*', async (route) => {
        asked();
        await new Promise<void>((go) => {
          release = go;
        });
        await route.continue();
      });
    });
    await signIn(page, 'wang');
    // Sign-in has already returned by now with the module undelivered, which is the proof that
    // start-up does not wait for it.
    await held;
    await page.locator('#menuItem040 a').click();
    await page.waitForTimeout(500);
    // still on the main menu: the work-liaison page is not built without its tabs
    await expect(page.locator('.view-main .page[data-name="quMobile-WCL"]')).toHaveCount(0);
    await expect(page.locator('.view-main .page-current')).toHaveAttribute('data-name', 'index');
    release();
    const wcl = page.locator('.view-main .page-current[data-name="quMobile-WCL"]');
    await expect(wcl.locator('#ulWeekList > li').first()).toBeVisible();
    // the tab links are the framework's tabs at work
    await wcl.locator('#aTabQuery').click();
    await expect(wcl.locator('#txtStartDate')).toBeVisible();
  });
});

test.describe('main page', () => {
  test('the content policy admits only the app and its back ends, and the app breaks none of it', async ({
    page,
  }) => {
    // The listeners go on before navigation, otherwise errors during start-up would be missed.
    // Chromium reports content policy violations as console errors, so they land in this list too.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await installBridge(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Korvel集團企業入口');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // The pattern stops at the next semicolon, so an unsafe-inline belonging to another directive,
    // such as style-src, does not fail the test.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).toContain('connect-src');
    expect(policy).toContain(STANDIN);
    // Inline scripts would be blocked under this policy, so the page must carry none.
    expect(await page.locator('script:not([src])').count()).toBe(0);
    await signIn(page, 'chen');
    await page.locator('#menuItem030 a').click();
    await expect(page.locator('.page-current[data-name="eipSign-index"]')).toBeVisible();
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });
});
