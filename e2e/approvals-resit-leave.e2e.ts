// The missed-punch and leave approval pages against the seeded workflow instances and records
// (the leave details come from the stand-in's fault replies until its records are served).
import { dialog, expect, standin, test } from './fixtures';
import { answer, linesOf, openApprovals, swipeAction } from './helpers/approvals';
import { STANDIN } from './ports';

/**
 * Builds one leave detail record. n supplies the numbers: 2 gives CheckNo 3002 and InsID
 * Ans000000000302. fields is spread last, so a LeaveName passed in replaces the default 病假.
 */
const leaveRow = (n: number, fields: Record<string, unknown>) => ({
  CheckNo: 3000 + n,
  InsID: `Ans000000000${300 + n}`,
  CName: n === 2 ? '李小華' : '王小明',
  Email: 'wang@korvel.example',
  StoreNo: '101',
  YM: '202612',
  GroupNo: '02',
  LeaveName: '病假',
  ...fields,
});

/**
 * Three shapes of leave: part of a day with times, several whole days, and one whole day, the last
 * two with empty times. The first note holds markup that must appear as text; the second is empty,
 * so its row has to leave the reason out.
 */
const LEAVES = [
  leaveRow(1, {
    LeaveNote: '<b>看診</b>',
    SDate: '2026-12-09T00:00:00',
    EDate: '2026-12-09T00:00:00',
    STime: '09:00',
    ETime: '12:00',
    DayTotal: 0.5,
    HourTotal: 3,
  }),
  leaveRow(2, {
    LeaveNote: '',
    SDate: '2026-12-28T00:00:00',
    EDate: '2026-12-30T00:00:00',
    STime: '',
    ETime: '',
    DayTotal: 3,
    HourTotal: 24,
    LeaveName: '特休',
  }),
  leaveRow(3, {
    LeaveNote: '家事',
    SDate: '2026-12-24T00:00:00',
    EDate: '2026-12-24T00:00:00',
    STime: '',
    ETime: '',
    DayTotal: 1,
    HourTotal: 8,
    LeaveName: '事假',
  }),
];

/**
 * Filters the log by the caller's names and keeps order and repeats, so one toEqual covers both
 * sequence and count.
 */
async function ops(names: string[]): Promise<string[]> {
  return (await standin.ops()).filter((o) => names.includes(o));
}

