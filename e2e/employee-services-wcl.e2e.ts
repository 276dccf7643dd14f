/*
 * Browser tests for the work-liaison screen: its week, month and query lists, the detail page with
 * attachments, and archiving from the detail or by swipe. The tests act on the page, then compare
 * the drawn rows and badges with the requests logged by `standin` and the calls recorded by the
 * phone bridge. Rows, badges and log depend on each other, so a test waits for one request or list
 * to settle before it counts the next. Faults are set just before the action they should hit.
 * Fixed waits appear where a test must show that something does not happen.
 */
import type { Locator, Page } from '@playwright/test';
import { bridgeCalls, closeDialog, dialog, expect, standin, test } from './fixtures';
import { openScreen, sent, sentAddresses } from './helpers/employeeServices';
import { STANDIN } from './ports';

const BASE = `${STANDIN}/qumobileAPI-New/api`;
/**
 * Written out in lower case by hand rather than derived from `BASE`, so the expectation does not
 * repeat the conversion it is checking.
 */
const LOWER = `${STANDIN}/qumobileapi-new/api`;
const PDF = 'https://viewer.korvel.example/pdfjs/web/viewer.html';
const DOC = 'https://viewer.korvel.example/docs/viewer';
const OFFICE = 'https://viewer.korvel.example/office/view.aspx';
/**
 * Colours are compared as computed styles, which the browser reports in `rgb()` form whatever
 * notation the style sheet uses.
 */
const UNREAD = 'rgb(52, 73, 94)';
const READ = 'rgb(164, 164, 164)';
// the framework's red and green, which the badges and the archive button name
const RED = 'rgb(255, 59, 48)';
const GREEN = 'rgb(76, 217, 100)';

const open = (page: Page, opts = {}) => openScreen(page, 'menuItem040', 'quMobile-WCL', opts);
const rows = (wcl: Locator, list: string) => wcl.locator(`#${list} > li`);
/**
 * Looked up from the page, not from the list screen, because the detail is a page of its own. A
 * count of 0 means that it has been left and taken out of the document.
 */
const detail = (page: Page) => page.locator('.page[data-name="quMobile-WCL-DTL"]');

async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await closeDialog(page);
}

/**
 * Only the two days vary; user, store, starting `pid` and row count are fixed for the default
 * sign-in. Addresses are compared as whole strings, so the order of the parameters matters. Both
 * days are included: the November list contains an item of the 30th.
 */
const periodQuery = (from: string, to: string) =>
  `/Project?receipter=wang&StoreNo=101&publishdateFrom=${from}&publishdateTo=${to}&pid=0&count=20&callback=korvelJsonp`;

