import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { closeDialog, dialog, expect, installBridge, standin, test } from './fixtures';
import { PANEL_IN } from './helpers/panel';
import { account, signIn, signInOnScreen, waitForMenu } from './helpers/session';

const COUNTS = 'fnGetWaitSignCountByVeskNo';
/**
 * The record left in storage after a refused sign-in or a sign-out. Its empty VeskNo is not
 * accepted as a signed-in user, so the next start shows the sign-in screen.
 */
const EMPTY_FORM = {
  VeskNo: '',
  ManType: -1,
  Uid: '',
  Pwd: '',
  CName: '',
  Grade: -1,
  Plane: -1,
  BirthDate: '',
  IDCard: '',
  IsStoreNo: false,
  IsHQ: true,
  IsCenter: false,
  Career: { No: -1, Name: '' },
  Store: { No: -1, Name: '' },
  Dept: { No: -1, Name: '' },
  Post: { No: '', Name: '' },
};
/**
 * The text form of JavaScript's Date toString, with the zone name in brackets optional. seedStored
 * writes its stamp in the same form.
 */
const LONG_FORM =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}( \(.+\))?$/;
const DAY = 24 * 60 * 60 * 1000;

const loginScreen = (page: Page) => page.locator('#loginScreen');
/**
 * Copies both storages into plain objects, which can be handed back from the page; a key that was
 * never written reads as undefined.
 */
const storage = (page: Page) =>
  page.evaluate(() => ({
    local: { ...localStorage } as Record<string, string>,
    session: { ...sessionStorage } as Record<string, string>,
  }));
/**
 * Reads the tiles as they are at that moment without waiting, so callers poll it when the menu may
 * still be changing.
 */
const visibleTiles = (page: Page) =>
  page.locator('#mainmenu > li:visible').evaluateAll((els) => els.map((e) => e.id));

/**
 * Returns right after the tap and judges nothing, so it serves refused sign-ins too. fill replaces
 * what is in a field, so it can be called again after a failure.
 */
async function typeAndTap(page: Page, id: string, password: string) {
  await loginScreen(page).locator('#txtUsername').fill(id);
  await loginScreen(page).locator('#txtPassword').fill(password);
  await loginScreen(page).locator('#btnLogin').click();
}

/** The requests after the version check, OPTIONS preflights left out. */
async function opsAfterStart(): Promise<string[]> {
  return (await standin.ops()).filter((o) => o !== 'GetAppLatestVersion');
}

/** Seeds a stored record and a "SESSION" stamp `ageMs` before the (fixed) clock's now. */
async function seedStored(page: Page, record: unknown, ageMs: number | null) {
  await page.addInitScript(
    ([text, age]) => {
      // An init script runs again on a reload, while window.name survives one. The mark keeps the
      // seed from overwriting what the app has stored since.
      if (window.name === 'seeded') return;
      window.name = 'seeded';
      localStorage.setItem('EIP_USERINFO', text as string);
      // Date.now() is the page's clock, so tests that fix the time install it before seeding. An
      // age of null leaves the stamp out altogether.
      if (age !== null) localStorage.setItem('SESSION', new Date(Date.now() - (age as number)).toString());
    },
    [JSON.stringify(record), ageMs] as const,
  );
}

