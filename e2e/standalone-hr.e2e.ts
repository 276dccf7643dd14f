// The standalone HR screens, reached through the router (no menu or page leads to them):
// the overtime and missed-punch forms, own records, the manager's pending lists with swipe
// approve and reject, the manager's records, and their refusals and failures.

import type { Locator, Page } from '@playwright/test';
import { expect, type Fault, installBridge, type LogEntry, standin, test } from './fixtures';
import { openModal } from './helpers/modals';
import { goBack, navigateTo } from './helpers/router';
import { startSignedIn } from './helpers/session';

/** Monday 2026-12-21, 10:30 in Taipei (the day of the overtime seed's shifts). */
const NOW = new Date('2026-12-21T10:30:00+08:00');
/**
 * The ideographic space U+3000, which stands between the parts of the row texts and, four in a
 * row, between state and person in the process log. Written as an escape it can be told from an
 * ordinary space in the source.
 */
const I = '\u3000';

/**
 * The suffixes that `screen` and `go` accept. One suffix forms both the route and the page's
 * `data-name`, so a screen whose two names differ would not fit this helper pair.
 */
type Name = 'HR0001' | 'HR0002' | 'HR0003' | 'HR0004' | 'HR0009' | 'HR0011';

/**
 * A locator is looked up again at each use, so the same value keeps working after an approval has
 * rebuilt the page. A strict assertion on it also fails when two pages of that name are in the
 * document.
 */
const screen = (page: Page, name: Name): Locator => page.locator(`.page[data-name="kHRIS-${name}"]`);

/** Navigates the main view's router to a standalone page, as a link would. */
async function go(page: Page, name: Name): Promise<Locator> {
  await navigateTo(page, `/project/kHRIS/${name}/`);
  const s = screen(page, name);
  // Waits for the requested page itself. A screen that soon replaces itself or refuses the user
  // must therefore show first: HR0001 opened as chen passes here, and the pending list takes its
  // place afterwards.
  await expect(s).toBeVisible();
  return s;
}

/** Signed in with the fixed clock on the main page; faults are set before the screen opens. */
async function open(page: Page, id: string, name: Name, faults: Fault[] = []): Promise<Locator> {
  // The clock is fixed before anything loads, so each `new Date()` in the app gives 10:30 on the
  // 21st. Timers still run in real time, which the delays and waits of these tests need.
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await startSignedIn(page, id);
  // Faults are set one by one in the given order, and after the sign-in, so that the requests of
  // the sign-in cannot use them up.
  for (const f of faults) await standin.fault(f);
  // Empties the log of what the sign-in sent. The tests compare whole request lists and exact
  // counts, so counting has to start with the opening of the screen.
  await standin.clearLog();
  return go(page, name);
}

/** Requests the HR service received, without preflights. */
async function received(op?: string): Promise<LogEntry[]> {
  // Without `op` this gives the requests of all operations in the order of the log. A preflight
  // left in would count a call twice. It reads the log as it stands and does not wait, so callers
  // first await a visible result or poll.
  return (await standin.log(op)).filter((e) => e.method !== 'OPTIONS' && e.backend === 'HR');
}

/**
 * Cuts the JSONP callback off the end of the raw query, so that tests compare the rest literally,
 * with parameter order and encoding: `Id=X&veskno=1&callback=korvelJsonp` becomes `Id=X&veskno=1`.
 */
const query = (e: LogEntry) => e.rawQuery.replace(/&callback=korvelJsonp$/, '');

/** The plain dialog on top shows `text`; it is answered with `button`. */
async function answer(page: Page, text: string, button: '確認' | '取消' = '確認'): Promise<void> {
  // `first()` keeps the locator strict-safe while more than one dialog matches. The text is
  // compared in full on the next line, so a wrong dialog fails there and is not answered by
  // mistake.
  const d = page.locator('.dialog.plain-alert.modal-in').first();
  await expect(d.locator('.dialog-text')).toHaveText(text);
  await expect(d.locator('.dialog-title')).toHaveCount(0);
  // The handle pins this one dialog element. The locator would move on to the next dialog, which
  // can open at once, as when a confirmation is followed by the service's answer.
  const handle = await d.elementHandle();
  await d.locator('.dialog-button', { hasText: button }).click();
  // Polls until the answered dialog is closing or out of the document. Without this wait a
  // following `answer` could still find the old dialog. A missing handle yields undefined, which
  // is not false, so the poll would fail and not pass by accident.
  await expect
    .poll(() => handle?.evaluate((el) => el.classList.contains('modal-in') && el.isConnected))
    .toBe(false);
}

/** Opens a picker of the screen and chooses `text`. */
async function pick(page: Page, s: Locator, linkId: string, text: string): Promise<void> {
  await openModal(page, s.locator(`#${linkId}`));
  const sheet = page.locator('.smart-select-sheet.modal-in');
  // `:text-is` compares the whole title, where `hasText` would also take a longer label that
  // contains the text. The tap on the label is enough to close the sheet, as the wait below
  // expects.
  await sheet.locator('label.item-content', { has: page.locator(`.item-title:text-is("${text}")`) }).click();
  // gone from the document: a picker still closing ignores the next tap
  await expect(page.locator('.smart-select-sheet')).toHaveCount(0);
}

/** Opens the swipe actions of the pending row that names `who`. */
async function swipeOpen(s: Locator, who: string): Promise<Locator> {
  // `who` is matched as a part of the row's text, so a time such as 09:05 serves as well where a
  // name stands in two rows. The count of 1 waits for the list to load and proves that the text
  // picks a single row.
  const row = s.locator('#tblGridView li.swipeout', { hasText: who });
  await expect(row).toHaveCount(1);
  // Opens the row through Framework7's own swipeout call, reached by the view element, and so
  // needs no simulated drag with its distances and timing. 'right' is the side whose actions are
  // shown.
  await row.evaluate((li) => {
    const view = document.querySelector('.view-main') as unknown as {
      f7View: { app: { swipeout: { open(el: Element, side: string): void } } };
    };
    view.f7View.app.swipeout.open(li, 'right');
  });
  await expect(row).toHaveClass(/swipeout-opened/);
  // The result is the filtered locator, not a fixed element. After a list is built again a test
  // calls this function anew, because the new row starts closed.
  return row;
}

/**
 * Being on the main page takes three things: the current page directly under the main view is the
 * index, the login screen is not open, so the user was not signed out on the way, and the menu can
 * be seen.
 */
async function expectMainPage(page: Page): Promise<void> {
  await expect(page.locator('.view-main > .page-current')).toHaveAttribute('data-name', 'index');
  await expect(page.locator('#loginScreen')).not.toHaveClass(/modal-in/);
  await expect(page.locator('#mainmenu')).toBeVisible();
}

