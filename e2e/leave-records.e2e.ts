import { expect, type LogEntry, standin, test } from './fixtures';
import { loaded, openLeave, pick, sent } from './helpers/leave';

const listReads = async (): Promise<string[]> =>
  (await standin.log('GET_LeaveBill_SING_ViewByLeaveNo')).map((e: LogEntry) => sent(e));

test.describe('leave records tab', () => {
  test('lists the month with every state, filters by type, opens a record and its log', async ({ page }) => {
    const form = await openLeave(page, 'wang');
    await loaded(form);
    await form.locator('#aTab2').click();
    await expect(form.locator('#lblTitle')).toHaveText('請假單紀錄');
    const items = form.locator('#tblGridView li');
    await expect(items).toHaveCount(6);
    // An array given to toHaveText also fixes the number and the order of the rows. The fourth
    // reason holds <b> and & as plain characters; put in as HTML, the tags would be gone from the
    // text.
    await expect(items).toHaveText([
      '「進行中」 因﹝家族旅遊﹞原因於 2026-12-26~2026-12-27(共2 天)，申請﹝特休﹞，正在等待﹝陳志明﹞ 簽核。',
      '「進行中」 因﹝看診﹞原因於 2026-12-19~2026-12-19\u300009:00~12:00(共3小時)，申請﹝病假﹞，正在等待﹝陳志明﹞ 簽核。',
      '「進行中」 因﹝補休﹞原因於 2026-12-13~2026-12-13\u300014:00~18:00(共4小時)，申請﹝補休﹞，正在等待﹝HR﹞ 簽核。',
      '「核退」 因﹝<b>搬家</b> & 整理﹞原因於 2026-12-09~2026-12-09(共8小時)，申請﹝事假﹞。',
      '「核准」於 2026-12-01~2026-12-03(共3 天)，申請﹝喪假﹞。',
      '「核退」 因﹝私事﹞原因於 2026-12-06~2026-12-06\u300013:00~18:00(共4小時)，申請﹝特休﹞。',
    ]);
    await expect(form.locator('#ddlLeaveNo option')).toHaveText([
      '全部',
      '特休',
      '事假',
      '病假',
      '婚假',
      '喪假',
      '補休',
      '陪產檢及陪產假',
      '公假',
    ]);
    await expect(form.locator('#aLeaveNo .item-after')).toHaveText('全部');
    await pick(page, 'aLeaveNo', '病假');
    await expect(items).toHaveCount(1);
    expect(await listReads()).toEqual([
      // the first visit asks with an empty type
      'Id=GET_LeaveBill_SING_ViewByLeaveNo&VeskNo=10001&YM=202612&Sing=&LeaveNo=&CheckVeskNo=',
      'Id=GET_LeaveBill_SING_ViewByLeaveNo&VeskNo=10001&YM=202612&Sing=&LeaveNo=L03&CheckVeskNo=',
    ]);
    await items.first().locator('a').click();
    await expect(form.locator('#div_DTL')).toBeVisible();
    await expect(form.locator('#lblLeaveDate')).toHaveText('2026-12-19~2026-12-19');
    await expect(form.locator('#lblLeaveTime')).toHaveText('\n09:00~12:00');
    await expect(form.locator('#lblLeaveTotalHour')).toHaveText('共3小時');
    await expect(form.locator('#lblLeaveName')).toHaveText('病假');
    await expect(form.locator('#lblLeaveProcess')).toHaveText(
      '【送簽中】\u300010001 王小明 2026-12-18 21:40:00',
    );
    await expect(form.locator('#lblInsID')).toHaveText('Ans000000000303');
    await expect(form.locator('#lblBillNo')).toHaveText('LB00003003');
    await expect(form.locator('#lblCheckNo')).toHaveText('3003');
    expect((await standin.log('GET_LeaveBill_SING_LOG')).map(sent)).toEqual([
      'Id=GET_LeaveBill_SING_LOG&InsID=Ans000000000303',
    ]);
    // back to the list without a new read, then the form tab reloads the form
    await form.locator('#linkBack').click();
    await expect(form.locator('#master_panel')).toBeVisible();
    expect(await listReads()).toHaveLength(2);
    await form.locator('#aTab1').click();
    await expect(form.locator('#lblTitle')).toHaveText('請假單申請');
    // Polled because the title can change before the form's request is logged. The 2 is a total:
    // the read from opening the form and the one from this return.
    await expect.poll(async () => (await standin.log('GET_COMPANY_MANAGERByManagerVeskNo')).length).toBe(2);
  });
});
