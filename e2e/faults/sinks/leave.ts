// Markup-corpus sinks of the leave form and its records: the applicant, the leave types,
// categories and entitlements as picker options, the notes behind the question marks, the
// refusals of the merged-leave check, the server check and the insert, the insert's reply
// text, the record list, a record's fields and its approval log.

import type { Page } from '@playwright/test';
import { dialog, expect, standin } from '../../fixtures';
import type { Payload } from '../corpus';
import { expectInert, journey, literal } from '../corpusKit';
import { tapTile } from '../screens';
import { LOAD_MS, leaveForm } from '../steps/leave';

const SHEET = '.smart-select-sheet.modal-in';

/** The picker of `linkId` opened: its options show the payload as text; closed again. */
async function optionsShowIt(page: Page, linkId: string, p: Payload): Promise<void> {
  await leaveForm(page).locator(`#${linkId}`).click();
  const sheet = page.locator(SHEET);
  await literal(sheet.locator('.list'), p);
  await expectInert(page, `${linkId} options`);
  await sheet.locator('a', { hasText: '完成' }).click();
  await expect(sheet).toHaveCount(0);
}

/** The dialog on screen shows the payload as text; closed. */
async function dialogShowsIt(page: Page, p: Payload, where: string): Promise<void> {
  await literal(dialog(page).locator('.dialog-text'), p);
  await expectInert(page, where);
  await dialog(page).locator('.dialog-button').last().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/** 確認 of the form and 確認 of whichever question it asks. */
async function save(page: Page): Promise<void> {
  await expect(leaveForm(page).locator('#butSave')).not.toHaveClass(/disabled/);
  await leaveForm(page).locator('#butSave').click();
  await expect(dialog(page).locator('.dialog-text')).toContainText('資料是否要申請請假?');
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
}

export const LEAVE_JOURNEY = journey('leave form and records', 'wang', (sink) => {
  sink('leave form: the applicant’s name', async (page, p) => {
    await tapTile('menuItem020')(page);
    await tapTile('menuItem023')(page);
    // nine requests in a row: a busy machine takes a while
    await expect(leaveForm(page).locator('#lblLeaveHourNote')).toHaveText('8 小時', { timeout: LOAD_MS });
    await literal(leaveForm(page).locator('#CName'), p);
  });
  sink('leave form: the leave types (shown value and options)', async (page, p) => {
    await literal(leaveForm(page).locator('#aLeaveSetup .item-after'), p);
    await optionsShowIt(page, 'aLeaveSetup', p);
  });
  sink('leave form: the categories (shown value and options)', async (page, p) => {
    await literal(leaveForm(page).locator('#aLeave1LeaveStatusNo .item-after'), p);
    await optionsShowIt(page, 'aLeave1LeaveStatusNo', p);
  });
  sink('leave form: the entitlements (shown value and options)', async (page, p) => {
    await literal(leaveForm(page).locator('#aOldLeave1StartDate .item-after'), p);
    await expect(leaveForm(page).locator('#lblOldLeave1StartNote')).toContainText('使用期限：');
    await optionsShowIt(page, 'aOldLeave1StartDate', p);
  });
  sink('leave form: the note behind the question mark of 類別', async (page, p) => {
    await leaveForm(page).locator('#butLeaveNote').click();
    await dialogShowsIt(page, p, 'type note');
  });
  sink('leave form: a refusal of the merged-leave check', async (page, p) => {
    await standin.fault({ op: 'CHK_LeaveBill_MergeLeave', kind: 'error', errorMessage: p.text });
    await leaveForm(page).locator('#aLeaveSetup').click();
    await page.locator(SHEET).locator('label.item-content').filter({ hasText: '病假' }).click();
    await dialogShowsIt(page, p, 'merged-leave refusal');
  });
  sink('leave form: the note behind the question mark of 附件', async (page, p) => {
    await expect(leaveForm(page).locator('#butLeaveFileNote')).toBeVisible();
    await leaveForm(page).locator('#butLeaveFileNote').click();
    await dialogShowsIt(page, p, 'file note');
  });
  sink('leave form: a refusal of the server check', async (page, p) => {
    await leaveForm(page).locator('#txtLeaveNote').fill('看診');
    await standin.fault({ op: 'CHK_LeaveBill_SING', kind: 'error', errorMessage: p.text });
    await save(page);
    await dialogShowsIt(page, p, 'check refusal');
  });
  sink('leave form: a refusal of the insert', async (page, p) => {
    await standin.fault({ op: 'INS_LeaveBill_SING_MS_DE', kind: 'error', errorMessage: p.text });
    await save(page);
    await dialogShowsIt(page, p, 'insert refusal');
  });
  sink('leave form: the insert’s reply text', async (page, p) => {
    await standin.fault({ op: 'INS_LeaveBill_SING_MS_DE', kind: 'reply', body: p.text });
    await save(page);
    // a JSON text reply is shown as it came: the payload inside its JSON quotes
    await dialogShowsIt(page, { ...p, text: JSON.stringify(p.text).slice(1, -1) }, 'insert reply');
    // the reset loads the form again: its first type is back
    await expect(leaveForm(page).locator('#aLeaveSetup .item-after')).toContainText('特休', {
      timeout: LOAD_MS,
    });
  });
  sink('leave records: the list texts (reasons, types, signers)', async (page, p) => {
    await leaveForm(page).locator('#aTab2').click();
    await expect(leaveForm(page).locator('#tblGridView > li')).toHaveCount(6);
    await literal(leaveForm(page).locator('#tblGridView'), p);
  });
  sink('leave records: the type filter’s options', async (page, p) => {
    await expect(leaveForm(page).locator('#ddlLeaveNo option')).not.toHaveCount(1);
    await optionsShowIt(page, 'aLeaveNo', p);
  });
  sink('leave record: its type and rejection note', async (page, p) => {
    // the fourth record of the month is the rejected one with a note
    await leaveForm(page).locator('#tblGridView > li > a').nth(3).click();
    await expect(leaveForm(page).locator('#div_DTL')).toBeVisible();
    await literal(leaveForm(page).locator('#lblLeaveName'), p);
    await literal(leaveForm(page).locator('#lblLeaveOutNote'), p);
  });
  sink('leave record: the approval log lines', async (page, p) => {
    await literal(leaveForm(page).locator('#lblLeaveProcess'), p);
  });
});