test.describe('overtime form (HR0001)', () => {
  test('an employee applies: load sequence, shifts, minutes, insert without a workflow, reset', async ({
    page,
  }) => {
    // wang is the employee without managed people in these tests, so the form stays open for him.
    // The values checked next come from the load reads, not from input.
    const s = await open(page, 'wang', 'HR0001');
    await expect(s.locator('#lblTitle')).toHaveText('加班單查詢');
    await expect(s.locator('#txtWorkDate')).toHaveValue('2026/12/21');
    await expect(s.locator('#StoreNo')).toHaveText('101');
    await expect(s.locator('#CName')).toHaveText('王小明');
    await expect(s.locator('#VeskNo')).toHaveText('10001');
    await expect(s.locator('#OrgID')).toHaveText('ORG101');
    await expect(s.locator('#POST_NO')).toHaveText('P210');
    // One blank option and the two shifts of the day. The blank one is selected at first, so no
    // shift time is shown until the user picks an interval.
    await expect(s.locator('#ddlInterval option')).toHaveText(['', 'A1', 'B2']);
    await expect(s.locator('#ddlInterval')).toHaveValue('');
    await expect(s.locator('#STime')).toHaveText('');
    await expect(s.locator('#SMin option')).toHaveText(['', '00', '10', '20', '30', '40', '50']);
    // A blank option and 24 hours. The minutes above go in steps of ten, six of them after the
    // blank.
    await expect(s.locator('#SHour option')).toHaveCount(25);

    // The filled interval list above shows that the last of the four reads has been answered, so
    // the log can be taken without polling. `toEqual` fixes the order as well, and one extra read
    // would fail it.
    const reads = await received();
    expect(reads.map((e) => e.op)).toEqual([
      'GET_COMPANY_MANAGERByManagerVeskNo',
      'GET_Colleagues_View',
      'GET_COMPANY_MANAGER',
      'GET_WORK_DETAIL_APP',
    ]);
    expect(query(reads[3])).toBe('Id=GET_WORK_DETAIL_APP&veskno=10001&WorkDate=2026%2F12%2F21');

    // The interval comes first on purpose: a time picked before it is refused, as the test of the
    // refusals shows.
    await pick(page, s, 'aInterval', 'B2');
    await expect(s.locator('#STime')).toHaveText('16:55~21:05');
    await pick(page, s, 'aSHour', '08');
    await pick(page, s, 'aSMin', '00');
    await pick(page, s, 'aEHour', '10');
    await pick(page, s, 'aEMin', '20');
    // 08:00 to 10:20 is 2 hours and 20 minutes, 120 + 20 = 140. The number is the service's reply
    // to `DoBindAddMin`.
    await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('140');
    // Takes the last request, so the check holds whether or not the earlier picks, with the times
    // still incomplete, sent one of their own.
    const minutes = (await received('DoBindAddMin')).at(-1) as LogEntry;
    expect(query(minutes)).toBe(
      'Id=DoBindAddMin&storeNo=101&StartHour=08&StartMin=00&EndHour=10&EndMin=20&Interval=B2&TeamNo=T01',
    );
    // The blanks around the note and the `&` inside it are there for the body check below: the
    // note is sent trimmed and its `&` goes out as %26, so it cannot start a new form field.
    await s.locator('#txtWorkContent').fill('  早班進貨 & 盤點  ');
    await s.locator('#butSave').click();
    await answer(page, '資料是否要申請加班');
    // This second dialog comes from the reply to the insert. Its number 1004 is used again below,
    // when the log of the new form is read.
    await answer(page, '加班單申請成功！單號：1004');

    const [ins] = await received('INS_WORK_ADD_SING_MS_DE');
    expect(ins.path).toBe('/api/WorkManage');
    // The raw body is compared, not the parsed form, so field order and encoding are fixed too: a
    // blank is sent as `+`, a slash as %2F. `AddMin=140` is the number the form showed, and the
    // start and end times go out as separate fields.
    expect(ins.rawBody).toBe(
      'Id=INS_WORK_ADD_SING_MS_DE&VeskNo=10001&StoreNo=101&CName=%E7%8E%8B%E5%B0%8F%E6%98%8E' +
        '&WorkDate=2026%2F12%2F21&StartHour=08&StartMin=00&EndHour=10&EndMin=20&AddMin=140' +
        '&AddNote=%E6%97%A9%E7%8F%AD%E9%80%B2%E8%B2%A8+%26+%E7%9B%A4%E9%BB%9E&Interval=B2&AddType=A' +
        '&OrgID=ORG101&POST_NO=P210',
    );
    // the reset: fresh shifts, empty times, 0 minutes; the note stays
    await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('0');
    await expect(s.locator('#SHour')).toHaveValue('');
    await expect(s.locator('#aSHour .item-after')).toHaveText('請選擇');
    await expect(s.locator('#txtWorkContent')).toHaveValue('  早班進貨 & 盤點  ');
    // One read belongs to the load and the second to the reset. It is polled because the reset's
    // request may arrive after the fields were already cleared.
    await expect.poll(async () => (await received('GET_WORK_DETAIL_APP')).length).toBe(2);

    // the own records list it, with its log
    const rec = await go(page, 'HR0002');
    // The seed's own records of wang are at other times, so the time range just applied for picks
    // out the new record.
    const item = rec.locator('#tblGridView li', { hasText: '08:00~10:20' });
    await expect(item).toHaveText(`「進行中」於 2026/12/21${I}08:00~10:20 申請加班。`);
    await item.click();
    await expect(rec.locator('#div_DTL')).toBeVisible();
    await expect(rec.locator('#master_panel')).toBeHidden();
    // The record holds the note without its outer blanks, although the form's field above still
    // has them.
    await expect(rec.locator('#lblWorkNote')).toHaveText('早班進貨 & 盤點');
    await expect(rec.locator('#lblWorkProcess')).toContainText(`【送簽中】${I.repeat(4)}10001 王小明`);
    const [log] = await received('GET_WORK_ADD_SING_LOG');
    expect(query(log)).toBe('Id=GET_WORK_ADD_SING_LOG&CheckNo=1004');
  });
});

