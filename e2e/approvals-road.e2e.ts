// The whole road of an overtime application: the employee applies, the manager sees the
// counts and the row and approves, HR approves, the employee sees the result and its log.
import type { Locator, Page } from '@playwright/test';
import { dialog, expect, installBridge, standin, test } from './fixtures';
import { answer, goToApprovals, linesOf, swipeAction, switchUser } from './helpers/approvals';
import {
  loaded as loadedLeave,
  openLeave,
  pickDay as pickLeaveDay,
  pick as pickLeavePicker,
  pickTimes as pickLeaveTimes,
} from './helpers/leave';
import { NOW, PAGE, pick } from './helpers/overtime';
import { confirmSave, loaded, openResit, openResitFromMenu, pickResitDay, pickTime } from './helpers/resit';
import { signIn, signInOnScreen } from './helpers/session';

/**
 * Ties the leave helper's generic picker to the leave type field, so the tests below name only the
 * type they want.
 */
const pickLeave = (page: Page, type: string) => pickLeavePicker(page, 'aLeaveSetup', type);

/**
 * Fills in and saves one overtime form, starting from the main menu and ending there again, so a
 * caller can sign out straight afterwards. The work day is 20 December, the times 18:00 to 20:00
 * and the form number 1004; the tests below rely on all of these.
 */
async function applyForOvertime(page: Page): Promise<void> {
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
  const form = page.locator(PAGE);
  await expect(form.locator('#STime')).toHaveText('11:00~15:00');
  await form.locator('#txtWorkDate').click();
  // the calendar numbers its months from 0
  await page.locator('.calendar-month-current .calendar-day[data-date="2026-11-20"]').click();
  // The shift text changes from 11:00~15:00 to 09:00~18:00 once the form has taken the new day.
  // Waiting for it keeps the hour pickers from being used while the form still shows the first
  // day's shift.
  await expect(form.locator('#STime')).toHaveText('09:00~18:00');
  await pick(page, 'aSHour', '18');
  await pick(page, 'aSMin', '00');
  await pick(page, 'aEHour', '20');
  await pick(page, 'aEMin', '00');
  // From 18:00, where the shift ends, to 20:00 is two hours, so the form must work out 120 minutes
  // by itself.
  await expect(form.locator('#txtWORK_ADD_Min')).toHaveText('120');
  // The markup and the ampersand are there on purpose: the approval row must later show them as
  // typed, which proves they are neither rendered as HTML nor lost on the way to the server.
  await form.locator('#txtWorkContent').fill('<i>盤點</i> & 清潔');
  await form.locator('#butSave').click();
  await answer(page, '資料是否要申請加班?', '確認');
  // The pattern is anchored at both ends, so the number must be exactly 1004. The approval and
  // rejection checks look for the same number in what is posted.
  await expect(dialog(page).locator('.dialog-text')).toHaveText(/^加班單申請成功！單號：1004$/);
  await dialog(page).locator('.dialog-button').click();
  await form.locator('#linkBack').click();
  // Either selector may match the back link, and both may match at once. Playwright refuses to
  // click a locator that matches several elements, hence first().
  await page
    .locator('.page[data-name="eipApply-index"] #linkBack, .page[data-name="eipApply-index"] .link.back')
    .first()
    .click();
  await expect(page.locator('.page[data-name="index"]')).toBeVisible();
}

/** wang applies for the overtime of the 20th, signs out, and the manager chen signs in. */
async function overtimeAppliedThenManager(page: Page): Promise<void> {
  // The clock is fixed before the bridge is installed and anyone signs in, so the app sees the
  // same date from its first script on. Timers still run under a fixed time.
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await signIn(page, 'wang');
  await applyForOvertime(page);
  await page.locator('.page[data-name="index"] .panel-open').click();
  await page.locator('#linkLogout').click();
  await signInOnScreen(page, 'chen');
}

