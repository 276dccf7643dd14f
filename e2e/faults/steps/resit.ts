// Steps of the reliability suite on the missed-punch form and its records: open the form,
// fill it so that every client check passes, save, open the records tab and a record.

import type { Page } from '@playwright/test';
import { dialog, expect } from '../../fixtures';
import { pickResitDay, pickTime, RESIT } from '../../helpers/resit';
import { atHrIndex, type Step, steps, tapTile } from '../screens';

export const resitForm = (page: Page) => page.locator(RESIT);
export const RESIT_SAVE = `${RESIT} #butSave`;
export const RESIT_CONFIRM = '資料是否要申請忘刷?';
export const RESIT_SAVED = /忘刷單申請成功/;

/** The day and time every filled form holds: yesterday (three punches counted: the signers). */
export const FILLED: Array<[selector: string, value: string]> = [
  [`${RESIT} #txtResitDate`, '2026-12-20'],
  [`${RESIT} #SHour`, '18'],
  [`${RESIT} #SMin`, '30'],
];

/** Taps 忘刷單 on the HR-forms index. */
export const tapResit: Step = tapTile('menuItem022');

/** The missed-punch form of wang, loaded: the applicant shown and the save no longer held. */
export const atResit: Step = steps(atHrIndex('wang'), tapResit, async (page) => {
  await expect(resitForm(page).locator('#VeskNo')).toHaveText('10001');
  await expect(resitForm(page).locator('#butSave')).not.toHaveClass(/disabled/);
});

/** Yesterday at 18:30: every client check passes. */
export const filledResit: Step = steps(atResit, async (page) => {
  await pickResitDay(page, 20);
  await pickTime(page, '18:30');
});

/** 確認, then the confirmation answered 確認. */
export const saveResit: Step = async (page) => {
  await resitForm(page).locator('#butSave').click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText(RESIT_CONFIRM);
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
};

export const openResitRecords: Step = async (page) => {
  await resitForm(page).locator('#aTab2').click();
};

/** The records tab with this month's list shown. */
export const atResitRecords: Step = steps(atResit, openResitRecords, async (page) => {
  await expect(resitForm(page).locator('#tblGridView > li > a').first()).toBeVisible();
});

export const openFirstResitRecord: Step = async (page) => {
  await resitForm(page).locator('#tblGridView > li > a').first().click();
};
