/*
 * Drives the leave form in a browser and compares what it shows with what it sends, as recorded in
 * the standin log. Tests open the form as an employee, usually wait for its load, then change
 * dates, times or the leave type through the helpers. Faults set on the standin make a chosen
 * operation fail, wait or answer late, which lets a test fix the order in which replies arrive. A
 * fault therefore has to be set before the action that triggers its request. Many assertions count
 * requests or take the first or last one, so an extra read in the form can break them.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, type LogEntry, standin, test } from './fixtures';
import { loaded, openLeave, PAGE, pick, pickDay, pickTimes, sent } from './helpers/leave';

/**
 * Used as a filter on the log; the order itself is asserted by the list of expected bodies in the
 * load test. An operation added to the chain has to be entered here, in that list and in the count
 * the test waits for.
 */
const CHAIN_OPS = [
  'GET_COMPANY_MANAGERByManagerVeskNo',
  'GET_Colleagues_View',
  'GET_COMPANY_MANAGER',
  'GET_LeaveSetupByGroupType',
  'GET_LEAVE_STATUS_SETUP',
  'GET_LEAVE_NOTE',
  'GET_LeaveBill_SING_LeaveHour',
  'CHK_LeaveBill_MergeLeave',
  'GET_WORK_DETAIL',
];
/**
 * Kept apart from the chain because these reads may arrive in any order relative to each other and
 * to it.
 */
const SIDE_OPS = ['fnGetBPMUserData', 'GET_PARAMETER_GROUPFLOWByStorNo', 'GET_REST_SETUP_Select'];

async function leaveLog(ops: string[]): Promise<LogEntry[]> {
  // OPTIONS entries are the browser's cross-origin preflights, which would otherwise count as
  // extra calls. Filtering keeps the order of the log, and the chain test relies on that.
  return (await standin.log()).filter((e) => e.method !== 'OPTIONS' && ops.includes(e.op));
}

