/*
 * Checks the records tab that a signer has beside the pending list, for overtime, missed punches
 * and leave. A test opens the approval page for one kind, switches with aTab2, and compares the
 * rows shown with the query sent for them. The lists are asked for by signer: the applicant field
 * stays empty and the signer's number is filled. Picking a filter sends the read again, and
 * tapping a row opens a detail with its own log request. The request log is not cleared here, so
 * counts include the page's first load and at(-1) is the newest read.
 */
import { expect, standin, test } from './fixtures';
import { linesOf, openApprovals, SIGN_PAGE } from './helpers/approvals';
import { openModal } from './helpers/modals';
import { sentQuery } from './helpers/overtime';

/**
 * The tail of a row that still waits for someone, for example ，正在等待﹝HR﹞ 簽核. The closing 。 is left
 * to the caller; rows already at 核准 or 核退 go without this tail.
 */
const WAIT = (name: string) => `，正在等待﹝${name}﹞ 簽核`;

test.describe("the approver's overtime records", () => {
  test('the forms this signer signs or signed, their detail and log; filters; back', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 1);
    await expect(p.locator('#tblGridView > li')).toHaveCount(2);
    await p.locator('#aTab2').click();
    await expect(p.locator('#lblTitle')).toHaveText('簽核紀錄');
    await expect(p.locator('#aYear .item-after')).toHaveText('2026');
    await expect(p.locator('#aMonth .item-after')).toHaveText('12');
    await expect(p.locator('#ddlRecordYear option')).toHaveCount(17);
    // An array given to toHaveText fixes count, order and text together, so a seventh row would
    // fail too.
    await expect(p.locator('#tblRecordGridView > li')).toHaveText([
      '「核准」王小明 於 2026-12-01\u300007:00~08:30 申請加班。',
      `「進行中」王小明 於 2026-12-03\u300018:00~20:00 申請加班${WAIT('陳志明')}。`,
      `「進行中」李小華 於 2026-12-04\u300018:00~20:00 申請加班${WAIT('陳志明')}。`,
      `「進行中」王小明 於 2026-12-05\u300018:00~20:00 申請加班${WAIT('HR')}。`,
      '「核退」王小明 於 2026-12-10\u300015:00~17:00 申請加班。',
      '「核退」王小明 於 2026-12-12\u300021:00~23:00 申請加班。',
    ]);
    // Rebuilt from the log on each call, so it serves for the full list, for a count and for the
    // newest read.
    const reads = async () => (await standin.log('GET_WORK_ADD_SING_View')).map(sentQuery);
    // YM is the year and month shown in the two pickers, 2026 and 12; the empty Sing sets no state
    // filter.
    expect(await reads()).toEqual(['Id=GET_WORK_ADD_SING_View&Veskno=&YM=202612&Sing=&CheckVeskno=20001']);

    // a record with markup in its texts: shown as characters
    await p.locator('#tblRecordGridView > li').last().click();
    await expect(p.locator('#div_RecordDTL')).toBeVisible();
    await expect(p.locator('#Recordmaster_panel')).toBeHidden();
    await expect(p.locator('#lblRecordCName')).toHaveText('王小明');
    await expect(p.locator('#lblRecordVeskNo')).toHaveText('10001');
    await expect(p.locator('#lblRecordWorkDate')).toHaveText('2026-12-12');
    await expect(p.locator('#lblRecordWorkStatus')).toHaveText('核退');
    await expect(p.locator('#lblRecordWorkNote')).toHaveText('<b>x</b> & 清潔');
    await expect(p.locator('#lblRecordWorkOutNote')).toHaveText('<i>請補</i>簽');
    await expect
      .poll(() => linesOf(p.locator('#lblRecordWorkProcess')))
      .toBe(
        '【送簽中】\n\u300010001 王小明 2026-12-12 23:10:00\n【主管核退】\n\u300020001 <b>陳志明</b> 2026-12-13 10:02:00\n',
      );
    expect((await standin.log('GET_WORK_ADD_SING_LOG')).map(sentQuery)).toEqual([
      'Id=GET_WORK_ADD_SING_LOG&InsID=Ans000000000114',
    ]);

    // back: the list as it was, no request; then a filter change reads again
    const before = (await reads()).length;
    await p.locator('#linkBack').click();
    await expect(p.locator('#Recordmaster_panel')).toBeVisible();
    await expect(p.locator('#div_RecordDTL')).toBeHidden();
    // Closing the detail uses the rows already there; an equal count shows that no list read went
    // out.
    expect((await reads()).length).toBe(before);
    await openModal(page, p.locator('#aSign'));
    const sheet = page.locator('.smart-select-sheet.modal-in');
    // :text-is matches the whole label, so an option that merely contains 核准 is not picked.
    await sheet.locator('label.item-content', { has: page.locator('.item-title:text-is("核准")') }).click();
    // The picked state becomes Sing=1 while month and signer stay, and the list shrinks from six
    // rows to the one approved form.
    await expect
      .poll(async () => (await reads()).at(-1))
      .toBe('Id=GET_WORK_ADD_SING_View&Veskno=&YM=202612&Sing=1&CheckVeskno=20001');
    await expect(p.locator('#tblRecordGridView > li')).toHaveText([
      '「核准」王小明 於 2026-12-01\u300007:00~08:30 申請加班。',
    ]);

    // a second back leaves the page
    await p.locator('#linkBack').click();
    await expect(page.locator(SIGN_PAGE(1))).toHaveCount(0);
    await expect(page.locator('.page[data-name="index"]')).toBeVisible();
  });

  test('tab 1 again reloads the pending list and the BPM user data', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 1);
    await expect(p.locator('#tblGridView > li')).toHaveCount(2);
    await p.locator('#aTab2').click();
    await expect(p.locator('#tblRecordGridView > li')).toHaveCount(6);
    await p.locator('#aTab1').click();
    await expect(p.locator('#lblTitle')).toHaveText('簽核狀態');
    // Two is the read from opening the page plus the one from returning to the tab.
    await expect.poll(async () => (await standin.log('fnGetWillToDoList')).length).toBe(2);
    await expect.poll(async () => (await standin.log('fnGetBPMUserData')).length).toBe(2);
    await page.screenshot({ path: 'test-results/approvals-pending.png' });
  });
});

