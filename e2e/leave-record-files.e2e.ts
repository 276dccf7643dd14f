import type { Locator, Page } from '@playwright/test';
import { dialog, expect, type LogEntry, standin, test } from './fixtures';
import { loaded, openLeave } from './helpers/leave';

const fields = (e: LogEntry) => [...new URLSearchParams(e.rawBody)];

/** A PNG of the given size drawn in the page. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d');
      if (g) {
        g.fillStyle = '#1565c0';
        g.fillRect(0, 0, w, h / 2);
      }
      return c.toDataURL('image/png');
    },
    [width, height],
  );
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** The records tab of wang's leave page, this month. */
async function records(page: Page): Promise<Locator> {
  const form = await openLeave(page, 'wang');
  await loaded(form);
  await form.locator('#aTab2').click();
  // Waiting for all six rows makes sure the list has been read before a test picks one of them.
  await expect(form.locator('#tblGridView li')).toHaveCount(6);
  return form;
}

/**
 * The text is matched as a part of the row and has to fit one row only, as a Playwright click
 * fails on several matches.
 */
async function openRecord(form: Locator, text: string): Promise<void> {
  await form.locator('#tblGridView li a', { hasText: text }).click();
  await expect(form.locator('#div_DTL')).toBeVisible();
}

/**
 * Checking the text first makes sure that the button clicked belongs to the expected question and
 * not to another dialog.
 */
async function confirmWith(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
}

