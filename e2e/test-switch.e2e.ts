// The hidden test-employee switch, against a debug build pointed at the stand-in. The build is
// made once for this file; the app's own address answers with its files, so the stand-in
// admits the page as it admits the stand-in build.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { BASE_NAMES, BASE_PATHS, overrideSetting } from '../src/app/apiBases';
import { dialog, expect, type LogEntry, standin, test } from './fixtures';
import { openApprovals } from './helpers/approvals';
import { openLeave } from './helpers/leave';
import { expectAlert, openOvertime, sentQuery } from './helpers/overtime';
import { confirmSave, loaded, openResit, pickResitDay, pickTime } from './helpers/resit';
import { E2E_APP_PORT, STANDIN } from './ports';

/**
 * The port is part of the folder name, so runs on different ports do not overwrite each other's
 * build.
 */
const DEBUG_DIST = resolve(`dist-e2e-debug-${E2E_APP_PORT}`);
/**
 * No server needs to listen here for these tests: the route set up before each test answers
 * requests to this origin from the build folder.
 */
const APP = `http://127.0.0.1:${E2E_APP_PORT}`;

// Keeps the tests of this file in order in one worker even if the configuration runs tests in
// parallel, so the build hook is not repeated per test. Playwright starts a new worker after a
// failure, and the hook then runs again.
test.describe.configure({ mode: 'default' });
// Pages answered by the test itself count as public to Chromium, which then keeps them from
// the loopback stand-in; the stand-in build's pages come from a loopback server instead.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests',
    ],
  },
});

test.beforeAll(() => {
  // Inside a beforeAll hook this sets the time limit of the hook itself, here two minutes for the
  // build.
  test.setTimeout(120_000);
  const env: Record<string, string> = {};
  for (const name of BASE_NAMES) env[overrideSetting(name)] = `${STANDIN}${BASE_PATHS[name]}`;
  // The call blocks until the build ends and throws on a non-zero exit code, so a broken build
  // fails the tests instead of leaving them on old output. The overrides are spread after the
  // inherited environment and therefore win over settings of the same name.
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'debug', '--outDir', DEBUG_DIST, '--emptyOutDir', '--logLevel', 'error'],
    { env: { ...process.env, ...env }, stdio: 'pipe' },
  );
});

