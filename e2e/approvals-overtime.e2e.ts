import { dialog, expect, standin, test } from './fixtures';
import {
  answer,
  bodyOf,
  goToApprovals,
  linesOf,
  openApprovals,
  swipeAction,
  switchUser,
} from './helpers/approvals';
import { goBack, navigateTo } from './helpers/router';

/**
 * The row text as linesOf returns it. It is compared with toBe, so the ideographic spaces, the
 * blank before the first line break and the break itself have to match; toHaveText would fold such
 * white space.
 */
const PENDING_998 = '王小明\u3000於 \n2026-12-03\u300018:00~20:00\u3000\n因「支援晚班備料」作業，申請加班。';
const PENDING_1000 = '李小華\u3000於 \n2026-12-04\u300018:00~20:00\u3000\n因「協助盤點」作業，申請加班。';

/**
 * Used as a filter, so the order here has no meaning; the expected order stands in the tests. The
 * to-do, detail and user-data reads are left out, so a list reload does not disturb the
 * comparisons.
 */
const ACTION_OPS = [
  'UPD_WORK_ADD_SING_MS',
  'fnSignLvHightData',
  'fnCompleteWebServiceTaskReturnNext',
  'INS_WORK_ADD_SING_MS',
  'fnCompleteWebServiceTask',
];

/**
 * Keeps the order and the repeats of the logged operations, so toEqual on the result proves
 * sequence and count together. A test that approves twice without clearLog sees both runs, one
 * after the other.
 */
async function actionOps(): Promise<string[]> {
  return (await standin.ops()).filter((o) => ACTION_OPS.includes(o));
}

