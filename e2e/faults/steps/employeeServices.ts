// Steps of the employee-services screens for the reliability suite: the work-liaison list and
// its detail, the contact list, the feedback and staff-message query tabs.

import type { Page } from '@playwright/test';
import { expect } from '../../fixtures';
import { choose, typeInto } from '../../helpers/employeeServices';
import { goBack, type Step, signedIn, steps, tapTile } from '../screens';

export const WCL = '.page[data-name="quMobile-WCL"]';
export const WCL_DTL = '.page[data-name="quMobile-WCL-DTL"]';
export const CONTANT = '.page[data-name="quMobile-Contant"]';
export const SUGGEST = '.page[data-name="quMobile-Suggest"]';
export const EINFOR = '.page[data-name="quMobile-EInfor"]';

/** The first row of the work-liaison week (pid 501 on the tests' day). */
export const WCL_ROW = `${WCL} #ulWeekList > li.wcl-row`;

/** The work-liaison list for wang, this week's rows drawn. */
export const atWcl: Step = steps(signedIn('wang'), tapTile('menuItem040'), async (page) => {
  await expect(page.locator(WCL_ROW).first()).toBeVisible();
});

/** A list's query tab with both dates and a keyword typed. */
function queryTyped(pageSel: string, from: string, to: string, keyword: string): Step {
  return async (page) => {
    await page.locator(`${pageSel} #aTabQuery`).click();
    await expect(page.locator(`${pageSel} #txtStartDate`)).toBeVisible();
    await typeInto(page.locator(`${pageSel} #txtStartDate`), from);
    await typeInto(page.locator(`${pageSel} #txtEndDate`), to);
    await page.locator(`${pageSel} #txtKeyword`).fill(keyword);
  };
}

export const WCL_QUERY: Array<[string, string]> = [
  [`${WCL} #txtStartDate`, '2026-12-01'],
  [`${WCL} #txtEndDate`, '2026-12-31'],
  [`${WCL} #txtKeyword`, '盤點'],
];

export const atWclQuery: Step = steps(atWcl, queryTyped(WCL, '2026-12-01', '2026-12-31', '盤點'));

export function search(pageSel: string): Step {
  return async (page) => {
    await page.locator(`${pageSel} #butSearch`).click();
  };
}

/** Taps the first week row: the mark-read, the item and the detail page go together. */
export const tapWclRow: Step = async (page) => {
  await page.locator(WCL_ROW).first().locator('.item-link').click();
};

/** The detail of the first week row with its item and attachment links shown (archive armed). */
export const atWclDetail: Step = steps(atWcl, tapWclRow, async (page) => {
  await expect(page.locator(`.view-main .page-current[data-name="quMobile-WCL-DTL"]`)).toBeVisible();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await expect(page.locator(`${WCL_DTL} #lblProjectName`)).not.toHaveText('');
  await expect(page.locator(`${WCL_DTL} #divAttach a`).first()).toBeVisible();
});

export const archiveFromDetail: Step = async (page) => {
  await page.locator(`${WCL_DTL} #butArchive`).click();
};

// the detail has come in before the first back, or that back would leave the list instead
const detailIn: Step = async (page) => {
  await expect(page.locator(`.view-main ${WCL_DTL}.page-current`)).toBeVisible();
};

/** Out of the detail, back on the list. */
export const leaveWclDetail: Step = steps(detailIn, goBack);

/** Out of the detail and then out of the list, to the main menu. */
export const leaveWcl: Step = steps(detailIn, goBack, goBack);

export const detailFilled = async (page: Page): Promise<boolean> =>
  ((await page.locator(`${WCL_DTL} #lblPublisher`).textContent()) ?? '') !== '';

/** The first week row is gone from the list: the archive was taken as done. */
export const rowArchived = async (page: Page): Promise<boolean> =>
  (await page.locator(`${WCL} #LI_W_501`).count()) === 0;

// ---- contacts

export const CONTANT_LIST = `${CONTANT} #ulContant`;

/** The contacts of 牛排, 中區 shown (one store): an area of the same career comes next. */
export const atContacts: Step = steps(signedIn('wang'), tapTile('menuItem050'), async (page) => {
  const career = page.locator(`${CONTANT} #ddlCareer option`);
  await expect(career).toHaveCount(5);
  await choose(page, page.locator(`${CONTANT} #aCareer`), '牛排');
  await expect(page.locator(`${CONTANT} #ddlArea option`)).toHaveCount(3);
  await choose(page, page.locator(`${CONTANT} #aArea`), '中區');
  await expect(page.locator(`${CONTANT_LIST} .contant-row`)).toHaveCount(1);
});

export const chooseNorthArea: Step = async (page) => {
  await choose(page, page.locator(`${CONTANT} #aArea`), '北一區');
};

/** The contacts of 北一區 are shown: what only a good reply draws. */
export const northShown = async (page: Page): Promise<boolean> =>
  (await page.locator(`${CONTANT_LIST} .contant-row`).count()) > 1;

// ---- feedback and staff messages: the query tab

function atInfo(tile: string, pageSel: string): Step {
  return steps(signedIn('wang'), tapTile(tile), async (page) => {
    // both week reads of the opening have been drawn: the career is the user's
    await expect(page.locator(`${pageSel} #aCareer .item-after`)).toHaveText('牛排事業處');
    await expect(page.locator(`${pageSel} #ulWeekList > li`).first()).toBeVisible();
  });
}

export const INFO_QUERY = (pageSel: string): Array<[string, string]> => [
  [`${pageSel} #txtStartDate`, '2026-12-01'],
  [`${pageSel} #txtEndDate`, '2026-12-21'],
  [`${pageSel} #txtKeyword`, '王小明'],
];

export const atSuggestQuery: Step = steps(
  atInfo('menuItem060', SUGGEST),
  queryTyped(SUGGEST, '2026-12-01', '2026-12-21', '王小明'),
);

export const atEInforQuery: Step = steps(
  atInfo('menuItem070', EINFOR),
  queryTyped(EINFOR, '2026-12-01', '2026-12-21', '王小明'),
);