test.describe('work-liaison list', () => {
  test('opens on the current week: rows with read colours, markup shown as text, badges', async ({
    page,
  }) => {
    const wcl = await open(page);
    await expect(wcl.locator('.navbar .title')).toHaveText('工聯單');
    await expect(wcl.locator('#lblStartDate')).toHaveText('12-14');
    await expect(wcl.locator('#lblEndDate')).toHaveText('12-20');
    await expect(wcl.locator('#lblStartDate')).toHaveAttribute('data-date', '2026-12-14');
    const week = rows(wcl, 'ulWeekList');
    // Date, publisher and project name run together because the text of separate parts is joined;
    // the last word is the label of the swipe's archive button, present in the row before any
    // swipe.
    await expect(week).toHaveText([
      '2026/12/16 營運企劃部 張雅婷年終盤點作業說明歸檔',
      '2026/12/15 人資部 林美惠<b>冬季制服</b>領取通知歸檔',
      '2026/12/14 台北忠孝店 陳志明店內消防演練歸檔',
    ]);
    await expect(week.locator('b')).toHaveCount(0);
    await expect(week.nth(0).locator('.swipeout-content')).toHaveCSS('color', UNREAD);
    await expect(week.nth(1).locator('.swipeout-content')).toHaveCSS('color', READ);
    await expect(wcl.locator('#badgeWeek')).toHaveText('3');
    // The month list is not fetched until its tab is opened, so its badge stays at 0 although
    // December has items. The single request checked below confirms this.
    await expect(wcl.locator('#badgeMon')).toHaveText('0');
    await expect(wcl.locator('#badgeQuery')).toHaveText('0');
    // the badges are red and the swipe's archive button green, as their classes name them
    for (const badge of ['#badgeWeek', '#badgeMon', '#badgeQuery'])
      await expect(wcl.locator(badge)).toHaveCSS('background-color', RED);
    await expect(week.nth(0).locator('.wcl-archive')).toHaveCSS('background-color', GREEN);
    expect(await sentAddresses('Project')).toEqual([periodQuery('2026-12-14', '2026-12-20')]);
    expect(await page.evaluate(() => localStorage.getItem('quMobile-WCL-TAB-IDX'))).toBe('0');
  });

  test('next week, the month and the month before; the week tab returns to the week last shown', async ({
    page,
  }) => {
    const wcl = await open(page);
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
    await wcl.locator('#aNextWeek').click();
    await expect(wcl.locator('#lblStartDate')).toHaveText('12-21');
    await expect(wcl.locator('#lblEndDate')).toHaveText('12-27');
    await expect(rows(wcl, 'ulWeekList')).toHaveText(['2026/12/23 營運企劃部 張雅婷新年菜單上市歸檔']);
    await expect(wcl.locator('#badgeWeek')).toHaveText('1');

    await wcl.locator('#aTabMon').click();
    await expect(wcl.locator('#lblMonSDate')).toHaveText('12-01');
    await expect(wcl.locator('#lblMonEDate')).toHaveText('12-31');
    await expect(rows(wcl, 'ulMonList')).toHaveCount(5);
    await expect(wcl.locator('#badgeMon')).toHaveText('5');
    await wcl.locator('#aPrevMon').click();
    await expect(wcl.locator('#lblMonSDate')).toHaveText('11-01');
    await expect(wcl.locator('#lblMonEDate')).toHaveText('11-30');
    await expect(rows(wcl, 'ulMonList')).toHaveText([
      '2026/11/30 人資部 林美惠教育訓練報名歸檔',
      '2026/11/06 資訊部系統維護公告 v1.2.3歸檔',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('quMobile-WCL-TAB-IDX'))).toBe('1');

    await wcl.locator('#aTabWeek').click();
    await expect(wcl.locator('#lblStartDate')).toHaveText('12-21');
    // Going back to the week tab keeps the chosen week but fetches it again, which is why the week
    // of the 21st appears twice among the five requests.
    expect(await sentAddresses('Project')).toEqual([
      periodQuery('2026-12-14', '2026-12-20'),
      periodQuery('2026-12-21', '2026-12-27'),
      periodQuery('2026-12-01', '2026-12-31'),
      periodQuery('2026-11-01', '2026-11-30'),
      periodQuery('2026-12-21', '2026-12-27'),
    ]);
  });

  test('only an isread of exactly "True" draws a row read; a reply without results changes nothing', async ({
    page,
  }) => {
    const wcl = await open(page);
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
    // Two made-up rows differ in the case of `isread`: "true" has to stay in the unread colour and
    // "True" has to turn to the read one. A loose comparison would draw both as read.
    await standin.fault({
      op: 'Project',
      kind: 'reply',
      body: {
        results: [
          { pid: 1, isread: 'true', publishdate: 'x', publishername: 'a', projectname: 'b' },
          { pid: 2, isread: 'True', publishdate: 'y', publishername: 'c', projectname: 'd' },
        ],
      },
    });
    await wcl.locator('#aNextWeek').click();
    await expect(rows(wcl, 'ulWeekList')).toHaveText(['x ab歸檔', 'y cd歸檔']);
    await expect(rows(wcl, 'ulWeekList').nth(0).locator('.swipeout-content')).toHaveCSS('color', UNREAD);
    await expect(rows(wcl, 'ulWeekList').nth(1).locator('.swipeout-content')).toHaveCSS('color', READ);
    // With no `results` in the reply, the two rows and the badge from the reply before have to
    // stay as they are.
    await standin.fault({ op: 'Project', kind: 'reply', body: { count: 0 } });
    await wcl.locator('#aNextWeek').click();
    await expect.poll(async () => (await sent('Project')).length).toBe(3);
    // Nothing on screen marks this reply as handled, so the test leaves time for a wrong redraw
    // before it looks at the list.
    await page.waitForTimeout(300);
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(2);
    await expect(wcl.locator('#badgeWeek')).toHaveText('2');
  });

  test('a Sunday belongs to the week that began six days earlier', async ({ page }) => {
    // `getDay()` gives 0 for a Sunday, so counting back `day - 1` days would go forward to the
    // 21st. The week has to start six days earlier, on the 14th.
    const wcl = await open(page, { now: new Date('2026-12-20T23:30:00+08:00'), day: '2026-12-20' });
    await expect(wcl.locator('#lblStartDate')).toHaveText('12-14');
    await expect(wcl.locator('#lblEndDate')).toHaveText('12-20');
  });

  test('query checks: silent on the tab, messages on the button, no request until they pass', async ({
    page,
  }) => {
    const wcl = await open(page);
    await wcl.locator('#aTabQuery').click();
    await expect(wcl.locator('#txtStartDate')).toBeVisible();
    // Opening the tab with empty dates must not complain; the same empty dates give a message once
    // the button is pressed.
    await expect(dialog(page)).toHaveCount(0);
    await expect(wcl.locator('#badgeQuery')).toHaveText('0');
    await wcl.locator('#butSearch').click();
    await expectAlert(page, '請輸入發佈日起迄');

    // Writes the values straight into the fields, which fires no input or change event. It works
    // because the screen reads the fields when the search runs.
    const fill = async (from: string, to: string) => {
      await wcl.locator('#txtStartDate').evaluate((el, v) => {
        (el as HTMLInputElement).value = v;
      }, from);
      await wcl.locator('#txtEndDate').evaluate((el, v) => {
        (el as HTMLInputElement).value = v;
      }, to);
    };
    // Month 13 keeps the pattern of a date but names no real day, so this reaches the format
    // message and not the one for empty fields.
    await fill('2026-12-01', '2026-13-01');
    await wcl.locator('#butSearch').click();
    await expectAlert(page, '發佈日格式錯誤');
    // Exactly three months, 15 September to 15 December, is already over the limit.
    await fill('2026-09-15', '2026-12-15');
    await wcl.locator('#butSearch').click();
    await expectAlert(page, '查詢區間請勿超過3個月');
    expect(await sent('SearchProject')).toEqual([]);

    // an end before the start is sent as entered; an empty keyword still searches
    await fill('2026-12-20', '2026/9/21');
    await wcl.locator('#butSearch').click();
    await expect(wcl.locator('#badgeQuery')).toHaveText('7');
    await expect(rows(wcl, 'ulQueryList')).toHaveCount(7);
    // The end date goes out in the form it was entered, without zeros added, and its slashes
    // become %2F.
    expect(await sentAddresses('SearchProject')).toEqual([
      '/Project/SearchProject/wang/?StoreNo=101&keyword=&DateStr=2026-12-20&DateEnd=2026%2F9%2F21&callback=korvelJsonp',
    ]);
  });

  test('keyword: first dot sent as "|", the rest encoded', async ({ page }) => {
    const wcl = await open(page);
    await wcl.locator('#aTabQuery').click();
    await wcl.locator('#txtStartDate').evaluate((el) => {
      (el as HTMLInputElement).value = '2026-10-01';
    });
    await wcl.locator('#txtEndDate').evaluate((el) => {
      (el as HTMLInputElement).value = '2026-12-31';
    });
    // Two dots show that only the first is replaced: v1.2.3 goes out as v1|2.3, with the bar
    // encoded as %7C, and still finds the title containing v1.2.3.
    await wcl.locator('#txtKeyword').fill('v1.2.3');
    await wcl.locator('#butSearch').click();
    await expect(rows(wcl, 'ulQueryList')).toHaveText(['2026/11/06 資訊部系統維護公告 v1.2.3歸檔']);
    // Unencoded, the "&" would end the keyword and "x=1" would become a parameter of its own. The
    // decoded query at the end shows the text arriving whole.
    await wcl.locator('#txtKeyword').fill('盤點&x=1');
    await wcl.locator('#butSearch').click();
    // The first search has left its row on screen, so the badge at 0 marks the second reply as
    // drawn, and both addresses can then be read from the log.
    await expect(wcl.locator('#badgeQuery')).toHaveText('0');
    const addresses = await sentAddresses('SearchProject');
    expect(addresses[0]).toContain('&keyword=v1%7C2.3&DateStr=2026-10-01&DateEnd=2026-12-31');
    expect(addresses[1]).toContain('&keyword=%E7%9B%A4%E9%BB%9E%26x%3D1&DateStr=');
    expect((await sent('SearchProject'))[1].query.keyword).toBe('盤點&x=1');
  });

  test('a late reply of an earlier week is dropped: the list shows the week on screen', async ({ page }) => {
    const wcl = await open(page);
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
    await standin.fault({ op: 'Project', kind: 'delay', delayMs: 1500 });
    await wcl.locator('#aPrevWeek').click();
    // The delayed request has to be logged before the next click, or the delay could fall on the
    // wrong week.
    await expect.poll(async () => (await sent('Project')).length).toBe(2);
    await wcl.locator('#aPrevWeek').click();
    // Two steps back from 14 December: the 7th, whose reply is late, and then 30 November.
    await expect(wcl.locator('#lblStartDate')).toHaveText('11-30');
    await expect(rows(wcl, 'ulWeekList')).toHaveText(['2026/11/30 人資部 林美惠教育訓練報名歸檔']);
    // Longer than the 1500 ms delay, so the reply for the week of the 7th has arrived by now and
    // must have been ignored.
    await page.waitForTimeout(1700);
    await expect(rows(wcl, 'ulWeekList')).toHaveText(['2026/11/30 人資部 林美惠教育訓練報名歸檔']);
    await expect(wcl.locator('#badgeWeek')).toHaveText('1');
  });

  test('a failure that arrives after a sign-out alerts nothing', async ({ page }) => {
    const wcl = await open(page);
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
    // The promise's executor runs at once and puts the real resolver here, so the handler below
    // can be let go from outside. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked = false;
    // Holding the request in the browser lets the test choose the moment of failure; a timed delay
    // could end before the sign-out is done.
    await page.route('**/Project/SearchProject/**', async (route) => {
      asked = true;
      await held;
      await route.fulfill({ status: 500, body: '{"errorMessage":"x"}' });
    });
    await wcl.locator('#aTabQuery').click();
    await wcl.locator('#txtStartDate').evaluate((el) => {
      (el as HTMLInputElement).value = '2026-12-01';
    });
    await wcl.locator('#txtEndDate').evaluate((el) => {
      (el as HTMLInputElement).value = '2026-12-31';
    });
    await wcl.locator('#butSearch').click();
    // Signing out before the request has left would test nothing, so the test first makes sure
    // that the search is on its way.
    await expect.poll(() => asked).toBe(true);
    await wcl.locator('.panel-open').click();
    await page.locator('#linkLogout').click();
    await expect(page.locator('#loginScreen')).toHaveClass(/modal-in/);
    release();
    // Gives the failed reply time to raise an alert before the check that there is none.
    await page.waitForTimeout(800);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a list failure alerts and keeps the list', async ({ page }) => {
    const wcl = await open(page);
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
    await standin.fault({ op: 'Project', kind: 'error', status: 500 });
    await wcl.locator('#aNextWeek').click();
    await expectAlert(page, 'ajax error (ajaxGetProjectList)');
    // The next week has a single row, so three rows are the old list, not a redraw.
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
    await expect(wcl.locator('#badgeWeek')).toHaveText('3');
  });
});