test.describe('overtime approvals', () => {
  test('the pending list: to-do read, one detail post, exact row texts and actions', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 1);
    await expect(p.locator('#lblTitle')).toHaveText('簽核狀態');
    const rows = p.locator('#tblGridView > li');
    await expect(rows).toHaveCount(2);
    expect(await linesOf(rows.nth(0).locator('.item-inner'))).toBe(PENDING_998);
    expect(await linesOf(rows.nth(1).locator('.item-inner'))).toBe(PENDING_1000);
    await expect(rows.nth(0).locator('.swipeout-actions-right a')).toHaveText(['核准', '核退']);
    // Comparing the whole mapped array proves the number of requests as well as the path: a second
    // to-do read would add an element and fail.
    const todo = await standin.log('fnGetWillToDoList');
    expect(todo.map((e) => e.path)).toEqual(['/api/BPM/fnGetWillToDoList/MEMC_20001/PRO01461464051647782']);
    const detail = await standin.log('GET_WORK_ADD_SING_DEByInsID');
    // Two rows cost one request: both instance ids travel in a single InsID value, joined by a
    // comma encoded as %2C.
    expect(detail.map((e) => [e.path, bodyOf(e)])).toEqual([
      ['/api/WorkManage', 'Id=GET_WORK_ADD_SING_DEByInsID&InsID=Ans000000000101%2CAns000000000102'],
    ]);
    expect((await standin.log('fnGetBPMUserData')).map((e) => e.path)).toEqual([
      '/api/Group/fnGetBPMUserData/MEMC_20001',
    ]);
  });

  test('an empty to-do list: the placeholder row and no HR request', async ({ page }) => {
    const p = await openApprovals(page, 'wu', 1);
    // The placeholder is itself an li, so an empty list still counts one row; the missing swipe
    // actions tell it from a real form.
    await expect(p.locator('#tblGridView > li')).toHaveText(['【無簽核資料...】']);
    await expect(p.locator('#tblGridView .swipeout-actions-right')).toHaveCount(0);
    expect(await standin.log('GET_WORK_ADD_SING_DEByInsID')).toEqual([]);
  });

  test('apply, manager approves, HR approves: bodies in order and the applicant sees each step', async ({
    page,
  }) => {
    // the manager approves 王小明's pending form (started by the applicant's save)
    const p = await openApprovals(page, 'chen', 1);
    const row = p.locator('#tblGridView > li').first();
    await expect(row).toContainText('支援晚班備料');
    // Drops the requests made while the page loaded, so that the log reads below start with this
    // approval.
    await standin.clearLog();
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    // The steps go out one after another once the question is answered, so the poll goes on until
    // the full order is there. The insert at the end shows that a further signer follows.
    await expect
      .poll(actionOps)
      .toEqual([
        'UPD_WORK_ADD_SING_MS',
        'fnSignLvHightData',
        'fnCompleteWebServiceTaskReturnNext',
        'INS_WORK_ADD_SING_MS',
      ]);
    const [upd] = await standin.log('UPD_WORK_ADD_SING_MS');
    expect(upd.path).toBe('/api/WorkManage/');
    // Compared as raw text because field order and encoding are part of the check. The time range
    // is written out by hand, since the body carries ~ as %7E while encodeURIComponent would leave
    // it as it is.
    expect(upd.rawBody).toBe(
      'Id=UPD_WORK_ADD_SING_MS&CheckNo=998&Sing=1&User=%E9%99%B3%E5%BF%97%E6%98%8E&CheckVeskNo=20001' +
        '&AddOutNote=&Email=wang%40korvel.example&WorkDate=' +
        encodeURIComponent('2026-12-03T00:00:00') +
        '&AddNote=' +
        encodeURIComponent('支援晚班備料') +
        '&WorkTime=18%3A00%7E20%3A00',
    );
    const [lv] = await standin.log('fnSignLvHightData');
    expect(lv.path).toBe('/api/BPM/fnSignLvHightData/TSK000000000101');
    const [done] = await standin.log('fnCompleteWebServiceTaskReturnNext');
    // m_sDataJson is compared as a string: it is single-quoted, so JSON.parse would refuse it, and
    // the blank after one comma counts too. The task id is the one in the sign-level path above.
    expect(done.form).toEqual({
      m_sTaskID: 'TSK000000000101',
      m_sSendTyoe: '1',
      m_sDataJson:
        "[{'NowSignRolID':'ROL101_MGR','RouteNo':'0','ClosedState':'1', 'SignLvHightRolID':'ROL101_MGR'}]",
    });
    const [ins] = await standin.log('INS_WORK_ADD_SING_MS');
    expect(ins.path).toBe('/api/WorkManage/');
    // Hands form 998 to the next signer: CheckVeskNo is now HR, while User still names the manager
    // who has just signed. YM 202612 agrees with the work date 2026-12-03.
    expect(ins.rawBody).toBe(
      'Id=INS_WORK_ADD_SING_MS&CheckNo=998&CareerNo=101&YM=202612&GroupNo=01&CheckVeskNo=HR' +
        '&IsCheck=1&CheckState=0&IsStartCheck=0&InsID=Ans000000000101&User=%E9%99%B3%E5%BF%97%E6%98%8E',
    );
    // the list is loaded again without the approved form; counts are not refreshed by it
    await expect(p.locator('#tblGridView > li')).toHaveCount(1);
    await expect(p.locator('#tblGridView > li')).toContainText('協助盤點');

    // HR (林美惠) sees it and approves: the flow ends, nobody is inserted
    await switchUser(page, p, 'lin');
    const hrPage = await goToApprovals(page, 1);
    const hrRow = hrPage.locator('#tblGridView > li', { hasText: '支援晚班備料' });
    await expect(hrRow).toHaveCount(1);
    await standin.clearLog();
    await swipeAction(page, hrRow, '核准');
    await answer(page, '確認核准?', '確認');
    // Three steps instead of the manager's four: HR is the last signer, so no INS_WORK_ADD_SING_MS
    // follows the completion.
    await expect
      .poll(actionOps)
      .toEqual(['UPD_WORK_ADD_SING_MS', 'fnSignLvHightData', 'fnCompleteWebServiceTaskReturnNext']);
    await expect(hrPage.locator('#tblGridView > li', { hasText: '支援晚班備料' })).toHaveCount(0);

    // the applicant's records tab shows the approval and its log
    await switchUser(page, hrPage, 'wang');
    await page.locator('#menuItem020 a').click();
    await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
    const form = page.locator('.page[data-name="eipApply-HR0001"]');
    await expect(form.locator('#VeskNo')).toHaveText('10001');
    await form.locator('#aTab2').click();
    const rec = form.locator('#tblGridView > li', { hasText: '2026-12-03' });
    await expect(rec).toHaveText('「核准」於 2026-12-03\u300018:00~20:00 申請加班。');
    await rec.click();
    // The log is filled after the tap, hence the poll. Names, order and date are fixed; the clock
    // times are left open because they depend on when the two approvals ran.
    await expect
      .poll(() => linesOf(form.locator('#lblWorkProcess')))
      .toMatch(
        /^【主管核准】\n\u300020001 陳志明 2026-12-21 \d\d:\d\d:\d\d\n【人資核准】\n\u300030001 林美惠 2026-12-21 \d\d:\d\d:\d\d\n$/,
      );
  });
});

