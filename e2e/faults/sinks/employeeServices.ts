// Markup-corpus sinks of the employee services: the work-liaison list, its detail and
// attachments, the contact list with its pickers and dialling buttons, customer feedback and
// staff messages with their detail pages.

import type { Page } from '@playwright/test';
import { bridgeCalls, dialog, expect, standin } from '../../fixtures';
import type { Payload } from '../corpus';
import { expectInert, journey, literal } from '../corpusKit';
import { goBack, tapTile } from '../screens';
import {
  archiveFromDetail,
  CONTANT,
  CONTANT_LIST,
  EINFOR,
  SUGGEST,
  WCL,
  WCL_DTL,
  WCL_ROW,
} from '../steps/employeeServices';

/** Opens a picker's sheet, checks its entries show the payload as text, and picks `starting`. */
async function pickerShows(page: Page, link: string, p: Payload, starting: string): Promise<void> {
  // The select behind the link should be filled before this is called; the callers wait for its
  // option count, as the sheet is checked only once it is open.
  await page.locator(link).click();
  const sheet = page.locator('.sheet-modal.modal-in');
  await literal(sheet, p);
  await expectInert(page, `${link} sheet`);
  // `hasText` matches anywhere in an entry, so `starting` finds it although the payload is part of
  // the same text. `first()` settles the case of several matches.
  await sheet.locator('.item-title', { hasText: starting }).first().click();
  // Picking an entry is expected to close the sheet without a separate button; the callers go on
  // to read the page below it.
  await expect(page.locator('.sheet-modal')).toHaveCount(0);
}

/** Back from a detail page once it has come in. */
async function backFrom(page: Page, name: string): Promise<void> {
  // Going back while the detail is still sliding in could act on the page underneath, so the page
  // must be current and the transition over before `goBack`.
  await expect(page.locator(`.view-main .page-current[data-name="${name}"]`)).toBeVisible();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await goBack(page);
}

async function backToMenu(page: Page): Promise<void> {
  await goBack(page);
  // The next group of sinks starts from a menu tile, so the index has to be the current page
  // again.
  await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
}

/**
 * Four groups run in sequence, and each ends by returning to the menu from which the next one
 * starts. Within a group the sinks share the open page, so moving or dropping one can leave the
 * next without its starting point.
 */