test.describe('overtime form: refusals and failures', () => {
  test('the checks in order; a time before an interval reads nothing; a cancel sends nothing', async ({
    page,
  }) => {
    const s = await open(page, 'wang', 'HR0001');
    // Waits for the blank option and two shifts before a time is picked. The refusal that follows
    // is then due to the unpicked interval and not to a load still running.
    await expect(s.locator('#ddlInterval option')).toHaveCount(3);
    await pick(page, s, 'aSHour', '08');
    await answer(page, '查無排班時間，無法報加班。');
    // An immediate look at the log is enough here: the refusal dialog was shown and answered in
    // place of a minutes read.
    expect(await received('DoBindAddMin')).toEqual([]);

    await s.locator('#butSave').click();
    await answer(page, '【說明】未填寫。');
    // A note of blanks counts as empty, so the same refusal must come again.
    await s.locator('#txtWorkContent').fill('   ');
    await s.locator('#butSave').click();
    await answer(page, '【說明】未填寫。');
    await s.locator('#txtWorkContent').fill('支援');
    await s.locator('#butSave').click();
    // The note now passes and the next check in line speaks. No minutes were ever read, so they
    // stand at 0, and 0 is refused.
    await answer(page, '【時數】低於0。');

    // the interval changed: the minutes stay until a time changes
    await pick(page, s, 'aInterval', 'A1');
    await expect(s.locator('#STime')).toHaveText('11:00~15:00');
    // The start hour 08 from the first pick is still set, so three picks complete 08:00~12:00.
    await pick(page, s, 'aSMin', '00');
    await pick(page, s, 'aEHour', '12');
    await pick(page, s, 'aEMin', '00');
    // 12:00 less 08:00 is 4 hours, 240 minutes. The minutes check passes now, and the check
    // against the clock is reached.
    await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('240');
    await s.locator('#butSave').click();
    // The end 12:00 lies after the fixed 10:30 of the same day.
    await answer(page, '【時間】加班時間不可超過目前時間。');
    await pick(page, s, 'aEHour', '10');
    // The end moved to 10:00 gives 08:00~10:00, 120 minutes. Waiting for the number makes sure
    // that this reply is in before the times change again.
    await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('120');
    await pick(page, s, 'aSHour', '09');
    await pick(page, s, 'aEHour', '11');
    // 09:00~11:00 would end at 11:00, inside no shift but after now: refused as the future
    await s.locator('#butSave').click();
    await answer(page, '【時間】加班時間不可超過目前時間。');

    // yesterday, 10:00~12:00 lies inside yesterday's 09:00~18:00 shift
    await s.locator('#txtWorkDate').click();
    // Framework7's calendar counts months from 0 in `data-date`, so 2026-11-20 is 20 December. The
    // current-month scope keeps the neighbouring month panels, which can repeat a day, out of the
    // match.
    await page.locator('.calendar-month-current .calendar-day[data-date="2026-11-20"]').click();
    await expect(s.locator('#txtWorkDate')).toHaveValue('2026/12/20');
    await expect(s.locator('#ddlInterval option')).toHaveText(['', 'C1']);
    // The last entry, since the load has already read the shifts of the 21st with the same
    // operation.
    const day = (await received('GET_WORK_DETAIL_APP')).at(-1) as LogEntry;
    expect(query(day)).toBe('Id=GET_WORK_DETAIL_APP&veskno=10001&WorkDate=2026%2F12%2F20');
    await pick(page, s, 'aInterval', 'C1');
    // Both minute pickers still hold 00 from before, so only the hours are set for 10:00~12:00.
    // That end is a day in the past, so the clock check lets it through and the overlap check
    // answers.
    await pick(page, s, 'aSHour', '10');
    await pick(page, s, 'aEHour', '12');
    await s.locator('#butSave').click();
    await answer(page, '【時間】不可包含排班時間。');

    // 18:00~20:00 begins at the moment the shift ends. Touching the shift is no overlap, so all
    // checks pass and the confirmation appears.
    await pick(page, s, 'aSHour', '18');
    await pick(page, s, 'aEHour', '20');
    await s.locator('#butSave').click();
    await answer(page, '資料是否要申請加班', '取消');
    // A cancelled confirmation has to give the button back, or the user could not try again.
    await expect(s.locator('#butSave')).not.toHaveClass(/disabled/);
    // the insert is the save's only request: one the cancel sent would have arrived by now
    await page.waitForTimeout(500);
    expect(await received('INS_WORK_ADD_SING_MS_DE')).toEqual([]);
    await expect(s.locator('#txtWorkContent')).toHaveValue('支援');
  });

  test('a save while the chosen day’s shifts are read checks and sends nothing', async ({ page }) => {
    const s = await open(page, 'wang', 'HR0001');
    await expect(s.locator('#ddlInterval option')).toHaveCount(3);
    await s.locator('#txtWorkContent').fill('支援');
    // Set after the load has read its shifts, so that the hold takes the read for the newly chosen
    // day.
    await standin.fault({ op: 'GET_WORK_DETAIL_APP', kind: 'hold' });
    await s.locator('#txtWorkDate').click();
    await page.locator('.calendar-month-current .calendar-day[data-date="2026-11-20"]').click();
    await expect.poll(() => standin.held()).toEqual(['GET_WORK_DETAIL_APP']);
    // checked against today's shifts, the save went out for the 20th
    await expect(s.locator('#butSave')).toHaveClass(/disabled/);
    // An event sent straight to the element skips Playwright's checks and any style that stops the
    // pointer. The click reaches the handler, so the handler itself must refuse, not just the look
    // of the button.
    await s.locator('#butSave').dispatchEvent('click');
    // That nothing happens gives no event to wait for, so a dialog gets 300 ms in which to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await standin.release('GET_WORK_DETAIL_APP');
    // The released reply brings the shift of the 20th, and with it the lock on the button ends.
    await expect(s.locator('#ddlInterval option')).toHaveText(['', 'C1']);
    await expect(s.locator('#butSave')).not.toHaveClass(/disabled/);
    expect(await received('INS_WORK_ADD_SING_MS_DE')).toEqual([]);
  });

  test('a day without shifts, and a minutes read that fails', async ({ page }) => {
    // The empty reply stands for a day without shifts. It is used for the load's read; the next
    // chosen day gets its real shifts.
    const s = await open(page, 'wang', 'HR0001', [{ op: 'GET_WORK_DETAIL_APP', kind: 'reply', body: [] }]);
    await answer(page, '超過申請加班時間將無法申請加班。');
    // No option at all, not even the blank one that a day with shifts has. The applicant's data is
    // filled all the same, as the next line shows.
    await expect(s.locator('#ddlInterval option')).toHaveCount(0);
    await expect(s.locator('#CName')).toHaveText('王小明');
    await pick(page, s, 'aSHour', '08');
    await answer(page, '查無排班時間，無法報加班。');

    await s.locator('#txtWorkDate').click();
    // 19 December, the month again counted from 0.
    await page.locator('.calendar-month-current .calendar-day[data-date="2026-11-19"]').click();
    await expect(s.locator('#ddlInterval option')).toHaveText(['', 'C1']);
    await pick(page, s, 'aInterval', 'C1');
    await expect(s.locator('#STime')).toHaveText('08:50~18:10');
    await pick(page, s, 'aSHour', '18');
    await pick(page, s, 'aSMin', '20');
    await pick(page, s, 'aEHour', '20');
    await pick(page, s, 'aEMin', '00');
    // 18:20 to 20:00 is 1 hour and 40 minutes, 100. The number must be on screen first, so that
    // the next step can show it being replaced.
    await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('100');
    // Set just before the end hour changes, so that it takes the read for 18:20~21:00 and leaves
    // the earlier ones alone.
    await standin.fault({ op: 'DoBindAddMin', kind: 'error', status: 500 });
    await pick(page, s, 'aEHour', '21');
    await answer(page, 'error:非在職人員');
    // the 100 minutes were those of 18:20~20:00: they do not go out with 21:00
    await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('0');
    await s.locator('#txtWorkContent').fill('支援');
    await s.locator('#butSave').click();
    // With the minutes back at 0, the minutes check stops the save before the confirmation, which
    // is why no insert is in the log.
    await answer(page, '【時數】低於0。');
    expect(await received('INS_WORK_ADD_SING_MS_DE')).toEqual([]);
  });

  test('a refused insert shows the service’s text and keeps the form; a broken reply is a failure', async ({
    page,
  }) => {
    const s = await open(page, 'wang', 'HR0001');
    await expect(s.locator('#ddlInterval option')).toHaveCount(3);
    await pick(page, s, 'aInterval', 'A1');
    await pick(page, s, 'aSHour', '08');
    await pick(page, s, 'aSMin', '00');
    await pick(page, s, 'aEHour', '09');
    await pick(page, s, 'aEMin', '00');
    // 08:00~09:00 is 60 minutes, ends before the fixed 10:30 and lies before the shift at 11:00,
    // so each check of the form passes and the insert is really tried.
    await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('60');
    await s.locator('#txtWorkContent').fill('進貨');

    // A refusal with a text of its own: the form must show that text, where the broken reply
    // further down leads to the general one.
    await standin.fault({ op: 'INS_WORK_ADD_SING_MS_DE', kind: 'error', errorMessage: '加班單已逾期' });
    await s.locator('#butSave').click();
    await answer(page, '資料是否要申請加班');
    await answer(page, '加班單已逾期');
    // A refused insert runs no reset. Minutes and times stay, so the user can correct the form and
    // send it again, as the next step does.
    await expect(s.locator('#txtWORK_ADD_Min')).toHaveText('60');
    await expect(s.locator('#SHour')).toHaveValue('08');

    // A page of HTML in place of the expected data cannot be read as a reply, so it has to be
    // treated like a failed connection.
    await standin.fault({ op: 'INS_WORK_ADD_SING_MS_DE', kind: 'html' });
    await s.locator('#butSave').click();
    await answer(page, '資料是否要申請加班');
    await answer(page, '連線伺服器認證失敗');
    // The lock on the button and the loader must be released on the failure path too, not just
    // after a success.
    await expect(s.locator('#butSave')).not.toHaveClass(/disabled/);
    await expect(page.locator('.loader.loader-shown')).toHaveCount(0);
    // Two saves and two posts: neither the refusal nor the broken reply made the app send the
    // insert a second time by itself.
    expect(await received('INS_WORK_ADD_SING_MS_DE')).toHaveLength(2);
  });

  test('the save is locked while its post runs: a second tap sends nothing', async ({ page }) => {
    const s = await open(page, 'wang', 'HR0001');
    await expect(s.locator('#ddlInterval option')).toHaveCount(3);
    await pick(page, s, 'aInterval', 'A1');
    await pick(page, s, 'aSHour', '08');
    await pick(page, s, 'aSMin', '00');
    await pick(page, s, 'aEHour', '09');
    await pick(page, s, 'aEMin', '00');
    await s.locator('#txtWorkContent').fill('進貨');
    // The delay of 1500 ms keeps the post open long enough for the second tap to fall inside it.
    await standin.fault({ op: 'INS_WORK_ADD_SING_MS_DE', kind: 'delay', delayMs: 1500 });
    await s.locator('#butSave').click();
    await answer(page, '資料是否要申請加班');
    // The shown loader marks the time in which the post is running, so the second tap below comes
    // neither too early nor too late.
    await expect(page.locator('.loader.loader-shown')).toHaveCount(2);
    // `force` skips the checks for a covered or disabled target, which would otherwise make
    // Playwright wait until the button was free again.
    await s.locator('#butSave').click({ force: true });
    await answer(page, '加班單申請成功！單號：1004');
    await expect(page.locator('.loader.loader-shown')).toHaveCount(0);
    // Counted after the success dialog and the end of the loader, when a second post would already
    // be in the log.
    expect(await received('INS_WORK_ADD_SING_MS_DE')).toHaveLength(1);
  });

  test('a failed load read leaves the form unfilled and refuses a save without an applicant', async ({
    page,
  }) => {
    // The fault hits the third of the load's four reads. The fields are filled only after it, so
    // even the date stays empty.
    const s = await open(page, 'wang', 'HR0001', [{ op: 'GET_COMPANY_MANAGER', kind: 'error', status: 500 }]);
    await answer(page, '連線伺服器認證失敗');
    await expect(s.locator('#txtWorkDate')).toHaveValue('');
    await expect(s.locator('#CName')).toHaveText('');
    // The shifts are read for the applicant, so the chain stops here and the fourth read is not
    // sent.
    expect(await received('GET_WORK_DETAIL_APP')).toEqual([]);
    await s.locator('#butSave').click();
    // The note is empty as well, yet the dialog speaks of the applicant: this check comes before
    // the one for the note.
    await answer(page, '查無申請人資料，無法申請。');
    expect(await received('INS_WORK_ADD_SING_MS_DE')).toEqual([]);
  });

  test('a clocking-exempt employee who manages nobody is refused and taken to the main page', async ({
    page,
  }) => {
    await open(page, 'li', 'HR0001');
    // The refusal has to be answered first; the way to the main page is taken after it.
    await answer(page, '沒有加班單權限，無法使用');
    await expectMainPage(page);
    // The decision falls after the second read. The third and fourth of the normal load must not
    // appear.
    expect((await received()).map((e) => e.op)).toEqual([
      'GET_COMPANY_MANAGERByManagerVeskNo',
      'GET_Colleagues_View',
    ]);
  });
});