test.describe('overtime rejection', () => {
  test('the reject panel, a reason with & = + % as one value, the HR reply, the list again', async ({
    page,
  }) => {
    const p = await openApprovals(page, 'chen', 1);
    const row = p.locator('#tblGridView > li', { hasText: '協助盤點' });
    await standin.clearLog();
    await swipeAction(page, row, '核退');
    await expect(p.locator('#div_DTL')).toBeVisible();
    await expect(p.locator('#master_panel')).toBeHidden();
    await expect(p.locator('#lblCName')).toHaveText('李小華');
    await expect(p.locator('#lblWorkDate')).toHaveText('2026-12-04');
    await expect(p.locator('#lblWorkTime')).toHaveText('18:00~20:00');
    await expect(p.locator('#lblWorkNote')).toHaveText('協助盤點');
    // These characters have a meaning in a form body: & ends a field, = splits name from value, +
    // stands for a blank and % opens an escape. Sent unescaped, the value would already end after
    // "a".
    const reason = 'a&b=c+d 100%';
    await p.locator('#txtSing_OutNote').fill(reason);
    await p.locator('#butSave').click();
    await answer(page, '確認核退?', '確認');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('單號 1000 已核退。');
    await dialog(page).locator('.dialog-button').click();
    // Two steps are enough: a rejection makes no sign-level read and inserts no next signer.
    await expect.poll(actionOps).toEqual(['UPD_WORK_ADD_SING_MS', 'fnCompleteWebServiceTask']);
    const [upd] = await standin.log('UPD_WORK_ADD_SING_MS');
    expect(upd.form.AddOutNote).toBe(reason);
    // The raw body shows how the reason survives: a%26b%3Dc%2Bd+100%25, with the blank sent as +.
    // Sing is 2 against 1 for an approval, and AddOutNote stands before CheckVeskNo, the other way
    // round from the approval body.
    expect(upd.rawBody).toMatch(
      /^Id=UPD_WORK_ADD_SING_MS&CheckNo=1000&Sing=2&User=[^&]+&AddOutNote=a%26b%3Dc%2Bd\+100%25&CheckVeskNo=20001&Email=li%40korvel\.example&/,
    );
    const [done] = await standin.log('fnCompleteWebServiceTask');
    expect(done.form.m_sDataJson).toBe("[{'NowSignRolID':'ROL101_MGR','RouteNo':'99','ClosedState':'0'}]");
    await expect(p.locator('#master_panel')).toBeVisible();
    await expect(p.locator('#tblGridView > li')).toHaveCount(1);
    await expect(p.locator('#tblGridView > li')).toContainText('支援晚班備料');
  });

  test('取消 sends nothing; a refused update shows its message and sends no workflow step', async ({
    page,
  }) => {
    const p = await openApprovals(page, 'chen', 1);
    const row = p.locator('#tblGridView > li').first();
    await standin.clearLog();
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '取消');
    // Nothing visible marks a request that is not sent, so one gets time to appear before the log
    // is read. Polling for an empty list would pass at once.
    await page.waitForTimeout(300);
    expect(await actionOps()).toEqual([]);
    // Set after the cancelled try, so that the confirmed one meets it. The refusal stops the chain
    // at its first step.
    await standin.fault({
      op: 'UPD_WORK_ADD_SING_MS',
      kind: 'error',
      status: 400,
      errorMessage: '<b>已結算</b>',
    });
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    // Put in as HTML, the message would read 已結算 without the tags; finding the tags in the text
    // proves that it is shown as characters.
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('<b>已結算</b>');
    expect(await actionOps()).toEqual(['UPD_WORK_ADD_SING_MS']);
  });
});

