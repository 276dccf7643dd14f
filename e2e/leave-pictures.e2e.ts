import type { Page } from '@playwright/test';
import { dialog, expect, type LogEntry, standin, test } from './fixtures';
import { loaded, openLeave, PAGE } from './helpers/leave';

/** A PNG of the given size drawn in the page (the test's own picture). */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d');
      if (g) {
        g.fillStyle = '#c62828';
        g.fillRect(0, 0, w / 2, h);
      }
      return c.toDataURL('image/png');
    },
    [width, height],
  );
  // Only the part after the comma of a data URL is base64; the media type before it must be
  // dropped.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** Width and height of PNG bytes given as hexadecimal (from the IHDR chunk). */
function pngSize(hex: string): [number, number] {
  // Eight signature bytes, a four-byte chunk length and a four-byte chunk name come first, so the
  // width starts at byte 16 and the height at 20, both big-endian.
  const bytes = Buffer.from(hex, 'hex');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * As an object, a field posted twice would keep only its last value.
 */
const fields = (e: LogEntry) => Object.fromEntries(new URLSearchParams(e.rawBody));

/**
 * Returns once the confirmation is clicked, without waiting for the outcome; the caller waits for
 * the next dialog's text.
 */
async function save(page: Page): Promise<void> {
  const form = page.locator(PAGE);
  await form.locator('#txtLeaveNote').fill('看診');
  await form.locator('#butSave').click();
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
}

test.describe('leave pictures on a new application', () => {
  test('two pictures go scaled, as PNG in hexadecimal, in the input order with their own extensions', async ({
    page,
  }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    // Twice the expected 800 × 600, so it is halved, while the 300 × 500 one is sent at its own
    // size.
    const big = await picture(page, 1600, 1200);
    const small = await picture(page, 300, 500);
    await form.locator('#FileUpload1').setInputFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: big },
      { name: 'b.PNG', mimeType: 'image/png', buffer: small },
    ]);
    await save(page);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('請假單申請成功！單號：LB00003008');
    const [insert] = await standin.log('INS_LeaveBill_SING_MS_DE');
    const body = fields(insert);
    // The types come from the file names, case kept, although both pictures are posted as PNG.
    expect(body.FileType).toBe('jpg;PNG;');
    const entries = body.Filebase64To16.split(';');
    expect(entries).toHaveLength(3);
    expect(entries[2]).toBe('');
    for (const e of entries.slice(0, 2)) expect(e).toMatch(/^89504e470d0a1a0a[0-9a-f]+$/);
    expect(entries.slice(0, 2).map(pngSize)).toEqual([
      [800, 600],
      [300, 500],
    ]);
    // the chosen pictures went with this application
    await dialog(page).locator('.dialog-button').last().click();
    await expect(form.locator('#FileUpload1')).toHaveJSProperty('files.length', 0);
  });

  test('a file that is not a picture stops the save with nothing started', async ({ page }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    // The valid picture stands first, so the test also shows that one bad file holds back the
    // whole application.
    await form.locator('#FileUpload1').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await picture(page, 10, 10) },
      { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    ]);
    await save(page);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('檔案格式(圖片檔)錯誤');
    await dialog(page).locator('.dialog-button').last().click();
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    expect(await standin.log('fnCreateAfProcess')).toEqual([]);
    expect(await standin.log('INS_LeaveBill_SING_MS_DE')).toEqual([]);
  });

  test('a picture the web view cannot decode ends the save with the button usable again', async ({
    page,
  }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    // Name and type both claim a PNG, so only decoding can reveal this file; the user gets the
    // same message as for a wrong type.
    await form
      .locator('#FileUpload1')
      .setInputFiles([
        { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
      ]);
    await save(page);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('檔案格式(圖片檔)錯誤');
    await dialog(page).locator('.dialog-button').last().click();
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    expect(await standin.log('fnCreateAfProcess')).toEqual([]);
  });
});
