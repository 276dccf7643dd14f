// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, myApp } from '../../platform/ui';
import { linkPendingCounts, linkUserService } from '../links';
import type { UserInfo } from '../UserInfo';

const getJson = vi.fn<(url: string) => Promise<unknown>>();
vi.mock('../../platform/http', async (original) => ({
  ...(await original<typeof import('../../platform/http')>()),
  getJson: (url: string) => getJson(url),
}));

const { MainMenu, isCodeEnabled } = await import('./MainMenu');

let user: Partial<UserInfo> = {};
let signedIn = true;
const counts = vi.fn<(v: string) => void>();

const rows = (...codes: string[]) => codes.map((Menu_Code) => ({ Menu_Code }));
const tick = () => new Promise((r) => setTimeout(r, 0));
const shown = () =>
  Array.from(document.querySelectorAll('#mainmenu > li'))
    .filter((li) => !li.classList.contains('hide'))
    .map((li) => li.id);
const dialogText = () => document.querySelector('.dialog.modal-in .dialog-text')?.textContent;

beforeAll(() => {
  document.body.innerHTML = '<div id="app"></div>';
  createApp({ routes: [], onPageInit: () => {}, animate: false });
  linkUserService({
    Initialize() {},
    CurrentUser: () => user as UserInfo,
    IsUserLoggedIn: () => signedIn,
    LogIn() {},
    LogOut() {},
  });
  linkPendingCounts(counts);
});

