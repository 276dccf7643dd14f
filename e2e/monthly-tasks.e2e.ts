import type { Locator, Page } from '@playwright/test';
import {
  type BridgeOptions,
  bridgeCalls,
  dialog,
  expect,
  installBridge,
  type LogEntry,
  releasePick,
  standin,
  TEST_TODAY,
  test,
} from './fixtures';
import { onPane } from './helpers/bars';
import { openModal } from './helpers/modals';
import { signIn } from './helpers/session';

// The clock is fixed at noon (Taipei) of the tests' day, the day every test resets the stand-in
// to, whose seed months count from it: the app and the seed agree on the month just ended.
const NOW = new Date(`${TEST_TODAY}T12:00:00+08:00`);
const [year, month] = TEST_TODAY.split('-').map(Number);
/**
 * Date counts months from 0, so month - 2 is the month before: for a test day in December 12 - 2 =
 * 10 is November, and for one in January 1 - 2 = -1 rolls back to December of the year before. The
 * ?? parts are there for the type checker, as a full date gives each part.
 */
const prior = new Date(year ?? 0, (month ?? 1) - 2, 1);
const PY = String(prior.getFullYear());
const PM = String(prior.getMonth() + 1).padStart(2, '0');
/**
 * The back end's paths name a month by its first day: November 2026 would be 20261101.
 */
const PRIOR = `${PY}${PM}01`;
const ENTRY = '.page[data-name="kOA-korTask"]';
const EDITOR = '.page[data-name="kOA-korOneTask"]';
const DETAIL = '.page[data-name="kOA-korTaskDtlView"]';

// a 2x2 JPEG
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAA/9k=';
/**
 * The three results share one picture and are told apart by their uri, whose last part becomes the
 * file name of the transfer.
 */
const PICTURES = ['IMG_0001.jpg', 'IMG_0002.jpg', 'IMG_0003.jpg'].map((n) => ({
  uri: `file:///storage/emulated/0/DCIM/${n}`,
  base64: JPEG,
}));

/**
 * The clock and the bridge must be in place before the sign-in starts the app. The page is
 * returned as soon as it is visible, when its record may still be on the way; a test that needs
 * the data calls loaded() next.
 */
async function openEntry(page: Page, bridge: BridgeOptions = {}, id = 'wang'): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await installBridge(page, bridge);
  await signIn(page, id);
  await page.locator('#menuItem140 a').click();
  const entry = page.locator(ENTRY);
  await expect(entry).toBeVisible();
  return entry;
}

/** Waits until the record has filled the page (the save button is usable then). */
/** The entry page loaded, and the editor of tile 02 (3 stores) open with 7 typed over it. */
async function editorOfTile02With7(page: Page): Promise<{ entry: Locator; editor: Locator }> {
  const entry = await openEntry(page);
  await loaded(entry);
  await entry.locator('#Heading02').click();
  const editor = page.locator(EDITOR);
  // Waiting for the stored 3 shows that the editor has filled its field; typed earlier, the 7
  // could be replaced by that fill.
  await expect(editor.locator('#OneTaskValue')).toHaveValue('3');
  await editor.locator('#OneTaskValue').fill('7');
  return { entry, editor };
}

/**
 * The button is disabled again while an editor's save or the reading after it is pending, so this
 * also serves as the wait after coming back to the page.
 */
async function loaded(entry: Locator): Promise<void> {
  await expect(entry.locator('#btnSaveTask')).toBeEnabled();
}

/**
 * The paths carry the member, the month and the item, which makes them enough to tell most
 * requests apart. They come in logged order and reach back to the last clearLog.
 */
const paths = async (op: string) => (await standin.log(op)).map((e: LogEntry) => e.path);

/** The page's parts beside the one holding photo item 09, how many are hidden, and its section's stacking. */
async function fullScreenLayers(entry: Locator) {
  return entry.evaluate((root) => {
    const block = root.querySelector('#AttachBlock09');
    // Splits the direct children of the page content into the one that contains the photo block
    // and the rest. Computed styles are read later, so the result does not depend on which class
    // or rule hides a part.
    const parts = Array.from(root.querySelectorAll('.page-content > *'));
    const own = parts.find((p) => p.contains(block));
    const others = parts.filter((p) => p !== own);
    return {
      ownPartShown: !!own && getComputedStyle(own).visibility === 'visible',
      others: others.length,
      hidden: others.filter((p) => getComputedStyle(p).visibility === 'hidden').length,
      raised: getComputedStyle(block?.closest('.task-section') ?? root).zIndex,
    };
  });
}

