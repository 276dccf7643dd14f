import type { Locator, Page } from '@playwright/test';
import { dialog, expect, type LogEntry, standin, test } from './fixtures';
import { openModal } from './helpers/modals';
import { expectAlert, openOvertime, PAGE, pick, SAVE_OPS, sentQuery } from './helpers/overtime';
import { goBack, navigateTo } from './helpers/router';

const HR_OPS = [
  'GET_COMPANY_MANAGERByManagerVeskNo',
  'GET_Colleagues_View',
  'GET_COMPANY_MANAGER',
  'GET_WORK_DETAIL_APP',
  'DoBindAddMin',
  'GET_PARAMETER_GROUPFLOWByStorNo',
  'fnGetBPMUserData',
  'CHK_WORK_ADD',
  'fnCreateAfProcess',
  'fnGetFormSignVeskNo',
  'INS_WORK_ADD_SING_MS_DE',
];

/** The overtime page's requests in the order received, without OPTIONS preflights. */
async function overtimeLog(): Promise<LogEntry[]> {
  // A preflight would otherwise count as a request of its own and upset the exact counts and
  // sequences compared below.
  return (await standin.log()).filter((e) => e.method !== 'OPTIONS' && HR_OPS.includes(e.op));
}

/**
 * Reads the log afresh on each call, so it can be handed to a poll as it is.
 */
const ops = async () => (await overtimeLog()).map((e) => e.op);

/** Chooses a day in the calendar of the date field. */
async function pickDay(page: Page, day: number): Promise<void> {
  // The day goes unpadded into both date strings, so it must have two digits, and the calendar
  // must be showing December 2026. Day 20 is clicked as 2026-11-20 and read back from the field as
  // 2026-12-20.
  await page.locator(`${PAGE} #txtWorkDate`).click();
  // the calendar numbers its months from 0
  await page.locator(`.calendar-month-current .calendar-day[data-date="2026-11-${day}"]`).click();
  // Proves the click reached the field; the shifts of the new day are read separately, so callers
  // wait for the time range themselves.
  await expect(page.locator(`${PAGE} #txtWorkDate`)).toHaveValue(`2026-12-${day}`);
  // The calendar has to be gone before the test goes on, or it could cover the next control to be
  // clicked.
  await expect(page.locator('.calendar-month-current')).toHaveCount(0);
}

/**
 * Makes four separate changes, and on a day with a shift time each one sends its own minutes
 * look-up. The first three go out with a mixture of new and old times, so only the last look-up
 * describes the whole range.
 */
async function pickTimes(page: Page, s: string, e: string): Promise<void> {
  const [sh, sm] = s.split(':');
  const [eh, em] = e.split(':');
  await pick(page, 'aSHour', sh);
  await pick(page, 'aSMin', sm);
  await pick(page, 'aEHour', eh);
  await pick(page, 'aEMin', em);
}

/** The minutes label after the look-up of the current choices has answered. */
async function expectMinutes(form: Locator, text: string): Promise<void> {
  // Retries until the label matches. An expected 0 can therefore match at once, before any reply,
  // while a number above 0 shows that a look-up has been answered.
  await expect(form.locator('#txtWORK_ADD_Min')).toHaveText(text);
}

