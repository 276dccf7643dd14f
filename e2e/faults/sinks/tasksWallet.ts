// Markup-corpus sinks of monthly tasks and the coupon wallet: the month's texts, the editor's
// hand-over, the team views' cards, pickers and texts, a member's month, the photo list's
// addresses and ids, refusals, and the wallet address.

import type { Locator, Page } from '@playwright/test';
import { dialog, expect, standin } from '../../fixtures';
import type { Payload } from '../corpus';
import { closeAlert, expectInert, journey, literal } from '../corpusKit';
import { tapTile } from '../screens';
import {
  browserOpenings,
  DETAIL,
  EDITOR,
  ENTRY,
  entryLoaded,
  TASK_NOW,
  tapTeamTab,
  tapWallet,
} from '../steps/tasksWallet';

/** A field whose value holds the payload as it came. */
async function holdsValue(field: Locator, p: Payload): Promise<void> {
  // Reads the live value of the field, which is not part of its text content, and polls because
  // the page may fill it late. Containing the payload is enough, so other text may surround it.
  await expect.poll(() => field.inputValue(), { timeout: 10_000 }).toContain(p.text);
}

/** A refusal carrying the payload: the screen shows its own fixed text only. */
async function refusedAs(page: Page, p: Payload, op: string, tap: () => Promise<void>, text: string) {
  // The fault is set before the tap so that the request meets it. The text comparison is for the
  // whole alert, so a payload appended to the fixed text would fail it. The inert check runs while
  // the alert is still open.
  await standin.fault({ op, kind: 'error', status: 400, errorMessage: p.text });
  await tap();
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await expectInert(page, `${op} refused`);
  await closeAlert(page, text);
}

/**
 * Matches a sheet only while it is open, so a count of zero means that it has closed.
 */
const sheet = (page: Page) => page.locator('.smart-select-sheet.modal-in');

/** Opens a picker's sheet, checks its first option after "全部", and chooses that option. */
async function pickerShows(page: Page, link: string, select: string, p: Payload): Promise<void> {
  const entry = page.locator(ENTRY);
  // The payload is followed through three renderings: the option of the select, the row of the
  // sheet, and the label on the link after the choice. Index 1 is used in the first two because 全部
  // sits at index 0.
  await literal(entry.locator(`#${select} option`).nth(1), p);
  await entry.locator(`#${link}`).click();
  await literal(sheet(page).locator('.item-title').nth(1), p);
  await expectInert(page, `${select} sheet`);
  await sheet(page).locator('label.item-content').nth(1).click();
  await expect(sheet(page)).toHaveCount(0);
  await literal(entry.locator(`#${link} .item-after`), p);
}

