// Long lists: the rows that fill the screen come first and the rest follow after it is drawn.
// Every row still arrives, in order, a row built late is tapped like the first, and the batch
// send takes the rows not built yet when it is tapped.

import type { Locator, Page } from '@playwright/test';
import { expect, installBridge, standin, test } from './fixtures';
import { openScreen, sent } from './helpers/employeeServices';
import { NOW as OVERTIME_NOW, PAGE as OVERTIME_PAGE, sentQuery } from './helpers/overtime';
import { signIn, startSignedIn } from './helpers/session';

/**
 * Far more rows than one screen holds, so that a large part of each list has to come in the later
 * steps that these tests are about.
 */
const ROWS = 400;
type Row = Record<string, unknown>;

/**
 * Fetches the whole state and hands out one table of it. The cast is unchecked, so T has to
 * describe the seed's real shape.
 */
async function table<T>(name: string): Promise<T> {
  return (await standin.state())[name] as T;
}

/** Signs in as wang with ROWS records of this month and opens the overtime records tab, all built. */
async function openManyRecords(page: Page): Promise<{ form: Locator; rows: Locator }> {
  // Set before the sign-in, so that the app starts with the time of the overtime tests; the
  // records made below are dated 2026-12 to fall in the month the tab lists.
  await page.clock.setFixedTime(OVERTIME_NOW);
  await installBridge(page);
  await signIn(page, 'wang');
  const overtime = await table<{ records: Row[] }>('overtime');
  const template = overtime.records.find((r) => r.veskNo === '10001') as Row;
  // Each copy gets its own keys, so that a tapped row can be told from the others: i = 399 gives
  // checkNo 60399, insID Ans800000000399 and the note 長清單 400. The day is i % 28 + 1, which exists
  // in each month: i = 27 gives 28 and i = 28 starts again at 01.
  const many = Array.from({ length: ROWS }, (_, i) => ({
    ...template,
    checkNo: 60000 + i,
    insID: `Ans${String(800000000000 + i)}`,
    workDate: `2026-12-${String((i % 28) + 1).padStart(2, '0')}T00:00:00`,
    addNote: `長清單 ${i + 1}`,
  }));
  // Has to come before the tab is opened, whose read then returns the made records. The spread
  // sends the other keys of the table along.
  await standin.setState({ overtime: { ...overtime, records: many } });
  await page.locator('#menuItem020 a').click();
  await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
  const form = page.locator(OVERTIME_PAGE);
  await expect(form.locator('#VeskNo')).toHaveText('10001');
  await form.locator('#aTab2').click();
  const rows = form.locator('#tblGridView > li');
  // Callers get the rows only when all 400 are built, so rows.last() is the real last record and
  // not the last one so far.
  await expect(rows).toHaveCount(ROWS);
  return { form, rows };
}

