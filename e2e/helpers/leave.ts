// Shared steps of the leave form's end-to-end tests.

import type { Locator, Page } from '@playwright/test';
import { expect, type Fault, installBridge, type LogEntry, standin } from '../fixtures';
import { openModal } from './modals';
import { signIn } from './session';

/** The fixed clock of the leave tests: Monday 2026-12-21, 10:30 in Taipei. */
export const NOW = new Date('2026-12-21T10:30:00+08:00');
export const PAGE = '.page[data-name="eipApply-HR0003"]';

/** Signed in with the fixed clock, through 申請表單 and 請假單; faults are set after the sign-in. */
export async function openLeave(page: Page, id: string, faults: Fault[] = []): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await signIn(page, id);
  for (const f of faults) await standin.fault(f);
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem023 a').click();
  const form = page.locator(PAGE);
  await expect(form).toBeVisible();
  return form;
}

/** The query (or body) as sent, without the JSONP callback. */
export function sent(e: LogEntry): string {
  return (e.method === 'POST' ? e.rawBody : e.rawQuery).replace(/&?callback=korvelJsonp$/, '');
}

/** Opens the picker of `linkId` and chooses the option `text`; the sheet closes on the choice. */
export async function pick(page: Page, linkId: string, text: string): Promise<void> {
  await openModal(page, page.locator(`${PAGE} #${linkId}`));
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await sheet.locator('label.item-content', { has: page.locator(`.item-title:text-is("${text}")`) }).click();
  await expect(sheet).toHaveCount(0);
}

/** Chooses a day of December 2026 in the calendar of a date field. */
export async function pickDay(page: Page, fieldId: string, day: number): Promise<void> {
  await openModal(page, page.locator(`${PAGE} #${fieldId}`));
  // the calendar numbers its months from 0
  await page
    .locator(`.calendar.modal-in .calendar-month-current .calendar-day[data-date="2026-11-${day}"]`)
    .click();
  await expect(page.locator(`${PAGE} #${fieldId}`)).toHaveValue(`2026-12-${String(day).padStart(2, '0')}`);
  await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
}

/** Chooses a start and an end time in the four time pickers. */
export async function pickTimes(page: Page, s: string, e: string): Promise<void> {
  const [sh, sm] = s.split(':');
  const [eh, em] = e.split(':');
  await pick(page, 'aSHour', sh);
  await pick(page, 'aSMin', sm);
  await pick(page, 'aEHour', eh);
  await pick(page, 'aEMin', em);
}

/** The form has answered its load: the day's hours are shown. */
export async function loaded(form: Locator, hours = '8 小時'): Promise<void> {
  await expect(form.locator('#lblLeaveHourNote')).toHaveText(hours);
  await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
}
