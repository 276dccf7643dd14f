// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories use have to be created
 * through `vi.hoisted` to exist by then.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn() }));
const ui = vi.hoisted(() => ({
  alert: vi.fn(),
  showIndicator: vi.fn(),
  hideIndicator: vi.fn(),
  mainView: { router: { back: vi.fn() } },
}));
// The real module is spread first, so `getJsonp` alone is replaced. The ui module on the next line
// is replaced whole: whatever the page uses from it at run time must be listed in `ui`.
vi.mock('../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../platform/ui', () => ui);

import { openWindow, type PhoneBridge, setBridgeForTest, setWindowOpener } from '../platform/bridge';
import { beginVisit, endVisit } from '../platform/pageVisit';
import type { PageRecord } from '../platform/ui';
import template from '../project/kBI/index.html?raw';
import { linkTestUser } from '../test-support/testUser';
import { ApiConfig } from './config';
import { initRealtimeSales } from './realtimeSales';

/**
 * Lets the queued promise callbacks finish. It does not promise that an animation frame has run,
 * so the checks on the frame's height wait separately.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Has to differ from the test document's origin, or `isReportAddress` would refuse it.
 */
const REPORT = 'https://tableau.korvel.example/views/realtime';

let calls: string[];
const user = linkTestUser({ VeskNo: 'A1' });

/**
 * Records bridge calls as lines of text in `calls`. The functions are there even when `present` is
 * false, so those cases show that the presence flag decides, not a missing function.
 */
function fakeBridge(present: boolean): PhoneBridge {
  const rec =
    (fn: string) =>
    (...args: unknown[]) =>
      calls.push([fn, ...args.filter((a) => a !== undefined)].join(' '));
  return {
    present,
    onDeviceReady: () => {},
    platformName: () => 'Android',
    confirm: () => {},
    openWindow: rec('openWindow'),
    inAppBrowserOpen: rec('inAppBrowserOpen'),
    lockOrientation: rec('lockOrientation'),
    unlockOrientation: rec('unlockOrientation'),
  };
}

/**
 * Puts the real page template in the document, so the selectors used by the page code are tested
 * against it too.
 */
function openPage(pageHeight = 600): { page: PageRecord; el: HTMLElement } {
  document.body.innerHTML = template;
  const el = document.querySelector<HTMLElement>('.page[data-name="kBI-index"]')!;
  // happy-dom does no layout, so the height is set as an own property of the element; the default
  // 600 leads to a frame of 550px.
  Object.defineProperty(el.querySelector('.page-content')!, 'clientHeight', { value: pageHeight });
  return { page: { name: 'kBI-index', el } as unknown as PageRecord, el };
}

/**
 * Looks the frame up in the document at each call, so it finds nothing once the page is removed.
 */
const frame = () => document.getElementById('profile_query') as HTMLIFrameElement;

beforeEach(() => {
  vi.clearAllMocks();
  calls = [];
  // The opener switch lasts for the run: undo it between cases.
  setWindowOpener(undefined as never);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setBridgeForTest(undefined);
  vi.restoreAllMocks();
});