test.describe('replies for a screen that was left', () => {
  test('a load reply after the form was left writes nothing and sends no further read', async ({ page }) => {
    // The very first read of the load is slowed down, so the user can leave while it is under way.
    // li is chosen because the load would end in a refusal dialog for him, an effect that is easy
    // to see.
    const s = await open(page, 'li', 'HR0001', [
      { op: 'GET_COMPANY_MANAGERByManagerVeskNo', kind: 'delay', delayMs: 1500 },
    ]);
    await s.locator('#linkBack').click();
    await expectMainPage(page);
    // Proves that the read was sent at all. Without this the checks for silence below would also
    // pass for a form that never started its load.
    await expect.poll(async () => (await received('GET_COMPANY_MANAGERByManagerVeskNo')).length).toBe(1);
    // 2000 ms is longer than the delay of 1500 ms, so the late reply has reached the app when the
    // checks run.
    await page.waitForTimeout(2000);
    // the exempt employee's refusal would follow the second read: neither came
    expect(await received('GET_Colleagues_View')).toEqual([]);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // The load stores `IsManager` in the session, 'true' for a manager. A null shows that the late
    // reply did not write it.
    expect(await page.evaluate(() => sessionStorage.getItem('IsManager'))).toBeNull();
  });
});

/** chen rejects 李小華's 1000 on the pending list, and the stand-in holds the rejection. */
async function rejectionOnItsWay(page: Page): Promise<Locator> {
  // chen is a manager, so opening the form leads on to the pending list. `pending` below is that
  // list, not the page that `open` returns.
  await open(page, 'chen', 'HR0001');
  const pending = screen(page, 'HR0003');
  const row = await swipeOpen(pending, '李小華');
  await row.locator('#btnOut_1000').click();
  // The hold has to be in place before 確認 is tapped, otherwise the rejection could go through at
  // once.
  await standin.fault({ op: 'UPD_WORK_ADD_SING_MS', kind: 'hold' });
  await pending.locator('#butSave').click();
  await answer(page, '確認核退?');
  // Returns while the rejection is still held. The caller decides which page is on top and must
  // then release `UPD_WORK_ADD_SING_MS` itself.
  await expect.poll(() => standin.held()).toEqual(['UPD_WORK_ADD_SING_MS']);
  return pending;
}

/** After that rejection, 王小明's 998 is rejected too: its 確認 is usable and sends. */
async function rejectTheOther(page: Page, pending: Locator): Promise<void> {
  // Needs the pending list on screen with 998 still in it, and the rejection of 1000 finished.
  const row = await swipeOpen(pending, '王小明');
  await row.locator('#btnOut_998').click();
  // The first rejection locked this button. If its end freed a button on another page, this one
  // would still be disabled here.
  await expect(pending.locator('#butSave')).toBeEnabled();
  await pending.locator('#butSave').click();
  await answer(page, '確認核退?');
  await answer(page, '單號 998 已核退。');
  // Compares the form numbers of all decisions sent so far: each was sent once, in the order of
  // the taps.
  expect((await received('UPD_WORK_ADD_SING_MS')).map((e) => e.form.CheckNo)).toEqual(['1000', '998']);
}

