// Shared steps of the approval pages' end-to-end tests.

import type { Locator, Page } from '@playwright/test';
import { dialog, expect, installBridge, type LogEntry } from '../fixtures';
import { NOW } from './overtime';
import { signIn, signInOnScreen } from './session';

export const SIGN_PAGE = (n: 1 | 2 | 3) => `.page[data-name="eipSign-HR000${n}"]`;

/** Signed in with the fixed clock, through 待簽核表單 to the approval page of tile `n`. */
export async function openApprovals(page: Page, id: string, n: 1 | 2 | 3): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await installBridge(page);
  await signIn(page, id);
  return goToApprovals(page, n);
}

export async function goToApprovals(page: Page, n: 1 | 2 | 3): Promise<Locator> {
  await page.locator('.page[data-name="index"] #menuItem030 a').click();
  await page.locator(`.page[data-name="eipSign-index"] #menuItem03${n} a`).click();
  const p = page.locator(SIGN_PAGE(n));
  await expect(p).toBeVisible();
  return p;
}

/** Signs out from the page on screen (side panel) and signs `id` in. */
export async function switchUser(page: Page, from: Locator, id: string): Promise<void> {
  await from.locator('.panel-open').click();
  await page.locator('#linkLogout').click();
  await signInOnScreen(page, id);
}

/** Text of an element with its <br> elements as line breaks. */
export function linesOf(el: Locator): Promise<string> {
  return el.evaluate((node) => {
    const walk = (n: Node): string =>
      n.nodeName === 'BR'
        ? '\n'
        : n.nodeType === 3
          ? (n.textContent ?? '')
          : Array.from(n.childNodes).map(walk).join('');
    return walk(node);
  });
}

/** Swipes a pending row open to the left (touch events, as a finger) and taps its action `label`. */
export async function swipeAction(page: Page, row: Locator, label: string): Promise<void> {
  const action = row.locator('.swipeout-actions-right a', { hasText: label });
  // a page still sliding in takes no swipe: try again once it stands
  for (let i = 0; i < 5 && !(await action.isVisible()); i++) {
    await swipe(row);
    await page.waitForTimeout(400);
  }
  await expect(action).toBeVisible();
  await action.click();
}

async function swipe(row: Locator): Promise<void> {
  await row.locator('.swipeout-content').evaluate(async (el) => {
    const r = el.getBoundingClientRect();
    const y = r.top + r.height / 2;
    const fire = (type: string, x: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
      const touches = type === 'touchend' ? [] : [t];
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: [t],
        }),
      );
    };
    const pause = () => new Promise((done) => setTimeout(done, 16));
    let x = r.right - 10;
    fire('touchstart', x);
    for (let i = 0; i < 12; i++) {
      x -= 25;
      await pause();
      fire('touchmove', x);
    }
    await pause();
    fire('touchend', x);
  });
}

/** Answers the framework confirmation showing `text` with `button`. */
export async function answer(page: Page, text: string, button: '確認' | '取消'): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toHaveText(text);
  await dialog(page).locator('.dialog-button', { hasText: button }).click();
}

/** A form body as sent. */
export const bodyOf = (e: LogEntry) => e.rawBody;
