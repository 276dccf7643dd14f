/*
 * Browser tests for two employee services screens, customer feedback and staff messages, which
 * share one shape: a career picker, date tabs, a search tab and a detail page. A test opens its
 * screen, reads the drawn list, and then compares the logged requests, so both what the user sees
 * and what was asked for are pinned. Opening a screen can send two list requests, the whole group
 * first and then the user's own career, and many checks count requests by position from there. A
 * fault has to be set before the step that sends the request it is meant for. Expected periods are
 * fixed, so the page's day must fall in the week of 14 to 20 December 2026.
 */
import type { Locator, Page } from '@playwright/test';
import { closeDialog, dialog, expect, standin, test } from './fixtures';
import { choose, openScreen, sent, typeInto } from './helpers/employeeServices';

/**
 * The options pass through unchanged. Tests here use them to switch the account or the user's
 * career; with none given, the user belongs to career 110.
 */
const suggest = (page: Page, opts = {}) => openScreen(page, 'menuItem060', 'quMobile-Suggest', opts);
const einfor = (page: Page, opts = {}) => openScreen(page, 'menuItem070', 'quMobile-EInfor', opts);
/**
 * Only direct `li` children count. The locator is looked up afresh at each check, so one kept in a
 * variable follows every redraw of the list.
 */
const rows = (screen: Locator, list: string) => screen.locator(`#${list} > li`);

/**
 * The text check waits for the dialog to appear, so this can directly follow the click that causes
 * it. Closing it afterwards leaves the screen free for the next step and lets a later alert be
 * told from this one.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await closeDialog(page);
}

/**
 * Reduces each logged list request to career, first day, last day and type, in log order. The log
 * is read again on every call, so the function can be handed to `expect.poll` as it stands.
 */
const byCareer = async () =>
  (await sent('GetCustomSuggestByCareer')).map((e) => [
    e.params[0],
    e.query.DateStr,
    e.query.DateEnd,
    e.query.TypeNo,
  ]);

