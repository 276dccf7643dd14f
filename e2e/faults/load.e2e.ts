// Load: one user working through every built screen for ten minutes of simulated use (each
// action moves the clock on), with heap, nodes and listeners measured after a warm-up round
// and at the end; and bursts of taps on the save and approve buttons, which send one request.

import type { Page } from '@playwright/test';
import { dialog, expect, test } from '../fixtures';
import { NOW } from '../helpers/overtime';
import { burst, sent } from './burst';
import { probe } from './probe';
import { BATCH, filledOvertime, goBack, signedIn, tapTile } from './screens';

const SAVE = '.page[data-name="eipApply-HR0001"] #butSave';

/** Tiles of the main menu and, for the indexes, the tile inside; each with the page it opens. */
const ROUND: ReadonlyArray<
  readonly [tile: string, page: string, inner?: ReadonlyArray<readonly [string, string]>]
> = [
  ['menuItem010', 'kBI-index'],
  [
    'menuItem020',
    'eipApply-index',
    [
      ['menuItem021', 'eipApply-HR0001'],
      ['menuItem022', 'eipApply-HR0002'],
      ['menuItem023', 'eipApply-HR0003'],
    ],
  ],
  [
    'menuItem030',
    'eipSign-index',
    [
      ['menuItem031', 'eipSign-HR0001'],
      ['menuItem032', 'eipSign-HR0002'],
      ['menuItem033', 'eipSign-HR0003'],
      ['menuItem036', 'kBPM-Sign0001'],
    ],
  ],
  ['menuItem040', 'quMobile-WCL'],
  ['menuItem050', 'quMobile-Contant'],
  ['menuItem060', 'quMobile-Suggest'],
  ['menuItem070', 'quMobile-EInfor'],
  ['menuItem080', 'quMobile-Calendar'],
  ['menuItem090', 'personal-Calendar'],
  ['menuItem110', 'quMobile-GrantedLeave'],
  ['menuItem140', 'kOA-korTask'],
];

/** Simulated time each action takes. */
const STEP_MS = 5_000;

/**
 * Heap is in bytes, nodes and listeners are plain counts, so each has its own limit at the end of
 * the load test.
 */
interface Metrics {
  heap: number;
  nodes: number;
  listeners: number;
}

/**
 * Reads the counters over a DevTools session of its own, opened and detached on each call, so that
 * measuring leaves no session behind between the two samples.
 */