/** The applicant's overtime records tab, from the main menu, and the record of `day`. */
async function ownOvertimeRecord(page: Page, day: string): Promise<{ form: Locator; rec: Locator }> {
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
  const form = page.locator(PAGE);
  // The employee number serves as the sign that the form has been filled; the records tab is
  // tapped only after that.
  await expect(form.locator('#VeskNo')).toHaveText('10001');
  await form.locator('#aTab2').click();
  // Both locators are lazy: the record is looked up when a test asserts on it or clicks it, so it
  // need not be in the list yet when this returns.
  return { form, rec: form.locator('#tblGridView > li', { hasText: day }) };
}

// Each of the three people sees the same form in turn. The number and the row text carry the
// identity across the sessions, since every switch of user ends the earlier page's state.
test('apply, the manager approves, HR approves, the applicant sees the result', async ({ page }) => {
  await overtimeAppliedThenManager(page);
  // the manager: one more overtime form waits for him
  await expect(page.locator('#SingCount')).toHaveText('8');
  const p = await goToApprovals(page, 1);
  await expect(page.locator('#WorkAddCount')).toHaveText('3');
  // The row is found by a word of the work content, which only the form applied for here is
  // expected to carry. The same word then proves that the row has gone.
  const row = p.locator('#tblGridView > li', { hasText: '清潔' });
  expect(await linesOf(row.locator('.item-inner'))).toBe(
    '王小明\u3000於 \n2026-12-20\u300018:00~20:00\u3000\n因「<i>盤點</i> & 清潔」作業，申請加班。',
  );
  // Emptying the log here means that the first entry read below belongs to this approval and not
  // to the application before it.
  await standin.clearLog();
  await swipeAction(page, row, '核准');
  await answer(page, '確認核准?', '確認');
  await expect(p.locator('#tblGridView > li', { hasText: '清潔' })).toHaveCount(0);
  const [ins] = await standin.log('INS_WORK_ADD_SING_MS');
  // An approval by the manager inserts the next step, addressed to HR, for form 1004; YM is the
  // year and month of the work day. GroupNo differs from the argument of goToApprovals: overtime
  // is 1 and 01, but a missed punch is 2 and 03, and a leave is 3 and 02.
  expect(ins.form).toMatchObject({ CheckNo: '1004', CheckVeskNo: 'HR', YM: '202612', GroupNo: '01' });

  // HR
  await switchUser(page, p, 'lin');
  const hrPage = await goToApprovals(page, 1);
  const hrRow = hrPage.locator('#tblGridView > li', { hasText: '清潔' });
  await swipeAction(page, hrRow, '核准');
  await answer(page, '確認核准?', '確認');
  await expect(hrPage.locator('#tblGridView > li', { hasText: '清潔' })).toHaveCount(0);

  // the applicant
  await switchUser(page, hrPage, 'wang');
  const { form, rec } = await ownOvertimeRecord(page, '2026-12-20');
  await expect(rec).toHaveText('「核准」於 2026-12-20\u300018:00~20:00 申請加班。');
  await rec.click();
  // linesOf reads the text once, without the waiting that locator assertions do, so it is polled
  // until both steps are there. The time of day is matched only by shape, eight digits or colons,
  // because it varies between runs.
  await expect
    .poll(() => linesOf(form.locator('#lblWorkProcess')))
    .toMatch(
      /^【主管核准】\n\u300020001 陳志明 2026-12-21 [\d:]{8}\n【人資核准】\n\u300030001 林美惠 2026-12-21 [\d:]{8}\n$/,
    );
});