test.describe('customer feedback', () => {
  test('the whole group first, then the user’s career; rows cut after 20 characters', async ({ page }) => {
    const screen = await suggest(page);
    await expect(screen.locator('.navbar .title')).toHaveText('顧客意見');
    await expect(screen.locator('#aCareer .item-after')).toHaveText('牛排事業處');
    await expect(screen.locator('#aType .item-after')).toHaveText('顧客抱怨');
    await expect(screen.locator('#ddlCareer option')).toHaveText(['全集團', '牛排', '鍋物', '烘焙']);
    await expect(screen.locator('#aTabMon')).toBeHidden();
    await expect(screen.locator('#aTabWeek')).toBeVisible();
    await expect(screen.locator('#lblStartDate')).toHaveText('12-14');
    // The second request follows the first, hence the poll. As a career, 999 means the whole group
    // and 110 is the user's own; as a type, 999 means all types, as the type picker test shows.
    await expect.poll(byCareer).toEqual([
      ['999', '2026-12-14', '2026-12-20', 'C01'],
      ['110', '2026-12-14', '2026-12-20', 'C01'],
    ]);
    const week = rows(screen, 'ulWeekList');
    // The text is cut after its 20th character and four dots are added; the date loses its year.
    await expect(week).toHaveText([
      '顧客抱怨:餐點上菜速度過慢，等候超過四十分鐘仍未上....輸入日期:12-16(通知單位:台北忠孝店)',
    ]);
    await expect(week.first().locator('.info-type')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(screen.locator('#badgeWeek')).toHaveText('1');
    expect(await page.evaluate(() => localStorage.getItem('quMobile-SUG-TAB-IDX'))).toBe('0');
  });

  test('the two opening lists cannot overwrite each other out of order', async ({ page }) => {
    // Set before the screen opens, so the delay already applies when the first of the two requests
    // goes out.
    await standin.fault({ op: 'GetCustomSuggestByCareer', kind: 'delay', delayMs: 1500 });
    const screen = await suggest(page);
    await expect(rows(screen, 'ulWeekList')).toHaveCount(1);
    await expect.poll(async () => (await byCareer()).length).toBe(2);
    // 1700 ms outlasts the 1500 ms delay, so the late reply has had its chance to draw. The whole
    // group holds two complaints and the user's career one, so a count still at 1 shows that the
    // late list was not drawn over the newer one.
    await page.waitForTimeout(1700);
    await expect(rows(screen, 'ulWeekList')).toHaveCount(1);
    await expect(screen.locator('#ulWeekList')).toContainText('餐點上菜速度過慢');
  });

  test('head office stays on the whole group with no second request; markup is shown as text', async ({
    page,
  }) => {
    const screen = await suggest(page, { account: 'chang' });
    await expect(rows(screen, 'ulWeekList')).toHaveCount(2);
    await expect(screen.locator('#aCareer .item-after')).toHaveText('全集團');
    // The absence of a request cannot be polled for, so the test gives a second one 300 ms to turn
    // up before it reads the log.
    await page.waitForTimeout(300);
    expect(await byCareer()).toEqual([['999', '2026-12-14', '2026-12-20', 'C01']]);
    const second = rows(screen, 'ulWeekList').nth(1);
    // `toHaveText` trims and collapses white space on both sides, so of the two spaces around the
    // type only the one before the colon is really compared. The red colour below shows that a
    // padded type is still treated as a complaint.
    await expect(second).toHaveText(' 顧客抱怨 :<b>湯頭</b>太鹹輸入日期:12-14(通知單位:板橋府中店)');
    await expect(second.locator('.info-type')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(screen.locator('#ulWeekList b')).toHaveCount(0);
  });

  test('a career the picker does not offer falls back to the whole group', async ({ page }) => {
    const screen = await suggest(page, { career: { No: 5, Name: '未知' } });
    await expect(rows(screen, 'ulWeekList')).toHaveCount(2);
    await expect(screen.locator('#aCareer .item-after')).toHaveText('全集團');
    // The select's own value must fall back too, not just the label, because a picker left on an
    // unknown value would disagree with the list.
    expect(await screen.locator('#ddlCareer').inputValue()).toBe('999');
    await page.waitForTimeout(300);
    expect((await byCareer()).map((r) => r[0])).toEqual(['999']);
  });

  test('the type picker reloads the current tab; the query re-runs silently with the new type', async ({
    page,
  }) => {
    const screen = await suggest(page);
    // Both opening requests must be logged first; only then is entry 2 certain to be the reload
    // caused by the type picker.
    await expect.poll(async () => (await byCareer()).length).toBe(2);
    await choose(page, screen.locator('#aType'), '全部');
    await expect(screen.locator('#aType .item-after')).toHaveText('全部');
    await expect(screen.locator('#aCareer .item-after')).toHaveText('牛排事業處');
    await expect(rows(screen, 'ulWeekList')).toHaveCount(2);
    expect((await byCareer())[2]).toEqual(['110', '2026-12-14', '2026-12-20', '999']);

    await screen.locator('#aTabQuery').click();
    expect(await page.evaluate(() => localStorage.getItem('quMobile-SUG-TAB-IDX'))).toBe('2');
    await typeInto(screen.locator('#txtStartDate'), '2026-11-16');
    await typeInto(screen.locator('#txtEndDate'), '2026-12-15');
    // The search button is never pressed here: choosing a type while the query tab is current runs
    // the search. 16 November to 15 December is just inside the one-month limit, so the checks
    // pass.
    await choose(page, screen.locator('#aType'), '顧客讚美');
    await expect(rows(screen, 'ulQueryList')).toHaveCount(1);
    const searches = await sent('SearchCustomSuggest');
    expect(
      searches.map((e) => [e.params[0], e.query.keyword, e.query.DateStr, e.query.DateEnd, e.query.TypeNo]),
    ).toEqual([['110', '', '2026-11-16', '2026-12-15', 'C02']]);
    // The raw query also pins the order of the parameters and that an empty keyword is sent rather
    // than left out.
    expect(searches[0].rawQuery).toBe(
      'keyword=&DateStr=2026-11-16&DateEnd=2026-12-15&TypeNo=C02&callback=korvelJsonp',
    );
    await expect(dialog(page)).toHaveCount(0);
  });

  test('query checks with the one-month limit; keyword with its first dot as "|"', async ({ page }) => {
    const screen = await suggest(page);
    await screen.locator('#aTabQuery').click();
    await expect(screen.locator('#badgeQuery')).toHaveText('0');
    await screen.locator('#butSearch').click();
    await expectAlert(page, '請輸入日期起迄');
    await typeInto(screen.locator('#txtStartDate'), '2026-11-15');
    // 15 November to 15 December already counts as too long, while a start one day later is
    // accepted in the type picker test: the end must come before the same day of the next month.
    await typeInto(screen.locator('#txtEndDate'), '2026-12-15');
    await screen.locator('#butSearch').click();
    await expectAlert(page, '查詢區間請勿超過1個月');
    // Well formed but not a day of the calendar, so a check of the pattern alone would let it
    // through. The start date is still the valid one typed above.
    await typeInto(screen.locator('#txtEndDate'), '2026-02-30');
    await screen.locator('#butSearch').click();
    await expectAlert(page, '日期格式錯誤');
    expect(await sent('SearchCustomSuggest')).toEqual([]);

    await typeInto(screen.locator('#txtStartDate'), '2026-11-20');
    await typeInto(screen.locator('#txtEndDate'), '2026-12-16');
    await screen.locator('#txtKeyword').fill('未清潔.油漬');
    await screen.locator('#butSearch').click();
    await expect(rows(screen, 'ulQueryList')).toHaveText([
      '顧客抱怨:桌面未清潔.油漬輸入日期:11-26(通知單位:台北忠孝店)',
    ]);
    await expect(screen.locator('#badgeQuery')).toHaveText('1');
    // %7C is the encoded "|" standing where the dot was typed, and the closing "&" proves that
    // nothing follows the keyword. The row found still shows the dot.
    expect((await sent('SearchCustomSuggest'))[0].rawQuery).toContain(
      'keyword=%E6%9C%AA%E6%B8%85%E6%BD%94%7C%E6%B2%B9%E6%BC%AC&',
    );
  });

  test('the detail is filled from the list without a request, every value as text', async ({ page }) => {
    const screen = await suggest(page, { account: 'chang' });
    await expect(rows(screen, 'ulWeekList')).toHaveCount(2);
    // Cleared once the list is drawn, so that the empty log at the end speaks for the detail page
    // alone.
    await standin.clearLog();
    await rows(screen, 'ulWeekList').nth(1).locator('[data-tap]').click();
    const dtl = page.locator('.page[data-name="quMobile-Suggest-DTL"]');
    await expect(dtl.locator('.navbar .title')).toHaveText('顧客意見內容');
    await expect(dtl.locator('#lblStore')).toHaveText('板橋府中店');
    await expect(dtl.locator('#lblDate')).toHaveText('2026-12-14');
    await expect(dtl.locator('#lblTitle')).toHaveText('<b>湯頭</b>太鹹');
    await expect(dtl.locator('#lblType')).toHaveText(' 顧客抱怨 ');
    await expect(dtl.locator('#lblType')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(dtl.locator('#lblCaseNo')).toHaveText('S-0003');
    await expect(dtl.locator('#lblMethod')).toHaveText('電子郵件');
    await expect(dtl.locator('#lblCustomer')).toHaveText('<i>黃</i>先生');
    await expect(dtl.locator('#lblDescribe')).toHaveText('<img src=x onerror=alert(1)>湯頭偏鹹。');
    // The one real element allowed in the description is its line break; the image tag in the same
    // value has to stay literal text, which the next check confirms.
    await expect(dtl.locator('#lblDescribe br')).toHaveCount(1);
    await expect(dtl.locator('img, i, b')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('quMobile-Suggest-sno'))).toBe('7003');
    expect(await standin.ops()).toEqual([]);
  });

  test('a list failure alerts with the screen’s operation name', async ({ page }) => {
    // Two failures cover both opening requests, so the second cannot succeed and draw a list. The
    // alert names the screen's own function, not the server operation that failed.
    await standin.fault({ op: 'GetCustomSuggestByCareer', kind: 'error', status: 500, times: 2 });
    await suggest(page);
    await expectAlert(page, 'ajax error (ajaxGetSuggest)');
  });
});

/**
 * Staff messages carry the period in the path, so the parameters alone give career, first day and
 * last day; customer feedback sends its dates in the query.
 */
const concern = async () => (await sent('Concern')).map((e) => e.params);

test.describe('staff messages', () => {
  test('the user’s career after the whole group; rows with the name in blue and the text cut', async ({
    page,
  }) => {
    const screen = await einfor(page);
    await expect(screen.locator('.navbar .title')).toHaveText('同仁訊息');
    await expect(screen.locator('#ddlCareer option')).toHaveText(['全集團', '總部', '牛排', '鍋物', '烘焙']);
    await expect(screen.locator('#aCareer .item-after')).toHaveText('牛排事業處');
    await expect(screen.locator('#aTabMon')).toBeVisible();
    await expect.poll(concern).toEqual([
      ['999', '2026-12-14', '2026-12-20'],
      ['110', '2026-12-14', '2026-12-20'],
    ]);
    const week = rows(screen, 'ulWeekList');
    // The first text is cut after 20 characters. The second has 18, its literal tags included, so
    // it is shown whole.
    await expect(week).toHaveText([
      '單位：台北忠孝店姓名：王小明 服務員發生日：12-16內容:協助年長顧客就座並主動提供熱茶，獲顧客來....',
      '單位：台北南京店姓名：周佳穎 副店長發生日：12-14內容:<b>拾獲</b>顧客遺失錢包並歸還',
    ]);
    await expect(week.first().locator('.info-name')).toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect(screen.locator('#badgeWeek')).toHaveText('2');
  });

  test('head office gets career 101, shown as its name alone', async ({ page }) => {
    const screen = await einfor(page, { account: 'lin' });
    // Career 110 is shown as its option name plus a suffix for the division; 101 gets no suffix.
    await expect(screen.locator('#aCareer .item-after')).toHaveText('總部');
    await expect.poll(concern).toEqual([
      ['999', '2026-12-14', '2026-12-20'],
      ['101', '2026-12-14', '2026-12-20'],
    ]);
    await expect(rows(screen, 'ulWeekList')).toHaveText([
      '單位：總公司人資部姓名：林美惠 人資專員發生日：12-15內容:完成新進人員訓練',
    ]);
  });

  test('a career the picker does not offer stays on the whole group without a reload', async ({ page }) => {
    const screen = await einfor(page, { career: { No: 5, Name: '未知' } });
    // Four rows are the whole group's list; the user's own career would give two.
    await expect(rows(screen, 'ulWeekList')).toHaveCount(4);
    await expect(screen.locator('#aCareer .item-after')).toHaveText('全集團');
    await page.waitForTimeout(300);
    expect((await concern()).map((p) => p[0])).toEqual(['999']);
  });

  test('the month tab, and a career change reloads the tab named by the tab key', async ({ page }) => {
    const screen = await einfor(page);
    await expect.poll(async () => (await concern()).length).toBe(2);
    await screen.locator('#aTabMon').click();
    await expect(screen.locator('#lblMonSDate')).toHaveText('12-01');
    await expect(rows(screen, 'ulMonList')).toHaveCount(3);
    await expect(screen.locator('#badgeMon')).toHaveText('3');
    await screen.locator('#aNextMon').click();
    await expect(screen.locator('#lblMonEDate')).toHaveText('01-31');
    await expect(screen.locator('#badgeMon')).toHaveText('0');
    expect(await page.evaluate(() => localStorage.getItem('quMobile-INF-TAB-IDX'))).toBe('1');
    await choose(page, screen.locator('#aCareer'), '全集團');
    // Two opening requests, the month and the next month make four, so the career change is the
    // fifth, at index 4.
    await expect.poll(async () => (await concern()).length).toBe(5);
    expect((await concern())[4]).toEqual(['999', '2027-01-01', '2027-01-31']);
    // The whole group would give four rows for this week. A badge still at 2 shows that only the
    // tab saved under the key was reloaded.
    await expect(screen.locator('#badgeWeek')).toHaveText('2');
  });

  test('search by name with From and To; three-month limit', async ({ page }) => {
    const screen = await einfor(page);
    await expect(screen.locator('label, .item-label').filter({ hasText: '姓名：' })).toHaveCount(1);
    await screen.locator('#aTabQuery').click();
    await typeInto(screen.locator('#txtStartDate'), '2026-09-16');
    await typeInto(screen.locator('#txtEndDate'), '2026-12-16');
    await screen.locator('#butSearch').click();
    await expectAlert(page, '查詢區間請勿超過3個月');
    // One day later than the refused start, so the period now passes. The slashes and the missing
    // zero are accepted and sent as typed, with only the slashes encoded.
    await typeInto(screen.locator('#txtStartDate'), '2026/9/17');
    await screen.locator('#txtKeyword').fill('陳志明');
    await screen.locator('#butSearch').click();
    await expect(rows(screen, 'ulQueryList')).toHaveText([
      '單位：台北忠孝店姓名：陳志明 店長發生日：11-11內容:帶領門市通過衛生稽核',
    ]);
    const s = await sent('SearchConcern');
    expect(s.map((e) => [e.params[0], e.query.keyword, e.query.From, e.query.To])).toEqual([
      ['110', '陳志明', '2026/9/17', '2026-12-16'],
    ]);
    expect(s[0].rawQuery).toBe(
      'keyword=%E9%99%B3%E5%BF%97%E6%98%8E&From=2026%2F9%2F17&To=2026-12-16&callback=korvelJsonp',
    );
  });

  test('the date fields open the calendar picker, which writes the day as YYYY-MM-DD', async ({ page }) => {
    const screen = await einfor(page);
    await screen.locator('#aTabQuery').click();
    await screen.locator('#txtStartDate').click();
    const calendar = page.locator('.calendar.modal-in');
    await expect(calendar).toBeVisible();
    // month counted from 0 in the picker's day marks
    await calendar.locator('.calendar-month-current .calendar-day[data-date="2026-11-3"]').click();
    await expect(screen.locator('#txtStartDate')).toHaveValue('2026-12-03');
    // The first calendar must be gone before the second field is clicked, or the next locator
    // could match the closing one.
    await expect(page.locator('.calendar.modal-in')).toHaveCount(0);
    await screen.locator('#txtEndDate').click();
    await page
      .locator('.calendar.modal-in .calendar-month-current .calendar-day[data-date="2026-11-16"]')
      .click();
    await expect(screen.locator('#txtEndDate')).toHaveValue('2026-12-16');
    await screen.locator('#butSearch').click();
    await expect(rows(screen, 'ulQueryList')).toHaveCount(3);
    expect((await sent('SearchConcern')).map((e) => [e.query.From, e.query.To])).toEqual([
      ['2026-12-03', '2026-12-16'],
    ]);
  });

  test('the detail shows the tapped message with its line breaks, without a request', async ({ page }) => {
    const screen = await einfor(page);
    // Two rows mean that the career's list has taken over from the whole group's four, so both
    // opening requests are already in the log about to be cleared.
    await expect(rows(screen, 'ulWeekList')).toHaveCount(2);
    await standin.clearLog();
    await rows(screen, 'ulWeekList').nth(0).locator('[data-tap]').click();
    const dtl = page.locator('.page[data-name="quMobile-EInfor-DTL"]');
    await expect(dtl.locator('.navbar .title')).toHaveText('同仁訊息內容');
    await expect(dtl.locator('#lblUnit')).toHaveText('台北忠孝店');
    await expect(dtl.locator('#lblName')).toHaveText('王小明 服務員');
    await expect(dtl.locator('#lblPlace')).toHaveText('台北忠孝店');
    await expect(dtl.locator('#lblDate')).toHaveText('2026-12-16');
    await expect(dtl.locator('#lblSubject')).toHaveText(
      '協助年長顧客就座並主動提供熱茶，獲顧客來電致謝。值得表揚。',
    );
    // A line break adds nothing to the text compared above, so it needs a check of its own.
    await expect(dtl.locator('#lblSubject br')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('quMobile-EInfor-sno'))).toBe('8001');
    expect(await standin.ops()).toEqual([]);
    await dtl.locator('.navbar .back').click();
    await expect(rows(screen, 'ulWeekList')).toHaveCount(2);
  });

  test('a career list failure alerts; the pickers keep their fixed entries', async ({ page }) => {
    await standin.fault({ op: 'Career', kind: 'error', status: 500 });
    const screen = await einfor(page);
    await expectAlert(page, 'ajax error (ajaxGetCareerForEInfor)');
    // These two entries do not depend on the career request. The user's career 110 is then not on
    // offer, so the label stays on the whole group.
    await expect(screen.locator('#ddlCareer option')).toHaveText(['全集團', '總部']);
    await expect(screen.locator('#aCareer .item-after')).toHaveText('全集團');
  });
});