/**
 * The text is checked before the button is tapped, and the wait at the end keeps the next step
 * from hitting a dialog that is still closing or taking it for a new one.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await dialog(page).locator('.dialog-button').first().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

test.describe('monthly tasks: entry page', () => {
  test('last month’s record fills tiles, texts, goals and the open item’s photos', async ({ page }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    await expect(entry.locator('#Heading01')).toHaveText('每日 10000 步');
    await expect(entry.locator('#Heading05')).toHaveText('年演講 2 場');
    await expect(entry.locator('#Summary01_0')).toHaveText('前次 9500 步');
    await expect(entry.locator('#Summary03_0')).toHaveText('當年 2 岳');
    await expect(entry.locator('#Summary03_1')).toHaveText('累計 30 岳');
    await expect(entry.locator('#Summary04_1')).toHaveText('累計 12 國');
    await expect(entry.locator('#TaskValue01')).toHaveValue('12000');
    await expect(entry.locator('#TaskValue02')).toHaveValue('3');
    await expect(entry.locator('#TaskValue02')).toHaveAttribute('placeholder', '輸入當月店數');
    await expect(entry.locator('#TaskDesc02')).toBeHidden();
    // 01 by the month, 02 and 05 by the year, 03 and 04 by the total over all years
    const marks = ['01', '02', '03', '04', '05'].map((c) => entry.locator(`#Check${c}`));
    // Two of the cases in numbers: item 01 has 12000 steps against its goal of 10000 and shows its
    // mark; item 04 has 12 countries in all against its 30 and shows none.
    for (const [i, shown] of [true, false, true, false, true].entries())
      if (shown) await expect(marks[i]).toBeVisible();
      else await expect(marks[i]).toBeHidden();
    await expect(entry.locator('#TaskText09')).toHaveValue('月底盤點順利完成。\n感謝同仁支援。');
    await expect(entry.locator('#TextTitle06')).toHaveClass(/task-text-filled/);
    await expect(entry.locator('#TextTitle07')).not.toHaveClass(/task-text-filled/);
    await expect(entry.locator('#TaskValue10')).toBeChecked();
    await expect(entry.locator('#TaskValue11')).not.toBeChecked();
    // the goals show the framework's check icon, not the browser's own box beside an empty one
    await expect(entry.locator('#TaskValue10')).toBeHidden();
    const icon = await entry.locator('label:has(#TaskValue10) .icon-checkbox').boundingBox();
    expect(icon?.width ?? 0).toBeGreaterThanOrEqual(20);
    // the top tab bar draws a pane under its links, so the tiles scrolled under it do not show
    // through (under a navigation bar the framework draws no fade behind the bar itself)
    expect(await onPane(entry.locator('#aTab00')), 'the tab links stand on a pane of their own').toBe(true);
    // the open item 09 shows its two photos in the viewer
    await expect(entry.locator('#AttachBlock09')).toBeVisible();
    await expect(entry.locator('#Gallery09 .swiper-slide')).toHaveCount(2);
    await expect(entry.locator('#Gallery09 .task-viewer-counter')).toHaveText('1 / 2');
    // One list of photos is read, for the open item 09; the other items ask for theirs when they
    // are opened.
    expect(await paths('GetkorTask')).toEqual([`/korTask/10001/${PRIOR}`]);
    expect(await paths('GetkorTaskPhoto')).toEqual([`/korTaskAttach/GetkorTaskPhoto/10001/${PRIOR}/09`]);
    await page.screenshot({ path: 'test-results/kortask-entry.png', fullPage: true });
    // a finger on the top bar switches to the team view, as the mouse does
    await entry.locator('#aTab01').tap();
    await expect(entry.locator('#TaskView01 .task-card')).toHaveCount(4);
  });
});

test.describe('monthly tasks: saving', () => {
  test('typed counts are clamped, "確認" saves the 19 keys in order and refills the page', async ({
    page,
  }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    const f01 = entry.locator('#TaskValue01');
    // The limits are checked after the field is left: 123456789 becomes 99999999, the largest
    // eight-digit number, and the -5 typed into the next tile becomes 0.
    await f01.fill('123456789');
    await f01.blur();
    await expect(f01).toHaveValue('99999999');
    await entry.locator('#TaskValue02').fill('-5');
    await entry.locator('#TaskValue02').blur();
    await expect(entry.locator('#TaskValue02')).toHaveValue('0');
    // A fraction stays in the field as typed and is cut in what is sent, so the save below carries
    // '12'.
    await entry.locator('#TaskValue03').fill('12.7');
    await entry.locator('#TaskValue03').blur();
    await expect(entry.locator('#TaskValue03')).toHaveValue('12.7');
    // Left empty on purpose: the save has to send '0' for it, not an empty text.
    await entry.locator('#TaskValue04').fill('');
    await entry.locator('#TextItem07 > a').click();
    await entry.locator('#TaskText07').fill('國家音樂廳 12/5 & <b>年終音樂會</b>');
    await expect(entry.locator('#TextTitle07')).toHaveClass(/task-text-filled/);
    // The tap goes to the label because the framework hides the real checkbox, which Playwright
    // would refuse to click.
    await entry.locator('label:has(#TaskValue12)').click();
    // Emptied so that the entries found below belong to this save and the read that follows it,
    // not to the opening of the page.
    await standin.clearLog();
    await entry.locator('#btnSaveTask').click();
    await closeAlert(page, '已存檔成功');
    const [save] = await standin.log('SetkorTask');
    expect(save.path).toBe(`/korTask/10001/${PRIOR}`);
    // Object keys keep the order in which they were added, so this comparison covers the order of
    // the fields as well as their names.
    expect(Object.keys(save.form)).toEqual([
      'TaskValue01',
      'TaskValue02',
      'TaskDesc02',
      'TaskValue03',
      'TaskDesc03',
      'TaskValue04',
      'TaskDesc04',
      'TaskValue05',
      'TaskDesc05',
      'TaskText06',
      'TaskText07',
      'TaskText08',
      'TaskText09',
      'TaskValue10',
      'TaskValue11',
      'TaskValue12',
      'TaskValue13',
      'TaskValue14',
      'UpdateUser',
    ]);
    // TaskDesc02 has no visible field on the page, yet it goes along with its stored text, because
    // the save sends the whole record and not just what was changed.
    expect(save.form).toMatchObject({
      TaskValue01: '99999999',
      TaskValue02: '0',
      TaskDesc02: '鼎泰豐、阜杭豆漿、永康牛肉麵',
      TaskValue03: '12',
      TaskDesc04: '日本',
      TaskValue04: '0',
      TaskText07: '國家音樂廳 12/5 & <b>年終音樂會</b>',
      TaskValue10: '1',
      TaskValue12: '1',
      UpdateUser: '王小明',
    });
    // the page is read again and shows what the back end holds
    await expect.poll(() => paths('GetkorTask')).toEqual([`/korTask/10001/${PRIOR}`]);
    // A stored 0 is shown as an empty field: tile 02 went out as '0' and comes back as ''.
    await expect(entry.locator('#TaskValue02')).toHaveValue('');
    await expect(entry.locator('#TaskValue03')).toHaveValue('12');
    // The total was 30 and is now 40 with a count of 12, so the new count took the place of the
    // month's old one; added on top it would be 42.
    await expect(entry.locator('#Summary03_1')).toHaveText('累計 40 岳');
  });

  test('a refused save shows its error and keeps the page as typed', async ({ page }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    // the open item's photos have come, so that only the save is left to reach the stand-in
    await expect(entry.locator('#Gallery09 .task-viewer-counter')).toHaveText('1 / 2');
    // complete turns true once the browser is done with a picture. every() is true for an empty
    // list too, which is why the counter is awaited first.
    await expect
      .poll(() =>
        entry
          .locator('#Gallery09 img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    // The request is answered here; only the code '2' in the body tells that the save was refused.
    await standin.fault({ op: 'SetkorTask', kind: 'reply', body: { code: '2', data: [] } });
    await entry.locator('#TaskValue01').fill('777');
    await standin.clearLog();
    await entry.locator('#btnSaveTask').click();
    await closeAlert(page, 'ajax error (ajaxSetkorTask)');
    await expect(entry.locator('#TaskValue01')).toHaveValue('777');
    // The save stands alone in the log: reading the record again after a refusal would put the
    // stored value over the typed 777.
    expect(await standin.ops()).toEqual(['SetkorTask']);
    // a reply that is no JSON is a failure too
    await standin.fault({ op: 'SetkorTask', kind: 'malformed' });
    await entry.locator('#btnSaveTask').click();
    await closeAlert(page, 'ajax error (ajaxSetkorTask)');
  });

  test('after a failed read nothing can be saved and the tiles do nothing', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await installBridge(page);
    await signIn(page, 'wang');
    await standin.fault({ op: 'GetkorTask', kind: 'error', status: 500 });
    await page.locator('#menuItem140 a').click();
    const entry = page.locator(ENTRY);
    await closeAlert(page, 'ajax error (ajaxGetkorTask)');
    await expect(entry.locator('#Heading01')).toHaveText('每日 10000 步');
    // The page shows its defaults after a failed read. Saving them, by the button or by a tile's
    // silent save, would write them over the stored month.
    await expect(entry.locator('#btnSaveTask')).toBeDisabled();
    await entry.locator('#Heading02').click();
    // Gives an editor that should not open the time to appear; without the pause the count of 0
    // would hold at once.
    await page.waitForTimeout(300);
    await expect(page.locator(EDITOR)).toHaveCount(0);
    expect((await standin.ops()).filter((o) => o.startsWith('Set'))).toEqual([]);
  });
});

test.describe('monthly tasks: single-task editor', () => {
  test('a tile saves silently, opens the editor with its context, and the editor’s save returns', async ({
    page,
  }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    // Not saved by hand: the tile's silent save has to carry this text, since the page is filled
    // anew from the back end once the editor has saved.
    await entry.locator('#TaskText08').fill('阿宗麵線');
    await standin.clearLog();
    await entry.locator('#Heading02').click();
    const editor = page.locator(EDITOR);
    await expect(editor).toBeVisible();
    // the page was saved before the editor opened
    const [silent] = await standin.log('SetkorTask');
    expect(silent.form.TaskText08).toBe('阿宗麵線');
    await expect(editor.locator('#OneTaskTitle')).toHaveText('年嚐 30 店');
    await expect(editor.locator('#OneValueTitle')).toHaveText('當月店數');
    await expect(editor.locator('#OneValueAfter')).toHaveText('店');
    await expect(editor.locator('#OneTaskValue')).toHaveValue('3');
    await expect(editor.locator('#OneTaskDesc')).toBeHidden();
    await editor.locator('#OneTaskValue').fill('7');
    await standin.clearLog();
    await editor.locator('#btnSaveOneTask').click();
    await expect(editor).toHaveCount(0);
    await expect(entry.locator('#TaskValue02')).toHaveValue('7');
    await expect(entry.locator('#Summary02_0')).toHaveText('當年 7 店');
    await expect(entry.locator('#TaskText08')).toHaveValue('阿宗麵線');
    const [one] = await standin.log('SetkorOneTask');
    expect(one.path).toBe(`/korTask/SetkorOneTask/10001/${PRIOR}/02`);
    // The raw body shows the order and the encoding of the four fields. The description goes along
    // although the editor hides its field, and the text that a counted item does not use is sent
    // empty.
    expect(one.rawBody).toBe(
      `TaskValue=7&TaskDesc=${encodeURIComponent('鼎泰豐、阜杭豆漿、永康牛肉麵')}&TaskText=&UpdateUser=${encodeURIComponent('王小明')}`,
    );
    // The editor's save is told by the return to the entry page alone, without a success message.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  test('back from the editor, 確認 waits for the page to be read again: the new count is not written over', async ({
    page,
  }) => {
    const { entry, editor } = await editorOfTile02With7(page);
    // a slow network: the read that refills the entry page is late
    await standin.fault({ op: 'GetkorTask', kind: 'hold' });
    // The held reply stays back until release is called, so the time between the editor's save and
    // the refilled page can be looked at without a race. The fault is set before the save because
    // the read follows it at once.
    await standin.clearLog();
    await editor.locator('#btnSaveOneTask').click();
    await expect(editor).toHaveCount(0);
    await expect.poll(async () => (await standin.log('SetkorOneTask')).length).toBe(1);
    // the page still shows the old count; a save now sent it back over the editor's
    await expect(entry.locator('#TaskValue02')).toHaveValue('3');
    await expect(entry.locator('#btnSaveTask')).toBeDisabled();
    // force skips Playwright's wait for an enabled button. A plain click would run into its time
    // limit instead of showing that a tap does nothing.
    await entry.locator('#btnSaveTask').click({ force: true });
    await page.waitForTimeout(300);
    expect(await standin.log('SetkorTask')).toEqual([]);
    await standin.release('GetkorTask');
    await expect(entry.locator('#TaskValue02')).toHaveValue('7');
    await expect(entry.locator('#btnSaveTask')).toBeEnabled();
    await entry.locator('#btnSaveTask').click();
    await closeAlert(page, '已存檔成功');
    const saves = await standin.log('SetkorTask');
    // One save with 7 is the whole list, so the forced tap was not kept back and sent later with
    // the old 3.
    expect(saves.map((e) => e.form.TaskValue02)).toEqual(['7']);
  });

  test('an editor save left with 返回 before it answered: the entry page waits for it, then shows its count', async ({
    page,
  }) => {
    const { entry, editor } = await editorOfTile02With7(page);
    await standin.fault({ op: 'SetkorOneTask', kind: 'hold' });
    await editor.locator('#btnSaveOneTask').click();
    await expect.poll(() => standin.held()).toEqual(['SetkorOneTask']);
    await editor.locator('.navbar a.back').click();
    await expect(page.locator(EDITOR)).toHaveCount(0);
    await standin.clearLog();
    // the back end is about to store 7: a save of the page's 3 would write it back over it
    await expect(entry.locator('#TaskValue02')).toHaveValue('3');
    await expect(entry.locator('#btnSaveTask')).toBeDisabled();
    await entry.locator('#btnSaveTask').click({ force: true });
    await page.waitForTimeout(300);
    expect(await standin.log('SetkorTask')).toEqual([]);
    // The editor's page is gone by now, but the answer still counts: the entry page reads its
    // record again, shows 7 and lets it be saved.
    await standin.release('SetkorOneTask');
    await expect(entry.locator('#TaskValue02')).toHaveValue('7');
    await expect(entry.locator('#btnSaveTask')).toBeEnabled();
    await entry.locator('#btnSaveTask').click();
    await closeAlert(page, '已存檔成功');
    expect((await standin.log('SetkorTask')).map((e) => e.form.TaskValue02)).toEqual(['7']);
  });

  test('the editor clamps a negative count, and a refused save keeps it open', async ({ page }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    await entry.locator('#Summary01_0').click();
    const editor = page.locator(EDITOR);
    await expect(editor.locator('#OneTaskTitle')).toHaveText('每日 10000 步');
    // The refusal is used up by one request, so the second tap on save meets the normal back end
    // and closes the editor.
    await standin.fault({ op: 'SetkorOneTask', kind: 'reply', body: { code: '2' } });
    await editor.locator('#OneTaskValue').fill('-40');
    await editor.locator('#btnSaveOneTask').click();
    await closeAlert(page, 'ajax error (ajaxSetkorOneTask)');
    await expect(editor).toBeVisible();
    await editor.locator('#btnSaveOneTask').click();
    await expect(editor).toHaveCount(0);
    // The typed -40 goes out as 0 both times, so the limit is applied before the sending and does
    // not rely on the back end.
    const sent = (await standin.log('SetkorOneTask')).map((e) => e.form.TaskValue);
    expect(sent).toEqual(['0', '0']);
  });

  test('a save asked while a silent save is on its way is sent after it, with what was typed since', async ({
    page,
  }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    await standin.clearLog();
    await standin.fault({ op: 'SetkorTask', kind: 'hold' });
    await entry.locator('#Heading02').click();
    await expect.poll(() => paths('SetkorTask')).toHaveLength(1);
    // Typed after the tile's save was sent, so that save cannot contain it; a second one has to
    // follow.
    await entry.locator('#TaskText08').fill('阿宗麵線');
    await entry.locator('#btnSaveTask').click();
    // a burst of taps with nothing new since joins the save asked for
    await entry.locator('#btnSaveTask').click();
    // release returns the number of replies it let go. The 1 shows that the save asked for
    // meanwhile was waiting its turn and not sent beside the first.
    expect(await standin.release('SetkorTask')).toBe(1);
    await closeAlert(page, '已存檔成功');
    const saves = await standin.log('SetkorTask');
    // Three taps make two saves: the tile's without the text, then a single one for both taps on
    // 確認, which reads the fields when it is sent and so holds the new text.
    expect(saves.map((e) => e.form.TaskText08)).toEqual(['', '阿宗麵線']);
    await expect(page.locator(EDITOR)).toBeVisible();
  });

  test('a failed silent save keeps the user on the entry page', async ({ page }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    await standin.fault({ op: 'SetkorTask', kind: 'error', status: 500 });
    await entry.locator('#Heading05').click();
    await closeAlert(page, 'ajax error (ajaxSetkorTask)');
    // A return from the editor's save refills the entry page, so opening it after a failed save
    // would put the unsaved input at risk.
    await expect(page.locator(EDITOR)).toHaveCount(0);
    await expect(entry).toBeVisible();
  });
});

/**
 * text-is compares the whole title, so the name without the post finds nothing. The text is placed
 * between double quotes in the selector and must not contain one. A choice closes the sheet by
 * itself, and the wait for that keeps the next tap from landing on it.
 */
