// The framework's photo browser over the whole page, loaded with the first picture shown
// (the start-up does not carry it). It is destroyed when closed or when the page is left.

import 'framework7/components/photo-browser/css';
import 'swiper/css';
import 'swiper/css/zoom';
import type { PageVisit } from '../../../platform/pageVisit';
import { myApp } from '../../../platform/ui';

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
  ]).then(([pb, swiper, modules]) => {
    const app = myApp as unknown as PhotoBrowserApp & {
      useModule(m: unknown): void;
      params: Record<string, unknown>;
    };
    // a module added after start-up brings its defaults itself
    app.params.photoBrowser ??= { ...pb.default.params?.photoBrowser };
    app.useModule(pb.default);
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