test.describe('overtime approvals: one action per form at a time, failures shown', () => {
  test('a second tap while the approval runs does nothing; a failed completion is shown', async ({
    page,
  }) => {
    const p = await openApprovals(page, 'chen', 1);
    const row = p.locator('#tblGridView > li').first();
    await standin.clearLog();
    // Keeps the update under way for 1.5 seconds, long enough for the second tap to fall inside
    // it.
    await standin.fault({ op: 'UPD_WORK_ADD_SING_MS', kind: 'delay', delayMs: 1500 });
    // A reply that arrives normally but whose state says 'false': the page has to look into the
    // body, not just at whether the request succeeded.
    await standin.fault({
      op: 'fnCompleteWebServiceTaskReturnNext',
      kind: 'reply',
      body: [{ state: 'false' }],
    });
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    // the same form again while its update is under way: no confirmation, nothing sent
    await row.locator('.swipeout-actions-right a', { hasText: '核准' }).click({ force: true });
    // This has to pass while the update is still delayed; afterwards the failure dialog checked on
    // the next line opens and matches the same selector.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('連線伺服器認證失敗');
    expect(await actionOps()).toEqual([
      'UPD_WORK_ADD_SING_MS',
      'fnSignLvHightData',
      'fnCompleteWebServiceTaskReturnNext',
    ]);
    expect(await standin.log('UPD_WORK_ADD_SING_MS')).toHaveLength(1);
  });

  test('approved again after its sign-level read failed: every step once more, and the form moves on', async ({
    page,
  }) => {
    const p = await openApprovals(page, 'chen', 1);
    const row = p.locator('#tblGridView > li', { hasText: '支援晚班備料' });
    await standin.clearLog();
    // Strikes after the update has been answered, which leaves the form updated but not moved on
    // in the workflow. This one read uses the fault up; the retry below gets a normal reply.
    await standin.fault({ op: 'fnSignLvHightData', kind: 'error', status: 500 });
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('連線伺服器認證失敗');
    await dialog(page).locator('.dialog-button').click();
    // The first dialog must be gone before the next swipe, or the second answer could meet the old
    // one.
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // the form is still the manager's to sign: the same action again
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    await expect(row).toHaveCount(0);
    await expect(p.locator('#tblGridView > li')).toContainText(['協助盤點']);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // The retry starts at the update again and does not resume at the step that failed: two
    // updates and two sign-level reads, then one completion and one insert.
    expect(await actionOps()).toEqual([
      'UPD_WORK_ADD_SING_MS',
      'fnSignLvHightData',
      'UPD_WORK_ADD_SING_MS',
      'fnSignLvHightData',
      'fnCompleteWebServiceTaskReturnNext',
      'INS_WORK_ADD_SING_MS',
    ]);
    const [next] = await standin.log('INS_WORK_ADD_SING_MS');
    expect(next.form).toMatchObject({ CheckNo: '998', CheckVeskNo: 'HR' });
    // HR has it to sign now
    await switchUser(page, p, 'lin');
    const hr = await goToApprovals(page, 1);
    await expect(hr.locator('#tblGridView > li')).toContainText(['支援晚班備料']);
  });

  test('a list read left hanging by the last visit does not hold back the next visit’s', async ({ page }) => {
    const first = await openApprovals(page, 'chen', 1);
    await expect(first.locator('#tblGridView > li')).toHaveCount(2);
    await first.locator('#linkBack').click();
    // the next visit's to-do read hangs, and the user leaves and comes in again
    await standin.fault({ op: 'fnGetWillToDoList', kind: 'hold' });
    await page.locator('.page[data-name="eipSign-index"] #menuItem031 a').click();
    // Waits until the read has reached the server and is stuck there. Leaving sooner could mean it
    // was not yet sent, and the case under test would not arise.
    await expect.poll(() => standin.held()).toEqual(['fnGetWillToDoList']);
    await page.locator('.page-current #linkBack').click();
    await expect(page.locator('.page-current[data-name="eipSign-index"]')).toBeVisible();
    await page.locator('.page[data-name="eipSign-index"] #menuItem031 a').click();
    const again = page.locator('.page-current[data-name="eipSign-HR0001"]');
    // the same address as the hanging read: it went out at once, beside it
    await expect(again.locator('#tblGridView > li')).toHaveCount(2, { timeout: 3_000 });
    // The old read is still stuck while two rows are shown, so the rows came from the second
    // request.
    expect(await standin.held()).toEqual(['fnGetWillToDoList']);
    await standin.release();
  });

  test('an approved form is not approved again while the list is read again', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 1);
    const row = p.locator('#tblGridView > li', { hasText: '支援晚班備料' });
    // the page's own first read is in before the hold is set: only the reload may wait
    await expect(row).toHaveCount(1);
    await standin.clearLog();
    // the reload after the approval waits: the approved form is still on the list meanwhile
    await standin.fault({ op: 'fnGetWillToDoList', kind: 'hold' });
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    // The approval has got as far as asking for the fresh list, and the old row is still on
    // screen.
    await expect.poll(() => standin.held()).toEqual(['fnGetWillToDoList']);
    await expect(row).toHaveCount(1);
    const approve = row.locator('.swipeout-actions-right a', { hasText: '核准' });
    await expect(approve).toHaveClass(/disabled/);
    // force skips Playwright's actionability checks, so the click is tried although the action is
    // marked disabled. The wait after it leaves time for a question to show, should one open.
    await approve.click({ force: true });
    await page.waitForTimeout(400);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    expect(await standin.log('UPD_WORK_ADD_SING_MS')).toHaveLength(1);

    await standin.release();
    await expect(row).toHaveCount(0);
    await expect(p.locator('#tblGridView > li')).toContainText(['協助盤點']);
    expect(await actionOps()).toEqual([
      'UPD_WORK_ADD_SING_MS',
      'fnSignLvHightData',
      'fnCompleteWebServiceTaskReturnNext',
      'INS_WORK_ADD_SING_MS',
    ]);
  });
});

