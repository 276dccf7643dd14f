import type { Locator, Page } from '@playwright/test';
import { dialog, expect, installBridge, type LogEntry, standin, test } from './fixtures';
import { signIn, startSignedIn } from './helpers/session';

// Wednesday 10 March 2027, 10:00 in Taipei; the stand-in's calendar seed counts from that day.
const NOW = new Date('2027-03-10T10:00:00+08:00');
const TODAY = '2027-03-10';

async function anchorSeed(today = TODAY): Promise<void> {
  const calendars = (await standin.state()).calendars as Record<string, unknown>;
  await standin.setState({ calendars: { ...calendars, today } });
}

/** Console lines of the page, to show that no line carries the password. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function open(page: Page, tile: string, name: string, id = 'wang'): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await anchorSeed();
  await signIn(page, id);
  await page.locator(`#${tile} a`).click();
  const screen = page.locator(`.page[data-name="${name}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/** Days of the shown month that carry a mark. */
function markedDays(screen: Locator): Promise<number[]> {
  return screen
    .locator(
      '.calendar-month-current .calendar-day.calendar-day-has-events:not(.calendar-day-prev):not(.calendar-day-next)',
    )
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-day'))));
}

/** Rows of a day list: time text, its colour class, the row's text. */
function rows(list: Locator): Promise<string[][]> {
  return list.locator('li').evaluateAll((els) =>
    els.map((li) => {
      const time = li.querySelector('.cal-row-time') as HTMLElement;
      const kind = time.classList.contains('cal-all-day') ? 'green' : 'blue';
      return [time.textContent ?? '', kind, li.querySelector('.cal-row-note')?.textContent ?? ''];
    }),
  );
}

function day(screen: Locator, d: number): Locator {
  return screen.locator(
    `.calendar-month-current .calendar-day[data-day="${d}"]:not(.calendar-day-prev):not(.calendar-day-next)`,
  );
}

const gets = async (op: string): Promise<LogEntry[]> =>
  (await standin.log(op)).filter((e) => e.method === 'GET');

/** How many replies of a day read were handed to their list (the trace's entry line of each). */
const delivered = (lines: string[], read: string): number =>
  lines.filter((l) => l.includes(`==>CalendarService.${read}.onsuccess`)).length;

/** The stand-in's log apart from the sign-in itself, which carries the password in its form. */
async function logText(): Promise<string> {
  return JSON.stringify((await standin.log()).filter((e) => e.op !== 'login'));
}