test.describe('manager’s pending overtime (HR0003)', () => {
  test('a manager’s form is replaced by the pending list; approve reloads it, sign-in kept', async ({
    page,
  }) => {
    // `form` is the overtime form that `open` saw for a moment; the checks below follow its
    // replacement.
    const form = await open(page, 'chen', 'HR0001');
    const s = screen(page, 'HR0003');
    await expect(s).toBeVisible();
    // The form is gone from the document, not kept under the list. That is why the list's back
    // link leads to the main page and not to a form that would send the manager forward again.
    await expect(form).toHaveCount(0);
    await expect(s.locator('#lblTitle')).toHaveText('簽核狀態');
    const rows = s.locator('#tblGridView li.swipeout .item-text-block');
    await expect(rows).toHaveText([
      `王小明${I}於 2026/12/03${I}18:00~20:00${I}因「支援晚班備料」作業，申請加班。`,
      `李小華${I}於 2026/12/04${I}18:00~20:00${I}因「協助盤點」作業，申請加班。`,
    ]);
    // The first three reads are those of the form's load. The shifts are not read for a manager;
    // the fourth read is the one of the list.
    expect((await received()).map((e) => e.op)).toEqual([
      'GET_COMPANY_MANAGERByManagerVeskNo',
      'GET_Colleagues_View',
      'GET_COMPANY_MANAGER',
      'GET_WORK_ADD_SING_ViewByOrgID',
    ]);
    const [list] = await received('GET_WORK_ADD_SING_ViewByOrgID');
    expect(query(list)).toBe('Id=GET_WORK_ADD_SING_ViewByOrgID&veskno=20001&YM=&Sing=0&OrgID=ORG101');

    // while a row stands open the row above it shows no line under it
    const lineAbove = () =>
      s
        .locator('#tblGridView li.swipeout', { hasText: '王小明' })
        .evaluate((li) => getComputedStyle(li.querySelector('.item-inner') as Element, '::after').opacity);
    // The line is drawn by the `::after` pseudo-element, which no locator can reach, so its
    // computed opacity is read in the page. It comes as a string, hence '1' and '0'. The first
    // poll sets the starting state.
    await expect.poll(lineAbove).toBe('1');
    const below = await swipeOpen(s, '李小華');
    await expect.poll(lineAbove).toBe('0');
    // Closes the row with the counterpart of the call in `swipeOpen`, so that the line's return
    // can be seen.
    await below.evaluate((li) => {
      const view = document.querySelector('.view-main') as unknown as {
        f7View: { app: { swipeout: { close(el: Element): void } } };
      };
      view.f7View.app.swipeout.close(li);
    });
    await expect.poll(lineAbove).toBe('1');

    // a cancelled approval sends nothing
    let row = await swipeOpen(s, '王小明');
    // The button ids carry the form number: `btnAdd_` approves and `btnOut_` opens the rejection.
    await row.locator('#btnAdd_998').click();
    await answer(page, '確認核准?', '取消');
    expect(await received('UPD_WORK_ADD_SING_MS')).toEqual([]);

    // The row is swiped open again after the cancel, and the same button now goes through.
    row = await swipeOpen(s, '王小明');
    await row.locator('#btnAdd_998').click();
    await answer(page, '確認核准?');
    // The remaining single row shows that the list without 998 has arrived, so the log below can
    // be read at once.
    await expect(screen(page, 'HR0003').locator('#tblGridView li.swipeout')).toHaveCount(1);
    const [upd] = await received('UPD_WORK_ADD_SING_MS');
    expect(upd.path).toBe('/api/WorkManage/');
    // `Sing=1` marks the approval. User and `CheckVeskNo` are the manager's, while the mail
    // address, date, note and time are those of the applicant's row. The empty `AddOutNote` is
    // sent as well, and the date goes out in another form than the one the list shows.
    expect(upd.rawBody).toBe(
      'Id=UPD_WORK_ADD_SING_MS&CheckNo=998&Sing=1&User=%E9%99%B3%E5%BF%97%E6%98%8E&CheckVeskNo=20001' +
        '&AddOutNote=&Email=wang%40korvel.example&WorkDate=2026-12-03T00%3A00%3A00' +
        '&AddNote=%E6%94%AF%E6%8F%B4%E6%99%9A%E7%8F%AD%E5%82%99%E6%96%99&WorkTime=18%3A00%7E20%3A00',
    );
    // the page was built afresh: its init read the list again, and one page is on screen
    expect(await received('GET_WORK_ADD_SING_ViewByOrgID')).toHaveLength(2);
    await expect(page.locator('.page[data-name="kHRIS-HR0003"]')).toHaveCount(1);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);

    await screen(page, 'HR0003').locator('#linkBack').click();
    await expectMainPage(page);
    // The sign-in state must survive the rebuilding of the page, so the stored value is looked at
    // after the way back.
    expect(await page.evaluate(() => sessionStorage.getItem('IsManager'))).toBe('true');
  });

  test('reject: the panel, the note as typed, the row removed only after it went through', async ({
    page,
  }) => {
    await open(page, 'chen', 'HR0001');
    const s = screen(page, 'HR0003');
    await expect(s.locator('#tblGridView li.swipeout')).toHaveCount(2);

    let row = await swipeOpen(s, '李小華');
    await row.locator('#btnOut_1000').click();
    await expect(s.locator('#div_DTL')).toBeVisible();
    await expect(s.locator('#master_panel')).toBeHidden();
    // The panel is filled from the tapped row: these values agree with the row's text, with date,
    // time and note in fields of their own.
    await expect(s.locator('#lblCName')).toHaveText('李小華');
    await expect(s.locator('#lblWorkDate')).toHaveText('2026/12/04');
    await expect(s.locator('#lblWorkTime')).toHaveText('18:00~20:00');
    await expect(s.locator('#lblWorkNote')).toHaveText('協助盤點');
    // the back link returns to the list, with the row still there
    await s.locator('#linkBack').click();
    await expect(s.locator('#master_panel')).toBeVisible();
    await expect(s.locator('#tblGridView li.swipeout')).toHaveCount(2);

    row = await swipeOpen(s, '李小華');
    await row.locator('#btnOut_1000').click();
    // The angle brackets test that the note is neither stripped nor escaped on its way; the parsed
    // form below must hold the same characters.
    await s.locator('#txtSing_OutNote').fill('請附 <盤點表>');
    // A fault serves one request. The first rejection meets this refusal, the second, with nothing
    // changed, goes through.
    await standin.fault({
      op: 'UPD_WORK_ADD_SING_MS',
      kind: 'error',
      errorMessage: '此表單已簽核，無法再次簽核。',
    });
    await s.locator('#butSave').click();
    await answer(page, '確認核退?');
    await answer(page, '此表單已簽核，無法再次簽核。');
    // After a refusal the panel and the typed note stay, so the manager need not write it again.
    await expect(s.locator('#div_DTL')).toBeVisible();
    await expect(s.locator('#txtSing_OutNote')).toHaveValue('請附 <盤點表>');

    await s.locator('#butSave').click();
    await answer(page, '確認核退?');
    // a form of the workflow: the service answers as it answers the approval pages
    await answer(page, '單號 1000 已核退。');
    await expect(s.locator('#master_panel')).toBeVisible();
    await expect(s.locator('#tblGridView li.swipeout .item-text-block')).toHaveText([
      `王小明${I}於 2026/12/03${I}18:00~20:00${I}因「支援晚班備料」作業，申請加班。`,
    ]);
    // The last of two: the refused attempt is in the log as well.
    const upd = (await received('UPD_WORK_ADD_SING_MS')).at(-1) as LogEntry;
    expect(upd.path).toBe('/api/WorkManage/');
    // A rejection is built separately from an approval, and its order differs: here `AddOutNote`
    // stands before `CheckVeskNo`, there after it. The list fixes names and order, the next check
    // the values.
    expect(Object.keys(upd.form)).toEqual([
      'Id',
      'CheckNo',
      'Sing',
      'User',
      'AddOutNote',
      'CheckVeskNo',
      'Email',
      'WorkDate',
      'AddNote',
      'WorkTime',
    ]);
    expect(upd.form).toMatchObject({
      CheckNo: '1000',
      Sing: '2',
      AddOutNote: '請附 <盤點表>',
      Email: 'li@korvel.example',
    });
    // no list read after a rejection
    expect(await received('GET_WORK_ADD_SING_ViewByOrgID')).toHaveLength(1);
    // the back link is in the list state again: it leads to the main page
    await s.locator('#linkBack').click();
    await expectMainPage(page);
  });

  test('while a form’s approval is on its way it cannot also be rejected', async ({ page }) => {
    await open(page, 'chen', 'HR0001');
    const s = screen(page, 'HR0003');
    await expect(s.locator('#tblGridView li.swipeout')).toHaveCount(2);
    await standin.fault({ op: 'UPD_WORK_ADD_SING_MS', kind: 'hold' });
    let row = await swipeOpen(s, '王小明');
    // The approval of 998 is confirmed and then held, so the form is still in the list although
    // its decision is already sent.
    await row.locator('#btnAdd_998').click();
    await answer(page, '確認核准?');
    await expect.poll(() => standin.held()).toEqual(['UPD_WORK_ADD_SING_MS']);
    // both decisions went out, and the form ended rejected
    row = await swipeOpen(s, '王小明');
    // The second decision on the same form. The tap must not even open the panel from which a
    // rejection could be sent.
    await row.locator('#btnOut_998').click();
    await page.waitForTimeout(300);
    await expect(s.locator('#div_DTL')).toBeHidden();
    await standin.release('UPD_WORK_ADD_SING_MS');
    // The approval still finishes normally after the release, and the list is down to the other
    // form.
    await expect(screen(page, 'HR0003').locator('#tblGridView li.swipeout')).toHaveCount(1);
    const sent = await received('UPD_WORK_ADD_SING_MS');
    // One request, with '1' for the approval; a rejection would add a '2'.
    expect(sent.map((e) => e.form.Sing)).toEqual(['1']);
  });

  test('a rejection that lands while another form’s panel is open leaves that panel as the user left it', async ({
    page,
  }) => {
    await open(page, 'chen', 'HR0001');
    const s = screen(page, 'HR0003');
    await expect(s.locator('#tblGridView li.swipeout')).toHaveCount(2);
    let row = await swipeOpen(s, '李小華');
    await row.locator('#btnOut_1000').click();
    await s.locator('#txtSing_OutNote').fill('請附盤點表');
    await standin.fault({ op: 'UPD_WORK_ADD_SING_MS', kind: 'hold' });
    await s.locator('#butSave').click();
    await answer(page, '確認核退?');
    // From here the first rejection is open at the service, and everything up to the release
    // happens in between.
    await expect.poll(() => standin.held()).toEqual(['UPD_WORK_ADD_SING_MS']);
    // back to the list and on to the other form while the rejection is on its way
    await s.locator('#linkBack').click();
    await expect(s.locator('#master_panel')).toBeVisible();
    row = await swipeOpen(s, '王小明');
    await row.locator('#btnOut_998').click();
    await expect(s.locator('#lblCName')).toHaveText('王小明');
    // A second note is typed before the first answer comes. Clearing or closing the panel on that
    // answer would lose it, which the checks after the release look for.
    await s.locator('#txtSing_OutNote').fill('時數不符');
    await standin.release('UPD_WORK_ADD_SING_MS');
    // The message names 1000, the form that was sent, although the open panel shows 998.
    await answer(page, '單號 1000 已核退。');
    await expect(s.locator('#div_DTL')).toBeVisible();
    await expect(s.locator('#master_panel')).toBeHidden();
    await expect(s.locator('#lblCheckNo')).toHaveText('998');
    await expect(s.locator('#txtSing_OutNote')).toHaveValue('時數不符');
    await expect(s.locator('#tblGridView li.swipeout .item-text-block')).toHaveText([
      `王小明${I}於 2026/12/03${I}18:00~20:00${I}因「支援晚班備料」作業，申請加班。`,
    ]);
    // the panel still belongs to 998: its back link returns to the list, not to the main page
    await s.locator('#linkBack').click();
    await expect(s.locator('#master_panel')).toBeVisible();
    // Just the first form was decided; the note typed for 998 was not sent along with the late
    // answer.
    expect((await received('UPD_WORK_ADD_SING_MS')).map((e) => [e.form.CheckNo, e.form.Sing])).toEqual([
      ['1000', '2'],
    ]);
  });

  test('the pending list come back to from the manager’s records acts on its own rows', async ({ page }) => {
    await open(page, 'chen', 'HR0001');
    const pending = screen(page, 'HR0003');
    await expect(pending.locator('#tblGridView li.swipeout')).toHaveCount(2);
    // the records page above reads rows of its own, of another state
    const records = await go(page, 'HR0004');
    await pick(page, records, 'aSing', '核准');
    // The first read is the load's, the second follows the chosen state. Waiting for both makes
    // sure the upper page holds its own rows before the user goes back.
    await expect.poll(async () => (await received('GET_WORK_ADD_SING_ViewByManager')).length).toBe(2);
    await goBack(page);
    await expect(page.locator('.page-current[data-name="kHRIS-HR0003"]')).toBeVisible();
    // The pending page stayed under the records and is not loaded anew, so it must still find 1000
    // among the rows it read itself.
    const row = await swipeOpen(pending, '李小華');
    await row.locator('#btnOut_1000').click();
    await expect(pending.locator('#lblCName')).toHaveText('李小華');
    await expect(pending.locator('#lblWorkDate')).toHaveText('2026/12/04');
    await pending.locator('#butSave').click();
    await answer(page, '確認核退?');
    await answer(page, '單號 1000 已核退。');
    const [upd] = await received('UPD_WORK_ADD_SING_MS');
    // The mail address is not shown in the panel, so it tells from which page's rows the request
    // was filled.
    expect(upd.form).toMatchObject({ CheckNo: '1000', Sing: '2', Email: 'li@korvel.example' });
  });

  test('a rejection that lands under the manager’s records acts on its own page only', async ({ page }) => {
    const pending = await rejectionOnItsWay(page);
    // on to the records, with a record open, while the rejection is on its way
    const records = await go(page, 'HR0004');
    // Eight records belong to this manager in the seed. The same number after the release shows
    // that the landing rejection took no row away here.
    await expect(records.locator('#tblGridView li')).toHaveCount(8);
    await records.locator('#tblGridView li', { hasText: '李小華' }).click();
    await expect(records.locator('#div_DTL')).toBeVisible();
    await standin.release('UPD_WORK_ADD_SING_MS');
    await answer(page, '單號 1000 已核退。');
    // Both pages have elements with the ids `div_DTL` and `tblGridView`. The answer must change
    // those of the pending page and leave the open record alone.
    await expect(records.locator('#div_DTL')).toBeVisible();
    await expect(records.locator('#lblWorkDate')).toHaveText('2026/12/04');
    await expect(records.locator('#tblGridView li')).toHaveCount(8);
    await expect(records.locator('#tblGridView li.swipeout')).toHaveCount(0);
    // the pending list shows its list without the rejected form, and its 確認 is free again
    await goBack(page);
    // The pending page was changed while it lay underneath: its panel is closed and the row of
    // 1000 is gone when it comes back into view.
    await expect(pending.locator('#master_panel')).toBeVisible();
    await expect(pending.locator('#div_DTL')).toBeHidden();
    await expect(pending.locator('#tblGridView li.swipeout')).toHaveCount(1);
    await rejectTheOther(page, pending);
  });

  test('a rejection that lands under another page with a 確認 frees its own 確認', async ({ page }) => {
    const pending = await rejectionOnItsWay(page);
    // This page also has a `butSave`, so a lookup by id in the whole document could free the wrong
    // one of the two buttons.
    const resits = await go(page, 'HR0011');
    // Waits for at least one row, so that the page on top is loaded before the rejection lands.
    await expect(resits.locator('#tblGridView li.swipeout')).not.toHaveCount(0);
    await standin.release('UPD_WORK_ADD_SING_MS');
    await answer(page, '單號 1000 已核退。');
    await expect(resits.locator('#butSave')).toBeEnabled();
    await goBack(page);
    await rejectTheOther(page, pending);
  });

  test('back from a reject panel that was not sent: the list, then the next tap leaves the page', async ({
    page,
  }) => {
    await open(page, 'chen', 'HR0001');
    const s = screen(page, 'HR0003');
    const row = await swipeOpen(s, '李小華');
    await row.locator('#btnOut_1000').click();
    await expect(s.locator('#div_DTL')).toBeVisible();
    await s.locator('#linkBack').click();
    await expect(s.locator('#master_panel')).toBeVisible();
    await expect(s.locator('#div_DTL')).toBeHidden();
    // that tap only brought the list back; the next one leaves (the link used to stay inert)
    await expect(s.locator('#tblGridView li.swipeout')).toHaveCount(2);
    await s.locator('#linkBack').click();
    await expectMainPage(page);
    // Opening and leaving the panel decides nothing, so no request may have gone out.
    expect(await received('UPD_WORK_ADD_SING_MS')).toEqual([]);
  });

  test('a manager with nothing pending, and a failed list read', async ({ page }) => {
    await open(page, 'chen', 'HR0001', [{ op: 'GET_WORK_ADD_SING_ViewByOrgID', kind: 'reply', body: [] }]);
    const s = screen(page, 'HR0003');
    // The placeholder is a plain list item without swipe actions, which the next line makes sure
    // of.
    await expect(s.locator('#tblGridView li')).toHaveText(['【無簽核資料...】']);
    await expect(s.locator('#tblGridView li.swipeout')).toHaveCount(0);

    // Set after the first list read has used its own fault, so it waits for the next opening of
    // the list.
    await standin.fault({ op: 'GET_WORK_ADD_SING_ViewByOrgID', kind: 'html' });
    await s.locator('#linkBack').click();
    await expectMainPage(page);
    await go(page, 'HR0001');
    await answer(page, 'error:無加班紀錄');
    // A failed read differs from an empty list: the placeholder is missing too, so the user is not
    // told that nothing is pending.
    await expect(screen(page, 'HR0003').locator('#tblGridView li')).toHaveCount(0);
  });

  test('an employee who reaches the pending list gets no list read and no actions', async ({ page }) => {
    const s = await open(page, 'wang', 'HR0003');
    await expect(s.locator('#tblGridView li')).toHaveText(['【無簽核資料...】']);
    // The empty text above is thus not the service's answer. For an employee the page shows it
    // without asking.
    expect(await received('GET_WORK_ADD_SING_ViewByOrgID')).toEqual([]);
  });
});

