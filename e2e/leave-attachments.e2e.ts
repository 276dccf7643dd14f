// Leave pictures end to end, beside leave-pictures and leave-record-files: the photo browser's
// life on the page, a non-picture refused by the record's add, and the pictures of a new
// application as the stand-in keeps and serves them.

import type { Locator, Page } from '@playwright/test';
import { pngSize } from '../standin/png';
import { dialog, expect, type LogEntry, standin, test } from './fixtures';
import { loaded, openLeave } from './helpers/leave';
import { WORKER_STANDIN } from './ports';

const fields = (e: LogEntry) => Object.fromEntries(new URLSearchParams(e.rawBody));

/** A PNG of the given size drawn in the page (the test's own picture). */
async function picture(page: Page, width: number, height: number, colour = '#c62828'): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(w);
      canvas.height = Number(h);
      const g = canvas.getContext('2d');
      if (g) {
        g.fillStyle = String(c);
        g.fillRect(0, 0, Number(w), Number(h));
      }
      return canvas.toDataURL('image/png');
    },
    [width, height, colour],
  );
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** The records tab of wang's leave page, its record list shown. */
async function recordsOf(page: Page): Promise<Locator> {
  const form = await openLeave(page, 'wang');
  await loaded(form);
  await form.locator('#aTab2').click();
  await expect(form.locator('#tblGridView li')).toHaveCount(6);
  return form;
}

/** Opens the n-th record of the list (0: the annual leave with two pictures, 1: the sick leave). */
async function openRecord(form: Locator, n: number): Promise<void> {
  await form.locator('#tblGridView li').nth(n).locator('a').click();
  await expect(form.locator('#div_DTL')).toBeVisible();
}

/** What the stand-in lists for an application: each picture's type and the size of the PNG it serves. */
async function storedPictures(page: Page, insID: string): Promise<Array<[string, unknown]>> {
  const rows = (await (
    await page.request.get(
      `${WORKER_STANDIN}/KHRIS_API/api/WorkManage?Id=GET_LeaveBill_FileByInsID&InsID=${insID}`,
    )
  ).json()) as Array<{ fileType: string; filePath: string }>;
  const out: Array<[string, unknown]> = [];
  for (const r of rows) {
    const res = await page.request.get(r.filePath);
    expect(res.headers()['content-type']).toBe('image/png');
    out.push([r.fileType, pngSize(await res.body())]);
  }
  return out;
}

const fileItems = (form: Locator) => form.locator('#tblGridViewFile > li');

async function confirmDialog(page: Page, text: string): Promise<void> {
  const asked = dialog(page);
  await expect(asked.locator('.dialog-text')).toHaveText(text);
  await asked.locator('.dialog-button', { hasText: '確認' }).click();
  await expect(page.locator('.dialog.modal-in .dialog-text', { hasText: text })).toHaveCount(0);
}

