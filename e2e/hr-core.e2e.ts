// What every HR form shares, seen through the overtime form: the head of the load chain, the
// BPM member and sign-level reads, and the workflow start with its next signer.

import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { dialog, expect, type Fault, standin, test } from './fixtures';
import { expectAlert, openOvertime, PAGE, pick, SAVE_OPS } from './helpers/overtime';

/**
 * Read once when the module loads and shared by the tests below, so a test that needs other data
 * spreads it into a new object and leaves this one unchanged. The path is resolved from this
 * module's own address, so the working directory does not matter.
 */
const HR_SEED = JSON.parse(readFileSync(new URL('../standin/data/hr.json', import.meta.url), 'utf8')) as {
  employees: Array<Record<string, unknown>>;
  orgUnits: Array<Record<string, unknown>>;
};

/** 07:00 to 08:00 of today, before the shift, with a reason: every client check passes. */
async function fillValidOvertime(page: Page, form: Locator): Promise<void> {
  // The shift text arrives with the form's load. Picking before it is shown would race the load.
  await expect(form.locator('#STime')).toHaveText('11:00~15:00');
  await pick(page, 'aSHour', '07');
  await pick(page, 'aSMin', '00');
  await pick(page, 'aEHour', '08');
  await pick(page, 'aEMin', '00');
  // 07:00 to 08:00 makes 60 minutes. Waiting for the figure shows that the form has taken in all
  // four picks before the caller saves.
  await expect(form.locator('#txtWORK_ADD_Min')).toHaveText('60');
  await form.locator('#txtWorkContent').fill('進貨');
}

/**
 * Returns right after the tap on 確認 without waiting for an outcome, so the caller must wait for
 * the dialog it expects before it reads the request log. Checking the question first makes sure
 * the tap answers this dialog and not an earlier alert.
 */
async function confirmSave(page: Page, form: Locator): Promise<void> {
  await form.locator('#butSave').click();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要申請加班?');
  await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
}

const sentOps = async (): Promise<string[]> => standin.ops();

test.describe('head of the load chain', () => {
  // The unit read GET_COMPANY_MANAGER comes after the colleague read in the chain, so its absence
  // shows that the chain stopped there.
  test('a failed colleague read: connection failure, the chain ends, nothing bound, save locked', async ({
    page,
  }) => {
    const form = await openOvertime(page, 'wang', [{ op: 'GET_Colleagues_View', kind: 'error' }]);
    await expectAlert(page, '連線伺服器認證失敗');
    // the direct reads do not depend on the chain
    await expect
      .poll(sentOps)
      .toEqual(expect.arrayContaining(['fnGetBPMUserData', 'GET_PARAMETER_GROUPFLOWByStorNo']));
    // A request that must not come cannot be waited for. Without the pause the next check could
    // pass merely because the request had not left yet.
    await page.waitForTimeout(300);
    expect(await sentOps()).not.toContain('GET_COMPANY_MANAGER');
    for (const id of ['VeskNo', 'CName', 'StoreNo', 'OrgID'])
      await expect(form.locator(`#${id}`)).toHaveText('');
    await expect(form.locator('#butSave')).toBeDisabled();
  });

  test('a card-exempt employee who manages a unit is not refused and loads as a manager', async ({
    page,
  }) => {
    // Set before the form is opened, because the form reads this data while loading. The added
    // unit names 10002, the number li signs in with, as its manager.
    await standin.setState({
      hr: {
        ...HR_SEED,
        orgUnits: [
          ...HR_SEED.orgUnits,
          { orgID: 'ORG101B', orgName: '台北忠孝店外場', storeNo: '101', managerVeskNo: '10002' },
        ],
      },
    });
    const form = await openOvertime(page, 'li');
    await expect(form.locator('#VeskNo')).toHaveText('10002');
    await expect(form.locator('#CName')).toHaveText('李小華');
    // The label stays at ORG101 although the unit li manages here is ORG101B.
    await expect(form.locator('#OrgID')).toHaveText('ORG101');
    expect(await sentOps()).toContain('GET_COMPANY_MANAGER');
    // a manager gets no shift read
    await page.waitForTimeout(300);
    expect(await sentOps()).not.toContain('GET_WORK_DETAIL_APP');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(form.locator('#butSave')).toBeEnabled();
  });

  test('a colleague read without rows never refuses: the chain goes on', async ({ page }) => {
    // Only the employee row goes. The sign-in account is separate, so li can still sign in, and
    // the number label checked below cannot come from that row.
    await standin.setState({
      hr: { ...HR_SEED, employees: HR_SEED.employees.filter((e) => e.veskNo !== '10002') },
    });
    const form = await openOvertime(page, 'li');
    await expect(form.locator('#VeskNo')).toHaveText('10002');
    // no unit row: the labels are bound with the (still empty) organisation key
    await expect(form.locator('#OrgID')).toHaveText('');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(form.locator('#butSave')).toBeEnabled();
  });

  test('opening the form again runs the head and both direct reads again', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    await form.locator('#linkBack').click();
    await expect(page.locator('.page[data-name="eipApply-index"]')).toBeVisible();
    await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
    await expect(page.locator(PAGE).locator('#STime')).toHaveText('11:00~15:00');
    // Counts exact names over the whole test, so one request per opening gives 2 after two
    // openings.
    const count = async (op: string) => (await sentOps()).filter((o) => o === op).length;
    for (const op of [
      'GET_COMPANY_MANAGERByManagerVeskNo',
      'GET_Colleagues_View',
      'GET_COMPANY_MANAGER',
      'fnGetBPMUserData',
      'GET_PARAMETER_GROUPFLOWByStorNo',
    ])
      await expect.poll(() => count(op), { message: op }).toBe(2);
  });
});