test.describe('sign-in', () => {
  test('first start: the sign-in screen, no usage log and no menu request', async ({ page }) => {
    await installBridge(page);
    await page.goto('/');
    const screen = loginScreen(page);
    await expect(screen).toHaveClass(/modal-in/);
    await expect(screen.locator('.login-screen-title')).toHaveText('Korvel集團企業入口');
    await expect(screen.locator('#txtUsername')).toHaveAttribute('placeholder', '電子秘書帳號或企編');
    await expect(screen.locator('#txtPassword')).toHaveAttribute('placeholder', '密碼');
    await expect(screen.locator('#txtPassword')).toHaveAttribute('type', 'password');
    await expect(screen.locator('#btnLogin')).toHaveText('登入');
    await expect(screen.locator('.appVer')).toHaveText('1.4.0');
    await expect(screen.locator('.login-screen-close')).toHaveCount(0);
    // The tap-free start should send nothing more; the pause gives a stray request time to show up
    // in the log.
    await page.waitForTimeout(300);
    expect(await opsAfterStart()).toEqual([]);
    await expect(page.locator('#mainmenu')).toHaveClass(/hide-main-menu/);
  });

  // Blanks count as empty in this check for the account and the password alike, although a
  // password with blanks around other characters is sent unchanged, as the next test shows.
  for (const [label, id, password] of [
    ['both fields empty', '', ''],
    ['an empty account', '', 'demo1234'],
    ['a password of three blanks', 'wang', '   '],
    ['an account of blanks', '  ', 'demo1234'],
  ] as const) {
    test(`${label}: "請輸入帳號及密碼!" and nothing sent`, async ({ page }) => {
      await installBridge(page);
      await page.goto('/');
      await expect(loginScreen(page)).toHaveClass(/modal-in/);
      await typeAndTap(page, id, password);
      await expect(dialog(page).locator('.dialog-text')).toHaveText('請輸入帳號及密碼!');
      await expect(dialog(page).locator('.dialog-title')).toHaveText('KorvelEIP');
      await closeDialog(page);
      await page.waitForTimeout(200);
      expect(await opsAfterStart()).toEqual([]);
      await expect(loginScreen(page)).toHaveClass(/modal-in/);
    });
  }

  test('a successful sign-in: requests, tiles, badge, storage; the password is kept out of storage and console', async ({
    page,
  }) => {
    // Shadows the global console inside this test. The listener is attached before the page loads,
    // so start-up output is collected too.
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    // the order in which the app sends its back-end requests: recorded where it calls fetch,
    // since the network events of a request with a preflight may come later
    await page.addInitScript(() => {
      const w = window as unknown as { __sent: string[]; fetch: typeof fetch };
      // fetch has to be called with the window as its receiver, hence the bind; calling the saved
      // function as a method of something else would throw in the browser.
      const original = w.fetch.bind(window);
      w.__sent = [];
      w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        w.__sent.push(String(input instanceof Request ? input.url : input));
        return original(input, init);
      };
    });
    // Pulls the operation name out of the recorded addresses. Addresses without one of the four
    // names, such as the version check, give undefined and are dropped.
    const sentOps = async () =>
      ((await page.evaluate('window.__sent')) as string[])
        .map((u) => /\/(login|CreateAppUserLog|GetUserMenus|fnGetWaitSignCountByVeskNo)\//.exec(u)?.[1])
        .filter((op) => op !== undefined);
    // Chosen to need encoding in a form body: blanks at both ends, an ampersand and an equals
    // sign.
    const password = ' p&ss=w0rd ';
    const users = JSON.parse(readFileSync('standin/data/users.json', 'utf8'));
    users.accounts.find((a: { id: string }) => a.id === 'chen').password = password;
    await standin.setState({ users });
    await installBridge(page);
    await page.goto('/');
    await expect(loginScreen(page)).toHaveClass(/modal-in/);
    await typeAndTap(page, '  CHEN', password);
    await waitForMenu(page);

    // Five requests are expected in all, the count read being sent twice, so the log is read once
    // the fifth is in.
    await expect.poll(async () => (await opsAfterStart()).length).toBe(5);
    const ops = await opsAfterStart();
    // sent in this order; the usage log, the first count read and the menu list are then in
    // flight together, so the stand-in may receive those three in any order
    expect(await sentOps()).toEqual(['login', 'CreateAppUserLog', COUNTS, 'GetUserMenus', COUNTS]);
    expect(ops[0]).toBe('login');
    expect([...ops.slice(1)].sort()).toEqual(['CreateAppUserLog', 'GetUserMenus', COUNTS, COUNTS].sort());
    // The first count read may arrive on either side of the menu request, so its position says
    // nothing. The last one must come after it.
    expect(ops.lastIndexOf(COUNTS)).toBeGreaterThan(ops.indexOf('GetUserMenus'));

    const [login] = await standin.log('login');
    expect(login.method).toBe('POST');
    expect(login.path).toBe('/api/account/login/');
    expect(login.form).toEqual({ id: '  chen', pw: password });
    // The account is lower-cased but not trimmed: "  CHEN" becomes "++chen", as a blank is written
    // + in a form body. In the password & becomes %26 and = becomes %3D, so neither is taken for a
    // separator.
    expect(login.rawBody).toBe('id=++chen&pw=+p%26ss%3Dw0rd+');

    // A JSON body sent to another origin is preceded by a preflight of the same operation; the
    // filter keeps the POST.
    const [usage] = (await standin.log('CreateAppUserLog')).filter((e) => e.method === 'POST');
    expect(usage.path).toBe('/App/CreateAppUserLog/');
    expect(usage.contentType).toBe('application/json; charset=utf-8');
    // Object.keys follows the order of the JSON text, so this fixes the names and their order,
    // which toMatchObject below would not.
    expect(Object.keys(usage.json as object)).toEqual([
      'UserId',
      'LoginDate',
      'LoginIP',
      'LoginFunction',
      'LoginPlatform',
    ]);
    expect(usage.json).toMatchObject({
      UserId: '20001',
      LoginIP: '',
      LoginFunction: 'EIPTEST',
      LoginPlatform: 'ANDROID',
    });
    expect((usage.json as { LoginDate: string }).LoginDate).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/,
    );

    const [menus] = await standin.log('GetUserMenus');
    expect(menus.path).toBe('/EIP/GetUserMenus/20001/6/101/true/P01');
    expect((await standin.log(COUNTS)).map((e) => e.params)).toEqual([['20001'], ['20001']]);

    // chen has every code: all thirteen tiles, and the sum of his three HR counts (2 + 1 + 3)
    expect(await visibleTiles(page)).toEqual([
      'menuItem010',
      'menuItem020',
      'menuItem030',
      'menuItem040',
      'menuItem050',
      'menuItem060',
      'menuItem070',
      'menuItem080',
      'menuItem090',
      'menuItem100',
      'menuItem110',
      'menuItem140',
      'menuItem150',
    ]);
    await expect(page.locator('#SingCount')).toHaveText('7');

    const { local, session } = await storage(page);
    // The stored record is the account's record with Pwd blanked and no field lost, since later
    // starts rebuild the session from it.
    expect(JSON.parse(local.EIP_USERINFO)).toEqual({ ...account('chen').user, Pwd: '' });
    expect(local.SESSION).toMatch(LONG_FORM);
    expect(Math.abs(Date.parse(local.SESSION) - Date.now())).toBeLessThan(60_000);
    expect(local.EIP_MENU_SETTINGS).toBe('');
    for (const value of [...Object.values(local), ...Object.values(session)]) {
      expect(value).not.toContain('p&ss');
    }
    // Makes sure something was logged at all; with an empty list the loop after it would pass
    // without checking anything.
    expect(console.length).toBeGreaterThan(0);
    for (const line of console) expect(line).not.toContain('p&ss');
    // the typed password does not stay in the closed screen
    await expect(loginScreen(page).locator('#txtPassword')).toHaveValue('');
  });

  // Here the body is an object, whereas the replies of the failing cases further down are texts.
  // Both shapes have to lead to a signed-in user.
  test('a sign-in reply that is the record itself (not a JSON text) is accepted', async ({ page }) => {
    await standin.fault({ op: 'login', kind: 'reply', body: account('wu').user });
    await installBridge(page);
    await signIn(page, 'wu');
    await expect.poll(() => visibleTiles(page)).toEqual(['menuItem020', 'menuItem030']);
  });

  test('a refused sign-in: "帳號或密碼錯誤!", the empty form stored, the typed texts kept', async ({
    page,
  }) => {
    await installBridge(page);
    await page.goto('/');
    await expect(loginScreen(page)).toHaveClass(/modal-in/);
    await typeAndTap(page, 'wang', 'wrong');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('帳號或密碼錯誤!');
    await closeDialog(page);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await expect(loginScreen(page)).toHaveClass(/modal-in/);
    await expect(loginScreen(page).locator('#txtUsername')).toHaveValue('wang');
    await expect(loginScreen(page).locator('#txtPassword')).toHaveValue('wrong');
    const { local } = await storage(page);
    expect(JSON.parse(local.EIP_USERINFO)).toEqual(EMPTY_FORM);
    // The stamp is not written by a refused sign-in, so an absent SESSION goes with the empty
    // record here.
    expect(local.SESSION).toBeUndefined();
    expect(await opsAfterStart()).toEqual(['login']);
    // the screen stays usable: the right password now signs in
    await typeAndTap(page, 'wang', 'demo1234');
    await waitForMenu(page);
  });

  // These replies arrive with a normal status, so the app has to judge the content: the record
  // must be an object with a VeskNo that is neither empty nor 0. The outcome must equal that of a
  // wrong password.
  for (const [label, body] of [
    ['a record without VeskNo', JSON.stringify({ ...account('wang').user, VeskNo: '' })],
    ['a record whose VeskNo is 0', JSON.stringify({ ...account('wang').user, VeskNo: '0' })],
    ['a text that is not a record', 'not a record'],
    ['a list', JSON.stringify([account('wang').user])],
  ] as const) {
    test(`a sign-in reply with ${label} is a failed sign-in`, async ({ page }) => {
      await standin.fault({ op: 'login', kind: 'reply', body });
      await installBridge(page);
      await page.goto('/');
      await expect(loginScreen(page)).toHaveClass(/modal-in/);
      await typeAndTap(page, 'wang', 'demo1234');
      await expect(dialog(page).locator('.dialog-text')).toHaveText('帳號或密碼錯誤!');
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
      expect(JSON.parse((await storage(page)).local.EIP_USERINFO)).toEqual(EMPTY_FORM);
      await page.waitForTimeout(200);
      // A reply that was wrongly accepted would be followed by the usage log, the counts and the
      // menu list, so the single entry shows that the sign-in stopped there.
      expect(await opsAfterStart()).toEqual(['login']);
      await expect(page.locator('#mainmenu')).toHaveClass(/hide-main-menu/);
    });
  }
});

