// Markup-corpus sinks of a leave record's pictures: the refusals of the add and the delete,
// attachment names and types as the list hands them on, and picture addresses (a picture
// shown only from a web address, the payload inside it kept as data).

import { dialog, expect, standin } from '../../fixtures';
import { loaded } from '../../helpers/leave';
import { STANDIN } from '../../ports';
import { closeAlert, expectInert, journey, literal } from '../corpusKit';
import { CONNECTION_FAILED } from '../outcomes';
import { tapTile } from '../screens';
import {
  BARE_RECORD,
  confirmAsked,
  FILE_INPUT,
  FILE_SAVE,
  FILES,
  LEAVE,
  openLeaveRecord,
  picture,
} from '../steps/leaveFiles';

const PICTURE = `${STANDIN}/KHRIS_API/api/LeaveFile/LB00003003_9.png`;

/**
 * All sinks work on the one record `BARE_RECORD`. The first opens it without files, the second
 * gives it a faulted file list, the third deletes from that list, and the last opens it again with
 * a bad address.
 */
export const LEAVE_FILES = journey('leave record pictures', 'wang', (sink) => {
  sink('leave record: a refusal of the add', async (page, p) => {
    await tapTile('menuItem020')(page);
    await tapTile('menuItem023')(page);
    await loaded(page.locator(LEAVE));
    await page.locator(`${LEAVE} #aTab2`).click();
    await expect(page.locator(`${LEAVE} #tblGridView li`)).toHaveCount(6);
    await openLeaveRecord(BARE_RECORD)(page);
    // The placeholder row shows that the file list has been read and is empty before a picture is
    // chosen.
    await expect(page.locator(`${FILES} li`)).toHaveText(['【無檔案紀錄...】']);
    // The picture is handed over from memory, so no file has to exist on disk.
    await page
      .locator(FILE_INPUT)
      .setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: await picture(page) }]);
    await standin.fault({ op: 'INS_LeaveBill_File', kind: 'error', errorMessage: p.text });
    await page.locator(FILE_SAVE).click();
    // The question is checked before it is confirmed; otherwise the refusal's text could not be
    // told from a dialog that was already there.
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要上傳');
    await confirmAsked(page);
    await literal(dialog(page).locator('.dialog-text'), p);
    await expectInert(page, 'add refusal');
    await dialog(page).locator('.dialog-button').last().click();
  });

  sink('leave record: attachment names, types and a picture address', async (page, p) => {
    // The payload goes behind `#`. A browser does not send that part to the server, so the request
    // is still for the plain picture path.
    const address = `${PICTURE}#${p.text}`;
    await standin.fault({
      op: 'GET_LeaveBill_FileByInsID',
      kind: 'reply',
      body: [{ fileName: p.text, fileType: p.text, filePath: address }],
    });
    // The files are read when a record is opened, so leaving and reopening it is what brings in
    // the faulted reply.
    await page.locator(`${LEAVE} #linkBack`).click();
    await openLeaveRecord(BARE_RECORD)(page);
    const items = page.locator(`${FILES} li`);
    // the list names its pictures by place, never by the server's file name
    await expect(items.locator('.item-inner > div:first-child')).toHaveText(['附件1']);
    await expect(items.first().locator('.button')).toHaveText(['瀏覽', '刪除']);
    await expectInert(page, 'attachment list');
    await items.first().locator('.button', { hasText: '瀏覽' }).click();
    const browser = page.locator('.photo-browser-popup.modal-in');
    // `URL` encodes the fragment as the page is expected to: `#<b>` becomes `#%3Cb%3E`. Comparing
    // with the raw string would fail for such a payload.
    await expect(browser.locator('.photo-browser-slide img')).toHaveAttribute('src', new URL(address).href);
    await expectInert(page, 'photo browser');
    await browser.locator('.popup-close').click();
    await expect(page.locator('.photo-browser-popup')).toHaveCount(0);
  });

  sink('leave record: a refusal of the delete, the name and type sent back as given', async (page, p) => {
    // Emptied so that the first delete entry read from the log below is the one sent here.
    await standin.clearLog();
    await standin.fault({ op: 'DEL_LeaveBill_File', kind: 'error', errorMessage: p.text });
    // Uses the list left by the sink before, whose single attachment has the payload as both its
    // name and its type.
    await page.locator(`${FILES} li`).first().locator('.button', { hasText: '刪除' }).click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要刪除附件?');
    await confirmAsked(page);
    await literal(dialog(page).locator('.dialog-text'), p);
    await expectInert(page, 'delete refusal');
    await dialog(page).locator('.dialog-button').last().click();
    const [sent] = await standin.log('DEL_LeaveBill_File');
    // The refused request is still logged. Its form must hold the payload unchanged in both
    // fields; other fields are not compared.
    expect(sent.form).toMatchObject({ FileName: p.text, FileType: p.text });
  });

  sink('leave record: a picture address that is the payload itself', async (page, p) => {
    await standin.fault({
      op: 'GET_LeaveBill_FileByInsID',
      kind: 'reply',
      body: [{ fileName: 'a.png', fileType: 'png', filePath: p.text }],
    });
    await page.locator(`${LEAVE} #linkBack`).click();
    await openLeaveRecord(BARE_RECORD)(page);
    // no web address: the read counts as failed and nothing of it is listed
    await closeAlert(page, CONNECTION_FAILED);
    // With no buttons in the list there is neither a picture to view nor one to delete.
    await expect(page.locator(`${FILES} li .button`)).toHaveCount(0);
  });
});