async function metrics(page: Page): Promise<Metrics> {
  const cdp = await page.context().newCDPSession(page);
  // Collected first, so the heap figure holds what is still reachable and not garbage that merely
  // awaits collection.
  await cdp.send('HeapProfiler.collectGarbage');
  // Chromium reports no counters until this domain is enabled, and the lookup below would then
  // turn every figure into 0.
  await cdp.send('Performance.enable');
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => m.find((x) => x.name === name)?.value ?? 0;
  await cdp.detach();
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

test('ten minutes through every screen leave heap, nodes and listeners bounded', async ({ page }) => {
  test.setTimeout(480_000);
  const p = await probe(page);
  await signedIn('chen')(page);
  // Simulated time is kept here and pushed to the page by `tick`; a fixed time freezes what `Date`
  // returns while the page's timers keep running.
  let now = NOW.getTime();
  const tick = async () => {
    now += STEP_MS;
    await page.clock.setFixedTime(now);
  };
  // Returns only once the slide has ended, the requests have settled and the dialogs are closed,
  // so the next tap meets a page at rest.
  const open = async (tile: string, name: string) => {
    await tick();
    await tapTile(tile)(page);
    await expect(page.locator(`.view-main .page-current[data-name="${name}"]`)).toBeVisible();
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    await p.quiet();
    await p.closeDialogs();
  };
  // One round makes 18 visits (11 tiles and 7 inner ones) with two ticks each: 36 × 5 s, or 3
  // simulated minutes.
  const round = async () => {
    for (const [tile, name, inner] of ROUND) {
      await open(tile, name);
      for (const [innerTile, innerName] of inner ?? []) {
        await open(innerTile, innerName);
        await tick();
        await goBack(page);
      }
      await tick();
      await goBack(page);
      await expect(page.locator('.view-main .page-current[data-name="index"]')).toBeVisible();
    }
  };
  // The warm-up: what the app builds once, on first use of a screen, lands in the baseline and not
  // in the growth.
  await round();
  const warm = await metrics(page);
  let actions = 0;
  // Checked before each round, so the last one may overshoot: 3 minutes after the warm-up, then 6,
  // 9 and 12, which makes three measured rounds.
  while (now - NOW.getTime() < 10 * 60_000) {
    await round();
    actions++;
  }
  const end = await metrics(page);
  test.info().annotations.push({
    type: 'load',
    description: `${actions + 1} rounds, ${Math.round((now - NOW.getTime()) / 60_000)} simulated minutes: heap ${Math.round(warm.heap / 1024)}→${Math.round(end.heap / 1024)} KB, nodes ${warm.nodes}→${end.nodes}, listeners ${warm.listeners}→${end.listeners}`,
  });
  // Growth over 54 visits: four nodes kept per visit (216) would already fail here, as would one
  // listener per visit (54) below. A drop passes.
  expect(end.nodes - warm.nodes, 'nodes').toBeLessThan(200);
  expect(end.listeners - warm.listeners, 'listeners').toBeLessThan(30);
  expect(end.heap - warm.heap, 'heap bytes').toBeLessThan(2 * 1024 * 1024);
  expect(p.errors).toEqual([]);
});

test.describe('a burst of 50 taps sends one request', () => {
  test('overtime 儲存 and its 確認', async ({ page }) => {
    await probe(page);
    await filledOvertime(page);
    await burst(page, SAVE);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要申請加班?');
    // `burst` takes a selector, and this button is found by its text, so the loop is repeated
    // here. All 50 clicks run in one synchronous script on the same element, before any reply can
    // be handled.
    await dialog(page)
      .locator('.dialog-button', { hasText: '確認' })
      .evaluate((el) => {
        for (let i = 0; i < 50; i++) (el as HTMLElement).click();
      });
    await expect(dialog(page).locator('.dialog-text')).toHaveText(/^加班單申請成功！/);
    // The success text proves only the first request; the pause gives a second one time to reach
    // the log before the count.
    await page.waitForTimeout(300);
    for (const op of ['CHK_WORK_ADD', 'fnCreateAfProcess', 'INS_WORK_ADD_SING_MS_DE'])
      expect(await sent(op), op).toBe(1);
    // The success dialog alone is still open; a repeated save would have stacked another.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
  });

  test('batch approval 送出', async ({ page }) => {
    await probe(page);
    await signedIn('chen')(page);
    await tapTile('menuItem030')(page);
    await tapTile('menuItem036')(page);
    const rows = page.locator(`${BATCH} #IDTabWillToDo > li.batch-row`);
    // The list arrives by request, so the rows are awaited before one is ticked.
    await expect(rows).toHaveCount(4);
    await rows.nth(0).locator('input[sign_agree="true"]').check();
    await burst(page, `${BATCH} #IDButSend`);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('簽核成功。');
    await page.waitForTimeout(300);
    expect(await sent('fnBatchSign')).toBe(1);
    // The sign course follows the signatures as a second request, so it is counted separately.
    expect(await sent('fnInsertSignCourse')).toBe(1);
  });

  test('monthly task 存檔', async ({ page }) => {
    await probe(page);
    await signedIn('wang')(page);
    await tapTile('menuItem140')(page);
    const save = page.locator('.page[data-name="kOA-korTask"] #btnSaveTask');
    // A scripted click on a disabled button does nothing; without this wait the burst could send
    // no request at all.
    await expect(save).toBeEnabled();
    await burst(page, '.page[data-name="kOA-korTask"] #btnSaveTask');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('已存檔成功');
    await page.waitForTimeout(300);
    expect(await sent('SetkorTask')).toBe(1);
  });
});
