import type { Locator, Page } from '@playwright/test';
import { resolveDates } from '../standin/backends/bpm-batch';
import {
  closeDialog,
  dialog,
  expect,
  type Fault,
  installBridge,
  type LogEntry,
  standin,
  TEST_TODAY,
  test,
} from './fixtures';
import { startSignedIn } from './helpers/session';

const PAGE = '.page[data-name="kBPM-Sign0001"]';
const U3000 = '\u3000';

/** Seed dates are relative to the stand-in's today: the day the tests reset it to. */
const STANDIN_DAY = new Date(`${TEST_TODAY}T00:00:00`);
const day = (offset: number, fmt = 'YYYY/MM/DD') =>
  resolveDates(`{today${offset < 0 ? offset : `+${offset}`}:${fmt}}`, STANDIN_DAY);

/** Signed in as the store manager, faults set, then the batch page of a tile of the approvals index. */
async function openBatch(page: Page, tile: string, faults: Fault[] = []): Promise<Locator> {
  await installBridge(page);
  await startSignedIn(page, 'chen');
  // The page reads its to-do list as it opens, so a fault on that read has to be in place before
  // the tile is tapped. Setting it after the sign-in start keeps that part out of its way.
  for (const f of faults) await standin.fault(f);
  await page.locator('#menuItem030 a').click();
  await page.locator(`.page[data-name="eipSign-index"] #${tile} a`).click();
  const batch = page.locator(PAGE);
  // Both classes are awaited because the index stays in the document behind the new page; the pair
  // shows which page is in front.
  await expect(batch).toHaveClass(/page-current/);
  await expect(page.locator('.page[data-name="eipSign-index"]')).toHaveClass(/page-previous/);
  return batch;
}

/**
 * These locators are resolved at each use, so an index always means the row's present place. After
 * a reload, row 0 may be a different form from the one it was before.
 */
const rows = (batch: Locator) => batch.locator('#IDTabWillToDo > li.batch-row');
const agree = (batch: Locator, i: number) => rows(batch).nth(i).locator('input[sign_agree="true"]');
const reject = (batch: Locator, i: number) => rows(batch).nth(i).locator('input[sign_overrule="true"]');
const opinion = (batch: Locator, i: number) => rows(batch).nth(i).locator('textarea');

/**
 * Keeps only the POST entries, so that a count of them is a count of real submissions.
 */
async function posted(op: string): Promise<LogEntry[]> {
  return (await standin.log(op)).filter((e) => e.method === 'POST');
}

/** The decoded JSON of each post of an operation. */
async function sentJson(op: string): Promise<unknown[]> {
  // The outer array has one element per post and the inner one has an element per row. Two rows
  // sent by one press give [[a, b]], not [a, b].
  return (await posted(op)).map((e) => JSON.parse(e.form.sDataJson));
}

async function toDoReads(): Promise<LogEntry[]> {
  return (await standin.log('fnGetBatchSignWillToDoList')).filter((e) => e.method === 'GET');
}

/**
 * Compares the whole text, not a part of it, and closes the dialog so that it does not cover the
 * page for the next step.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await closeDialog(page);
}

const MEM = 'MEMC_20001';

/** Opens the batch page at an address of the test's own (the index links to well-formed ones). */
async function openAddress(page: Page, href: string): Promise<Locator> {
  await installBridge(page);
  await startSignedIn(page, 'chen');
  await page.locator('#menuItem030 a').click();
  const index = page.locator('.page[data-name="eipSign-index"]');
  await expect(index).toHaveClass(/page-current/);
  // The link is put inside the index page and clicked, so the address goes through the app's own
  // navigation with the signed-in session kept. If the index had no .page-content, nothing would
  // be added and the click would time out.
  await index.evaluate((el, h) => {
    const a = document.createElement('a');
    a.id = 'testLink';
    a.href = h;
    a.textContent = 'test';
    el.querySelector('.page-content')?.append(a);
  }, href);
  await index.locator('#testLink').click();
  const batch = page.locator(PAGE);
  await expect(batch).toBeVisible();
  return batch;
}

