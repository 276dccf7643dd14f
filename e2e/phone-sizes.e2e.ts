// The app on other phones than the one it is made for (390x844): the smallest still in use
// (320x568), phones turned to landscape (667x375, 844x390), and the soft keyboard, emulated by
// shortening the screen while a field has the focus. Asserted on element boxes.

import type { Locator, Page } from '@playwright/test';
import { expect, installBridge, test } from './fixtures';
import { box, settled } from './helpers/boxes';
import { openModal } from './helpers/modals';
import { NOW, openOvertime } from './helpers/overtime';
import { PANEL_IN } from './helpers/panel';
import { navigateTo } from './helpers/router';
import { signIn, signInOnScreen, startSignedIn } from './helpers/session';

/** True when the element at the centre of `l` is `l` or inside it: a tap there reaches it. */
function takesTapAtCentre(l: Locator, dy = 0): Promise<boolean> {
  // The rectangle and elementFromPoint both use viewport coordinates, so no scroll offset is
  // added. The topmost element at the point is taken: an overlay there gives false, and so does a
  // point off the screen, where the hit is null. A positive dy moves the point down from the
  // centre.
  return l.evaluate((el, offset) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2 + offset);
    return !!hit && (hit === el || el.contains(hit));
  }, dy);
}

/** True when the element shows its whole text: nothing cut off at its end. */
function whole(l: Locator): Promise<boolean> {
  // scrollWidth is never below clientWidth, so the two are equal when the text fits: 80 in a box
  // of 80 passes, 95 in a box of 80 is cut off.
  return l.evaluate((el) => el.scrollWidth <= el.clientWidth);
}

/**
 * The two sizes fall on either side of the width at which the side panel stays open: at 844 it
 * does, at 667 it opens from its button.
 */
const LANDSCAPE = [
  { width: 667, height: 375 },
  { width: 844, height: 390 },
];

test.describe('sign-in screen', () => {
  for (const size of [{ width: 390, height: 844 }, ...LANDSCAPE])
    test(`${size.width}x${size.height}: the fields and the button line up, centred`, async ({ page }) => {
      // The size is set before the app loads, so the first layout is already made for it.
      await page.setViewportSize(size);
      await installBridge(page);
      await page.goto('/');
      await expect(page.locator('#loginScreen')).toHaveClass(/modal-in/);
      const list = await box(page.locator('#loginForm ul'));
      const button = await box(page.locator('#btnLogin'));
      // Left edges, right edges, then the margins on both sides of the list. On a 390 screen a
      // list at x 20 and 350 wide leaves 390 - 20 - 350 = 20 on the right, a difference of 0. One
      // pixel is allowed for fractions in the layout.
      expect(Math.abs(button.x - list.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(button.x + button.width - (list.x + list.width))).toBeLessThanOrEqual(1);
      expect(Math.abs(list.x - (size.width - list.x - list.width))).toBeLessThanOrEqual(1);
    });
});

test.describe('side panel', () => {
  test('844x390: stays open at the left, 320 wide, beside the main view; the bar has no panel button', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await installBridge(page);
    await signIn(page, 'wang');
    await settled(page);
    const panel = page.locator('#panelLeft');
    await expect(panel).toHaveClass(/panel-in-breakpoint/);
    const open = await box(panel);
    expect([open.x, open.width]).toEqual([0, 320]);
    // The main view starts where the panel ends, so the panel pushes it aside and does not cover
    // it.
    expect((await box(page.locator('.view-main'))).x).toBe(320);
    await expect(page.locator('.view-main .page-current .navbar .right')).toBeHidden();
    // the menu beside the panel takes its taps, and so does the panel's 登出
    const tile = page.locator('#menuItem020 a');
    expect(await takesTapAtCentre(tile)).toBe(true);
    expect(await takesTapAtCentre(page.locator('#linkLogout'))).toBe(true);
    await tile.click();
    await expect(page.locator('.page-current[data-name="eipApply-index"]')).toBeVisible();
    // Checked again after navigation, because the panel and the missing button must hold on later
    // pages and not just on the menu.
    await expect(panel).toHaveClass(/panel-in-breakpoint/);
    await expect(page.locator('.view-main .page-current .navbar .right')).toBeHidden();
    // 登出 of the panel that stays open signs out, and the next user finds the panel open again
    await page.locator('#linkLogout').click();
    await signInOnScreen(page, 'chen');
    await settled(page);
    await expect(panel).toHaveClass(/panel-in-breakpoint/);
    expect((await box(page.locator('.view-main'))).x).toBe(320);
  });

  test('667x375: opens over the page from its button, 320 wide; 390x844: 288 wide', async ({ page }) => {
    await page.setViewportSize({ width: 667, height: 375 });
    await installBridge(page);
    await signIn(page, 'wang');
    const panel = page.locator('#panelLeft');
    await expect(panel).not.toHaveClass(/panel-in-breakpoint/);
    await page.locator('.view-main .panel-open').click();
    await expect(panel).toHaveClass(PANEL_IN);
    // The panel slides in, so its position is polled until it rests at the left edge; the width is
    // read after that.
    await expect.poll(async () => (await box(panel)).x).toBe(0);
    expect((await box(panel)).width).toBe(320);
    // The panel covers the first 320 pixels, so the tap is placed at x 600, on bare backdrop,
    // where it closes the panel.
    await page.locator('.panel-backdrop').click({ position: { x: 600, y: 200 } });
    await expect(panel).not.toHaveClass(PANEL_IN);

    // The same page is made narrower while the panel is closed, so the new width must take effect
    // without a reload.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('.view-main .panel-open').click();
    await expect.poll(async () => (await box(panel)).x).toBe(0);
    expect((await box(panel)).width).toBe(288);
  });
});

