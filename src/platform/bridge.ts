// The phone bridge: every native facility the screens use, behind one typed interface.
// A native shell (or a test) installs its own implementation as `window.korvelBridge`
// before the app's script runs; otherwise the browser implementation below is used.

import { postFile, readLocalFile } from './http';

export type Orientation = 'portrait' | 'landscape';

export interface ImagePickerOptions {
  maximumImagesCount: number;
  width: number;
  height: number;
  quality: number;
}

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params?: Record<string, string>;
  /** False sends the body in one piece (no chunked transfer). */
  chunkedMode?: boolean;
  /** Request headers of the transfer (a native transfer honours "Connection"). */
  headers?: Record<string, string>;
}

export interface UploadResult {
  responseCode: number;
  response: string;
}

export interface CredentialBackend {
  get(): Promise<string>;
  set(secret: string): Promise<void>;
  remove(): Promise<void>;
}

export interface PhoneBridge {
  /** False when the facilities below are absent (the app then skips orientation and in-app browser). */
  readonly present: boolean;
  /** Runs the callback once the device is ready (at once when it already is). */
  onDeviceReady(callback: () => void): void;
  /** The platform name as the device reports it ("iOS", "Android", ...). */
  platformName(): string;
  /** Native confirm: `onResult` gets the 1-based index of the chosen button, 0 when dismissed. */
  confirm(
    message: string,
    onResult: (buttonIndex: number) => void,
    title: string,
    buttonLabels: string[],
  ): void;
  /** Opens a page by the web view's page-loading call; `openExternal` hands it to the system browser. */
  loadUrl?(url: string, options: { openExternal: boolean }): void;
  /** The web view's window-opening call. */
  openWindow(url: string, target: string, features?: string): void;
  /** The in-app browser's open function. */
  inAppBrowserOpen?(url: string, target: string, features?: string): void;
  lockOrientation?(orientation: Orientation): void;
  unlockOrientation?(): void;
  /** Access to the device's persistent file system, asked for before the image picker. */
  requestFileSystem?(): Promise<void>;
  pickImages?(options: ImagePickerOptions): Promise<string[]>;
  uploadFile?(fileUri: string, serverUrl: string, options: UploadOptions): Promise<UploadResult>;
  /** A native protected credential store; the browser one is used when absent. */
  credentials?: CredentialBackend;
}

declare global {
  interface Window {
    korvelBridge?: PhoneBridge;
  }
}

/** The picture scaled to fit width × height (never enlarged), re-encoded as JPEG. */
function scaledPicture(file: File, options: ImagePickerOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    const source = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      const ratio = Math.min(
        1,
        options.width / img.naturalWidth || 1,
        options.height / img.naturalHeight || 1,
      );
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(img.naturalWidth * ratio));
      canvas.height = Math.max(1, Math.round(img.naturalHeight * ratio));
      canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
      URL.revokeObjectURL(source);
      canvas.toBlob(
        (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('picture not encoded'))),
        'image/jpeg',
        Math.min(100, Math.max(1, options.quality)) / 100,
      );
    };
    img.onerror = () => {
      URL.revokeObjectURL(source);
      reject(new Error('not a picture'));
    };
    img.src = source;
  });
}

/** The browser's file chooser for pictures; resolves to local addresses (none when cancelled). */
function pickWithChooser(win: Window, options: ImagePickerOptions): Promise<string[]> {
  return new Promise((resolve) => {
    const input = win.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.maximumImagesCount > 1;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      const chosen = files
        .filter((f) => f.type.startsWith('image/'))
        .slice(0, Math.max(0, options.maximumImagesCount));
      Promise.all(chosen.map((f) => scaledPicture(f, options).catch(() => null))).then((uris) =>
        resolve(uris.filter((u): u is string => u !== null)),
      );
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    win.document.body.appendChild(input);
    input.click();
  });
}

/** Window features with `noopener` added (kept once when already asked for). */
export function withNoopener(features?: string): string {
  const list = (features ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  return list.some((f) => f.toLowerCase() === 'noopener') ? list.join(',') : [...list, 'noopener'].join(',');
}

/** Platform name reported by the browser implementation; set at build time. */
const BROWSER_PLATFORM = import.meta.env.VITE_PLATFORM_NAME ?? 'browser';

export function createBrowserBridge(win: Window = window): PhoneBridge {
  return {
    present: true,
    onDeviceReady(callback) {
      if (win.document.readyState === 'loading') {
        win.document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      } else {
        // Right after the start-up script, not a task later: the first screen then opens
        // before the first frame is drawn and laid out, not in a second one.
        queueMicrotask(callback);
      }
    },
    platformName: () => BROWSER_PLATFORM,
    confirm(message, onResult, _title, buttonLabels) {
      // The browser's own confirm has two buttons: OK stands for the first label.
      const ok = win.confirm(`${message}\n\n(${buttonLabels.join(' / ')})`);
      onResult(ok ? 1 : 2);
    },
    loadUrl(url) {
      win.open(url, '_blank', 'noopener');
    },
    // Outside pages get no handle on the app's window.
    openWindow(url, target, features) {
      win.open(url, target === '_system' ? '_blank' : target, withNoopener(features));
    },
    inAppBrowserOpen(url, _target, features) {
      win.open(url, '_blank', withNoopener(features));
    },
    lockOrientation(orientation) {
      // Best effort: browsers only allow the lock in full screen.
      const so = win.screen?.orientation as
        | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
        | undefined;
      so?.lock?.(orientation).catch(() => undefined);
    },
    unlockOrientation() {
      try {
        win.screen?.orientation?.unlock?.();
      } catch {
        // not locked, or not allowed: nothing to undo
      }
    },
    // The browser asks nothing before its file chooser.
    requestFileSystem: async () => undefined,
    pickImages: (options) => pickWithChooser(win, options),
    // A fetch body is never chunked, and the browser decides the "Connection" header itself.
    async uploadFile(fileUri, serverUrl, options) {
      const file = await readLocalFile(fileUri);
      const typed =
        options.mimeType && file.type !== options.mimeType
          ? new Blob([file], { type: options.mimeType })
          : file;
      const reply = await postFile(serverUrl, {
        fileKey: options.fileKey,
        fileName: options.fileName,
        file: typed,
        fields: options.params,
      });
      return { responseCode: reply.status, response: reply.body };
    },
  };
}

let active: PhoneBridge | undefined;

/** The bridge in use: the installed one when a shell or a test put one in place, else the browser's. */
export function bridge(): PhoneBridge {
  if (!active)
    active =
      typeof window !== 'undefined' && window.korvelBridge ? window.korvelBridge : createBrowserBridge();
  return active;
}

/** Whether the phone bridge's facilities are there at run time. */
export function bridgePresent(): boolean {
  return bridge().present;
}

/** For tests: replace the bridge in use. */
export function setBridgeForTest(b: PhoneBridge | undefined): void {
  active = b;
}

// Window opening goes through one indirection, because the real-time sales page
// routes it to the in-app browser for the rest of the run.
type WindowOpener = (url: string, target: string, features?: string) => void;
let windowOpener: WindowOpener | undefined;

export function openWindow(url: string, target: string, features?: string): void {
  if (windowOpener) windowOpener(url, target, features);
  else bridge().openWindow(url, target, features);
}

export function setWindowOpener(opener: WindowOpener): void {
  windowOpener = opener;
}