describe('real-time sales page', () => {
  it('reads the report link with a 30-second time-out and shows it in the sandboxed frame', async () => {
    setBridgeForTest(fakeBridge(true));
    http.getJsonp.mockResolvedValue(REPORT);
    // With no padding, 640 less the margin of 50 gives the 590px expected below.
    const { page } = openPage(640);
    initRealtimeSales(page);
    expect(ui.showIndicator).toHaveBeenCalledTimes(1);
    expect(http.getJsonp).toHaveBeenCalledWith(
      `${ApiConfig.EIP}/api/Tableau/GetViewLinkByProjectId/realtimesales_00`,
      { timeoutMs: 30000 },
    );
    // The mocked reply is already resolved, but its callback runs as a microtask, so nothing can
    // be locked yet.
    expect(calls).toEqual([]);
    await settle();
    expect(ui.hideIndicator).toHaveBeenCalledTimes(1);
    expect(frame().getAttribute('src')).toBe(REPORT);
    // sized in the next frame, once
    await vi.waitFor(() => expect(frame().style.height).toBe('590px'));
    // the report keeps its own origin (its sign-in needs its cookies); the app's own is refused
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups');
    // The lock follows the sizing in the same frame callback, so it is recorded by the time the
    // height is seen.
    expect(calls).toEqual(['lockOrientation landscape']);
  });

  it('sizes the frame from the portrait page area before it locks landscape', async () => {
    const b = fakeBridge(true);
    document.body.innerHTML = template;
    const el = document.querySelector<HTMLElement>('.page[data-name="kBI-index"]')!;
    const page = { name: 'kBI-index', el } as unknown as PageRecord;
    let areaHeight = 640;
    // A getter instead of the fixed value of `openPage`, because the height has to change when the
    // lock is called.
    Object.defineProperty(el.querySelector('.page-content')!, 'clientHeight', { get: () => areaHeight });
    let heightAtLock = '';
    // a lock that turns the screen at once: the page area is then the landscape one
    b.lockOrientation = () => {
      // Had the lock come before the sizing, this would be empty and the frame would end at 300 -
      // 50 = 250px.
      heightAtLock = frame().style.height;
      areaHeight = 300;
    };
    setBridgeForTest(b);
    http.getJsonp.mockResolvedValue(REPORT);
    initRealtimeSales(page);
    await vi.waitFor(() => expect(frame().style.height).not.toBe(''));
    // Gives a second sizing the chance to show itself before the final height is checked.
    await new Promise((r) => requestAnimationFrame(r));
    expect(heightAtLock).toBe('590px');
    expect(frame().style.height).toBe('590px');
  });

  it('sizes the frame from the area under the navigation bar, not from the whole page', async () => {
    setBridgeForTest(fakeBridge(true));
    http.getJsonp.mockResolvedValue(REPORT);
    // the framework pads the page content by the bar that lies over it
    const { page, el } = openPage(844);
    const area = el.querySelector<HTMLElement>('.page-content')!;
    area.style.paddingTop = '76px';
    area.style.paddingBottom = '10px';
    initRealtimeSales(page);
    // 844 - 76 - 10 - 50 is 708px; without taking off the padding it would be 794px.
    await vi.waitFor(() => expect(frame().style.height).toBe(`${844 - 76 - 10 - 50}px`));
  });

  it('sends every later window opening through the in-app browser', () => {
    setBridgeForTest(fakeBridge(true));
    // Opened before the page's init, so it still takes the bridge's plain `openWindow`; the same
    // call after the init takes the other way.
    openWindow('https://a.example/', '_system');
    // A read that never settles shows that the opener is switched without waiting for the reply.
    http.getJsonp.mockReturnValue(new Promise(() => {}));
    initRealtimeSales(openPage().page);
    openWindow('https://b.example/', '_system', 'location=yes');
    expect(calls).toEqual([
      'openWindow https://a.example/ _system',
      'inAppBrowserOpen https://b.example/ _system location=yes',
    ]);
  });

  it('without the bridge loads the report but neither locks nor switches the opener', async () => {
    setBridgeForTest(fakeBridge(false));
    http.getJsonp.mockResolvedValue(REPORT);
    const { page, el } = openPage();
    initRealtimeSales(page);
    await settle();
    expect(frame().getAttribute('src')).toBe(REPORT);
    // the lock would come in the frame that sizes the report
    await vi.waitFor(() => expect(frame().style.height).toBe('550px'));
    // The click must add no orientation line, so the one window opening is all that `calls` holds.
    el.querySelector<HTMLElement>('#linkBack')!.click();
    openWindow('https://c.example/', '_system');
    expect(calls).toEqual(['openWindow https://c.example/ _system']);
  });

  it('the back link unlocks the orientation: portrait, then free rotation', () => {
    setBridgeForTest(fakeBridge(true));
    http.getJsonp.mockReturnValue(new Promise(() => {}));
    const { page, el } = openPage();
    initRealtimeSales(page);
    // Writes to the same list as the bridge, which lets one check cover the order of unlocking and
    // leaving.
    ui.mainView.router.back.mockImplementation(() => calls.push('back'));
    el.querySelector<HTMLElement>('#linkBack')!.click();
    expect(calls).toEqual(['lockOrientation portrait', 'unlockOrientation', 'back']);
  });

  // The arrangements are functions because they must run inside the case, after `beforeEach` has
  // cleared the mocks. A rejected read and an unusable reply end in the same `failed` handler.
  it.each([
    ['a failed read', () => http.getJsonp.mockRejectedValue(new Error('time-out'))],
    ['a reply that is not an http(s) address', () => http.getJsonp.mockResolvedValue('javascript:alert(1)')],
    ['a relative address', () => http.getJsonp.mockResolvedValue('/views/realtime')],
    [
      "an address on the app's own origin",
      () => http.getJsonp.mockResolvedValue(`${location.origin}/views/x`),
    ],
    ['a reply that is not a text', () => http.getJsonp.mockResolvedValue({ url: REPORT })],
  ])('%s: alert, empty frame, no lock', async (_label, arrange) => {
    setBridgeForTest(fakeBridge(true));
    arrange();
    initRealtimeSales(openPage().page);
    await settle();
    expect(ui.hideIndicator).toHaveBeenCalledTimes(1);
    expect(ui.alert).toHaveBeenCalledWith('Tableau Server 連線異常!');
    expect(console.error).toHaveBeenCalled();
    expect(frame().hasAttribute('src')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a reply after the page was left neither fills nor locks', async () => {
    setBridgeForTest(fakeBridge(true));
    let answer!: (v: unknown) => void;
    http.getJsonp.mockReturnValue(new Promise((r) => (answer = r)));
    const { page, el } = openPage();
    initRealtimeSales(page);
    // The visit is not ended here, so it is `isConnected` that turns the reply away.
    el.remove();
    answer(REPORT);
    await settle();
    expect(ui.hideIndicator).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  // `become` gets the same `VeskNo` as before, so the sign-out case passes only if ownership rests
  // on more than that value.
  it.each([
    ['the page visit ended', (el: HTMLElement) => endVisit(el)],
    ['the page was removed', (el: HTMLElement) => el.remove()],
    ['the user signed out', () => user.become({ VeskNo: 'A1' })],
  ])('a failure after %s shows no alert', async (_label, leave) => {
    setBridgeForTest(fakeBridge(true));
    let fail!: (e: unknown) => void;
    http.getJsonp.mockReturnValue(new Promise((_r, j) => (fail = j)));
    const { page, el } = openPage();
    // Must come before the init, which takes the reply's owner from the element's visit as it
    // starts.
    beginVisit(el);
    initRealtimeSales(page);
    leave(el);
    fail(new Error('time-out'));
    await settle();
    // The indicator is hidden even for a page that is gone; only the alert depends on the page
    // still being shown.
    expect(ui.hideIndicator).toHaveBeenCalledTimes(1);
    expect(ui.alert).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  // The element stays connected in both cases, so the owner check alone has to stop the reply.
  it.each([
    ['the page visit ended', (el: HTMLElement) => endVisit(el)],
    ['the user signed out', () => user.become({ VeskNo: 'A1' })],
  ])('a reply after %s, the page still in the document, neither fills nor locks', async (_label, leave) => {
    setBridgeForTest(fakeBridge(true));
    let answer!: (v: unknown) => void;
    http.getJsonp.mockReturnValue(new Promise((r) => (answer = r)));
    const { page, el } = openPage();
    beginVisit(el);
    initRealtimeSales(page);
    leave(el);
    answer(REPORT);
    await settle();
    expect(frame().hasAttribute('src')).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    ['the page visit ended', (el: HTMLElement) => endVisit(el)],
    ['the page was removed', (el: HTMLElement) => el.remove()],
    ['the user signed out', () => user.become({ VeskNo: 'A1' })],
  ])('%s between the reply and its frame: the frame is neither sized nor locked', async (_label, leave) => {
    setBridgeForTest(fakeBridge(true));
    http.getJsonp.mockResolvedValue(REPORT);
    const { page, el } = openPage();
    beginVisit(el);
    initRealtimeSales(page);
    // the reply is taken in the microtasks, its frame comes after them
    await Promise.resolve();
    // Held in a variable because `frame()` finds nothing after the case that removes the page.
    const shown = frame();
    expect(shown.getAttribute('src')).toBe(REPORT);
    leave(el);
    // Frame callbacks run in the order they were requested, so the page's own has run before this
    // one resolves.
    await new Promise((r) => requestAnimationFrame(r));
    await settle();
    expect(shown.style.height).toBe('');
    expect(calls).toEqual([]);
  });
});