test.describe('leave form: load', () => {
  test('the load chain in order, the side reads, and the filled form', async ({ page }) => {
    const form = await openLeave(page, 'wang');
    await expect(form.locator('#lblTitle')).toHaveText('請假單');
    await expect(form.locator('#CName')).toHaveText('王小明');
    await expect(form.locator('#VeskNo')).toHaveText('10001');
    await expect(form.locator('#StoreNo')).toHaveText('101');
    for (const id of ['txtSDate', 'txtEDate', 'txtLeave1StartDate'])
      await expect(form.locator(`#${id}`)).toHaveValue('2026-12-21');
    await expect(form.locator('#aLeaveSetup .item-after')).toHaveText('特休');
    await expect(form.locator('#ddlLeaveSetup option')).toHaveText([
      '特休',
      '事假',
      '病假',
      '婚假',
      '喪假',
      '補休',
      '陪產檢及陪產假',
      '公假',
    ]);
    await expect(form.locator('#ddlLeave1LeaveStatusNo option')).toHaveText(['特休', '特休(兼職)']);
    await expect(form.locator('#aOldLeave1StartDate .item-after')).toHaveText('特休 (本年度)');
    await expect(form.locator('#lblOldLeave1StartNote')).toHaveText(
      '使用期限：2026-02-24~2027-02-24\n (剩餘 7.50 小時)',
    );
    await expect(form.locator('#lblWorkDetail')).toHaveText('09:00~18:00');
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('8 小時');
    await expect(form.locator('#liLeave1StartDate')).toBeHidden();
    await expect(form.locator('#butLeaveNote')).toBeVisible();
    await expect(form.locator('#butLeaveFileNote')).toBeHidden();
    await expect(form.locator('#FileUpload1')).toBeEnabled();

    // The last requests can still be on their way when the fields are already filled, so the log
    // is polled until it holds nine entries. A tenth that is already there would fail the count
    // too.
    await expect.poll(async () => (await leaveLog(CHAIN_OPS)).length).toBe(9);
    const chain = await leaveLog(CHAIN_OPS);
    // Compares whole encoded bodies, so the order of the parameters matters as well as their
    // values. The category read carries the codes of all types offered: eight codes, with no L07
    // among them, for the eight options above.
    expect(chain.map((e) => [e.op, sent(e)])).toEqual([
      ['GET_COMPANY_MANAGERByManagerVeskNo', 'Id=GET_COMPANY_MANAGERByManagerVeskNo&VeskNo=10001'],
      ['GET_Colleagues_View', 'Id=GET_Colleagues_View&VeskNo=10001'],
      ['GET_COMPANY_MANAGER', 'Id=GET_COMPANY_MANAGER&VeskNo=10001'],
      ['GET_LeaveSetupByGroupType', 'Id=GET_LeaveSetupByGroupType&GroupType=02&Sex=1'],
      [
        'GET_LEAVE_STATUS_SETUP',
        'Id=GET_LEAVE_STATUS_SETUP&LeaveNo=L01%2CL02%2CL03%2CL04%2CL05%2CL06%2CL08%2CL09&IsPT=false',
      ],
      ['GET_LEAVE_NOTE', 'Id=GET_LEAVE_NOTE'],
      ['GET_LeaveBill_SING_LeaveHour', 'Id=GET_LeaveBill_SING_LeaveHour&VeskNo=10001&ToDay=2026-12-21'],
      [
        'CHK_LeaveBill_MergeLeave',
        'Id=CHK_LeaveBill_MergeLeave&LeaveNo=L01&LeaveName=%E7%89%B9%E4%BC%91&StoreNo=101&VeskNo=10001&SLeaveDate=2026-12-21&ELeaveDate=2026-12-21&IsPT=false&LeaveID=E0001',
      ],
      ['GET_WORK_DETAIL', 'Id=GET_WORK_DETAIL&VeskNo=10001&SDate=2026-12-21&EDate=2026-12-21'],
    ]);
    const side = await leaveLog(SIDE_OPS);
    // Sorted because the arrival order is not fixed. The default sort compares each entry as a
    // string, and capitals come before small letters, which is why the fn entry stands last in the
    // expected list.
    expect(side.map((e) => [e.op, e.path, sent(e)]).sort()).toEqual([
      [
        'GET_PARAMETER_GROUPFLOWByStorNo',
        '/api/Parameter',
        'Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=101&GroupNo=02',
      ],
      ['GET_REST_SETUP_Select', '/api/WorkManage', 'Id=GET_REST_SETUP_Select&StoreNo=101'],
      ['fnGetBPMUserData', '/api/Group/fnGetBPMUserData/MEMC_10001', ''],
    ]);
  });
});