async function pick(page: Page, scope: Locator, linkId: string, text: string): Promise<void> {
  await openModal(page, scope.locator(`#${linkId}`));
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await sheet.locator('label.item-content', { has: page.locator(`.item-title:text-is("${text}")`) }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('monthly tasks: team views', () => {
  test('by member: the month asked for, cards by division, a member’s month with photos', async ({
    page,
  }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    await expect(entry.locator('#QueryVesk01 option')).toHaveText([
      '全部',
      '王小明 服務員',
      '陳志明 店長',
      '林美惠 人資專員',
      '張雅婷 企劃專員',
    ]);
    await entry.locator('#aTab01').click();
    const view = entry.locator('#TaskView01');
    await expect(entry.locator('#QueryYM01')).toHaveValue(`${PY}/${PM}`);
    await expect(view.locator('.task-group-title')).toHaveText(['餐飲事業處', '總管理處']);
    await expect(view.locator('.task-card-name')).toHaveText([
      '王小明\u3000服務員',
      '陳志明\u3000店長',
      '林美惠\u3000人資專員',
      '張雅婷\u3000企劃專員',
    ]);
    // the first "主管" is removed from the department
    await expect(view.locator('.task-card-dept').nth(1)).toHaveText('\u3000台北忠孝店');
    // a count of 0 shows empty
    await expect(view.locator('.task-card').nth(3).locator('.task-card-count').first()).toHaveText('');
    // After the view's number the path holds the month, the department, the member and a flag. ALL
    // stands where nothing is chosen, and the flag turns to Y below when 個人目標 is picked.
    expect(await paths('GetkorTaskGroupView')).toEqual([
      `/korTask/GetkorTaskGroupView/01/${PRIOR}/ALL/ALL/N`,
    ]);

    await pick(page, entry, 'aQueryVesk01', '陳志明 店長');
    await expect(view.locator('.task-card')).toHaveCount(1);
    await pick(page, entry, 'aQueryItem01', '個人目標');
    await expect(view.locator('.task-card input[type=checkbox]:checked')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/kortask-cards.png' });
    // slice(1) leaves out the read made by opening the tab. Each of the two picks adds exactly one
    // read, and the second keeps the member chosen by the first.
    expect((await paths('GetkorTaskGroupView')).slice(1)).toEqual([
      `/korTask/GetkorTaskGroupView/01/${PRIOR}/ALL/20001/N`,
      `/korTask/GetkorTaskGroupView/01/${PRIOR}/ALL/20001/Y`,
    ]);

    await view.locator('.task-card-more').click();
    const detail = page.locator(DETAIL);
    await expect(detail.locator('#dTaskTitle')).toHaveText(`陳志明 店長\u3000${PY}年${PM}月功課`);
    await expect(detail.locator('#dTaskValue01')).toHaveText('8000');
    await expect(detail.locator('#dTaskValue03')).toHaveText('');
    await expect(detail.locator('#dTaskText09')).toHaveText('帶新人熟悉作業流程。\n年底活動準備中。');
    await expect(detail.locator('#dTaskValue11')).toBeChecked();
    // This page shows another member's month, so it may be looked at but not changed: the goals
    // are disabled, and the links for adding and deleting photos are absent.
    await expect(detail.locator('#dTaskValue11')).toBeDisabled();
    await expect(detail.locator('#dGallery09 .swiper-slide')).toHaveCount(1);
    await expect(detail.locator('#dTextTitle07')).toHaveClass(/task-text-filled/);
    await expect(detail.getByText('上傳照片')).toHaveCount(0);
    await expect(detail.getByText('刪除照片')).toHaveCount(0);
    // The log also holds the entry page's own read for 10001, so only the newest entry is
    // compared.
    expect((await paths('GetkorTask')).slice(-1)).toEqual([`/korTask/20001/${PRIOR}`]);
    expect((await paths('GetkorTaskPhoto')).slice(-1)).toEqual([
      `/korTaskAttach/GetkorTaskPhoto/20001/${PRIOR}/09`,
    ]);
    await page.screenshot({ path: 'test-results/kortask-detail.png' });
    // another item: its list, and the viewer of the item before is gone
    await detail.locator('#dTextItem07 > a').click();
    await expect
      .poll(async () => (await paths('GetkorTaskPhoto')).slice(-1))
      .toEqual([`/korTaskAttach/GetkorTaskPhoto/20001/${PRIOR}/07`]);
    await expect(detail.locator('.swiper-slide')).toHaveCount(0);
    await expect(detail.locator('#dAttachBlock07')).toBeHidden();
    // back to the entry page as it was left
    await detail.locator('.navbar a.back').click();
    await expect(page.locator(DETAIL)).toHaveCount(0);
    await expect(view.locator('.task-card')).toHaveCount(1);
  });

  test('a member’s month with a long name and post: the title wraps and keeps its month', async ({
    page,
  }) => {
    const task = (await standin.state()).task as {
      people: { veskNo: string; cName: string; postName: string }[];
    };
    const cName = '歐陽司馬上官諸葛東方';
    const postName = '資深營運督導兼區域教育訓練主任';
    // Changed before the sign-in, so that the picker, the card and the detail page all get the
    // long name. The other people and the other keys of the table are passed on as they were.
    await standin.setState({
      task: {
        ...task,
        people: task.people.map((p) => (p.veskNo === '20001' ? { ...p, cName, postName } : p)),
      },
    });
    const entry = await openEntry(page);
    await loaded(entry);
    await entry.locator('#aTab01').click();
    const view = entry.locator('#TaskView01');
    await pick(page, entry, 'aQueryVesk01', `${cName} ${postName}`);
    await expect(view.locator('.task-card')).toHaveCount(1);
    await view.locator('.task-card-more').click();
    const title = page.locator(DETAIL).locator('#dTaskTitle');
    await expect(title).toHaveText(`${cName} ${postName}\u3000${PY}年${PM}月功課`);
    // a one-line title cut the month off behind an ellipsis
    expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    // A range over the text gives a rectangle for each wrapped line. The rightmost edge among them
    // is held against the title's own, with half a pixel left for rounding, so no line may run out
    // of the box.
    const right = await title.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const rects = Array.from(range.getClientRects());
      return Math.max(...rects.map((r) => r.right)) <= e.getBoundingClientRect().right + 0.5;
    });
    expect(right).toBe(true);
  });

  test('on a 320 px phone: a long member in the picker and eight-digit counts in the card stay whole', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const task = (await standin.state()).task as {
      people: { veskNo: string; cName: string; postName: string }[];
      records: Record<string, unknown>[];
    };
    const cName = '歐陽娜娜麗莎';
    const postName = '區域營運督導兼教育訓練副理';
    // Eight nines are the most the entry page lets through, so five of them are the widest counts
    // a card has to hold.
    const big = Object.fromEntries(['01', '02', '03', '04', '05'].map((c) => [`taskValue${c}`, 99999999]));
    // Of the member's records only the one with monthOffset -1 is changed, which is the month the
    // team view opens with.
    await standin.setState({
      task: {
        ...task,
        people: task.people.map((p) => (p.veskNo === '20001' ? { ...p, cName, postName } : p)),
        records: task.records.map((r) =>
          r.veskNo === '20001' && r.monthOffset === -1 ? { ...r, ...big } : r,
        ),
      },
    });
    const entry = await openEntry(page);
    await loaded(entry);
    await entry.locator('#aTab01').click();
    const view = entry.locator('#TaskView01');
    await openModal(page, entry.locator('#aQueryVesk01'));
    const sheet = page.locator('.smart-select-sheet.modal-in');
    const option = sheet.locator('.item-title', { hasText: cName });
    // the option wraps instead of ending in an ellipsis
    expect(await option.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await option.click();
    await expect(sheet).toHaveCount(0);
    await expect(view.locator('.task-card')).toHaveCount(1);
    const parts = await view.locator('.task-card').evaluate((card) => {
      const c = card.getBoundingClientRect();
      return Array.from(card.querySelectorAll<HTMLElement>('.task-card-cell > span')).map((s) => {
        const r = s.getBoundingClientRect();
        // A computed line height can be the word "normal", which parses to NaN; 20 is used then. A
        // height below one and a half lines means that the text did not wrap.
        const line = Number.parseFloat(getComputedStyle(s).lineHeight) || 20;
        return {
          text: s.textContent,
          inside: r.left >= c.left && r.right <= c.right,
          oneLine: r.height < 1.5 * line,
        };
      });
    });
    // Finding all five counts first keeps the next check from passing on an empty list. That check
    // compares the offending parts with [], so a failure prints their texts.
    expect(parts.filter((p) => p.text === '99999999')).toHaveLength(5);
    expect(parts.filter((p) => !p.inside || !p.oneLine)).toEqual([]);
  });

  test('by department: text view skips empty texts; months roll; a failed view keeps the list', async ({
    page,
  }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    await entry.locator('#aTab02').click();
    const view = entry.locator('#TaskView02');
    await expect(view.locator('.task-card')).toHaveCount(4);
    await pick(page, entry, 'aQueryItem02', '當月感言');
    // 蔡宜君 and 鄭凱文 wrote nothing: no card, and 烘焙事業處 gets no title
    await expect(view.locator('.task-card-name')).toHaveText(['李小華\u3000服務員', '周子豪\u3000儲備幹部']);
    await expect(view.locator('.task-group-title')).toHaveText(['餐飲事業處']);
    await expect(view.locator('.task-text-view').first()).toHaveText('第一次參加每月功課。');
    await pick(page, entry, 'aQueryDept02', '營運主管室主管');
    // Only the first 主管 is taken out: 營運主管室主管 becomes 營運室主管 and keeps the one at its end.
    await expect(view.locator('.task-card-dept')).toHaveText(['\u3000營運室主管']);
    const last = (await paths('GetkorTaskGroupView')).slice(-1)[0];
    expect(last).toBe(`/korTask/GetkorTaskGroupView/02/${PRIOR}/201/ALL/N`);

    // the month picker: a choice reloads with that month
    await entry.locator('#QueryYM02').click();
    const picker = page.locator('.picker.modal-in');
    await expect(picker).toBeVisible();
    // Has to differ from the month on show, or there would be no change to reload for: '01' serves
    // unless that is the current one, and then '02' does.
    const chosen = PM === '01' ? '02' : '01';
    await picker.locator(`.picker-column:nth-child(2) .picker-item[data-picker-value="${chosen}"]`).click();
    await expect(entry.locator('#QueryYM02')).toHaveValue(`${PY}/${chosen}`);
    await picker.locator('.toolbar a.link').last().click();
    await expect(page.locator('.picker.modal-in')).toHaveCount(0);
    await expect
      .poll(async () => (await paths('GetkorTaskGroupView')).slice(-1)[0])
      .toBe(`/korTask/GetkorTaskGroupView/02/${PY}${chosen}01/201/ALL/N`);
    await expect(view.locator('.task-card')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/kortask-team.png' });

    await standin.fault({ op: 'GetkorTaskGroupView', kind: 'error', status: 500 });
    await pick(page, entry, 'aQueryItem02', '上月功課');
    await closeAlert(page, 'ajax error (ajaxGetkorTaskGroupView01)');
    await expect(view.locator('.task-text-view')).toHaveCount(0);
  });
});

test.describe('monthly tasks: photos', () => {
  test('three pictures, one failing: three transfers, the failure named, the list read again', async ({
    page,
  }) => {
    // Only the second address fails, so a good transfer follows the bad one and shows whether the
    // row of uploads goes on after a failure.
    const entry = await openEntry(page, { pictures: PICTURES, failUploads: [PICTURES[1].uri] });
    await loaded(entry);
    await expect(entry.locator('#Gallery09 .swiper-slide')).toHaveCount(2);
    await entry.locator('#TaskText09').fill('月底盤點順利完成。');
    await standin.clearLog();
    await entry.locator('#btnUpload09').click();
    // Pictures are counted from 1 in the message: the failing one has index 1 and is called 第2張,
    // with 3 chosen and 2 uploaded.
    await closeAlert(page, '照片上傳失敗：第2張（共3張，2張已上傳成功）');
    expect(await bridgeCalls(page, 'requestFileSystem')).toHaveLength(1);
    expect((await bridgeCalls(page, 'pickImages')).map((c) => c.args[0])).toEqual([
      { maximumImagesCount: 100, width: 480, height: 640, quality: 75 },
    ]);
    const transfers = await bridgeCalls(page, 'uploadFile');
    expect(transfers.map((c) => c.args[0])).toEqual(PICTURES.map((p) => p.uri));
    const [, url, options] = transfers[0].args as [string, string, Record<string, unknown>];
    expect(url).toMatch(
      new RegExp(`/korTaskAPI/api/korTaskAttach/10001/${PRIOR}/09/${encodeURIComponent('王小明')}$`),
    );
    expect(options).toEqual({
      fileKey: 'file',
      fileName: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
      chunkedMode: false,
      headers: { Connection: 'close' },
    });
    // the stand-in received the two that went, as multipart with the part "file"
    const uploads = await standin.log('korTaskAttach');
    expect(uploads.map((u) => u.params)).toEqual([
      ['10001', PRIOR, '09', '王小明'],
      ['10001', PRIOR, '09', '王小明'],
    ]);
    expect(uploads[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploads[0].rawBody).toContain('name="file"; filename="IMG_0001.jpg"');
    expect(uploads[0].rawBody).toContain('Content-Type: image/jpeg');
    // the silent save refilled the page; after the uploads only the photo list is read again
    const ops = (await standin.ops()).filter((o) => o !== 'korTaskPhotoFile');
    const count = (op: string) => ops.filter((o) => o === op).length;
    // One save, one read of the record, two uploads that arrived and two photo lists: the first
    // list comes with the refilled page, the second after the last upload, not one for each
    // picture.
    expect([
      count('SetkorTask'),
      count('GetkorTask'),
      count('korTaskAttach'),
      count('GetkorTaskPhoto'),
    ]).toEqual([1, 1, 2, 2]);
    // The save has to go first, because the read after it refills the page; the text typed before
    // the upload would otherwise be replaced by the stored one.
    expect(ops[0]).toBe('SetkorTask');
    expect(ops[ops.length - 1]).toBe('GetkorTaskPhoto');
    await expect(entry.locator('#Gallery09 .swiper-slide')).toHaveCount(4);
    await expect(entry.locator('#Gallery09 .task-viewer-counter')).toHaveText('1 / 4');
    await expect(entry.locator('#TaskText09')).toHaveValue('月底盤點順利完成。');
  });

  test('pictures chosen while a tile’s save answered go to the item whose 上傳照片 was tapped', async ({
    page,
  }) => {
    // holdPick keeps the picture chooser open until releasePick, which leaves room for the tile's
    // save to answer in between.
    const entry = await openEntry(page, { pictures: PICTURES.slice(0, 1), holdPick: true });
    await loaded(entry);
    await standin.fault({ op: 'SetkorTask', kind: 'hold' });
    await entry.locator('#Heading02').click();
    await expect.poll(() => standin.held()).toEqual(['SetkorTask']);
    await entry.locator('#btnUpload09').click();
    await expect.poll(async () => (await bridgeCalls(page, 'pickImages')).length).toBe(1);
    // the tile's save answers while the user is still choosing: its editor opens
    await standin.release('SetkorTask');
    await expect(page.locator(EDITOR)).toBeVisible();
    await releasePick(page);
    await closeAlert(page, '照片已上傳成功');
    // The third parameter is the item. It is still 09 although the editor of tile 02 opened before
    // the pictures came, so the target is settled when the upload button is tapped.
    expect((await standin.log('korTaskAttach')).map((u) => u.params[2])).toEqual(['09']);
  });

  test('all pictures uploaded: "照片已上傳成功" and the list shows them', async ({ page }) => {
    const entry = await openEntry(page, { pictures: PICTURES.slice(0, 2) });
    await loaded(entry);
    await entry.locator('#TextItem06 > a').click();
    await expect(entry.locator('#Gallery06 .swiper-slide')).toHaveCount(1);
    await entry.locator('#btnUpload06').click();
    await closeAlert(page, '照片已上傳成功');
    // One photo was there and two were added; the 3 shows that the list was read again after the
    // uploads.
    await expect(entry.locator('#Gallery06 .swiper-slide')).toHaveCount(3);
    expect((await standin.log('korTaskAttach')).map((u) => u.params[2])).toEqual(['06', '06']);
  });

  test('an upload the back end refuses (code "2") is told as failed, not as uploaded', async ({ page }) => {
    const entry = await openEntry(page, { pictures: PICTURES.slice(0, 1) });
    await loaded(entry);
    // The transfer itself goes through and only the body refuses it, so the app has to look at the
    // code in the reply before it counts a picture as uploaded.
    await standin.fault({ op: 'korTaskAttach', kind: 'reply', body: { code: '2', data: [] } });
    await entry.locator('#btnUpload09').click();
    await closeAlert(page, '照片上傳失敗：第1張（共1張，0張已上傳成功）');
    expect(await standin.log('korTaskAttach')).toHaveLength(1);
    await expect(entry.locator('#Gallery09 .swiper-slide')).toHaveCount(2);
  });

  test('a refused file system shows its code and picks nothing', async ({ page }) => {
    const entry = await openEntry(page, { pictures: PICTURES, fileSystemError: 9 });
    await loaded(entry);
    await entry.locator('#btnUpload09').click();
    await closeAlert(page, '無法存取手機儲存空間，無法選擇照片（錯誤碼：9）');
    // The file system is asked for before the chooser opens, so a refusal there ends the upload at
    // its first step.
    expect(await bridgeCalls(page, 'pickImages')).toEqual([]);
    expect(await standin.log('korTaskAttach')).toEqual([]);
  });

  test('a photo list read again while the viewer is full screen brings the viewer back into its item', async ({
    page,
  }) => {
    const entry = await openEntry(page, { pictures: PICTURES.slice(0, 1) });
    await loaded(entry);
    const viewer = entry.locator('#Gallery09 .task-viewer');
    await expect(viewer.locator('.task-viewer-counter')).toHaveText('1 / 2');
    // Holding the upload gives the test time to switch to full screen before the new list arrives.
    await standin.fault({ op: 'korTaskAttach', kind: 'hold' });
    await entry.locator('#btnUpload09').click();
    await expect.poll(async () => (await standin.log('korTaskAttach')).length).toBe(1);
    await viewer.locator('.task-viewer-full').click();
    await expect(entry.locator('#AttachBlock09')).toHaveClass(/task-attach-full/);
    await expect(entry).toHaveClass(/task-photo-full/);
    expect(await standin.release('korTaskAttach')).toBe(1);
    await closeAlert(page, '照片已上傳成功');
    // The 3 shows that the viewer was built anew from the longer list. Both full-screen classes
    // have to go with the old viewer; if they stayed, the rest of the page could remain hidden
    // around a viewer already back in its item.
    await expect(viewer.locator('.task-viewer-counter')).toHaveText('1 / 3');
    await expect(entry.locator('#AttachBlock09')).not.toHaveClass(/task-attach-full/);
    await expect(entry).not.toHaveClass(/task-photo-full/);
  });

  test('the viewer pages through the photos and deletes the one on show', async ({ page }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    const viewer = entry.locator('#Gallery09 .task-viewer');
    await expect(viewer.locator('.task-viewer-counter')).toHaveText('1 / 2');
    await expect(viewer.locator('.task-viewer-caption')).toHaveText('當月感言');
    // each picture takes its natural size once loaded
    await expect(viewer.locator('img').nth(1)).toHaveAttribute('width', '640');
    await viewer.locator('.swiper-button-next').click();
    await expect(viewer.locator('.task-viewer-counter')).toHaveText('2 / 2');
    // The state at rest is kept and compared as a whole after the full screen is left, so a part
    // still hidden or a section still raised is noticed.
    const resting = await fullScreenLayers(entry);
    expect(resting).toMatchObject({ ownPartShown: true, hidden: 0 });
    expect(resting.raised).not.toBe('10000');
    await viewer.locator('.task-viewer-full').click();
    await expect(entry.locator('#AttachBlock09')).toHaveClass(/task-attach-full/);
    // the rest of the page is hidden behind it, its own section raised over the page's bars
    const layers = await fullScreenLayers(entry);
    expect(layers).toMatchObject({ ownPartShown: true, raised: '10000' });
    // Without at least one other part, hidden equal to others would hold as 0 = 0 and prove
    // nothing.
    expect(layers.others).toBeGreaterThan(0);
    expect(layers.hidden).toBe(layers.others);
    await page.screenshot({ path: 'test-results/kortask-viewer-full.png' });
    await viewer.locator('.task-viewer-full').click();
    await expect(entry.locator('#AttachBlock09')).not.toHaveClass(/task-attach-full/);
    expect(await fullScreenLayers(entry)).toEqual(resting);
    // the delete button of another item does not touch this photo
    await entry.locator('#TextItem08 > a').click();
    await entry.locator('#btnDelete08').click();
    // Time for a wrong delete request to reach the log before the log is found empty.
    await page.waitForTimeout(200);
    expect(await standin.log('DeletekorTaskAttachByFileId')).toEqual([]);
    await entry.locator('#TextItem09 > a').click();
    // Opening item 09 again starts its viewer at the first photo, so the test has to move on to
    // the second once more before it deletes.
    await expect(viewer.locator('.task-viewer-counter')).toHaveText('1 / 2');
    await viewer.locator('.swiper-button-next').click();
    await entry.locator('#btnDelete09').click();
    await closeAlert(page, '照片已刪除成功');
    // The number in the path belongs to the photo on show: with 2 / 2 in the counter, photo 2 goes
    // and photo 1 is the one left below.
    expect(await paths('DeletekorTaskAttachByFileId')).toEqual([
      '/korTaskAttach/DeletekorTaskAttachByFileId/2',
    ]);
    await expect(entry.locator('#Gallery09 .swiper-slide')).toHaveCount(1);
    await expect(entry.locator('#Gallery09 img')).toHaveAttribute('src', /\/korTaskAttach\/Photo\/1$/);
    // a refused delete keeps the viewer
    await standin.fault({ op: 'DeletekorTaskAttachByFileId', kind: 'reply', body: { code: '2' } });
    await entry.locator('#btnDelete09').click();
    await closeAlert(page, 'ajax error (ajaxDeletekorTaskAttach)');
    await expect(entry.locator('#Gallery09 .swiper-slide')).toHaveCount(1);
  });

  test('a failed photo list says so; an address that is not http(s) is not loaded', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await installBridge(page);
    await signIn(page, 'wang');
    await standin.fault({ op: 'GetkorTaskPhoto', kind: 'error', status: 500 });
    await page.locator('#menuItem140 a').click();
    const entry = page.locator(ENTRY);
    await closeAlert(page, 'ajax error (GetkorTaskAttach)');
    await expect(entry.locator('#AttachBlock09')).toBeHidden();
    // The reply is a good one by its code, but its address is not http(s). The item is treated
    // like a failed list, with the same message and no picture element.
    await standin.fault({
      op: 'GetkorTaskPhoto',
      kind: 'reply',
      body: { code: '1', data: [{ src: 'javascript:alert(1)', pid: '9' }] },
    });
    await entry.locator('#TextItem06 > a').click();
    await closeAlert(page, 'ajax error (GetkorTaskAttach)');
    await expect(entry.locator('#AttachBlock06')).toBeHidden();
    await expect(entry.locator('img[src^="javascript"]')).toHaveCount(0);
  });
});

test('monthly tasks: picking no picture uploads nothing and says nothing', async ({ page }) => {
  const entry = await openEntry(page, { pictures: [] });
  await loaded(entry);
  await entry.locator('#btnUpload09').click();
  await expect.poll(async () => (await bridgeCalls(page, 'pickImages')).length).toBe(1);
  // Nothing should follow an empty choice, so the test waits a while before it looks; a late
  // message or transfer would still be caught.
  await page.waitForTimeout(1300);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  expect(await bridgeCalls(page, 'uploadFile')).toEqual([]);
  expect(await standin.log('korTaskAttach')).toEqual([]);
});

test('monthly tasks: member names from the back end stay text in the picker; a failed list keeps "全部"', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await signIn(page, 'wang');
  // The markup in the name and the post shows whether they are put in as text, and the double
  // quote in veskNo whether the value survives both an attribute and an address.
  await standin.fault({
    op: 'GetVeskNoGroup',
    kind: 'reply',
    body: { code: '1', data: [{ veskNo: '1"x', cName: '<img src=x id=evil>', postName: '<b>督導</b>' }] },
  });
  await standin.fault({ op: 'GetDeptNoGroup', kind: 'error', status: 500 });
  await page.locator('#menuItem140 a').click();
  const entry = page.locator(ENTRY);
  await closeAlert(page, 'ajax error (ajaxGetDeptNoGroup)');
  await expect(entry.locator('#QueryDept02 option')).toHaveText(['全部']);
  await entry.locator('#aTab01').click();
  await pick(page, entry, 'aQueryVesk01', '<img src=x id=evil> <b>督導</b>');
  await expect(entry.locator('#aQueryVesk01 .item-after')).toHaveText('<img src=x id=evil> <b>督導</b>');
  // An element with this id would exist if the name had been read as HTML somewhere on the page.
  await expect(page.locator('#evil')).toHaveCount(0);
  // The quote in 1"x has to be encoded as %22 in the path, which also shows that the value came
  // through the picker whole.
  await expect
    .poll(async () => (await paths('GetkorTaskGroupView')).slice(-1)[0])
    .toBe(`/korTask/GetkorTaskGroupView/01/${PRIOR}/ALL/1%22x/N`);
});

test('monthly tasks: the editor’s page', async ({ page }) => {
  const entry = await openEntry(page);
  await loaded(entry);
  await entry.locator('#Heading04').click();
  const editor = page.locator(EDITOR);
  await expect(editor.locator('#OneTaskTitle')).toHaveText('一生 30 國');
  await expect(editor.locator('#OneTaskValue')).toHaveValue('1');
  // Lets the change of pages come to rest, so that the picture shows the editor alone.
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'test-results/kortask-editor.png' });
  // back without saving returns to the page as it was
  await editor.locator('.navbar a.back').click();
  await expect(page.locator(EDITOR)).toHaveCount(0);
  await expect(entry.locator('#TaskValue04')).toHaveValue('1');
  expect(await standin.log('SetkorOneTask')).toEqual([]);
});