test.describe('a 320 px phone', () => {
  // Applies to each test in this group before its page is made, so none of them has to resize.
  test.use({ viewport: { width: 320, height: 568 } });

  // Returns an opener with the same shape as openOvertime, taking the page and giving back the
  // form, so the table below can hold either kind. It goes to the form's own route instead of
  // through the menu tiles.
  const standalone = (name: string) => async (page: Page) => {
    await page.clock.setFixedTime(NOW);
    await installBridge(page);
    await startSignedIn(page, 'wang');
    await navigateTo(page, `/project/kHRIS/${name}/`);
    const form = page.locator(`.page[data-name="kHRIS-${name}"]`);
    await expect(form).toBeVisible();
    return form;
  };
  // The tuple is const, so the labels are readonly and are spread into a new array where
  // toHaveText needs one.
  for (const [name, open, labels] of [
    ['overtime form', (page: Page) => openOvertime(page, 'wang'), ['時間(起)', '時間(止)']],
    ['standalone overtime form', standalone('HR0001'), ['時間(起)', '時間(止)']],
    ['standalone missed-punch form', standalone('HR0009'), ['時間']],
  ] as const)
    test(`${name}: the time labels stand whole, the time boxes beside them on screen`, async ({ page }) => {
      const form = await open(page);
      await settled(page);
      const rows = form.locator('.time-row');
      // An array also fixes the number of rows: two for the overtime forms, one for the missed
      // punch. It waits for them too, which matters because all() below takes what is there at
      // once.
      await expect(rows.locator('.item-title')).toHaveText([...labels]);
      for (const row of await rows.all()) {
        const title = row.locator('.item-title');
        expect(await whole(title)).toBe(true);
        const t = await box(title);
        for (const picker of await row.locator('.time-picker').all()) {
          const b = await box(picker);
          // A title at x 16 and 70 wide ends at 86, so the box may start at 86 or later; its right
          // edge must stay within the 320 screen.
          expect(b.x).toBeGreaterThanOrEqual(t.x + t.width);
          expect(b.x + b.width).toBeLessThanOrEqual(320);
        }
      }
      // the longest text a box shows, its placeholder, fits it
      const fits = await rows
        .locator('.time-picker')
        .first()
        .evaluate((el) => {
          // The placeholder is written straight into the page and measured in the same call, so
          // the app has no chance to redraw in between. The form's value is not changed by this,
          // just the text shown.
          const shown = el.querySelector('.item-after') as HTMLElement;
          shown.textContent = '請選擇';
          const r = shown.getBoundingClientRect();
          const b = el.getBoundingClientRect();
          // Both edges are compared, since text that is too long can stick out on either side.
          return r.left >= b.left && r.right <= b.right;
        });
      expect(fits).toBe(true);
    });

  test('the calendar shows its year whole', async ({ page }) => {
    const form = await openOvertime(page, 'wang');
    await settled(page);
    await openModal(page, form.locator('#txtWorkDate'));
    const year = page.locator('.modal-in .current-year-value');
    await expect(year).toHaveText('2026年');
    expect(await whole(year)).toBe(true);
  });
});

