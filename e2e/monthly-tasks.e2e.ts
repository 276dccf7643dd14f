import type { Locator, Page } from '@playwright/test';
import {
  type BridgeOptions,
  bridgeCalls,
  dialog,
  expect,
  installBridge,
  type LogEntry,
  standin,
  test,
} from './fixtures';
import { signIn } from './helpers/session';

// The clock is fixed at noon (Taipei) of the day the run starts, so the app and the stand-in,
// whose seed months count from the day it started, agree on the month just ended.
const today = new Date();
const NOW = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate(), 4, 0, 0));
const prior = new Date(today.getFullYear(), today.getMonth() - 1, 1);
const PY = String(prior.getFullYear());
const PM = String(prior.getMonth() + 1).padStart(2, '0');
const PRIOR = `${PY}${PM}01`;
const ENTRY = '.page[data-name="kOA-korTask"]';
const EDITOR = '.page[data-name="kOA-korOneTask"]';
const DETAIL = '.page[data-name="kOA-korTaskDtlView"]';

// a 2x2 JPEG
const JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAA/9k=';
const PICTURES = ['IMG_0001.jpg', 'IMG_0002.jpg', 'IMG_0003.jpg'].map((n) => ({
  uri: `file:///storage/emulated/0/DCIM/${n}`,
  base64: JPEG,
}));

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
async function loaded(entry: Locator): Promise<void> {
  await expect(entry.locator('#btnSaveTask')).toBeEnabled();
}

const paths = async (op: string) => (await standin.log(op)).map((e: LogEntry) => e.path);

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
    for (const [i, shown] of [true, false, true, false, true].entries())
      if (shown) await expect(marks[i]).toBeVisible();
      else await expect(marks[i]).toBeHidden();
    await expect(entry.locator('#TaskText09')).toHaveValue('月底盤點順利完成。\n感謝同仁支援。');
    await expect(entry.locator('#TextTitle06')).toHaveClass(/task-text-filled/);
    await expect(entry.locator('#TextTitle07')).not.toHaveClass(/task-text-filled/);
    await expect(entry.locator('#TaskValue10')).toBeChecked();
    await expect(entry.locator('#TaskValue11')).not.toBeChecked();
    // the open item 09 shows its two photos in the viewer
    await expect(entry.locator('#AttachBlock09')).toBeVisible();
    await expect(entry.locator('#Gallery09 .swiper-slide')).toHaveCount(2);
    await expect(entry.locator('#Gallery09 .task-viewer-counter')).toHaveText('1 / 2');
    expect(await paths('GetkorTask')).toEqual([`/korTask/10001/${PRIOR}`]);
    expect(await paths('GetkorTaskPhoto')).toEqual([`/korTaskAttach/GetkorTaskPhoto/10001/${PRIOR}/09`]);
    await page.screenshot({ path: 'test-results/kortask-entry.png', fullPage: true });
  });
});

test.describe('monthly tasks: saving', () => {
  test('typed counts are clamped, "確認" saves the 19 keys in order and refills the page', async ({
    page,
  }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    const f01 = entry.locator('#TaskValue01');
    await f01.fill('123456789');
    await f01.blur();
    await expect(f01).toHaveValue('99999999');
    await entry.locator('#TaskValue02').fill('-5');
    await entry.locator('#TaskValue02').blur();
    await expect(entry.locator('#TaskValue02')).toHaveValue('0');
    await entry.locator('#TaskValue03').fill('12.7');
    await entry.locator('#TaskValue03').blur();
    await expect(entry.locator('#TaskValue03')).toHaveValue('12.7');
    await entry.locator('#TaskValue04').fill('');
    await entry.locator('#TextItem07 > a').click();
    await entry.locator('#TaskText07').fill('國家音樂廳 12/5 & <b>年終音樂會</b>');
    await expect(entry.locator('#TextTitle07')).toHaveClass(/task-text-filled/);
    await entry.locator('label:has(#TaskValue12)').click();
    await standin.clearLog();
    await entry.locator('#btnSaveTask').click();
    await closeAlert(page, '已存檔成功');
    const [save] = await standin.log('SetkorTask');
    expect(save.path).toBe(`/korTask/10001/${PRIOR}`);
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
    await expect(entry.locator('#TaskValue02')).toHaveValue('');
    await expect(entry.locator('#TaskValue03')).toHaveValue('12');
    await expect(entry.locator('#Summary03_1')).toHaveText('累計 40 岳');
  });

  test('a refused save shows its error and keeps the page as typed', async ({ page }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    await standin.fault({ op: 'SetkorTask', kind: 'reply', body: { code: '2', data: [] } });
    await entry.locator('#TaskValue01').fill('777');
    await standin.clearLog();
    await entry.locator('#btnSaveTask').click();
    await closeAlert(page, 'ajax error (ajaxSetkorTask)');
    await expect(entry.locator('#TaskValue01')).toHaveValue('777');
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
    await expect(entry.locator('#btnSaveTask')).toBeDisabled();
    await entry.locator('#Heading02').click();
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
    expect(one.rawBody).toBe(
      `TaskValue=7&TaskDesc=${encodeURIComponent('鼎泰豐、阜杭豆漿、永康牛肉麵')}&TaskText=&UpdateUser=${encodeURIComponent('王小明')}`,
    );
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  test('the editor clamps a negative count, and a refused save keeps it open', async ({ page }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    await entry.locator('#Summary01_0').click();
    const editor = page.locator(EDITOR);
    await expect(editor.locator('#OneTaskTitle')).toHaveText('每日 10000 步');
    await standin.fault({ op: 'SetkorOneTask', kind: 'reply', body: { code: '2' } });
    await editor.locator('#OneTaskValue').fill('-40');
    await editor.locator('#btnSaveOneTask').click();
    await closeAlert(page, 'ajax error (ajaxSetkorOneTask)');
    await expect(editor).toBeVisible();
    await editor.locator('#btnSaveOneTask').click();
    await expect(editor).toHaveCount(0);
    const sent = (await standin.log('SetkorOneTask')).map((e) => e.form.TaskValue);
    expect(sent).toEqual(['0', '0']);
  });

  test('a failed silent save keeps the user on the entry page', async ({ page }) => {
    const entry = await openEntry(page);
    await loaded(entry);
    await standin.fault({ op: 'SetkorTask', kind: 'error', status: 500 });
    await entry.locator('#Heading05').click();
    await closeAlert(page, 'ajax error (ajaxSetkorTask)');
    await expect(page.locator(EDITOR)).toHaveCount(0);
    await expect(entry).toBeVisible();
  });
});