export const EMPLOYEE_SERVICES = journey(
  'work liaison, contacts, feedback, staff messages',
  'wang',
  (sink) => {
    // ---- work liaison
    sink('work liaison: the week rows (publisher, subject)', async (page, p) => {
      await tapTile('menuItem040')(page);
      await literal(page.locator(WCL_ROW).first().locator('.wcl-row-head'), p);
      await literal(page.locator(WCL_ROW).first().locator('.wcl-row-subject'), p);
    });
    sink('work-liaison detail: publisher, addressees, copy, subject, content', async (page, p) => {
      await page.locator(WCL_ROW).first().locator('.item-link').click();
      // Each id is looked up inside the detail page, because the list page may still be in the DOM
      // behind it.
      for (const id of ['lblPublisher', 'lblReceipter', 'lblSubReceipter', 'lblProjectName', 'lblDescribe'])
        await literal(page.locator(`${WCL_DTL} #${id}`), p);
    });
    sink('work-liaison detail: the attachment titles', async (page, p) => {
      const links = page.locator(`${WCL_DTL} #divAttach a`);
      // `all()` takes what is there at that moment without waiting. Without this count a list
      // still loading would give no links, and the loop would pass having checked nothing.
      await expect(links).toHaveCount(3);
      for (const a of await links.all()) await literal(a, p);
    });
    sink('work-liaison detail: an attachment opens a web address', async (page) => {
      // The event is dispatched straight to the link, with none of the visibility or position
      // checks of a real click.
      await page.locator(`${WCL_DTL} #divAttach a`).first().dispatchEvent('click');
      const opened = (await bridgeCalls(page, 'inAppBrowserOpen')).map((c) => String(c.args[0]));
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(/^https?:\/\//);
    });
    sink('work-liaison detail: an archive reply text is no markup', async (page, p) => {
      await standin.fault({ op: 'CloseProject', kind: 'reply', body: p.text });
      await archiveFromDetail(page);
      // a reply that does not read as zero is the success; its text is not shown
      await expect(dialog(page).locator('.dialog-text')).toHaveText('已歸檔成功！');
      await expectInert(page, 'archive reply');
      await dialog(page).locator('.dialog-button').last().click();
      // Closing the success message leaves the detail page by itself; the next sink relies on
      // this, as it taps a button of the list page.
      await expect(page.locator(WCL_DTL)).toHaveCount(0);
    });
    sink('work liaison: a refusal text of the list read is never shown', async (page, p) => {
      await standin.fault({ op: 'Project', kind: 'error', errorMessage: p.text });
      await page.locator(`${WCL} #aNextWeek`).click();
      // The dialog has to match this fixed text in full, so any part of the server's message
      // appearing in it would fail the sink.
      await expect(dialog(page).locator('.dialog-text')).toHaveText('ajax error (ajaxGetProjectList)');
      await expectInert(page, 'list refusal');
      await dialog(page).locator('.dialog-button').last().click();
      await backToMenu(page);
    });

    // ---- contacts
    sink('contacts: the career picker’s entries', async (page, p) => {
      await tapTile('menuItem050')(page);
      // Waits for the five options, so that the sheet is not opened on a half-filled select. The
      // area picker below waits for its three in the same way.
      await expect(page.locator(`${CONTANT} #ddlCareer option`)).toHaveCount(5);
      await pickerShows(page, `${CONTANT} #aCareer`, p, '牛排');
      // After the pick, the link itself shows the chosen entry, which is a second place where the
      // payload is rendered.
      await literal(page.locator(`${CONTANT} #aCareer .item-after`), p);
    });
    sink('contacts: the area picker’s entries', async (page, p) => {
      await expect(page.locator(`${CONTANT} #ddlArea option`)).toHaveCount(3);
      await pickerShows(page, `${CONTANT} #aArea`, p, '北一區');
      await literal(page.locator(`${CONTANT} #aArea .item-after`), p);
    });
    sink('contacts: store titles, names and posts', async (page, p) => {
      const list = page.locator(CONTANT_LIST);
      // The five rows come from the career and area picked in the two sinks before. The count also
      // has to hold before `all()`, which does not wait.
      await expect(list.locator('.contant-row')).toHaveCount(5);
      for (const title of await list.locator('.contant-store').all()) await literal(title, p);
      for (const who of await list.locator('.contant-name').all()) await literal(who, p);
    });
    sink('contacts: numbers holding the payload dial only their digits', async (page, p) => {
      const seed = (await standin.state()).qumobile as { contacts: Array<Record<string, string>> };
      // Each contact keeps its other fields and gets the payload behind the digits of its three
      // numbers. The whole `qumobile` object is then sent back with only `contacts` replaced.
      const contacts = seed.contacts.map((c) => ({
        ...c,
        cellPhone: `0912${p.text}`,
        mvpn: `6001${p.text}`,
        ext: `02${p.text}`,
      }));
      await standin.setState({ qumobile: { ...seed, contacts } });
      // The list on screen was built from the old numbers; entering a keyword and leaving the
      // field has it read again with the new ones.
      await page.locator(`${CONTANT} #txtKeyword`).fill('台北');
      await page.locator(`${CONTANT} #txtKeyword`).blur();
      const calls = page.locator(`${CONTANT_LIST} a.contant-call`);
      await expect(calls.first()).toBeVisible();
      for (const href of await calls.evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? '')))
        expect(href).toMatch(/^(tel|sms):[0-9+*,;]*(%23[0-9+*,;]*)*$/);
      await backToMenu(page);
    });

    // ---- customer feedback
    sink('customer feedback: the career picker (its entries and the user’s career)', async (page, p) => {
      await tapTile('menuItem060')(page);
      // Read before the picker is used, because picking 牛排 replaces the user's own career shown
      // here.
      await literal(page.locator(`${SUGGEST} #aCareer .item-after`), p);
      await expect(page.locator(`${SUGGEST} #ddlCareer option`)).toHaveCount(4);
      await pickerShows(page, `${SUGGEST} #aCareer`, p, '牛排');
    });
    sink('customer feedback: the week rows (type, unit notified)', async (page, p) => {
      const row = page.locator(`${SUGGEST} #ulWeekList > li`).first();
      await literal(row.locator('.info-type'), p);
      // The type cell is checked on its own first; the check of the whole row alone would be met
      // by the payload in some other cell.
      await literal(row, p);
    });
    sink('customer-feedback detail: every field', async (page, p) => {
      await page.locator(`${SUGGEST} #ulWeekList > li .info-row-link`).first().click();
      const dtl = '.page[data-name="quMobile-Suggest-DTL"]';
      for (const id of ['lblStore', 'lblTitle', 'lblType', 'lblMethod', 'lblCustomer', 'lblDescribe'])
        await literal(page.locator(`${dtl} #${id}`), p);
      await backFrom(page, 'quMobile-Suggest-DTL');
    });
    sink('customer feedback: a refusal text of the search is never shown', async (page, p) => {
      await page.locator(`${SUGGEST} #aTabQuery`).click();
      // The value is written straight into the input, which sends no input or change event; the
      // search therefore has to read the dates from the fields when its button is tapped.
      await page.locator(`${SUGGEST} #txtStartDate`).evaluate((el) => {
        (el as HTMLInputElement).value = '2026-12-01';
      });
      await page.locator(`${SUGGEST} #txtEndDate`).evaluate((el) => {
        (el as HTMLInputElement).value = '2026-12-21';
      });
      await standin.fault({ op: 'SearchCustomSuggest', kind: 'error', errorMessage: p.text });
      await page.locator(`${SUGGEST} #butSearch`).click();
      await expect(dialog(page).locator('.dialog-text')).toHaveText('ajax error (ajaxGetSuggest)');
      await expectInert(page, 'search refusal');
      await dialog(page).locator('.dialog-button').last().click();
      await backToMenu(page);
    });

    // ---- staff messages
    sink('staff messages: the career picker’s entries', async (page, p) => {
      await tapTile('menuItem070')(page);
      await expect(page.locator(`${EINFOR} #ddlCareer option`)).toHaveCount(5);
      // The shown value comes first here too, before `pickerShows` changes it.
      await literal(page.locator(`${EINFOR} #aCareer .item-after`), p);
      await pickerShows(page, `${EINFOR} #aCareer`, p, '牛排');
    });
    sink('staff messages: the week rows (unit, name, post)', async (page, p) => {
      const row = page.locator(`${EINFOR} #ulWeekList > li`).first();
      await literal(row.locator('.info-name'), p);
      await literal(row, p);
    });
    sink('staff-message detail: every field', async (page, p) => {
      await page.locator(`${EINFOR} #ulWeekList > li .info-row-link`).first().click();
      const dtl = '.page[data-name="quMobile-EInfor-DTL"]';
      for (const id of ['lblUnit', 'lblName', 'lblPlace', 'lblSubject'])
        await literal(page.locator(`${dtl} #${id}`), p);
      // Leaves the detail first and then the list, so the journey ends on the menu.
      await backFrom(page, 'quMobile-EInfor-DTL');
      await backToMenu(page);
    });
  },
);