test.describe('petty cash (010)', () => {
  test('the list: title, count, summaries with grouped amounts, and what was read', async ({ page }) => {
    const batch = await openBatch(page, 'menuItem036');
    await expect(batch.locator('#IDDivName')).toHaveText('零用金');
    await expect(rows(batch)).toHaveCount(4);
    await expect(batch.locator('.batch-head')).toHaveText('共4筆');
    await expect(batch.locator('#IDHidTotal')).toHaveValue('4');
    const first = rows(batch).nth(0);
    // The title shows the amount as 3680.5, without grouping, while the total line below shows
    // 3,680.5. The two are formatted differently, and both forms are expected.
    await expect(first.locator('.GeneralTitle')).toHaveText(
      `台北忠孝店 陳志明 於 ${day(-1)} 欲請款 3680.5元`,
    );
    // The two detail lines are joined without a space, since the text of their elements is simply
    // concatenated. Their amounts, 450.5 and 3,230, add up to the 3,680.5 of the total.
    await expect(first.locator('.batch-line').nth(1)).toHaveText(
      `1.${day(-3)} 台北忠孝店 陳志明${U3000}請款交通費${U3000}差旅:計程車 450.5元${U3000}事由:至台中公益店支援盤點` +
        `2.${day(-2)} 台北忠孝店 李小華${U3000}請款文具用品 3,230元${U3000}事由:店內文具補充`,
    );
    await expect(first.locator('.EyeCatching')).toHaveText('總金額:3,680.5');
    // the travel part is left out for an empty item and for "無"
    await expect(rows(batch).nth(1).locator('.batch-line').nth(1)).toHaveText(
      `1.${day(-4)} 台北忠孝店 王小明${U3000}請款修繕費 12,800元${U3000}事由:排油煙機馬達更換`,
    );
    await expect(rows(batch).nth(1).locator('.EyeCatching')).toHaveText('總金額:12,800');
    // 0.1 three times is 0.3, not a binary fraction
    await expect(rows(batch).nth(2).locator('.EyeCatching')).toHaveText('總金額:0.3');
    await expect(rows(batch).nth(3).locator('.GeneralTitle')).toHaveText(
      `台北忠孝店 李小華 於 ${day(-5)} 欲請款 1260元`,
    );
    // The hidden fields are numbered from zero with three digits, so _001 is the second row. These
    // ids are what the send later posts for each ticked row.
    await expect(batch.locator('#IDTabWillToDo_HiddenInsID_001')).toHaveValue('INS010000000002');
    await expect(batch.locator('#IDTabWillToDo_HiddenTskID_001')).toHaveValue('TSK010000000002');
    await expect(batch.locator('#IDTabWillToDo_HiddenProID_002')).toHaveValue('IAP00101490000000001');
    await expect(batch.locator('#IDTabWillToDo_HiddenMainRoleID_000')).toHaveValue('ROL101_MGR');
    await expect(batch.locator('#IDTabWillToDo_HiddenSignLvHightRolID_000')).toHaveValue('ROL900_FIN');
    await expect(batch.locator('#IDButSend')).toBeVisible();
    await expect(batch.locator('#IDButSend')).toBeEnabled();
    const reads = await toDoReads();
    // Exactly one read is expected on opening, with the form code and the member id as the last
    // two path segments.
    expect(reads.map((e) => e.path)).toEqual(['/api/Batch/fnGetBatchSignWillToDoList/010/MEMC_20001']);
    // The picture is only stored for a person to look at; nothing compares it.
    await page.screenshot({ path: 'test-results/batch-010.png' });
  });

  test('agree and reject boxes exclude each other; check-all agrees every row; the count stays', async ({
    page,
  }) => {
    const batch = await openBatch(page, 'menuItem036');
    await agree(batch, 0).check();
    // A plain click is used because the box is meant to toggle. The first click moves the choice
    // from agree to reject, and the second leaves the row with no choice at all.
    await reject(batch, 0).click();
    await expect(agree(batch, 0)).not.toBeChecked();
    await expect(reject(batch, 0)).toBeChecked();
    await reject(batch, 0).click();
    await expect(reject(batch, 0)).not.toBeChecked();
    await expect(agree(batch, 0)).not.toBeChecked();
    // the label toggles its box too
    await rows(batch).nth(1).locator('label', { hasText: '駁' }).click();
    await expect(reject(batch, 1)).toBeChecked();

    const all = batch.locator('#IDTabWillToDo_Sign_All');
    await all.check();
    for (let i = 0; i < 4; i++) {
      await expect(agree(batch, i)).toBeChecked();
      await expect(reject(batch, i)).not.toBeChecked();
    }
    // Changing one row afterwards does not untick the check-all box. Its state is therefore no
    // proof that every row is agreed.
    await reject(batch, 2).click();
    await expect(all).toBeChecked();
    await expect(batch.locator('.batch-head')).toHaveText('共4筆');
    // Unticking check-all clears both boxes in every row, including the rejection set by hand on
    // the third.
    await all.uncheck();
    for (let i = 0; i < 4; i++) {
      await expect(agree(batch, i)).not.toBeChecked();
      await expect(reject(batch, i)).not.toBeChecked();
    }
  });

  test('agree, reject with an opinion and an IAP reject without one: sent, sign course, reload', async ({
    page,
  }) => {
    const batch = await openBatch(page, 'menuItem036');
    await agree(batch, 0).check();
    await reject(batch, 1).check();
    await opinion(batch, 1).fill('金額與<b>發票</b>不符 & 請補單據');
    // An IAP row may be rejected with no opinion, which an ordinary row may not. Its empty opinion
    // goes out as one ideographic space.
    await reject(batch, 2).check();
    await batch.locator('#IDButSend').click();
    await expectAlert(page, '簽核成功。');
    // Ordinary rows carry their decision in RouteNo, 0 for agree and 99 for reject. The IAP row
    // has sIapAgree instead, where 0 means reject. The fourth row was left unticked and is not
    // sent.
    expect(await sentJson('fnBatchSign')).toEqual([
      [
        {
          sBatchSignNo: '010',
          sMemID: MEM,
          sTskID: 'TSK010000000001',
          sIap: '0',
          dBackBPM: { NowSignRolID: 'ROL101_MGR', SignLvHightRolID: 'ROL900_FIN', RouteNo: '0' },
        },
        {
          sBatchSignNo: '010',
          sMemID: MEM,
          sTskID: 'TSK010000000002',
          sIap: '0',
          dBackBPM: { NowSignRolID: 'ROL101_MGR', SignLvHightRolID: 'ROL900_FIN', RouteNo: '99' },
        },
        {
          sBatchSignNo: '010',
          sMemID: MEM,
          sTskID: 'TSK010000000003',
          sIap: '1',
          sIapAgree: '0',
          sIapOpinion: U3000,
        },
      ],
    ]);
    const [signPost] = await posted('fnBatchSign');
    expect(signPost.path).toBe('/api/Batch/fnBatchSign/');
    // compact JSON, fields in their order, form-encoded as the one field
    expect(signPost.rawBody.startsWith('sDataJson=')).toBe(true);
    // toEqual ignores the order of keys and any spacing, so the raw string is compared as well to
    // pin both down.
    expect(signPost.form.sDataJson).toBe(
      `[{"sBatchSignNo":"010","sMemID":"${MEM}","sTskID":"TSK010000000001","sIap":"0","dBackBPM":{"NowSignRolID":"ROL101_MGR","SignLvHightRolID":"ROL900_FIN","RouteNo":"0"}},` +
        `{"sBatchSignNo":"010","sMemID":"${MEM}","sTskID":"TSK010000000002","sIap":"0","dBackBPM":{"NowSignRolID":"ROL101_MGR","SignLvHightRolID":"ROL900_FIN","RouteNo":"99"}},` +
        `{"sBatchSignNo":"010","sMemID":"${MEM}","sTskID":"TSK010000000003","sIap":"1","sIapAgree":"0","sIapOpinion":"${U3000}"}]`,
    );
    // The sign course post is not tied to the alert, so it may still be on its way when the alert
    // is closed; polling waits for it.
    await expect.poll(async () => (await posted('fnInsertSignCourse')).length).toBe(1);
    const [course] = await posted('fnInsertSignCourse');
    expect(course.path).toBe('/api/Batch/fnInsertSignCourse');
    // The course lists the two ordinary rows and leaves the IAP row out. The rejection's opinion
    // travels here, as the sign post has no field for it. Here m_sSignChoose is 1 for agree and 0
    // for reject.
    expect(JSON.parse(course.form.sDataJson)).toEqual([
      {
        m_sMemID: MEM,
        m_sInsID: 'INS010000000001',
        m_sTskID: 'TSK010000000001',
        m_sSignChoose: '1',
        m_sSignOpinion: U3000,
      },
      {
        m_sMemID: MEM,
        m_sInsID: 'INS010000000002',
        m_sTskID: 'TSK010000000002',
        m_sSignChoose: '0',
        m_sSignOpinion: '金額與<b>發票</b>不符 & 請補單據',
      },
    ]);
    // the reload shows what is left, with nothing ticked
    await expect(rows(batch)).toHaveCount(1);
    await expect(batch.locator('.batch-head')).toHaveText('共1筆');
    await expect(rows(batch).nth(0).locator('.GeneralTitle')).toContainText('李小華');
    await expect(agree(batch, 0)).not.toBeChecked();
    await expect(batch.locator('#IDButSend')).toBeEnabled();
    // One read came from opening the page and the other from the reload after the send, both with
    // the same parameters.
    expect((await toDoReads()).map((e) => e.params)).toEqual([
      ['010', MEM],
      ['010', MEM],
    ]);
  });

  test('check-all then send: a partial failure is shown as the service wrote it, no sign course', async ({
    page,
  }) => {
    const batch = await openBatch(page, 'menuItem036');
    await batch.locator('#IDTabWillToDo_Sign_All').check();
    await batch.locator('#IDButSend').click();
    // expectAlert is not used because it closes the dialog, and the line break still has to be
    // counted while it is open. The text comparison alone would not show a missing break.
    await expect(dialog(page).locator('.dialog-text')).toHaveText(
      '以下 1 筆簽核失敗：INS010000000004：此表單已由申請人抽回',
    );
    await expect(dialog(page).locator('.dialog-text br')).toHaveCount(1);
    await closeDialog(page);
    const [items] = (await sentJson('fnBatchSign')) as Array<Array<Record<string, unknown>>>;
    // Reduces each item to its task, its kind and its decision, taking RouteNo where sIapAgree is
    // absent. Every row is agreed, yet the third shows 1 and the others 0, as the two fields count
    // in opposite ways.
    expect(
      items.map((i) => [i.sTskID, i.sIap, i.sIapAgree ?? (i.dBackBPM as { RouteNo: string }).RouteNo]),
    ).toEqual([
      ['TSK010000000001', '0', '0'],
      ['TSK010000000002', '0', '0'],
      ['TSK010000000003', '1', '1'],
      ['TSK010000000004', '0', '0'],
    ]);
    // Three of the four rows were signed, so the failed fourth is the only one left and is now
    // numbered 000.
    await expect(rows(batch)).toHaveCount(1);
    await expect(batch.locator('#IDTabWillToDo_HiddenTskID_000')).toHaveValue('TSK010000000004');
    // A single failed row holds back the sign course of the whole batch, including the three that
    // went through.
    expect(await posted('fnInsertSignCourse')).toEqual([]);
    expect(await toDoReads()).toHaveLength(2);
  });

  test('a rejected row without an opinion stops the whole press; none chosen asks for a choice', async ({
    page,
  }) => {
    const batch = await openBatch(page, 'menuItem036');
    // With nothing ticked the press is answered by the page alone, and the button stays usable for
    // another try.
    await batch.locator('#IDButSend').click();
    await expectAlert(page, '請選擇項目。');
    await expect(batch.locator('#IDButSend')).toBeEnabled();

    await agree(batch, 0).check();
    await opinion(batch, 0).fill('同意');
    await reject(batch, 1).check();
    // an opinion of one ideographic space counts as empty
    await opinion(batch, 1).fill(U3000);
    await batch.locator('#IDButSend').click();
    await expectAlert(page, '駁回請填寫簽核意見。');
    await expect(batch.locator('#IDButSend')).toBeEnabled();
    // Row 0 was complete and agreed, yet it is not sent either: the check covers all ticked rows
    // before anything is posted.
    expect(await posted('fnBatchSign')).toEqual([]);
    // the ticks and opinions stay for the signer to complete
    await expect(agree(batch, 0)).toBeChecked();
    await opinion(batch, 1).fill('單據不全');
    await batch.locator('#IDButSend').click();
    await expectAlert(page, '簽核成功。');
    // One successful press after the two refused ones sends both rows together.
    expect(((await sentJson('fnBatchSign'))[0] as unknown[]).length).toBe(2);
  });

  test('a failed send: the failure is shown, nothing reloads and the button stays disabled', async ({
    page,
  }) => {
    const batch = await openBatch(page, 'menuItem036');
    // The fault is set once the page is open, so the list is read normally and only the send
    // fails.
    await standin.fault({ op: 'fnBatchSign', kind: 'html', status: 500 });
    await agree(batch, 1).check();
    await batch.locator('#IDButSend').click();
    const text = dialog(page).locator('.dialog-text');
    await expect(text).toContainText('發生異常，請洽系統管理員。cBPM_API.fnPostReturnBool Error:{');
    const shown = (await text.textContent()) ?? '';
    // The alert is a fixed message followed by a JSON record, so everything from the first brace
    // on must parse. textContent can be null by type, hence the empty string before it.
    const record = JSON.parse(shown.slice(shown.indexOf('{'))) as Record<string, unknown>;
    expect(record).toMatchObject({ kind: 'status', status: 500 });
    // the record has no break points: it wraps inside the dialog, none of it cut off
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await closeDialog(page);
    // A refused press leaves the button enabled, but a failed one does not: it stays disabled with
    // the ticks still in place, and the list is not read again.
    await expect(batch.locator('#IDButSend')).toBeDisabled();
    await expect(agree(batch, 1)).toBeChecked();
    expect(await toDoReads()).toHaveLength(1);
    expect(await posted('fnInsertSignCourse')).toEqual([]);
    // the state is unchanged: the failed press decided nothing
    expect(((await standin.state()).bpmBatch as { signed: unknown[] }).signed).toEqual([]);
  });

  test('a failed to-do read: the failure is shown and no list or send button appears', async ({ page }) => {
    // The fault is handed to openBatch because the read happens while the page is opening, which
    // is too early for a fault set afterwards.
    const batch = await openBatch(page, 'menuItem036', [
      { op: 'fnGetBatchSignWillToDoList', kind: 'error', status: 500, errorMessage: 'BPM 資料庫忙碌' },
    ]);
    await expect(dialog(page).locator('.dialog-text')).toContainText(
      '發生異常，請洽系統管理員。cBPM_API.fnGetReturnBool Error:{',
    );
    await expect(dialog(page).locator('.dialog-text')).toContainText('BPM 資料庫忙碌');
    await closeDialog(page);
    await expect(batch.locator('#IDDivTable')).toBeEmpty();
    await expect(batch.locator('#IDButSend')).toBeHidden();
    // A single read shows that the page does not try again by itself after the failure.
    expect(await toDoReads()).toHaveLength(1);
  });

  test('a batch answered after the page was left still records its sign course, and alerts nothing', async ({
    page,
  }) => {
    const batch = await openBatch(page, 'menuItem036');
    // The delay of 1.5 seconds leaves time to go back before the answer arrives. The poll below
    // allows 5 seconds, which must stay longer than the delay.
    await standin.fault({ op: 'fnBatchSign', kind: 'delay', delayMs: 1500 });
    await agree(batch, 0).check();
    await batch.locator('#IDButSend').click();
    await batch.locator('.navbar a.back').click();
    await expect(page.locator('.page[data-name="eipSign-index"]')).toHaveClass(/page-current/);
    await expect.poll(async () => (await posted('fnInsertSignCourse')).length, { timeout: 5000 }).toBe(1);
    const [course] = await sentJson('fnInsertSignCourse');
    expect(course).toEqual([
      {
        m_sMemID: MEM,
        m_sInsID: 'INS010000000001',
        m_sTskID: 'TSK010000000001',
        m_sSignChoose: '1',
        m_sSignOpinion: U3000,
      },
    ]);
    // A check that no dialog exists would pass at once, even if one were about to open. The short
    // pause gives a late alert the time to appear.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    expect(await toDoReads()).toHaveLength(1);
  });
});

