// The UI framework's application object, the main view and the dialog helpers.
// Framework7's dialogs insert their texts as HTML: every helper here escapes what it is given.

import Framework7, { Dom7 } from 'framework7/lite';
import type { Router } from 'framework7/types';
import { START_COMPONENTS } from './components';
import { answerNonElementMatches } from './dom7Match';
import { lightenPageBuilds } from './pageBuild';
import { beginVisit, endVisit, endVisitsExcept, onEveryVisitEnd, type PageVisit } from './pageVisit';
import { rememberRouteMatches } from './routeLookup';
import { keepScrollPositions } from './scrollMemory';
import { markSwipeoutNeighbours } from './swipeoutNeighbours';
import { THEME_COLORS } from './theme';

Framework7.use(START_COMPONENTS);

export const DIALOG_TITLE = 'KorvelEIP';
export const BUTTON_OK = '確認';
export const BUTTON_CANCEL = '取消';
const FADE_MS = 600;

export type App = Framework7;
export type View = ReturnType<Framework7['views']['create']>;
export type PageRecord = Router.Page;

// Live bindings: set once by createApp at start-up.
export let myApp: Framework7;
export let mainView: View;

export interface AppSetup {
  root?: string;
  routes: Router.RouteParameters[];
  /** Called for every page-init event the framework raises. */
  onPageInit(page: PageRecord): void;
  /** Off in unit tests, where transitions never end. */
  animate?: boolean;
}

type KeptRoute = Router.RouteParameters & { keepAliveData?: unknown };

// Framework7 keeps only the current and the previous page in the DOM. Every route is
// therefore kept alive, so that going back returns to a page as it was left (its init does
// not run again), and a page left by going back drops its kept element, so that every
// forward visit builds the page afresh from its template and runs its init.
let keptRoutes: KeptRoute[] = [];

function forgetKeptPage(page: PageRecord): void {
  const route = page.route?.route as KeptRoute | undefined;
  if (page.to !== 'next') return;
  if (route && route.path !== '/') delete route.keepAliveData;
  if (page.el) endVisit(page.el);
}

/** Framework parts that the framework itself releases only on `page:beforeremove`. */
function releaseFrameworkParts(visit: PageVisit): void {
  for (const el of Array.from(visit.page.querySelectorAll<HTMLElement>('.smart-select'))) {
    const ss = (el as HTMLElement & { f7SmartSelect?: { destroy(): void } }).f7SmartSelect;
    ss?.destroy();
  }
  // On Android the framework's input module keeps every focused input (a picker sheet's
  // radio, and with it the whole sheet) in a one-time window resize listener, which a phone
  // fires when its keyboard opens. A page without text fields never opens it: release them
  // here. The listeners only scroll a still-focused input into view, and none is. A resize
  // also makes the framework measure the window and every navigation bar again (a forced
  // layout at the end of each visit), so it is sent only when there are inputs to release.
  if (!focusedSinceRelease) return;
  focusedSinceRelease = false;
  window.dispatchEvent(new Event('resize'));
}

/** True once an input took the focus on Android since the last release (the framework holds it). */
let focusedSinceRelease = false;

function trackFocusedInputs(): void {
  document.addEventListener(
    'focusin',
    () => {
      if (myApp.device.android) focusedSinceRelease = true;
    },
    true,
  );
}

/**
 * Framework7 computes its colour variables from the theme colours at every start-up; the
 * build computes the same style sheet once (`virtual:theme-colors.css`, loaded by main.ts),
 * so the run-time step is skipped.
 */
class KorvelApp extends Framework7 {
  setColors(): void {}
}

