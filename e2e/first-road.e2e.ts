// A newcomer's first road on any day: the stand-in's seed is counted from the day it is
// told, so wang has shifts today and records this month whatever the date.

import { dialog, expect, installBridge, standin, test } from './fixtures';
import { PAGE, pick, sentQuery } from './helpers/overtime';
import { signIn } from './helpers/session';

/** Today in Taipei, as YYYY-MM-DD, read when the case runs (a run may cross midnight). */
const taipeiToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Taipei' }).format(new Date());

// the title names no date that changes: a worker loading the file after midnight still finds it
for (const [name, dayOf] of [
  ['2027-03-01', () => '2027-03-01'],
  ['2028-02-29', () => '2028-02-29'],
  ['today in Taipei', taipeiToday],
] as const) {
  test(`on ${name} wang applies for overtime today and sees it among this month's records`, async ({
    page,
  }) => {
    const day = dayOf();
    await standin.reset({ today: day });
    await page.clock.setFixedTime(new Date(`${day}T10:30:00+08:00`));
    await installBridge(page);
    await signIn(page, 'wang');
    await page.locator('#menuItem020 a').click();
    await page.locator('.page[data-name="eipApply-index"] #menuItem021 a').click();
    const form = page.locator(PAGE);
    await expect(form.locator('#txtWorkDate')).toHaveValue(day);
    // today's shifts
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    expect((await standin.log('GET_WORK_DETAIL_APP')).map(sentQuery)).toEqual([
      `Id=GET_WORK_DETAIL_APP&VeskNo=10001&WorkDate=${day}`,
    ]);

    // before the first shift, and before now
    await pick(page, 'aSHour', '08');
    await pick(page, 'aSMin', '00');
    await pick(page, 'aEHour', '10');
    await pick(page, 'aEMin', '00');
    await expect(form.locator('#txtWORK_ADD_Min')).toHaveText('120');
    await form.locator('#txtWorkContent').fill('早班備料');
    await form.locator('#butSave').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('資料是否要申請加班?');
    await dialog(page).locator('.dialog-button', { hasText: '確認' }).click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('加班單申請成功！單號：1004');
    await dialog(page).locator('.dialog-button').last().click();
    const [ins] = await standin.log('INS_WORK_ADD_SING_MS_DE');
    expect(ins?.form).toMatchObject({ WorkDate: day, StartHour: '08', EndHour: '10', CheckVeskNo: '20001' });

    await form.locator('#aTab2').click();
    const month = day.slice(0, 7);
    await expect(form.locator('#aMonth .item-after')).toHaveText(day.slice(5, 7));
    const lines = form.locator('#tblGridView > li');
    await expect(lines).toContainText([
      `「核准」於 ${month}-01\u300007:00~08:30 申請加班。`,
      `「進行中」於 ${day}\u300008:00~10:00 申請加班，正在等待﹝陳志明﹞ 簽核。`,
    ]);
    expect((await standin.log('GET_WORK_ADD_SING_View')).map(sentQuery)).toEqual([
      `Id=GET_WORK_ADD_SING_View&VeskNo=10001&YM=${month.replace('-', '')}&Sing=&CheckVeskNo=`,
    ]);
  });
}