test.describe('records', () => {
  test('own records (HR0002): current month, filters, detail with the log and back to the main page', async ({
    page,
  }) => {
    const s = await open(page, 'wang', 'HR0002');
    await expect(s.locator('#ddlYear option')).toHaveCount(17);
    // The pickers are blank, yet the request below asks for 202612: until a choice is made, the
    // month comes from the clock.
    await expect(s.locator('#ddlYear')).toHaveValue('');
    await expect(s.locator('#ddlMonth option')).toHaveCount(13);
    await expect(s.locator('#tblGridView li')).toHaveCount(6);
    const [first] = await received('GET_WORK_ADD_SING_View');
    expect(query(first)).toBe('Id=GET_WORK_ADD_SING_View&veskno=10001&YM=202612&Sing=');
    await expect(s.locator('#tblGridView li').first()).toHaveText(
      `「進行中」於 2026/12/05${I}18:00~20:00 申請加班。`,
    );

    // The filter is picked by its label, and the list is then down from six records to the two
    // with this state.
    await pick(page, s, 'aSing', '核退');
    await expect(s.locator('#tblGridView li')).toHaveCount(2);
    const item = s.locator('#tblGridView li', { hasText: '2026/12/12' });
    await expect(item).toHaveText(`「核退」於 2026/12/12${I}21:00~23:00 申請加班。`);
    await item.click();
    await expect(s.locator('#lblWorkStatus')).toHaveText('核退');
    // server texts are text, never markup
    await expect(s.locator('#lblWorkNote')).toHaveText('<b>x</b> & 清潔');
    // The tags must be readable as characters. If the text were put in as markup, `<i>` would
    // vanish from what is shown.
    await expect(s.locator('#lblWorkOurNote')).toHaveText('<i>請補</i>簽');
    await expect(s.locator('#lblWorkProcess b')).toHaveCount(0);
    // The log entries are joined without a separator, as their text follows on directly. The name
    // in the second entry carries tags of its own, which must be shown as they are.
    await expect(s.locator('#lblWorkProcess')).toHaveText(
      `【送簽中】${I.repeat(4)}10001 王小明 2026-12-12 23:10:00` +
        `【主管核退】${I.repeat(4)}20001 <b>陳志明</b> 2026-12-13 10:02:00`,
    );

    // Tapped in the open detail, the link leads straight to the main page. On the pending list the
    // same tap would first return to the list.
    await s.locator('#linkBack').click();
    await expectMainPage(page);
  });

  test('own records: the empty month, the HR turn after a manager’s approval, failures', async ({ page }) => {
    const s = await open(page, 'wang', 'HR0002');
    await expect(s.locator('#tblGridView li')).toHaveCount(6);
    await s.locator('#tblGridView li', { hasText: '2026/12/05' }).click();
    // After the manager's approval the log ends with a line that no person signed: the form now
    // waits for the HR department.
    await expect(s.locator('#lblWorkProcess')).toHaveText(
      `【送簽中】${I.repeat(4)}10001 王小明 2026-12-05 20:15:00` +
        `【主管核准】${I.repeat(4)}20001 陳志明 2026-12-06 09:30:00【人資審核中...】`,
    );
    // Prepared for the next log read, which comes after the page was left and opened again.
    await standin.fault({ op: 'GET_WORK_ADD_SING_LOG', kind: 'reply', body: [] });
    await s.locator('#linkBack').click();
    await expectMainPage(page);
    await go(page, 'HR0002');
    const again = screen(page, 'HR0002');
    await again.locator('#tblGridView li', { hasText: '2026/12/03' }).click();
    // An empty log is no failure. The text says instead that the form still waits for the manager.
    await expect(again.locator('#lblWorkProcess')).toHaveText('【主管審核中...】');
  });

  test('manager’s records (HR0004): all months and states until picked, a month alone, the detail', async ({
    page,
  }) => {
    const s = await open(page, 'chen', 'HR0004');
    await expect(s.locator('#tblGridView li')).toHaveCount(8);
    const [first] = await received('GET_WORK_ADD_SING_ViewByManager');
    // Unlike the own records, this list starts with an empty month and state, so it covers all of
    // them.
    expect(query(first)).toBe('Id=GET_WORK_ADD_SING_ViewByManager&CheckVeskno=20001&YM=&Sing=');
    await expect(s.locator('#tblGridView li', { hasText: '李小華' })).toHaveText(
      `「進行中」李小華 於 2026/12/04${I}18:00~20:00 申請加班。`,
    );
    await pick(page, s, 'aMonth', '11');
    await expect(s.locator('#tblGridView li')).toHaveCount(1);
    // A month without a year goes out as the two digits alone, `YM=11`.
    expect(query((await received('GET_WORK_ADD_SING_ViewByManager')).at(-1) as LogEntry)).toBe(
      'Id=GET_WORK_ADD_SING_ViewByManager&CheckVeskno=20001&YM=11&Sing=',
    );
    // A month without records shows the placeholder; picking 11 again afterwards brings the record
    // back for the detail.
    await pick(page, s, 'aMonth', '05');
    await expect(s.locator('#tblGridView li')).toHaveText(['【無加班紀錄...】']);
    await pick(page, s, 'aMonth', '11');
    await s.locator('#tblGridView li').first().click();
    await expect(s.locator('#lblWorkDate')).toHaveText('2026/11/28');
    await expect(s.locator('#lblWorkProcess')).toContainText('【人資核准】');
    await s.locator('#linkBack').click();
    await expectMainPage(page);
  });
});

