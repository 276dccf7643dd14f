// Bursts on the HR approval pages: 50 taps on 核准 and on the reject panel's 確認, and on the
// question's 確認 after them, send one request of each step of the chain.

import type { Page } from '@playwright/test';
import { dialog, expect, standin, test } from '../fixtures';
import { SIGN_PAGE, swipeAction } from '../helpers/approvals';
import { burst, sent } from './burst';
import { type Probe, probe } from './probe';
import { REASON } from './screens';
import { atPending, type FormNo, pendingRows } from './steps/approvals';

/**
 * Matches by substring a 確認 button in a dialog that is open (modal-in), so the same selector
 * serves both the 確認核准? and the 確認核退? question.
 */
const QUESTION_OK = '.dialog.modal-in .dialog-button:has-text("確認")';

/**
 * The two operation names play different parts: update is sent once by an approval and once by a
 * rejection, while insert is sent once by an approval and not at all by a rejection.
 */
const FORMS: ReadonlyArray<readonly [n: FormNo, name: string, update: string, insert: string]> = [
  [1, 'overtime', 'UPD_WORK_ADD_SING_MS', 'INS_WORK_ADD_SING_MS'],
  [2, 'missed punch', 'UPD_ResitRecord_SING_MS', 'INS_ResitRecord_SING_MS'],
  [3, 'leave', 'UPD_LeaveBill_SING_MS', 'INS_LeaveBill_SING_MS'],
];

/** The pending list loaded and the signer's BPM role read: an action can go. */
async function ready(page: Page, n: FormNo): Promise<Probe> {
  const p = await probe(page);
  await atPending(n)(page);
  // Polled because the role is read in the background while the page loads; a single look could
  // come before the request.
  await expect.poll(() => sent('fnGetBPMUserData')).toBe(1);
  await p.quiet();
  // Clearing comes last, once the page is quiet, so that requests made by loading it do not add to
  // the counts. The single fnGetWillToDoList expected later is then the read that follows the
  // action.
  await standin.clearLog();
  return p;
}

test.describe('a burst of 50 taps on the approval pages sends one request of each step', () => {
  for (const [n, name, update, insert] of FORMS) {
    test(`${name}: 核准 and its 確認`, async ({ page }) => {
      const p = await ready(page, n);
      const row = pendingRows(page, n).first();
      // The id must be read while the row exists. It builds the button's selector now and later
      // proves that this very form has left the list.
      const insID = await row.locator('.item-inner > div').getAttribute('id');
      await swipeAction(page, row, '核准');
      await burst(page, `${SIGN_PAGE(n)} [id="btnAdd_${insID}"]:text-is("核准")`);
      await expect(dialog(page).locator('.dialog-text')).toHaveText('確認核准?');
      await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
      await burst(page, QUESTION_OK);
      // the list is read again without the approved form
      await expect(page.locator(`${SIGN_PAGE(n)} #tblGridView [id="${insID}"]`)).toHaveCount(0);
      await p.quiet();
      for (const op of [update, 'fnSignLvHightData', 'fnCompleteWebServiceTaskReturnNext', insert])
        expect(await sent(op), op).toBe(1);
      // This is the call a rejection makes. Expecting 0 here while
      // fnCompleteWebServiceTaskReturnNext counts 1 works only if sent tells the longer name from
      // the shorter one.
      expect(await sent('fnCompleteWebServiceTask')).toBe(0);
      expect(await sent('fnGetWillToDoList')).toBe(1);
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      expect(p.errors).toEqual([]);
    });

    test(`${name}: the reject panel's 確認 and the question's 確認`, async ({ page }) => {
      const p = await ready(page, n);
      const form = page.locator(SIGN_PAGE(n));
      await swipeAction(page, pendingRows(page, n).first(), '核退');
      await form.locator('#txtSing_OutNote').fill(REASON);
      await burst(page, `${SIGN_PAGE(n)} #butSave`);
      await expect(dialog(page).locator('.dialog-text')).toHaveText('確認核退?');
      await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
      await burst(page, QUESTION_OK);
      // the HR service's answer, once
      await expect(dialog(page).locator('.dialog-text')).toHaveText(/^單號 \d+ 已核退。$/);
      await expect(form.locator('#master_panel')).toBeVisible();
      await p.quiet();
      expect(await sent(update), update).toBe(1);
      expect(await sent('fnCompleteWebServiceTask')).toBe(1);
      expect(await sent('fnGetWillToDoList')).toBe(1);
      // A rejection ends the route: there is no look-up of a higher signer, no move to a next step
      // and no new row for one.
      for (const op of ['fnSignLvHightData', 'fnCompleteWebServiceTaskReturnNext', insert])
        expect(await sent(op), op).toBe(0);
      // The answer stays open until tapped. One tap must leave no dialog at all, so a second
      // answer stacked behind it would fail the next check.
      await dialog(page).locator('.dialog-button').click();
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      expect(p.errors).toEqual([]);
    });
  }
});
