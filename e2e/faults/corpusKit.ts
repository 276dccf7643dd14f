// What a markup-corpus sink checks: the payload shown literally, nothing of it run or built
// into markup. Each screen group's sinks (e2e/faults/sinks/) form one journey: a session that
// signs in and visits them in order.

import type { Locator, Page } from '@playwright/test';
import { dialog, expect } from '../fixtures';
import type { Payload } from './corpus';

/** Nothing of the payload ran or became markup, and the content policy was never hit. */
export async function expectInert(page: Page, where: string): Promise<void> {
  const found = await page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
    markup: document.querySelectorAll('[data-xss]').length,
    violations: (window as unknown as { __violations: string[] }).__violations,
  }));
  expect(found, where).toEqual({ pwned: null, markup: 0, violations: [] });
}

/** No server text, however long, makes the page on screen wider than the screen. */
export async function expectWithinScreen(page: Page, where: string): Promise<void> {
  const wide = await page.evaluate(() => {
    const over = (e: Element) => e.scrollWidth > e.clientWidth + 1;
    const root = document.documentElement;
    const contents = [
      ...document.querySelectorAll('.page-current .page-content, .sheet-modal.modal-in, .popup.modal-in'),
    ];
    return [...(over(root) ? ['the document'] : []), ...contents.filter(over).map((e) => e.className)];
  });
  expect(wide, `${where}: wider than the screen`).toEqual([]);
}

export type SinkCheck = (page: Page, payload: Payload) => Promise<void>;

/** A session through a group of sinks: who signs in, then each sink in order. */
export interface Journey {
  name: string;
  /** The user who signs in on the screen at the start. */
  user: string;
  sinks: Array<[name: string, check: SinkCheck]>;
}

/** A journey built by calling `sink` in the order the session visits them. */
export function journey(
  name: string,
  user: string,
  build: (sink: (n: string, c: SinkCheck) => void) => void,
): Journey {
  const sinks: Journey['sinks'] = [];
  build((n, c) => sinks.push([n, c]));
  return { name, user, sinks };
}

export async function literal(where: Locator, payload: Payload): Promise<void> {
  await expect(where).toContainText(payload.text, { timeout: 10_000 });
}

export async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toContainText(text);
  await dialog(page).locator('.dialog-button').last().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}
