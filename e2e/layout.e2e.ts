// Layout at the phone size the app is made for (390x844), asserted on element boxes: the
// sign-in screen, the menu grid, the side panel, the overtime form with its tab bar, picker
// sheets and the records list, record details with long texts, the employee-service query
// card. Also the start-up look: the theme colours that the build computes, and the sign-in
// screen shown at once as the first screen.

import type { Locator, Page } from '@playwright/test';
import { expect, installBridge, standin, test } from './fixtures';
import { goToApprovals, openApprovals, swipeAction, switchUser } from './helpers/approvals';
import { onPane } from './helpers/bars';
import { box, settled } from './helpers/boxes';
import { openScreen } from './helpers/employeeServices';
import { openLeave } from './helpers/leave';
import { openModal } from './helpers/modals';
import { NOW, openOvertime } from './helpers/overtime';
import { PANEL_IN } from './helpers/panel';
import { openResit } from './helpers/resit';
import { signIn } from './helpers/session';

test.use({ viewport: { width: 390, height: 844 } });

/** wang's overtime form, loaded and at rest. */
async function overtimeReady(page: Page): Promise<Locator> {
  const form = await openOvertime(page, 'wang');
  // Called with a name alone, the negated matcher passes once the attribute is absent, whatever
  // value it had. The load counts as done at that point. Settling comes after it, because content
  // that arrives with the load would still move the boxes the tests measure.
  await expect(form.locator('#butSave')).not.toHaveAttribute('data-wait-load');
  await settled(page);
  return form;
}