export function createApp(setup: AppSetup): Framework7 {
  // the framework's types declare Dom7 without the `fn` table its methods live on
  answerNonElementMatches(Dom7 as unknown as Parameters<typeof answerNonElementMatches>[0]);
  onEveryVisitEnd(releaseFrameworkParts);
  trackFocusedInputs();
  const mainPage = document.querySelector<HTMLElement>('.view-main > .page[data-name="index"]');
  keptRoutes = [...(mainPage ? [{ path: '/', el: mainPage }] : []), ...setup.routes].map((r) => ({
    ...r,
    keepAlive: true,
  }));
  myApp = new KorvelApp({
    el: setup.root ?? '#app',
    name: 'KorvelEIP',
    theme: 'ios',
    darkMode: false,
    colors: { ...THEME_COLORS },
    routes: keptRoutes,
    dialog: { title: DIALOG_TITLE, buttonOk: BUTTON_OK, buttonCancel: BUTTON_CANCEL },
    navbar: { iosCenterTitle: true },
    // every smart select shows its chosen option's text as text
    smartSelect: { formatValueText: smartSelectValueText },
    // scroll positions are kept by keepScrollPositions, without a layout read at every visit
    view: { animate: setup.animate ?? true, browserHistory: false, restoreScrollTopOnBack: false },
    on: {
      pageInit: (page: PageRecord) => {
        if (page.el) beginVisit(page.el);
        setup.onPageInit(page);
      },
      pageAfterOut: forgetKeptPage,
      pageBeforeRemove: (page: PageRecord) => {
        if (page.el) endVisit(page.el);
      },
    },
  });
  lightenPageBuilds(myApp);
  keepScrollPositions(myApp);
  markSwipeoutNeighbours(myApp);
  return myApp;
}

let screenParts: Promise<void> | undefined;

/**
 * Installs the screens' framework components (tabs, calendars, pickers, sheets, swipe-outs,
 * ...) once; start-up leaves them out. A failed load is tried again on the next call.
 */
export function screenComponents(): Promise<void> {
  screenParts ??= import('./screenComponents').then(
    async ({ SCREEN_COMPONENTS }) => {
      await myApp.loadModules(SCREEN_COMPONENTS);
      // installed after the app's init, which is where the framework sets up swipe-outs
      // (its touch handlers); that step is left out of the framework's types
      (myApp.swipeout as unknown as { init(): void }).init();
    },
    (e: unknown) => {
      screenParts = undefined;
      throw e;
    },
  );
  return screenParts;
}

/** The main view on the main page's view container; its initial page is raised as page init here. */
export function createMainView(): View {
  mainView = myApp.views.create('.view-main', { url: '/', main: true });
  rememberRouteMatches(mainView.router);
  return mainView;
}

/** Back to the main page with the history cleared; the screens left are dropped. */
export function resetToMainPage(): void {
  for (const r of keptRoutes) if (r.path !== '/') delete r.keepAliveData;
  endVisitsExcept([document.querySelector<HTMLElement>('.view-main > .page[data-name="index"]')]);
  whenRouterFree(() => {
    const router = mainView.router;
    if (router.history.length <= 1 && router.currentRoute?.path === '/') return;
    router.navigate('/', { reloadAll: true, clearPreviousHistory: true, animate: false });
  });
}

const ROUTER_WAIT_MS = 25;
const ROUTER_WAIT_LIMIT = 400;

/**
 * Runs `fn` once the main view's router takes a page change: during a page transition it
 * ignores navigation, so a move asked for then (a reply that arrived before the transition
 * ended) waits for its end.
 */