test.describe('overtime form: load', () => {
  test('an employee with shifts: requests, labels, captions and the shift list', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#lblTitle')).toHaveText('加班單申請');
    await expect(form.locator('#linkBack')).toHaveText('返回');
    await expect(form.locator('#txtWorkDate')).toHaveValue('2026-12-21');
    await expect(form.locator('#StoreNo')).toHaveText('101');
    await expect(form.locator('#CName')).toHaveText('王小明');
    await expect(form.locator('#VeskNo')).toHaveText('10001');
    await expect(form.locator('#OrgID')).toHaveText('ORG101');
    await expect(form.locator('#POST_NO')).toHaveText('P210');
    await expect(form.locator('#PostName')).toHaveText('外場服務員');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await expect(form.locator('#TeamNo')).toHaveText('T01');
    await expect(form.locator('#TeamNo')).toBeHidden();
    await expect(form.locator('#OrgID')).toBeHidden();
    await expect(form.locator('#aTestChangeVeskNo')).toBeHidden();
    await expect(form.locator('#ddlInterval option')).toHaveText(['', 'A1', 'B2']);
    await expect(form.locator('#ddlInterval')).toHaveValue('A1');
    await expect(form.locator('#aInterval .item-after')).toHaveText('A1');
    // The 25 choices are the empty one and the 24 hours, which is why the empty one is still
    // selected after the load.
    for (const id of ['SHour', 'EHour']) {
      await expect(form.locator(`#${id} option`)).toHaveCount(25);
      await expect(form.locator(`#${id}`)).toHaveValue('');
    }
    await expect(form.locator('#SMin option')).toHaveText(['', '00', '10', '20', '30', '40', '50']);
    await expectMinutes(form, '0');
    await expect(form.locator('.item-title')).toContainText([
      '加班日',
      '店別',
      '姓名',
      '職稱',
      '排班時段',
      '時間(起)',
      '時間(止)',
      '分鐘',
      '說明',
    ]);
    await expect(form.locator('#butSave')).toHaveText('確認');
    await expect(form.locator('#lblWorkAddNote')).toHaveText(
      '※申請期限：以加班發生日之隔日起算，5個工作天完成申請及單位主管簽核作業。(不含六、日及國定假日)',
    );
    await expect(form.locator('#lblWorkAddNote')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(form.locator('#aTab1 .tabbar-label')).toHaveText('加班單申請');
    await expect(form.locator('#aTab2 .tabbar-label')).toHaveText('加班單紀錄');
    await expect(form.locator('#imgEdit')).toHaveAttribute('src', 'images/icon/tab_Edit.png');
    await expect(form.locator('#imgContent')).toHaveAttribute('src', 'images/icon/tab_Content_Disable.png');

    // The labels can be filled before the last request has been logged, so the count is polled.
    // Seven is the five requests of the chain below plus the two compared on their own.
    await expect.poll(async () => (await ops()).length).toBe(7);
    const log = await overtimeLog();
    // Two of the load's requests have no fixed place among the others. They are taken out so that
    // the remaining five can be compared in strict order.
    const chain = log.filter((e) => !['fnGetBPMUserData', 'GET_PARAMETER_GROUPFLOWByStorNo'].includes(e.op));
    expect(chain.map((e) => [e.op, e.path, sentQuery(e)])).toEqual([
      [
        'GET_COMPANY_MANAGERByManagerVeskNo',
        '/api/WorkManage',
        'Id=GET_COMPANY_MANAGERByManagerVeskNo&VeskNo=10001',
      ],
      ['GET_Colleagues_View', '/api/Employee', 'Id=GET_Colleagues_View&VeskNo=10001'],
      ['GET_COMPANY_MANAGER', '/api/WorkManage', 'Id=GET_COMPANY_MANAGER&VeskNo=10001'],
      ['GET_WORK_DETAIL_APP', '/api/WorkManage', 'Id=GET_WORK_DETAIL_APP&VeskNo=10001&WorkDate=2026-12-21'],
      // the first interval was chosen: its minutes are looked up for the (empty) times
      [
        'DoBindAddMin',
        '/api/WorkManage',
        'Id=DoBindAddMin&storeNo=101&StartHour=&StartMin=&EndHour=&EndMin=&Interval=A1&TeamNo=T01',
      ],
    ]);
    const side = log.filter((e) => ['fnGetBPMUserData', 'GET_PARAMETER_GROUPFLOWByStorNo'].includes(e.op));
    // Sorting removes the arrival order from the comparison. Capital letters sort before small
    // ones, so the GET_ entry comes ahead of the fn entry in the expected list.
    expect(side.map((e) => [e.op, e.path, sentQuery(e)]).sort()).toEqual([
      [
        'GET_PARAMETER_GROUPFLOWByStorNo',
        '/api/Parameter',
        'Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=101&GroupNo=01',
      ],
      ['fnGetBPMUserData', '/api/Group/fnGetBPMUserData/MEMC_10001', 'callback=korvelJsonp'],
    ]);

    // the interval picker opens as a sheet titled 時段 and closes on a choice
    await openModal(page, form.locator('#aInterval'));
    const sheet = page.locator('.smart-select-sheet.modal-in');
    await expect(sheet.locator('.toolbar .left')).toHaveText('時段');
    await expect(sheet.locator('.sheet-close')).toHaveText('完成');
    // The title is matched as a whole text, so a choice that merely contains B2 would not be
    // clicked.
    await sheet.locator('label.item-content', { has: page.locator('.item-title:text-is("B2")') }).click();
    await expect(sheet).toHaveCount(0);
    // clock-in and clock-out times win; team and post stay those of the first shift
    await expect(form.locator('#STime')).toHaveText('16:55~21:05');
    await expect(form.locator('#aInterval .item-after')).toHaveText('B2');
    await expect(form.locator('#TeamNo')).toHaveText('T01');
    await expect(form.locator('#POST_NO')).toHaveText('P210');
    // The full list is compared, not just its last entry: one look-up from the load and exactly
    // one more from the change to B2.
    await expect
      .poll(async () => (await standin.log('DoBindAddMin')).map(sentQuery))
      .toEqual([
        'Id=DoBindAddMin&storeNo=101&StartHour=&StartMin=&EndHour=&EndMin=&Interval=A1&TeamNo=T01',
        'Id=DoBindAddMin&storeNo=101&StartHour=&StartMin=&EndHour=&EndMin=&Interval=B2&TeamNo=T01',
      ]);

    await openModal(page, form.locator('#aSHour'));
    await expect(page.locator('.smart-select-sheet.modal-in .toolbar .left')).toHaveText('時');
    // Positions count from 0 and the empty choice takes the first, so 00 is at 1 and position 8 is
    // 07.
    await page.locator('.smart-select-sheet.modal-in label.item-content').nth(8).click();
    await expect(form.locator('#SHour')).toHaveValue('07');
    await openModal(page, form.locator('#aSMin'));
    await expect(page.locator('.smart-select-sheet.modal-in .toolbar .left')).toHaveText('分');

    // the empty interval empties the time range; a time change then finds no shift time
    await page.locator('.smart-select-sheet.modal-in .sheet-close').click();
    await pick(page, 'aInterval', '');
    await expect(form.locator('#STime')).toHaveText('');
    // The load, the interval changes and the chosen hour have already caused look-ups, so the
    // count is taken here and must be the same after the refused time change.
    const minuteReads = (await standin.log('DoBindAddMin')).length;
    await pick(page, 'aSMin', '10');
    await expectAlert(page, '查無排班時間，無法報加班。');
    expect((await standin.log('DoBindAddMin')).length).toBe(minuteReads);
  });

  test('the minutes follow every time change and the chosen interval', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await pickTimes(page, '07:00', '08:30');
    await expectMinutes(form, '90');
    // Choosing the four times sent four look-ups; the last is the one with the complete range,
    // 07:00 to 08:30, which makes the 90 minutes shown.
    const last = (await standin.log('DoBindAddMin')).at(-1) as LogEntry;
    expect(sentQuery(last)).toBe(
      'Id=DoBindAddMin&storeNo=101&StartHour=07&StartMin=00&EndHour=08&EndMin=30&Interval=A1&TeamNo=T01',
    );
    // another interval: the minutes read 0 until its own look-up answers
    await standin.fault({ op: 'DoBindAddMin', kind: 'delay', delayMs: 1500 });
    // The delay keeps the reply away long enough for the 0 to be seen. Both intervals give 90 for
    // these times, so without the 0 in between the old number could pass for the new one.
    await pick(page, 'aInterval', 'B2');
    await expectMinutes(form, '0');
    await expectMinutes(form, '90');
    expect(sentQuery((await standin.log('DoBindAddMin')).at(-1) as LogEntry)).toContain('Interval=B2');
  });

  test('a changed time: the minutes read 0 until its look-up answers, and a save meanwhile sends nothing', async ({
    page,
  }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await pickTimes(page, '07:00', '08:00');
    await expectMinutes(form, '60');
    // A held reply stays away until it is released, so the whole save attempt fits into the
    // waiting time, however slowly it runs.
    await standin.fault({ op: 'DoBindAddMin', kind: 'hold' });
    await pick(page, 'aEHour', '09');
    // the 60 shown were the minutes of 07:00~08:00: saved with 09:00 they were wrong
    await expectMinutes(form, '0');
    await form.locator('#txtWorkContent').fill('盤點');
    await standin.clearLog();
    await form.locator('#butSave').click();
    // The save is refused by the ordinary hours check, because the label reads 0 while the look-up
    // is open. The 0 is thus what keeps stale minutes from being sent.
    await expectAlert(page, '【時數】低於0。');
    expect(await standin.log('CHK_WORK_ADD')).toEqual([]);
    await standin.release('DoBindAddMin');
    // The released reply belongs to the times still chosen, 07:00 to 09:00, so its 120 minutes are
    // accepted.
    await expectMinutes(form, '120');
  });

  test('a date change looks the minutes up again for the new interval and the same times', async ({
    page,
  }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await pickTimes(page, '07:00', '08:30');
    await expectMinutes(form, '90');
    // The times stay the same and so will the result, 90. The delay makes the 0 visible, which is
    // the sign that the minutes were asked for again.
    await standin.fault({ op: 'DoBindAddMin', kind: 'delay', delayMs: 1500 });
    await pickDay(page, 20);
    await expect(form.locator('#STime')).toHaveText('09:00~18:00');
    // 0 until the look-up for the new day's interval answers
    await expectMinutes(form, '0');
    await expectMinutes(form, '90');
    expect(sentQuery((await standin.log('DoBindAddMin')).at(-1) as LogEntry)).toBe(
      'Id=DoBindAddMin&storeNo=101&StartHour=07&StartMin=00&EndHour=08&EndMin=30&Interval=C1&TeamNo=T01',
    );
  });

  test('a minutes reply for an interval no longer chosen is dropped', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await pickTimes(page, '07:00', '08:00');
    await expectMinutes(form, '60');
    // the look-up for A1 answers late; the one for B2 answers at once with its own minutes
    await standin.fault({ op: 'DoBindAddMin', kind: 'delay', delayMs: 3000 });
    await standin.fault({ op: 'DoBindAddMin', kind: 'reply', body: [{ addMin: '45' }] });
    await pick(page, 'aSHour', '06');
    await pick(page, 'aInterval', 'B2');
    // 45 cannot come from the late look-up: 06:00 to 08:00 would give 120, and choices in steps of
    // ten minutes cannot give 45 at all.
    await expectMinutes(form, '45');
    // Seven look-ups are one from the load, four from the times, one from the new hour and one
    // from B2. Reaching that number shows that the slow one was really sent.
    await expect.poll(async () => (await standin.log('DoBindAddMin')).length, { timeout: 5000 }).toBe(7);
    // Waits longer than the 3000 ms delay, so the late reply has had its chance to overwrite the
    // label before the label is read again.
    await page.waitForTimeout(3500);
    await expectMinutes(form, '45');
  });

  test('a shift reply for a day no longer in the date field is dropped', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    // The delay falls on the read for the 20th, which is chosen first. The read for the 19th is
    // answered at once and is overtaken by nothing but the late reply.
    await standin.fault({ op: 'GET_WORK_DETAIL_APP', kind: 'delay', delayMs: 3000 });
    await pickDay(page, 20);
    await pickDay(page, 19);
    await expect(form.locator('#STime')).toHaveText('08:50~18:10');
    // Outlasts the delayed reply for the 20th; checking straight away would pass even if that
    // reply were still to change the form.
    await page.waitForTimeout(3500);
    await expect(form.locator('#STime')).toHaveText('08:50~18:10');
    // Both days offer the interval C1, so the list alone cannot tell them apart. The range can:
    // 08:50~18:10 for the 19th against 09:00~18:00 for the 20th.
    await expect(form.locator('#ddlInterval option')).toHaveText(['', 'C1']);
    // the shift check uses the 19th's clock times: 18:00~18:10 lies inside 08:50~18:10
    await pickTimes(page, '18:00', '18:10');
    await expectMinutes(form, '10');
    await form.locator('#txtWorkContent').fill('盤點');
    await form.locator('#butSave').click();
    // Against the 20th's range this overtime would only touch the end of the shift at 18:00, which
    // is allowed. The refusal therefore shows that the 19th's range is the one in use.
    await expectAlert(page, '【時間】不可包含排班時間。');
  });

  test('a manager: no shift read, the placeholder interval goes out with the minutes', async ({ page }) => {
    const form = await openOvertime(page, 'chen');
    await expect(form.locator('#VeskNo')).toHaveText('20001');
    await expect(form.locator('#OrgID')).toHaveText('ORG101');
    // The manager's own details must have been asked for before a time is chosen, since the store
    // number goes out with the look-up.
    await expect.poll(ops).toContain('GET_COMPANY_MANAGER');
    // A single change gives the single look-up expected below, so the load itself sent none. The
    // missing shift time does not stop it, unlike for an employee on a day without shifts.
    await pick(page, 'aSHour', '07');
    await expect
      .poll(async () => (await standin.log('DoBindAddMin')).map(sentQuery))
      .toEqual([
        `Id=DoBindAddMin&storeNo=101&StartHour=07&StartMin=&EndHour=&EndMin=&Interval=${encodeURIComponent('請選擇')}&TeamNo=`,
      ]);
    expect(await ops()).not.toContain('GET_WORK_DETAIL_APP');
    await expect(form.locator('#ddlInterval')).toHaveValue('請選擇');
    await expect(form.locator('#POST_NO')).toHaveText('');
    await expect(form.locator('#PostName')).toHaveText('');
    await expect(form.locator('#STime')).toHaveText('');
  });

  test('a card-exempt employee who manages nobody is refused and cannot save', async ({ page }) => {
    const form = await openOvertime(page, 'li');
    await expectAlert(page, '沒有權限，無法使用');
    expect(await ops()).not.toContain('GET_COMPANY_MANAGER');
    await expect(form.locator('#VeskNo')).toHaveText('');
    await form.locator('#txtWorkContent').fill('加班');
    await expect(form.locator('#butSave')).toBeDisabled();
    // An ordinary click would wait for the button to become enabled and run into its timeout;
    // force sends the click regardless.
    await form.locator('#butSave').click({ force: true });
    // A check for no dialog passes at once, so a dialog that the click might have opened gets time
    // to appear first.
    await page.waitForTimeout(400);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await ops()).not.toContain('CHK_WORK_ADD');
  });

  test('a day without shifts: its alert, then no minutes without a shift time', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await pickDay(page, 18);
    await expectAlert(page, '超過申請加班時間將無法申請加班。');
    await expect(form.locator('#txtWorkDate')).toHaveValue('2026-12-18');
    // Not even the empty choice is left, whereas a day with shifts lists it ahead of its
    // intervals.
    await expect(form.locator('#ddlInterval option')).toHaveCount(0);
    await expect(form.locator('#STime')).toHaveText('');
    await expect(form.locator('#aInterval .item-after')).toHaveText('');
    const reads = await standin.log('GET_WORK_DETAIL_APP');
    expect(sentQuery(reads.at(-1) as LogEntry)).toBe(
      'Id=GET_WORK_DETAIL_APP&VeskNo=10001&WorkDate=2026-12-18',
    );
    const minuteReads = (await standin.log('DoBindAddMin')).length;
    await pick(page, 'aSHour', '07');
    await expectAlert(page, '查無排班時間，無法報加班。');
    // The time change is answered with the alert in place of a request, so the minutes stay at 0
    // and a save could not pass the hours check.
    expect((await standin.log('DoBindAddMin')).length).toBe(minuteReads);
    await expectMinutes(form, '0');
  });
});