beforeEach(() => {
  myApp.dialog.close();
  localStorage.clear();
  getJson.mockReset();
  counts.mockReset();
  signedIn = true;
  user = {
    VeskNo: '50002',
    Grade: 6,
    Store: { No: 102, Name: '台中公益店' },
    IsStoreNo: true,
    Post: { No: 'P 01/x', Name: '店長' },
  };
  const tile = (n: string) => `<li id="menuItem${n}" code="EIP0${n}"><a href="#">${n}</a></li>`;
  document.getElementById('menuArea')?.remove();
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div id="menuArea"><ul id="mainmenu" class="mainmenu hide-main-menu">${['010', '020', '030', '150'].map(tile).join('')}</ul>
     <span id="SingCount" class="count-badge">7</span><span class="appVer">{version}</span></div>`,
  );
});

describe('isCodeEnabled', () => {
  it.each([
    ['EIP0010', rows('EIP0010'), true],
    ['EIP0010', rows('eip0010'), false],
    ['EIP0010', rows('EIP0010 '), false],
    ['EIP0010', [], false],
    ['EIP0010', undefined, false],
    [null, rows('EIP0010'), false],
    ['EIP0010', [null, 'EIP0010', { Menu_Code: 'EIP0010' }], true],
  ])('%s in %j: %s', (code, list, expected) => {
    expect(isCodeEnabled(code, list)).toBe(expected);
  });
});

describe('Show', () => {
  it('not signed in: only the version labels', () => {
    signedIn = false;
    MainMenu.Show();
    expect(document.querySelector('.appVer')?.textContent).toBe('1.4.0');
    expect(getJson).not.toHaveBeenCalled();
    expect(document.getElementById('mainmenu')?.classList.contains('hide-main-menu')).toBe(true);
  });

  it('downloads the list with the five segments, refreshes the counts and keeps only listed tiles', async () => {
    getJson.mockResolvedValue(rows('EIP0020', 'EIP0030'));
    MainMenu.Show();
    expect(getJson.mock.calls[0][0]).toMatch(/\/EIP\/GetUserMenus\/50002\/6\/102\/true\/P%2001%2Fx$/);
    await tick();
    expect(counts).toHaveBeenCalledWith('50002');
    expect(shown()).toEqual(['menuItem020', 'menuItem030']);
    expect(document.getElementById('mainmenu')?.classList.contains('hide-main-menu')).toBe(false);
  });

  it('a later Show shows again the tiles of the new list', async () => {
    getJson.mockResolvedValueOnce(rows('EIP0010'));
    MainMenu.Show();
    await tick();
    expect(shown()).toEqual(['menuItem010']);
    getJson.mockResolvedValueOnce(rows('EIP0010', 'EIP0020', 'EIP0030', 'EIP0150'));
    MainMenu.Show();
    await tick();
    expect(shown()).toEqual(['menuItem010', 'menuItem020', 'menuItem030', 'menuItem150']);
  });

  it('drops a reply that arrives after a later Show started', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    getJson.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    MainMenu.Show();
    getJson.mockResolvedValueOnce(rows('EIP0030'));
    MainMenu.Show();
    await tick();
    answerFirst(rows('EIP0010', 'EIP0020'));
    await tick();
    expect(shown()).toEqual(['menuItem030']);
    expect(counts).toHaveBeenCalledTimes(1);
  });

  it('drops a failure that arrives after a later Show started: no alert', async () => {
    let failFirst: (e: Error) => void = () => {};
    getJson.mockReturnValueOnce(new Promise((_r, reject) => (failFirst = reject)));
    MainMenu.Show();
    getJson.mockResolvedValueOnce(rows('EIP0030'));
    MainMenu.Show();
    await tick();
    failFirst(new Error('HTTP 500'));
    await tick();
    expect(dialogText()).toBeUndefined();
    expect(shown()).toEqual(['menuItem030']);
  });

  it('drops the list of a user who signed out, when it comes after the next sign-in’s', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    getJson.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    MainMenu.Show();
    MainMenu.Reset();
    getJson.mockResolvedValueOnce(rows('EIP0030'));
    MainMenu.Show();
    await tick();
    answerFirst(rows('EIP0010', 'EIP0020', 'EIP0030'));
    await tick();
    expect(shown()).toEqual(['menuItem030']);
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
  ])('a %s reply changes nothing and shows nothing', async (_l, reply) => {
    getJson.mockResolvedValue(reply);
    MainMenu.Show();
    await tick();
    expect(document.getElementById('mainmenu')?.classList.contains('hide-main-menu')).toBe(true);
    expect(counts).not.toHaveBeenCalled();
    expect(dialogText()).toBeUndefined();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('HTTP 500'))],
    ['a reply that is not a list', () => Promise.resolve({ Menu_Code: 'EIP0010' })],
  ])('%s: "連線伺服器認證失敗", no count refresh', async (_l, reply) => {
    getJson.mockImplementation(reply);
    MainMenu.Show();
    await tick();
    expect(dialogText()).toBe('連線伺服器認證失敗');
    expect(counts).not.toHaveBeenCalled();
    expect(document.getElementById('mainmenu')?.classList.contains('hide-main-menu')).toBe(true);
  });

  it('uses a list cached in EIP_MENU_SETTINGS; an unreadable cache means a download', async () => {
    localStorage.setItem('EIP_MENU_SETTINGS', JSON.stringify(rows('EIP0150')));
    MainMenu.Show();
    expect(getJson).not.toHaveBeenCalled();
    expect(shown()).toEqual(['menuItem150']);
    localStorage.setItem('EIP_MENU_SETTINGS', '{broken');
    getJson.mockResolvedValue(rows('EIP0010'));
    MainMenu.Show();
    await tick();
    expect(getJson).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['menuItem010']);
  });

  it.each([
    ['a record', '{"Menu_Code":"EIP0150"}'],
    ['a number', '42'],
  ])('a cache holding %s is no list: downloaded instead', async (_l, cached) => {
    localStorage.setItem('EIP_MENU_SETTINGS', cached);
    getJson.mockResolvedValue(rows('EIP0010'));
    MainMenu.Show();
    await tick();
    expect(getJson).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['menuItem010']);
  });

  it('ClearMenuSettings empties the cache key', () => {
    localStorage.setItem('EIP_MENU_SETTINGS', '[]');
    MainMenu.ClearMenuSettings();
    expect(localStorage.getItem('EIP_MENU_SETTINGS')).toBe('');
  });
});

describe('UpdateMenuVisibility and Reset', () => {
  it('decides a sub-menu tile by the list in memory, both ways; unknown ids are passed over', async () => {
    getJson.mockResolvedValue(rows('EIP0020'));
    MainMenu.Show();
    await tick();
    const sub = document.getElementById('menuItem020');
    sub?.classList.add('hide');
    MainMenu.UpdateMenuVisibility('menuItem020');
    expect(sub?.classList.contains('hide')).toBe(false);
    MainMenu.UpdateMenuVisibility('menuItem030');
    expect(document.getElementById('menuItem030')?.classList.contains('hide')).toBe(true);
    expect(() => MainMenu.UpdateMenuVisibility('menuItem999')).not.toThrow();
  });

  it('Reset hides the menu, zeroes the badges and forgets the list', async () => {
    getJson.mockResolvedValue(rows('EIP0020'));
    MainMenu.Show();
    await tick();
    MainMenu.Reset();
    expect(document.getElementById('mainmenu')?.classList.contains('hide-main-menu')).toBe(true);
    expect(document.getElementById('SingCount')?.textContent).toBe('0');
    MainMenu.UpdateMenuVisibility('menuItem020');
    expect(document.getElementById('menuItem020')?.classList.contains('hide')).toBe(true);
  });
});
