// Markup-corpus sinks of the missed-punch form and its records: the applicant and store, the
// refusals of the save chain, the insert's reply text, the record list, a record's rejection
// note and its approval log.

import type { Page } from '@playwright/test';
import { dialog, expect, type Fault, standin } from '../../fixtures';
import { pickResitDay, pickTime } from '../../helpers/resit';
import { signInOnScreen } from '../../helpers/session';
import type { Payload } from '../corpus';
import { expectInert, journey, literal } from '../corpusKit';
import { signOut, tapTile } from '../screens';
import { openResitRecords, resitForm, saveResit, tapResit } from '../steps/resit';

/** A save of the filled form that the operation `op` answers with `fault`; its alert checked. */
async function savedWith(page: Page, p: Payload, fault: Fault, shown: string): Promise<void> {
  await expect(resitForm(page).locator('#butSave')).not.toHaveClass(/disabled/);
  await standin.fault(fault);
  await saveResit(page);
  await literal(dialog(page).locator('.dialog-text'), { ...p, text: shown });
  await expectInert(page, fault.op);
  await dialog(page).locator('.dialog-button').last().click();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
}

const refused = (op: string, p: Payload): Fault => ({ op, kind: 'error', status: 400, errorMessage: p.text });

export const RESIT_JOURNEY = journey('missed-punch form and records', 'wang', (sink) => {
  sink('missed-punch form: the applicant’s name', async (page, p) => {
    await tapTile('menuItem020')(page);
    await tapResit(page);
    await literal(resitForm(page).locator('#CName'), p);
  });
  sink('missed-punch form: a refusal of the salary-month check', async (page, p) => {
    await pickResitDay(page, 20);
    await pickTime(page, '18:30');
    await savedWith(page, p, refused('IS_SALARYMONTH_CHECK_HQ_CloseByCheckLayer', p), p.text);
  });
  sink('missed-punch form: a refusal of the workflow start', async (page, p) => {
    await savedWith(page, p, refused('fnCreateAfProcess', p), p.text);
  });
  sink('missed-punch form: a refusal of the insert', async (page, p) => {
    await savedWith(page, p, refused('INS_ResitRecord_SING_MS_DE', p), p.text);
  });
  sink('missed-punch form: the insert’s reply text', async (page, p) => {
    // a JSON text reply is shown as it came: the payload inside its JSON quotes
    const shown = JSON.stringify(p.text).slice(1, -1);
    await savedWith(page, p, { op: 'INS_ResitRecord_SING_MS_DE', kind: 'reply', body: p.text }, shown);
    // the reset reads the form again
    await expect(resitForm(page).locator('#SHour')).toHaveValue('');
  });
  sink('missed-punch records: the list texts (signer names)', async (page, p) => {
    await openResitRecords(page);
    await literal(resitForm(page).locator('#tblGridView'), p);
  });
  sink('missed-punch record: the rejection note', async (page, p) => {
    await resitForm(page).locator('#tblGridView li', { hasText: '17:30' }).locator('a').click();
    await literal(resitForm(page).locator('#lblResitOutNote'), p);
  });
  sink('missed-punch record: the approval log lines', async (page, p) => {
    await literal(resitForm(page).locator('#lblResitProcess'), p);
  });
  sink('missed-punch record: the waiting signer of a record without log lines', async (page, p) => {
    await resitForm(page).locator('#linkBack').click();
    await expect(resitForm(page).locator('#master_panel')).toBeVisible();
    await standin.fault({ op: 'GET_ResitRecord_SING_LOGByInsID', kind: 'reply', body: [] });
    await resitForm(page).locator('#tblGridView li', { hasText: '08:58' }).locator('a').click();
    await expect(resitForm(page).locator('#lblResitProcess')).toContainText('【主管審核中 － ');
    await literal(resitForm(page).locator('#lblResitProcess'), p);
  });
  sink('missed-punch form: the applicant’s store', async (page, payload) => {
    // The store number holds no Chinese text: the payload is put into it by hand. It travels
    // in the menu read's address too, so a text too long for an address is cut short.
    const p = { ...payload, text: payload.text.slice(0, 300) };
    const users = (await standin.state()).users as {
      accounts: Array<{ id: string; user: { Store: { No: unknown } } }>;
    };
    for (const a of users.accounts) if (a.id === 'wang') a.user.Store.No = `101${p.text}`;
    await standin.setState({ users });
    await signOut(page);
    await signInOnScreen(page, 'wang');
    await tapTile('menuItem020')(page);
    await tapResit(page);
    await literal(resitForm(page).locator('#StoreNo'), p);
  });
});
