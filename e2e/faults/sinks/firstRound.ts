// Markup-corpus sinks of the first round: the overtime form and records, batch approval and the
// real-time sales report.

import { dialog, expect, standin } from '../../fixtures';
import { pick } from '../../helpers/overtime';
import { signInOnScreen } from '../../helpers/session';
import { closeAlert, expectInert, journey, literal } from '../corpusKit';
import {
  BATCH,
  openFirstRecord,
  openRecordsTab,
  overtimeForm,
  saveOvertime,
  sendBatch,
  signOut,
  tapTile,
} from '../screens';

/**
 * Starts as `wang` with the overtime form, then signs in as `chen` for the batch approvals and the
 * sales report. The sinks share the page throughout, so their order is fixed.
 */
export const FIRST_ROUND = journey('overtime, batch approval, sales', 'wang', (sink) => {
  sink('overtime form: the applicant’s name', async (page, p) => {
    await tapTile('menuItem020')(page);
    await tapTile('menuItem021')(page);
    await literal(overtimeForm(page).locator('#CName'), p);
  });
  sink('overtime form: the shift’s post name', async (page, p) => {
    await literal(overtimeForm(page).locator('#PostName'), p);
  });
  sink('overtime form: a refusal of the server check', async (page, p) => {
    const form = overtimeForm(page);
    // 07:00 to 08:00 gives 60 minutes. Waiting for that figure makes sure that all four picks have
    // taken effect before the form is saved.
    await pick(page, 'aSHour', '07');
    await pick(page, 'aSMin', '00');
    await pick(page, 'aEHour', '08');
    await pick(page, 'aEMin', '00');
    await expect(form.locator('#txtWORK_ADD_Min')).toHaveText('60');
    await form.locator('#txtWorkContent').fill('進貨');
    // The fault sits on the check made when saving, so the form has to be filled in well enough to
    // get that far.
    await standin.fault({ op: 'CHK_WORK_ADD', kind: 'error', errorMessage: p.text });
    await saveOvertime(page);
    await literal(dialog(page).locator('.dialog-text'), p);
    await expectInert(page, 'refusal');
    await dialog(page).locator('.dialog-button').last().click();
  });
  sink('overtime records: the list texts (signer names)', async (page, p) => {
    await openRecordsTab(page);
    await literal(overtimeForm(page).locator('#tblGridView'), p);
  });
  sink('overtime record: the note', async (page, p) => {
    // The record opened here stays open for the log sink that follows.
    await openFirstRecord(page);
    await literal(overtimeForm(page).locator('#lblWorkNote'), p);
  });
  sink('overtime record: the approval log lines', async (page, p) => {
    await literal(overtimeForm(page).locator('#lblWorkProcess'), p);
  });
  sink('batch approval (人事異動單): the rows', async (page, p) => {
    // The approvals are read as another user, so the session is changed on screen in the middle of
    // the journey.
    await signOut(page);
    await signInOnScreen(page, 'chen');
    await tapTile('menuItem030')(page);
    await tapTile('menuItem035')(page);
    await literal(page.locator(`${BATCH} #IDTabWillToDo`), p);
  });
  sink('batch approval (零用金): the rows', async (page, p) => {
    await page.locator(`${BATCH}`).locator('.navbar a.back').first().click();
    // Both kinds of batch approval use the same page selector. If the first page were still in the
    // DOM, its rows could satisfy the check meant for the second.
    await expect(page.locator(BATCH)).toHaveCount(0);
    await tapTile('menuItem036')(page);
    await literal(page.locator(`${BATCH} #IDTabWillToDo`), p);
  });
  sink('batch approval: the reply listing what was not signed', async (page, p) => {
    // Only the first row is marked, with its agree choice; the reply is faulted just before the
    // batch is sent.
    await page
      .locator(`${BATCH} #IDTabWillToDo > li.batch-row`)
      .first()
      .locator('input[sign_agree="true"]')
      .check();
    await standin.fault({ op: 'fnBatchSign', kind: 'reply', body: p.text });
    await sendBatch(page);
    // a JSON text reply is shown as it came: the payload inside its JSON quotes
    await literal(dialog(page).locator('.dialog-text'), { ...p, text: JSON.stringify(p.text).slice(1, -1) });
    await expectInert(page, 'batch reply');
    await dialog(page).locator('.dialog-button').last().click();
  });
  sink('real-time sales: the report address', async (page, p) => {
    // Two steps back: from the batch page to the approvals index, and from there to the menu with
    // the sales tile.
    await page.locator(`${BATCH}`).locator('.navbar a.back').first().click();
    await page.locator('.view-main .page-current .navbar a.back').first().click();
    await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
    await standin.fault({ op: 'GetViewLinkByProjectId', kind: 'reply', body: p.text });
    await tapTile('menuItem010')(page);
    // an address that is not http(s) is refused
    await closeAlert(page, 'Tableau Server 連線異常!');
    // The pattern needs at least one character, so a missing or an empty `src` passes and any
    // address at all fails.
    await expect(page.locator('#profile_query')).not.toHaveAttribute('src', /./);
  });
});