test.describe('missed-punch approvals', () => {
  test('row text, approve to "/api/WorkCard?", next signer to "/api/WorkCard/"', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 2);
    await expect(p.locator('#lblTitle')).toHaveText('忘刷單申請');
    const rows = p.locator('#tblGridView > li');
    await expect(rows).toHaveCount(2);
    // The filter is evaluated anew at each use, so after the approval this same locator finds
    // nothing, and a count of 0 says that the form has gone.
    const row = rows.filter({ hasText: '08:58' });
    expect(await linesOf(row.locator('.item-inner'))).toBe(
      '王小明\u3000於 2026-12-18\u300008:58\n申請忘刷。',
    );
    expect(await linesOf(rows.filter({ hasText: '09:02' }).locator('.item-inner'))).toBe(
      '李小華\u3000於 2026-12-19\u300009:02\n申請忘刷。',
    );
    const [detail] = await standin.log('GET_ResitRecord_SING_DEByInsID');
    // Both pending forms are asked for in one request, their ids joined by an encoded comma.
    expect([detail.path, detail.rawBody]).toEqual([
      '/api/WorkCard',
      'Id=GET_ResitRecord_SING_DEByInsID&InsID=Ans000000000201%2CAns000000000207',
    ]);

    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    await expect(row).toHaveCount(0);
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('李小華');
    const [upd] = await standin.log('UPD_ResitRecord_SING_MS');
    expect(upd.method).toBe('POST');
    // The approval goes to the path without a closing slash, the insert and the rejection to the
    // one with it. Paths are compared exactly, so swapping the two would fail.
    expect(upd.path).toBe('/api/WorkCard');
    expect(upd.rawBody).toBe(
      'Id=UPD_ResitRecord_SING_MS&CheckNo=2001&Sing=1&User=%E9%99%B3%E5%BF%97%E6%98%8E&CheckVeskNo=20001&OutNote=' +
        '&Email=wang%40korvel.example&ResitDate=2026-12-18T00%3A00%3A00&ResitTime=08%3A58',
    );
    const [ins] = await standin.log('INS_ResitRecord_SING_MS');
    expect(ins.path).toBe('/api/WorkCard/');
    // The next signer is HR, while User stays the manager who has just approved; InsID keeps the
    // insert tied to the same workflow instance.
    expect(ins.rawBody).toBe(
      'Id=INS_ResitRecord_SING_MS&CheckNo=2001&CareerNo=101&YM=202612&GroupNo=03&CheckVeskNo=HR' +
        '&IsCheck=1&CheckState=0&IsStartCheck=0&InsID=Ans000000000201&User=%E9%99%B3%E5%BF%97%E6%98%8E',
    );
  });

  test('reject goes to "/api/WorkCard/" with its reason; the panel shows the form', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 2);
    await expect(p.locator('#tblGridView > li')).toHaveCount(2);
    const row = p.locator('#tblGridView > li', { hasText: '08:58' });
    await swipeAction(page, row, '核退');
    await expect(p.locator('#lblCName')).toHaveText('王小明');
    await expect(p.locator('#lblResitDate')).toHaveText('2026-12-18');
    await expect(p.locator('#lblResitTime')).toHaveText('08:58');
    // Saved with the reason left blank: this page accepts that and sends OutNote empty, where the
    // leave page asks for a reason.
    await p.locator('#butSave').click();
    await answer(page, '確認核退?', '確認');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('單號 2001 已核退。');
    await dialog(page).locator('.dialog-button').click();
    await expect
      .poll(() => ops(['UPD_ResitRecord_SING_MS', 'fnCompleteWebServiceTask']))
      .toEqual(['UPD_ResitRecord_SING_MS', 'fnCompleteWebServiceTask']);
    const [upd] = await standin.log('UPD_ResitRecord_SING_MS');
    expect(upd.path).toBe('/api/WorkCard/');
    expect(upd.rawBody).toMatch(
      /^Id=UPD_ResitRecord_SING_MS&CheckNo=2001&Sing=2&User=[^&]+&OutNote=&CheckVeskNo=20001&/,
    );
    await expect(p.locator('#master_panel')).toBeVisible();
  });
});