test.describe('start-up look', () => {
  test('the sign-in screen is in place from its first frame, without the opening slide', async ({ page }) => {
    await installBridge(page);
    // every class the sign-in screen takes on, from the start
    await page.addInitScript(() => {
      // The array is both closed over by the observer and hung on window. The two are one object,
      // so what the observer pushes later is what the test reads back through evaluate. An init
      // script runs before the page's own scripts, so the first class changes are caught too.
      const seen: string[] = [];
      (window as unknown as { loginClasses: string[] }).loginClasses = seen;
      // The whole document is observed because the sign-in element may not exist yet when this
      // script runs. A class change on any element triggers the callback, which notes the sign-in
      // screen's classes as they stand then. The list can therefore hold repeats, which do no harm
      // since the test takes the first entry with modal-in.
      new MutationObserver(() => {
        const el = document.getElementById('loginScreen');
        if (el) seen.push(el.className);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.goto('/');
    await expect(page.locator('#loginScreen')).toHaveClass(/modal-in/);
    const classes = await page.evaluate(() => (window as unknown as { loginClasses: string[] }).loginClasses);
    // opened without its slide: the framework marks such a modal from the class change that opens it
    const opened = classes.find((c) => c.includes('modal-in'));
    // If no recorded entry had modal-in, opened is undefined and this assertion fails as well, so
    // a screen that opened unobserved does not slip through.
    expect(opened).toContain('not-animated');
    // A sheet still sliding up would have a positive y here. This is a single read with no retry,
    // so the screen must already be at the top.
    expect((await box(page.locator('#loginScreen'))).y).toBe(0);
  });

  test('theme colours come from the build: the framework adds no colour sheet, the theme green applies', async ({
    page,
  }) => {
    await installBridge(page);
    await page.goto('/');
    await expect(page.locator('#loginScreen')).toHaveClass(/modal-in/);
    // Framework7's run-time step would prepend a <style> of its computed palettes to <head>
    const inlineSheets = await page.evaluate(
      () =>
        Array.from(document.head.querySelectorAll('style')).filter((s) => s.textContent?.includes('--f7-'))
          .length,
    );
    // Sheets linked as files are not counted, only style elements in the head whose text mentions
    // a --f7- variable. A count above zero means palettes were written at run time.
    expect(inlineSheets).toBe(0);
    const colours = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      return {
        primary: root.getPropertyValue('--f7-ios-primary').trim(),
        shade: root.getPropertyValue('--f7-ios-primary-shade').trim(),
        button: getComputedStyle(document.getElementById('btnLogin') as HTMLElement).backgroundColor,
      };
    });
    // A custom property comes back as the text written in the sheet, hence the hex values, while a
    // computed background colour is reported as rgb. Both name the same green: 2e, 7d and 32 in
    // hex are 46, 125 and 50. The button thus proves that the variable really reaches an element.
    expect(colours).toEqual({ primary: '#2e7d32', shade: '#235f26', button: 'rgb(46, 125, 50)' });
  });
});

test.describe('layout at 390x844', () => {
  test('sign-in: the fields sit in a white inset list on the page grey; the button is as wide as they are', async ({
    page,
  }) => {
    await installBridge(page);
    await page.goto('/');
    await expect(page.locator('#loginScreen')).toHaveClass(/modal-in/);
    const list = await box(page.locator('#loginForm ul'));
    const button = await box(page.locator('#btnLogin'));
    // An x above 8 shows the list is inset from the screen edge. The button is then compared with
    // the list, not with fixed numbers, and the tolerance of one pixel absorbs fractional layout.
    expect(list.x).toBeGreaterThan(8);
    expect(Math.abs(button.x - list.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(button.width - list.width)).toBeLessThanOrEqual(1);
    const bg = await page.evaluate(() => ({
      list: getComputedStyle(document.querySelector('#loginForm ul') as HTMLElement).backgroundColor,
      page: getComputedStyle(document.querySelector('.login-screen-content') as HTMLElement).backgroundColor,
    }));
    expect(bg.list).toBe('rgb(255, 255, 255)');
    expect(bg.page).not.toBe(bg.list);
  });

  test('main menu: the grid is centred, three equal columns', async ({ page }) => {
    await installBridge(page);
    await signIn(page, 'wang');
    const tiles = page.locator('#mainmenu > li');
    const first = await box(tiles.nth(0));
    const second = await box(tiles.nth(1));
    const third = await box(tiles.nth(2));
    const width = page.viewportSize()?.width ?? 390;
    // Compares the left margin with the right one. With tiles 110 wide at x 20, 140 and 260, the
    // third ends at 370, which leaves 20 of the 390 on the right and matches the 20 on the left.
    expect(Math.abs(first.x - (width - (third.x + third.width)))).toBeLessThanOrEqual(1);
    expect(Math.abs(first.width - third.width)).toBeLessThanOrEqual(1);
    // The two gaps between the columns must agree. In the same example they are 140 - 20 - 110 =
    // 10 and 260 - 140 - 110 = 10.
    expect(
      Math.abs(second.x - first.x - first.width - (third.x - second.x - second.width)),
    ).toBeLessThanOrEqual(1);
  });

  test('side panel: 登出 stands next to its icon', async ({ page }) => {
    await installBridge(page);
    await signIn(page, 'wang');
    await page.locator('.view-main .panel-open').click();
    await expect(page.locator('#panelLeft')).toHaveClass(PANEL_IN);
    // The class can be set while the panel is still sliding, so the left edge is polled until it
    // reaches 0. The icon and the text are measured by separate calls, and a panel in motion would
    // give them positions from different moments.
    await expect.poll(async () => (await box(page.locator('#panelLeft'))).x).toBe(0);
    const icon = await box(page.locator('#linkLogout .panel-icon'));
    // The label is a bare text node with no element of its own, so a range around it supplies the
    // position. Nodes of pure white space are passed over. Without a label the result is null,
    // which fails on its own line before the distances are computed.
    const text = await page.locator('#linkLogout').evaluate((a) => {
      const range = document.createRange();
      const node = Array.from(a.childNodes).find(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!node) return null;
      range.selectNodeContents(node);
      return range.getBoundingClientRect().left;
    });
    expect(text).not.toBeNull();
    expect((text as number) - (icon.x + icon.width)).toBeGreaterThanOrEqual(0);
    expect((text as number) - (icon.x + icon.width)).toBeLessThanOrEqual(16);
  });

  // Each entry gives a test name, a way to open the page, and the titles expected on the first and
  // second tab in that order. Both pages share the ids of the tabs and the title, which lets one
  // test body serve them.
  for (const [name, open, titles] of [
    ['the overtime form', (page: Page) => openOvertime(page, 'wang'), ['加班單申請', '加班單紀錄']],
    ['the leave approvals', (page: Page) => openApprovals(page, 'chen', 3), ['請假單申請', '請假單紀錄']],
  ] as const)
    test(`${name}: the bottom tab bar's links stand on a pane, over what scrolls under them, and a touch switches tabs`, async ({
      page,
    }) => {
      const p = await open(page);
      await settled(page);
      // The tab's selector is passed as the assertion message, since a bare true or false would
      // not tell which link failed.
      for (const tab of ['#aTab1', '#aTab2']) expect(await onPane(p.locator(tab)), tab).toBe(true);
      // a finger, as on the phone, not the mouse of the other tests
      await p.locator('#aTab2').tap();
      await expect(p.locator('#lblTitle')).toHaveText(titles[1]);
      await expect(p.locator('#tab2')).toHaveClass(/tab-active/);
      // Going back is checked as well as going forth. Playwright's tap works only in a browser
      // context created with touch support, so this test depends on that setting besides the
      // viewport.
      await p.locator('#aTab1').tap();
      await expect(p.locator('#lblTitle')).toHaveText(titles[0]);
      await expect(p.locator('#tab1')).toHaveClass(/tab-active/);
    });

  test('overtime form: the note under the save button ends above the tab bar; no empty rows; time values clear of their border', async ({
    page,
  }) => {
    const form = await overtimeReady(page);
    // scrolled to the end once the form's last layout (its growing text area) is done
    await expect
      .poll(async () => {
        // The scroll is repeated on every poll, not done once: if the text area grows after a
        // scroll, the old position is no longer the end and the note would be measured too low.
        await form.locator('#tab1').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        const note = await box(form.locator('#lblWorkAddNote'));
        const tabbar = await box(form.locator('.tabbar'));
        // Zero or less means the note's bottom edge is at or above the top of the tab bar. A note
        // at y 700 with height 40 over a bar at 760 gives -20.
        return note.y + note.height - tabbar.y;
      })
      .toBeLessThanOrEqual(0);

    // every row shown holds something: a text, a field or a choice
    const empty = await form
      .locator('.overtime-form > ul > li')
      .evaluateAll(
        (rows) =>
          rows.filter(
            (li) =>
              (li as HTMLElement).offsetParent !== null &&
              (li.textContent ?? '').trim() === '' &&
              !li.querySelector('input, textarea, select'),
          ).length,
      );
    // Rows under display: none have a null offsetParent and are left out, so a hidden row may be
    // empty. A visible row with no text still counts as filled when it holds an input, a text area
    // or a select.
    expect(empty).toBe(0);
    // the row under the shift choice shows once the shift's times are there
    await expect(form.locator('#STime')).toHaveText('11:00~15:00');
    // The text matcher also passes on a hidden element, so visibility needs its own assertion.
    await expect(form.locator('#STime')).toBeVisible();

    // a chosen hour stands inside its box with room to the border
    await openModal(page, form.locator('#aSHour'));
    const sheet = page.locator('.smart-select-sheet.modal-in');
    // The :text-is selector asks for the exact text, so an option that merely contains 18 is not
    // taken.
    await sheet.locator('label.item-content', { has: page.locator('.item-title:text-is("18")') }).click();
    await expect(sheet).toHaveCount(0);
    const picker = await box(form.locator('#aSHour'));
    const value = await box(form.locator('#aSHour .item-after'));
    expect(await form.locator('#aSHour .item-after').textContent()).toBe('18');
    // Measures the room to the right of the value, and the next line the room to its left. For a
    // box from 100 to 160 with its value from 112 to 150, these are 10 and 12, both above the
    // limit of 6.
    expect(picker.x + picker.width - (value.x + value.width)).toBeGreaterThanOrEqual(6);
    expect(value.x - picker.x).toBeGreaterThanOrEqual(6);

    // after a save the form's reset writes the placeholder into every time field: it shows whole
    await form.locator('#aEHour .item-after').evaluate((el) => {
      el.textContent = '請選擇';
    });
    const resetBox = await box(form.locator('#aEHour'));
    const placeholder = await form.locator('#aEHour .item-after').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, clipped: el.scrollWidth > el.clientWidth };
    });
    // The placeholder is wider than a two-digit hour, so it only has to stay unclipped and within
    // the box; the room of 6 pixels asked of a chosen hour is not required here.
    expect(placeholder.clipped).toBe(false);
    expect(placeholder.left).toBeGreaterThanOrEqual(resetBox.x);
    expect(placeholder.right).toBeLessThanOrEqual(resetBox.x + resetBox.width);
  });

  test('overtime form: the note field grows with its lines and shrinks back when emptied', async ({
    page,
  }) => {
    const form = await overtimeReady(page);
    const note = form.locator('#txtWorkContent');
    // The height of the empty field is measured, not assumed, and serves twice: as the base for
    // the growth and as the exact height to return to.
    const empty = (await box(note)).height;
    await note.fill('一\n二\n三\n四\n五\n六');
    await expect.poll(async () => (await box(note)).height).toBeGreaterThan(empty + 40);
    // the whole text shows: the box is as tall as its lines
    expect(await note.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await note.fill('');
    await expect.poll(async () => (await box(note)).height).toBe(empty);
  });

  test('overtime form: the page behind an open dialog does not scroll, and scrolls again once it is closed', async ({
    page,
  }) => {
    const form = await overtimeReady(page);
    // A function, because the computed style has to be read afresh at each of the three stages:
    // before the dialog, while it is open, and after it is gone.
    const overflow = () => form.locator('#tab1').evaluate((el) => getComputedStyle(el).overflowY);
    expect(await overflow()).toBe('auto');
    // a save without a reason is refused with an alert
    await form.locator('#butSave').click();
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog).toBeVisible();
    expect(await overflow()).toBe('hidden');
    await dialog.locator('.dialog-button').first().click();
    // Waits until no dialog element is left at all, not just until the open class is dropped. The
    // overflow is read once right after this, without a retry.
    await expect(page.locator('.dialog')).toHaveCount(0);
    expect(await overflow()).toBe('auto');
  });

  test('overtime form: picker sheets are opaque and their title shows whole', async ({ page }) => {
    const form = await overtimeReady(page);
    await form.locator('#aInterval').click();
    const sheet = page.locator('.smart-select-sheet.modal-in');
    await expect(sheet).toBeVisible();
    await settled(page);
    // An opaque sheet needs both a background without alpha and no backdrop filter. The title is
    // clipped if its content is wider than its box.
    const look = await sheet.evaluate((el) => {
      const s = getComputedStyle(el);
      const title = el.querySelector('.toolbar .left') as HTMLElement;
      return {
        bg: s.backgroundColor,
        filter: s.backdropFilter,
        title: title.textContent,
        clipped: title.scrollWidth > title.clientWidth,
      };
    });
    expect(look).toEqual({ bg: 'rgb(255, 255, 255)', filter: 'none', title: '時段', clipped: false });
  });

  test("overtime form: a picker sheet marks its choice with the framework's check, not the browser's radio", async ({
    page,
  }) => {
    const form = await overtimeReady(page);
    await form.locator('#aSHour').click();
    const sheet = page.locator('.smart-select-sheet.modal-in');
    await expect(sheet).toBeVisible();
    await settled(page);
    // The browser's radio is hidden but still carries the checked state, which the selector below
    // uses to find the chosen row. Exactly one row may match.
    await expect(sheet.locator('input[type="radio"]').first()).toBeHidden();
    const chosen = sheet.locator('label.item-radio:has(input:checked) .icon-radio');
    await expect(chosen).toHaveCount(1);
    const mark = await chosen.evaluate((el) => {
      const after = getComputedStyle(el, '::after');
      return { content: after.content, width: el.getBoundingClientRect().width };
    });
    // The check is drawn by the ::after pseudo-element, and a content of none means that no such
    // element is generated. The icon also needs a width, or the mark would take no space.
    expect(mark.content).not.toBe('none');
    expect(mark.width).toBeGreaterThan(0);
  });

  for (const [kind, open] of [
    ['overtime', openOvertime],
    ['missed-punch', openResit],
    ['leave', openLeave],
  ] as const)
    test(`records (${kind}): the list has the inset of the filters and a chevron on its rows`, async ({
      page,
    }) => {
      // Set before the form opens, so that dates the form computes while loading already start
      // from NOW. Playwright fixes only the date this way; timers go on running.
      await page.clock.setFixedTime(NOW);
      const form = await open(page, 'wang');
      await form.locator('#aTab2').click();
      const rows = form.locator('#tblGridView > li');
      await expect(rows.first()).toBeVisible();
      await settled(page);
      const filters = await box(form.locator('#master_panel .list').first().locator('ul'));
      const list = await box(form.locator('#tblGridView'));
      expect(Math.abs(list.x - filters.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(list.width - filters.width)).toBeLessThanOrEqual(1);
      const chevrons = await rows.evaluateAll((lis) =>
        lis.map((li) => {
          // A row without a link reports none, just as a row without the pseudo-element does, so
          // either one fails the loop below. The check on the length is needed because a loop over
          // an empty list would pass.
          const inner = li.querySelector('.item-link .item-inner');
          return inner ? getComputedStyle(inner, '::before').content : 'none';
        }),
      );
      expect(chevrons.length).toBeGreaterThan(0);
      for (const c of chevrons) expect(c).not.toBe('none');
    });

  test('record details: a long unbroken note wraps beside its label, which stays whole', async ({ page }) => {
    // wang's application of 12-03 (waiting on 陳志明), with a note of no break points
    const note = '盤點'.repeat(40) + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(3);
    // The overtime part is read first and handed back with one note replaced, so its other records
    // and fields keep their values. The note has 80 Chinese characters and 78 Latin letters, the
    // latter with no place to break.
    const state = await standin.state();
    const overtime = state.overtime as { records: { checkNo: number; addNote: string }[] };
    await standin.setState({
      overtime: {
        ...overtime,
        records: overtime.records.map((r) => (r.checkNo === 998 ? { ...r, addNote: note } : r)),
      },
    });
    // Runs for the applicant's details and again for the approver's. Waiting for the full note
    // first makes sure that the changed record is on screen before its rows are measured.
    const labelsWhole = async (detail: Locator) => {
      await expect(detail.locator('#lblWorkNote')).toHaveText(note);
      await settled(page);
      const rows = await detail.locator('.item-inner').evaluateAll((inners) =>
        inners.map((inner) => {
          const title = inner.querySelector('.item-title') as HTMLElement;
          const value = inner.lastElementChild as HTMLElement;
          return {
            title: title.textContent,
            clipped: title.scrollWidth > title.clientWidth,
            // a process row has its value under the label
            under: inner.closest('.process-row') !== null,
            // the value's text where it comes closest to the label, which it must not touch
            gap: (() => {
              // A wrapped text has one rectangle per line, and the smallest left edge is where it
              // comes nearest to the label. With the label ending at 110 and lines starting at 122
              // and 118, the gap is 8. A value without text gives Infinity and passes.
              const range = document.createRange();
              range.selectNodeContents(value);
              const lefts = Array.from(range.getClientRects(), (r) => r.left);
              return lefts.length ? Math.min(...lefts) - title.getBoundingClientRect().right : Infinity;
            })(),
            valueInside: value.getBoundingClientRect().right <= inner.getBoundingClientRect().right + 0.5,
          };
        }),
      );
      // The label goes along as the message, so a failure names its row. The gap is not asked of
      // process rows, where the value stands below the label and may start at the same x.
      for (const r of rows) {
        expect(r.clipped, r.title ?? '').toBe(false);
        expect(r.valueInside, r.title ?? '').toBe(true);
        if (!r.under) expect(r.gap, r.title ?? '').toBeGreaterThanOrEqual(4);
      }
    };

    await page.clock.setFixedTime(NOW);
    const form = await openOvertime(page, 'wang');
    await form.locator('#aTab2').click();
    await form.locator('#tblGridView > li', { hasText: '12-03' }).click();
    await labelsWhole(form.locator('#div_DTL'));

    await form.locator('#linkBack').click();
    await switchUser(page, form, 'chen');
    const approvals = await goToApprovals(page, 1);
    // The approver's list is searched by the start of the replaced note, so this finds a row only
    // if the changed record has reached that list.
    await swipeAction(page, approvals.locator('#tblGridView > li', { hasText: '盤點盤點' }), '核退');
    await labelsWhole(approvals.locator('#div_DTL'));
  });

  test('employee-service query tabs: the last field keeps its underline inside the card', async ({
    page,
  }) => {
    const wcl = await openScreen(page, 'menuItem040', 'quMobile-WCL');
    await wcl.locator('#aTabQuery').click();
    await settled(page);
    // The distance below runs from the bottom of the field to the bottom of the card. A card from
    // 100 to 400 with its field ending at 388 leaves 12, and 8 is the least allowed.
    const card = await box(wcl.locator('.qu-query'));
    const keyword = await box(wcl.locator('#txtKeyword'));
    // the underline is the field's bottom border; the card's corners are rounded
    expect(card.y + card.height - (keyword.y + keyword.height)).toBeGreaterThanOrEqual(8);
  });

  test('records: the message of an empty list stands at the inset of the filter titles', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    // chen has no overtime record
    const form = await openOvertime(page, 'chen');
    await form.locator('#aTab2').click();
    const empty = form.locator('#tblGridView > li .item-inner');
    await expect(empty).toHaveText('【無加班紀錄...】');
    await settled(page);
    // Measures where the text itself begins. The box of the element would include its padding, and
    // two boxes could line up while their texts do not.
    const textLeft = (l: Locator) =>
      l.evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        return r.getBoundingClientRect().left;
      });
    const title = await textLeft(form.locator('#master_panel .list').first().locator('.item-title').first());
    expect(Math.abs((await textLeft(empty)) - title)).toBeLessThanOrEqual(1);
  });
});
