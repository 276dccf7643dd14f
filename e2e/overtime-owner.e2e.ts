// Replies of a user who signed out act on nothing: the overtime load chain and the direct
// reads of one user, answered after another user has signed in and opened the form.
import type { Page } from '@playwright/test';
import { dialog, expect, standin, test } from './fixtures';
import { expectAlert, openOvertime, PAGE, pick, sentQuery } from './helpers/overtime';
import { signInOnScreen } from './helpers/session';

const LATE_MS = 6000;

async function sessionKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(['IsManager', 'OrgID', 'ManagerVeskNo'].map((k) => [k, sessionStorage.getItem(k)])),
  );
}

test('a signed-out user’s late overtime replies write nothing; the next user saves with his own role', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // chen (a unit manager, role ROL101_MGR) opens the form; its first reads answer late
  const form = await openOvertime(page, 'chen', [
    { op: 'GET_COMPANY_MANAGERByManagerVeskNo', kind: 'delay', delayMs: LATE_MS },
    { op: 'fnGetBPMUserData', kind: 'delay', delayMs: LATE_MS },
    { op: 'GET_PARAMETER_GROUPFLOWByStorNo', kind: 'delay', delayMs: LATE_MS },
  ]);
  await expect.poll(async () => (await standin.log('fnGetBPMUserData')).length).toBe(1);
  const lateSince = Date.now();
  await form.locator('.panel-open').click();
  await page.locator('#linkLogout').click();

  // wang signs in and opens the form while chen's replies are still on their way
  await signInOnScreen(page, 'wang');
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
  const wangForm = page.locator(PAGE);
  await expect(wangForm.locator('#VeskNo')).toHaveText('10001');
  await expect(wangForm.locator('#STime')).toHaveText('11:00~15:00');
  expect(Date.now() - lateSince).toBeLessThan(LATE_MS);
  const wangKeys = await sessionKeys(page);
  expect(wangKeys.IsManager).toBe('false');

  // chen's replies arrive: nothing changes and his chain goes no further
  await page.waitForTimeout(LATE_MS - (Date.now() - lateSince) + 1500);
  expect(await sessionKeys(page)).toEqual(wangKeys);
  await expect(wangForm.locator('#VeskNo')).toHaveText('10001');
  await expect(wangForm.locator('#CName')).toHaveText('王小明');
  await expect(wangForm.locator('#STime')).toHaveText('11:00~15:00');
  const colleagueReads = (await standin.log('GET_Colleagues_View')).map(sentQuery);
  expect(colleagueReads).toEqual(['Id=GET_Colleagues_View&VeskNo=10001']);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);

  // wang's save starts his workflow with his own BPM role and sign level
  await wangForm.locator('#txtWorkDate').click();
  await page.locator('.calendar-month-current .calendar-day[data-date="2026-11-20"]').click();
  await expect(wangForm.locator('#STime')).toHaveText('09:00~18:00');
  await pick(page, 'aSHour', '18');
  await pick(page, 'aSMin', '00');
  await pick(page, 'aEHour', '20');
  await pick(page, 'aEMin', '00');
  await expect(wangForm.locator('#txtWORK_ADD_Min')).toHaveText('120');
  await wangForm.locator('#txtWorkContent').fill('盤點');
  await wangForm.locator('#butSave').click();
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText(/^加班單申請成功！單號：\d+$/);
  await expectAlert(page, (await dialog(page).locator('.dialog-text').textContent()) ?? '');
  const [start] = await standin.log('fnCreateAfProcess');
  expect(start.form).toEqual({
    m_sVeskNo: '10001',
    m_sProID: 'PRO01461464051647782',
    m_sDataJson: '[{"FromVeskNo":"10001","RouteNo":"0","SignLevel":"30","NowSignRolID":"ROL101_STAFF"}]',
  });
});
