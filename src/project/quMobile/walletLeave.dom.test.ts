// @vitest-environment happy-dom
// The two start-up objects: the wallet tile and the paid-leave page's own init, with replies
// that arrive after a sign-out or after the page was left.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be created
 * by `vi.hoisted` to exist by then.
 */
const http = vi.hoisted(() => ({ postEmpty: vi.fn(), getJson: vi.fn() }));
const ui = vi.hoisted(() => ({
  alert: vi.fn(),
  plainAlert: vi.fn(),
  mainView: { router: { back: vi.fn() } },
}));
const app = vi.hoisted(() => ({ OpenBrowser: vi.fn(), PlatformName: vi.fn(() => 'IOS') }));
/**
 * The tests sign users in and out by replacing `current`. The mocked service reads it at each
 * call, so a change made while a request runs is seen when the reply arrives.
 */
const users = vi.hoisted(() => ({ current: { VeskNo: '10001', Uid: 'wang' } as Record<string, unknown> }));
// Only the two request functions are replaced; the rest of the http module stays real.
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../platform/ui', () => ui);
vi.mock('../../app/Application', () => ({ Application: app }));
vi.mock('../services/UserService', () => ({ UserService: { CurrentUser: () => users.current } }));

import { ApiConfig } from '../../app/config';
import type { UserInfo } from '../../app/UserInfo';
import type { PageRecord } from '../../platform/ui';
import leaveTemplate from './GrantedLeave.html?raw';