test('monthly tasks: leaving the pages releases their viewers, pickers and sheets', async ({ page }) => {
  const entry = await openEntry(page);
  await loaded(entry);
  // Counts in the whole document, because a picker or viewer left behind need not lie inside the
  // page that made it.
  const held = () =>
    page.evaluate(() => ({
      swipers: document.querySelectorAll('.swiper').length,
      pickers: document.querySelectorAll('.picker').length,
      pages: document.querySelectorAll('.page[data-name^="kOA-"]').length,
    }));
  for (let i = 0; i < 3; i++) {
    await entry.locator('#aTab01').click();
    await expect(entry.locator('#TaskView01 .task-card')).toHaveCount(4);
    await entry.locator('#TaskView01 .task-card-more').nth(1).click();
    await expect(page.locator(DETAIL).locator('#dGallery09 .swiper-slide')).toHaveCount(1);
    await page.locator(DETAIL).locator('.navbar a.back').click();
    await expect(page.locator(DETAIL)).toHaveCount(0);
    // The one that remains belongs to the entry page's open item; the viewer of the detail page
    // must be gone with its page.
    expect((await held()).swipers).toBe(1);
    await entry.locator('.navbar a.back').click();
    await expect(page.locator(ENTRY)).toHaveCount(0);
    expect(await held()).toEqual({ swipers: 0, pickers: 0, pages: 0 });
    // Opens the page for the next round. The locator is looked up again at each use, so the same
    // entry variable fits the new page.
    await page.locator('#menuItem140 a').click();
    await loaded(entry);
  }
});

