// The markup corpus in real Chromium: each payload placed by the stand-in into every server text
// (the seed's names, store names, notes, log lines, options) and into refusal texts, reply texts
// and addresses; every sink shows it literally or refuses it, and none of it runs or becomes
// markup.

import type { Locator, Page } from '@playwright/test';
import { dialog, expect, standin, test } from '../fixtures';
import { pick } from '../helpers/overtime';
import { signInOnScreen } from '../helpers/session';
import { PAYLOADS, type Payload, violationRecorder, withPayload } from './corpus';
import { probe } from './probe';
import {
  BATCH,
  fresh,
  openFirstRecord,
  openRecordsTab,
  overtimeForm,
  saveOvertime,
  sendBatch,
  signOut,
  tapTile,
} from './screens';

/** Nothing of the payload ran or became markup, and the content policy was never hit. */
async function expectInert(page: Page, where: string): Promise<void> {
  const found = await page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
    markup: document.querySelectorAll('[data-xss]').length,
    violations: (window as unknown as { __violations: string[] }).__violations,
  }));
  expect(found, where).toEqual({ pwned: null, markup: 0, violations: [] });
}

type SinkCheck = (page: Page, payload: Payload) => Promise<void>;

/** The sinks, in the order one session visits them; the names are what the totals count. */
const sinks: Array<[string, SinkCheck]> = [];
const sink = (name: string, check: SinkCheck) => sinks.push([name, check]);

async function literal(where: Locator, payload: Payload): Promise<void> {
  await expect(where).toContainText(payload.text, { timeout: 10_000 });
}

async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toContainText(text);
  await dialog(page).locator('.dialog-button').last().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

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
  await pick(page, 'aSHour', '07');
  await pick(page, 'aSMin', '00');
  await pick(page, 'aEHour', '08');
  await pick(page, 'aEMin', '00');
  await expect(form.locator('#txtWORK_ADD_Min')).toHaveText('60');
  await form.locator('#txtWorkContent').fill('進貨');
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
  await openFirstRecord(page);
  await literal(overtimeForm(page).locator('#lblWorkNote'), p);
});
sink('overtime record: the approval log lines', async (page, p) => {
  await literal(overtimeForm(page).locator('#lblWorkProcess'), p);
});
sink('batch approval (人事異動單): the rows', async (page, p) => {
  await signOut(page);
  await signInOnScreen(page, 'chen');
  await tapTile('menuItem030')(page);
  await tapTile('menuItem035')(page);
  await literal(page.locator(`${BATCH} #IDTabWillToDo`), p);
});
sink('batch approval (零用金): the rows', async (page, p) => {
  await page.locator(`${BATCH}`).locator('.navbar a.back').first().click();
  await expect(page.locator(BATCH)).toHaveCount(0);
  await tapTile('menuItem036')(page);
  await literal(page.locator(`${BATCH} #IDTabWillToDo`), p);
});
sink('batch approval: the reply listing what was not signed', async (page, p) => {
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
  await page.locator(`${BATCH}`).locator('.navbar a.back').first().click();
  await page.locator('.view-main .page-current .navbar a.back').first().click();
  await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
  await standin.fault({ op: 'GetViewLinkByProjectId', kind: 'reply', body: p.text });
  await tapTile('menuItem010')(page);
  // an address that is not http(s) is refused
  await closeAlert(page, 'Tableau Server 連線異常!');
  await expect(page.locator('#profile_query')).not.toHaveAttribute('src', /./);
});

export const SINK_NAMES = sinks.map(([n]) => n);

for (const payload of PAYLOADS) {
  test(`markup corpus: ${payload.name}`, async ({ page }) => {
    test.setTimeout(60_000);
    test.info().annotations.push({ type: 'corpus-sinks', description: String(sinks.length) });
    const seed = await standin.state();
    const tables = Object.fromEntries(
      Object.entries(seed)
        .filter(([name]) => name !== 'app')
        .map(([name, table]) => [name, withPayload(table, payload.text)]),
    );
    await standin.setState(tables);
    const p = await probe(page);
    await page.addInitScript(violationRecorder);
    await fresh(page);
    await page.goto('/');
    await signInOnScreen(page, 'wang');
    for (const [name, check] of sinks) {
      await test.step(name, async () => {
        await check(page, payload);
        await expectInert(page, name);
      });
    }
    expect(p.errors, 'uncaught errors').toEqual([]);
  });
}
