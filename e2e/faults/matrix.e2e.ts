// The fault matrix in real Chromium: every fault of the stand-in injected into every operation
// of the table, and every late reply (held until the user left the page, signed out, or another
// user signed in). One page load per case; each case checks all that a failure must keep.

import { appendFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { BASE_PATHS } from '../../src/app/apiBases';
import { dialog, expect, standin, test } from '../fixtures';
import { NOW } from '../helpers/overtime';
import { FAULT_NAMES, FAULTS, type LateName } from './faults';
import { type Outcome, ROWS, type Row } from './matrix';
import { type Probe, probe, snapshot } from './probe';
import { goBack, signInAgain, signOut } from './screens';
import { LEAVE_CONFIRMATIONS } from './steps/leave';

/** Questions an action asks and answers itself before its request goes. */
const CONFIRMATIONS: readonly string[] = [
  '資料是否要申請加班?',
  '資料是否要申請忘刷?',
  ...LEAVE_CONFIRMATIONS,
];

/** The time-out of the requests that set one. */
const TIMEOUT_MS = 30_000;

/** The other user of the "another user signed in" cases: one tile, no HR forms. */
const OTHER = 'huang';

function sends(row: Row, r: Request): boolean {
  const url = new URL(r.url());
  if (r.method() !== row.method) return false;
  const at = BASE_PATHS[row.backend] + row.path;
  if (row.backend === 'HR') {
    // a file below its path (a picture) is named by the path, not by an `Id`
    if (url.pathname.startsWith(`${at}/`) && url.pathname.length > at.length + 1) return true;
    if (url.pathname !== at && url.pathname !== `${at}/`) return false;
    const id = url.searchParams.get('Id') ?? new URLSearchParams(r.postData() ?? '').get('Id');
    return id === row.op;
  }
  return url.pathname === at || url.pathname.startsWith(`${at}/`);
}

async function sentCount(row: Row): Promise<number> {
  return (await standin.log(row.op)).filter((e) => e.method === row.method).length;
}

/** What every failure keeps: typed texts, a usable button, no success; and never an uncaught error. */
async function expectKept(p: Probe, row: Row, from: number, outcome: Outcome): Promise<void> {
  const page = p.page;
  if (!outcome.accepted) {
    if (!outcome.rebuilt)
      for (const [selector, value] of row.typed ?? [])
        await expect(page.locator(selector)).toHaveValue(value);
    if (row.button) {
      const button = page.locator(row.button);
      if (outcome.locked) await expect(button).toHaveClass(/disabled/);
      else if (!outcome.rebuilt || (await button.count()) > 0) {
        await expect(button).toBeEnabled();
        await expect(button).not.toHaveClass(/disabled/);
      }
    }
    const shown = (await p.dialogTexts()).slice(from);
    if (row.success)
      for (const text of shown) expect(text, 'a failure reported as success').not.toMatch(row.success);
    if (row.succeeded) expect(await row.succeeded(page), 'a failure reported as success').toBe(false);
  }
  expect(p.errors, 'uncaught errors').toEqual([]);
}

/** The dialogs of the outcome, in order, each closed in turn; or none at all. */
async function expectOutcome(p: Probe, outcome: Outcome, from: number): Promise<void> {
  const page = p.page;
  for (const text of outcome.alerts) {
    await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
    // no markup of a server text was built into the dialog
    await expect(dialog(page).locator('.dialog-text b')).toHaveCount(0);
    await dialog(page).locator('.dialog-button').last().click();
  }
  await p.quiet();
  await page.waitForTimeout(150);
  await expect(page.locator('.dialog.modal-in'), 'a dialog beyond those of the outcome').toHaveCount(0);
  // the app's own transient dialogs (the save's confirmation) were shown before `from`
  expect((await p.dialogTexts()).slice(from).length, 'dialogs shown').toBe(outcome.alerts.length);
}

/** Names the case for the totals; a case the app is known to fail runs as an expected failure. */
function mark(row: Row, name: string): void {
  test.info().annotations.push({ type: 'fault-case', description: `${row.op}|${name}` });
  const racy = row.racy?.[name];
  if (racy && !OBSERVE) test.skip(true, racy);
  const known = row.known?.[name];
  if (known && !OBSERVE) {
    test.info().annotations.push({ type: 'known-fault', description: `${row.op}|${name}: ${known}` });
    test.fail(true, known);
  }
}

async function move(page: Page, row: Row, late: LateName): Promise<void> {
  // the user moves on once the screen has come in, not in the middle of its slide
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await page.waitForTimeout(50);
  if (late === 'left') await (row.leave ?? goBack)(page);
  else {
    await signOut(page);
    if (late === 'otheruser') await signInAgain(page, OTHER);
  }
}

/** FAULTS_OBSERVE=1: no outcome is asserted; what each case showed is written down instead. */
const OBSERVE = process.env.FAULTS_OBSERVE === '1';

async function observe(p: Probe, row: Row, name: string, from: number): Promise<void> {
  await p.quiet();
  await p.page.waitForTimeout(600);
  const seen = {
    case: `${row.op}|${name}`,
    dialogs: (await p.dialogTexts()).slice(from),
    errors: p.errors,
    button: row.button
      ? await p.page
          .locator(row.button)
          .evaluate((b) => (b as HTMLButtonElement).disabled || b.classList.contains('disabled'))
      : null,
  };
  appendFileSync('test-results/observed.jsonl', `${JSON.stringify(seen)}\n`);
}

for (const row of ROWS.filter((r) => !r.debugOnly)) {
  test.describe(`${row.op} (${row.action})`, () => {
    for (const name of FAULT_NAMES) {
      test(`${name}`, async ({ page }) => {
        mark(row, name);
        const p = await probe(page);
        await row.open(page);
        await p.quiet();
        await standin.fault({ op: row.op, ...FAULTS[name] });
        const before = await sentCount(row);
        let from = (await p.dialogTexts()).length;
        await row.act(page);
        // a confirmation the action itself answered is not the outcome
        from += (await p.dialogTexts()).slice(from).filter((t) => CONFIRMATIONS.includes(t)).length;
        await expect
          .poll(() => sentCount(row), { message: `${row.op} was not sent` })
          .toBeGreaterThan(before);
        if (OBSERVE) return observe(p, row, name, from);
        const outcome = row.fails[name];
        await expectOutcome(p, outcome, from);
        await expectKept(p, row, from, outcome);
      });
    }

    const timeout = row.timeout;
    if (timeout)
      test('time-out', async ({ page }) => {
        mark(row, 'time-out');
        const p = await probe(page);
        // the page's clock (installed before the page loads) drives the request's time-out
        await page.clock.install({ time: NOW });
        const aborted: Request[] = [];
        page.on('requestfailed', (r) => {
          if (sends(row, r)) aborted.push(r);
        });
        // when the request left, on the page's clock (which also runs on its own meanwhile)
        const ticks = () => page.evaluate(() => performance.now());
        let sentAt: Promise<number> | undefined;
        page.on('request', (r) => {
          if (!sentAt && sends(row, r)) sentAt = ticks();
        });
        await row.open(page);
        await p.quiet();
        await standin.fault({ op: row.op, kind: 'hold' });
        let from = (await p.dialogTexts()).length;
        await row.act(page);
        from += (await p.dialogTexts()).slice(from).filter((t) => CONFIRMATIONS.includes(t)).length;
        await expect.poll(() => standin.held(), { message: `${row.op} was not sent` }).toContain(row.op);
        // a second short of the time-out the request still waits, and nothing is shown for it
        const waited = (await ticks()) - ((await sentAt) ?? 0);
        await page.clock.fastForward(Math.max(0, TIMEOUT_MS - 1_000 - waited));
        await page.waitForTimeout(200);
        expect(aborted, 'aborted before its time-out').toEqual([]);
        expect((await p.dialogTexts()).slice(from), 'a dialog before the time-out').toEqual([]);
        await page.clock.fastForward(1_500);
        await expect.poll(() => aborted.length, { message: `${row.op} was not timed out` }).toBe(1);
        if (OBSERVE) return observe(p, row, 'time-out', from);
        await expectOutcome(p, timeout, from);
        await expectKept(p, row, from, timeout);
        // the reply that comes after all finds no request waiting for it
        await standin.release(row.op);
        await p.quiet();
        expect(p.errors, 'uncaught errors').toEqual([]);
      });

    for (const late of row.late) {
      test(`late reply: ${late}`, async ({ page }) => {
        mark(row, `late-${late}`);
        const p = await probe(page);
        await row.open(page);
        await p.quiet();
        await standin.fault({ op: row.op, kind: 'hold' });
        await row.act(page);
        await expect.poll(() => standin.held(), { message: `${row.op} was not sent` }).toContain(row.op);
        await p.closeDialogs();
        await move(page, row, late);
        await p.quiet(1);
        const before = await snapshot(page);
        const dialogs = (await p.dialogTexts()).length;
        const answered = page.waitForResponse((r) => sends(row, r.request()));
        expect(await standin.release(row.op)).toBe(1);
        await answered;
        await p.quiet();
        await page.waitForTimeout(200);
        expect((await p.dialogTexts()).slice(dialogs), 'a dialog for a reply no longer wanted').toEqual([]);
        expect(await snapshot(page), 'a late reply changed what is stored or shown').toEqual(before);
        expect(p.errors, 'uncaught errors').toEqual([]);
      });
    }
  });
}
