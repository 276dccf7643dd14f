import { expect, type LogEntry, standin, test } from './fixtures';
import { openLeave, sent } from './helpers/leave';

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
const SIDE_OPS = ['fnGetBPMUserData', 'GET_PARAMETER_GROUPFLOWByStorNo', 'GET_REST_SETUP_Select'];

async function leaveLog(ops: string[]): Promise<LogEntry[]> {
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
    await expect(form.locator('#FileUpload1')).toBeDisabled();

    await expect.poll(async () => (await leaveLog(CHAIN_OPS)).length).toBe(9);
    const chain = await leaveLog(CHAIN_OPS);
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
    expect(side.map((e) => [e.op, e.path, sent(e)]).sort()).toEqual([
      [
        'GET_PARAMETER_GROUPFLOWByStorNo',
        '/api/Parameter',
        'Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=101&GroupNo=02',
      ],
      ['GET_REST_SETUP_Select', '/api/WorkManage', 'Id=GET_REST_SETUP_Select&StoreNo=101'],
      ['fnGetBPMUserData', '/api/Group/fnGetBPMUserData/MEMC_10001', ''],
    ]);
    await page.screenshot({ path: 'test-results/leave-load.png', fullPage: true });
  });
});
