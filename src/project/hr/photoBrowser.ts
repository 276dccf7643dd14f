// The framework's photo browser over the whole page (leave pictures of the forms and of the
// approvals), loaded with the first picture shown: the start-up does not carry it.

import 'framework7/components/photo-browser/css';
import 'swiper/css';
import 'swiper/css/zoom';
import type { PageVisit } from '../../platform/pageVisit';
import { myApp } from '../../platform/ui';

interface Browser {
  open(index?: number): void;
  destroy(): void;
  on(event: string, handler: () => void): void;
}

interface PhotoBrowserApp {
  photoBrowser?: { create(params: Record<string, unknown>): Browser };
  swiper?: { create(el: HTMLElement, params: Record<string, unknown>): unknown };
}

let ready: Promise<void> | undefined;

/** Installs the photo browser and the swiper it slides with on the app, once. */
function install(): Promise<void> {
  ready ??= Promise.all([
    import('framework7/components/photo-browser'),
    import('swiper'),
    import('swiper/modules'),
    // the browser opens in a popup, which the start-up does not carry either
    import('framework7/components/popup'),
    import('framework7/components/popup/css'),
  ]).then(([pb, swiper, modules, popup]) => {
    const app = myApp as unknown as PhotoBrowserApp & {
      useModule(m: unknown): void;
      params: Record<string, unknown>;
      popup?: unknown;
    };
    // A module added after start-up: registered with the framework too, so its taps (the
    // popup's close link) are handled, and given its defaults.
    const Framework7 = myApp.constructor as unknown as { use(m: unknown): void };
    const add = (m: { name?: string; params?: Record<string, unknown> }) => {
      Framework7.use(m);
      const name = m.name ?? '';
      app.params[name] ??= { ...(m.params?.[name] as object) };
      app.useModule(m);
    };
    if (!app.popup) add(popup.default as never);
    if (!app.photoBrowser) add(pb.default as never);
    const Swiper = swiper.default;
    // the browser slides with the app's swiper; only the parts it uses are loaded
    app.swiper ??= {
      create: (el, params) =>
        new Swiper(el, {
          ...params,
          modules: [modules.Navigation, modules.Zoom, modules.Virtual, modules.Keyboard],
        }),
    };
  });
  return ready;
}

/** Opens the photo browser on the pictures at these addresses. */
export async function openPhotos(photos: readonly string[], visit: PageVisit | undefined): Promise<void> {
  await install();
  const app = myApp as unknown as PhotoBrowserApp;
  if (!app.photoBrowser) return;
  const browser = app.photoBrowser.create({
    photos: [...photos],
    type: 'popup',
    theme: 'dark',
    navbarOfText: '/',
    popupCloseLinkText: '關閉',
  });
  let destroyed = false;
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    browser.destroy();
  };
  browser.on('closed', destroy);
  visit?.onEnd(destroy);
  browser.open();
}