test.describe('purchase orders and changes (002)', () => {
  test('the summaries: form name, items with grouped products and the total', async ({ page }) => {
    const batch = await openBatch(page, 'menuItem034');
    await expect(batch.locator('#IDDivName')).toHaveText('訂購單/訂購單變更單');
    await expect(rows(batch)).toHaveCount(4);
    await expect(batch.locator('.batch-head')).toHaveText('共4筆');
    const first = rows(batch).nth(0);
    // The form name sits in an input, whose value is not part of the element's text, so it needs
    // its own check beside the title.
    await expect(first.locator('.GeneralTitle input')).toHaveValue('訂購單');
    await expect(first.locator('.GeneralTitle')).toHaveText(`訂購單經辦:陳志明 ${day(-2)}`);
    // Quantity and price are multiplied without rounding to whole money: 38.45 * 12.5 is 480.625.
    // With 2,515 and 4,350 that makes the total of 7,345.625.
    await expect(first.locator('.batch-line').nth(1)).toHaveText(
      '品項:高麗菜金額:38.45*12.5公斤=480.625' +
        '品項:雞胸肉(冷凍)金額:125.75*20公斤=2,515' +
        '品項:沙拉油 18L金額:1,450*3桶=4,350',
    );
    await expect(first.locator('.EyeCatching')).toHaveText('總金額:7,345.625');
    await expect(rows(batch).nth(1).locator('.GeneralTitle input')).toHaveValue('訂購單變更單');
    await expect(rows(batch).nth(1).locator('.batch-line').nth(1)).toHaveText(
      '品項:外帶紙碗 750ml金額:3.2*1,200個=3,840',
    );
    // In binary floating point 3 * 0.1 comes out as 0.30000000000000004, so this row shows whether
    // the product is cleaned up before it is displayed. The total is 0.3 + 4,416.
    await expect(rows(batch).nth(2).locator('.batch-line').nth(1)).toHaveText(
      '品項:檸檬金額:3*0.1箱=0.3品項:鮮奶 1L金額:92*48瓶=4,416',
    );
    await expect(rows(batch).nth(2).locator('.EyeCatching')).toHaveText('總金額:4,416.3');
    await page.screenshot({ path: 'test-results/batch-002.png' });
  });

  test('order, change, order and an IAP row: codes 002/003/002, one sign course, then nothing left', async ({
    page,
  }) => {
    const batch = await openBatch(page, 'menuItem034');
    // The four rows cover each way of packing a decision: an agreed order, a rejected change, a
    // rejected order and an agreed IAP row. Both rejected rows need an opinion.
    await agree(batch, 0).check();
    await opinion(batch, 0).fill('請盡速叫貨');
    await reject(batch, 1).check();
    await opinion(batch, 1).fill('數量過多');
    await reject(batch, 2).check();
    await opinion(batch, 2).fill('檸檬改向他店調貨');
    await agree(batch, 3).check();
    await batch.locator('#IDButSend').click();
    await expectAlert(page, '簽核成功。');
    // An order sends its opinion in tarVerifyReason along with rdoAgree or rdoOverrule, while a
    // change goes under code 003 with a RouteNo. The IAP row keeps code 002 but uses the sIap
    // fields.
    expect(await sentJson('fnBatchSign')).toEqual([
      [
        {
          sBatchSignNo: '002',
          sMemID: MEM,
          sTskID: 'TSK002000000001',
          sIap: '0',
          dBackBPM: { tarVerifyReason: '請盡速叫貨', rdoAgree: 'true' },
        },
        {
          sBatchSignNo: '003',
          sMemID: MEM,
          sTskID: 'TSK002000000002',
          sIap: '0',
          dBackBPM: { RouteNo: '99' },
        },
        {
          sBatchSignNo: '002',
          sMemID: MEM,
          sTskID: 'TSK002000000003',
          sIap: '0',
          dBackBPM: { tarVerifyReason: '檸檬改向他店調貨', rdoOverrule: 'true' },
        },
        {
          sBatchSignNo: '002',
          sMemID: MEM,
          sTskID: 'TSK002000000004',
          sIap: '1',
          sIapAgree: '1',
          sIapOpinion: U3000,
        },
      ],
    ]);
    const [json] = (await posted('fnBatchSign')).map((e) => e.form.sDataJson);
    expect(json).toContain('"dBackBPM":{"tarVerifyReason":"請盡速叫貨","rdoAgree":"true"}');
    await expect.poll(async () => (await posted('fnInsertSignCourse')).length).toBe(1);
    // Only the change is recorded here. The orders have already sent their opinions inside the
    // sign post, and IAP rows are left out as before.
    expect(await sentJson('fnInsertSignCourse')).toEqual([
      [
        {
          m_sMemID: MEM,
          m_sInsID: 'INS002000000002',
          m_sTskID: 'TSK002000000002',
          m_sSignChoose: '0',
          m_sSignOpinion: '數量過多',
        },
      ],
    ]);
    await expect(batch.locator('#IDTabWillToDo')).toHaveText('無待辦事項。');
    await expect(batch.locator('#IDButSend')).toBeHidden();
    // Although one row was posted as 003, the reload asks for 002 again, the code the page was
    // opened with.
    expect((await toDoReads()).map((e) => e.params[0])).toEqual(['002', '002']);
  });

  test('control-field rows only: the sign course is posted as an empty list', async ({ page }) => {
    const batch = await openBatch(page, 'menuItem034');
    await agree(batch, 0).check();
    await batch.locator('#IDButSend').click();
    await expectAlert(page, '簽核成功。');
    await expect.poll(async () => (await posted('fnInsertSignCourse')).length).toBe(1);
    // One post whose list is empty, which is not the same as no post at all: a partial failure
    // gives [] here, while a full success without any course rows gives [[]].
    expect(await sentJson('fnInsertSignCourse')).toEqual([[]]);
    await expect(rows(batch)).toHaveCount(3);
  });
});