test.describe('direct reads', () => {
  // The same alert is expected twice: once when the read fails during the load, and again when the
  // save finds no BPM data. The first must be closed before the form can be filled.
  test('the BPM service down: its alert, the form loads, and a save sends nothing', async ({ page }) => {
    const form = await openOvertime(page, 'wang', [{ op: 'fnGetBPMUserData', kind: 'error', status: 503 }]);
    await expectAlert(page, 'error:無BPM人員基本資料紀錄');
    await expect(form.locator('#VeskNo')).toHaveText('10001');
    await expect(form.locator('#OrgID')).toHaveText('ORG101');
    await fillValidOvertime(page, form);
    await confirmSave(page, form);
    await expectAlert(page, 'error:無BPM人員基本資料紀錄');
    await expect(form.locator('#butSave')).toBeEnabled();
    await expect(form.locator('#butSave')).not.toHaveClass(/disabled/);
    // Read after the save's alert has been closed, so the attempt is over by then. The list starts
    // with CHK_WORK_ADD, so not even the check before the workflow start may be sent.
    const ops = await sentOps();
    for (const op of SAVE_OPS) expect(ops).not.toContain(op);
  });

  // Unlike missing BPM data, a missing sign level does not stop the save: the start goes out with
  // SignLevel as an empty text.
  test('a failed sign-level read: its alert, the form loads, the save sends no sign level', async ({
    page,
  }) => {
    const form = await openOvertime(page, 'wang', [{ op: 'GET_PARAMETER_GROUPFLOWByStorNo', kind: 'html' }]);
    await expectAlert(page, 'error:無簽核最高權限資料');
    await expect(form.locator('#CName')).toHaveText('王小明');
    await fillValidOvertime(page, form);
    await confirmSave(page, form);
    await expect(dialog(page).locator('.dialog-text')).toHaveText(/^加班單申請成功！/);
    const [start] = await standin.log('fnCreateAfProcess');
    // The field holds JSON text. Parsing it compares the values without regard to key order, and
    // also fixes the list at one entry.
    expect(JSON.parse(start.form.m_sDataJson)).toEqual([
      { FromVeskNo: '10001', RouteNo: '0', SignLevel: '', NowSignRolID: 'ROL101_STAFF' },
    ]);
  });
});

