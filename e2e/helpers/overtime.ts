// Shared steps of the overtime form's end-to-end tests.

import type { Locator, Page } from '@playwright/test';
import { dialog, expect, type Fault, installBridge, type LogEntry, standin } from '../fixtures';
import { openModal } from './modals';
import { signIn } from './session';

/** The fixed clock of the overtime tests: Monday 2026-12-21, 10:30 in Taipei. */
export const NOW = new Date('2026-12-21T10:30:00+08:00');
export const PAGE = '.page[data-name="eipApply-HR0001"]';
export const SAVE_OPS = [
  'CHK_WORK_ADD',
  'fnCreateAfProcess',
  'fnGetFormSignVeskNo',
  'INS_WORK_ADD_SING_MS_DE',
];

/** Signed in with the fixed clock, through 申請表單 and 加班單; faults are set after the sign-in. */
export async function openOvertime(page: Page, id: string, faults: Fault[] = []): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await signIn(page, id);
  for (const f of faults) await standin.fault(f);
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
  const form = page.locator(PAGE);
  await expect(form).toBeVisible();
  return form;
}

/** The query as sent, without the JSONP callback. */
export function sentQuery(e: LogEntry): string {
  return e.rawQuery.replace(/&callback=korvelJsonp$/, '');
}

/** Opens the picker of `linkId` and chooses the option `text`; the sheet closes on the choice. */
export async function pick(page: Page, linkId: string, text: string): Promise<void> {
  await openModal(page, page.locator(`${PAGE} #${linkId}`));
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await sheet.locator('label.item-content', { has: page.locator(`.item-title:text-is("${text}")`) }).click();
  await expect(sheet).toHaveCount(0);
}

/** The framework alert shows `text`; it is closed. */
export async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-title')).toHaveText('KorvelEIP');
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await dialog(page).locator('.dialog-button').last().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}