test.describe('leave form: hours and date modes', () => {
  test('time spans of a 09:00~18:00 day with its rest 12:00~13:00', async ({ page }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    // Time within the rest is taken off: 10:00 to 12:30 is 2.5 hours less 0.5, and 12:30 to 17:00
    // is 4.5 less 0.5. A span wholly inside the rest gives 0, and so does one that starts before
    // the shift at 09:00. Ten minutes are 10/60, shown as 0.17.
    for (const [s, e, hours] of [
      ['10:00', '12:30', '2 小時'],
      ['12:30', '17:00', '4 小時'],
      ['12:10', '12:50', '0 小時'],
      ['08:00', '17:00', '0 小時'],
      ['09:00', '09:10', '0.17 小時'],
    ] as const) {
      await pickTimes(page, s, e);
      await expect(form.locator('#lblLeaveHourNote'), `${s}~${e}`).toHaveText(hours);
      // The second label holds the bare number without its unit, and the two must agree after each
      // pick.
      await expect(form.locator('#lblLeaveHour')).toHaveText(hours.replace(' 小時', ''));
    }
  });

  test('a split day, a late shift, and the switch between by-time and by-date modes', async ({ page }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    // tomorrow: 09:00~13:00 and 14:00~18:00 with the rest between them
    await pickDay(page, 'txtSDate', 22);
    // The start is now the 22nd while the end is still the 21st. Such a reversed range counts no
    // days and locks the times until the end is moved too.
    await expect(form.locator('#SHour')).toBeDisabled();
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('0 天');
    await pickDay(page, 'txtEDate', 22);
    await expect(form.locator('#lblWorkDetail')).toHaveText('09:00~13:00\n14:00~18:00');
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('8 小時');
    await expect(form.locator('#SHour')).toBeEnabled();
    await expect(form.locator('#SHour option')).toHaveCount(25);
    await pickTimes(page, '10:00', '16:00');
    // Six hours lie between the two times, and the hour from 13:00 to 14:00 is the rest between
    // the two parts of the day.
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('5 小時');
    // over three days: the time pickers are emptied and locked, the days counted
    await pickDay(page, 'txtEDate', 24);
    // Both ends count: the 22nd, 23rd and 24th.
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('3 天');
    for (const id of ['SHour', 'SMin', 'EHour', 'EMin']) {
      await expect(form.locator(`#${id}`)).toBeDisabled();
      await expect(form.locator(`#${id} option`)).toHaveCount(0);
    }
    await expect(form.locator('#aSHour')).toHaveClass(/disabled/);
    // the day after: 12:15~21:15 loses 45 minutes of rest, shown unrounded
    await pickDay(page, 'txtSDate', 23);
    await pickDay(page, 'txtEDate', 23);
    // From 12:15 to 21:15 is 9 hours, and 9 - 0.75 = 8.25.
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('8.25 小時');
    await expect(form.locator('#SHour')).toBeEnabled();
    // A schedule is read only when start and end are the same day. The steps in between, such as
    // 22 to 21, 22 to 24 and 23 to 24, must send nothing, so the load and the two single days make
    // three requests.
    expect((await standin.log('GET_WORK_DETAIL')).map(sent)).toEqual([
      'Id=GET_WORK_DETAIL&VeskNo=10001&SDate=2026-12-21&EDate=2026-12-21',
      'Id=GET_WORK_DETAIL&VeskNo=10001&SDate=2026-12-22&EDate=2026-12-22',
      'Id=GET_WORK_DETAIL&VeskNo=10001&SDate=2026-12-23&EDate=2026-12-23',
    ]);
  });
});

/** The fields of a form post, in the order sent. */
const fields = (e: LogEntry) => [...new URLSearchParams(e.rawBody)];