test.describe('start-up with a stored record', () => {
  const NOW = new Date('2026-12-21T10:30:00+08:00');

  test('signed in 13 days ago: usage log and the main menu, no sign-in request', async ({ page }) => {
    await page.clock.install({ time: NOW });
    // The stamp becomes 2026-12-08 10:30 Taipei time. Together with the test at 14 days and a
    // minute this encloses the age limit.
    await seedStored(page, { ...account('huang').user, Pwd: '' }, 13 * DAY);
    await installBridge(page);
    await page.goto('/');
    await waitForMenu(page);
    await expect.poll(() => visibleTiles(page)).toEqual(['menuItem010']);
    // Sorted because these requests may arrive in any order. The count is read once at such a
    // start, against twice after a sign-in on the screen.
    await expect
      .poll(async () => (await opsAfterStart()).sort())
      .toEqual(['CreateAppUserLog', 'GetUserMenus', COUNTS].sort());
    const [usage] = (await standin.log('CreateAppUserLog')).filter((e) => e.method === 'POST');
    expect(usage.json).toMatchObject({ UserId: '50001' });
    // the fixed clock runs on from 10:30 Taipei time
    expect((usage.json as { LoginDate: string }).LoginDate).toMatch(/^2026-12-21T02:30:0\d\.\d{3}Z$/);
  });

  test('a stored record without a SESSION stamp counts as signed in', async ({ page }) => {
    // A missing stamp is not treated as an expired one: the record alone is enough to open the
    // menu.
    await seedStored(page, { ...account('huang').user, Pwd: '' }, null);
    await installBridge(page);
    await page.goto('/');
    await waitForMenu(page);
    await expect.poll(() => visibleTiles(page)).toEqual(['menuItem010']);
  });

  test('signed in 14 days and a minute ago: the sign-in screen, nothing sent, storage untouched', async ({
    page,
  }) => {
    await page.clock.install({ time: NOW });
    const record = JSON.stringify({ ...account('huang').user, Pwd: '' });
    // One minute past 14 days, a stamp of 2026-12-07 10:29. The extra minute keeps the test clear
    // of the exact limit.
    await seedStored(page, JSON.parse(record), 14 * DAY + 60_000);
    await installBridge(page);
    await page.goto('/');
    await expect(loginScreen(page)).toHaveClass(/modal-in/);
    await page.waitForTimeout(300);
    expect(await opsAfterStart()).toEqual([]);
    // Compared as text, so even rewriting the same record with another key order would be noticed.
    expect((await storage(page)).local.EIP_USERINFO).toBe(record);
    // a failed attempt replaces the earlier user's record by the empty form
    await typeAndTap(page, 'huang', 'wrong');
    await expect(dialog(page).locator('.dialog-text')).toHaveText('帳號或密碼錯誤!');
    expect(JSON.parse((await storage(page)).local.EIP_USERINFO)).toEqual(EMPTY_FORM);
  });

  for (const [label, text] of [
    ['text that does not parse', '{not json'],
    ['a JSON value that is not a record', '"wang"'],
    ['a record whose VeskNo is 0', JSON.stringify({ ...account('wang').user, VeskNo: '0' })],
  ] as const) {
    test(`a stored ${label}: the sign-in screen`, async ({ page }) => {
      // The text is written as it is: seedStored would pass it through JSON.stringify and turn
      // "{not json" into a valid JSON string. No stamp is set, and a missing stamp does not expire
      // a session, so the bad record alone must bring up the screen.
      await page.addInitScript((t) => localStorage.setItem('EIP_USERINFO', t), text);
      await installBridge(page);
      await page.goto('/');
      await expect(loginScreen(page)).toHaveClass(/modal-in/);
      await page.waitForTimeout(300);
      expect(await opsAfterStart()).toEqual([]);
    });
  }
});

