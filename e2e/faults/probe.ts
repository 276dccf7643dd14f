// What the reliability suite watches in a page: uncaught errors, every dialog that was shown
// (even one closed since), the requests still in flight, and a snapshot of what a late reply
// could write (storage and the text on screen).

import type { Page } from '@playwright/test';
import { dialog, expect } from '../fixtures';
import { STANDIN } from '../ports';

export interface Probe {
  readonly page: Page;
  /** Uncaught errors raised in the page (pageerror). */
  readonly errors: string[];
  /** Console lines of every kind, for the secrets checks. */
  readonly console: string[];
  /** Requests to the back ends that have not finished. */
  inflight(): number;
  /** Texts of every dialog shown since the page loaded, in order. */
  dialogTexts(): Promise<string[]>;
  /** Waits until at most `held` back-end requests are open, for a short quiet spell. */
  quiet(held?: number): Promise<void>;
  /** Closes every open dialog (the framework queues them: one after another). */
  closeDialogs(): Promise<void>;
}

/** Records each dialog's text the moment it is added, so a dialog closed by the app still counts. */
function dialogRecorder(): void {
  const w = window as unknown as { __dialogTexts: string[] };
  w.__dialogTexts = [];
  const seen = new WeakSet<Element>();
  const take = (el: Element) => {
    if (seen.has(el)) return;
    seen.add(el);
    w.__dialogTexts.push((el.querySelector('.dialog-text')?.textContent ?? '').trim());
  };
  new MutationObserver(() => {
    for (const el of Array.from(document.querySelectorAll('.dialog.modal-in'))) take(el);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

export async function probe(page: Page): Promise<Probe> {
  const errors: string[] = [];
  const consoleLines: string[] = [];
  const open = new Set<unknown>();
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('request', (r) => {
    // the address compiled into the app: the worker's own stand-in answers it (fixtures.ts)
    if (r.url().startsWith(STANDIN) && r.method() !== 'OPTIONS') open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  await page.addInitScript(dialogRecorder);
  const p: Probe = {
    page,
    errors,
    console: consoleLines,
    inflight: () => open.size,
    async dialogTexts() {
      return (await page.evaluate('window.__dialogTexts ?? []')) as string[];
    },
    async quiet(held = 0) {
      let calm = 0;
      for (let i = 0; i < 100 && calm < 3; i++) {
        await page.waitForTimeout(100);
        calm = open.size <= held ? calm + 1 : 0;
      }
    },
    async closeDialogs() {
      for (let i = 0; i < 10; i++) {
        const d = dialog(page);
        if ((await page.locator('.dialog.modal-in').count()) === 0) return;
        await d.locator('.dialog-button').last().click();
        await expect(d).toHaveCount(0);
      }
    },
  };
  return p;
}

export interface Snapshot {
  local: Record<string, string>;
  session: Record<string, string>;
  screen: string;
}

/** What a reply for a user or visit no longer current must not change. */
export async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const all = (s: Storage) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i) as string;
        out[k] = s.getItem(k) ?? '';
      }
      return out;
    };
    const current = document.querySelector('.view-main .page-current') as HTMLElement | null;
    const login = document.getElementById('loginScreen');
    const screen = [
      current?.dataset.name ?? '',
      current?.textContent ?? '',
      login?.classList.contains('modal-in') ? 'sign-in open' : '',
      ...Array.from(document.querySelectorAll('input, textarea'), (el) => (el as HTMLInputElement).value),
    ].join('\n');
    return { local: all(localStorage), session: all(sessionStorage), screen };
  });
}