test.describe('overtime approvals across users', () => {
  test("a to-do reply that arrives after a sign-out and another user's sign-in writes nothing", async ({
    page,
  }) => {
    // The reply takes 2.5 seconds, and the 3 seconds waited after the change of user outlast it,
    // so the checks run once the late reply is in.
    await standin.fault({ op: 'fnGetWillToDoList', kind: 'delay', delayMs: 2500 });
    const p = await openApprovals(page, 'chen', 1);
    await switchUser(page, p, 'wang');
    await page.waitForTimeout(3000);
    // A live page follows the to-do reply with a detail request for its instances; none here shows
    // that the reply was dropped.
    expect(await standin.log('GET_WORK_ADD_SING_DEByInsID')).toEqual([]);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(page.locator('#tblGridView')).toHaveCount(0);
  });

  test('once the update is sent, the workflow steps finish after the page is left', async ({ page }) => {
    const p = await openApprovals(page, 'chen', 1);
    const row = p.locator('#tblGridView > li').first();
    await expect(p.locator('#tblGridView > li')).toHaveCount(2);
    // The load has to be finished before the log is cleared: a to-do read logged later would count
    // as a reload below. The actions also wait for this user data.
    await expect.poll(async () => (await standin.log('fnGetBPMUserData')).length).toBe(1);
    await standin.clearLog();
    // Keeps the update unanswered while the back link is used, so the three remaining steps have
    // to be sent without their page.
    await standin.fault({ op: 'UPD_WORK_ADD_SING_MS', kind: 'delay', delayMs: 1500 });
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    await p.locator('#linkBack').click();
    await expect(page.locator('.page[data-name="eipSign-HR0001"]')).toHaveCount(0);
    await expect
      .poll(actionOps, { timeout: 8000 })
      .toEqual([
        'UPD_WORK_ADD_SING_MS',
        'fnSignLvHightData',
        'fnCompleteWebServiceTaskReturnNext',
        'INS_WORK_ADD_SING_MS',
      ]);
    // no reload of a page that is gone
    expect(await standin.log('fnGetWillToDoList')).toHaveLength(0);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });

  test('a sign-level reply that comes after the signer signed out and in again leaves the form free to approve', async ({
    page,
  }) => {
    const p = await openApprovals(page, 'chen', 1);
    await expect(p.locator('#tblGridView > li')).toHaveCount(2);
    await standin.clearLog();
    // Stops the approval after its first step: the update is done, and the sign-level reply is
    // outstanding while the session changes.
    await standin.fault({ op: 'fnSignLvHightData', kind: 'hold' });
    await swipeAction(page, p.locator('#tblGridView > li', { hasText: '支援晚班備料' }), '核准');
    await answer(page, '確認核准?', '確認');
    await expect.poll(() => standin.held()).toEqual(['fnSignLvHightData']);
    // The same person signs in again, so comparing users would not tell the old session's reply
    // from one of the new session.
    await switchUser(page, p, 'chen');
    await standin.release('fnSignLvHightData');
    const again = await goToApprovals(page, 1);
    const row = again.locator('#tblGridView > li', { hasText: '支援晚班備料' });
    // A lock kept from the interrupted approval would show as disabled here and leave the form
    // stuck.
    await expect(row.locator('.swipeout-actions-right a', { hasText: '核准' })).not.toHaveClass(/disabled/);
    // the dropped reply moved nothing on
    expect(await actionOps()).toEqual(['UPD_WORK_ADD_SING_MS', 'fnSignLvHightData']);
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    await expect(row).toHaveCount(0);
    // Two chains in one log: the interrupted approval gave the first two entries, the repeated one
    // the other four.
    expect(await actionOps()).toEqual([
      'UPD_WORK_ADD_SING_MS',
      'fnSignLvHightData',
      'UPD_WORK_ADD_SING_MS',
      'fnSignLvHightData',
      'fnCompleteWebServiceTaskReturnNext',
      'INS_WORK_ADD_SING_MS',
    ]);
  });
});