test.describe('leave approvals', () => {
  test('row texts, attachments action, reason required, whole-day reject and approve bodies', async ({
    page,
  }) => {
    // Three replies cover the first load and a read after each of the two actions. They all carry
    // the same records, so the list stays at three rows even after the rejection.
    await standin.fault({ op: 'GET_LeaveBill_SING_DEByInsID', kind: 'reply', body: LEAVES, times: 3 });
    const p = await openApprovals(page, 'chen', 3);
    const rows = p.locator('#tblGridView > li');
    await expect(rows).toHaveCount(3);
    // A leave with times shows them and its HourTotal, 3小時. One without times, as in the next row,
    // drops that line and shows its DayTotal, 3 天.
    expect(await linesOf(rows.nth(0).locator('.item-inner'))).toBe(
      '王小明 因﹝<b>看診</b>﹞原因\n於 2026-12-09~2026-12-09\n09:00~12:00(共3小時)，申請﹝病假﹞。',
    );
    expect(await linesOf(rows.nth(1).locator('.item-inner'))).toBe(
      '李小華\n於 2026-12-28~2026-12-30(共3 天)，申請﹝特休﹞。',
    );
    await expect(rows.nth(0).locator('.swipeout-actions-right a')).toHaveText(['核准', '核退', '附件']);
    // A plain string has to match the entire class attribute, so an added class such as disabled
    // would fail here.
    await expect(rows.nth(0).locator('.swipeout-actions-right a').nth(2)).toHaveClass(
      'demo-actions bg-orange',
    );

    // the reject panel of the whole-day leave: the reason is required
    await swipeAction(page, rows.nth(1), '核退');
    await expect(p.locator('#lblLeaveName')).toHaveText('特休');
    await expect(p.locator('#lblLeaveTime')).toHaveText('2026-12-28~2026-12-30 ');
    await p.locator('#butSave').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('【核退說明】未填寫。');
    await dialog(page).locator('.dialog-button').click();
    // The missing reason is caught before the question is asked, and no update has gone out.
    expect(await standin.log('UPD_LeaveBill_SING_MS')).toEqual([]);
    // Two replies, one for the rejection's update and one for the approval's further down.
    await standin.fault({ op: 'UPD_LeaveBill_SING_MS', kind: 'reply', body: 'ok', times: 2 });
    await p.locator('#txtSing_OutNote').fill('  ');
    await p.locator('#butSave').click();
    await answer(page, '確認核退?', '確認');
    await dialog(page).locator('.dialog-button').click();
    await expect.poll(async () => (await standin.log('fnCompleteWebServiceTask')).length).toBe(1);
    const [rej] = await standin.log('UPD_LeaveBill_SING_MS');
    expect(rej.path).toBe('/api/WorkManage/');
    // SEDate joins start and end with ~, sent as %7E, and the two blanks of the reason arrive as
    // ++. WorkTime is empty when a whole-day leave is rejected, while the approval below sends a
    // lone ~.
    expect(rej.rawBody).toMatch(
      /&LeaveOutNote=\+\+&CheckVeskNo=20001&Email=[^&]+&SEDate=2026-12-28T00%3A00%3A00%7E2026-12-30T00%3A00%3A00&LeaveNote=&WorkTime=&LeaveName=%E7%89%B9%E4%BC%91$/,
    );

    // the other whole-day leave approved: WorkTime "~"
    await expect(rows).toHaveCount(3);
    await standin.fault({ op: 'INS_LeaveBill_SING_MS', kind: 'reply', body: 'true' });
    await swipeAction(page, rows.nth(2), '核准');
    await answer(page, '確認核准?', '確認');
    await expect.poll(async () => (await standin.log('INS_LeaveBill_SING_MS')).length).toBe(1);
    // Index 1, because the rejection's update is still the first entry in the log.
    const upd = (await standin.log('UPD_LeaveBill_SING_MS'))[1];
    expect(upd.form.WorkTime).toBe('~');
    expect(upd.form.LeaveOutNote).toBe('');
    const [ins] = await standin.log('INS_LeaveBill_SING_MS');
    expect(ins.path).toBe('/api/WorkManage/');
    // toMatchObject checks the named fields and ignores the rest. CheckNo 3003 and the id ending
    // in 303 belong to the third record, the row that was swiped.
    expect(ins.form).toMatchObject({
      CheckNo: '3003',
      GroupNo: '02',
      CheckVeskNo: 'HR',
      InsID: 'Ans000000000303',
    });
  });
});

test.describe('leave attachments', () => {
  test('附件 opens the full-screen photo browser over the files; none opens it empty', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 3);
    const row = p.locator('#tblGridView > li').first();
    await expect(p.locator('#tblGridView > li')).toHaveCount(3);
    // Serves for the reply and for the src check alike, so the page has to use the path just as it
    // came.
    const file = `${STANDIN}/KHRIS_API/api/LeaveFile/LB00003004_1.png`;
    await standin.fault({
      op: 'GET_LeaveBill_FileByInsID',
      kind: 'reply',
      body: [{ fileName: 'LB00003004_1.png', fileType: 'png', filePath: file }],
    });
    await swipeAction(page, row, '附件');
    const browser = page.locator('.photo-browser-popup.modal-in');
    await expect(browser).toBeVisible();
    await expect(browser.locator('.photo-browser-slide img')).toHaveAttribute('src', file);
    const [read] = await standin.log('GET_LeaveBill_FileByInsID');
    // The id ending in 301 is the first row's, so the files asked for are those of the swiped
    // form.
    expect(read.query.InsID).toBe('Ans000000000301');
    await browser.locator('.popup-close').click();
    // The popup has to leave the DOM first, or the check after the next swipe could match the
    // closing one.
    await expect(page.locator('.photo-browser-popup')).toHaveCount(0);

    // a form without files: the browser opens with nothing, no message
    await standin.fault({ op: 'GET_LeaveBill_FileByInsID', kind: 'reply', body: [] });
    await swipeAction(page, row, '附件');
    await expect(page.locator('.photo-browser-popup.modal-in')).toBeVisible();
    // An empty reply is not treated as a failure: the popup opens without a slide image, and no
    // dialog comes up.
    await expect(page.locator('.photo-browser-slide img')).toHaveCount(0);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });
});
