import type { Page } from '@playwright/test';
import { dialog, expect, type LogEntry, standin, test } from './fixtures';
import { expectAlert, openOvertime, sentQuery } from './helpers/overtime';
import {
  confirmSave,
  LOAD_OPS,
  loaded,
  openResit,
  openResitFromMenu,
  pickOn,
  pickResitDay,
  pickTime,
  resitLog,
  SAVE_OPS,
} from './helpers/resit';

/**
 * Operation names in logged order, for checks that care about which requests were sent and not
 * about their bodies.
 */
const ops = async () => (await resitLog()).map((e) => e.op);

/**
 * The expected text of m_sDataJson, compared as a string and not as parsed JSON, so key order and
 * the absence of blanks count too. The employee number is fixed to 10001, which makes this usable
 * for wang's saves alone.
 */
const routing = (route: string, level: string) =>
  `[{"FromVeskNo":"10001","RouteNo":"${route}","SignLevel":"${level}","NowSignRolID":"ROL101_STAFF"}]`;

/** The save's requests after `before`, checked for order and bodies; the new instance's id. */
async function expectSaveRequests(
  before: number,
  day: string,
  hour: string,
  time: string,
  route: string,
  level: string,
  checkVeskNo: string,
): Promise<void> {
  // Entries older than `before` are cut off and the load reads that follow a save are filtered
  // out. Comparing the remaining names with SAVE_OPS proves both the order and that no step was
  // sent twice.
  const sent = (await resitLog()).slice(before).filter((e) => SAVE_OPS.includes(e.op));
  expect(sent.map((e) => e.op)).toEqual(SAVE_OPS);
  const [salary, times, start, signer, ins] = sent as LogEntry[];
  // SalaryYM is the day without its dashes and day part: 2026-12-21 gives "2026" and "12", sent as
  // 202612. The raw body is compared, so the order of the fields matters here.
  expect([salary.method, salary.path, salary.rawBody]).toEqual([
    'POST',
    '/api/WorkManage',
    `Id=IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer&StoreNo=101&SalaryYM=${day.slice(0, 4)}${day.slice(5, 7)}&CheckLayer=1`,
  ]);
  expect([times.method, times.path, sentQuery(times)]).toEqual([
    'GET',
    '/api/WorkCard',
    `Id=GET_ResitTimes&VeskNo=10001&StoreNo=101&ResitDate=${day}`,
  ]);
  expect(start.path).toBe('/api/BPM/fnCreateAfProcess');
  expect(start.form).toEqual({
    m_sVeskNo: '10001',
    m_sProID: 'PRO01511465988205803',
    m_sDataJson: routing(route, level),
  });
  const bpm = (await standin.state()).bpm as { instances: { insID: string; signer: string }[] };
  const created = bpm.instances.at(-1) as { insID: string; signer: string };
  expect(signer.path).toBe(`/api/BPM/fnGetFormSignVeskNo/${created.insID}`);
  // The parts stay strings, so 09:05 must be sent as StartHour=09 and StartMin=05 with the leading
  // zeros.
  const [h, m] = time.split(':');
  expect([ins.method, ins.path]).toEqual(['POST', '/api/WorkCard']);
  // Compared as raw text because a parsed form would hide the field order and the
  // percent-encoding. InsID ties the stored record to the process started two steps earlier.
  expect(ins.rawBody).toBe(
    [
      'Id=INS_ResitRecord_SING_MS_DE',
      'VeskNo=10001',
      'StoreNo=101',
      'CName=%E7%8E%8B%E5%B0%8F%E6%98%8E',
      'OrgID=ORG101',
      `InsID=${created.insID}`,
      `CheckVeskNo=${checkVeskNo}`,
      `ResitDate=${day}`,
      `ResitHour=${hour}`,
      'ResitNote=%E5%BF%98%E5%88%B7',
      `StartHour=${h}`,
      `StartMin=${m}`,
    ].join('&'),
  );
}