test.describe('overtime reject panel and back link', () => {
  test('核退 then back: the panel closes, the list is read again with the form back; a second back leaves', async ({
    page,
  }) => {
    const p = await openApprovals(page, 'chen', 1);
    await expect(p.locator('#tblGridView > li')).toHaveCount(2);
    await expect.poll(async () => (await standin.log('fnGetBPMUserData')).length).toBe(1);
    await swipeAction(page, p.locator('#tblGridView > li').first(), '核退');
    await expect(p.locator('#div_DTL')).toBeVisible();
    // Opening the panel already takes the form out of the list, although it has not been rejected
    // yet; this is why going back has to read the list again.
    await expect(p.locator('#tblGridView > li')).toHaveCount(1);
    await p.locator('#linkBack').click();
    await expect(p.locator('#master_panel')).toBeVisible();
    await expect(p.locator('#div_DTL')).toBeHidden();
    await expect(p.locator('#tblGridView > li')).toHaveCount(2);
    // The log was not cleared: one read comes from opening the page, one from closing the panel.
    expect(await standin.log('fnGetWillToDoList')).toHaveLength(2);
    await p.locator('#linkBack').click();
    await expect(page.locator('.page[data-name="eipSign-HR0001"]')).toHaveCount(0);
    // no action refreshed the pending counts: only the sign-in, the menu and the index did
    expect(await standin.log('fnGetWaitSignCountByVeskNo')).toHaveLength(3);
  });
});

