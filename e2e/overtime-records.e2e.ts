import type { Locator, Page } from '@playwright/test';
import { expect, installBridge, standin, test } from './fixtures';
import { NOW, openOvertime, PAGE, pick, sentQuery } from './helpers/overtime';
import { signIn } from './helpers/session';

/**
 * The clock is fixed before sign-in, so the month the screen takes as current is December 2026,
 * the one DECEMBER describes. Waiting for 10001, the number wang's form shows, makes sure the form
 * has its user before the tab is tapped. On return the tab is open but its rows may still be
 * loading, so callers wait for them.
 */
async function openRecords(page: Page, id = 'wang'): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await signIn(page, id);
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
  const form = page.locator(PAGE);
  await expect(form.locator('#VeskNo')).toHaveText('10001');
  await form.locator('#aTab2').click();
  await expect(form.locator('#tab2')).toBeVisible();
  return form;
}

/**
 * The queries logged so far, in log order. Tests compare the whole array, so a repeated request
 * fails them just as a missing one does.
 */
const listReads = async () => (await standin.log('GET_WORK_ADD_SING_View')).map(sentQuery);
const logReads = async () => (await standin.log('GET_WORK_ADD_SING_LOG')).map(sentQuery);

/** Text of an element with its <br> elements as line breaks. */
function linesOf(el: Locator): Promise<string> {
  // The element's own textContent would lose the breaks. Only direct children are walked: the text
  // "A", a br and the text "B" give "A\nB", while a br nested deeper adds no line break.
  return el.evaluate((node) =>
    Array.from(node.childNodes)
      .map((n) => (n.nodeName === 'BR' ? '\n' : (n.textContent ?? '')))
      .join(''),
  );
}

const WAIT = (name: string) => `，正在等待﹝${name}﹞ 簽核`;
/**
 * The order is by checkNo and not by date, which is why 12-08 stands before 12-05. Tests open rows
 * by these positions, for example nth(2) for 12-08, nth(3) for 12-05 and nth(5) for 12-12, so
 * moving an entry changes which record they expect.
 */
const DECEMBER = [
  `「核准」於 2026-12-01\u300007:00~08:30 申請加班。`,
  `「進行中」於 2026-12-03\u300018:00~20:00 申請加班${WAIT('陳志明')}。`,
  `「進行中」於 2026-12-08\u300022:00~01:00 申請加班${WAIT('HR')}。`,
  `「進行中」於 2026-12-05\u300018:00~20:00 申請加班${WAIT('HR')}。`,
  `「核退」於 2026-12-10\u300015:00~17:00 申請加班。`,
  `「核退」於 2026-12-12\u300021:00~23:00 申請加班。`,
];

