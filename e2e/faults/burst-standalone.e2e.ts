// Bursts on the save and approve buttons of the standalone HR screens: 50 taps on the button,
// then 50 on its question's 確認, send one request (and, after an approval, one list read of
// the page built afresh).

import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { burst, sent } from './burst';
import { probe } from './probe';
import { signedIn } from './screens';
import { goStandalone, pickOn, plainDialog, type StandaloneName, standalone } from './steps/standalone';

const CONFIRM = '.dialog.plain-alert.modal-in .dialog-button:has-text("確認")';

/**
 * Opens the first row's actions through Framework7's own swipeout call instead of a simulated
 * drag, reaching the app object through the view element. It returns only when the row is marked
 * as opened, so the taps that follow find the buttons out.
 */
async function swipeFirst(page: Page, name: StandaloneName): Promise<void> {
  const row = standalone(page, name).locator('#tblGridView li.swipeout').first();
  await row.evaluate((li) => {
    const view = document.querySelector('.view-main') as unknown as {
      f7View: { app: { swipeout: { open(el: Element, side: string): void } } };
    };
    view.f7View.app.swipeout.open(li, 'right');
  });
  await expect(row).toHaveClass(/swipeout-opened/);
}

/**
 * One row of the table drives one test. Leaving out ends means that no closing dialog is awaited,
 * and leaving out reread means that no list read is counted.
 */
interface Case {
  name: string;
  user: string;
  /** The page the road starts on, and the page that holds the button. */
  start: StandaloneName;
  /**
   * May differ from start: the test opens only start and then expects this page to be visible. For
   * chen, opening HR0001 has to lead to HR0003.
   */
  at: StandaloneName;
  /** Gets the button ready: fields filled, a row swiped open or its panel shown. */
  ready: (page: Page) => Promise<void>;
  /**
   * Relative to the page named by at; the test puts that page's selector in front of it.
   */
  button: string;
  question: string;
  op: string;
  /** The dialog that ends the road, if any. */
  ends?: RegExp;
  /** A read that one request makes the page send once more. */
  reread?: string;
}