test.describe('overtime form: checks and save', () => {
  test('the client checks, in order, send nothing and leave the button usable', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    const save = form.locator('#butSave');
    const before = (await overtimeLog()).length;

    // Setting the value from script fires no input or change event. The form keeps the shifts of
    // the 21st, and putting the date back the same way needs no new read.
    await form.locator('#txtWorkDate').evaluate((el) => {
      (el as HTMLInputElement).value = '';
    });
    await save.click();
    await expectAlert(page, '【日期】未填寫。');
    await expect(save).not.toHaveClass(/disabled/);
    await form.locator('#txtWorkDate').evaluate((el) => {
      (el as HTMLInputElement).value = '2026-12-21';
    });

    // Spaces and a line break alone count as no reason, so the text must be trimmed before it is
    // tested.
    await form.locator('#txtWorkContent').fill('  \n ');
    await save.click();
    await expectAlert(page, '【說明】未填寫。');

    await form.locator('#txtWorkContent').fill('盤點');
    await save.click();
    await expectAlert(page, '【時數】低於0。');

    // today, ending after 10:30
    await pickTimes(page, '10:00', '11:00');
    await expectMinutes(form, '60');
    await save.click();
    await expectAlert(page, '【時間】加班時間不可超過目前時間。');

    // an earlier day, inside its 09:00~18:00 shift
    await pickDay(page, 20);
    await expect(form.locator('#STime')).toHaveText('09:00~18:00');
    // One shared hour, 09:00 to 10:00, is enough for the refusal; the overtime need not lie wholly
    // inside the shift.
    await pickTimes(page, '08:00', '10:00');
    await expectMinutes(form, '120');
    await save.click();
    await expectAlert(page, '【時間】不可包含排班時間。');
    await expect(save).not.toHaveClass(/disabled/);

    // cancelling the confirmation sends nothing either
    await pickTimes(page, '18:00', '20:00');
    await expectMinutes(form, '120');
    await save.click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要申請加班?');
    await dialog(page).locator('.dialog-button', { hasText: '取消' }).click();
    await expect(save).not.toHaveClass(/disabled/);
    // a check the cancel started would have reached the stand-in by now
    await page.waitForTimeout(500);

    const sent = (await overtimeLog()).slice(before).map((e) => e.op);
    // Choosing days and times sent reads of their own after the count was taken, so only the
    // save's four requests are looked for.
    expect(sent.filter((op) => SAVE_OPS.includes(op))).toEqual([]);
  });

  test('a successful save: requests in order, exact bodies, loader, alert and reset', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await pickDay(page, 20);
    await expect(form.locator('#STime')).toHaveText('09:00~18:00');
    expect((await standin.log('GET_WORK_DETAIL_APP')).map(sentQuery)).toEqual([
      'Id=GET_WORK_DETAIL_APP&VeskNo=10001&WorkDate=2026-12-21',
      'Id=GET_WORK_DETAIL_APP&VeskNo=10001&WorkDate=2026-12-20',
    ]);
    await pickTimes(page, '18:00', '20:00');
    await expectMinutes(form, '120');
    // The outer spaces test the trimming. The ampersand, equals sign, plus and percent sign would
    // each change the meaning of a form body if they went out unencoded.
    const reason = '  盤點 & 清潔 = 1+1 100% 完成  ';
    await form.locator('#txtWorkContent').fill(reason);
    // Each delay leaves a stretch in which a request has arrived but has no reply, so the loader
    // and the locked button can be seen during the check, the start and the insert.
    for (const op of ['CHK_WORK_ADD', 'fnCreateAfProcess', 'INS_WORK_ADD_SING_MS_DE'])
      await standin.fault({ op, kind: 'delay', delayMs: 1200 });
    // the reset's shift reload answers late: the button is usable before it does
    await standin.fault({ op: 'GET_WORK_DETAIL_APP', kind: 'delay', delayMs: 2500 });
    const before = (await overtimeLog()).length;

    await form.locator('#butSave').click();
    await expect(dialog(page).locator('.dialog-title')).toHaveText('KorvelEIP');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要申請加班?');
    await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();

    const loader = page.locator('#app > .loader');
    for (const op of ['CHK_WORK_ADD', 'fnCreateAfProcess', 'INS_WORK_ADD_SING_MS_DE']) {
      // A count of one means the request is now waiting in its delay; the loader and the button
      // are then read while the save is under way.
      await expect.poll(async () => (await standin.log(op)).length).toBe(1);
      await expect(loader).toBeVisible();
      await expect(form.locator('#butSave')).toHaveClass(/disabled/);
    }
    // The pattern is anchored at both ends, so the alert may hold nothing besides the message and
    // the number.
    await expect(dialog(page).locator('.dialog-text')).toHaveText(/^加班單申請成功！單號：1004$/);
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // The form is reset while the alert is still open. The time range is empty here because the
    // shift reload is still being delayed.
    await expect(form.locator('#STime')).toHaveText('');
    await expectMinutes(form, '0');
    await expect(loader).toBeHidden();

    const sent = (await overtimeLog()).slice(before);
    // Only the first four entries belong to the save; the reads started by the reset follow them
    // in the log.
    expect(sent.slice(0, 4).map((e) => e.op)).toEqual(SAVE_OPS);
    const [chk, start, signer, ins] = sent;
    expect(chk.path).toBe('/api/WorkManage');
    // The raw body is compared so that the order and the encoding of the fields count as well,
    // which a parsed form would hide.
    expect(chk.rawBody).toBe(
      'Id=CHK_WORK_ADD&VeskNo=10001&StoreNo=101&WorkDate=2026-12-20&StartHour=18&StartMin=00&EndHour=20&EndMin=00&AddMin=120&Interval=C1',
    );
    expect(start.path).toBe('/api/BPM/fnCreateAfProcess');
    expect(start.form).toEqual({
      m_sVeskNo: '10001',
      m_sProID: 'PRO01461464051647782',
      m_sDataJson: '[{"FromVeskNo":"10001","RouteNo":"0","SignLevel":"30","NowSignRolID":"ROL101_STAFF"}]',
    });
    const bpm = (await standin.state()).bpm as {
      instances: { insID: string; signer: string; fromVeskNo: string }[];
    };
    const created = bpm.instances.at(-1) as { insID: string; signer: string; fromVeskNo: string };
    expect(created).toMatchObject({ fromVeskNo: '10001', signer: 'MEMC_20001' });
    expect(signer.path).toBe(`/api/BPM/fnGetFormSignVeskNo/${created.insID}`);
    // Ties the steps of the save together: InsID comes from the started instance, and CheckVeskNo
    // is its signer MEMC_20001 without the prefix. The expected reason is encoded by
    // URLSearchParams, which writes a space as + and a plus as %2B; slice(2) cuts off the leading
    // "v=".
    expect(ins.rawBody).toBe(
      [
        'Id=INS_WORK_ADD_SING_MS_DE',
        'VeskNo=10001',
        'StoreNo=101',
        'CName=%E7%8E%8B%E5%B0%8F%E6%98%8E',
        'WorkDate=2026-12-20',
        'StartHour=18',
        'StartMin=00',
        'EndHour=20',
        'EndMin=00',
        'AddMin=120',
        `AddNote=${new URLSearchParams({ v: reason.trim() }).toString().slice(2)}`,
        'Interval=C1',
        'AddType=A',
        'OrgID=ORG101',
        'POST_NO=P210',
        `InsID=${created.insID}`,
        'CheckVeskNo=20001',
      ].join('&'),
    );
    // the reason arrives unchanged, ampersand, equals, plus, percent and Chinese included
    expect(ins.form.AddNote).toBe('盤點 & 清潔 = 1+1 100% 完成');

    await dialog(page).locator('.dialog-button').last().click();
    // the reset: today, no minutes, no reason, placeholders, today's shifts asked again
    await expect(form.locator('#txtWorkDate')).toHaveValue('2026-12-21');
    await expectMinutes(form, '0');
    await expect(form.locator('#txtWorkContent')).toHaveValue('');
    await expect(form.locator('#SHour')).toHaveValue('');
    await expect(form.locator('#EMin')).toHaveValue('');
    for (const id of ['aSHour', 'aSMin', 'aEHour', 'aEMin', 'aYear', 'aMonth'])
      await expect(form.locator(`#${id} .item-after`)).toHaveText('請選擇');
    // the state filter, which its tab does not rebuild, is back at its first choice
    await expect(form.locator('#aSign .item-after')).toHaveText('全部');
    await expect(form.locator('#ddlSign')).toHaveValue('');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // Read after the time range has returned, so the delayed reload is finished and the last entry
    // is the one the reset asked for.
    const reload = (await standin.log('GET_WORK_DETAIL_APP')).at(-1) as LogEntry;
    expect(sentQuery(reload)).toBe('Id=GET_WORK_DETAIL_APP&VeskNo=10001&WorkDate=2026-12-21');

    // an immediate second save finds no minutes
    await form.locator('#txtWorkContent').fill('再一次');
    await form.locator('#butSave').click();
    await expectAlert(page, '【時數】低於0。');

    // the application is in the records, waiting for the manager
    await form.locator('#aTab2').click();
    await expect(form.locator('#tblGridView li')).toContainText([
      '「進行中」於 2026-12-20\u300018:00~20:00 申請加班，正在等待﹝陳志明﹞ 簽核。',
    ]);
  });

  test('after the reset wrote today, the day saved before can be chosen again', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await pickDay(page, 20);
    await pickTimes(page, '18:00', '20:00');
    await expectMinutes(form, '120');
    await form.locator('#txtWorkContent').fill('盤點');
    await form.locator('#butSave').click();
    await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(/^加班單申請成功！/);
    await dialog(page).locator('.dialog-button').last().click();
    await expect(form.locator('#txtWorkDate')).toHaveValue('2026-12-21');

    // the calendar opens on the day the field shows, not on the one chosen in it before
    await form.locator('#txtWorkDate').click();
    // The data-date counts months from 0, so 2026-11-21 is 21 December, the day the reset wrote
    // into the field.
    await expect(
      page.locator('.calendar.modal-in .calendar-month-current .calendar-day-selected'),
    ).toHaveAttribute('data-date', '2026-11-21');
    await pickDay(page, 20);
    await expect(form.locator('#STime')).toHaveText('09:00~18:00');
    // A second read for the 20th shows that choosing the day again was taken as a change.
    expect(sentQuery((await standin.log('GET_WORK_DETAIL_APP')).at(-1) as LogEntry)).toBe(
      'Id=GET_WORK_DETAIL_APP&VeskNo=10001&WorkDate=2026-12-20',
    );
  });

  // Leaves a form that passes each client check: 07:00 to 08:00 today is already over and ends
  // before the 11:00 shift. Faults set after it returns meet the save and not the load.
  const readyToSave = async (page: Page): Promise<Locator> => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await pickTimes(page, '07:00', '08:00');
    await expectMinutes(form, '60');
    await form.locator('#txtWorkContent').fill('進貨');
    return form;
  };

  // Returns as soon as the confirmation is clicked, without waiting for the save, so callers wait
  // for the alert that ends it.
  const confirmSave = async (page: Page, form: Locator): Promise<void> => {
    await form.locator('#butSave').click();
    await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
  };

  test('after a save the records’ state filter shows and uses its first choice again', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await form.locator('#aTab2').click();
    await pick(page, 'aSign', '核准');
    await expect(form.locator('#aSign .item-after')).toHaveText('核准');
    await form.locator('#aTab1').click();
    // Going back to the apply tab loads its shifts again; times chosen before the range is there
    // would be refused for want of a shift time.
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await pickTimes(page, '07:00', '08:00');
    await expectMinutes(form, '60');
    await form.locator('#txtWorkContent').fill('進貨');
    await confirmSave(page, form);
    await dialog(page).locator('.dialog-button').last().click();
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // Drops the list reads made while the filter was being set, so that the single read expected
    // below is the one made after the save.
    await standin.clearLog();
    await form.locator('#aTab2').click();
    await expect(form.locator('#aSign .item-after')).toHaveText('全部');
    await expect(form.locator('#ddlSign')).toHaveValue('');
    // the list the tab reads is that of every state, the new application in it
    await expect(form.locator('#tblGridView li')).toContainText([
      '「進行中」於 2026-12-21\u300007:00~08:00 申請加班，正在等待﹝陳志明﹞ 簽核。',
    ]);
    expect((await standin.log('GET_WORK_ADD_SING_View')).map(sentQuery)).toEqual([
      'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202612&Sing=&CheckVeskNo=',
    ]);
  });

  test('the insert’s reply is shown unchanged, markup as text', async ({ page }) => {
    const form = await readyToSave(page);
    // The text is sent as a JSON string, which explains the quotes expected around it. A reply
    // other than the usual success message still counts as success, and the form is reset.
    await standin.fault({ op: 'INS_WORK_ADD_SING_MS_DE', kind: 'reply', body: '<b>已送出</b> & 完成' });
    await confirmSave(page, form);
    // the reply text as it came, JSON quotes included
    await expect(dialog(page).locator('.dialog-text')).toHaveText('"<b>已送出</b> & 完成"');
    // No bold element in the dialog proves that the tags were put in as text and not parsed as
    // markup.
    await expect(dialog(page).locator('b')).toHaveCount(0);
    await expectAlert(page, '"<b>已送出</b> & 完成"');
    await expect(form.locator('#txtWorkContent')).toHaveValue('');
  });

  test('a refused server check shows its message; nothing is started', async ({ page }) => {
    const form = await readyToSave(page);
    await standin.fault({
      op: 'CHK_WORK_ADD',
      kind: 'error',
      errorMessage: '此時段已申請加班，請勿重複申請。',
    });
    await confirmSave(page, form);
    await expectAlert(page, '此時段已申請加班，請勿重複申請。');
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // The check is the first of the four save requests, so a refusal there ends the save before a
    // process instance exists.
    expect(await ops()).not.toContain('fnCreateAfProcess');
  });

  test('a refused insert shows its message, the button is usable, the instance stays', async ({ page }) => {
    const form = await readyToSave(page);
    await standin.fault({
      op: 'INS_WORK_ADD_SING_MS_DE',
      kind: 'error',
      errorMessage: '<b>存檔失敗</b>，請洽人資',
    });
    await confirmSave(page, form);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('<b>存檔失敗</b>，請洽人資');
    await expect(dialog(page).locator('b')).toHaveCount(0);
    await expectAlert(page, '<b>存檔失敗</b>，請洽人資');
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // All four requests went out once and in order: the instance was started before the insert was
    // refused, and nothing was repeated.
    expect((await ops()).filter((op) => SAVE_OPS.includes(op))).toEqual(SAVE_OPS);
    const overtime = (await standin.state()).overtime as { records: unknown[] };
    expect(overtime.records).toHaveLength(8);
  });

  test('the apply tab chosen again holds the save until its reload has answered', async ({ page }) => {
    const form = await readyToSave(page);
    await form.locator('#aTab2').click();
    // Set only after leaving the apply tab, so that it catches the reload made on the way back and
    // not the first load.
    await standin.fault({ op: 'GET_COMPANY_MANAGER', kind: 'hold' });
    await form.locator('#aTab1').click();
    await expect.poll(() => standin.held()).toEqual(['GET_COMPANY_MANAGER']);
    // the reload is about to empty the interval and the minutes under a confirmation
    await expect(form.locator('#butSave')).toHaveClass(/disabled/);
    await form.locator('#butSave').click({ force: true });
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await standin.release('GET_COMPANY_MANAGER');
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // The times survive the change of tab, so the minutes come back to 60 without being chosen
    // again. Saving before that would fail the hours check.
    await expectMinutes(form, '60');
    expect(await ops()).not.toContain('CHK_WORK_ADD');
    await confirmSave(page, form);
    await expectAlert(page, '加班單申請成功！單號：1004');
    const [check] = await standin.log('CHK_WORK_ADD');
    // The save must carry the minutes found after the reload, not an empty or zero value from the
    // middle of it.
    expect(new URLSearchParams(check.rawBody).get('AddMin')).toBe('60');
  });

  test('a failed next-signer read leaves the button locked', async ({ page }) => {
    const form = await readyToSave(page);
    // The signer read comes third, between the start of the process and the insert, and the insert
    // needs its answer for CheckVeskNo. In contrast to a refused check or insert, this failure
    // does not unlock the button.
    await standin.fault({ op: 'fnGetFormSignVeskNo', kind: 'error' });
    await confirmSave(page, form);
    await expectAlert(page, '連線伺服器認證失敗');
    await expect(form.locator('#butSave')).toBeDisabled();
    await form.locator('#butSave').click({ force: true });
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await ops()).not.toContain('INS_WORK_ADD_SING_MS_DE');
  });
});