test('a missed punch: apply, the manager approves, HR approves, the applicant sees the result', async ({
  page,
}) => {
  // Takes the same three-person route as the overtime test, but the form is opened through its own
  // helper, which also signs wang in.
  const form = await openResit(page, 'wang');
  await loaded(form);
  await pickResitDay(page, 20);
  await pickTime(page, '18:30');
  await confirmSave(page, form);
  await expect(dialog(page).locator('.dialog-text')).toHaveText('忘刷單申請成功！單號：2008');
  await dialog(page).locator('.dialog-button').last().click();
  await form.locator('#linkBack').click();
  await page.locator('.page[data-name="eipApply-index"] .link.back').first().click();
  await expect(page.locator('.page[data-name="index"]')).toBeVisible();

  await page.locator('.page[data-name="index"] .panel-open').click();
  await page.locator('#linkLogout').click();
  await signInOnScreen(page, 'chen');
  const p = await goToApprovals(page, 2);
  // The punch time identifies the row here, as this form has no free text to search for.
  const row = p.locator('#tblGridView > li', { hasText: '18:30' });
  expect(await linesOf(row.locator('.item-inner'))).toBe('王小明\u3000於 2026-12-20\u300018:30\n申請忘刷。');
  await standin.clearLog();
  await swipeAction(page, row, '核准');
  await answer(page, '確認核准?', '確認');
  await expect(p.locator('#tblGridView > li', { hasText: '18:30' })).toHaveCount(0);
  // Approving a missed punch makes two requests, an update of the current step and an insert of
  // the next. Their paths differ in the trailing slash, so each is compared exactly.
  const [upd] = await standin.log('UPD_ResitRecord_SING_MS');
  expect(upd.path).toBe('/api/WorkCard');
  const [ins] = await standin.log('INS_ResitRecord_SING_MS');
  expect(ins.path).toBe('/api/WorkCard/');
  expect(ins.form).toMatchObject({ CheckNo: '2008', CheckVeskNo: 'HR', GroupNo: '03' });

  await switchUser(page, p, 'lin');
  const hrPage = await goToApprovals(page, 2);
  const hrRow = hrPage.locator('#tblGridView > li', { hasText: '18:30' });
  await swipeAction(page, hrRow, '核准');
  await answer(page, '確認核准?', '確認');
  await expect(hrPage.locator('#tblGridView > li', { hasText: '18:30' })).toHaveCount(0);

  await switchUser(page, hrPage, 'wang');
  // The page is opened anew after the change of user, so a fresh locator is taken and its loading
  // awaited before the tab is tapped.
  const again = await openResitFromMenu(page);
  await loaded(again);
  await again.locator('#aTab2').click();
  const item = again.locator('#tblGridView li', { hasText: '18:30' });
  await expect(item).toHaveText('「核准」於 2026-12-20\u300018:30申請忘刷。');
  await item.locator('a').click();
  await expect
    .poll(() => linesOf(again.locator('#lblResitProcess')))
    .toMatch(
      /^【主管核准】\n\u300020001 陳志明 2026-12-21 [\d:]{8}\n【人資核准】\n\u300030001 林美惠 2026-12-21 [\d:]{8}\n$/,
    );
});