// Routes belong to a page and every test gets a new one, so they are registered again each time,
// before the test navigates.
test.beforeEach(async ({ page }) => {
  await page.route(`${APP}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // Only the path part of the address is used, so a query string does not affect the lookup. The
    // root maps to index.html, and percent-encoded names are decoded to match the names on disk.
    const file = join(DEBUG_DIST, path === '/' ? 'index.html' : decodeURIComponent(path));
    if (!file.startsWith(DEBUG_DIST) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
});

const SWITCH_LIST = 'Id=GET_TestVeskNo&IsManager=false';
const EMPLOYEES = ['王小明', '李小華', '張雅婷', '黃小玲'];

/** The hidden picker cannot be reached by a tap: its value is set as a tester's tool would. */
async function chooseTestEmployee(page: Page, veskNo: string): Promise<void> {
  // More than one page in the document may carry this id, and evaluate on a locator with several
  // matches would throw; the last match is taken.
  await page
    .locator('#ddlTestChangeVeskNo')
    .last()
    .evaluate((el, v) => {
      // Assigning the value fires no event, so the change event is sent by hand, bubbling as a
      // real one does. A value without a matching option would leave the select empty.
      const select = el as HTMLSelectElement;
      select.value = v;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    }, veskNo);
}

/**
 * Values come back as text, so callers compare with 'true' or '2', and a key that was never set
 * gives null.
 */
async function session(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => sessionStorage.getItem(k), key);
}

test('missed-punch page: the chosen employee applies, the earlier identity’s replies are dropped', async ({
  page,
}) => {
  // the page's first unit read answers late, after the change
  const form = await openResit(page, 'wang', [{ op: 'GET_COMPANY_MANAGER', kind: 'delay', delayMs: 2500 }]);
  await expect(form.locator('#ddlTestChangeVeskNo option')).toHaveText(EMPLOYEES);
  await expect(form.locator('#aTestChangeVeskNo .item-after')).toHaveText('王小明');
  await expect(form.locator('#aTestChangeVeskNo')).toBeHidden();
  const lists = await standin.log('GET_TestVeskNo');
  expect(lists.map((e) => [e.path, sentQuery(e)])).toEqual([['/api/WorkManage', SWITCH_LIST]]);
  // The log length before the change marks where the reload starts; slicing from here later leaves
  // out the requests of the first load.
  const before = (await standin.log()).length;

  await chooseTestEmployee(page, '50001');
  await expect(form.locator('#aTestChangeVeskNo .item-after')).toHaveText('黃小玲');
  await loaded(form, '50001');
  await expect(form.locator('#CName')).toHaveText('黃小玲');
  await expect(form.locator('#StoreNo')).toHaveText('102');
  await expect(form.locator('#OrgID')).toHaveText('ORG102');
  // the late reply for 王小明 arrives and writes nothing
  await expect.poll(async () => (await standin.log('GET_COMPANY_MANAGER')).length).toBe(2);
  // Both unit reads are logged by now, and 2800 ms outlasts the 2500 ms delay, so the late reply
  // has come in before the fields are checked again.
  await page.waitForTimeout(2800);
  await expect(form.locator('#VeskNo')).toHaveText('50001');
  await expect(form.locator('#OrgID')).toHaveText('ORG102');
  expect(await session(page, 'kHRIS_Leave_IsPT')).toBe('true');
  expect(await session(page, 'kHRIS_Leave_Sex')).toBe('2');
  expect(await session(page, 'OrgID')).toBe('ORG102');
  // in memory only: the stored record is still the one who signed in
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('EIP_USERINFO'))) ?? '{}');
  expect(stored.VeskNo).toBe('10001');

  // Cross-origin calls can bring preflight requests into the log; they are dropped so that the
  // comparison covers the real reads alone.
  const reload = (await standin.log()).slice(before).filter((e) => e.method !== 'OPTIONS');
  // Both sides are sorted because the order of the reads is not part of the rule. The BPM read
  // names the employee in its path, so its path is compared instead of its query.
  expect(reload.map((e) => [e.op, e.op === 'fnGetBPMUserData' ? e.path : sentQuery(e)]).sort()).toEqual(
    [
      ['GET_COMPANY_MANAGERByManagerVeskNo', 'Id=GET_COMPANY_MANAGERByManagerVeskNo&VeskNo=50001'],
      ['GET_Colleagues_View', 'Id=GET_Colleagues_View&VeskNo=50001'],
      ['GET_COMPANY_MANAGER', 'Id=GET_COMPANY_MANAGER&VeskNo=50001'],
      ['fnGetBPMUserData', '/api/Group/fnGetBPMUserData/MEMC_50001'],
    ].sort(),
  );
  await expect(form.locator('#SMin option')).toHaveCount(61);

  // yesterday 黃小玲 has 5 missed punches: the signers, with the table of the page's first store
  await pickResitDay(page, 20);
  await pickTime(page, '18:00');
  await confirmSave(page, form);
  await expectAlert(page, '忘刷單申請成功！單號：2008');
  const [times] = await standin.log('GET_ResitTimes');
  expect(sentQuery(times)).toBe('Id=GET_ResitTimes&VeskNo=50001&StoreNo=102&ResitDate=2026-12-20');
  const [start] = await standin.log('fnCreateAfProcess');
  expect(start.form).toMatchObject({
    m_sVeskNo: '50001',
    m_sDataJson: '[{"FromVeskNo":"50001","RouteNo":"0","SignLevel":"50","NowSignRolID":"ROL102_STAFF"}]',
  });
  const [ins] = await standin.log('INS_ResitRecord_SING_MS_DE');
  expect(ins.form).toMatchObject({
    VeskNo: '50001',
    StoreNo: '102',
    CName: '黃小玲',
    OrgID: 'ORG102',
    CheckVeskNo: '50002',
  });
  // A single read, still for store 101, although the chosen employee belongs to 102: this page
  // does not repeat it on a change. The overtime and leave pages do, as their tests below show.
  expect((await standin.log('GET_PARAMETER_GROUPFLOWByStorNo')).map(sentQuery)).toEqual([
    'Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=101&GroupNo=03',
  ]);
  // the list is read once per page visit
  expect((await standin.log('GET_TestVeskNo')).length).toBe(1);

  // the records tab lists the chosen employee's applications
  await form.locator('#aTab2').click();
  // The second row is the application saved above for day 20 at 18:00, so the list also confirms
  // that the save was filed under the chosen employee.
  await expect(form.locator('#tblGridView li')).toHaveText([
    '「進行中」於 2026-12-18\u300010:00申請忘刷，正在等待﹝吳建宏﹞ 簽核。',
    '「進行中」於 2026-12-20\u300018:00申請忘刷，正在等待﹝吳建宏﹞ 簽核。',
  ]);
  const list = (await standin.log('GET_ResitRecord_SING_View')).at(-1) as LogEntry;
  expect(sentQuery(list)).toBe('Id=GET_ResitRecord_SING_View&VeskNo=50001&YM=202612&Sing=');
});

test.describe('the save waits for the chosen employee’s reload', () => {
  for (const [name, open] of [
    ['overtime', openOvertime],
    ['missed-punch', openResit],
    ['leave', openLeave],
  ] as const) {
    test(`${name} page`, async ({ page }) => {
      const form = await open(page, 'wang');
      await expect(form.locator('#ddlTestChangeVeskNo option')).toHaveText(EMPLOYEES);
      // The button has to be enabled first; otherwise finding it disabled later would say nothing
      // about the change of employee.
      await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
      // Set after the page has loaded, so it catches the reload's read and not the one made on
      // opening.
      await standin.fault({ op: 'GET_COMPANY_MANAGERByManagerVeskNo', kind: 'hold' });
      await chooseTestEmployee(page, '50001');
      await expect.poll(() => standin.held()).toEqual(['GET_COMPANY_MANAGERByManagerVeskNo']);
      await expect(form.locator('#butSave')).toHaveClass(/disabled/);
      // Time for the other reads to be answered: the button must stay disabled as long as even one
      // reply is outstanding.
      await page.waitForTimeout(500);
      await expect(form.locator('#butSave')).toHaveClass(/disabled/);
      await standin.release();
      await expect(form.locator('#VeskNo')).toHaveText('50001');
      await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    });
  }
});

test('overtime page: the reload reads the new store’s sign levels; a value no row carries changes nobody', async ({
  page,
}) => {
  const form = await openOvertime(page, 'wang');
  await expect(form.locator('#ddlTestChangeVeskNo option')).toHaveText(EMPLOYEES);
  await expect(form.locator('#STime')).toHaveText('11:00~15:00');

  // The option is added to the select alone, not to the rows the page has read. Without it the
  // browser would refuse the value 99999 and the select would end up empty, which is a different
  // case.
  await form.locator('#ddlTestChangeVeskNo').evaluate((el) => {
    const select = el as HTMLSelectElement;
    select.add(new Option('無此人', '99999'));
    select.value = '99999';
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
  // The second read shows that the change was handled and a reload ran; the number shown must
  // still be 10001 afterwards.
  await expect.poll(async () => (await standin.log('GET_COMPANY_MANAGERByManagerVeskNo')).length).toBe(2);
  await expect(form.locator('#VeskNo')).toHaveText('10001');
  expect(await session(page, 'kHRIS_Leave_IsPT')).toBe('false');

  await chooseTestEmployee(page, '50001');
  await expect(form.locator('#VeskNo')).toHaveText('50001');
  await expect(form.locator('#StoreNo')).toHaveText('102');
  // One read for opening, one for the reload after the unknown value, still with store 101, and
  // one for employee 50001 with store 102.
  await expect
    .poll(async () => (await standin.log('GET_PARAMETER_GROUPFLOWByStorNo')).map(sentQuery))
    .toEqual([
      'Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=101&GroupNo=01',
      'Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=101&GroupNo=01',
      'Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=102&GroupNo=01',
    ]);
  expect((await standin.log('GET_WORK_DETAIL_APP')).at(-1)?.query.VeskNo).toBe('50001');
  await expect(form.locator('#EMin option')).toHaveText(['', '00', '10', '20', '30', '40', '50']);
  expect((await standin.log('GET_TestVeskNo')).length).toBe(1);
});

test('leave page: the reload reads the form, the sign levels and the rest periods for the chosen employee', async ({
  page,
}) => {
  const form = await openLeave(page, 'wang');
  await expect(form.locator('#ddlTestChangeVeskNo option')).toHaveText(EMPLOYEES);
  // The first rest-period read must be in the log before the change, so that the last entry
  // checked below can be told apart from it.
  await expect.poll(async () => (await standin.log('GET_REST_SETUP_Select')).length).toBe(1);

  await chooseTestEmployee(page, '50001');
  await expect(form.locator('#VeskNo')).toHaveText('50001');
  expect(await session(page, 'kHRIS_Leave_IsPT')).toBe('true');
  await expect
    .poll(async () => (await standin.log('GET_COMPANY_MANAGERByManagerVeskNo')).map((e) => e.query.VeskNo))
    .toEqual(['10001', '50001']);
  await expect
    .poll(async () => (await standin.log('GET_PARAMETER_GROUPFLOWByStorNo')).map(sentQuery).at(-1))
    .toBe('Id=GET_PARAMETER_GROUPFLOWByStorNo&StoreNo=102&GroupNo=02');
  await expect
    .poll(async () => (await standin.log('GET_REST_SETUP_Select')).at(-1)?.query.StoreNo)
    .toBe('102');
  expect((await standin.log('GET_TestVeskNo')).length).toBe(1);
});

test('a failed list read is reported and the page loads as usual', async ({ page }) => {
  // The fault is handed to the opener because the list is read while the page loads; setting it
  // afterwards would be too late.
  const form = await openResit(page, 'wang', [{ op: 'GET_TestVeskNo', kind: 'error', status: 500 }]);
  await expect(dialog(page).locator('.dialog-text')).toHaveText('error:無請假紀錄');
  await dialog(page).locator('.dialog-button').last().click();
  await loaded(form);
  // The list stays empty, yet the form has loaded for the signed-in employee, so the switch is not
  // a condition for using the page.
  await expect(form.locator('#ddlTestChangeVeskNo option')).toHaveCount(0);
});

test('approval page: the switch lists managers and reloads the pending list for the chosen one', async ({
  page,
}) => {
  const p = await openApprovals(page, 'chen', 1);
  await expect(p.locator('#tblGridView > li')).toHaveCount(2);
  // This page asks with IsManager=true and so gets a different list from the one the form pages
  // show.
  await expect(p.locator('#ddlTestChangeVeskNo option')).toHaveText(['陳志明', '林美惠', '吳建宏']);
  await expect(p.locator('#aTestChangeVeskNo .item-after')).toHaveText('陳志明');
  await expect(p.locator('#aTestChangeVeskNo')).toBeHidden();
  const [list] = await standin.log('GET_TestVeskNo');
  expect(sentQuery(list)).toBe('Id=GET_TestVeskNo&IsManager=true');

  await chooseTestEmployee(page, '50002');
  // An empty result is shown as a row of its own, so the list holds one item with this text rather
  // than none.
  await expect(p.locator('#tblGridView > li')).toHaveText(['【無簽核資料...】']);
  const todo = await standin.log('fnGetWillToDoList');
  // The first path parameter is the employee number behind a fixed prefix: 20001 on opening, then
  // 50002 after the change, with no further read in between.
  expect(todo.map((e) => e.params[0])).toEqual(['MEMC_20001', 'MEMC_50002']);
  await expect
    .poll(async () => (await standin.log('fnGetBPMUserData')).map((e) => e.path))
    .toEqual(['/api/Group/fnGetBPMUserData/MEMC_20001', '/api/Group/fnGetBPMUserData/MEMC_50002']);
  expect(await session(page, 'kHRIS_Leave_Sex')).toBe('1');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('EIP_USERINFO'))) ?? '{}');
  // As on the missed-punch page, the switch leaves the stored sign-in record alone: it still names
  // 20001 while the page works for 50002.
  expect(stored.VeskNo).toBe('20001');
});