test.describe('sign-out', () => {
  test('sign-out from a sub-page, then another user: main page, badges 0, only their tiles', async ({
    page,
  }) => {
    await installBridge(page);
    await signIn(page, 'chen');
    await expect(page.locator('#SingCount')).toHaveText('7');
    const sessionBefore = (await storage(page)).local.SESSION;
    // Put there so that the empty session storage expected after the sign-out proves that it was
    // cleared.
    await page.evaluate(() => sessionStorage.setItem('IsManager', 'Y'));

    await page.locator('#menuItem020 a').click();
    const sub = page.locator('.page[data-name="eipApply-index"]');
    await expect(sub).toBeVisible();
    // Empties the log after the sub-page is open, so the empty list checked below belongs to the
    // sign-out.
    await standin.clearLog();
    await sub.locator('.panel-open').click();
    await page.locator('#linkLogout').click();

    await expect(loginScreen(page)).toHaveClass(/modal-in/);
    await expect(page.locator('#panelLeft')).not.toHaveClass(PANEL_IN);
    await expect(page.locator('#SingCount')).toHaveText('0');
    await expect(loginScreen(page).locator('#txtUsername')).toHaveValue('');
    await expect(loginScreen(page).locator('#txtPassword')).toHaveValue('');
    const { local, session } = await storage(page);
    expect(JSON.parse(local.EIP_USERINFO)).toEqual(EMPTY_FORM);
    // Signing out leaves the stamp alone. What ends the session is the emptied record, which the
    // last test of this group confirms with a reload.
    expect(local.SESSION).toBe(sessionBefore);
    expect(session).toEqual({});
    expect(await standin.ops()).toEqual([]);
    // the main page is back, alone in the view
    await expect(page.locator('.view-main > .page')).toHaveCount(1);
    await expect(page.locator('.view-main > .page[data-name="index"]')).toHaveClass(/page-current/);

    await signInOnScreen(page, 'huang');
    await expect.poll(() => visibleTiles(page)).toEqual(['menuItem010']);
    await expect(page.locator('.view-main > .page[data-name="index"]')).toBeVisible();
    // Without a back link on the current page the new user can't return to the sub-page the
    // previous one had open.
    await expect(page.locator('.view-main .page-current .link.back')).toHaveCount(0);
  });

  test('counts asked for the previous user and answered after the sign-out are dropped', async ({ page }) => {
    // both count reads of chen's sign-in are answered only after huang has signed in
    await standin.fault({ op: COUNTS, kind: 'delay', delayMs: 2500, times: 2 });
    await installBridge(page);
    await signIn(page, 'chen');
    await expect.poll(async () => (await standin.log(COUNTS)).length).toBe(2);
    await page.locator('.page[data-name="index"] .panel-open').click();
    await page.locator('#linkLogout').click();
    await signInOnScreen(page, 'huang');
    await expect.poll(async () => (await standin.log(COUNTS)).length).toBe(4);
    // Longer than the 2500 ms delay, so both late replies have come in before the badge is read.
    // One that was still accepted would replace huang's 0 with chen's count.
    await page.waitForTimeout(3000);
    await expect(page.locator('#SingCount')).toHaveText('0');
    expect((await storage(page)).session.BPMParID).toBe('[]');
  });

  // Goes from a user with one tile to one with all thirteen, so tiles hidden for the first user
  // have to be shown again by the second menu list.
  test('sign-out, then a user with every code sees every tile again', async ({ page }) => {
    await installBridge(page);
    await signIn(page, 'huang');
    await expect.poll(() => visibleTiles(page)).toEqual(['menuItem010']);
    await page.locator('.page[data-name="index"] .panel-open').click();
    await page.locator('#linkLogout').click();
    await signInOnScreen(page, 'wang');
    await expect.poll(async () => (await visibleTiles(page)).length).toBe(13);
  });

  test('after a sign-out the next start opens the sign-in screen, though SESSION is recent', async ({
    page,
  }) => {
    await installBridge(page);
    await signIn(page, 'wang');
    await page.locator('.page[data-name="index"] .panel-open').click();
    await page.locator('#linkLogout').click();
    await expect(loginScreen(page)).toHaveClass(/modal-in/);
    await page.reload();
    await expect(loginScreen(page)).toHaveClass(/modal-in/);
    await page.waitForTimeout(300);
    // The one entry comes from the sign-in at the beginning. A start that took the recent stamp
    // for a session would have added another.
    expect((await standin.ops()).filter((o) => o === 'CreateAppUserLog')).toHaveLength(1);
  });
});