function whenRouterFree(fn: () => void, tries = 0): void {
  const router = mainView.router as { allowPageChange?: boolean };
  if (router.allowPageChange !== false || tries >= ROUTER_WAIT_LIMIT) fn();
  else setTimeout(() => whenRouterFree(fn, tries + 1), ROUTER_WAIT_MS);
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The shown value of a smart select's chosen options. The framework writes a value holding
 * "<" and ">" as markup (and any other as text), so such a value goes out escaped inside an
 * element of our own: option texts come from the back ends.
 */
export function smartSelectValueText(values: readonly string[]): string {
  const text = values.join(', ');
  return text.includes('<') && text.includes('>') ? `<span>${escapeHtml(text)}</span>` : text;
}

/** Escaped text with its line breaks kept as line breaks. */
export function textToHtml(text: unknown): string {
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br>');
}

/** The framework's modal alert (title "KorvelEIP", one button "確認"); returns at once. */
export function alert(text: unknown, onClose?: () => void): void {
  myApp.dialog.alert(textToHtml(text), DIALOG_TITLE, onClose);
}

/** The framework's modal confirmation; returns at once, the chosen action runs later. */
export function confirm(text: unknown, title: string, onOk: () => void, onCancel?: () => void): void {
  myApp.dialog.confirm(textToHtml(text), escapeHtml(title), onOk, onCancel);
}

/**
 * The plain alert: a dialog that shows only the message, without the framework's title
 * and without any page address.
 */
export function plainAlert(message: unknown): void {
  myApp.dialog
    .create({
      title: '',
      text: textToHtml(message),
      cssClass: 'plain-alert',
      buttons: [{ text: BUTTON_OK, strong: true }],
    })
    .open();
}

export function showIndicator(): void {
  myApp.preloader.show();
}

export function hideIndicator(): void {
  myApp.preloader.hide();
}

function loaders(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.loader'));
}

/**
 * Fades every `.loader` element in over 600 ms. A hidden loader (display none from app.css,
 * until this sets it) starts from transparent through its starting style there: reading its
 * style and layout to start from 0 forced a style and layout pass of the whole page, in the
 * middle of a page's build, at every post.
 */
export function loaderFadeIn(): void {
  for (const el of loaders()) {
    el.style.transition = `opacity ${FADE_MS}ms`;
    if (el.style.display !== 'block') el.style.display = 'block';
    el.style.opacity = '1';
    el.classList.add('loader-shown');
  }
}

/** Fades every `.loader` element out over 600 ms, then hides it. */
export function loaderFadeOut(): void {
  for (const el of loaders()) {
    el.style.transition = `opacity ${FADE_MS}ms`;
    el.style.opacity = '0';
    el.classList.remove('loader-shown');
    setTimeout(() => {
      if (!el.classList.contains('loader-shown')) el.style.display = 'none';
    }, FADE_MS);
  }
}

/** The plain confirmation: only the message, buttons "取消" and "確認"; returns at once. */
export function plainConfirm(message: unknown, onOk: () => void, onCancel?: () => void): void {
  myApp.dialog
    .create({
      title: '',
      text: textToHtml(message),
      cssClass: 'plain-alert',
      buttons: [
        { text: BUTTON_CANCEL, onClick: () => onCancel?.() },
        { text: BUTTON_OK, strong: true, onClick: () => onOk() },
      ],
    })
    .open();
}

/**
 * Replaces the page on screen by a fresh visit of `url` (its own address reloads it): the
 * page left is dropped rather than kept, its visit ends, and the new page runs its init.
 * The app's state and sign-in stay as they are. `from`: the page that asks; when it is no
 * longer the one on screen by the time the router is free, nothing happens.
 */
export function replacePage(url: string, from?: HTMLElement): void {
  whenRouterFree(() => {
    const router = mainView.router;
    const current = (router as { currentPageEl?: HTMLElement }).currentPageEl;
    // the page that asked was left in the meantime: nothing to replace
    if (from && current !== from) return;
    const leaving = router.currentRoute?.route as KeptRoute | undefined;
    if (leaving && leaving.path !== '/') delete leaving.keepAliveData;
    const path = url.split('?')[0];
    for (const r of keptRoutes) if (r.path === path && r.path !== '/') delete r.keepAliveData;
    if (current) endVisit(current);
    router.navigate(url, { reloadCurrent: true, animate: false });
  });
}

/** An absolute http(s) address; anything else from a server is not opened. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

let photoBrowserReady: Promise<void> | undefined;

/**
 * The photo browser, the popup it opens in and its swiper are loaded on first use: start-up
 * does not pay for them.
 */
function loadPhotoBrowser(): Promise<void> {
  photoBrowserReady ??= Promise.all([
    import('framework7/components/popup'),
    import('framework7/components/swiper'),
    import('framework7/components/photo-browser'),
    import('framework7/components/popup/css'),
    import('framework7/components/swiper/css'),
    import('framework7/components/photo-browser/css'),
  ])
    .then(([popup, swiper, photoBrowser]) =>
      myApp.loadModules([popup.default, swiper.default, photoBrowser.default]).then(() => undefined),
    )
    .catch((e: unknown) => {
      // a failed load is tried again at the next opening, not given up for the run
      photoBrowserReady = undefined;
      throw e;
    });
  return photoBrowserReady;
}

interface PhotoBrowserInstance {
  opened?: boolean;
  destroyed?: boolean;
  modal?: { close(animate?: boolean): void; destroy(): void };
  open(): void;
  on(event: string, handler: () => void): void;
  destroy(): void;
}

// The framework writes photo addresses into markup as they are (and takes one holding "<" and
// ">" for markup): every slide is written here, its address escaped.
function photoSlide(photo: { url: string }, index: number, lazy: boolean): string {
  return (
    `<div class="photo-browser-slide swiper-slide${lazy ? ' photo-browser-slide-lazy' : ''}" ` +
    `data-swiper-slide-index="${index}">${lazy ? '<div class="swiper-lazy-preloader"></div>' : ''}` +
    `<span class="swiper-zoom-container"><img${lazy ? ' loading="lazy"' : ''} ` +
    `src="${escapeHtml(photo.url)}" alt=""></span></div>`
  );
}

/** Ends a browser at once: its popup closed without animation, then both destroyed. */
function releaseBrowser(pb: PhotoBrowserInstance): void {
  if (pb.destroyed) return;
  const modal = pb.modal;
  if (pb.opened) modal?.close(false);
  pb.destroy();
  modal?.destroy();
}

let shownBrowser: PhotoBrowserInstance | undefined;

export interface PhotoBrowserOptions {
  /** "standalone" (the default) covers the page itself; "popup" opens in a popup. */
  type?: 'standalone' | 'popup';
  /** The page visit it belongs to: leaving the page destroys it. */
  visit?: PageVisit;
}

/**
 * The full-screen photo browser over the addresses (checked by the caller; any that is not
 * an absolute web address is left out, and each is written in its normal form). One browser
 * at a time; it is destroyed when closed, and when the page visit given ends. Nothing opens
 * once that visit has ended, or for no address.
 */
export async function openPhotoBrowser(
  photos: readonly string[],
  options: PhotoBrowserOptions = {},
): Promise<void> {
  const { visit } = options;
  await loadPhotoBrowser();
  const urls = photos.filter(isWebAddress).map((p) => new URL(p).href);
  // an empty list still opens: the approvals show a form without files as an empty browser
  if (visit?.ended) return;
  if (shownBrowser) releaseBrowser(shownBrowser);
  const app = myApp as unknown as { photoBrowser: { create(params: object): PhotoBrowserInstance } };
  const pb = app.photoBrowser.create({
    photos: urls.map((url) => ({ url })),
    type: options.type ?? 'standalone',
    theme: 'dark',
    // the arrows only where there is somewhere to go
    toolbar: urls.length > 1,
    popupCloseLinkText: '關閉',
    navbarOfText: '/',
    renderPhoto: (photo: { url: string }, index: number) => photoSlide(photo, index, false),
    renderLazyPhoto: (photo: { url: string }, index: number) => photoSlide(photo, index, true),
  });
  shownBrowser = pb;
  const release = () => {
    releaseBrowser(pb);
    if (shownBrowser === pb) shownBrowser = undefined;
  };
  // after the framework's own clean-up of the popup, which it schedules for the next tick
  pb.on('closed', () => setTimeout(release, 0));
  visit?.onEnd(release);
  pb.open();
}