test.describe('overtime records', () => {
  // The route is set before openOvertime because the script is requested when the page opens; a
  // handler added afterwards could miss that request and nothing would be late.
  test('a tap on the records tab at once, while the screen’s script is still on its way, lists the records', async ({
    page,
  }) => {
    // the overtime screen's script comes late, as over a slow network on the first visit (it
    // loads only when its page opens)
    await page.route('**/assets/cEipApply_HREve-*.js', async (route) => {
      await new Promise((ok) => setTimeout(ok, 1_500));
      await route.continue();
    });
    // the tap comes the moment the page is visible
    const form = await openOvertime(page, 'wang');
    await form.locator('#aTab2').click();
    await expect(form.locator('#aMonth .item-after')).toHaveText('12');
    await expect(form.locator('#tblGridView > li')).toHaveText(DECEMBER);
    // Exactly one read: the early tap was neither lost nor carried out twice.
    expect(await listReads()).toEqual([
      'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202612&Sing=&CheckVeskNo=',
    ]);
  });

  test('the month’s records in checkNo order with their texts; tab look and title', async ({ page }) => {
    const form = await openRecords(page);
    await expect(form.locator('#lblTitle')).toHaveText('加班單紀錄');
    await expect(form.locator('#imgEdit')).toHaveAttribute('src', 'images/icon/tab_Edit_Disable.png');
    await expect(form.locator('#imgContent')).toHaveAttribute('src', 'images/icon/tab_Content.png');
    await expect(form.locator('#aYear .item-after')).toHaveText('2026');
    await expect(form.locator('#aMonth .item-after')).toHaveText('12');
    await expect(form.locator('#ddlYear option')).toHaveCount(17);
    // Twelve months and the empty choice, which the filter test picks.
    await expect(form.locator('#ddlMonth option')).toHaveCount(13);
    await expect(form.locator('#aSign .item-after')).toHaveText('全部');
    await expect(form.locator('#master_panel')).toBeVisible();
    await expect(form.locator('#div_DTL')).toBeHidden();
    await expect(form.locator('#tblGridView > li')).toHaveText(DECEMBER);
    // A string given to toHaveClass must equal the whole class attribute, so an extra class fails
    // this as well as a missing one.
    await expect(form.locator('#tblGridView > li > a').first()).toHaveClass(
      'item-link item-content swipeout-content',
    );
    expect(await listReads()).toEqual([
      'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202612&Sing=&CheckVeskNo=',
    ]);
  });

  test('a record’s detail and log; back returns to the list, then leaves the page', async ({ page }) => {
    const form = await openRecords(page);
    await form.locator('#tblGridView > li').nth(1).click();
    await expect(form.locator('#master_panel')).toBeHidden();
    await expect(form.locator('#div_DTL')).toBeVisible();
    await expect(form.locator('#lblWorkDate')).toHaveText('2026-12-03');
    await expect(form.locator('#lblWorkTime')).toHaveText('18:00~20:00');
    await expect(form.locator('#lblWorkStatus')).toHaveText('進行中');
    await expect(form.locator('#lblWorkNote')).toHaveText('支援晚班備料');
    await expect(form.locator('#lblWorkOutNote')).toHaveText('');
    // Polled because the log is a request of its own, sent when the record opens; the text is
    // there only after its reply.
    await expect.poll(() => linesOf(form.locator('#lblWorkProcess'))).toBe('【主管審核中 － 陳志明...】\n');
    expect(await logReads()).toEqual(['Id=GET_WORK_ADD_SING_LOG&InsID=Ans000000000101']);

    // back: the list again, without a request
    const reads = (await listReads()).length;
    // The same link has two effects: with a detail open it returns to the list, and with the list
    // showing it leaves the page.
    await form.locator('#linkBack').click();
    await expect(form.locator('#master_panel')).toBeVisible();
    await expect(form.locator('#div_DTL')).toBeHidden();
    await expect(form.locator('#tblGridView > li')).toHaveText(DECEMBER);

    // a record approved by the manager: its log and HR's turn
    await form.locator('#tblGridView > li').nth(3).click();
    // Each signed step gives a heading and a line with number, name and time; the step still
    // waiting adds a heading alone.
    await expect
      .poll(() => linesOf(form.locator('#lblWorkProcess')))
      .toBe(
        '【送簽中】\n\u300010001 王小明 2026-12-05 20:15:00\n' +
          '【主管核准】\n\u300020001 陳志明 2026-12-06 09:30:00\n' +
          '【人資審核中...】\n',
      );
    await form.locator('#linkBack').click();
    await form.locator('#tblGridView > li').nth(2).click();
    await expect.poll(() => linesOf(form.locator('#lblWorkProcess'))).toBe('【人資審核中...】\n');
    await form.locator('#linkBack').click();
    await expect(form.locator('#master_panel')).toBeVisible();
    // Two more details and three returns to the list since the count was taken have sent no list
    // query.
    expect((await listReads()).length).toBe(reads);

    // from the list the back link leaves the page
    await form.locator('#linkBack').click();
    await expect(page.locator('.page[data-name="eipApply-index"]')).toBeVisible();
    await expect(page.locator(PAGE)).toBeHidden();
  });

  test('a record opened while its log is slow shows no log of the record opened before', async ({ page }) => {
    const form = await openRecords(page);
    await form.locator('#tblGridView > li').nth(3).click();
    // The first log must be on screen before going back, or there would be no old text that could
    // wrongly stay.
    await expect.poll(() => linesOf(form.locator('#lblWorkProcess'))).toContain('【主管核准】');
    await form.locator('#linkBack').click();
    // Set after the first log has been answered, so the hold catches the read of the second
    // record.
    await standin.fault({ op: 'GET_WORK_ADD_SING_LOG', kind: 'hold' });
    await form.locator('#tblGridView > li').nth(2).click();
    await expect(form.locator('#lblWorkDate')).toHaveText('2026-12-08');
    // The second read in the log shows that the request is out and unanswered, so the empty text
    // checked next belongs to the waiting state.
    await expect.poll(async () => (await logReads()).length).toBe(2);
    // the manager's approval of 12-05 under 12-08, which no manager has signed
    await expect(form.locator('#lblWorkProcess')).toHaveText('');
    await standin.release('GET_WORK_ADD_SING_LOG');
    await expect.poll(() => linesOf(form.locator('#lblWorkProcess'))).toBe('【人資審核中...】\n');
  });

  test('markup in the service’s texts is shown as text', async ({ page }) => {
    const form = await openRecords(page);
    await form.locator('#tblGridView > li').nth(5).click();
    await expect(form.locator('#lblWorkStatus')).toHaveText('核退');
    // toHaveText compares the rendered text. Had the markup been parsed, the tags would be gone
    // from it and the literal <b> could not match.
    await expect(form.locator('#lblWorkNote')).toHaveText('<b>x</b> & 清潔');
    await expect(form.locator('#lblWorkOutNote')).toHaveText('<i>請補</i>簽');
    await expect
      .poll(() => linesOf(form.locator('#lblWorkProcess')))
      .toBe(
        '【送簽中】\n\u300010001 王小明 2026-12-12 23:10:00\n【主管核退】\n\u300020001 <b>陳志明</b> 2026-12-13 10:02:00\n',
      );
    // Covers the log too, where the approver's name carries tags.
    await expect(form.locator('#div_DTL b, #div_DTL i')).toHaveCount(0);
  });

  test('the filters ask again; an empty month shows its placeholder, which opens nothing', async ({
    page,
  }) => {
    const form = await openRecords(page);
    await expect(form.locator('#tblGridView > li')).toHaveCount(6);
    await pick(page, 'aSign', '核准');
    await expect(form.locator('#tblGridView > li')).toHaveText([DECEMBER[0]]);
    await pick(page, 'aMonth', '11');
    await expect(form.locator('#tblGridView > li')).toHaveText([
      `「核准」於 2026-11-28\u300018:00~19:30 申請加班。`,
    ]);
    // The month is still November here, whose one listed record is 核准, so 核退 leaves the list
    // empty.
    await pick(page, 'aSign', '核退');
    await expect(form.locator('#tblGridView > li')).toHaveText(['【無加班紀錄...】']);
    await form.locator('#tblGridView > li').click();
    await expect(form.locator('#master_panel')).toBeVisible();
    // the empty month choice means the current month
    await pick(page, 'aMonth', '');
    await pick(page, 'aSign', '進行中');
    await expect(form.locator('#tblGridView > li')).toHaveText([DECEMBER[1], DECEMBER[2], DECEMBER[3]]);
    // The first read comes from opening the tab, and each of the five picks adds one that changes
    // a single parameter: 核准 sets Sing=1, month 11 sets YM=202611, 核退 sets Sing=2, the empty month
    // returns YM to 202612, and 進行中 sets Sing=0. An empty Sing stands for 全部.
    expect(await listReads()).toEqual([
      'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202612&Sing=&CheckVeskNo=',
      'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202612&Sing=1&CheckVeskNo=',
      'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202611&Sing=1&CheckVeskNo=',
      'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202611&Sing=2&CheckVeskNo=',
      'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202612&Sing=2&CheckVeskNo=',
      'Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202612&Sing=0&CheckVeskNo=',
    ]);
    // the records tab again: year and month back to the current ones, the state kept
    await form.locator('#aTab1').click();
    await form.locator('#aTab2').click();
    await expect(form.locator('#aMonth .item-after')).toHaveText('12');
    await expect
      .poll(async () => (await listReads()).at(-1))
      .toBe('Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=202612&Sing=0&CheckVeskNo=');
  });

  test('a log reply for a record no longer open is dropped', async ({ page }) => {
    const form = await openRecords(page);
    // The delay leaves time to close the 12-03 record and open 12-01 before the first log reply
    // comes.
    await standin.fault({ op: 'GET_WORK_ADD_SING_LOG', kind: 'delay', delayMs: 1500 });
    await form.locator('#tblGridView > li').nth(1).click();
    await form.locator('#linkBack').click();
    await form.locator('#tblGridView > li').nth(0).click();
    const approved =
      '【送簽中】\n\u300010001 王小明 2026-12-01 08:40:00\n' +
      '【主管核准】\n\u300020001 陳志明 2026-12-01 11:00:00\n' +
      '【人資核准】\n\u300030001 林美惠 2026-12-02 14:20:00\n';
    await expect.poll(() => linesOf(form.locator('#lblWorkProcess'))).toBe(approved);
    // Both reads were sent, so a reply for the closed record really is due.
    await expect.poll(async () => (await logReads()).length).toBe(2);
    // Longer than the 1500 ms delay and started after both requests went out, so the late reply
    // has arrived before the text is checked again.
    await page.waitForTimeout(1800);
    expect(await linesOf(form.locator('#lblWorkProcess'))).toBe(approved);
    await expect(form.locator('#lblWorkDate')).toHaveText('2026-12-01');
  });

  test('the apply tab again reloads the form and the records tab starts on its list', async ({ page }) => {
    const form = await openRecords(page);
    await form.locator('#tblGridView > li').nth(0).click();
    await expect(form.locator('#div_DTL')).toBeVisible();
    // Counted before the tap, so that the form's reload shows as exactly one more of this read,
    // which belongs to its load chain.
    const loads = (await standin.log('GET_COMPANY_MANAGERByManagerVeskNo')).length;
    await form.locator('#aTab1').click();
    await expect(form.locator('#lblTitle')).toHaveText('加班單申請');
    await expect
      .poll(async () => (await standin.log('GET_COMPANY_MANAGERByManagerVeskNo')).length)
      .toBe(loads + 1);
    // The detail was open when the tab was left; coming back must show the list and not that
    // record.
    await form.locator('#aTab2').click();
    await expect(form.locator('#master_panel')).toBeVisible();
    await expect(form.locator('#div_DTL')).toBeHidden();
  });
});