test.describe('workflow start', () => {
  // Each row holds the end of a test title, the fault and the alert expected. A reply that is no
  // usable id gives the general connection text, while a refusal shows the server's own message.
  // Its <i> tags must appear as typed: parsed as markup, they would be missing from the text
  // compared.
  const failures: Array<[string, Fault, string]> = [
    [
      'answered with the text false',
      { op: 'fnCreateAfProcess', kind: 'reply', body: false },
      '連線伺服器認證失敗',
    ],
    [
      'answered with an empty text',
      { op: 'fnCreateAfProcess', kind: 'reply', body: '' },
      '連線伺服器認證失敗',
    ],
    [
      'refused',
      { op: 'fnCreateAfProcess', kind: 'error', errorMessage: '流程建立失敗：<i>角色</i>不存在' },
      '流程建立失敗：<i>角色</i>不存在',
    ],
  ];
  for (const [label, fault, text] of failures) {
    test(`a start ${label}: "${text}", nothing stored, and it can be sent again at once`, async ({
      page,
    }) => {
      const form = await openOvertime(page, 'wang');
      await fillValidOvertime(page, form);
      // Set only once the form is filled, so the load runs undisturbed. The second save below
      // succeeds without clearing it, which relies on the first save using the fault up.
      await standin.fault(fault);
      await confirmSave(page, form);
      await expectAlert(page, text);
      await expect(form.locator('#butSave')).toBeEnabled();
      // A snapshot taken before the second save, which does send both of these requests. The
      // signer read and the insert follow the start, so a failed start must leave both unsent.
      let ops = await sentOps();
      expect(ops).not.toContain('fnGetFormSignVeskNo');
      expect(ops).not.toContain('INS_WORK_ADD_SING_MS_DE');

      await confirmSave(page, form);
      await expect(dialog(page).locator('.dialog-text')).toHaveText(/^加班單申請成功！/);
      ops = await sentOps();
      // Exactly one insert after two saves: the failed one stored nothing and the repeat did not
      // store twice.
      expect(ops.filter((o) => o === 'INS_WORK_ADD_SING_MS_DE')).toHaveLength(1);
      const [ins] = await standin.log('INS_WORK_ADD_SING_MS_DE');
      expect(ins.form.InsID).toMatch(/^Ans\d{12}$/);
    });
  }

  // Pairs the signer id in the reply with the value stored: Administrator becomes HR, the text
  // "null" becomes empty, and MEMC_30001 loses its prefix and leaves 30001.
  const signers: Array<[string, string]> = [
    ['Administrator', 'HR'],
    ['null', ''],
    ['MEMC_30001', '30001'],
  ];
  for (const [memID, checkVeskNo] of signers) {
    test(`next signer ${memID} is stored as CheckVeskNo "${checkVeskNo}"`, async ({ page }) => {
      const form = await openOvertime(page, 'wang');
      await fillValidOvertime(page, form);
      // Replaces the signer read's answer with a single row. For the "null" case the name is the
      // text null as well, not a JSON null.
      await standin.fault({
        op: 'fnGetFormSignVeskNo',
        kind: 'reply',
        body: [{ memID, userName: memID === 'null' ? 'null' : '某人', tskID: 'TSK1' }],
      });
      await confirmSave(page, form);
      await expect(dialog(page).locator('.dialog-text')).toHaveText(/^加班單申請成功！/);
      const [start] = await standin.log('fnCreateAfProcess');
      const [read] = await standin.log('fnGetFormSignVeskNo');
      const [ins] = await standin.log('INS_WORK_ADD_SING_MS_DE');
      // The signer read carries the process id as the last segment of its path. The insert must
      // store this same id, which ties the record to the started process.
      const insID = read.path.split('/').at(-1);
      expect(insID).toMatch(/^Ans\d{12}$/);
      expect(start.seq).toBeLessThan(read.seq);
      expect(ins.form.InsID).toBe(insID);
      expect(ins.form.CheckVeskNo).toBe(checkVeskNo);
      // The parsed form says nothing about order, so the raw body is checked too: for MEMC_30001
      // it must end in &InsID=, the id, then &CheckVeskNo=30001.
      expect(ins.rawBody.endsWith(`&InsID=${insID}&CheckVeskNo=${checkVeskNo}`)).toBe(true);
    });
  }
});
