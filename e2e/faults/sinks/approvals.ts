// Markup-corpus sinks of the HR approval pages: the pending rows, the reject panels, the
// refusals and answers of the decisions, the approver's records with their details and logs,
// and the leave-type picker.

import type { Page } from '@playwright/test';
import { dialog, expect, standin } from '../../fixtures';
import { answer, SIGN_PAGE, swipeAction } from '../../helpers/approvals';
import { openModal } from '../../helpers/modals';
import type { Payload } from '../corpus';
import { expectInert, journey, literal } from '../corpusKit';
import { goBack, REASON, tapTile } from '../screens';
import { type FormNo, pendingRows } from '../steps/approvals';

/**
 * Scopes lookups to the page of form `n`. The ids repeat between forms: `#lblCName` is read on
 * forms 1, 2 and 3, so a bare id could match the wrong page.
 */
const form = (page: Page, n: FormNo) => page.locator(SIGN_PAGE(n));

/** The approval page of form `n` from the approvals index, its pending rows and the signer's role read. */
async function openForm(page: Page, n: FormNo): Promise<void> {
  // Counted before the tap, because the log can already hold role reads from a form opened
  // earlier. With one entry here, the poll below ends only at two; a plain check for one entry
  // would pass before this form's read went out.
  const before = (await standin.log('fnGetBPMUserData')).length;
  await tapTile(`menuItem03${n}`)(page);
  // The sinks swipe the first pending row, so it has to carry its right-hand actions before this
  // returns.
  await expect(pendingRows(page, n).first().locator('.swipeout-actions-right')).toHaveCount(1, {
    timeout: 10_000,
  });
  await expect.poll(async () => (await standin.log('fnGetBPMUserData')).length).toBeGreaterThan(before);
  // the role's reply is in before an action reads it
  await page.waitForTimeout(300);
}

/**
 * Opens a record of the list on screen. A row of a very long text is taller than the screen:
 * the tap is repeated until the detail stands.
 */
