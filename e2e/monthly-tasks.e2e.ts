import type { Locator, Page } from '@playwright/test';
import { type BridgeOptions, bridgeCalls, dialog, expect, installBridge, type LogEntry, standin, test } from './fixtures';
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