test.describe('leave record attachments', () => {
  test('瀏覽 opens the photo browser on that picture only; it goes when closed and when the page is left', async ({
    page,
  }) => {
    const form = await recordsOf(page);
    await openRecord(form, 0);
    await expect(fileItems(form)).toHaveCount(2);
    await fileItems(form).nth(1).locator('a', { hasText: '瀏覽' }).click();
    const browser = page.locator('.photo-browser-popup.modal-in');
    await expect(browser).toBeVisible();
    const img = browser.locator('.photo-browser-slide img');
    await expect(img).toHaveCount(1);
    await expect(img).toHaveAttribute('src', /\/KHRIS_API\/api\/LeaveFile\/LB00003001_2\.png$/);
    // the picture itself loaded: the seeded 450 × 600 drawing
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]))
      .toEqual([450, 600]);
    await page.screenshot({ path: 'test-results/leave-photo-browser.png' });
    await browser.locator('.popup-close').click();
    await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
    // opened again, then the page left with it open: nothing of it stays
    await fileItems(form).first().locator('a', { hasText: '瀏覽' }).click();
    await expect(browser.locator('.photo-browser-slide img')).toHaveAttribute('src', /LB00003001_1\.jpg$/);
    await page.evaluate(() => {
      // the back link of the records tab, tapped under the open browser
      (document.querySelector('.page[data-name="eipApply-HR0003"] #linkBack') as HTMLElement).click();
      (document.querySelector('.page[data-name="eipApply-HR0003"] #linkBack') as HTMLElement).click();
    });
    await expect(page.locator('.page[data-name="eipApply-HR0003"]')).toHaveCount(0);
    await expect(page.locator('.photo-browser-popup, .photo-browser')).toHaveCount(0);
  });

  test('a file that is not a picture is refused with nothing sent and the button usable', async ({
    page,
  }) => {
    const form = await recordsOf(page);
    await openRecord(form, 1);
    await form.locator('#FileUploadRecord1').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await picture(page, 10, 10) },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    ]);
    await form.locator('#butFileSave').click();
    await confirmDialog(page, '資料是否要上傳');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('檔案格式(圖片檔)錯誤');
    await dialog(page).locator('.dialog-button').last().click();
    await expect(form.locator('#butFileSave')).not.toHaveClass(/disabled/);
    expect(await standin.log('INS_LeaveBill_File')).toEqual([]);
  });
});

test.describe('leave pictures on a new application', () => {
  async function save(page: Page, form: Locator): Promise<void> {
    await form.locator('#txtLeaveNote').fill('看診');
    await form.locator('#butSave').click();
    // the form opens on the annual leave, whose confirmation warns of unpaid hours
    await expect(dialog(page).locator('.dialog-text')).toContainText('資料是否要申請請假?');
    await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
  }

  test('two pictures are sent scaled as PNG, kept in order with their types, and listed on the record', async ({
    page,
  }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    await form.locator('#FileUpload1').setInputFiles([
      { name: 'IMG_2041.JPG', mimeType: 'image/jpeg', buffer: await picture(page, 2448, 3264) },
      { name: 'scan.final.png', mimeType: 'image/png', buffer: await picture(page, 640, 480, '#2e7d32') },
    ]);
    await save(page, form);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('請假單申請成功！單號：LB00003008');
    await dialog(page).locator('.dialog-button').last().click();
    // the pictures went with this application, not with the next one
    await expect(form.locator('#FileUpload1')).toHaveJSProperty('files.length', 0);

    const [insert] = await standin.log('INS_LeaveBill_SING_MS_DE');
    const body = fields(insert);
    expect(Object.keys(body).slice(-4)).toEqual(['InsID', 'Filebase64To16', 'FileType', 'CheckVeskNo']);
    expect(body.FileType).toBe('JPG;png;');
    const entries = body.Filebase64To16.split(';');
    expect(entries).toHaveLength(3);
    expect(entries.slice(0, 2).map((h) => pngSize(Buffer.from(h, 'hex')))).toEqual([
      { width: 449, height: 600 },
      { width: 640, height: 480 },
    ]);
    // the encoder ran after the server check and before the workflow start
    const ops = (await standin.ops()).filter((o) =>
      ['CHK_LeaveBill_SING', 'fnCreateAfProcess', 'INS_LeaveBill_SING_MS_DE'].includes(o),
    );
    expect(ops).toEqual(['CHK_LeaveBill_SING', 'fnCreateAfProcess', 'INS_LeaveBill_SING_MS_DE']);
    expect(await storedPictures(page, body.InsID)).toEqual([
      ['JPG', { width: 449, height: 600 }],
      ['png', { width: 640, height: 480 }],
    ]);

    // the stored application lists them on its record
    await form.locator('#aTab2').click();
    await expect(form.locator('#tblGridView li')).toHaveCount(7);
    await form.locator('#tblGridView li', { hasText: '看診' }).last().locator('a').click();
    await expect(form.locator('#lblInsID')).toHaveText(body.InsID);
    await expect(fileItems(form)).toHaveText(['附件1瀏覽刪除', '附件2瀏覽刪除']);
  });
});