test.describe('group calendar', () => {
  test('first month, marks, weekends and today’s group and personal events; the password stays out of every log', async ({
    page,
  }) => {
    const lines = recordConsole(page);
    const screen = await open(page, 'menuItem080', 'quMobile-Calendar');
    await expect(screen.locator('.navbar .title')).toHaveText('集團行事曆');
    await expect(screen.locator('.navbar .back')).toHaveText('返回');
    await expect(screen.locator('.cal-title')).toHaveText('March, 2027');
    await expect(screen.locator('.block-title')).toHaveText(['集團行事曆', '個人行事曆']);
    await expect.poll(() => markedDays(screen)).toEqual([4, 5, 6, 10, 12, 19, 20]);
    // today is chosen; Saturday the 13th and Sunday the 14th are holidays, Monday the 15th is not
    await expect(day(screen, 10)).toHaveClass(/calendar-day-selected/);
    await expect(day(screen, 13)).toHaveClass(/holiday/);
    await expect(day(screen, 14)).toHaveClass(/holiday/);
    await expect(day(screen, 15)).not.toHaveClass(/holiday/);
    const weekHeader = screen.locator('.calendar-week-day');
    const holidayNames = await weekHeader.evaluateAll((els) =>
      els.map((e) => e.classList.contains('holiday')),
    );
    expect(holidayNames).toEqual([false, false, false, false, false, true, true]);

    const group = screen.locator('#groupEvents');
    const personal = screen.locator('#personalEvents');
    await expect
      .poll(() => rows(group))
      .toEqual([
        ['', 'green', '集團創立紀念日'],
        ['14:00-15:30', 'blue', '春季新品試吃會'],
      ]);
    await expect
      .poll(() => rows(personal))
      .toEqual([
        ['09:00-10:30', 'blue', '門市早會'],
        ['16:00', 'blue', '提醒：交接班表'],
      ]);

    const [marks] = await gets('GetCalendarMark');
    expect(marks.params).toEqual(['10001', '2027-03-01']);
    expect(marks.rawQuery).toBe('callback=korvelJsonp');
    const [groupRead] = await gets('GetCalendarByDate');
    expect(groupRead.path).toBe('/Calendar/10001/');
    expect(groupRead.query).toEqual({ ActionDate: TODAY });
    const personalReads = await gets('GetCalendar');
    expect(personalReads.map((e) => e.path)).toEqual([`/EIP/GetCalendar/wang/[redacted]/${TODAY}`]);
    // a plain JSON read, not JSONP
    expect(personalReads[0].rawQuery).toBe('');
    expect(await logText()).not.toContain('demo1234');
    expect(lines.some((l) => l.includes('CalendarService.GetPersonalEventsByDate'))).toBe(true);
    for (const line of lines) expect(line).not.toContain('demo1234');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a tapped day is sent without leading zeros and replaces both lists', async ({ page }) => {
    const lines = recordConsole(page);
    const screen = await open(page, 'menuItem080', 'quMobile-Calendar');
    const group = screen.locator('#groupEvents');
    const personal = screen.locator('#personalEvents');
    await expect.poll(() => rows(personal)).toHaveLength(2);
    await standin.clearLog();
    const personalIn = delivered(lines, 'GetPersonalEventsByDate');

    await day(screen, 5).click();
    await expect(day(screen, 5)).toHaveClass(/calendar-day-selected/);
    await expect.poll(() => rows(group)).toEqual([['09:00-18:00', 'blue', '年度食安稽核（北區門市）']]);
    await expect.poll(async () => (await gets('GetCalendar')).length).toBe(1);
    // the list is looked at once the day's personal reply has been handed to it
    await expect.poll(() => delivered(lines, 'GetPersonalEventsByDate')).toBe(personalIn + 1);
    expect(await rows(personal)).toEqual([]);
    expect((await gets('GetCalendarByDate')).map((e) => e.query.ActionDate)).toEqual(['2027-3-5']);
    expect((await gets('GetCalendar')).map((e) => e.path)).toEqual([
      '/EIP/GetCalendar/wang/[redacted]/2027-3-5',
    ]);

    await day(screen, 12).click();
    await expect.poll(() => rows(group)).toEqual([['10:00', 'blue', '消防演練集合']]);
    await expect.poll(() => rows(personal)).toEqual([['', 'green', '特休']]);
    // a day without events leaves both lists empty, once both its replies are in
    const groupIn = delivered(lines, 'GetGroupEventsByDate');
    const personalAt16 = delivered(lines, 'GetPersonalEventsByDate');
    await day(screen, 16).click();
    await expect.poll(async () => (await gets('GetCalendar')).length).toBe(3);
    await expect.poll(() => delivered(lines, 'GetGroupEventsByDate')).toBe(groupIn + 1);
    await expect.poll(() => delivered(lines, 'GetPersonalEventsByDate')).toBe(personalAt16 + 1);
    await expect(group.locator('li')).toHaveCount(0);
    await expect(personal.locator('li')).toHaveCount(0);
  });

  test('moving to another month empties the group list only and marks the new month', async ({ page }) => {
    const screen = await open(page, 'menuItem080', 'quMobile-Calendar');
    const group = screen.locator('#groupEvents');
    const personal = screen.locator('#personalEvents');
    await expect.poll(() => rows(group)).toHaveLength(2);
    await expect.poll(() => rows(personal)).toHaveLength(2);

    await screen.locator('.cal-next').click();
    await expect(screen.locator('.cal-title')).toHaveText('April, 2027');
    await expect.poll(() => markedDays(screen)).toEqual([13]);
    await expect(group.locator('li')).toHaveCount(0);
    expect(await rows(personal)).toHaveLength(2);
    await screen.locator('.cal-prev').click();
    await screen.locator('.cal-prev').click();
    await expect(screen.locator('.cal-title')).toHaveText('February, 2027');
    await expect.poll(() => markedDays(screen)).toEqual([5]);
    expect((await gets('GetCalendarMark')).map((e) => e.params[1])).toEqual([
      '2027-03-01',
      '2027-04-01',
      '2027-03-01',
      '2027-02-01',
    ]);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a failed marks read draws no calendar, silently; today’s lists still load', async ({ page }) => {
    await standin.fault({ op: 'GetCalendarMark', kind: 'error' });
    const screen = await open(page, 'menuItem080', 'quMobile-Calendar');
    await expect.poll(() => rows(screen.locator('#groupEvents'))).toHaveLength(2);
    await expect.poll(() => rows(screen.locator('#personalEvents'))).toHaveLength(2);
    await expect(screen.locator('.calendar-inline')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('failed day reads leave their lists empty without a message', async ({ page }) => {
    await standin.fault({ op: 'GetCalendarByDate', kind: 'html' });
    await standin.fault({ op: 'GetCalendar', kind: 'error', status: 401 });
    const lines = recordConsole(page);
    const screen = await open(page, 'menuItem080', 'quMobile-Calendar');
    await expect.poll(() => markedDays(screen)).toEqual([4, 5, 6, 10, 12, 19, 20]);
    await expect.poll(async () => (await gets('GetCalendar')).length).toBe(1);
    // both failures have come back and been traced: a message for either would be up now
    for (const read of ['GetGroupEventsByDate', 'GetPersonalEventsByDate'])
      await expect.poll(() => lines.some((l) => l.includes(`CalendarService.${read} failed`))).toBe(true);
    await page.waitForTimeout(300);
    await expect(screen.locator('#groupEvents li')).toHaveCount(0);
    await expect(screen.locator('#personalEvents li')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a password with reserved characters travels percent-encoded and is checked by the back end', async ({
    page,
  }) => {
    const password = 'p@ss/w%rd 1?';
    const users = (await standin.state()).users as { accounts: { id: string; password: string }[] };
    await standin.setState({
      users: {
        ...users,
        accounts: users.accounts.map((a) => (a.id === 'wang' ? { ...a, password } : a)),
      },
    });
    const lines = recordConsole(page);
    await page.clock.setFixedTime(NOW);
    await installBridge(page);
    await anchorSeed();
    const requested: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/EIP/GetCalendar/')) requested.push(r.url());
    });
    await signIn(page, 'wang', password);
    await page.locator('#menuItem080 a').click();
    const screen = page.locator('.page[data-name="quMobile-Calendar"]');
    await expect.poll(() => rows(screen.locator('#personalEvents'))).toHaveLength(2);
    expect(requested).toEqual([
      expect.stringMatching(
        new RegExp(
          `/EIP/GetCalendar/wang/${encodeURIComponent(password).replace(/[%?]/g, '\\$&')}/${TODAY}$`,
        ),
      ),
    ]);
    expect(await logText()).not.toContain('p@ss');
    for (const line of lines) expect(line).not.toContain('p@ss');
  });

  test('without a stored password the personal read is not sent', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await installBridge(page);
    await anchorSeed();
    await startSignedIn(page, 'wang');
    await page.locator('#menuItem080 a').click();
    const screen = page.locator('.page[data-name="quMobile-Calendar"]');
    await expect.poll(() => rows(screen.locator('#groupEvents'))).toHaveLength(2);
    await expect.poll(() => markedDays(screen)).toHaveLength(7);
    await day(screen, 12).click();
    await expect.poll(() => rows(screen.locator('#groupEvents'))).toHaveLength(1);
    expect(await gets('GetCalendar')).toEqual([]);
    await expect(screen.locator('#personalEvents li')).toHaveCount(0);
  });

  test('a slow reply for a day left behind is dropped; leaving the page destroys the calendar', async ({
    page,
  }) => {
    const screen = await open(page, 'menuItem080', 'quMobile-Calendar');
    const group = screen.locator('#groupEvents');
    await expect.poll(() => rows(group)).toHaveLength(2);
    await standin.fault({ op: 'GetCalendarByDate', kind: 'delay', delayMs: 1500 });
    await day(screen, 5).click();
    await day(screen, 12).click();
    await expect.poll(() => rows(group)).toEqual([['10:00', 'blue', '消防演練集合']]);
    await page.waitForTimeout(1800);
    expect(await rows(group)).toEqual([['10:00', 'blue', '消防演練集合']]);

    await screen.locator('.navbar .back').click();
    await expect(page.locator('.page[data-name="quMobile-Calendar"]')).toHaveCount(0);
    await page.locator('#menuItem080 a').click();
    const again = page.locator('.page[data-name="quMobile-Calendar"]');
    await expect(again.locator('.calendar-inline')).toHaveCount(1);
    await expect(again.locator('.cal-title')).toHaveText('March, 2027');
  });
});