test.describe("the approver's missed-punch records", () => {
  test('the list by signer, a detail without state or applicant, and its log', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 2);
    await p.locator('#aTab2').click();
    await expect(p.locator('#lblTitle')).toHaveText('忘刷單紀錄');
    // The order is part of the check and is not by date: 12-19 and 12-20 stand before 12-18.
    await expect(p.locator('#tblRecordGridView > li')).toHaveText([
      // the forms applied for on the standalone form wait for him too
      `「進行中」王小明於 2026-12-19\u300009:05申請忘刷${WAIT('陳志明')}。`,
      `「進行中」李小華於 2026-12-20\u300021:10申請忘刷${WAIT('陳志明')}。`,
      `「進行中」王小明於 2026-12-18\u300008:58申請忘刷${WAIT('陳志明')}。`,
      `「進行中」王小明於 2026-12-14\u300009:00申請忘刷${WAIT('HR')}。`,
      '「核退」王小明於 2026-12-12\u300021:10申請忘刷。',
      '「核退」王小明於 2026-12-07\u300017:30申請忘刷。',
      `「進行中」李小華於 2026-12-19\u300009:02申請忘刷${WAIT('陳志明')}。`,
    ]);
    // The applicant field is VeskNo here but Veskno in the overtime query; the two spellings are
    // not interchangeable in these comparisons.
    expect((await standin.log('GET_ResitRecord_SING_View')).map(sentQuery)).toEqual([
      'Id=GET_ResitRecord_SING_View&VeskNo=&YM=202612&Sing=&CheckVeskNo=20001',
    ]);
    // nth counts from 0, so this is the fifth row, the rejected form of 2026-12-12 21:10.
    await p.locator('#tblRecordGridView > li').nth(4).click();
    await expect(p.locator('#lblRecordResitDate')).toHaveText('2026-12-12');
    await expect(p.locator('#lblRecordResitHour')).toHaveText('F2');
    await expect(p.locator('#lblRecordResitTime')).toHaveText('21:10');
    await expect(p.locator('#lblRecordResitOutNote')).toHaveText('當日無出勤紀錄');
    await expect
      .poll(() => linesOf(p.locator('#lblRecordResitProcess')))
      .toBe(
        '【送簽中】\n\u300010001 王小明 2026-12-12 22:00:00\n【主管核退】\n\u300020001 陳志明 2026-12-13 10:00:00\n',
      );
    expect((await standin.log('GET_ResitRecord_SING_LOGByInsID')).map(sentQuery)).toEqual([
      'Id=GET_ResitRecord_SING_LOGByInsID&InsID=Ans000000000204',
    ]);
  });
});