async function chooseItem(page: Page, group: '01' | '02', label: string): Promise<void> {
  await page.locator(`${ENTRY} #aQueryItem${group}`).click();
  // text-is compares the whole title, so a label that merely contains the wanted one is not
  // tapped.
  await sheet(page)
    .locator('label.item-content', { has: page.locator(`.item-title:text-is("${label}")`) })
    .click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The sinks run in order on one page. The first leaves the entry page open for the task sinks and
 * fills photoSrc for the last photo sink; the wallet sinks come last because they need the main
 * menu.
 */
export const TASKS_WALLET = journey('monthly tasks, coupon wallet', 'wang', (sink) => {
  /** The address of a picture the back end listed, taken when the entry page opens. */
  let photoSrc = '';
  sink('monthly tasks: the month’s texts', async (page, p) => {
    // the stand-in's task months count from the day it was reset to
    await page.clock.setFixedTime(TASK_NOW);
    await tapTile('menuItem140')(page);
    await entryLoaded(page);
    const entry = page.locator(ENTRY);
    await holdsValue(entry.locator('#TaskText09'), p);
    await holdsValue(entry.locator('#TaskText06'), p);
    // the hidden description of 02 is sent back as it came
    await holdsValue(entry.locator('#TaskDesc02'), p);
    await expect(entry.locator('#Gallery09 img')).toHaveCount(2);
    photoSrc = (await entry.locator('#Gallery09 img').first().getAttribute('src')) ?? '';
    // Stops here if the attribute was missing and photoSrc became an empty string, before a later
    // sink builds an address from it.
    expect(photoSrc).toMatch(/^http:\/\/.+\/korTaskAttach\/Photo\/1$/);
  });
  sink('monthly tasks: a refusal of 確認', async (page, p) => {
    await refusedAs(
      page,
      p,
      'SetkorTask',
      () => page.locator(`${ENTRY} #btnSaveTask`).click(),
      'ajax error (ajaxSetkorTask)',
    );
  });
  sink('single-task editor: the description handed over, and a refusal of 確認', async (page, p) => {
    await page.locator(`${ENTRY} #Heading02`).click();
    const editor = page.locator(EDITOR);
    // The title shows that the editor has opened for item 02 before its description is read.
    await expect(editor.locator('#OneTaskTitle')).toHaveText('年嚐 30 店');
    await holdsValue(editor.locator('#OneTaskDesc'), p);
    await refusedAs(
      page,
      p,
      'SetkorOneTask',
      () => editor.locator('#btnSaveOneTask').click(),
      'ajax error (ajaxSetkorOneTask)',
    );
    // The back link is tapped only after the page transition has ended. The count of zero
    // afterwards shows that the editor page was removed, so the next sink starts from the entry
    // page.
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    await editor.locator('.navbar a.back').click();
    await expect(editor).toHaveCount(0);
  });
  sink('team views: the cards by member (names, posts, departments, divisions)', async (page, p) => {
    await tapTeamTab('01')(page);
    const view = page.locator(`${ENTRY} #TaskView01`);
    await literal(view.locator('.task-card-name').first(), p);
    await literal(view.locator('.task-card-dept').first(), p);
    await literal(view.locator('.task-group-title').first(), p);
  });
  sink('team views: the member picker', async (page, p) => {
    await pickerShows(page, 'aQueryVesk01', 'QueryVesk01', p);
    // The choice narrows the view to one card. The filter stays on, so the first card opened by
    // the next sink is the card of this member.
    await expect(page.locator(`${ENTRY} #TaskView01 .task-card`)).toHaveCount(1);
  });
  sink('team views: a member’s month (title line, texts)', async (page, p) => {
    await page.locator(`${ENTRY} #TaskView01 .task-card-more`).first().click();
    const detail = page.locator(DETAIL);
    await literal(detail.locator('#dTaskTitle'), p);
    await literal(detail.locator('#dTaskText09'), p);
    await literal(detail.locator('#dTaskText06'), p);
    await expectInert(page, 'detail page');
    await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    await detail.locator('.navbar a.back').click();
    await expect(detail).toHaveCount(0);
  });
  sink('team views: the texts by department', async (page, p) => {
    await tapTeamTab('02')(page);
    await expect(page.locator(`${ENTRY} #TaskView02 .task-card`).first()).toBeVisible();
    // The texts of the view belong to the chosen item, so 當月感言 is selected before the first text
    // is read.
    await chooseItem(page, '02', '當月感言');
    await literal(page.locator(`${ENTRY} #TaskView02 .task-text-view`).first(), p);
    await literal(page.locator(`${ENTRY} #TaskView02 .task-card-name`).first(), p);
  });
  sink('team views: the department picker', async (page, p) => {
    await pickerShows(page, 'aQueryDept02', 'QueryDept02', p);
  });
  sink('task photos: a photo address that is not http(s)', async (page, p) => {
    const entry = page.locator(ENTRY);
    await entry.locator('#aTab00').click();
    // The reply has the same code '1' as the accepted list in the next sink, which also puts the
    // payload into the id. What gets this list refused is therefore the address.
    await standin.fault({
      op: 'GetkorTaskPhoto',
      kind: 'reply',
      body: { code: '1', data: [{ src: p.text, pid: '1' }] },
    });
    await entry.locator('#TextItem06 > a').click();
    // the list is refused: no picture loads from it
    await closeAlert(page, 'ajax error (GetkorTaskAttach)');
    await expect(entry.locator('#AttachBlock06')).toBeHidden();
    await expect(entry.locator('#Gallery06 img')).toHaveCount(0);
  });
  sink(
    'task photos: an address and an id from the list (kept as data; the delete sends the id)',
    async (page, p) => {
      const entry = page.locator(ENTRY);
      // a picture address of the back end with the payload in its query
      const src = `${photoSrc}?n=${p.text}`;
      await standin.fault({
        op: 'GetkorTaskPhoto',
        kind: 'reply',
        body: { code: '1', data: [{ src, pid: p.text }] },
      });
      await entry.locator('#TextItem07 > a').click();
      const img = entry.locator('#Gallery07 img');
      await expect(img).toHaveCount(1);
      // Both attributes are compared in full. A quote in the payload that ended an attribute early
      // would leave a shorter value and fail here.
      await expect(img).toHaveAttribute('src', src);
      await expect(img).toHaveAttribute('data-pid', p.text);
      await expectInert(page, 'photo viewer');
      // The wait starts before the tap and is awaited later; started after the tap, it could miss
      // the request.
      const sent = page.waitForRequest((r) => r.url().includes('/DeletekorTaskAttachByFileId/'));
      await entry.locator('#btnDelete07').click();
      // the stand-in knows no such photo (or refuses an address that long)
      await closeAlert(page, 'ajax error (ajaxDeletekorTaskAttach)');
      // the id travels as one path segment
      const segment = new URL((await sent).url()).pathname.split('/').pop() ?? '';
      // An id a/b has to travel as a%2Fb: the last segment is then a%2Fb and decodes to a/b. Sent
      // unencoded, the slash would split the path and only b would be left to compare.
      expect(decodeURIComponent(segment)).toBe(p.text);
    },
  );
  sink('coupon wallet: the address handed to the system browser', async (page, p) => {
    // The wallet is opened from the main menu, so the entry page is left first.
    await page.locator(`${ENTRY} .navbar a.back`).first().click();
    await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
    const calendars = (await standin.state()).calendars as Record<string, unknown>;
    // The spread keeps the other calendars entries next to the replaced wallets.
    await standin.setState({ calendars: { ...calendars, wallets: { '10001': p.text } } });
    await tapWallet(page);
    await expect.poll(() => browserOpenings(page)).toHaveLength(1);
    const [opened] = await browserOpenings(page);
    // exactly the reply, followed by the platform
    expect(opened).toMatch(/^http:\/\/[^/]+\/WebApi\/App\/api\/Vendor\/Wallet\?token=/);
    // A payload a&b has to end the address as ?token=a%26b&platform=ANDROID. A raw ampersand would
    // begin another parameter, and endsWith also rules out anything after the platform.
    expect(opened.endsWith(`?token=${encodeURIComponent(p.text)}&platform=ANDROID`)).toBe(true);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  });
  sink('coupon wallet: a reply that is no web address', async (page, p) => {
    await standin.fault({ op: 'WalletLogin', kind: 'reply', body: p.text });
    await tapWallet(page);
    await closeAlert(page, '電子禮券無法開啟');
    // The single opening is the one made by the sink before, so the count staying at one shows
    // that this reply opened nothing. The check therefore depends on that sink having run first on
    // the same page.
    expect(await browserOpenings(page)).toHaveLength(1);
  });
});