test.describe('leave record attachments', () => {
  test('add two pictures to a stored record, view one, delete one', async ({ page }) => {
    const form = await records(page);
    await openRecord(form, '看診');
    const files = form.locator('#tblGridViewFile li');
    // The notice for an empty list is itself a list item, so a count of one does not prove that
    // there is an attachment.
    await expect(files).toHaveText(['【無檔案紀錄...】']);
    const reads = (await standin.log()).filter((e) =>
      ['GET_LeaveBill_FileByInsID', 'GET_LeaveBill_SING_LOG'].includes(e.op),
    );
    // the attachments are asked for before the log
    expect(reads.map((e) => e.op)).toEqual(['GET_LeaveBill_FileByInsID', 'GET_LeaveBill_SING_LOG']);

    await form.locator('#FileUploadRecord1').setInputFiles([
      { name: 'x.jpg', mimeType: 'image/jpeg', buffer: await picture(page, 1200, 900) },
      { name: 'y.png', mimeType: 'image/png', buffer: await picture(page, 40, 30) },
    ]);
    await form.locator('#butFileSave').click();
    await confirmWith(page, '資料是否要上傳');
    await expect(files).toHaveCount(2);
    // Only the first div holds the label; the whole item would include the button texts as well.
    await expect(files.locator('.item-inner > div:first-child')).toHaveText(['附件1', '附件2']);
    await expect(files.nth(0).locator('.button')).toHaveText(['瀏覽', '刪除']);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(form.locator('#butFileSave')).not.toHaveClass(/disabled/);
    await expect(form.locator('#FileUploadRecord1')).toHaveJSProperty('files.length', 0);
    const [insert] = await standin.log('INS_LeaveBill_File');
    const body = fields(insert);
    // The names are compared in posted order, so a moved parameter fails as well as a missing one.
    expect(body.map(([k]) => k)).toEqual([
      'Id',
      'Filebase64To16',
      'User',
      'FileType',
      'CheckNo',
      'BillNo',
      'InsID',
    ]);
    // The picture data is left out, and the other fields must match exactly. The type list ends
    // each entry with a semicolon: "jpg;png;" for two files.
    expect(body.filter(([k]) => k !== 'Filebase64To16')).toEqual([
      ['Id', 'INS_LeaveBill_File'],
      ['User', '王小明'],
      ['FileType', 'jpg;png;'],
      ['CheckNo', '3003'],
      ['BillNo', 'LB00003003'],
      ['InsID', 'Ans000000000303'],
    ]);

    // 瀏覽 opens the photo browser on that picture only
    await files.nth(1).locator('.button', { hasText: '瀏覽' }).click();
    // The modal-in class marks the popup as open. The check after closing leaves the class out, so
    // it passes only when the element itself is gone.
    const browser = page.locator('.photo-browser-popup.modal-in');
    await expect(browser).toBeVisible();
    await expect(browser.locator('.photo-browser-slide img')).toHaveCount(1);
    await expect(browser.locator('.photo-browser-slide img')).toHaveAttribute(
      'src',
      /\/KHRIS_API\/api\/LeaveFile\/LB00003003_2\.png$/,
    );
    await browser.locator('.popup-close').click();
    await expect(page.locator('.photo-browser-popup')).toHaveCount(0);

    // 刪除 the first: the list is read again and holds the other
    await files.nth(0).locator('.button', { hasText: '刪除' }).click();
    await confirmWith(page, '資料是否要刪除附件?');
    await expect(files).toHaveCount(1);
    const [del] = await standin.log('DEL_LeaveBill_File');
    // The delete names the stored file, LB00003003_1.jpg, and gives its type without the semicolon
    // used when adding.
    expect(fields(del)).toEqual([
      ['Id', 'DEL_LeaveBill_File'],
      ['FileName', 'LB00003003_1.jpg'],
      ['User', '王小明'],
      ['FileType', 'jpg'],
    ]);
    // The remaining picture is still served as number 2: deleting the first does not rename it.
    await form.locator('#tblGridViewFile .button', { hasText: '瀏覽' }).click();
    await expect(page.locator('.photo-browser-popup.modal-in img')).toHaveAttribute(
      'src',
      /LB00003003_2\.png$/,
    );
  });

  test('a slow list of the record opened first never shows under the second', async ({ page }) => {
    const form = await records(page);
    // Set before the record is opened, so that its list is still on the way when the user goes
    // back and opens the second record.
    await standin.fault({ op: 'GET_LeaveBill_FileByInsID', kind: 'delay', delayMs: 1500 });
    await openRecord(form, '補休');
    await form.locator('#linkBack').click();
    await expect(form.locator('#master_panel')).toBeVisible();
    await openRecord(form, '看診');
    await expect(form.locator('#tblGridViewFile li')).toHaveText(['【無檔案紀錄...】']);
    // Longer than the 1500 ms delay, so the late answer has had time to arrive before the list is
    // checked again.
    await page.waitForTimeout(1800);
    expect((await standin.log('GET_LeaveBill_FileByInsID')).length).toBe(2);
    await expect(form.locator('#tblGridViewFile li')).toHaveText(['【無檔案紀錄...】']);
    // the seeded picture of the first record shows when it is opened again
    await form.locator('#linkBack').click();
    // Shows that the delayed record does have an attachment; otherwise the empty list above would
    // prove nothing.
    await openRecord(form, '補休');
    await expect(form.locator('#tblGridViewFile li .item-inner > div:first-child')).toHaveText(['附件1']);
  });

  test('an add on a second record after an add on the first sends only the new choice', async ({ page }) => {
    const form = await records(page);
    await openRecord(form, '看診');
    await form
      .locator('#FileUploadRecord1')
      .setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: await picture(page, 20, 20) }]);
    await form.locator('#butFileSave').click();
    await confirmWith(page, '資料是否要上傳');
    await expect(form.locator('#tblGridViewFile li .item-inner > div:first-child')).toHaveText(['附件1']);
    await form.locator('#linkBack').click();
    await openRecord(form, '搬家');
    // Waiting for the empty notice rules out that the label checked after the upload is left over
    // from the first record.
    await expect(form.locator('#tblGridViewFile li')).toHaveText(['【無檔案紀錄...】']);
    await form
      .locator('#FileUploadRecord1')
      .setInputFiles([{ name: 'b.PNG', mimeType: 'image/png', buffer: await picture(page, 30, 10) }]);
    await form.locator('#butFileSave').click();
    await confirmWith(page, '資料是否要上傳');
    await expect(form.locator('#tblGridViewFile li .item-inner > div:first-child')).toHaveText(['附件1']);
    const inserts = await standin.log('INS_LeaveBill_File');
    // One type for each add, under its own record number; a choice carried over would make the
    // second entry "png;PNG;".
    expect(inserts.map((e) => Object.fromEntries(fields(e))).map((b) => [b.CheckNo, b.FileType])).toEqual([
      ['3003', 'png;'],
      ['3005', 'PNG;'],
    ]);
    // One picture and its closing semicolon split into two parts, and two pictures would give
    // three. If the second insert is absent, the value is undefined and the length check fails.
    expect(
      inserts[1] &&
        fields(inserts[1])
          .find(([k]) => k === 'Filebase64To16')?.[1]
          .split(';'),
    ).toHaveLength(2);
  });

  test('cancelling an add sends nothing and leaves the button usable', async ({ page }) => {
    const form = await records(page);
    await openRecord(form, '看診');
    // No file is chosen here, and the question is asked all the same.
    await form.locator('#butFileSave').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要上傳');
    await dialog(page).locator('.dialog-button', { hasText: '取消' }).click();
    await expect(form.locator('#butFileSave')).not.toHaveClass(/disabled/);
    // with no file chosen an upload posts at once: it would have arrived by now
    await page.waitForTimeout(500);
    expect(await standin.log('INS_LeaveBill_File')).toEqual([]);
  });
});