test('visits to both calendars and back leave no calendar and no extra nodes behind', async ({ page }) => {
  test.setTimeout(60_000);
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await anchorSeed();
  await signIn(page, 'wang');
  const nodes = () => page.evaluate(() => document.querySelectorAll('*').length);
  const visit = async (tile: string, name: string) => {
    await page.locator(`#${tile} a`).click();
    const screen = page.locator(`.page[data-name="${name}"]`);
    await expect.poll(() => markedDays(screen)).toHaveLength(7);
    await screen.locator('.navbar .back').click();
    await expect(screen).toHaveCount(0);
  };
  await visit('menuItem080', 'quMobile-Calendar');
  await visit('menuItem090', 'personal-Calendar');
  const before = await nodes();
  for (let i = 0; i < 3; i++) {
    await visit('menuItem080', 'quMobile-Calendar');
    await visit('menuItem090', 'personal-Calendar');
  }
  expect(await nodes()).toBe(before);
  await expect(page.locator('.calendar')).toHaveCount(0);
});

test.describe('shift schedule', () => {
  test('marks of group events, today’s own and colleagues’ shifts', async ({ page }) => {
    const lines = recordConsole(page);
    const screen = await open(page, 'menuItem090', 'personal-Calendar');
    await expect(screen.locator('.navbar .title')).toHaveText('排班表');
    await expect(screen.locator('.block-title')).toHaveText(['個人班表', '同仁班表']);
    await expect(screen.locator('.cal-title')).toHaveText('March, 2027');
    // the 11th has a shift and no group event: no mark
    await expect.poll(() => markedDays(screen)).toEqual([4, 5, 6, 10, 12, 19, 20]);
    await expect(day(screen, 13)).toHaveClass(/holiday/);
    const own = screen.locator('#listPersonalCalendar');
    const colleagues = screen.locator('#colleagueCalendar');
    await expect
      .poll(() => rows(own))
      .toEqual([
        ['11:00-15:00', 'blue', '外場服務 A1'],
        ['17:00-21:00', 'blue', '內場廚務 B2'],
      ]);
    expect(await own.locator('li').evaluateAll((els) => els.map((e) => e.id))).toEqual([
      'LI_7001',
      'LI_7002',
    ]);
    await expect
      .poll(() => rows(colleagues))
      .toEqual([
        ['09:00-18:00', 'blue', '李小華 外場服務 C1'],
        ['10:00-19:00', 'blue', '陳志明 值班店長'],
        ['11:00-15:00', 'blue', '王小明 外場服務 A1'],
        ['17:00-21:00', 'blue', '王小明 內場廚務 B2'],
      ]);
    const [marks] = await gets('GetCalendarMark');
    expect(marks.params).toEqual(['10001', '2027-03-01']);
    const [ownRead] = await gets('QueryWorkDetail');
    expect(ownRead.path).toBe('/HR/QueryWorkDetail/10001/');
    expect(ownRead.rawQuery).toBe(`beginDate=${TODAY}&endDate=${TODAY}&callback=korvelJsonp`);
    const [storeRead] = await gets('QueryWorkDetailByStore');
    expect(storeRead.rawQuery).toBe(`storeNo=101&workDate=${TODAY}`);
    await expect(dialog(page)).toHaveCount(0);
    for (const line of lines) expect(line).not.toContain('demo1234');
  });

  test('a tapped day goes without leading zeros to both shift reads; a month change empties the own list only', async ({
    page,
  }) => {
    const screen = await open(page, 'menuItem090', 'personal-Calendar');
    const own = screen.locator('#listPersonalCalendar');
    const colleagues = screen.locator('#colleagueCalendar');
    await expect.poll(() => rows(colleagues)).toHaveLength(4);
    await standin.clearLog();

    await day(screen, 12).click();
    await expect.poll(() => rows(own)).toEqual([['', 'green', '休假']]);
    await expect.poll(() => rows(colleagues)).toEqual([['', 'green', '王小明 休假']]);
    await day(screen, 15).click();
    await expect.poll(() => rows(own)).toEqual([['11:00-15:00', 'blue', '外場服務 A1']]);
    await expect
      .poll(() => rows(colleagues))
      .toEqual([
        ['10:00-19:00', 'blue', '陳志明 值班店長'],
        ['11:00-15:00', 'blue', '王小明 外場服務 A1'],
        ['17:00-21:00', 'blue', '李小華 內場廚務 B2'],
      ]);
    expect((await gets('QueryWorkDetail')).map((e) => e.rawQuery)).toEqual([
      'beginDate=2027-3-12&endDate=2027-3-12&callback=korvelJsonp',
      'beginDate=2027-3-15&endDate=2027-3-15&callback=korvelJsonp',
    ]);
    expect((await gets('QueryWorkDetailByStore')).map((e) => e.query)).toEqual([
      { storeNo: '101', workDate: '2027-3-12' },
      { storeNo: '101', workDate: '2027-3-15' },
    ]);

    await screen.locator('.cal-next').click();
    await expect(screen.locator('.cal-title')).toHaveText('April, 2027');
    await expect.poll(() => markedDays(screen)).toEqual([13]);
    await expect(own.locator('li')).toHaveCount(0);
    expect(await rows(colleagues)).toHaveLength(3);
  });

  test('slow replies for a day left behind are dropped from both lists', async ({ page }) => {
    const screen = await open(page, 'menuItem090', 'personal-Calendar');
    const own = screen.locator('#listPersonalCalendar');
    const colleagues = screen.locator('#colleagueCalendar');
    await expect.poll(() => rows(colleagues)).toHaveLength(4);
    await standin.fault({ op: 'QueryWorkDetail', kind: 'delay', delayMs: 1500 });
    await standin.fault({ op: 'QueryWorkDetailByStore', kind: 'delay', delayMs: 1500 });
    await day(screen, 10).click();
    await day(screen, 12).click();
    await expect.poll(() => rows(own)).toEqual([['', 'green', '休假']]);
    await expect.poll(() => rows(colleagues)).toEqual([['', 'green', '王小明 休假']]);
    await page.waitForTimeout(1800);
    expect(await rows(own)).toEqual([['', 'green', '休假']]);
    expect(await rows(colleagues)).toEqual([['', 'green', '王小明 休假']]);
  });

  test('a failed marks read alerts and still draws the calendar, without marks', async ({ page }) => {
    await standin.fault({ op: 'GetCalendarMark', kind: 'error' });
    const screen = await open(page, 'menuItem090', 'personal-Calendar');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('ajax error (ajaxGetPersonalCalendarMark)');
    await expect(dialog(page).locator('.dialog-title')).toHaveText('KorvelEIP');
    await expect(screen.locator('.calendar-inline')).toHaveCount(1);
    await expect(screen.locator('.cal-title')).toHaveText('March, 2027');
    expect(await markedDays(screen)).toEqual([]);
    await expect.poll(() => rows(screen.locator('#listPersonalCalendar'))).toHaveLength(2);
  });

  for (const [op, text, list] of [
    ['QueryWorkDetail', 'ajax error (ajaxGetPersonalCalendar)', '#listPersonalCalendar'],
    ['QueryWorkDetailByStore', 'ajax error (ajaxGetColleagueCalendar)', '#colleagueCalendar'],
  ] as const) {
    test(`a failed ${op} read alerts "${text}" and leaves its list empty`, async ({ page }) => {
      await standin.fault({ op, kind: 'html' });
      const screen = await open(page, 'menuItem090', 'personal-Calendar');
      await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
      await expect.poll(() => markedDays(screen)).toHaveLength(7);
      await expect(screen.locator(`${list} li`)).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(1);
    });
  }
});