/** The seed's missed punches, counted from the tests' day 2026-12-21. */
const RESIT_DAYS: Record<number, string> = {
  1998: '2026/12/19',
  1999: '2026/12/20',
  2001: '2026/12/18',
  2007: '2026/12/19',
};

test.describe('missed-punch form (HR0009)', () => {
  test('an employee applies; the period defaults to clock-in; the reset runs the load again', async ({
    page,
  }) => {
    const s = await open(page, 'wang', 'HR0009');
    await expect(s.locator('#lblTitle')).toHaveText('忘刷單申請');
    await expect(s.locator('#txtWorkDate')).toHaveValue('2026/12/21');
    await expect(s.locator('#CName')).toHaveText('王小明');
    await expect(s.locator('#ddlResitHour')).toHaveValue('F1');
    // A blank option and 60 single minutes, where the overtime form offers steps of ten. A time
    // such as 08:57 can thus be given.
    await expect(s.locator('#SMin option')).toHaveCount(61);
    await expect(s.locator('#SHour option')).toHaveCount(25);

    await s.locator('#butSave').click();
    // The first check here is the time; the period already has its default and the date is
    // today's.
    await answer(page, '【時間】未填寫。');
    await pick(page, s, 'aSHour', '08');
    await pick(page, s, 'aSMin', '57');
    await s.locator('#butSave').click();
    await answer(page, '資料是否要申請忘刷', '取消');
    expect(await received('INS_Resit_SING_MS_DE')).toEqual([]);

    // a later day is sent too: the form does not test it
    await s.locator('#txtWorkDate').click();
    // 23 December, two days after the fixed clock.
    await page.locator('.calendar-month-current .calendar-day[data-date="2026-11-23"]').click();
    await expect(s.locator('#txtWorkDate')).toHaveValue('2026/12/23');
    await s.locator('#butSave').click();
    await answer(page, '資料是否要申請忘刷');
    await answer(page, '忘刷單申請成功！單號：2008');
    const [ins] = await received('INS_Resit_SING_MS_DE');
    expect(ins.path).toBe('/api/WorkCard');
    // `ResitNote` is a fixed text of the form, as the test fills in no note. `F1` is the period
    // left at its default.
    expect(ins.rawBody).toBe(
      'Id=INS_Resit_SING_MS_DE&VeskNo=10001&StoreNo=101&CName=%E7%8E%8B%E5%B0%8F%E6%98%8E' +
        '&ResitDate=2026%2F12%2F23&StartHour=08&StartMin=57&ResitHour=F1&OrgID=ORG101' +
        '&ResitNote=%E5%BF%98%E5%88%B7',
    );
    await expect(s.locator('#txtWorkDate')).toHaveValue('2026/12/21');
    await expect(s.locator('#SHour')).toHaveValue('');
    await expect(s.locator('#aSHour .item-after')).toHaveText('請選擇');
    // This reset repeats the whole load, starting with the manager read, whereas the overtime form
    // reads its shifts again.
    await expect.poll(async () => (await received('GET_COMPANY_MANAGERByManagerVeskNo')).length).toBe(2);
    // an employee reads no pending list
    expect(await received('GET_ResitRecord_SING_ViewByOrgID')).toEqual([]);

    // The other period, whose label is sent as `F2`; the check after the refusal looks for it.
    await pick(page, s, 'aResitHour', '下班');
    await pick(page, s, 'aSHour', '21');
    await pick(page, s, 'aSMin', '03');
    await standin.fault({ op: 'INS_Resit_SING_MS_DE', kind: 'error', errorMessage: '已超過補登期限' });
    await s.locator('#butSave').click();
    await answer(page, '資料是否要申請忘刷');
    await answer(page, '已超過補登期限');
    // As on the overtime form, a refused insert leaves the picked values in place.
    await expect(s.locator('#SMin')).toHaveValue('03');
    expect(((await received('INS_Resit_SING_MS_DE')).at(-1) as LogEntry).form.ResitHour).toBe('F2');

    // the calendar opens on the day the reset wrote, and the 23rd chosen in it before takes again
    await s.locator('#txtWorkDate').click();
    // The calendar must follow the date written by the reset. If it still held the 23rd as chosen,
    // tapping the 23rd below might change nothing.
    await expect(
      page.locator('.calendar.modal-in .calendar-month-current .calendar-day-selected'),
    ).toHaveAttribute('data-date', '2026-11-21');
    await page.locator('.calendar-month-current .calendar-day[data-date="2026-11-23"]').click();
    await expect(s.locator('#txtWorkDate')).toHaveValue('2026/12/23');
  });

  test('a manager gets an empty form that cannot be sent; the pending list is read for the cache', async ({
    page,
  }) => {
    const s = await open(page, 'chen', 'HR0009');
    // Waiting for this read puts the checks for empty fields after the load has taken the
    // manager's path, and not before it had a chance to fill them.
    await expect.poll(async () => (await received('GET_ResitRecord_SING_ViewByOrgID')).length).toBe(1);
    await expect(s.locator('#txtWorkDate')).toHaveValue('');
    await expect(s.locator('#CName')).toHaveText('');
    await pick(page, s, 'aSHour', '08');
    await pick(page, s, 'aSMin', '00');
    await s.locator('#butSave').click();
    // The time is set, so the missing applicant is what stops the save; the form of a manager has
    // none.
    await answer(page, '查無申請人資料，無法申請。');
    expect(await received('INS_Resit_SING_MS_DE')).toEqual([]);
  });

  test('a clocking-exempt employee is refused on either missed-punch screen', async ({ page }) => {
    await open(page, 'li', 'HR0009');
    await answer(page, '沒有忘刷單權限，無法使用');
    await expectMainPage(page);
    // The second screen is opened from the main page, and it has to refuse by its own load.
    await go(page, 'HR0011');
    await answer(page, '沒有忘刷單權限，無法使用');
    await expectMainPage(page);
  });
});