test('a leave: apply, the manager approves, HR approves, the applicant sees the result', async ({ page }) => {
  const form = await openLeave(page, 'wang');
  await loadedLeave(form);
  await pickLeaveDay(page, 'txtSDate', 22);
  // The 22nd to the 24th counts both ends, which gives the 3 days awaited below.
  await pickLeaveDay(page, 'txtEDate', 24);
  // the form has answered the new dates: a save tapped while it reads them is not taken
  await expect(form.locator('#lblLeaveHourNote')).toHaveText('3 天');
  await form.locator('#txtLeaveNote').fill('家族旅遊 & <b>返鄉</b>');
  await form.locator('#butSave').click();
  // The button is chosen by its label, while the result dialog further down is closed by its last
  // button, whatever that says.
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('請假單申請成功！單號：LB00003008');
  await dialog(page).locator('.dialog-button').last().click();
  await form.locator('#linkBack').click();
  await page.locator('.page[data-name="eipApply-index"] .link.back').first().click();
  await expect(page.locator('.page[data-name="index"]')).toBeVisible();

  await page.locator('.page[data-name="index"] .panel-open').click();
  await page.locator('#linkLogout').click();
  await signInOnScreen(page, 'chen');
  const p = await goToApprovals(page, 3);
  const row = p.locator('#tblGridView > li', { hasText: '返鄉' });
  expect(await linesOf(row.locator('.item-inner'))).toBe(
    '王小明 因﹝家族旅遊 & <b>返鄉</b>﹞原因\n於 2026-12-22~2026-12-24(共3 天)，申請﹝特休﹞。',
  );
  await standin.clearLog();
  await swipeAction(page, row, '核准');
  await answer(page, '確認核准?', '確認');
  await expect(p.locator('#tblGridView > li', { hasText: '返鄉' })).toHaveCount(0);
  const [upd] = await standin.log('UPD_LeaveBill_SING_MS');
  // The update closes the manager's own step: Sing is 1 for an approval and CheckVeskNo is his
  // number, 20001. The insert after it names HR as the next signer. WorkTime is a bare "~" for
  // this leave, where days but no times were picked.
  expect(upd.form).toMatchObject({ Sing: '1', WorkTime: '~', LeaveName: '特休', CheckVeskNo: '20001' });
  const [ins] = await standin.log('INS_LeaveBill_SING_MS');
  expect(ins.form).toMatchObject({ CheckVeskNo: 'HR', GroupNo: '02' });

  await switchUser(page, p, 'lin');
  const hrPage = await goToApprovals(page, 3);
  const hrRow = hrPage.locator('#tblGridView > li', { hasText: '返鄉' });
  await swipeAction(page, hrRow, '核准');
  await answer(page, '確認核准?', '確認');
  await expect(hrPage.locator('#tblGridView > li', { hasText: '返鄉' })).toHaveCount(0);

  await switchUser(page, hrPage, 'wang');
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem023 a').click();
  const again = page.locator('.page[data-name="eipApply-HR0003"]');
  await loadedLeave(again);
  await again.locator('#aTab2').click();
  // Only the status is checked here, not the whole sentence, because the manager's row above has
  // already covered the wording of dates, reason and leave type.
  await expect(again.locator('#tblGridView li', { hasText: '返鄉' })).toContainText('「核准」');
});

// Follows one balance through three readings: 6 hours at first, 3 after the application, 6 again
// after the rejection. The hours are thus taken when the leave is applied for, before anybody
// approves it.
test('a leave on an entitlement takes its hours, and a rejection gives them back', async ({ page }) => {
  const form = await openLeave(page, 'wang');
  await loadedLeave(form);
  const note = form.locator('#lblOldLeave1StartNote');
  await pickLeave(page, '補休');
  await expect(form.locator('#aOldLeave1StartDate .item-after')).toHaveText('補休 (上月加班)');
  await expect(note).toHaveText('使用期限：2026-11-11~2027-02-09\n (剩餘 6 小時)');
  // 14:00 to 17:00 is 3 hours, which leaves half of the 6 and so makes a wrong deduction easy to
  // tell from none.
  await pickLeaveTimes(page, '14:00', '17:00');
  await expect(form.locator('#lblLeaveHourNote')).toHaveText('3 小時');
  await form.locator('#txtLeaveNote').fill('補休三小時');
  await form.locator('#butSave').click();
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('請假單申請成功！單號：LB00003008');
  await dialog(page).locator('.dialog-button').last().click();
  // the form is read afresh: the entitlement offers what is left
  await loadedLeave(form);
  await pickLeave(page, '補休');
  await expect(note).toHaveText('使用期限：2026-11-11~2027-02-09\n (剩餘 3 小時)');

  await switchUser(page, form, 'chen');
  const p = await goToApprovals(page, 3);
  const row = p.locator('#tblGridView > li', { hasText: '補休三小時' });
  await expect(row).toContainText('(共3小時)');
  // Unlike an approval, a rejection first asks for a note, and the confirmation comes only after
  // that note is saved.
  await swipeAction(page, row, '核退');
  await p.locator('#txtSing_OutNote').fill('人力不足');
  await p.locator('#butSave').click();
  await answer(page, '確認核退?', '確認');
  // The rejection names the bare number 3008, although the applicant was shown it as LB00003008.
  await expect(dialog(page).locator('.dialog-text')).toHaveText('單號 3008 已核退。');
  await dialog(page).locator('.dialog-button').click();
  await expect(p.locator('#tblGridView > li', { hasText: '補休三小時' })).toHaveCount(0);

  await switchUser(page, p, 'wang');
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem023 a').click();
  const again = page.locator('.page[data-name="eipApply-HR0003"]');
  await loadedLeave(again);
  await pickLeave(page, '補休');
  // The note is located again inside the reopened form, because the earlier locator belongs to the
  // form of the first session.
  await expect(again.locator('#lblOldLeave1StartNote')).toHaveText(
    '使用期限：2026-11-11~2027-02-09\n (剩餘 6 小時)',
  );
});