/**
 * Checks an alert and also closes it, so the test can go on using the form. The wait at the end
 * matters, because a dialog still closing could cover the next click or be taken for the next
 * alert.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-title')).toHaveText('KorvelEIP');
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await dialog(page).locator('.dialog-button').last().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

test.describe('leave form: save', () => {
  test('a three-day annual leave: confirmation, exact bodies, sign level, reset and record', async ({
    page,
  }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    await pickDay(page, 'txtSDate', 22);
    await pickDay(page, 'txtEDate', 24);
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('3 天');
    // The spaces around the reason and the ampersand are deliberate: the posted value must be
    // trimmed and survive the encoding, while the field itself keeps the text as typed.
    await form.locator('#txtLeaveNote').fill('  家族旅遊 & 返鄉  ');
    await form.locator('#butSave').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(
      '若申請時數低於(合併可用時數 / 假別可用時數)將使用「不支薪」假別，資料是否要申請請假?',
    );
    await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
    await expectAlert(page, '請假單申請成功！單號：LB00003008');

    // These fields are the same in the check before the save and in the final insert, and in the
    // same order. The four time fields go out empty because a leave over several days has no
    // times.
    const common: Array<[string, string]> = [
      ['VeskNo', '10001'],
      ['StoreNo', '101'],
      ['CName', '王小明'],
      ['SLeaveDate', '2026-12-22'],
      ['ELeaveDate', '2026-12-24'],
      ['StartHour', ''],
      ['StartMin', ''],
      ['EndHour', ''],
      ['EndMin', ''],
      ['OrgID', 'ORG101'],
      ['LeaveNo', 'L01'],
      ['LeaveNote', '家族旅遊 & 返鄉'],
      ['LeaveStatusNo', 'S011'],
      ['Leave1StartDate', '2026-12-21'],
      ['IsPT', 'false'],
      ['LeaveID', 'E0001'],
    ];
    const [check] = await standin.log('CHK_LeaveBill_SING');
    expect(fields(check)).toEqual([['Id', 'CHK_LeaveBill_SING'], ...common]);
    // Takes the first logged call. If the form made none, start is undefined and reading its body
    // fails the test.
    const [start] = await standin.log('fnCreateAfProcess');
    expect(fields(start)).toEqual([
      ['m_sVeskNo', '10001'],
      ['m_sProID', 'PRO01561466662450184'],
      // three days: the table's row of 3 days (50) is above the member's own level (10)
      [
        'm_sDataJson',
        '[{"FromVeskNo":"10001","RouteNo":"0","SignLevel":"50","NowSignRolID":"ROL101_STAFF"}]',
      ],
    ]);
    const [insert] = await standin.log('INS_LeaveBill_SING_MS_DE');
    // The id is made in the page and differs from run to run. Only its shape is tested, Ans and
    // twelve digits, and the value found is then put into the expected list so that the remaining
    // fields can be compared exactly.
    const insID = fields(insert).find(([k]) => k === 'InsID')?.[1] ?? '';
    expect(insID).toMatch(/^Ans\d{12}$/);
    expect(fields(insert)).toEqual([
      ['Id', 'INS_LeaveBill_SING_MS_DE'],
      ...common,
      ['InsID', insID],
      ['Filebase64To16', ''],
      ['FileType', ''],
      ['CheckVeskNo', '20001'],
    ]);
    // the reset: today's dates and schedule again, the reason kept, the save usable after the reload
    await expect(form.locator('#txtSDate')).toHaveValue('2026-12-21');
    await expect(form.locator('#txtEDate')).toHaveValue('2026-12-21');
    await loaded(form);
    await expect(form.locator('#txtLeaveNote')).toHaveValue('  家族旅遊 & 返鄉  ');
    // One read from opening the form and one from the reload that follows the save.
    expect((await standin.log('GET_COMPANY_MANAGERByManagerVeskNo')).length).toBe(2);

    // the records tab lists it with its days and signer
    await form.locator('#aTab2').click();
    await expect(form.locator('#lblTitle')).toHaveText('請假單紀錄');
    await expect(form.locator('#tblGridView li').last()).toHaveText(
      '「進行中」 因﹝家族旅遊 & 返鄉﹞原因於 2026-12-22~2026-12-24(共3 天)，申請﹝特休﹞，正在等待﹝陳志明﹞ 簽核。',
    );
  });
});

test.describe('leave form: types, entitlements and continuous leave', () => {
  test('a type change whose entitlement read failed holds the save until a type is listed whole', async ({
    page,
  }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    // The fault hits the next entitlement read, the one started by the type change. It is not
    // lifted anywhere, yet the pick of 特休 further down lists its entitlements, so one request uses
    // it up.
    await standin.fault({ op: 'GET_LeaveBill_SING_LeaveHour', kind: 'error' });
    await pick(page, 'aLeaveSetup', '事假');
    await expectAlert(page, '連線伺服器認證失敗');
    // the entitlement shown is still the annual leave's: it must not go out with 事假
    await expect(form.locator('#aOldLeave1StartDate .item-after')).toHaveText('特休 (本年度)');
    await expect(form.locator('#butSave')).toHaveClass(/disabled/);
    await form.locator('#txtLeaveNote').fill('家中有事');
    // Forced because Playwright would otherwise wait for the disabled button to become clickable.
    // The short pause afterwards gives a dialog that should not come the time to appear, since its
    // absence cannot be awaited.
    await form.locator('#butSave').click({ force: true });
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await standin.log('CHK_LeaveBill_SING')).toEqual([]);

    await pick(page, 'aLeaveSetup', '特休');
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    await expect(form.locator('#aOldLeave1StartDate .item-after')).toHaveText('特休 (本年度)');
  });

  test('a type changed while a save runs: the failed save leaves it held until the type is listed', async ({
    page,
  }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    await form.locator('#txtLeaveNote').fill('家中有事');
    // Both faults are set before the click. The first stops the save at its check, leaving time to
    // change the type; the second makes the save fail once the check is let go.
    await standin.fault({ op: 'CHK_LeaveBill_SING', kind: 'hold' });
    await standin.fault({ op: 'fnCreateAfProcess', kind: 'error', errorMessage: '流程服務暫停' });
    await form.locator('#butSave').click();
    await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
    await expect.poll(() => standin.held()).toEqual(['CHK_LeaveBill_SING']);
    // the employee changes the type while the save waits; the new type's entitlements are slow
    await standin.fault({ op: 'GET_LeaveBill_SING_LeaveHour', kind: 'hold' });
    await pick(page, 'aLeaveSetup', '事假');
    // Confirms that both requests are waiting before either is released. From here the test
    // decides the order in which they end.
    await expect.poll(() => standin.held()).toEqual(['CHK_LeaveBill_SING', 'GET_LeaveBill_SING_LeaveHour']);
    // The save ends first, while the entitlements are still being read. Its clean-up must not
    // enable the button on its own, as the new type would then go out with the entitlement of the
    // old one.
    await standin.release('CHK_LeaveBill_SING');
    await expectAlert(page, '流程服務暫停');
    // the save is over, but the entitlement shown is still the annual leave's
    await expect(form.locator('#aOldLeave1StartDate .item-after')).toHaveText('特休 (本年度)');
    await expect(form.locator('#butSave')).toHaveClass(/disabled/);
    await standin.release('GET_LeaveBill_SING_LeaveHour');
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    await expect(form.locator('#aOldLeave1StartDate .item-after')).not.toHaveText('特休 (本年度)');
    // 事假 has no entitlement of his: only the empty entry, and no usage window
    await expect(form.locator('#ddlOldLeave1StartDate option')).toHaveCount(1);
    await expect(form.locator('#lblOldLeave1StartNote')).toHaveText('');
  });

  test('a type changed while the apply tab reloads: no save until both have listed the type shown', async ({
    page,
  }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    await form.locator('#txtLeaveNote').fill('家中有事');
    await form.locator('#aTab2').click();
    await expect(form.locator('#lblTitle')).toHaveText('請假單紀錄');
    // Set before the switch back, because returning to the apply tab starts the load chain and
    // this is its first request.
    await standin.fault({ op: 'GET_COMPANY_MANAGERByManagerVeskNo', kind: 'hold' });
    await form.locator('#aTab1').click();
    await expect.poll(() => standin.held()).toEqual(['GET_COMPANY_MANAGERByManagerVeskNo']);
    // the type changes and lists its entitlements while the reload waits
    await pick(page, 'aLeaveSetup', '事假');
    await expect(form.locator('#ddlLeave1LeaveStatusNo option')).toHaveText(['事假', '事假(兼職)']);
    // The next stop has to be in place before the first is released, or the chain could run past
    // it. The note read is sixth of the nine, ahead of the entitlements, so the reload halts with
    // its list incomplete.
    await standin.fault({ op: 'GET_LEAVE_NOTE', kind: 'hold' });
    await standin.release('GET_COMPANY_MANAGERByManagerVeskNo');
    await expect.poll(() => standin.held()).toEqual(['GET_LEAVE_NOTE']);
    // the reload has put the type back, its categories and entitlements not yet
    await expect(form.locator('#butSave')).toHaveClass(/disabled/);
    await form.locator('#butSave').click({ force: true });
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await standin.log('CHK_LeaveBill_SING')).toEqual([]);

    await standin.release('GET_LEAVE_NOTE');
    await loaded(form);
    await expect(form.locator('#aLeaveSetup .item-after')).toHaveText('特休');
    await expect(form.locator('#aOldLeave1StartDate .item-after')).toHaveText('特休 (本年度)');
    await form.locator('#butSave').click();
    await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
    await expectAlert(page, '請假單申請成功！單號：LB00003008');
    const [check] = await standin.log('CHK_LeaveBill_SING');
    const sentOf = new Map(fields(check));
    // The type, its category and its entitlement have to belong together. A mix with what was
    // listed for 事假 in between would show up in one of these three values.
    expect([sentOf.get('LeaveNo'), sentOf.get('LeaveStatusNo'), sentOf.get('LeaveID')]).toEqual([
      'L01',
      'S011',
      'E0001',
    ]);
  });

  test('times chosen while the day’s schedule is read: the hours are those of the chosen span', async ({
    page,
  }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    await pickDay(page, 'txtSDate', 22);
    // the end still on the 21st: no span yet
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('0 天');
    // Moving the start sent no schedule request, since the range was reversed. The hold therefore
    // catches the read that starts when the end reaches the 22nd as well.
    await standin.fault({ op: 'GET_WORK_DETAIL', kind: 'hold' });
    await pickDay(page, 'txtEDate', 22);
    await expect.poll(() => standin.held()).toEqual(['GET_WORK_DETAIL']);
    // The time pickers can be used while the schedule is held. The late reply must then compute
    // from the chosen times and not put the whole day in their place.
    await pickTimes(page, '10:00', '16:00');
    await standin.release('GET_WORK_DETAIL');
    await expect(form.locator('#lblWorkDetail')).toHaveText('09:00~13:00\n14:00~18:00');
    // 10:00~13:00 and 14:00~16:00, not the whole day's 8
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('5 小時');
    await expect(form.locator('#lblLeaveHour')).toHaveText('5');
  });

  test('a type whose merged-leave check is refused shows the refusal and stops there', async ({ page }) => {
    const form = await openLeave(page, 'li');
    await loaded(form);
    await expect(form.locator('#lblOldLeave1StartNote')).toHaveText(
      '使用期限：2026-02-24~2027-02-24\n (剩餘 0 小時)',
    );
    await pick(page, 'aLeaveSetup', '事假');
    await expectAlert(page, '事假本年度已請滿14日，無法再申請。');
    await expect(form.locator('#ddlLeave1LeaveStatusNo option')).toHaveText(['事假', '事假(兼職)']);
    await expect(form.locator('#ddlOldLeave1StartDate option')).toHaveCount(1);
    await expect(form.locator('#lblOldLeave1StartNote')).toHaveText('');
    const merges = await standin.log('CHK_LeaveBill_MergeLeave');
    // The load has already run this check once for the annual leave, so the last entry is the one
    // of interest. Its LeaveID is empty because the new type lists no entitlement.
    expect(fields(merges[merges.length - 1])).toEqual([
      ['Id', 'CHK_LeaveBill_MergeLeave'],
      ['LeaveNo', 'L02'],
      ['LeaveName', '事假'],
      ['StoreNo', '101'],
      ['VeskNo', '10002'],
      ['SLeaveDate', '2026-12-21'],
      ['ELeaveDate', '2026-12-21'],
      ['IsPT', 'false'],
      ['LeaveID', ''],
    ]);
    // the type chain reads the entitlements again, not the schedule
    expect((await standin.log('GET_LeaveBill_SING_LeaveHour')).length).toBe(2);
    // The dates did not change with the type, so the one schedule request is still that of the
    // load.
    expect((await standin.log('GET_WORK_DETAIL')).length).toBe(1);
  });

  test('a continuous type takes its entitlement window as locked dates and is saved over them', async ({
    page,
  }) => {
    const form = await openLeave(page, 'li');
    await loaded(form);
    await pick(page, 'aLeaveSetup', '婚假');
    await expect(form.locator('#txtSDate')).toHaveValue('2026-12-31');
    // The window runs over the turn of the year: 12-31 and seven days of January make 8 days,
    // which fits the 64 hours in the note at 8 hours a day.
    await expect(form.locator('#txtEDate')).toHaveValue('2027-01-07');
    await expect(form.locator('#lblOldLeave1StartNote')).toHaveText(
      '使用期限：2026-12-31~2027-01-07\n (剩餘 64 小時)',
    );
    for (const id of ['txtSDate', 'txtEDate', 'SHour', 'SMin', 'EHour', 'EMin'])
      await expect(form.locator(`#${id}`)).toBeDisabled();
    await expect(form.locator('#liLeave1StartDate')).toBeHidden();
    // In the body of this check, entries 5 and 6, counted from 0, are the start and end dates, and
    // the slice below takes these two.
    const merges = await standin.log('CHK_LeaveBill_MergeLeave');
    // the check follows the dates the type moved
    expect(fields(merges[merges.length - 1]).slice(5, 7)).toEqual([
      ['SLeaveDate', '2026-12-31'],
      ['ELeaveDate', '2027-01-07'],
    ]);
    await form.locator('#txtLeaveNote').fill('結婚');
    await form.locator('#butSave').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要申請請假?');
    await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
    await expectAlert(page, '請假單申請成功！單號：LB00003008');
    // In the body of this call the third field is the JSON text, hence the index 2, and the 1
    // picks its value.
    const [start] = await standin.log('fnCreateAfProcess');
    // eight days: the table's row of 7 days (60)
    expect(fields(start)[2][1]).toBe(
      '[{"FromVeskNo":"10002","RouteNo":"0","SignLevel":"60","NowSignRolID":"ROL101_STAFF"}]',
    );
    const [insert] = await standin.log('INS_LeaveBill_SING_MS_DE');
    // Turning the fields into an object gives up their order, and the match looks only at the keys
    // listed. The annual leave test above covers the full body.
    expect(Object.fromEntries(fields(insert))).toMatchObject({
      SLeaveDate: '2026-12-31',
      ELeaveDate: '2027-01-07',
      LeaveNo: 'L04',
      LeaveStatusNo: 'S041',
      LeaveID: 'E0102',
    });
  });

  test('an event type fixes its dates from the event date; the note button shows its lines', async ({
    page,
  }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    await pick(page, 'aLeaveSetup', '喪假');
    await expect(form.locator('#liLeave1StartDate')).toBeVisible();
    await expect(form.locator('#txtSDate')).toHaveValue('2026-12-21');
    // Eight days counted with both ends: 21 to 28, and 23 to 30 once the event date moves. The
    // category picked at the end allows three days, so the end falls back to the 25th.
    await expect(form.locator('#txtEDate')).toHaveValue('2026-12-28');
    await expect(form.locator('#butLeaveFileNote')).toBeVisible();
    await form.locator('#butLeaveNote').click();
    // one line per piece of the note
    await expect(dialog(page).locator('.dialog-text')).toHaveJSProperty(
      'innerHTML',
      '喪假須於事件發生日起百日內請畢<br>請先選擇事件發生日期<br>',
    );
    // The same message as plain text: the line breaks are elements and add no characters, so the
    // two pieces run together.
    await expectAlert(page, '喪假須於事件發生日起百日內請畢請先選擇事件發生日期');
    // The click on the note button must open the note alone and not a picker sheet besides.
    await expect(page.locator('.smart-select-sheet.modal-in')).toHaveCount(0);
    await pickDay(page, 'txtLeave1StartDate', 23);
    await expect(form.locator('#txtSDate')).toHaveValue('2026-12-23');
    await expect(form.locator('#txtEDate')).toHaveValue('2026-12-30');
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('8 天');
    await pick(page, 'aLeave1LeaveStatusNo', '曾祖父母、兄弟姊妹、配偶之祖父母喪亡');
    await expect(form.locator('#txtEDate')).toHaveValue('2026-12-25');
  });
});

test.describe('leave form: client checks', () => {
  // Each case has a name, the steps that spoil the form, and the message expected. The reason is
  // checked first, as the untouched form shows, so the other cases fill it in to get past that
  // check.
  const cases: Array<[string, (page: Page) => Promise<void>, string]> = [
    ['no reason', async () => {}, '【說明】未填寫。'],
    [
      'no start date',
      async (page) => {
        await page.locator(`${PAGE} #txtLeaveNote`).fill('x');
        // The value is set from script, which fires no input or change event. The form does not
        // react to it, so the empty date is first met by the check at save.
        await page.locator(`${PAGE} #txtSDate`).evaluate((el) => {
          (el as HTMLInputElement).value = '';
        });
      },
      '【日期(起)】未填寫。',
    ],
    [
      'an end date before the start date',
      async (page) => {
        await page.locator(`${PAGE} #txtLeaveNote`).fill('x');
        await pickDay(page, 'txtSDate', 24);
        await pickDay(page, 'txtEDate', 22);
      },
      '【日期(止)不可小於日期(起)】。',
    ],
    [
      'only the end hour',
      async (page) => {
        await page.locator(`${PAGE} #txtLeaveNote`).fill('x');
        // With the start left empty, the end hour alone is refused by the comparison of the two
        // times. A start without an end, in the next case, gets the message about incomplete times
        // instead.
        await pick(page, 'aEHour', '17');
      },
      '時間(止)不可小於時間(起)。',
    ],
    [
      'only the start time',
      async (page) => {
        await page.locator(`${PAGE} #txtLeaveNote`).fill('x');
        await pick(page, 'aSHour', '08');
        await pick(page, 'aSMin', '00');
      },
      '請選擇完整的請假時間。',
    ],
    [
      'a span inside the rest',
      async (page) => {
        await page.locator(`${PAGE} #txtLeaveNote`).fill('x');
        // The span lies inside the rest from 12:00 to 13:00, so it is complete and in order but
        // counts 0 hours.
        await pickTimes(page, '12:10', '12:50');
      },
      '請假時數不可小於0。',
    ],
    [
      'an end day after the entitlement window',
      async (page) => {
        await page.locator(`${PAGE} #txtLeaveNote`).fill('x');
        await pick(page, 'aOldLeave1StartDate', '特休 (上年度遞延)');
        await pickDay(page, 'txtSDate', 24);
        await pickDay(page, 'txtEDate', 28);
      },
      '事件請假日期(止)必須介於可用期限內。',
    ],
  ];
  for (const [name, fill, refusal] of cases) {
    test(`refuses ${name}; nothing is sent and the button is usable again`, async ({ page }) => {
      const form = await openLeave(page, 'wang');
      await loaded(form);
      await fill(page);
      await form.locator('#butSave').click();
      // The alert replaces the confirmation dialog, so the checks run before the employee is
      // asked. The button must be free again afterwards to allow a corrected save, and the empty
      // log shows that the refusal came from the form itself.
      await expectAlert(page, refusal);
      await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
      expect(await standin.log('CHK_LeaveBill_SING')).toEqual([]);
    });
  }
});

test.describe('leave form: crossing replies', () => {
  test('a slow schedule of a day left behind does not overwrite the day shown', async ({ page }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    await pickDay(page, 'txtSDate', 22);
    // Set after the start was moved, which sends no request, so the delay falls on the schedule of
    // the 22nd. The read for the 23rd is not slowed and its reply arrives first.
    await standin.fault({ op: 'GET_WORK_DETAIL', kind: 'delay', delayMs: 1500 });
    await pickDay(page, 'txtEDate', 22);
    await pickDay(page, 'txtSDate', 23);
    await pickDay(page, 'txtEDate', 23);
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('8.25 小時');
    // the slow reply for the 22nd (a split day of 8 hours) arrives now and is dropped
    await page.waitForTimeout(1800);
    // The wait of 1800 ms outlasts the delay of 1500 ms. Three requests, for the 21st, 22nd and
    // 23rd, prove that the slow one was really sent; without it the two checks below would pass
    // without testing anything.
    expect((await standin.log('GET_WORK_DETAIL')).length).toBe(3);
    await expect(form.locator('#lblWorkDetail')).toHaveText('12:15~21:15');
    await expect(form.locator('#lblLeaveHourNote')).toHaveText('8.25 小時');
  });
});
