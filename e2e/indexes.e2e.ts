import type { Page } from '@playwright/test';
import { closeDialog, dialog, expect, installBridge, standin, test } from './fixtures';
import { signIn } from './helpers/session';

/**
 * Element id, menu code, title and address. The rows stand in screen order, because the test
 * matches row and tile by position.
 */
const HR_TILES = [
  ['menuItem021', 'EIP0021', '加班單', '/project/eipApply/HR0001/'],
  ['menuItem022', 'EIP0022', '忘刷單', '/project/eipApply/HR0002/'],
  ['menuItem023', 'EIP0023', '請假單', '/project/eipApply/HR0003/'],
] as const;

/**
 * Shared start of the batch addresses: with 002 it becomes
 * /project/eipSign/BPMS0001/?Form=002&Name=… The names stay unencoded because the test compares
 * the href attribute as written.
 */
const BATCH = '/project/eipSign/BPMS0001/?Form=';
/**
 * In screen order, like the table above. The last two columns are the id of the count badge and
 * the text chen should see in it, both null for the one tile without a badge.
 */
const APPROVAL_TILES = [
  ['menuItem031', 'EIP0031', '加班單', '/project/eipSign/HR0001/', 'WorkAddCount', '2'],
  ['menuItem032', 'EIP0032', '忘刷單', '/project/eipSign/HR0002/', 'ResitCount', '2'],
  ['menuItem033', 'EIP0033', '請假單', '/project/eipSign/HR0003/', 'LeaveCount', '3'],
  ['menuItem034', 'EIP0034', '訂購單/訂購單變更單', `${BATCH}002&Name=訂購單/訂購單變更單`, 'Form0002', '4'],
  ['menuItem035', 'EIP0035', '人事異動單', `${BATCH}001&Name=人事異動單`, 'Form0001', '5'],
  ['menuItem036', 'EIP0036', '零用金', `${BATCH}010&Name=零用金`, 'Form0010', '4'],
  ['menuItem037', 'EIP0037', '資訊設備申請單', `${BATCH}009&Name=資訊設備申請單`, 'Form0009', '1'],
  ['menuItem038', 'EIP0038', '狀況反應處理表', `${BATCH}004&Name=狀況反應處理表`, null, null],
  ['menuItem039', 'EIP0039', '需求請購驗收單', `${BATCH}005&Name=需求請購驗收單`, 'Form0005', '2'],
] as const;

/**
 * Only GET requests count. Another method logged under the same operation, such as a preflight,
 * would upset the exact totals the tests expect.
 */
const countReads = async () =>
  (await standin.log('fnGetWaitSignCountByVeskNo')).filter((e) => e.method === 'GET');

/** Signed in, with the sign-in's own count reads answered. */
async function signedIn(page: Page, id: string): Promise<void> {
  await installBridge(page);
  await signIn(page, id);
  // Without this wait a sign-in read could arrive late, be taken for the index's own, or use up a
  // fault meant for the index.
  await expect.poll(async () => (await countReads()).length).toBe(2);
}

/** wu's list cut down to the two index tiles, without a code of either index. */
async function onlyIndexCodes(): Promise<void> {
  // Menus are keyed by employee number, and 50002 is wu's. The whole users object is changed and
  // handed back, so the other accounts keep their lists. Call it before the sign-in, which fetches
  // the list.
  const users = (await standin.state()).users as { menus: Record<string, string[]> };
  users.menus['50002'] = ['EIP0020', 'EIP0030'];
  await standin.setState({ users });
}

/**
 * Returns the index page's own locator, so the caller's searches stay within that page and do not
 * pick up elements of the main menu.
 */
async function openTile(page: Page, tile: string, pageName: string) {
  await page.locator(`#${tile} a`).click();
  const index = page.locator(`.page[data-name="${pageName}"]`);
  await expect(index).toBeVisible();
  return index;
}

test.describe('HR-forms index', () => {
  test('a user with every code sees the three form tiles', async ({ page }) => {
    await signedIn(page, 'chen');
    const index = await openTile(page, 'menuItem020', 'eipApply-index');
    await expect(index.locator('#lblTitle')).toHaveText('申請表單');
    await expect(index.locator('#MainlinkBack')).toHaveText('返回');
    await expect(index.locator('.navbar .panel-open')).toBeVisible();
    const tiles = index.locator('ul.mainmenu > li');
    // Checked before the loop, which looks at three positions only and would not notice a fourth
    // tile.
    await expect(tiles).toHaveCount(3);
    for (const [i, [id, code, title, href]] of HR_TILES.entries()) {
      const tile = tiles.nth(i);
      await expect(tile).toBeVisible();
      await expect(tile).toHaveAttribute('id', id);
      await expect(tile).toHaveAttribute('code', code);
      await expect(tile.locator('.tile-title')).toHaveText(title);
      await expect(tile.locator('a')).toHaveAttribute('href', href);
    }
  });

  test('a user whose list lacks the form codes sees none of them', async ({ page }) => {
    await onlyIndexCodes();
    await signedIn(page, 'wu');
    const index = await openTile(page, 'menuItem020', 'eipApply-index');
    await expect(index.locator('#lblTitle')).toHaveText('申請表單');
    // toBeHidden accepts a tile that is in the page but not shown as well as one that is absent.
    // The title check before it makes sure that the page has been drawn.
    for (const [id] of HR_TILES) await expect(index.locator(`#${id}`)).toBeHidden();
  });
});

