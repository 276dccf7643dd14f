// The full-screen viewer of leave attachments: the UI framework's photo browser over the whole
// page, created for the pictures of one attachment. Loaded on the first "瀏覽", with the
// framework parts it needs (so start-up pays nothing for them); the browser is destroyed when
// closed and when its page visit ends.

import 'framework7/components/popup/css';
import 'framework7/components/swiper/css';
import 'framework7/components/photo-browser/css';
import PhotoBrowser from 'framework7/components/photo-browser';
import Popup from 'framework7/components/popup';
import SwiperComponent from 'framework7/components/swiper';
import type { PageVisit } from '../../../platform/pageVisit';
import { escapeHtml, myApp } from '../../../platform/ui';

interface Browser {
  opened?: boolean;
  destroyed?: boolean;
  modal?: { close(animate?: boolean): void; destroy(): void };
  open(): void;
  on(event: string, handler: () => void): void;
  destroy(): void;
}

interface BrowserApp {
  photoBrowser: { create(params: Record<string, unknown>): Browser };
}

let loaded: Promise<void> | undefined;

function loadParts(): Promise<void> {
  loaded ??= myApp.loadModules([Popup, SwiperComponent, PhotoBrowser]).then(() => undefined);
  return loaded;
}

// The framework writes photo addresses into markup unescaped: every slide is ours.
function slide(photo: { url: string }, index: number, lazy: boolean): string {
  const src = escapeHtml(photo.url);
  return (
    `<div class="photo-browser-slide swiper-slide${lazy ? ' photo-browser-slide-lazy' : ''}" ` +
    `data-swiper-slide-index="${index}">${lazy ? '<div class="swiper-lazy-preloader"></div>' : ''}` +
    `<span class="swiper-zoom-container"><img${lazy ? ' loading="lazy"' : ''} src="${src}" alt=""></span></div>`
  );
}

/** Ends a browser at once: its popup closed without animation, then both destroyed. */
function release(pb: Browser): void {
  if (pb.destroyed) return;
  const modal = pb.modal;
  if (pb.opened) modal?.close(false);
  pb.destroy();
  modal?.destroy();
}

let current: Browser | undefined;

/**
 * Opens the photo browser on the given addresses (already checked web addresses). Nothing
 * opens when the visit has ended meanwhile; an earlier browser of the page is released first.
 */
export async function openPhotoBrowser(
  photos: readonly string[],
  visit: PageVisit | undefined,
): Promise<void> {
  await loadParts();
  if (visit?.ended || photos.length === 0) return;
  if (current) release(current);
  const app = myApp as unknown as BrowserApp;
  const pb = app.photoBrowser.create({
    photos: photos.map((url) => ({ url })),
    type: 'standalone',
    theme: 'dark',
    // the arrows only where there is somewhere to go
    toolbar: photos.length > 1,
    navbarOfText: '/',
    popupCloseLinkText: '關閉',
    renderPhoto: (photo: { url: string }, index: number) => slide(photo, index, false),
    renderLazyPhoto: (photo: { url: string }, index: number) => slide(photo, index, true),
  });
  current = pb;
  pb.on('closed', () =>
    // after the framework's own clean-up of the popup, which it schedules for the next tick
    setTimeout(() => {
      release(pb);
      if (current === pb) current = undefined;
    }, 0),
  );
  visit?.onEnd(() => {
    release(pb);
    if (current === pb) current = undefined;
  });
  pb.open();
}