const CASES: Case[] = [
  {
    name: 'overtime form (HR0001) 確認',
    user: 'wang',
    start: 'HR0001',
    at: 'HR0001',
    // The interval list is filled after the page appears, so its three options are awaited before
    // one is picked. From 08:00 to 09:00 the page works out 60 minutes, and waiting for that
    // figure makes sure the times were taken in before the save.
    ready: async (page) => {
      const s = standalone(page, 'HR0001');
      await expect(s.locator('#ddlInterval option')).toHaveCount(3);
      await pickOn(page, s, 'aInterval', 'A1');
      await pickOn(page, s, 'aSHour', '08');
      await pickOn(page, s, 'aSMin', '00');
      await pickOn(page, s, 'aEHour', '09');
      await pickOn(page, s, 'aEMin', '00');
      await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('60');
      await s.locator('#txtWorkContent').fill('進貨');
    },
    button: '#butSave',
    question: '資料是否要申請加班',
    op: 'INS_WORK_ADD_SING_MS_DE',
    ends: /^加班單申請成功！/,
  },
  {
    name: 'missed-punch form (HR0009) 確認',
    user: 'wang',
    start: 'HR0009',
    at: 'HR0009',
    // Waits for the employee's name first, so the times are picked on a form that has its user's
    // data.
    ready: async (page) => {
      const s = standalone(page, 'HR0009');
      await expect(s.locator('#CName')).toHaveText('王小明');
      await pickOn(page, s, 'aSHour', '08');
      await pickOn(page, s, 'aSMin', '57');
    },
    button: '#butSave',
    question: '資料是否要申請忘刷',
    op: 'INS_Resit_SING_MS_DE',
    ends: /^忘刷單申請成功！/,
  },
  {
    name: 'pending overtime (HR0003) 核准',
    user: 'chen',
    start: 'HR0001',
    at: 'HR0003',
    // An approval shows no closing dialog. Its visible result is the list read again, hence reread
    // and no ends.
    ready: (page) => swipeFirst(page, 'HR0003'),
    button: '#tblGridView li.swipeout [id^="btnAdd_"]',
    question: '確認核准?',
    op: 'UPD_WORK_ADD_SING_MS',
    reread: 'GET_WORK_ADD_SING_ViewByOrgID',
  },
  {
    name: 'pending overtime (HR0003) reject panel 確認',
    user: 'chen',
    start: 'HR0001',
    at: 'HR0003',
    // The save button belongs to the reject panel, so the row is swiped and its btnOut_ button
    // tapped until the panel shows; only then can the burst start.
    ready: async (page) => {
      await swipeFirst(page, 'HR0003');
      await standalone(page, 'HR0003').locator('#tblGridView li.swipeout [id^="btnOut_"]').first().click();
      await expect(standalone(page, 'HR0003').locator('#div_DTL')).toBeVisible();
    },
    button: '#butSave',
    question: '確認核退?',
    op: 'UPD_WORK_ADD_SING_MS',
    ends: /已核退/,
  },
  {
    name: 'pending missed punches (HR0011) 核准',
    user: 'chen',
    start: 'HR0011',
    at: 'HR0011',
    ready: (page) => swipeFirst(page, 'HR0011'),
    button: '#tblGridView li.swipeout [id^="btnAdd_"]',
    question: '確認核准?',
    op: 'UPD_ResitRecord_SING_MS',
    reread: 'GET_ResitRecord_SING_ViewByOrgID',
  },
  {
    name: 'pending missed punches (HR0011) reject panel 確認',
    user: 'chen',
    start: 'HR0011',
    at: 'HR0011',
    // Same road as the HR0003 rejection, but this one both ends in a dialog and reads the list
    // again, so both are checked.
    ready: async (page) => {
      await swipeFirst(page, 'HR0011');
      await standalone(page, 'HR0011').locator('#tblGridView li.swipeout [id^="btnOut_"]').first().click();
      await expect(standalone(page, 'HR0011').locator('#div_DTL')).toBeVisible();
    },
    button: '#butSave',
    question: '確認核退?',
    op: 'UPD_ResitRecord_SING_MS',
    ends: /^核退完成。$/,
    reread: 'GET_ResitRecord_SING_ViewByOrgID',
  },
];

test.describe('a burst of 50 taps sends one request: standalone HR screens', () => {
  for (const c of CASES)
    test(c.name, async ({ page }) => {
      const p = await probe(page);
      await signedIn(c.user)(page);
      await goStandalone(c.start)(page);
      const s = standalone(page, c.at);
      await expect(s).toBeVisible();
      await c.ready(page);
      await p.quiet();
      // The list was already read when the page opened, so the check is relative: 1 read before
      // the burst must become 2. Without reread the 0 is not used.
      const reads = c.reread ? await sent(c.reread, 'GET') : 0;
      // Naming the page keeps the selector off other pages in the document, since several of these
      // screens have a #butSave.
      await burst(page, `.page[data-name="kHRIS-${c.at}"] ${c.button}`);
      await expect(plainDialog(page).locator('.dialog-text')).toHaveText(c.question);
      await burst(page, CONFIRM);
      // The closing dialog has to be dismissed here, or the later check that no dialog is open
      // would fail.
      if (c.ends) {
        await expect(plainDialog(page).locator('.dialog-text')).toHaveText(c.ends);
        await plainDialog(page).locator('.dialog-button').last().click();
      }
      await p.quiet();
      await page.waitForTimeout(300);
      expect(await sent(c.op)).toBe(1);
      if (c.reread) expect(await sent(c.reread, 'GET')).toBe(reads + 1);
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
      // Only the question's text is counted, because some cases also show a closing dialog.
      expect((await p.dialogTexts()).filter((t) => t === c.question)).toHaveLength(1);
      expect(p.errors).toEqual([]);
    });
});
