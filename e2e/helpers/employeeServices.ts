// Steps shared by the employee-services end-to-end files: a fixed day for the browser and the
// stand-in's seed, opening a screen from the main menu, and reading what was requested.

import type { Locator, Page } from '@playwright/test';
import { expect, installBridge, type LogEntry, standin } from '../fixtures';
import { account, seedSignedIn, waitForMenu } from './session';

/** Wednesday 2026-12-16, 10:30 in Taipei: its week is 12-14 ~ 12-20. */
export const TODAY = '2026-12-16';
export const NOW = new Date('2026-12-16T10:30:00+08:00');

/** The stand-in counts its seed days from `day`. */
export async function seedToday(day: string = TODAY): Promise<void> {
  const state = await standin.state();
  await standin.setState({ qumobile: { ...(state.qumobile as object), today: day } });
}

/** Fixed clock, recording bridge, the account signed in, the tile tapped. */
export async function openScreen(
  page: Page,
  tile: string,
  pageName: string,
  opts: {
    account?: string;
    now?: Date;
    day?: string;
    present?: boolean;
    /** Replaces the account's career in the stored record. */
    career?: { No: number; Name: string };
  } = {},
) {
  await seedToday(opts.day ?? TODAY);
  await page.clock.setFixedTime(opts.now ?? NOW);
  await installBridge(page, { present: opts.present ?? true });
  await seedSignedIn(page, opts.account ?? 'wang');
  if (opts.career) {
    const record = { ...account(opts.account ?? 'wang').user, Pwd: '', Career: opts.career };
    await page.addInitScript((text: string) => {
      localStorage.setItem('EIP_USERINFO', text);
    }, JSON.stringify(record));
  }
  await page.goto('/');
  await waitForMenu(page);
  await page.locator(`#${tile} a`).click();
  const screen = page.locator(`.page[data-name="${pageName}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/** Requests of one stand-in operation, in order. */
export async function sent(op: string): Promise<LogEntry[]> {
  return (await standin.log()).filter((e) => e.op === op && e.method === 'GET');
}

/** The path and raw query of each request of an operation, as they arrived. */
export async function sentAddresses(op: string): Promise<string[]> {
  return (await sent(op)).map((e) => (e.rawQuery ? `${e.path}?${e.rawQuery}` : e.path));
}

/** Chooses an entry of a picker (a smart select opening as a sheet). */
export async function choose(page: Page, link: Locator, text: string): Promise<void> {
  await link.click();
  const sheet = page.locator('.sheet-modal.modal-in');
  await sheet.locator('.item-title', { hasText: new RegExp(`^${text}$`) }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.sheet-modal')).toHaveCount(0);
}

/** Sets a date field as typed (the calendar picker writes the same field). */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.evaluate((el, v) => {
    (el as HTMLInputElement).value = v;
  }, text);
}