test.describe('work-liaison detail', () => {
  test('marks read, shows the item as text with its line breaks, lists the attachments', async ({ page }) => {
    const wcl = await open(page);
    // The locator finds the third row anew at each use, so after the return from the detail it
    // sees the row's new colour.
    const row = rows(wcl, 'ulWeekList').nth(2);
    await expect(row.locator('.swipeout-content')).toHaveCSS('color', UNREAD);
    await row.locator('.item-link').click();
    const dtl = detail(page);
    await expect(dtl.locator('.navbar .title')).toHaveText('工聯單內容');
    await expect(dtl.locator('#lblPublisher')).toHaveText('台北忠孝店 陳志明');
    await expect(dtl.locator('#lblPublishDate')).toHaveText('2026-12-14');
    await expect(dtl.locator('#lblCloseDate')).toHaveText('2026-12-21');
    await expect(dtl.locator('#lblReceipter')).toHaveText('台北忠孝店');
    await expect(dtl.locator('#lblSubReceipter')).toHaveText('營運企劃部');
    await expect(dtl.locator('#lblProjectName')).toHaveText('店內消防演練');
    await expect(dtl.locator('#divAttach a')).toHaveCount(0);
    expect((await sent('ReadProject')).map((e) => e.params)).toEqual([['wang', '503']]);
    expect((await sent('GetProject')).map((e) => e.params)).toEqual([['503']]);
    // The attachments are asked for only after the item itself has arrived, so this request may
    // come later than the two checked above and has to be polled for.
    await expect.poll(async () => (await sent('GetAttachList')).map((e) => e.params)).toEqual([['503']]);

    await dtl.locator('.navbar .back').click();
    await expect(row.locator('.swipeout-content')).toHaveCSS('color', READ);

    await rows(wcl, 'ulWeekList').nth(1).locator('.item-link').click();
    await expect(dtl.locator('#lblProjectName')).toHaveText('<b>冬季制服</b>領取通知');
    // Reads the description node by node: text as it is, a line break as "\n", and any other
    // element as its tag name. A real script element would show up as `<SCRIPT>`, which a
    // comparison of the plain text could not tell apart so clearly.
    const text = await dtl.locator('#lblDescribe').evaluate((el) =>
      Array.from(el.childNodes)
        .map((n) => (n.nodeName === 'BR' ? '\n' : n.nodeName === '#text' ? n.textContent : `<${n.nodeName}>`))
        .join(''),
    );
    expect(text).toBe('<script>alert(1)</script>\n請至人資部領取制服。');
    await expect(dtl.locator('#divAttach a')).toHaveText([
      '制服尺寸表.docx',
      '公告網頁.htm',
      '說明.txt',
      '照片.zip',
    ]);
    await expect(dtl.locator('#butClosePreview')).toBeHidden();
  });

  test('attachments open lower-cased through the viewer their name asks for, in the in-app browser', async ({
    page,
  }) => {
    const wcl = await open(page);
    const dtl = detail(page);
    await rows(wcl, 'ulWeekList').nth(0).locator('.item-link').click();
    // `all()` does not wait for elements, so the list must be complete before the links are
    // clicked one by one.
    await expect(dtl.locator('#divAttach a')).toHaveText([
      '盤點說明.PDF',
      '盤點表 & 範例.xlsx',
      '陳列照片.JPG',
    ]);
    for (const a of await dtl.locator('#divAttach a').all()) await a.click();
    await dtl.locator('.navbar .back').click();
    await rows(wcl, 'ulWeekList').nth(1).locator('.item-link').click();
    await expect(dtl.locator('#divAttach a')).toHaveCount(4);
    for (const a of await dtl.locator('#divAttach a').all()) await a.click();

    const at = (id: number) => `${LOWER}/project/getattach/${id}/10001`;
    // The attachment's address travels as one query value of the viewer's address, so its colon
    // and slashes have to be encoded.
    const q = (id: number) => encodeURIComponent(at(id));
    // The file ending picks the viewer, in either case: .PDF goes to the PDF viewer, .xlsx and
    // .docx to the office viewer, .htm and .txt to the document viewer. .JPG and .zip open
    // directly. The seven calls stand in click order, three from the first item and four from the
    // second.
    expect((await bridgeCalls(page, 'inAppBrowserOpen')).map((c) => c.args)).toEqual([
      [`${PDF}?file=${q(9001)}`, '_blank', 'location=yes'],
      [`${OFFICE}?src=${q(9002)}`, '_blank', 'location=yes'],
      [at(9003), '_blank', 'location=yes'],
      [`${OFFICE}?src=${q(9004)}`, '_blank', 'location=yes'],
      [`${DOC}?url=${q(9005)}&embedded=true`, '_blank', 'location=yes'],
      [`${DOC}?url=${q(9006)}&embedded=true`, '_blank', 'location=yes'],
      [at(9007), '_blank', 'location=yes'],
    ]);
    // the app itself never requests an attachment (the stand-in's own tests serve these
    // lower-cased addresses); the address is lower-cased whole, base included
    expect(await sent('GetAttach')).toEqual([]);
    // Were the two bases equal, the addresses above could not show that the base is lower-cased as
    // well.
    expect(BASE).not.toBe(LOWER);
  });

  test('without the phone bridge the attachment opens in a new window', async ({ page }) => {
    const wcl = await open(page, { present: false });
    await rows(wcl, 'ulWeekList').nth(0).locator('.item-link').click();
    // The third attachment is the picture, so the expected address is the plain one without a
    // viewer. In a new window `noopener` is added to the options.
    await detail(page).locator('#divAttach a').nth(2).click();
    expect((await bridgeCalls(page, 'openWindow')).map((c) => c.args)).toEqual([
      [`${LOWER}/project/getattach/9003/10001`, '_blank', 'location=yes,noopener'],
    ]);
    expect(await bridgeCalls(page, 'inAppBrowserOpen')).toEqual([]);
  });

  test('an attachment list of null, "null" or none shows no links', async ({ page }) => {
    const wcl = await open(page);
    const dtl = detail(page);
    await wcl.locator('#aTabMon').click();
    await expect(rows(wcl, 'ulMonList')).toHaveCount(5);
    // the links are looked at once the list's reply has come back and had time to be drawn
    const listed = async () => {
      await page.waitForEvent('requestfinished', (r) => r.url().includes('/Project/GetAttachList/'));
      await page.waitForTimeout(200);
    };
    // Rows 3 and 4 are the first two items opened, so the number of attachment requests expected
    // is `n - 2`: 1, then 2. The November item below makes it 3.
    for (const n of [3, 4]) {
      // Listening has to start before the click, since a request that finished earlier would be
      // missed. It is awaited only later, because a count of 0 links would also pass before any
      // reply.
      const answered = listed();
      await rows(wcl, 'ulMonList').nth(n).locator('.item-link').click();
      await expect(dtl.locator('#lblPublisher')).not.toHaveText('');
      await expect.poll(async () => (await sent('GetAttachList')).length).toBe(n - 2);
      await answered;
      await expect(dtl.locator('#divAttach a')).toHaveCount(0);
      await dtl.locator('.navbar .back').click();
    }
    await wcl.locator('#aPrevMon').click();
    const answered = listed();
    await rows(wcl, 'ulMonList').nth(0).locator('.item-link').click();
    await expect.poll(async () => (await sent('GetAttachList')).length).toBe(3);
    await answered;
    await expect(dtl.locator('#divAttach a')).toHaveCount(0);
  });

  test('archive from the detail returns to the list at once; success removes the row from its list', async ({
    page,
  }) => {
    const wcl = await open(page);
    await wcl.locator('#aTabMon').click();
    await expect(rows(wcl, 'ulMonList')).toHaveCount(5);
    // The month list begins with the item of the 23rd, so item 501 is second here, while it is
    // first in the week list.
    await rows(wcl, 'ulMonList').nth(1).locator('.item-link').click();
    await expect(detail(page).locator('#lblProjectName')).toHaveText('年終盤點作業說明');
    // The button archives nothing until the item has arrived. The attachment request is proof that
    // it has.
    await expect.poll(async () => (await sent('GetAttachList')).length).toBe(1);
    await detail(page).locator('#butArchive').click();
    await expectAlert(page, '已歸檔成功！');
    await expect(detail(page)).toHaveCount(0);
    await expect(rows(wcl, 'ulMonList')).toHaveCount(4);
    // Row ids carry the list they belong to, M for month and W for week, so the same item can
    // stand in both lists and be removed from one.
    await expect(wcl.locator('#LI_M_501')).toHaveCount(0);
    await expect(wcl.locator('#badgeMon')).toHaveText('4');
    // the same item in the week list stays until that list is drawn again
    await expect(wcl.locator('#LI_W_501')).toHaveCount(1);
    await expect(wcl.locator('#badgeWeek')).toHaveText('3');
    expect((await sent('CloseProject')).map((e) => e.params)).toEqual([['wang', '501']]);
    await wcl.locator('#aTabWeek').click();
    // Opening the week tab fetches the list again, and the archived item is no longer in the
    // reply.
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(2);
  });

  test('an item opened again while its archive is on its way is archived once', async ({ page }) => {
    const wcl = await open(page);
    await expect(wcl.locator('#badgeWeek')).toHaveText('3');
    // The hold covers two requests, so a second archive would be caught as well and show up in
    // `held()` instead of slipping through.
    await standin.fault({ op: 'CloseProject', kind: 'hold', times: 2 });
    for (let i = 0; i < 2; i++) {
      // the row stays on the list until the reply: the user opens it and archives it again
      await rows(wcl, 'ulWeekList').nth(0).locator('.item-link').click();
      await expect(detail(page).locator('#lblProjectName')).toHaveText('年終盤點作業說明');
      await expect.poll(async () => (await sent('GetAttachList')).length).toBe(i + 1);
      await detail(page).locator('#butArchive').click();
      await expect(detail(page)).toHaveCount(0);
    }
    // One entry after two presses: the second press sent nothing while the first was still
    // unanswered.
    await expect.poll(() => standin.held()).toEqual(['CloseProject']);
    await standin.release('CloseProject');
    await expectAlert(page, '已歸檔成功！');
    await expect(wcl.locator('#LI_W_501')).toHaveCount(0);
    await expect(wcl.locator('#badgeWeek')).toHaveText('2');
    // Leaves time for a second success message, which would mean that the item had been archived
    // twice.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    expect((await sent('CloseProject')).map((e) => e.params)).toEqual([['wang', '501']]);
  });

  test('a refused archive from the detail keeps the row', async ({ page }) => {
    const wcl = await open(page);
    await rows(wcl, 'ulWeekList').nth(0).locator('.item-link').click();
    await expect(detail(page).locator('#lblProjectName')).toHaveText('年終盤點作業說明');
    await expect.poll(async () => (await sent('GetAttachList')).length).toBe(1);
    await standin.fault({ op: 'CloseProject', kind: 'reply', body: 0 });
    await detail(page).locator('#butArchive').click();
    await expectAlert(page, '歸檔失敗！請重新登入系統！');
    // From the detail, the row is removed only on success, so a refusal leaves it. The swipe
    // differs: there the row goes even when the archive is refused.
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
    await expect(wcl.locator('#badgeWeek')).toHaveText('3');
  });

  test('the detail button before the item arrived returns without archiving', async ({ page }) => {
    const wcl = await open(page);
    await standin.fault({ op: 'GetProject', kind: 'delay', delayMs: 1500 });
    await rows(wcl, 'ulWeekList').nth(0).locator('.item-link').click();
    await detail(page).locator('#butArchive').click();
    await expect(detail(page)).toHaveCount(0);
    // Outlasts the 1500 ms delay, so the item arrives after the page was left and must neither
    // start the archive nor raise an alert.
    await page.waitForTimeout(1800);
    expect(await sent('CloseProject')).toEqual([]);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an item failure alerts and leaves the detail empty', async ({ page }) => {
    const wcl = await open(page);
    await standin.fault({ op: 'GetProject', kind: 'error', status: 500 });
    await rows(wcl, 'ulWeekList').nth(0).locator('.item-link').click();
    await expectAlert(page, 'ajax error (showProjectDetail)');
    await expect(detail(page).locator('#lblPublisher')).toHaveText('');
    // With no item there is nothing to list attachments for, so the second request is never sent.
    expect(await sent('GetAttachList')).toEqual([]);
  });
});