test.describe('page address', () => {
  // The form code becomes a segment of the read's path, so it is checked before the request is
  // made. In the second address %2F is an encoded slash, which would add segments to that path.
  for (const [what, href] of [
    ['an empty form code', '/project/eipSign/BPMS0001/?Form=&Name=零用金'],
    ['a form code that is not three digits', '/project/eipSign/BPMS0001/?Form=01%2F..&Name=零用金'],
  ] as const) {
    test(`${what}: the parameter alert, and nothing is read`, async ({ page }) => {
      const batch = await openAddress(page, href);
      await expectAlert(page, '參數異常，請通知系統管理員。');
      // The title comes from the Name parameter alone, so it is shown even though the form code is
      // refused.
      await expect(batch.locator('#IDDivName')).toHaveText('零用金');
      await expect(batch.locator('#IDButSend')).toBeHidden();
      expect(await toDoReads()).toEqual([]);
    });
  }

  test('a code without a title and without a summary: empty title, boxes and opinions only', async ({
    page,
  }) => {
    // The address has no Name, which gives the empty title. Code 011 has no summary either, but
    // its row can still be signed.
    const batch = await openAddress(page, '/project/eipSign/BPMS0001/?Form=011');
    await expect(rows(batch)).toHaveCount(1);
    await expect(batch.locator('#IDDivName')).toHaveText('');
    await expect(rows(batch).nth(0).locator('.batch-line')).toHaveCount(0);
    await expect(rows(batch).nth(0).locator('textarea')).toBeVisible();
    await agree(batch, 0).check();
    await batch.locator('#IDButSend').click();
    await expectAlert(page, '簽核成功。');
    // Without the two role fields seen for code 010, dBackBPM holds nothing but the RouteNo.
    expect(await sentJson('fnBatchSign')).toEqual([
      [
        {
          sBatchSignNo: '011',
          sMemID: MEM,
          sTskID: 'TSK011000000001',
          sIap: '0',
          dBackBPM: { RouteNo: '0' },
        },
      ],
    ]);
  });

  test('a form without to-do items shows the empty text and no send button', async ({ page }) => {
    // Code 003 is opened by its own address here; the purchase tile lists changes under 002
    // together with the orders.
    const batch = await openAddress(page, '/project/eipSign/BPMS0001/?Form=003&Name=訂購單變更單');
    await expect(batch.locator('#IDTabWillToDo')).toHaveText('無待辦事項。');
    await expect(batch.locator('#IDButSend')).toBeHidden();
    await expect(batch.locator('#IDDivName')).toHaveText('訂購單變更單');
  });
});
