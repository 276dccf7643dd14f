// Screen actions of the reliability suite on the leave form and its records tab: open the
// form, fill it, save it through its confirmation, open the records and a record.

import type { Page } from '@playwright/test';
import { dialog, expect } from '../../fixtures';
import { PAGE as LEAVE, pick, pickDay } from '../../helpers/leave';
import { atHrIndex, type Step, steps, tapTile } from '../screens';

export { LEAVE };

export const leaveForm = (page: Page) => page.locator(LEAVE);

/** The reason typed before a save: markup and an ampersand that must stay as typed. */
export const LEAVE_REASON = '返鄉 <b>&amp;</b> 探親';

/** The save's question for an annual type with an entitlement chosen (wang's first type). */
export const ANNUAL_CONFIRMATION =
  '若申請時數低於(合併可用時數 / 假別可用時數)將使用「不支薪」假別，資料是否要申請請假?';

/** The questions the save asks before its chain starts. */
export const LEAVE_CONFIRMATIONS = ['資料是否要申請請假?', ANNUAL_CONFIRMATION] as const;

/** The HR-forms index of wang, the leave tile not yet tapped. */
export const atLeaveIndex: Step = atHrIndex('wang');

/** 請假單 on the HR-forms index: the page init with its 21-step load. */
export const openLeaveForm: Step = tapTile('menuItem023');

/** How long the load's nine requests in a row may take on a busy machine. */
export const LOAD_MS = 15_000;

/** The form has answered its whole load: today's schedule, hours and the save usable. */
export const leaveLoaded: Step = async (page) => {
  const form = leaveForm(page);
  await expect(form.locator('#lblWorkDetail')).toHaveText('09:00~18:00', { timeout: LOAD_MS });
  await expect(form.locator('#lblLeaveHourNote')).toHaveText('8 小時');
  await expect(form.locator('#CName')).not.toBeEmpty();
  await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
};

/** The leave form of wang loaded (特休, its entitlement of this year, today all day). */
export const atLeave: Step = steps(atLeaveIndex, openLeaveForm, leaveLoaded);

/** Today all day of annual leave with a reason: every check of the form passes. */
export const filledLeave: Step = steps(atLeave, async (page) => {
  await leaveForm(page).locator('#txtLeaveNote').fill(LEAVE_REASON);
});

/** 確認 of the form, then 確認 of its question. */
export const saveLeave: Step = async (page) => {
  await leaveForm(page).locator('#butSave').click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText(ANNUAL_CONFIRMATION);
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
};

export const openLeaveRecords: Step = async (page) => {
  await leaveForm(page).locator('#aTab2').click();
};

/** The records tab of the month listed (its six records) and the type filter filled. */
export const atLeaveRecords: Step = steps(atLeave, openLeaveRecords, async (page) => {
  await expect(leaveForm(page).locator('#tblGridView > li')).toHaveCount(6);
  await expect(leaveForm(page).locator('#ddlLeaveNo option').first()).toHaveText('全部');
});

export const openFirstLeaveRecord: Step = async (page) => {
  await leaveForm(page).locator('#tblGridView > li > a').first().click();
};

/** The loaded form with its reason typed and tomorrow as the start day (by-date mode). */
export const startTomorrow: Step = steps(filledLeave, async (page) => {
  await pickDay(page, 'txtSDate', 22);
  await expect(leaveForm(page).locator('#lblLeaveHourNote')).toHaveText('0 天');
});

/** The end day on the start day: the day's schedule is read. */
export const endTomorrow: Step = async (page) => {
  await pickDay(page, 'txtEDate', 22);
};

/** Another leave type chosen: its entitlements and merged hours are read again. */
export const choosePersonalLeave: Step = async (page) => {
  await pick(page, 'aLeaveSetup', '事假');
};