test.describe('manager’s pending missed punches (HR0011)', () => {
  test('list, approve through "?", reject through "/" with the list read again', async ({ page }) => {
    const s = await open(page, 'chen', 'HR0011');
    const texts = s.locator('#tblGridView li.swipeout .item-text-block');
    const days = RESIT_DAYS;
    // the unit's missed punches waiting for its manager, the workflow's among them
    const others = [
      `王小明${I}於 ${days[2001]}${I}08:58，申請忘刷。`,
      `李小華${I}於 ${days[2007]}${I}09:02，申請忘刷。`,
    ];
    // The four rows must come in this order, each with name, day and time. `others` are the two
    // that the decisions below leave in place.
    await expect(texts).toHaveText([
      `王小明${I}於 ${days[1998]}${I}09:05，申請忘刷。`,
      `李小華${I}於 ${days[1999]}${I}21:10，申請忘刷。`,
      ...others,
    ]);
    const [list] = await received('GET_ResitRecord_SING_ViewByOrgID');
    expect(query(list)).toBe('Id=GET_ResitRecord_SING_ViewByOrgID&veskno=20001&YM=&Sing=0&OrgID=ORG101');

    // Chosen by the time, because 王小明 has two rows in this list.
    let row = await swipeOpen(s, '09:05');
    await row.locator('#btnAdd_1998').click();
    await answer(page, '確認核准?');
    const fresh = screen(page, 'HR0011');
    await expect(fresh.locator('#tblGridView li.swipeout')).toHaveCount(3);
    const [upd] = await received('UPD_ResitRecord_SING_MS');
    // The approval goes to the path without a slash at its end, the rejection further down to the
    // one with it. Both are fixed here.
    expect(upd.path).toBe('/api/WorkCard');
    expect(Object.keys(upd.form)).toEqual([
      'Id',
      'CheckNo',
      'Sing',
      'User',
      'CheckVeskNo',
      'OutNote',
      'Email',
      'ResitDate',
      'ResitTime',
    ]);
    expect(upd.form).toMatchObject({ CheckNo: '1998', Sing: '1', OutNote: '', ResitTime: '09:05' });
    // The approval builds the page afresh, so the load with its manager read runs a second time.
    expect(await received('GET_COMPANY_MANAGERByManagerVeskNo')).toHaveLength(2);

    row = await swipeOpen(fresh, '21:10');
    await row.locator('#btnOut_1999').click();
    await expect(fresh.locator('#lblCName')).toHaveText('李小華');
    await expect(fresh.locator('#lblResitDate')).toHaveText(days[1999]);
    await expect(fresh.locator('#lblResitTime')).toHaveText('21:10');
    // The rejection's note is left empty on purpose: the form asks for none, and it is sent as an
    // empty `OutNote`.
    await fresh.locator('#butSave').click();
    await answer(page, '確認核退?', '取消');
    // The one request is the approval from before; the cancelled rejection added nothing.
    expect(await received('UPD_ResitRecord_SING_MS')).toHaveLength(1);
    await fresh.locator('#butSave').click();
    await answer(page, '確認核退?');
    await answer(page, '核退完成。');
    await expect(fresh.locator('#tblGridView li.swipeout .item-text-block')).toHaveText(others);
    const rej = (await received('UPD_ResitRecord_SING_MS')).at(-1) as LogEntry;
    expect(rej.path).toBe('/api/WorkCard/');
    // Compares the first six names, the stretch in which the order differs from the approval:
    // `OutNote` comes before `CheckVeskNo` here.
    expect(Object.keys(rej.form).slice(0, 6)).toEqual([
      'Id',
      'CheckNo',
      'Sing',
      'User',
      'OutNote',
      'CheckVeskNo',
    ]);
    expect(rej.form).toMatchObject({ Sing: '2', OutNote: '' });
    // the load sequence ran again, and read the list again
    await expect.poll(async () => (await received('GET_ResitRecord_SING_ViewByOrgID')).length).toBe(3);
    // Three list reads have been counted by now: load, approval and rejection. The overtime list,
    // by contrast, removes the rejected row without reading again.
    await fresh.locator('#linkBack').click();
    await expectMainPage(page);
  });

  test('back from the form above, the pending list approves from its own rows', async ({ page }) => {
    const s = await open(page, 'chen', 'HR0011');
    await expect(s.locator('#tblGridView li.swipeout')).toHaveCount(4);
    // the form's pending read (without rows) is the form's own; back on the list, its rows stay
    await standin.fault({ op: 'GET_ResitRecord_SING_ViewByOrgID', kind: 'reply', body: [] });
    // The form opens above the list, and its load takes the prepared empty reply. Rows shared
    // between the two pages would be lost by that.
    await go(page, 'HR0009');
    await expect.poll(async () => (await received('GET_ResitRecord_SING_ViewByOrgID')).length).toBe(2);
    // The list is still in the document as the previous page, so going back shows it without a new
    // load.
    await expect(s).toHaveClass(/page-previous/);
    await goBack(page);
    // Waits until the form is removed, so that the swipe and the taps below meet the list and not
    // a page still leaving.
    await expect(screen(page, 'HR0009')).toHaveCount(0);
    const row = await swipeOpen(s, '09:05');
    await row.locator('#btnAdd_1998').click();
    await answer(page, '確認核准?');
    await expect.poll(async () => (await received('UPD_ResitRecord_SING_MS')).length).toBe(1);
    const [upd] = await received('UPD_ResitRecord_SING_MS');
    // The time comes from the row itself, so the list still had its own data after the form's
    // empty read.
    expect(upd.form).toMatchObject({ CheckNo: '1998', Sing: '1', ResitTime: '09:05' });
  });
});