test('monthly tasks: the month stays the one the page opened with, and the editor opens once', async ({
  page,
}) => {
  const entry = await openEntry(page);
  await loaded(entry);
  // the next month begins while the page is open
  await page.clock.setFixedTime(new Date(NOW.getTime() + 40 * 86_400_000));
  await standin.clearLog();
  await entry.locator('#btnSaveTask').click();
  await closeAlert(page, '已存檔成功');
  // The delay keeps the first tap's save running while the other two taps on the same tile come
  // in.
  await standin.fault({ op: 'SetkorTask', kind: 'delay', delayMs: 800 });
  await entry.locator('#Heading03').click();
  await entry.locator('#Heading03').click();
  await entry.locator('#Summary03_1').click();
  const editor = page.locator(EDITOR);
  await expect(editor).toBeVisible();
  await editor.locator('#OneTaskValue').fill('3');
  await editor.locator('#btnSaveOneTask').click();
  await expect(editor).toHaveCount(0);
  // Two saves are the one by the button and one for three taps on the tile. Forty days on from the
  // fixed day lies in a later month whatever the day, so a month worked out anew at saving would
  // give another path than PRIOR.
  expect(await paths('SetkorTask')).toEqual([`/korTask/10001/${PRIOR}`, `/korTask/10001/${PRIOR}`]);
  expect(await paths('SetkorOneTask')).toEqual([`/korTask/SetkorOneTask/10001/${PRIOR}/03`]);
  // The set drops repeats: how often the record is read does not matter here, only that no read
  // names another month.
  expect(new Set(await paths('GetkorTask'))).toEqual(new Set([`/korTask/10001/${PRIOR}`]));
  await expect(entry.locator('#TaskValue03')).toHaveValue('3');
});