test.describe('long lists', () => {
  test('the batch page: every row comes, "agree to all" at once takes every row, the send all of them', async ({
    page,
  }) => {
    await installBridge(page);
    await startSignedIn(page, 'chen');
    const bpmBatch = await table<{ todo: Row[] }>('bpmBatch');
    const template = bpmBatch.todo.find((t) => t.form === '010' && t.signer === 'MEMC_20001') as Row;
    const many = Array.from({ length: ROWS }, (_, i) => ({
      ...template,
      insid: `INS010${String(800000 + i)}`,
      tskid: `TSK010${String(800000 + i)}`,
    }));
    // The seeded tasks of form 010 are dropped and those of other forms kept, so the head of the
    // batch page counts exactly 400 and the send holds the made tasks alone.
    await standin.setState({
      bpmBatch: { ...bpmBatch, todo: [...bpmBatch.todo.filter((t) => t.form !== '010'), ...many] },
    });
    await page.locator('#menuItem030 a').click();
    await page.locator('.page[data-name="eipSign-index"] #menuItem036 a').click();
    const batch = page.locator('.page[data-name="kBPM-Sign0001"]');
    const rows = batch.locator('#IDTabWillToDo > li.batch-row');
    await expect(batch.locator('.batch-head')).toHaveText(`共${ROWS}筆`);
    // tapped as soon as the first rows show, while the rest may still be coming
    await expect(rows.first()).toBeVisible();
    // Ticked before the row count is awaited. Waiting first would leave no late rows, and the
    // check that they come out ticked too would prove nothing.
    await batch.locator('#IDTabWillToDo_Sign_All').check();
    await expect(rows).toHaveCount(ROWS);
    await expect(batch.locator('input[sign_agree]:checked')).toHaveCount(ROWS);
    // The first hidden input of a row holds its insid; for the last of 400 rows that is
    // INS010800399.
    await expect(rows.last().locator('input[type=hidden]').first()).toHaveValue(`INS010${800000 + ROWS - 1}`);
    // a row built late still has its agree and reject boxes exclude each other
    await rows.last().locator('input[sign_overrule]').check();
    await expect(rows.last().locator('input[sign_agree]')).not.toBeChecked();
    await rows.last().locator('textarea').fill('最後一筆駁回');
    await batch.locator('#IDButSend').click();
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText('簽核成功。');
    const [post] = (await standin.log('fnBatchSign')).filter((e) => e.method === 'POST');
    const items = JSON.parse(post.form.sDataJson) as Array<{ sTskID: string; dBackBPM: { RouteNo: string } }>;
    // Compared as a whole list, so a task left out, sent twice or out of order fails here.
    expect(items.map((i) => i.sTskID)).toEqual(many.map((r) => r.tskid));
    // The 399 agreed tasks carry RouteNo '0' and the rejected last one '99', so the later choice
    // in one row replaced "agree to all" for that row alone.
    expect(items.slice(0, -1).every((i) => i.dBackBPM.RouteNo === '0')).toBe(true);
    expect(items.at(-1)?.dBackBPM.RouteNo).toBe('99');
  });

  test('the work-liaison list: every row comes in order; a row built late opens and is marked read', async ({
    page,
  }) => {
    const wcl = await openScreen(page, 'menuItem040', 'quMobile-WCL');
    const rows = wcl.locator('#ulWeekList > li');
    // The seeded rows must be there before the state is replaced; otherwise the first read could
    // already bring the made ones.
    await expect(rows).toHaveCount(3);
    const qumobile = await table<{ projects: Row[] }>('qumobile');
    const template = qumobile.projects.find((p) => String(p.projectname) === '店內消防演練') as Row;
    // An empty readBy makes each copy start unread, so the grey colour at the end can only come
    // from opening the row.
    const many = Array.from({ length: ROWS }, (_, i) => ({
      ...template,
      pid: 700000 + i,
      readBy: [],
      projectname: `長清單 ${i + 1}`,
    }));
    await standin.setState({ qumobile: { ...qumobile, projects: many } });
    // the week read again: next week and back
    await wcl.locator('#aNextWeek').click();
    // The empty week shows that the old rows are gone, so the 400 below come from a new read.
    await expect(rows).toHaveCount(0);
    await wcl.locator('#aPrevWeek').click();
    await expect(rows).toHaveCount(ROWS);
    await expect(wcl.locator('#badgeWeek')).toHaveText(String(ROWS));
    // newest first, as the service gives them
    expect(await rows.evaluateAll((lis) => lis.map((li) => (li as HTMLElement).dataset.pid))).toEqual(
      many.map((p) => String(p.pid)).reverse(),
    );
    // The list runs from the newest down, so its last row is the first one made: 長清單 1 with pid
    // 700000.
    const last = rows.last();
    await last.scrollIntoViewIfNeeded();
    await last.locator('.item-link').click();
    const dtl = page.locator('.page[data-name="quMobile-WCL-DTL"]');
    await expect(dtl.locator('#lblProjectName')).toHaveText('長清單 1');
    expect((await sent('GetProject')).map((e) => e.params)).toEqual([['700000']]);
    expect((await sent('ReadProject')).map((e) => e.params)).toEqual([['wang', '700000']]);
    await dtl.locator('.navbar a.back').click();
    await expect(last.locator('.swipeout-content')).toHaveCSS('color', 'rgb(164, 164, 164)');
  });

  test('the records tab: every record comes in order; a record built late opens its detail', async ({
    page,
  }) => {
    const { form, rows } = await openManyRecords(page);
    const last = rows.last();
    await last.scrollIntoViewIfNeeded();
    await last.locator('a').click();
    await expect(form.locator('#div_DTL')).toBeVisible();
    await expect(form.locator('#div_DTL')).toContainText(`長清單 ${ROWS}`);
    // Polled because the log read may be noted after the detail shows. The newest entry has to
    // name the last record, Ans800000000399.
    await expect
      .poll(async () => (await standin.log('GET_WORK_ADD_SING_LOG')).map(sentQuery).at(-1))
      .toContain(`InsID=Ans${800000000000 + ROWS - 1}`);
  });

  test.describe('a window taller than the screen', () => {
    // the first rows are guessed from the screen; this window holds more of them
    test.use({ viewport: { width: 412, height: 2000 }, screen: { width: 412, height: 915 } });

    test('the records tab: the rows first shown reach its bottom, the rest come later', async ({ page }) => {
      const { rows } = await openManyRecords(page);
      // Guards the set-up: with a screen as tall as the window (915 against 2000 here) the test
      // would pass without meeting its case.
      expect(await page.evaluate(() => screen.height < window.innerHeight)).toBe(true);
      // the rows built with the first screenful are the ones not skipped until seen
      const shown = await rows.evaluateAll((lis) => {
        const first = lis.filter((li) => !li.classList.contains('row-unseen'));
        // A row counts as in sight by its top edge, so one cut by the bottom of the window is
        // included.
        const inSight = lis.filter((li) => li.getBoundingClientRect().top < window.innerHeight);
        return {
          first: first.length,
          inSight: inSight.length,
          bottom: first.at(-1)?.getBoundingClientRect().bottom ?? 0,
          height: window.innerHeight,
        };
      });
      expect(shown.bottom).toBeGreaterThanOrEqual(shown.height);
      // The upper bound: a page that built all 400 rows at once would also reach the bottom, but
      // it would break this limit of one row beyond those in sight.
      expect(shown.first).toBeLessThanOrEqual(shown.inSight + 1);
    });
  });
});
