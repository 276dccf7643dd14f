import type { Page } from '@playwright/test';
import { answerConfirm, bridgeCalls, dialog, expect, installBridge, standin, test } from './fixtures';
import { signIn } from './helpers/session';
import { STANDIN } from './ports';

const REPORT_VIEW = `${STANDIN}/__standin/report-view`;

/**
 * Keeps both kinds of call in one list, in the order they were made, so a test can check that a
 * lock comes before the unlock.
 */
const orientationCalls = async (page: Page) =>
  (await bridgeCalls(page)).filter((c) => c.fn === 'lockOrientation' || c.fn === 'unlockOrientation');

/** A newer version waits in the native confirm, so a window opening can be set off later. */
async function offerUpdate(): Promise<void> {
  // The current app state is copied and one field replaced, so its other fields are sent back
  // unchanged. Call this before the page starts, as the version is asked for at start-up.
  const app = (await standin.state()).app as Record<string, unknown>;
  await standin.setState({ app: { ...app, latestVersion: '9.9.9' } });
}

async function openSales(page: Page) {
  // Needs a signed-in user who has this tile; huang, used throughout, has it.
  await page.locator('#menuItem010 a').click();
  const sales = page.locator('.page[data-name="kBI-index"]');
  await expect(sales).toBeVisible();
  return sales;
}

test.describe('real-time sales page', () => {
  test('shows the report view in the frame, sized once, and locks landscape', async ({ page }) => {
    await installBridge(page);
    await signIn(page, 'huang');
    const sales = await openSales(page);
    await expect(sales.locator('.navbar .title')).toHaveText('即時業績');
    await expect(sales.locator('#linkBack')).toHaveText('返回');
    const frame = sales.locator('#profile_query');
    await expect(frame).toHaveAttribute('src', REPORT_VIEW);
    // the report keeps its own origin, the stand-in's, not the app's
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups');
    await expect(page.frameLocator('#profile_query').locator('h1')).toHaveText('即時業績 (stand-in)');
    // allow-same-origin is what lets the report keep its origin. In a sandbox without it the
    // document would get an opaque origin, reported as "null".
    await expect(page.frameLocator('#profile_query').locator('#origin')).toHaveText(new URL(STANDIN).origin);
    // the page area under the navigation bar less 50 px: the frame ends on the screen, and the
    // page does not scroll around the report's own scrolling
    const sized = await sales.evaluate((el) => {
      const content = el.querySelector('.page-content') as HTMLElement;
      const style = getComputedStyle(content);
      const frameBox = (el.querySelector('#profile_query') as HTMLElement).getBoundingClientRect();
      // clientHeight includes the padding, so both paddings are taken off to get the usable area.
      // With a clientHeight of 700 and a top padding of 56 the area is 644, and the frame must be
      // 594 high.
      return {
        area:
          content.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom),
        height: frameBox.height,
        bottom: frameBox.bottom,
        scrolls: content.scrollHeight > content.clientHeight,
      };
    });
    expect(sized.height).toBe(sized.area - 50);
    // If no viewport size is set the limit becomes 0, which makes the check fail instead of
    // passing unnoticed.
    expect(sized.bottom).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
    expect(sized.scrolls).toBe(false);
    // The whole list is compared, so a second lock during loading would fail here as well.
    expect(await orientationCalls(page)).toEqual([{ fn: 'lockOrientation', args: ['landscape'] }]);
    const reads = await standin.log('GetViewLinkByProjectId');
    expect(reads.map((e) => [e.method, e.backend, e.params])).toEqual([['GET', 'EIP', ['realtimesales_00']]]);

    await sales.locator('#linkBack').click();
    await expect(page.locator('.page[data-name="index"]')).toBeVisible();
    // Leaving turns the screen back to portrait first and then releases the lock. The order is
    // part of the check: with the release first, the portrait lock would stay in force.
    expect(await orientationCalls(page)).toEqual([
      { fn: 'lockOrientation', args: ['landscape'] },
      { fn: 'lockOrientation', args: ['portrait'] },
      { fn: 'unlockOrientation', args: [] },
    ]);
  });

  test('after a visit, window openings go through the in-app browser', async ({ page }) => {
    await offerUpdate();
    await installBridge(page, { platform: 'iOS' });
    await signIn(page, 'huang');
    // The confirm must be open before the sales page is visited; its answer is the trigger for the
    // window opening below.
    await expect.poll(async () => (await bridgeCalls(page, 'confirm')).length).toBe(1);
    await openSales(page);
    // Waits until the report's address has arrived, so the visit has taken effect before the
    // confirm is answered.
    await expect(page.locator('#profile_query')).toHaveAttribute('src', REPORT_VIEW);
    await answerConfirm(page, 1);
    await expect.poll(async () => (await bridgeCalls(page, 'inAppBrowserOpen')).length).toBe(1);
    const [open] = await bridgeCalls(page, 'inAppBrowserOpen');
    expect(open.args[1]).toBe('_system');
    // Together with the one inAppBrowserOpen call this shows that the opening was redirected, not
    // made twice.
    expect(await bridgeCalls(page, 'openWindow')).toEqual([]);
  });

  test('without the phone bridge the report loads, with no orientation calls and no opener change', async ({
    page,
  }) => {
    await offerUpdate();
    // Same platform and same pending update as in the test before; the absent bridge is the
    // difference, and it makes the opening end up in openWindow.
    await installBridge(page, { present: false, platform: 'iOS' });
    await signIn(page, 'huang');
    await expect.poll(async () => (await bridgeCalls(page, 'confirm')).length).toBe(1);
    const sales = await openSales(page);
    await expect(sales.locator('#profile_query')).toHaveAttribute('src', REPORT_VIEW);
    await sales.locator('#linkBack').click();
    await expect(page.locator('.page[data-name="index"]')).toBeVisible();
    expect(await orientationCalls(page)).toEqual([]);
    await answerConfirm(page, 1);
    await expect.poll(async () => (await bridgeCalls(page, 'openWindow')).length).toBe(1);
    expect(await bridgeCalls(page, 'inAppBrowserOpen')).toEqual([]);
  });

  // `as const` keeps kinds such as 'error' as literal types, so that spreading a row into the
  // fault call still type-checks. The two reply rows arrive as ordinary answers and are turned
  // down for their content.
  for (const [label, fault] of [
    ['an error status', { kind: 'error', status: 500 }],
    ['a reply that is not an http(s) address', { kind: 'reply', body: 'javascript:alert(1)' }],
    ['a relative address', { kind: 'reply', body: '/views/realtime' }],
    ['a malformed reply', { kind: 'malformed' }],
  ] as const) {
    test(`${label}: "Tableau Server 連線異常!", an empty frame, no lock`, async ({ page }) => {
      await installBridge(page);
      await signIn(page, 'huang');
      // Set after the sign-in and before the tile is tapped, because opening the page is what asks
      // for the address.
      await standin.fault({ op: 'GetViewLinkByProjectId', ...fault });
      const sales = await openSales(page);
      await expect(dialog(page).locator('.dialog-text')).toHaveText('Tableau Server 連線異常!');
      await expect(dialog(page).locator('.dialog-title')).toHaveText('KorvelEIP');
      // The pattern needs at least one character, so both a missing and an empty src are accepted.
      await expect(sales.locator('#profile_query')).not.toHaveAttribute('src', /./);
      expect(await orientationCalls(page)).toEqual([]);
    });
  }
});