/** A fresh module set, as at start-up: the user link, then the module under test. */
async function freshLoad(module: './cuponWallet' | './GrantedLeave') {
  // Emptying the module registry makes the module's load-time work run again for each test. The
  // page modules imported below are then the same instances that the module under test uses, so
  // callers must take `beginVisit` and the others from the returned object.
  vi.resetModules();
  const links = await import('../../app/links');
  // The user service is linked before the module under test is imported, and reads the same
  // `users.current` as the mock.
  links.linkUserService({
    Initialize() {},
    CurrentUser: () => users.current as unknown as UserInfo,
    IsUserLoggedIn: () => true,
    LogIn() {},
    LogOut() {},
  });
  const pageInit = await import('../../app/pageInit');
  const pageVisit = await import('../../platform/pageVisit');
  // Imported for its effect alone: loading binds the wallet tile or registers the leave page's
  // init.
  await import(module);
  return { ...pageInit, ...pageVisit };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so replies that have been
 * settled are fully handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A reply the test releases when it wants. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation given to `PlatformName`, which still
  // answers 'IOS'.
  vi.clearAllMocks();
  users.current = { VeskNo: '10001', Uid: 'wang' };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('wallet tile', () => {
  async function loadWithTile(): Promise<HTMLAnchorElement> {
    // The tile must be in the document before the module loads, since loading is what binds it.
    document.body.innerHTML = '<ul><li id="menuItem100"><a href="#">我的禮券</a></li></ul>';
    await freshLoad('./cuponWallet');
    return document.querySelector<HTMLAnchorElement>('#menuItem100 a')!;
  }

  it('binds the tile when it loads; the reply opens with the platform appended', async () => {
    const tile = await loadWithTile();
    http.postEmpty.mockResolvedValue('https://wallet.example/sso?t=1');
    // Without `cancelable`, preventing the default would have no effect and the check on
    // `defaultPrevented` would fail.
    const click = new MouseEvent('click', { cancelable: true });
    tile.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(http.postEmpty).toHaveBeenCalledWith(`${ApiConfig.APP}/Vendor/WalletLogin/10001`);
    await settle();
    // The reply already has a query, so the platform is joined with "&".
    expect(app.OpenBrowser.mock.calls).toEqual([['https://wallet.example/sso?t=1&platform=IOS']]);
  });

  it('a reply after a sign-out opens nothing and shows nothing; the next tap asks again', async () => {
    const tile = await loadWithTile();
    const reply = deferred<string>();
    // The reply is held open so that the second tap falls while the first request runs; that tap
    // must send nothing.
    http.postEmpty.mockReturnValueOnce(reply.promise);
    tile.click();
    tile.click();
    expect(http.postEmpty).toHaveBeenCalledTimes(1);
    // The sign-out comes before the reply, which then belongs to nobody on screen and is dropped
    // without a message.
    users.current = { VeskNo: '', Uid: '' };
    reply.resolve('https://wallet.example/sso?t=1');
    await settle();
    expect(app.OpenBrowser).not.toHaveBeenCalled();
    expect(ui.alert).not.toHaveBeenCalled();
    // The dropped reply must still free the tile. This tap sends a second request, and its failure
    // is reported because the user has not changed since the tap.
    http.postEmpty.mockRejectedValueOnce(new Error('down'));
    tile.click();
    await settle();
    expect(http.postEmpty).toHaveBeenCalledTimes(2);
    expect(ui.alert.mock.calls).toEqual([['電子禮券無法開啟']]);
  });

  // The last two columns are the expected calls of the plain dialog and of the modal alert; each
  // kind of reply uses just one of them.
  it.each([
    ['the empty text: no wallet, in the plain dialog', '', [['無法連線電子禮券']], []],
    ['no web address: the request failed', 'javascript:alert(1)//', [], [['電子禮券無法開啟']]],
  ])('a reply of %s', async (_name, reply, plain, modal) => {
    const tile = await loadWithTile();
    http.postEmpty.mockResolvedValue(reply);
    tile.click();
    await settle();
    expect(ui.plainAlert.mock.calls).toEqual(plain);
    expect(ui.alert.mock.calls).toEqual(modal);
    expect(app.OpenBrowser).not.toHaveBeenCalled();
    // the answered request no longer holds the tile back
    tile.click();
    // Checked without waiting, as the request goes out during the tap itself.
    expect(http.postEmpty).toHaveBeenCalledTimes(2);
  });

  // A running request blocks further taps of its own user only. Li's tap is sent while Wang's
  // request is open, and Wang's late reply must not open a second window over Li's.
  it('the next user’s tap is not swallowed by the previous user’s request still running', async () => {
    const tile = await loadWithTile();
    const wangReply = deferred<string>();
    http.postEmpty.mockReturnValueOnce(wangReply.promise);
    tile.click();
    // wang signs out and li signs in while wang's request runs
    users.current = { VeskNo: '10002', Uid: 'li' };
    http.postEmpty.mockResolvedValueOnce('https://wallet.example/sso?t=li');
    tile.click();
    await settle();
    expect(http.postEmpty.mock.calls).toEqual([
      [`${ApiConfig.APP}/Vendor/WalletLogin/10001`],
      [`${ApiConfig.APP}/Vendor/WalletLogin/10002`],
    ]);
    expect(app.OpenBrowser.mock.calls).toEqual([['https://wallet.example/sso?t=li&platform=IOS']]);
    wangReply.resolve('https://wallet.example/sso?t=wang');
    await settle();
    expect(app.OpenBrowser).toHaveBeenCalledTimes(1);
  });
});

describe('paid-leave page', () => {
  // `beginVisit` is passed in because it must come from the freshly loaded module set. The visit
  // has to begin before the init is dispatched, as the init works on the page being visited.
  function openLeavePage(beginVisit: (el: HTMLElement) => unknown): { page: PageRecord; el: HTMLElement } {
    document.body.innerHTML = leaveTemplate;
    const el = document.querySelector<HTMLElement>('.page[data-name="quMobile-GrantedLeave"]')!;
    beginVisit(el);
    return { page: { name: 'quMobile-GrantedLeave', el } as unknown as PageRecord, el };
  }
  const tileTexts = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.leave-value'), (v) => v.textContent);

  it('registers its own page init when it loads and fills the tiles from the first row', async () => {
    const { dispatchPageInit: dispatch, beginVisit } = await freshLoad('./GrantedLeave');
    http.getJson.mockResolvedValue([
      { TotalDay: 7, TotalHour: 56, OverHour: 20.5, NotOverHour: -0.5 },
      { TotalDay: 99, TotalHour: 99, OverHour: 99, NotOverHour: 99 },
    ]);
    const { page, el } = openLeavePage(beginVisit);
    dispatch(page);
    expect(http.getJson).toHaveBeenCalledWith(
      `${ApiConfig.APP}/HR/QueryPersonalGrantedLeave/10001/${new Date().getFullYear()}`,
    );
    await settle();
    // Hours are rounded down, not cut: 20.5 shows 20 and -0.5 shows -1. The row of 99s proves that
    // later rows are ignored.
    expect(tileTexts(el)).toEqual(['7', '56', '20', '-1']);
    expect(ui.alert).not.toHaveBeenCalled();
  });

  // The outer brackets of each row are the argument list, so the replies tried are [], {}, [null]
  // and ['row'].
  it.each([[[]], [{}], [[null]], [['row']]])(
    'a reply %j without a first row leaves the tiles empty, silently',
    async (reply) => {
      const { dispatchPageInit: dispatch, beginVisit } = await freshLoad('./GrantedLeave');
      http.getJson.mockResolvedValue(reply);
      const { page, el } = openLeavePage(beginVisit);
      dispatch(page);
      await settle();
      expect(tileTexts(el)).toEqual(['', '', '', '']);
      expect(ui.alert).not.toHaveBeenCalled();
    },
  );

  // The visit is still open when the request fails, which is what lets the alert appear.
  it('a failure on the page shown gives the modal alert and leaves the tiles empty', async () => {
    const { dispatchPageInit: dispatch, beginVisit } = await freshLoad('./GrantedLeave');
    http.getJson.mockRejectedValue(new Error('down'));
    const { page, el } = openLeavePage(beginVisit);
    dispatch(page);
    await settle();
    expect(ui.alert.mock.calls).toEqual([['ajax error (_getGrantedLeave)']]);
    expect(tileTexts(el)).toEqual(['', '', '', '']);
  });

  it('a reply or failure for a page already left writes nothing', async () => {
    const { dispatchPageInit: dispatch, beginVisit, endVisit } = await freshLoad('./GrantedLeave');
    const ok = deferred<unknown>();
    const bad = deferred<unknown>();
    // The first request gets the reply that succeeds, the second the one that fails.
    http.getJson.mockReturnValueOnce(ok.promise).mockReturnValueOnce(bad.promise);
    const first = openLeavePage(beginVisit);
    dispatch(first.page);
    endVisit(first.el);
    ok.resolve([{ TotalDay: 7, TotalHour: 56, OverHour: 1, NotOverHour: 2 }]);
    const second = openLeavePage(beginVisit);
    dispatch(second.page);
    endVisit(second.el);
    bad.reject(new Error('down'));
    // Nothing is awaited before this point, so both outcomes are handled only now, after both
    // visits have ended. The first page is out of the document by then, but its element is still
    // held and can be checked for stray writes.
    await settle();
    expect(tileTexts(first.el)).toEqual(['', '', '', '']);
    expect(ui.alert).not.toHaveBeenCalled();
  });
});