test('an overtime the manager approves and HR rejects: the applicant sees the note and both steps', async ({
  page,
}) => {
  await overtimeAppliedThenManager(page);
  const p = await goToApprovals(page, 1);
  await swipeAction(page, p.locator('#tblGridView > li', { hasText: '清潔' }), '核准');
  await answer(page, '確認核准?', '確認');
  await expect(p.locator('#tblGridView > li', { hasText: '清潔' })).toHaveCount(0);

  // HR finds it among the forms waiting for HR, and rejects it with a note
  await switchUser(page, p, 'lin');
  // HR's total is read on the main page, before goToApprovals leaves it.
  await expect(page.locator('#SingCount')).toHaveText('6');
  const hrPage = await goToApprovals(page, 1);
  const hrRow = hrPage.locator('#tblGridView > li', { hasText: '清潔' });
  // The manager's approval has already logged an INS_WORK_ADD_SING_MS. Without clearing the log
  // after it, the check below that HR's rejection inserts nothing would fail.
  await standin.clearLog();
  await swipeAction(page, hrRow, '核退');
  // A percent sign, an ampersand, spaces and Chinese text all need escaping in a form post. The
  // note is compared in the posted form and again on the applicant's page.
  await hrPage.locator('#txtSing_OutNote').fill('請附 100% 工時表 & 簽名');
  await hrPage.locator('#butSave').click();
  await answer(page, '確認核退?', '確認');
  await expect(dialog(page).locator('.dialog-text')).toHaveText('單號 1004 已核退。');
  await dialog(page).locator('.dialog-button').click();
  await expect(hrPage.locator('#tblGridView > li', { hasText: '清潔' })).toHaveCount(0);
  const [upd] = await standin.log('UPD_WORK_ADD_SING_MS');
  expect(upd.form).toMatchObject({ CheckNo: '1004', Sing: '2', AddOutNote: '請附 100% 工時表 & 簽名' });
  // A rejection ends the road: the current step is updated with Sing 2, and no further signer is
  // inserted.
  expect(await standin.log('INS_WORK_ADD_SING_MS')).toEqual([]);

  // the applicant: the rejected filter finds it, with HR's note and both steps
  await switchUser(page, hrPage, 'wang');
  const { form, rec } = await ownOvertimeRecord(page, '2026-12-20');
  await expect(rec).toHaveText('「核退」於 2026-12-20\u300018:00~20:00 申請加班。');
  await rec.click();
  await expect(form.locator('#lblWorkOutNote')).toHaveText('請附 100% 工時表 & 簽名');
  await expect
    .poll(() => linesOf(form.locator('#lblWorkProcess')))
    .toMatch(
      /^【主管核准】\n\u300020001 陳志明 2026-12-21 [\d:]{8}\n【人資核退】\n\u300030001 林美惠 2026-12-21 [\d:]{8}\n$/,
    );
});