test('each index keeps exactly the tiles of the codes in the list', async ({ page }) => {
  const users = (await standin.state()).users as { menus: Record<string, string[]> };
  // 20001 is chen. EIP0020 and EIP0030 keep the two index tiles on the main menu, and the other
  // two codes leave one tile in each index.
  users.menus['20001'] = ['EIP0020', 'EIP0021', 'EIP0030', 'EIP0035'];
  await standin.setState({ users });
  await signedIn(page, 'chen');
  let index = await openTile(page, 'menuItem020', 'eipApply-index');
  // Counts shown tiles only, as tiles without a code may remain in the list unseen.
  await expect(index.locator('ul.mainmenu > li:visible')).toHaveCount(1);
  await expect(index.locator('#menuItem021')).toBeVisible();
  // The tile of the other index is on the main menu, so the test has to go back before opening it.
  await index.locator('.navbar a.back').click();
  index = await openTile(page, 'menuItem030', 'eipSign-index');
  await expect(index.locator('ul.mainmenu > li:visible')).toHaveCount(1);
  await expect(index.locator('#menuItem035')).toBeVisible();
  await expect(index.locator('#Form0001')).toHaveText('5');
});

test.describe('approvals index', () => {
  test('a manager sees the nine tiles and their counts once they arrive', async ({ page }) => {
    await signedIn(page, 'chen');
    // The 7 on the main menu equals 2 + 2 + 3 of the first three approval tiles, not the 23 of all
    // badges together.
    await expect(page.locator('#SingCount')).toHaveText('7');
    const index = await openTile(page, 'menuItem030', 'eipSign-index');
    await expect(index.locator('#lblTitle')).toHaveText('待簽核表單');
    const tiles = index.locator('ul.mainmenu > li');
    await expect(tiles).toHaveCount(9);
    for (const [i, [id, code, title, href, badge, count]] of APPROVAL_TILES.entries()) {
      const tile = tiles.nth(i);
      await expect(tile).toBeVisible();
      await expect(tile).toHaveAttribute('id', id);
      await expect(tile).toHaveAttribute('code', code);
      await expect(tile.locator('.tile-title')).toHaveText(title);
      await expect(tile.locator('a')).toHaveAttribute('href', href);
      await expect(tile.locator('img')).toHaveAttribute('src', 'images/icon/report.png');
      if (badge) await expect(tile.locator('.count-badge')).toHaveText(count);
      else await expect(tile.locator('.count-badge')).toHaveCount(0);
      if (badge) await expect(tile.locator('.count-badge')).toHaveAttribute('id', badge);
    }
    // the index asked once more, for the bare employee number
    const reads = await countReads();
    // Two reads from the sign-in and one from the index, so the index's own is at position 2.
    expect(reads).toHaveLength(3);
    expect(reads[2].params).toEqual(['20001']);

    await index.locator('.navbar a.back').click();
    await expect(page.locator('.page[data-name="index"]')).toBeVisible();
    await expect(page.locator('#SingCount')).toHaveText('7');
  });

  test('a user whose list lacks the approval codes sees no tile', async ({ page }) => {
    await onlyIndexCodes();
    await signedIn(page, 'wu');
    const index = await openTile(page, 'menuItem030', 'eipSign-index');
    // The index asks for counts even when no tile is shown. Waiting for this third read keeps the
    // hidden checks from running before the page has started its work.
    await expect.poll(async () => (await countReads()).length).toBe(3);
    for (const [id] of APPROVAL_TILES) await expect(index.locator(`#${id}`)).toBeHidden();
  });

  test('a failed count read shows the plain alert and leaves every badge at 0', async ({ page }) => {
    await signedIn(page, 'chen');
    await expect(page.locator('#SingCount')).toHaveText('7');
    // Set after the sign-in's two reads, so the main menu still gets its 7 and the fault meets the
    // index's read.
    await standin.fault({ op: 'fnGetWaitSignCountByVeskNo', kind: 'error', status: 500 });
    const index = await openTile(page, 'menuItem030', 'eipSign-index');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('連線伺服器認證失敗');
    // This alert has no title at all, unlike the alerts of the HR forms, which are headed
    // KorvelEIP.
    await expect(dialog(page).locator('.dialog-title')).toHaveCount(0);
    // The tiles must show although the read failed: the code list decides on them, the counts only
    // fill the badges.
    for (const [id, , , , badge] of APPROVAL_TILES) {
      await expect(index.locator(`#${id}`)).toBeVisible();
      if (badge) await expect(index.locator(`#${badge}`)).toHaveText('0');
    }
    await closeDialog(page);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test('the store manager wu finds the tiles of both indexes behind his two menu tiles', async ({ page }) => {
  await signedIn(page, 'wu');
  let index = await openTile(page, 'menuItem020', 'eipApply-index');
  for (const [id] of HR_TILES) await expect(index.locator(`#${id}`)).toBeVisible();
  await index.locator('.navbar a.back').click();
  index = await openTile(page, 'menuItem030', 'eipSign-index');
  for (const [id] of APPROVAL_TILES) await expect(index.locator(`#${id}`)).toBeVisible();
  await expect(index.locator('#WorkAddCount')).toHaveText('0');
  const menus = await standin.log('GetUserMenus');
  // One menu read serves the sign-in and both indexes. A second entry here would mean that an
  // index fetched the list again.
  expect(menus.map((e) => e.params[0])).toEqual(['50002']);
});
