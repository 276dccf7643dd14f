// Shared end-to-end fixtures: a stand-in reset before every test (its seed counted from the
// tests' fixed day), a recording phone bridge installed before the app loads, and the
// stand-in's control API (request log, faults, state).

import { test as base, expect, type Page } from '@playwright/test';
import { type StandinControl, standinControl, TEST_TODAY } from '../standin/controlClient';
import { recordSentOps } from './faults/sentOps';
import { STANDIN, WORKER_STANDIN } from './ports';

export type { Fault, LogEntry } from '../standin/controlClient';
export { TEST_TODAY };

export interface BridgeOptions {
  /** Platform name the bridge reports (default "Android"). */
  platform?: string;
  /** False simulates a web view without the bridge's facilities. */
  present?: boolean;
  /** Fire device-ready on load (default) or only when the test calls fireDeviceReady. */
  deviceReady?: 'auto' | 'manual';
  /** Button index the native confirm answers with (1-based; 0 = dismissed); none = it stays open. */
  confirmAnswer?: number;
  /** Whether the bridge offers the page-loading call (default true). */
  loadUrl?: boolean;
  /** What the image picker returns: local file addresses with their picture (base64 data). */
  pictures?: { uri: string; base64: string }[];
  /** The file-system request's answer: granted, or refused with this error code. */
  fileSystemError?: number | null;
  /** Uploads of these local addresses fail (the transfer reports error code 3). */
  failUploads?: string[];
  /** The image picker answers only when the test calls `releasePick` (the user still choosing). */
  holdPick?: boolean;
}

export interface BridgeCall {
  fn: string;
  args: unknown[];
}

/** The control API of this worker's stand-in; `reset` seeds it for the tests' fixed day. */
const control = standinControl(WORKER_STANDIN);
export const standin: StandinControl = {
  ...control,
  reset: (options = {}) => control.reset({ today: TEST_TODAY, ...options }),
};

/** Installs the recording bridge; runs in the page before the app's script. */
function recordingBridge(opts: Required<BridgeOptions>): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: { fn: string; args: unknown[] }[] = [];
  let ready = false;
  let waiting: (() => void)[] = [];
  const record = (fn: string, args: unknown[]) => calls.push({ fn, args: JSON.parse(JSON.stringify(args)) });
  w.__bridgeCalls = calls;
  w.__fireDeviceReady = () => {
    ready = true;
    const cbs = waiting;
    waiting = [];
    for (const cb of cbs) cb();
  };
  w.__confirmResolvers = [] as ((i: number) => void)[];
  const bridge: Record<string, unknown> = {
    present: opts.present,
    onDeviceReady(cb: () => void) {
      record('onDeviceReady', []);
      if (ready) setTimeout(cb, 0);
      else waiting.push(cb);
      if (opts.deviceReady === 'auto') setTimeout(() => (w.__fireDeviceReady as () => void)(), 0);
    },
    platformName: () => opts.platform,
    confirm(message: string, onResult: (i: number) => void, title: string, labels: string[]) {
      record('confirm', [message, title, labels]);
      if (opts.confirmAnswer >= 0) setTimeout(() => onResult(opts.confirmAnswer), 0);
      else (w.__confirmResolvers as ((i: number) => void)[]).push(onResult);
    },
    openWindow: (url: string, target: string, features?: string) =>
      record('openWindow', [url, target, features ?? null]),
    inAppBrowserOpen: (url: string, target: string, features?: string) =>
      record('inAppBrowserOpen', [url, target, features ?? null]),
    lockOrientation: (o: string) => record('lockOrientation', [o]),
    unlockOrientation: () => record('unlockOrientation', []),
  };
  if (opts.loadUrl) bridge.loadUrl = (url: string, o: unknown) => record('loadUrl', [url, o]);
  bridge.requestFileSystem = () => {
    record('requestFileSystem', []);
    return opts.fileSystemError === null ? Promise.resolve() : Promise.reject({ code: opts.fileSystemError });
  };
  bridge.pickImages = (o: unknown) => {
    record('pickImages', [o]);
    const chosen = opts.pictures.map((p) => p.uri);
    if (!opts.holdPick) return Promise.resolve(chosen);
    return new Promise((resolve) => {
      w.__releasePick = () => resolve(chosen);
    });
  };
  // A native file transfer: the picture read from the device, sent as multipart.
  bridge.uploadFile = async (uri: string, url: string, o: Record<string, unknown>) => {
    record('uploadFile', [uri, url, o]);
    const picture = opts.pictures.find((p) => p.uri === uri);
    if (!picture || opts.failUploads.includes(uri)) throw { code: 3, source: uri, target: url };
    const bytes = Uint8Array.from(atob(picture.base64), (c) => c.charCodeAt(0));
    const form = new FormData();
    const fileKey = String(o.fileKey);
    form.append(fileKey, new File([bytes], String(o.fileName), { type: String(o.mimeType) }));
    const res = await fetch(url, { method: 'POST', body: form });
    return { responseCode: res.status, response: await res.text() };
  };
  w.korvelBridge = bridge;
}

export async function installBridge(page: Page, options: BridgeOptions = {}): Promise<void> {
  const opts: Required<BridgeOptions> = {
    platform: options.platform ?? 'Android',
    present: options.present ?? true,
    deviceReady: options.deviceReady ?? 'auto',
    confirmAnswer: options.confirmAnswer ?? -1,
    loadUrl: options.loadUrl ?? true,
    pictures: options.pictures ?? [],
    fileSystemError: options.fileSystemError ?? null,
    failUploads: options.failUploads ?? [],
    holdPick: options.holdPick ?? false,
  };
  await page.addInitScript(recordingBridge, opts);
}

export async function bridgeCalls(page: Page, fn?: string): Promise<BridgeCall[]> {
  const calls = (await page.evaluate('window.__bridgeCalls')) as BridgeCall[];
  return fn ? calls.filter((c) => c.fn === fn) : calls;
}

/** Answers the image picker held by `holdPick`. */
export async function releasePick(page: Page): Promise<void> {
  await page.evaluate('window.__releasePick()');
}

export async function fireDeviceReady(page: Page): Promise<void> {
  await page.evaluate('window.__fireDeviceReady()');
}

/** Answers the oldest open native confirm with a button index. */
export async function answerConfirm(page: Page, button: number): Promise<void> {
  await page.evaluate(`window.__confirmResolvers.shift()(${button})`);
}

/** The framework dialog on top, if any. */
export function dialog(page: Page) {
  return page.locator('.dialog.modal-in').last();
}

export async function closeDialog(page: Page): Promise<void> {
  await dialog(page).locator('.dialog-button').first().click();
}

export const test = base.extend<{ resetStandin: undefined }>({
  resetStandin: [
    async ({ page }, use) => {
      await standin.reset();
      if (WORKER_STANDIN !== STANDIN) {
        // This worker's own stand-in answers in place of the one compiled into the app; it is
        // told the address the app asked for, so the addresses it hands out stay the app's.
        const asked = new URL(STANDIN).host;
        await page.route(`${STANDIN}/**`, (route) =>
          route.continue({
            url: WORKER_STANDIN + route.request().url().slice(STANDIN.length),
            headers: { ...route.request().headers(), 'x-forwarded-host': asked },
          }),
        );
      }
      await use(undefined);
      // every operation this test made the app send, for the fault matrix's coverage check
      recordSentOps(await standin.log());
    },
    { auto: true },
  ],
});

export { expect };