test.describe('work-liaison swipe archive', () => {
  // Fires the click on the button directly. An ordinary click would need the button to be visible
  // and uncovered, which takes a real swipe first.
  const swipeArchive = (row: Locator) => row.locator('.wcl-archive').dispatchEvent('click');

  test('success removes the row and lowers the badge', async ({ page }) => {
    const wcl = await open(page);
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
    await swipeArchive(rows(wcl, 'ulWeekList').nth(1));
    await expectAlert(page, '已歸檔成功！');
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(2);
    await expect(wcl.locator('#badgeWeek')).toHaveText('2');
    expect((await sent('CloseProject')).map((e) => e.params)).toEqual([['wang', '502']]);
  });

  test('a refused archive takes the row off even when its collapse runs without a transition', async ({
    page,
  }) => {
    // a busy phone can skip the collapse's transition; the framework then never removes the row
    const wcl = await open(page);
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
    // Turns off every transition with a sheet added after the existing ones. Without a transition
    // no `transitionend` event fires, so code waiting for that event to remove the row would wait
    // for good.
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync('*, *::before, *::after { transition: none !important; }');
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
    await standin.fault({ op: 'CloseProject', kind: 'reply', body: '' });
    await swipeArchive(rows(wcl, 'ulWeekList').nth(0));
    await expectAlert(page, '歸檔失敗！請重新登入系統！');
    await expect(rows(wcl, 'ulWeekList')).toHaveCount(2);
    // Two rows but a count of 3: the badge goes down on success only, even though the row has
    // gone.
    await expect(wcl.locator('#badgeWeek')).toHaveText('3');
  });

  // The string "0" is true in JavaScript, so a simple truth test would take it for success while
  // it caught the other three.
  for (const body of [0, '0', false, '']) {
    // `JSON.stringify` keeps the titles apart: the number gives 0 and the string gives "0".
    // Playwright does not accept two tests with the same title in one group.
    test(`a reply of ${JSON.stringify(body)} is a refusal: the row stays gone, the badge keeps its count`, async ({
      page,
    }) => {
      const wcl = await open(page);
      await expect(rows(wcl, 'ulWeekList')).toHaveCount(3);
      await standin.fault({ op: 'CloseProject', kind: 'reply', body });
      await swipeArchive(rows(wcl, 'ulWeekList').nth(0));
      await expectAlert(page, '歸檔失敗！請重新登入系統！');
      await expect(rows(wcl, 'ulWeekList')).toHaveCount(2);
      await expect(wcl.locator('#badgeWeek')).toHaveText('3');
    });
  }
});
