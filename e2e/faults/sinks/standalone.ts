// Markup-corpus sinks of the standalone HR screens: the applicant and shift labels, the
// records and their logs, the pending lists and reject panels, the inserts' and updates'
// refusals, and an insert's reply text (shown as it came).

import type { Page } from '@playwright/test';
import { dialog, expect, standin } from '../../fixtures';
import { signInOnScreen } from '../../helpers/session';
import type { Payload } from '../corpus';
import { expectInert, journey, literal } from '../corpusKit';
import { signOut } from '../screens';
import {
  confirmPlain,
  goStandalone,
  pickOn,
  plainDialog,
  type StandaloneName,
  standalone,
} from '../steps/standalone';

/**
 * Navigates to the named screen and hands back its root locator once it is visible. Callers scope
 * their lookups to that root because ids such as #tblGridView and #butSave recur from screen to
 * screen. Sinks that carry on with a screen already on display take standalone() instead and skip
 * the navigation.
 */
async function open(page: Page, name: StandaloneName) {
  await goStandalone(name)(page);
  const s = standalone(page, name);
  await expect(s).toBeVisible();
  return s;
}

/** The plain dialog shows the payload; nothing of it ran; it is closed. */
async function shownLiterally(page: Page, p: Payload, where: string, text = p.text): Promise<void> {
  // Only the text is swapped, so the other fields of the payload still reach the check. Callers
  // pass their own text when the screen shows the payload in another spelling than p.text.
  await literal(plainDialog(page).locator('.dialog-text'), { ...p, text });
  await expectInert(page, where);
  await plainDialog(page).locator('.dialog-button').last().click();
  // Waits until no dialog is left open, or the next step could read this one in place of its own.
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

/** Opens the swipe actions of the first pending row and taps its 核退: the reject panel. */
async function rejectPanelOfFirst(page: Page, name: StandaloneName): Promise<void> {
  const s = standalone(page, name);
  const row = s.locator('#tblGridView li.swipeout').first();
  // The row is opened through Framework7's own swipeout call, reached from the view element, so no
  // drag has to be imitated. 'right' names the side whose actions are uncovered.
  await row.evaluate((li) => {
    const view = document.querySelector('.view-main') as unknown as {
      f7View: { app: { swipeout: { open(el: Element, side: string): void } } };
    };
    view.f7View.app.swipeout.open(li, 'right');
  });
  await expect(row).toHaveClass(/swipeout-opened/);
  // Matched by id prefix, since the rest of the id may differ from row to row.
  await row.locator('[id^="btnOut_"]').click();
  await expect(s.locator('#div_DTL')).toBeVisible();
}

/**
 * The sinks share one page and depend on their order: a refusal sink uses the form or reject panel
 * that the sink before it left open. The pending overtime sink changes the session from wang to
 * chen, and the sinks after it stay with chen.
 */
export const STANDALONE = journey('standalone HR screens', 'wang', (sink) => {
  sink('standalone overtime form: the applicant and the shift’s post name', async (page, p) => {
    const s = await open(page, 'HR0001');
    await literal(s.locator('#CName'), p);
    await literal(s.locator('#PostName'), p);
  });
  sink('standalone overtime form: a refusal of the insert', async (page, p) => {
    const s = standalone(page, 'HR0001');
    await pickOn(page, s, 'aInterval', 'A1');
    await pickOn(page, s, 'aSHour', '08');
    await pickOn(page, s, 'aSMin', '00');
    await pickOn(page, s, 'aEHour', '09');
    await pickOn(page, s, 'aEMin', '00');
    // 08:00 to 09:00 gives 60 minutes. Waiting for the figure shows that the picked times were
    // taken in before the form is saved.
    await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('60');
    await s.locator('#txtWorkContent').fill('進貨');
    // Set before the save, because the insert goes out as soon as the question is confirmed.
    await standin.fault({ op: 'INS_WORK_ADD_SING_MS_DE', kind: 'error', errorMessage: p.text });
    await s.locator('#butSave').click();
    await expect(plainDialog(page).locator('.dialog-text')).toHaveText('資料是否要申請加班');
    await confirmPlain(page);
    await shownLiterally(page, p, 'insert refusal');
  });
  sink('standalone own records: a record’s note and approval log', async (page, p) => {
    const s = await open(page, 'HR0002');
    await expect(s.locator('#tblGridView li').first()).toBeVisible();
    await s.locator('#tblGridView li', { hasText: '2026/12/05' }).click();
    await literal(s.locator('#lblWorkNote'), p);
    await literal(s.locator('#lblWorkProcess'), p);
  });
  sink('standalone missed-punch form: a refusal of the insert, and its reply text', async (page, p) => {
    const s = await open(page, 'HR0009');
    await literal(s.locator('#CName'), p);
    await pickOn(page, s, 'aSHour', '08');
    await pickOn(page, s, 'aSMin', '57');
    await standin.fault({ op: 'INS_Resit_SING_MS_DE', kind: 'error', errorMessage: p.text });
    await s.locator('#butSave').click();
    await expect(plainDialog(page).locator('.dialog-text')).toHaveText('資料是否要申請忘刷');
    await confirmPlain(page);
    await shownLiterally(page, p, 'insert refusal');
    // a text reply is shown as it came: here the payload inside its JSON quotes
    await standin.fault({ op: 'INS_Resit_SING_MS_DE', kind: 'reply', body: p.text });
    // Nothing is picked again here: the refused insert leaves the form filled, so a second save
    // reaches the same question.
    await s.locator('#butSave').click();
    await confirmPlain(page);
    // A payload a"b is stringified to "a\"b", and slice cuts the outer quotes, which leaves a\"b
    // as the expected text.
    await shownLiterally(page, p, 'insert reply', JSON.stringify(p.text).slice(1, -1));
  });
  sink('standalone pending overtime: the rows and the reject panel', async (page, p) => {
    await signOut(page);
    await signInOnScreen(page, 'chen');
    // a manager's form is replaced by the pending list
    await goStandalone('HR0001')(page);
    // The address opened is HR0001 but the screen that appears is HR0003, so open() does not fit
    // here: it would wait for the root of HR0001.
    const s = standalone(page, 'HR0003');
    await expect(s.locator('#tblGridView li.swipeout').first()).toBeVisible();
    await literal(s.locator('#tblGridView'), p);
    await rejectPanelOfFirst(page, 'HR0003');
    await literal(s.locator('#lblCName'), p);
    await literal(s.locator('#lblWorkNote'), p);
  });
  sink('standalone pending overtime: a refusal of the rejection', async (page, p) => {
    const s = standalone(page, 'HR0003');
    await standin.fault({ op: 'UPD_WORK_ADD_SING_MS', kind: 'error', errorMessage: p.text });
    await s.locator('#butSave').click();
    await expect(plainDialog(page).locator('.dialog-text')).toHaveText('確認核退?');
    await confirmPlain(page);
    await shownLiterally(page, p, 'rejection refusal');
  });
  sink('standalone manager’s records: the rows, a record’s note and log', async (page, p) => {
    const s = await open(page, 'HR0004');
    await expect(s.locator('#tblGridView li').first()).toBeVisible();
    await literal(s.locator('#tblGridView'), p);
    await s.locator('#tblGridView li').first().click();
    await literal(s.locator('#lblWorkProcess'), p);
  });
  sink('standalone pending missed punches: the rows, the reject panel, a refusal', async (page, p) => {
    // Replaces the pending list with one row that has the payload as name, time and email. It has
    // to be in place before the screen opens and reads the list; the count of one row below
    // confirms that this reply was drawn.
    await standin.fault({
      op: 'GET_ResitRecord_SING_ViewByOrgID',
      kind: 'reply',
      body: [
        { checkNo: 2101, cName: p.text, resitDate: '2026-12-19T00:00:00', resitTime: p.text, email: p.text },
      ],
    });
    const s = await open(page, 'HR0011');
    await expect(s.locator('#tblGridView li.swipeout')).toHaveCount(1);
    await literal(s.locator('#tblGridView'), p);
    await rejectPanelOfFirst(page, 'HR0011');
    await literal(s.locator('#lblCName'), p);
    await literal(s.locator('#lblResitTime'), p);
    await standin.fault({ op: 'UPD_ResitRecord_SING_MS', kind: 'error', errorMessage: p.text });
    await s.locator('#butSave').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('確認核退?');
    await confirmPlain(page);
    await shownLiterally(page, p, 'rejection refusal');
  });
});