test('monthly tasks: a failed member’s month keeps the detail page’s defaults', async ({ page }) => {
  const entry = await openEntry(page);
  await loaded(entry);
  await entry.locator('#aTab01').click();
  await expect(entry.locator('#TaskView01 .task-card')).toHaveCount(4);
  await standin.fault({ op: 'GetkorTask', kind: 'reply', body: { code: '2', data: [] } });
  await entry.locator('#TaskView01 .task-card-more').nth(2).click();
  await closeAlert(page, 'ajax error (ajaxGetkorTaskView)');
  const detail = page.locator(DETAIL);
  // The name and the month in the title are right although the read failed, so they cannot depend
  // on its reply.
  await expect(detail.locator('#dTaskTitle')).toHaveText(`林美惠 人資專員\u3000${PY}年${PM}月功課`);
  await expect(detail.locator('#dHeading01')).toHaveText('每日 10000 步');
  await expect(detail.locator('#dSummary01_0')).toHaveText('前次 0 步');
  expect((await paths('GetkorTask')).slice(-1)).toEqual([`/korTask/30001/${PRIOR}`]);
  // The one photo read is the entry page's own for 10001; for a member whose month failed, no
  // photos are asked for.
  expect(await paths('GetkorTaskPhoto')).toEqual([`/korTaskAttach/GetkorTaskPhoto/10001/${PRIOR}/09`]);
});

