// Shared steps of the missed-punch form's end-to-end tests.

import type { Locator, Page } from '@playwright/test';
import { dialog, expect, type Fault, installBridge, type LogEntry, standin } from '../fixtures';
import { openModal } from './modals';
import { NOW } from './overtime';
import { signIn } from './session';

export { NOW };
export const RESIT = '.page[data-name="eipApply-HR0002"]';

export const LOAD_OPS = [
  'GET_COMPANY_MANAGERByManagerVeskNo',
  'GET_Colleagues_View',
  'GET_COMPANY_MANAGER',
  'fnGetBPMUserData',
  'GET_PARAMETER_GROUPFLOWByStorNo',
];
export const SAVE_OPS = [
  'IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer',
  'GET_ResitTimes',
  'fnCreateAfProcess',
  'fnGetFormSignVeskNo',
  'INS_ResitRecord_SING_MS_DE',
];
const RECORD_OPS = ['GET_ResitRecord_SING_View', 'GET_ResitRecord_SING_LOGByInsID', 'GET_TestVeskNo'];

/** The form's requests in the order received, without OPTIONS preflights. */
export async function resitLog(): Promise<LogEntry[]> {
  const ops = [...LOAD_OPS, ...SAVE_OPS, ...RECORD_OPS];
  return (await standin.log()).filter((e) => e.method !== 'OPTIONS' && ops.includes(e.op));
}

/** Through 申請表單 and 忘刷單 of a signed-in user (clock fixed before). */
export async function openResitFromMenu(page: Page): Promise<Locator> {
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem022 a').click();
  const form = page.locator(RESIT);
  await expect(form).toBeVisible();
  return form;
}

/** Signed in with the fixed clock, on the missed-punch form; faults are set after the sign-in. */
export async function openResit(page: Page, id: string, faults: Fault[] = []): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await signIn(page, id);
  for (const f of faults) await standin.fault(f);
  return openResitFromMenu(page);
}

/** The applicant labels are filled and the save is no longer held. */
export async function loaded(form: Locator, veskNo = '10001'): Promise<void> {
  await expect(form.locator('#VeskNo')).toHaveText(veskNo);
  await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
}

/** Opens the picker of `linkId` on the form and chooses the option `text`. */
export async function pickOn(page: Page, linkId: string, text: string): Promise<void> {
  await openModal(page, page.locator(`${RESIT} #${linkId}`));
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await sheet.locator('label.item-content', { has: page.locator(`.item-title:text-is("${text}")`) }).click();
  await expect(sheet).toHaveCount(0);
}

/** A day of this month (December 2026) from the date field's calendar. */
export async function pickResitDay(page: Page, day: number): Promise<void> {
  await openModal(page, page.locator(`${RESIT} #txtResitDate`));
  // the calendar numbers its months from 0
  await page.locator(`.calendar-month-current .calendar-day[data-date="2026-11-${day}"]`).click();
  await expect(page.locator(`${RESIT} #txtResitDate`)).toHaveValue(`2026-12-${String(day).padStart(2, '0')}`);
  await expect(page.locator('.calendar-month-current')).toHaveCount(0);
}

export async function pickTime(page: Page, time: string): Promise<void> {
  const [h, m] = time.split(':');
  await pickOn(page, 'aSHour', h);
  await pickOn(page, 'aSMin', m);
}

/** Taps 確認 and confirms "資料是否要申請忘刷?". */
export async function confirmSave(page: Page, form: Locator): Promise<void> {
  await form.locator('#butSave').click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('KorvelEIP');
  await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要申請忘刷?');
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
}