async function openRecord(page: Page, n: FormNo, nth: number): Promise<void> {
  const items = form(page, n).locator('#tblRecordGridView > li');
  await expect(async () => {
    // A negative `nth` counts from the end, and the count is read anew on each attempt: with 6
    // rows, -1 gives index 5, the last record.
    await items
      .nth(nth < 0 ? (await items.count()) + nth : nth)
      .locator('a')
      .click();
    // The short timeout lets an attempt whose tap missed fail after a second, so that `toPass` can
    // tap again.
    await expect(form(page, n).locator('#div_RecordDTL')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** A dialog showing the payload literally, inert, then closed. */
async function shownAndClosed(page: Page, p: Payload, where: string): Promise<void> {
  // The text is checked while the dialog stands, the inertness after it has rendered, and the
  // closing is awaited so that the next step's `dialog(page)` cannot find this one still on its
  // way out.
  await literal(dialog(page).locator('.dialog-text'), p);
  await expectInert(page, where);
  await dialog(page).locator('.dialog-button').last().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/**
 * The sinks build on one another and must keep this order: one opens a form, and the later ones
 * start from the page, tab or panel it left on screen. Form 1 comes first, then forms 2 and 3,
 * each reached by going back to the approvals index.
 */
export const APPROVALS = journey('HR approval pages', 'chen', (sink) => {
  sink('overtime approvals: the pending rows (names, reasons)', async (page, p) => {
    await tapTile('menuItem030')(page);
    await openForm(page, 1);
    await literal(form(page, 1).locator('#tblGridView'), p);
  });
  sink('overtime reject panel: the name and the reason', async (page, p) => {
    // The reject panel stays open after this sink; the two rejection sinks that follow fill in and
    // save that same panel.
    await swipeAction(page, pendingRows(page, 1).first(), '核退');
    await literal(form(page, 1).locator('#lblCName'), p);
    await literal(form(page, 1).locator('#lblWorkNote'), p);
  });
  sink('overtime rejection: a refusal of the sign state', async (page, p) => {
    await form(page, 1).locator('#txtSing_OutNote').fill(REASON);
    // Set before the save, since the update is sent once the question is confirmed. The refusal
    // leaves the panel and its reason in place, which is why the next sink can save again without
    // filling anything.
    await standin.fault({ op: 'UPD_WORK_ADD_SING_MS', kind: 'error', errorMessage: p.text });
    await form(page, 1).locator('#butSave').click();
    await answer(page, '確認核退?', '確認');
    await shownAndClosed(page, p, 'refusal');
  });
  sink('overtime rejection: the HR service’s answer', async (page, p) => {
    // The expected text is the payload's JSON form without the outer quotes, so inner quotes stay
    // escaped: a payload `a"b` is looked for as `a\"b`.
    await standin.fault({ op: 'UPD_WORK_ADD_SING_MS', kind: 'reply', body: p.text });
    await form(page, 1).locator('#butSave').click();
    await answer(page, '確認核退?', '確認');
    // a JSON text reply is shown as it came: the payload inside its JSON quotes
    await shownAndClosed(page, { ...p, text: JSON.stringify(p.text).slice(1, -1) }, 'answer');
    // The list panel being back shows that the rejection went through, and the next sink needs it
    // to switch to the records tab.
    await expect(form(page, 1).locator('#master_panel')).toBeVisible();
  });
  sink('overtime records: the list texts (names, signers)', async (page, p) => {
    await form(page, 1).locator('#aTab2').click();
    await literal(form(page, 1).locator('#tblRecordGridView'), p);
  });
  sink('overtime record: the name, the note and the rejection reason', async (page, p) => {
    // Takes the last record of the list and leaves its detail open; the log sink after it reads
    // from the same detail.
    await openRecord(page, 1, -1);
    await literal(form(page, 1).locator('#lblRecordCName'), p);
    await literal(form(page, 1).locator('#lblRecordWorkNote'), p);
    await literal(form(page, 1).locator('#lblRecordWorkOutNote'), p);
  });
  sink('overtime record: the approval log lines', async (page, p) => {
    await literal(form(page, 1).locator('#lblRecordWorkProcess'), p);
  });
  sink('missed-punch approvals: the pending rows (names)', async (page, p) => {
    await goBack(page);
    await openForm(page, 2);
    await literal(form(page, 2).locator('#tblGridView'), p);
  });
  sink('missed-punch approval: a refusal of the sign state', async (page, p) => {
    await standin.fault({ op: 'UPD_ResitRecord_SING_MS', kind: 'error', errorMessage: p.text });
    // The first pending row is swiped here and again in the next two sinks, so the refusal must
    // not remove the last row from the list.
    await swipeAction(page, pendingRows(page, 2).first(), '核准');
    await answer(page, '確認核准?', '確認');
    await shownAndClosed(page, p, 'refusal');
  });
  sink('missed-punch approval: a refusal of the workflow step', async (page, p) => {
    // The same approval as before, with the refusal now placed on the workflow operation instead
    // of the sign-state update, so that both error paths to the dialog are covered.
    await standin.fault({ op: 'fnCompleteWebServiceTaskReturnNext', kind: 'error', errorMessage: p.text });
    await swipeAction(page, pendingRows(page, 2).first(), '核准');
    await answer(page, '確認核准?', '確認');
    await shownAndClosed(page, p, 'refusal');
  });
  sink('missed-punch reject panel: the name', async (page, p) => {
    await swipeAction(page, pendingRows(page, 2).first(), '核退');
    await literal(form(page, 2).locator('#lblCName'), p);
  });
  sink('missed-punch records: the list, a rejection reason and the log', async (page, p) => {
    await form(page, 2).locator('#aTab2').click();
    await literal(form(page, 2).locator('#tblRecordGridView'), p);
    // Index 4 is the fifth record. The sink depends on that record having both a rejection reason
    // and log lines that hold the payload.
    await openRecord(page, 2, 4);
    await literal(form(page, 2).locator('#lblRecordResitOutNote'), p);
    await literal(form(page, 2).locator('#lblRecordResitProcess'), p);
  });
  sink('leave approvals: the pending rows (names, notes, leave types)', async (page, p) => {
    await goBack(page);
    await openForm(page, 3);
    await literal(form(page, 3).locator('#tblGridView'), p);
  });
  sink('leave reject panel: the name, the leave type and the note', async (page, p) => {
    await swipeAction(page, pendingRows(page, 3).first(), '核退');
    for (const id of ['#lblCName', '#lblLeaveName', '#lblLeaveNote'])
      await literal(form(page, 3).locator(id), p);
  });
  sink('leave records: the leave-type picker', async (page, p) => {
    await form(page, 3).locator('#aTab2').click();
    // Retries for as long as the select has exactly one option, so the sheet is not opened on a
    // list that is still to be filled.
    await expect(form(page, 3).locator('#ddlRecordLeaveNo option')).not.toHaveCount(1);
    await openModal(page, form(page, 3).locator('#aRecordLeaveNo'));
    const sheet = page.locator('.smart-select-sheet.modal-in');
    await literal(sheet, p);
    await expectInert(page, 'picker');
    await sheet.locator('.sheet-close').first().click();
    // The sheet has to be gone before the next sink taps a record in the list beneath it.
    await expect(page.locator('.smart-select-sheet.modal-in')).toHaveCount(0);
  });
  sink('leave records: the list texts and a record’s leave type and log', async (page, p) => {
    await literal(form(page, 3).locator('#tblRecordGridView'), p);
    // No tab switch is needed: the records tab is still open from the picker sink, and index 0 is
    // its first record.
    await openRecord(page, 3, 0);
    await literal(form(page, 3).locator('#lblRecordLeaveName'), p);
    await literal(form(page, 3).locator('#lblRecordLeaveProcess'), p);
  });
});