test.describe("the approver's leave records", () => {
  test('the leave types with "全部", the type filter, and a record with its log', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 3);
    await p.locator('#aTab2').click();
    await expect(p.locator('#lblTitle')).toHaveText('請假單紀錄');
    await expect(p.locator('#aRecordLeaveNo .item-after')).toHaveText('全部');
    await expect(p.locator('#ddlRecordLeaveNo option').first()).toHaveText('全部');
    const reads = async () => (await standin.log('GET_LeaveBill_SING_ViewByLeaveNo')).map(sentQuery);
    expect(await reads()).toEqual([
      'Id=GET_LeaveBill_SING_ViewByLeaveNo&VeskNo=&YM=202612&Sing=&LeaveNo=&CheckVeskNo=20001',
    ]);
    // no sex known in this session: sent empty
    expect((await standin.log('GET_LeaveSetupByGroupType')).map(sentQuery)).toEqual([
      'Id=GET_LeaveSetupByGroupType&GroupType=02&Sex=',
    ]);
    const items = p.locator('#tblRecordGridView > li');
    await expect(items.first()).toContainText('申請﹝');
    await openModal(page, p.locator('#aRecordLeaveNo'));
    const sheet = page.locator('.smart-select-sheet.modal-in');
    await sheet.locator('label.item-content', { has: page.locator('.item-title:text-is("事假")') }).click();
    // 事假 is sent by its code L02, where 全部 was sent as an empty LeaveNo.
    await expect
      .poll(async () => (await reads()).at(-1))
      .toBe('Id=GET_LeaveBill_SING_ViewByLeaveNo&VeskNo=&YM=202612&Sing=&LeaveNo=L02&CheckVeskNo=20001');
    await expect(items.first()).toContainText('﹝事假﹞');
    await items.first().click();
    await expect(p.locator('#div_RecordDTL')).toBeVisible();
    await expect(p.locator('#lblRecordLeaveName')).toHaveText('事假');
    // The text is empty until the log reply arrives, so the poll waits for any text at all; by
    // then the request counted below is logged.
    await expect.poll(() => linesOf(p.locator('#lblRecordLeaveProcess'))).not.toBe('');
    expect(await standin.log('GET_LeaveBill_SING_LOG')).toHaveLength(1);
  });
});

test("a leave type picked while the records tab's types are read again stays chosen and shown", async ({
  page,
}) => {
  const p = await openApprovals(page, 'chen', 3);
  await p.locator('#aTab2').click();
  // The first read of the types should be over before the hold is set, since the hold is meant for
  // the second one.
  await expect(p.locator('#aRecordLeaveNo .item-after')).toHaveText('全部');
  await p.locator('#aTab1').click();
  await standin.fault({ op: 'GET_LeaveSetupByGroupType', kind: 'hold' });
  await p.locator('#aTab2').click();
  await expect.poll(() => standin.held()).toEqual(['GET_LeaveSetupByGroupType']);
  await openModal(page, p.locator('#aRecordLeaveNo'));
  const sheet = page.locator('.smart-select-sheet.modal-in');
  await sheet.locator('label.item-content', { has: page.locator('.item-title:text-is("病假")') }).click();
  await expect(sheet).toHaveCount(0);
  const reads = async () => (await standin.log('GET_LeaveBill_SING_ViewByLeaveNo')).map(sentQuery);
  // The list is read for the new pick although the types are still held.
  await expect.poll(async () => (await reads()).at(-1)).toContain('&LeaveNo=L03&');
  // the types' reply builds the filter's options anew: the ones built before are marked to see it
  const options = p.locator('#ddlRecordLeaveNo option');
  // evaluateAll does not wait and accepts an empty match; without this check it could mark
  // nothing, and the count of marked options below would prove nothing.
  await expect(options).not.toHaveCount(0);
  await options.evaluateAll((os) => {
    for (const o of os) o.setAttribute('data-before', '');
  });
  await standin.release('GET_LeaveSetupByGroupType');
  await expect.poll(() => standin.held()).toEqual([]);
  // The mark sits on the old elements, so none left means that they were replaced; the next line
  // rules out that they were just removed.
  await expect(p.locator('#ddlRecordLeaveNo option[data-before]')).toHaveCount(0);
  await expect(options).not.toHaveCount(0);
  // the types have arrived; the list shown is the sick leave's: the picker says so
  await expect(p.locator('#aRecordLeaveNo .item-after')).toHaveText('病假');
  // Label, select value and newest query must agree after the rebuild. Falling back to the first
  // option would show 全部 over a list of sick leave.
  await expect(p.locator('#ddlRecordLeaveNo')).toHaveValue('L03');
  expect((await reads()).at(-1)).toContain('&LeaveNo=L03&');
});