test.describe('the calendar of a date field in landscape', () => {
  for (const size of LANDSCAPE)
    test(`${size.width}x${size.height}: six weeks that each take their taps, the year whole`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      const form = await openOvertime(page, 'wang');
      await settled(page);
      await openModal(page, form.locator('#txtWorkDate'));
      const month = page.locator('.modal-in .calendar-month-current');
      const rows = month.locator('.calendar-row');
      await expect(rows).toHaveCount(6);
      // Six rows share a low screen, so each is measured; one squeezed row would be hard to hit
      // even if the calendar as a whole fitted.
      for (const row of await rows.all()) expect((await box(row)).height).toBeGreaterThanOrEqual(32);
      expect(await whole(page.locator('.modal-in .current-year-value'))).toBe(true);
      // a finger lands a little below the number's middle: still that day, not the next week's
      // (the calendar numbers its months from 0)
      const day = month.locator('.calendar-day[data-date="2026-11-17"] .calendar-day-number');
      // The point 8 pixels below the centre must still belong to this number's element.
      expect(await takesTapAtCentre(day, 8)).toBe(true);
      const b = await box(day);
      // A raw mouse click goes to whatever lies at the point, without the scrolling and checks of
      // a locator click, so a neighbouring row would really receive it.
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2 + 8);
      // Month 11 counted from 0 is December, so the tapped 2026-11-17 arrives in the field as
      // 2026-12-17.
      await expect(form.locator('#txtWorkDate')).toHaveValue('2026-12-17');
    });
});

test.describe('the soft keyboard', () => {
  test('390x844: the note’s new lines stay clear of the tab bar while the keyboard is up', async ({
    page,
  }) => {
    const form = await openOvertime(page, 'wang');
    await settled(page);
    const note = form.locator('#txtWorkContent');
    // The focus comes first and the shorter screen second, the order in which a real keyboard
    // appears. 844 less 45 % is about 464.
    await note.click();
    // the keyboard takes about 45 % of the screen
    await page.setViewportSize({ width: 390, height: 464 });
    await note.pressSequentially('第一行');
    // With the first line this makes six, so the note has to grow or scroll while the keyboard is
    // up.
    for (const n of ['二', '三', '四', '五', '六']) {
      await page.keyboard.press('Enter');
      await note.pressSequentially(`第${n}行`);
    }
    const bar = await box(form.locator('.toolbar'));
    // The bottom edge less the bottom padding is where the text area ends: an edge at 420 with 12
    // of padding gives 408. It is polled because the page may still be scrolling after the last
    // key, and 2 pixels of overlap are allowed.
    await expect
      .poll(() =>
        note.evaluate(
          (el) => el.getBoundingClientRect().bottom - Number.parseFloat(getComputedStyle(el).paddingBottom),
        ),
      )
      .toBeLessThanOrEqual(bar.y + 2);
    // the keyboard gone, the tab bar is back at the foot of the screen
    await page.setViewportSize({ width: 390, height: 844 });
    // The bar's lower edge must come back below 804 on the 844 screen; the 40 pixels leave room
    // for a gap beneath it. Its box is read anew on each try, as the layout follows the resize
    // with a delay.
    await expect
      .poll(async () => {
        const b = await box(form.locator('.toolbar'));
        return b.y + b.height;
      })
      .toBeGreaterThan(844 - 40);
  });
});
