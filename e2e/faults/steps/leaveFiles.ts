// Steps of the reliability suite for the pictures of a leave record: the records tab of
// wang's leave page, a record's detail with its attachment list, an add, a delete, a view.

import type { Locator, Page } from '@playwright/test';
import { dialog, expect } from '../../fixtures';
import { loaded, PAGE } from '../../helpers/leave';
import { type Step, signedIn, steps, tapTile } from '../screens';

export const LEAVE = PAGE;
export const FILES = `${PAGE} #tblGridViewFile`;
export const FILE_INPUT = `${PAGE} #FileUploadRecord1`;
export const FILE_SAVE = `${PAGE} #butFileSave`;

/** A record without pictures, and one whose seed holds a picture. */
export const BARE_RECORD = '看診';
export const PICTURED_RECORD = '補休';

const form = (page: Page): Locator => page.locator(PAGE);

/** wang's leave page on its records tab, this month's six records listed. */
export const atLeaveRecords: Step = steps(
  signedIn('wang'),
  tapTile('menuItem020'),
  tapTile('menuItem023'),
  async (page) => {
    await loaded(form(page));
    await form(page).locator('#aTab2').click();
    await expect(form(page).locator('#tblGridView li')).toHaveCount(6);
  },
);

/** Taps the record whose row names `text`: its detail opens and its attachments are read. */
export function openLeaveRecord(text: string): Step {
  return async (page) => {
    await form(page).locator('#tblGridView li a', { hasText: text }).click();
    await expect(form(page).locator('#div_DTL')).toBeVisible();
  };
}

/** The detail of `text` open, its attachment list answered with `pictures` pictures. */
export function atLeaveRecord(text: string, pictures: number): Step {
  return steps(atLeaveRecords, openLeaveRecord(text), async (page) => {
    const items = page.locator(`${FILES} li`);
    if (pictures === 0) await expect(items).toHaveText(['【無檔案紀錄...】']);
    else {
      await expect(items).toHaveCount(pictures);
      await expect(items.first().locator('.button', { hasText: '瀏覽' })).toBeVisible();
    }
  });
}

/** A small PNG drawn in the page. */
export async function picture(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 40;
    c.height = 30;
    const g = c.getContext('2d');
    if (g) {
      g.fillStyle = '#1565c0';
      g.fillRect(0, 0, 40, 15);
    }
    return c.toDataURL('image/png');
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

export const CHOSEN = 'a.png';
/** What the file input shows for the chosen picture. */
export const CHOSEN_VALUE = `C:\\fakepath\\${CHOSEN}`;

/** A picture chosen for the record without pictures, 確認 tapped: the upload question shown. */
export const addAsked: Step = steps(atLeaveRecord(BARE_RECORD, 0), async (page) => {
  await page
    .locator(FILE_INPUT)
    .setInputFiles([{ name: CHOSEN, mimeType: 'image/png', buffer: await picture(page) }]);
  await page.locator(FILE_SAVE).click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要上傳');
});

/** 刪除 of the pictured record's first picture tapped: the delete question shown. */
export const deleteAsked: Step = steps(atLeaveRecord(PICTURED_RECORD, 1), async (page) => {
  await page.locator(`${FILES} li`).first().locator('.button', { hasText: '刪除' }).click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要刪除附件?');
});

/** Answers the question on screen with 確認. */
export const confirmAsked: Step = async (page) => {
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
};

/** 瀏覽 of the first listed picture: the photo browser loads it. */
export const viewFirstFile: Step = async (page) => {
  await page.locator(`${FILES} li`).first().locator('.button', { hasText: '瀏覽' }).click();
  await expect(page.locator('.photo-browser-popup.modal-in')).toBeVisible();
};