test('monthly tasks: an item opened while a tile’s save runs does not take the editor’s save', async ({
  page,
}) => {
  const entry = await openEntry(page);
  await loaded(entry);
  await standin.clearLog();
  await standin.fault({ op: 'SetkorTask', kind: 'delay', delayMs: 1000 });
  await entry.locator('#Heading02').click();
  // while the tile's silent save is on its way (its reply held back), a text item is opened
  await expect.poll(() => paths('SetkorTask')).toEqual([`/korTask/10001/${PRIOR}`]);
  // The editor must not be there yet, or the item below would be opened too late to come between
  // the tap and the answer.
  await expect(page.locator(EDITOR)).toHaveCount(0);
  await entry.locator('#TextItem07 > a').click();
  // the item did open (it reads its photos) before the save answered and the editor came
  await expect
    .poll(() => paths('GetkorTaskPhoto'))
    .toContain(`/korTaskAttach/GetkorTaskPhoto/10001/${PRIOR}/07`);
  await expect(page.locator(EDITOR)).toHaveCount(0);
  const editor = page.locator(EDITOR);
  await expect(editor).toBeVisible();
  await expect(editor.locator('#OneTaskTitle')).toHaveText('年嚐 30 店');
  await editor.locator('#OneTaskValue').fill('5');
  await editor.locator('#btnSaveOneTask').click();
  await expect(editor).toHaveCount(0);
  // The path ends in 02, so the editor saves the tile it was opened for, even though item 07 was
  // opened while that tile's save was running.
  expect(await paths('SetkorOneTask')).toEqual([`/korTask/SetkorOneTask/10001/${PRIOR}/02`]);
  await expect(entry.locator('#TaskValue02')).toHaveValue('5');
});
