// Signing in for end-to-end tests: through the sign-in screen, or by starting the app with an
// account's record already stored (as a previous run within the 14 days would leave it).

import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

interface Account {
  id: string;
  password: string;
  user: Record<string, unknown> & { VeskNo: string };
}

let accounts: Account[] | undefined;

/** The seeded account with this sign-in id. */
export function account(id: string): Account {
  accounts ??= (
    JSON.parse(readFileSync(new URL('../../standin/data/users.json', import.meta.url), 'utf8')) as {
      accounts: Account[];
    }
  ).accounts;
  const found = accounts.find((a) => a.id === id);
  if (!found) throw new Error(`no seeded account ${id}`);
  return found;
}

/** The menu is revealed (the tiles are decided) and the sign-in screen is closed. */
export async function waitForMenu(page: Page): Promise<void> {
  await expect(page.locator('#loginScreen')).not.toHaveClass(/modal-in/);
  await expect(page.locator('#mainmenu')).not.toHaveClass(/hide-main-menu/);
}

/** Goes to the app, signs in through the sign-in screen and waits for the menu. */
export async function signIn(page: Page, id: string, password = 'demo1234'): Promise<void> {
  await page.goto('/');
  await signInOnScreen(page, id, password);
}

/** Signs in on the sign-in screen that is already open (after start-up or a sign-out). */
export async function signInOnScreen(page: Page, id: string, password = 'demo1234'): Promise<void> {
  const screen = page.locator('#loginScreen');
  await expect(screen).toHaveClass(/modal-in/);
  // still sliding in (after a sign-out), its button may move from under the tap
  await expect.poll(() => screen.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
  await screen.locator('#txtUsername').fill(id);
  await screen.locator('#txtPassword').fill(password);
  await screen.locator('#btnLogin').click();
  await waitForMenu(page);
}

/**
 * Starts the app with the account's record stored and a fresh "SESSION" stamp: no sign-in
 * request, the app goes straight to the main menu (usage log, menu list, pending counts).
 * The password is not in the credential store then, so `Pwd` is empty.
 */
export async function startSignedIn(page: Page, id: string): Promise<void> {
  await seedSignedIn(page, id);
  await page.goto('/');
  await waitForMenu(page);
}

/** Stores the account's record and a fresh stamp before the app loads (no navigation). */
export async function seedSignedIn(page: Page, id: string): Promise<void> {
  const record = { ...account(id).user, Pwd: '' };
  await page.addInitScript((text: string) => {
    // Once per tab: a reload after a sign-out must not sign the user in again. Frames (the
    // report, on another origin) are not the app and get no record.
    if (window === window.top && window.name !== 'seeded') {
      localStorage.setItem('EIP_USERINFO', text);
      localStorage.setItem('SESSION', new Date().toString());
      window.name = 'seeded';
    }
  }, JSON.stringify(record));
}