/**
 * The common start for tests that need no fault during loading. Tests that do need one call
 * openResit themselves and pass the fault along, since the load requests have gone out by the time
 * this returns.
 */
async function readyForm(page: Page) {
  const form = await openResit(page, 'wang');
  await loaded(form);
  return form;
}

test.describe('missed-punch form', () => {
  test('opens with today, the applicant, its pickers and the load requests', async ({ page }) => {
    const form = await readyForm(page);
    await expect(form.locator('#lblTitle')).toHaveText('忘刷單申請');
    await expect(form.locator('#txtResitDate')).toHaveValue('2026-12-21');
    await expect(form.locator('#StoreNo')).toHaveText('101');
    await expect(form.locator('#CName')).toHaveText('王小明');
    await expect(form.locator('#OrgID')).toHaveText('ORG101');
    await expect(form.locator('#OrgID')).toBeHidden();
    await expect(form.locator('#ddlResitHour option')).toHaveText(['上班', '下班']);
    await expect(form.locator('#ddlResitHour')).toHaveValue('F1');
    await expect(form.locator('#aResitHour .item-after')).toHaveText('上班');
    // An empty first option precedes the real values: 1 + 24 hours makes 25 and 1 + 60 minutes
    // makes 61, so the minute option at index 60 reads 59. The empty option is what lets the form
    // start with no time chosen.
    await expect(form.locator('#SHour option')).toHaveCount(25);
    await expect(form.locator('#SMin option')).toHaveCount(61);
    await expect(form.locator('#SMin option').nth(60)).toHaveText('59');
    await expect(form.locator('#SHour')).toHaveValue('');
    await expect(form.locator('.item-title')).toContainText(['忘刷日', '店別', '姓名', '忘刷時段', '時間']);
    await expect(form.locator('#butSave')).toHaveText('確認');
    await expect(form.locator('#aTab1 .tabbar-label')).toHaveText('忘刷單申請');
    await expect(form.locator('#aTab2 .tabbar-label')).toHaveText('忘刷單紀錄');
    await expect(form.locator('#imgContent')).toHaveAttribute('src', 'images/icon/tab_Content_Disable.png');
    // the hidden switch is inert outside debug builds: never shown, never filled, never read
    await expect(form.locator('#aTestChangeVeskNo')).toBeHidden();
    await expect(form.locator('#ddlTestChangeVeskNo option')).toHaveCount(1);

    // Waits for the five load requests before reading the log; a snapshot taken sooner could lack
    // the slower ones.
    await expect.poll(async () => (await ops()).length).toBe(5);
    const log = await resitLog();
    // The first three load operations must arrive in this order, so they are compared unsorted,
    // apart from the other two.
    const chain = log.filter((e) => LOAD_OPS.slice(0, 3).includes(e.op));
    expect(chain.map((e) => [e.op, e.path, sentQuery(e)])).toEqual([
      [
        'GET_COMPANY_MANAGERByManagerVeskNo',
        '/api/WorkManage',
        'Id=GET_COMPANY_MANAGERByManagerVeskNo&VeskNo=10001',
      ],
      ['GET_Colleagues_View', '/api/Employee', 'Id=GET_Colleagues_View&VeskNo=10001'],
      ['GET_COMPANY_MANAGER', '/api/WorkManage', 'Id=GET_COMPANY_MANAGER&VeskNo=10001'],
    ]);
    const side = log.filter((e) => !LOAD_OPS.slice(0, 3).includes(e.op));
    // These two have no fixed order between them, so they are sorted first. The default sort
    // compares the entries as text, where the capital G of GET_ comes before the small f of fnGet.
    expect(side.map((e) => [e.op, e.path, sentQuery(e)]).sort()).toEqual([
      [
        'GET_PARAMETER_GROUPFLOWByStorNo',
        '/api/Parameter',
        'Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=101&GroupNo=03',
      ],
      ['fnGetBPMUserData', '/api/Group/fnGetBPMUserData/MEMC_10001', 'callback=korvelJsonp'],
    ]);

    // a change of the inert switch does nothing
    await form.locator('#ddlTestChangeVeskNo').evaluate((el) => {
      // The list holds a single option, so a second one is added before it can be selected.
      // Setting a value from script fires no event; the bubbling change event is therefore
      // dispatched by hand, as a real choice would do.
      const select = el as HTMLSelectElement;
      select.add(new Option('黃小玲', '50001'));
      select.value = '50001';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await pickOn(page, 'aResitHour', '下班');
    await expect(form.locator('#VeskNo')).toHaveText('10001');
    expect(await ops()).toHaveLength(5);
    expect((await standin.ops()).filter((op) => op === 'GET_TestVeskNo')).toEqual([]);
  });

  test('the client checks in order, and a cancelled confirmation sends nothing', async ({ page }) => {
    const form = await readyForm(page);
    const before = (await resitLog()).length;
    // The value is cleared on the element without any event, so the alert depends on the save
    // reading the field itself when the button is tapped.
    await form.locator('#txtResitDate').evaluate((el) => {
      (el as HTMLInputElement).value = '';
    });
    await form.locator('#butSave').click();
    await expectAlert(page, '【日期】未填寫。');
    await pickResitDay(page, 21);
    await form.locator('#butSave').click();
    await expectAlert(page, '【時間】未選擇。');
    // An hour without a minute must give the same alert as no time at all, so both pickers are
    // required.
    await pickOn(page, 'aSHour', '09');
    await form.locator('#butSave').click();
    await expectAlert(page, '【時間】未選擇。');
    // the current minute (10:30) is too late, as is any time tomorrow
    await pickTime(page, '10:30');
    await form.locator('#butSave').click();
    await expectAlert(page, '【時間】忘刷時間不可超過目前時間。');
    // 00:00 is earlier than 10:30 as a time of day, so a check that compared times alone would let
    // it pass. The refusal shows that date and time are compared together.
    await pickResitDay(page, 22);
    await pickTime(page, '00:00');
    await form.locator('#butSave').click();
    await expectAlert(page, '【時間】忘刷時間不可超過目前時間。');
    // one minute earlier today passes the checks; cancelling leaves the button usable
    await pickResitDay(page, 21);
    await pickTime(page, '10:29');
    await form.locator('#butSave').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要申請忘刷?');
    await dialog(page).locator('.dialog-button', { hasText: '取消' }).click();
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // a check the cancel started would have reached the stand-in by now
    await page.waitForTimeout(500);
    // Covers the whole test: the five refused attempts and the cancelled one must all have stayed
    // on the client.
    expect((await resitLog()).slice(before)).toEqual([]);
  });

  test('below three missed punches: straight to HR, then the reset', async ({ page }) => {
    const form = await readyForm(page);
    await pickOn(page, 'aResitHour', '下班');
    await pickTime(page, '09:05');
    // The first and the last request of the save are held for 800 ms each. Without that the loader
    // and the locked button could come and go before the assertions below look at them.
    for (const op of ['IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer', 'INS_ResitRecord_SING_MS_DE'])
      await standin.fault({ op, kind: 'delay', delayMs: 800 });
    const before = (await resitLog()).length;
    await confirmSave(page, form);
    const loader = page.locator('#app > .loader');
    await expect
      .poll(async () => (await standin.log('IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer')).length)
      .toBe(1);
    await expect(loader).toBeVisible();
    await expect(form.locator('#butSave')).toHaveClass(/disabled/);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('忘刷單申請成功！單號：2008');
    // Today's count is below three, which gives route 1, level 30 and HR as the checker. Compare
    // the test for the 20th, where the same call expects route 0, level 50 and signer 20001.
    await expectSaveRequests(before, '2026-12-21', 'F2', '09:05', '1', '30', 'HR');
    await dialog(page).locator('.dialog-button').last().click();

    // the reset: today, the applicant read again, both time pickers empty, the kind kept
    await expect(form.locator('#txtResitDate')).toHaveValue('2026-12-21');
    await expect(form.locator('#SHour')).toHaveValue('');
    await expect(form.locator('#SMin')).toHaveValue('');
    await expect(form.locator('#SMin option')).toHaveCount(61);
    await expect(form.locator('#aSHour .item-after')).toHaveText('');
    await expect(form.locator('#aSMin .item-after')).toHaveText('');
    await expect(form.locator('#ddlResitHour')).toHaveValue('F2');
    await expect(form.locator('#aResitHour .item-after')).toHaveText('下班');
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    const after = (await resitLog()).slice(before).map((e) => e.op);
    // After the save's own requests just the three chained reads run again. The sign-level table
    // and the BPM member record, also read when the form opened, are not asked for a second time.
    expect(after.slice(SAVE_OPS.length)).toEqual(LOAD_OPS.slice(0, 3));

    // the record, waiting for HR, with its detail and its (empty) log
    await form.locator('#aTab2').click();
    const item = form.locator('#tblGridView li', { hasText: '2026-12-21\u300009:05' });
    await expect(item).toHaveText('「進行中」於 2026-12-21\u300009:05申請忘刷，正在等待﹝HR﹞ 簽核。');
    await item.locator('a').click();
    await expect(form.locator('#lblResitDate')).toHaveText('2026-12-21');
    await expect(form.locator('#lblResitHour')).toHaveText('F2');
    await expect(form.locator('#lblResitTime')).toHaveText('09:05');
    await expect(form.locator('#lblResitProcess')).toHaveText('【人資審核中...】');
  });

  test('three or more: through the signers with the group’s sign level', async ({ page }) => {
    const form = await readyForm(page);
    // The day decides the route here: the count is read for the chosen ResitDate, so the default
    // day would lead to the HR route instead.
    await pickResitDay(page, 20);
    await pickTime(page, '18:30');
    const before = (await resitLog()).length;
    await confirmSave(page, form);
    await expectAlert(page, '忘刷單申請成功！單號：2008');
    // count 3 on the 20th: the signers, and the row with parDay 3 (50) of group 03
    await expectSaveRequests(before, '2026-12-20', 'F1', '18:30', '0', '50', '20001');
    await form.locator('#aTab2').click();
    await expect(form.locator('#tblGridView li', { hasText: '18:30' })).toHaveText(
      '「進行中」於 2026-12-20\u300018:30申請忘刷，正在等待﹝陳志明﹞ 簽核。',
    );
  });

  test('a closed salary month refuses with its message; nothing is started', async ({ page }) => {
    const form = await readyForm(page);
    // This fault answers one request and is then spent. The second save further down relies on
    // that, since it has to get past the salary check to reach the count read.
    await standin.fault({
      op: 'IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer',
      kind: 'error',
      status: 400,
      errorMessage: '該薪資月份已結算，無法申請。',
    });
    await pickTime(page, '08:00');
    const before = (await resitLog()).length;
    await confirmSave(page, form);
    await expectAlert(page, '該薪資月份已結算，無法申請。');
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // The save stops at its first request: no count read, no process and no record follow a
    // refusal. The button is free again because the user may choose another date.
    expect((await resitLog()).slice(before).map((e) => e.op)).toEqual([
      'IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer',
    ]);
    // a failed count read keeps the button locked and starts nothing
    await standin.fault({ op: 'GET_ResitTimes', kind: 'error', status: 500 });
    await confirmSave(page, form);
    await expectAlert(page, '連線伺服器認證失敗');
    await expect(form.locator('#butSave')).toHaveClass(/disabled/);
    // Read over the whole log, so it covers the refused save and the one with the failed count
    // read together.
    expect((await standin.log('fnCreateAfProcess')).length).toBe(0);
  });

  test('without a BPM member record the confirmation refuses before anything is sent', async ({ page }) => {
    // The member record is read while the form loads, so its empty reply is arranged through
    // openResit. The form still loads normally; the lack of a record shows up when the save is
    // confirmed.
    const form = await openResit(page, 'wang', [{ op: 'fnGetBPMUserData', kind: 'reply', body: [] }]);
    await loaded(form);
    await pickTime(page, '08:00');
    const before = (await resitLog()).length;
    await confirmSave(page, form);
    await expectAlert(page, 'error:無BPM人員基本資料紀錄');
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // Not even the salary check went out, so the member record is looked at before the first
    // request of the save.
    expect((await resitLog()).slice(before)).toEqual([]);
  });

  test('right after the overtime form: held until its own sign levels, then the missed-punch group', async ({
    page,
  }) => {
    const overtime = await openOvertime(page, 'wang');
    await expect(overtime.locator('#VeskNo')).toHaveText('10001');
    // The overtime form's own sign-level read must have arrived before the delay is set below, or
    // it would use up the fault meant for the missed-punch form.
    await expect.poll(async () => (await standin.log('GET_PARAMETER_GROUPFLOWByStorNo')).length).toBe(1);
    await overtime.locator('#linkBack').click();
    await page.locator('.page[data-name="eipApply-index"] #MainlinkBack').click();
    // Four seconds leave room to see the button disabled and to fill in the form while the read is
    // still open.
    await standin.fault({ op: 'GET_PARAMETER_GROUPFLOWByStorNo', kind: 'delay', delayMs: 4000 });
    const form = await openResitFromMenu(page);
    await expect(form.locator('#VeskNo')).toHaveText('10001');
    // the overtime group's table is still in the shared cache: the save waits for its own
    await expect(form.locator('#butSave')).toBeDisabled();
    await pickResitDay(page, 20);
    await pickTime(page, '18:30');
    // The timeout has to be longer than the 4000 ms delay, as the button is released by the
    // delayed reply.
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/, { timeout: 8000 });
    await confirmSave(page, form);
    await expectAlert(page, '忘刷單申請成功！單號：2008');
    const [start] = await standin.log('fnCreateAfProcess');
    expect(start.form.m_sDataJson).toBe(routing('0', '50'));
    // The log also holds the overtime form's earlier read of the same operation, so the last entry
    // is the one to check. GroupNo=03 shows that the form asked for its own group.
    expect(sentQuery((await standin.log('GET_PARAMETER_GROUPFLOWByStorNo')).at(-1) as LogEntry)).toBe(
      'Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=101&GroupNo=03',
    );
  });

  // With the default day the route is 1 as in the HR test, but the level is 60 where the loaded
  // table gave 30. The failed read thus changes the level and does not block the save.
  test('a failed sign-level read counts as an empty table: level 60', async ({ page }) => {
    const form = await openResit(page, 'wang', [
      { op: 'GET_PARAMETER_GROUPFLOWByStorNo', kind: 'error', status: 500 },
    ]);
    await expectAlert(page, 'error:無簽核最高權限資料');
    await loaded(form);
    await pickTime(page, '08:00');
    await confirmSave(page, form);
    await expectAlert(page, '忘刷單申請成功！單號：2008');
    const [start] = await standin.log('fnCreateAfProcess');
    expect(start.form.m_sDataJson).toBe(routing('1', '60'));
  });
});

test.describe('missed-punch records', () => {
  test('the month in every state, the filters, a detail without state and its log', async ({ page }) => {
    const form = await readyForm(page);
    await form.locator('#aTab2').click();
    await expect(form.locator('#lblTitle')).toHaveText('忘刷單紀錄');
    await expect(form.locator('#aYear .item-after')).toHaveText('2026');
    await expect(form.locator('#aMonth .item-after')).toHaveText('12');
    // An array makes the assertion strict about both the number of rows and their order. Rows in
    // progress name the person or HR they wait for; approved and rejected ones end after the
    // application text.
    await expect(form.locator('#tblGridView li')).toHaveText([
      // those applied for on the standalone form are the same service's records
      '「進行中」於 2026-12-12\u300018:02申請忘刷，正在等待﹝HR﹞ 簽核。',
      '「進行中」於 2026-12-19\u300009:05申請忘刷，正在等待﹝陳志明﹞ 簽核。',
      '「進行中」於 2026-12-18\u300008:58申請忘刷，正在等待﹝陳志明﹞ 簽核。',
      '「進行中」於 2026-12-16\u300018:05申請忘刷，正在等待﹝HR﹞ 簽核。',
      '「進行中」於 2026-12-14\u300009:00申請忘刷，正在等待﹝HR﹞ 簽核。',
      '「核退」於 2026-12-12\u300021:10申請忘刷。',
      '「核准」於 2026-12-09\u300008:50申請忘刷。',
      '「核退」於 2026-12-07\u300017:30申請忘刷。',
    ]);
    const [list] = await standin.log('GET_ResitRecord_SING_View');
    // YM joins the year and month shown in the pickers, 2026 and 12. Sing is sent empty while no
    // state is chosen, and the parameter is not left out.
    expect([list.path, sentQuery(list)]).toEqual([
      '/api/WorkCard',
      'Id=GET_ResitRecord_SING_View&VeskNo=10001&YM=202612&Sing=',
    ]);

    // rejected by HR: the reason as text, the log with both steps
    await form.locator('#tblGridView li', { hasText: '17:30' }).locator('a').click();
    await expect(form.locator('#master_panel')).toBeHidden();
    await expect(form.locator('#lblResitDate')).toHaveText('2026-12-07');
    await expect(form.locator('#lblResitHour')).toHaveText('F2');
    await expect(form.locator('#lblResitTime')).toHaveText('17:30');
    // The assertion reads text content, so the tags must be there as characters. Had the reason
    // been inserted as markup, they would be missing from the text and this would fail.
    await expect(form.locator('#lblResitOutNote')).toHaveText('<i>時間</i>與打卡機紀錄不符');
    await expect(form.locator('#div_DTL .item-title')).toHaveText([
      '忘刷日期',
      '忘刷時段',
      '忘刷時間',
      '核退說明',
      '忘刷流程',
    ]);
    await expect(form.locator('#lblResitProcess')).toHaveText(
      '【送簽中】\u300010001 王小明 2026-12-07 18:00:00' +
        '【主管核准】\u300020001 陳志明 2026-12-08 09:10:00' +
        '【人資核退】\u300030001 林美惠 2026-12-09 11:25:00',
    );
    const log = (await standin.log('GET_ResitRecord_SING_LOGByInsID')).at(-1) as LogEntry;
    expect([log.path, sentQuery(log)]).toEqual([
      '/api/WorkCard',
      'Id=GET_ResitRecord_SING_LOGByInsID&InsID=Ans000000000206',
    ]);

    // back to the list without a request; the state filter asks the service
    const reads = (await standin.log('GET_ResitRecord_SING_View')).length;
    // The count taken before going back must be unchanged afterwards, so the list is shown again
    // from what was already loaded.
    await form.locator('#linkBack').click();
    await expect(form.locator('#master_panel')).toBeVisible();
    expect((await standin.log('GET_ResitRecord_SING_View')).length).toBe(reads);
    await pickOn(page, 'aSign', '核退');
    // Two of the eight rows above are rejected, those of 12-12 21:10 and 12-07 17:30. The request
    // that follows shows the state travelling as Sing=2, so the rows are not merely hidden in the
    // page.
    await expect(form.locator('#tblGridView li')).toHaveCount(2);
    expect(sentQuery((await standin.log('GET_ResitRecord_SING_View')).at(-1) as LogEntry)).toBe(
      'Id=GET_ResitRecord_SING_View&VeskNo=10001&YM=202612&Sing=2',
    );
    await pickOn(page, 'aMonth', '11');
    // An empty month still produces one li, the notice, so a row count of zero would be the wrong
    // check.
    await expect(form.locator('#tblGridView li')).toHaveText(['【無忘刷紀錄...】']);
  });
});