test('a shift reply of the form, arriving under a standalone form opened over it, fills the form', async ({
  page,
}) => {
  // The hold is passed in so that it is in place before the form's first load; set after opening,
  // it could miss the shift read.
  const form = await openOvertime(page, 'wang', [{ op: 'GET_WORK_DETAIL_APP', kind: 'hold' }]);
  await expect.poll(() => standin.held()).toEqual(['GET_WORK_DETAIL_APP']);
  // the standalone overtime form repeats the form's ids (the interval list, the shift label)
  await navigateTo(page, '/project/kHRIS/HR0001/');
  // Both pages are in the document with the same ids, so each look-up must be tied to its own
  // page.
  const standalone = page.locator('.page-current[data-name="kHRIS-HR0001"]');
  await expect(standalone).toBeVisible();
  // The standalone form has to finish its own load first, or its late filling would look like an
  // effect of the released reply.
  await expect(standalone.locator('#ddlInterval option')).not.toHaveCount(0);
  await page.waitForTimeout(300);
  // Takes a plain snapshot without retrying, so the comparison afterwards cannot wait for a wrong
  // value to go away.
  const shown = async () => ({
    intervals: await standalone.locator('#ddlInterval option').allTextContents(),
    time: await standalone.locator('#STime').textContent(),
  });
  const before = await shown();
  await standin.release('GET_WORK_DETAIL_APP');
  await expect.poll(() => standin.held()).toEqual([]);
  // An empty hold list says only that the reply was let go; the pause gives the page time to
  // receive it and act on it.
  await page.waitForTimeout(500);
  expect(await shown()).toEqual(before);
  await goBack(page);
  await expect(page.locator('.page-current[data-name="eipApply-HR0001"]')).toBeVisible();
  // The range appears without a new choice of day, so the reply reached the covered form even
  // though another page lay over it.
  await expect(form.locator('#STime')).toHaveText('11:00~15:00');
  await expect(form.locator('#ddlInterval option')).not.toHaveCount(0);
});