test.describe('overtime approvals checked before the first write', () => {
  test('while the signer’s BPM role is on its way the actions wait: no question, nothing sent', async ({
    page,
  }) => {
    await standin.fault({ op: 'fnGetBPMUserData', kind: 'hold' });
    const p = await openApprovals(page, 'chen', 1);
    const row = p.locator('#tblGridView > li').first();
    await expect(p.locator('#tblGridView > li')).toHaveCount(2);
    await expect.poll(() => standin.held()).toEqual(['fnGetBPMUserData']);
    const approve = row.locator('.swipeout-actions-right a', { hasText: '核准' });
    // the question came, and then "連線伺服器認證失敗" for a reply that was only slow
    await expect(approve).toHaveClass(/disabled/);
    // dispatchEvent fires the click on the element itself, without pointer checks or a swiped-open
    // row, so it is up to the page to ignore it.
    await approve.dispatchEvent('click');
    await page.waitForTimeout(400);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await standin.release('fnGetBPMUserData');
    await expect(approve).not.toHaveClass(/disabled/);
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    await expect.poll(async () => (await standin.log('UPD_WORK_ADD_SING_MS')).length).toBe(1);
  });

  test('without the signer’s BPM role nothing is sent and the failure is shown', async ({ page }) => {
    await standin.fault({ op: 'fnGetBPMUserData', kind: 'error', status: 500 });
    const p = await openApprovals(page, 'chen', 1);
    await expect(dialog(page).locator('.dialog-text')).toHaveText('error:無BPM人員基本資料紀錄');
    await dialog(page).locator('.dialog-button').click();
    const row = p.locator('#tblGridView > li').first();
    await expect(p.locator('#tblGridView > li')).toHaveCount(2);
    await swipeAction(page, row, '核准');
    await answer(page, '確認核准?', '確認');
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('連線伺服器認證失敗');
    // Unlike a reply still on its way, a failed one leaves the action enabled: the question comes,
    // but the chain stops before the update. Starting it would leave a form updated and not
    // completed.
    expect(await actionOps()).toEqual([]);
  });
});

test('a list read again after an approval fills its own page, not a standalone list opened above it', async ({
  page,
}) => {
  const p = await openApprovals(page, 'chen', 1);
  const row = p.locator('#tblGridView > li', { hasText: '支援晚班備料' });
  // the page's own first read is in before the hold is set: only the reload may wait
  await expect(row).toHaveCount(1);
  // The held reply falls due when another page with the same ids is on top; a document-wide lookup
  // of #tblGridView could then hit the wrong list.
  await standin.fault({ op: 'fnGetWillToDoList', kind: 'hold' });
  await swipeAction(page, row, '核准');
  await answer(page, '確認核准?', '確認');
  await expect.poll(() => standin.held()).toEqual(['fnGetWillToDoList']);
  // on to the standalone pending list, whose page repeats the list and panel ids
  await navigateTo(page, '/project/kHRIS/HR0003/');
  const standalone = page.locator('.page-current[data-name="kHRIS-HR0003"]');
  await expect(standalone).toBeVisible();
  // Gives the standalone list time for its own load, so that the text taken next is a steady value
  // to compare with.
  await page.waitForTimeout(500);
  const own = await standalone.locator('#tblGridView').innerText();
  await standin.release();
  await expect.poll(() => standin.held()).toEqual([]);
  // An empty held list says that the reply was let go, not that the page has handled it, hence the
  // extra wait.
  await page.waitForTimeout(500);
  // the approval page's rows (dates with dashes) never reach the standalone list
  await expect(standalone.locator('#tblGridView')).not.toContainText('2026-12-04');
  // Equality also catches a list that was emptied or given a placeholder, which the date check
  // alone would let through.
  expect(await standalone.locator('#tblGridView').innerText()).toBe(own);
  await goBack(page);
  await expect(page.locator('.page-current[data-name="eipSign-HR0001"]')).toBeVisible();
  // The reload did land in its own page although another one lay above it: two rows became one.
  await expect(p.locator('#tblGridView > li')).toHaveCount(1);
  await expect(p.locator('#tblGridView > li')).toContainText(['協助盤點']);
});
