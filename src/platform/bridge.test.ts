// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bridge,
  bridgePresent,
  createBrowserBridge,
  openWindow,
  type PhoneBridge,
  setBridgeForTest,
  setWindowOpener,
  withNoopener,
} from './bridge';

afterEach(() => {
  // The bridge in use is module state that outlives a test. Both steps are needed: this one makes
  // the next bridge() call choose again, and the delete keeps it from choosing the last test's
  // fake.
  setBridgeForTest(undefined);
  delete window.korvelBridge;
});

/**
 * The overrides are spread last and so replace the defaults. Each call makes a new openWindow spy,
 * so call counts start at zero for each fake.
 */
function fakeBridge(overrides: Partial<PhoneBridge> = {}): PhoneBridge {
  return {
    present: true,
    onDeviceReady: (cb) => cb(),
    platformName: () => 'iOS',
    confirm: () => undefined,
    openWindow: vi.fn(),
    ...overrides,
  };
}

describe('install hook', () => {
  it('uses the bridge a shell installed as window.korvelBridge', () => {
    const installed = fakeBridge();
    // Has to be set before the first bridge() call, because bridge() keeps its first choice and
    // does not look at the window again.
    window.korvelBridge = installed;
    expect(bridge()).toBe(installed);
    expect(bridge().platformName()).toBe('iOS');
  });

  it('falls back to the browser implementation', () => {
    // Holds only while VITE_PLATFORM_NAME is unset in the test run, since that value takes
    // precedence over 'browser'.
    expect(bridge().platformName()).toBe('browser');
    expect(bridgePresent()).toBe(true);
  });

  it('reports a bridge without facilities as absent', () => {
    // A bridge with present set to false is still the one in use; bridgePresent() just passes on
    // its flag.
    window.korvelBridge = fakeBridge({ present: false });
    expect(bridgePresent()).toBe(false);
  });
});

describe('window opening', () => {
  it('goes to the bridge until another opener is set for the rest of the run', () => {
    const b = fakeBridge();
    setBridgeForTest(b);
    openWindow('https://a.example/', '_system');
    expect(b.openWindow).toHaveBeenCalledWith('https://a.example/', '_system', undefined);
    const inApp = vi.fn();
    // Nothing in this file takes the opener back, so it stays for the tests that follow. They call
    // openWindow on a browser bridge directly and therefore do not pass through it.
    setWindowOpener(inApp);
    openWindow('https://b.example/', '_system', 'location=yes');
    expect(inApp).toHaveBeenCalledWith('https://b.example/', '_system', 'location=yes');
    // Still the one call from before the opener was set: the second opening did not reach the
    // bridge as well.
    expect(b.openWindow).toHaveBeenCalledTimes(1);
  });
});

describe('browser implementation', () => {
  it('fires device-ready once the document is ready', async () => {
    const cb = vi.fn();
    createBrowserBridge().onDeviceReady(cb);
    // With the document already loaded the callback is queued as a microtask, so it has not run
    // yet when onDeviceReady returns.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledOnce());
  });

  it('waits for a document still loading, and fires once', async () => {
    // An event target with a readyState is enough of a document, because onDeviceReady reads
    // nothing else from the window it is given.
    const doc = Object.assign(new EventTarget(), { readyState: 'loading' });
    const cb = vi.fn();
    createBrowserBridge({ document: doc } as unknown as Window).onDeviceReady(cb);
    // Lets queued microtasks run first. A callback wrongly queued for a loading document would
    // show up in the next check.
    await Promise.resolve();
    expect(cb).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    // The second event shows that the listener was removed after its first run.
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(cb).toHaveBeenCalledOnce();
  });

  it('answers the native confirm with the first button for OK and the second otherwise', () => {
    const b = createBrowserBridge();
    const results: number[] = [];
    window.confirm = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    b.confirm('更新?', (i) => results.push(i), '更新版本', ['確定', '略過']);
    b.confirm('更新?', (i) => results.push(i), '更新版本', ['確定', '略過']);
    // Indexes are 1-based as on a native bridge, but the browser cannot tell a dismissal from the
    // second button, so 0 does not occur here. The title is not used either.
    expect(results).toEqual([1, 2]);
    // the labels go with the message, the first standing for OK
    expect(window.confirm).toHaveBeenCalledWith('更新?\n\n(確定 / 略過)');
  });

  it('opens the system browser in a new window without a handle on the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createBrowserBridge().openWindow('https://a.example/', '_system');
    // The '_system' target means nothing to a browser window, so it is turned into '_blank'.
    expect(open).toHaveBeenCalledWith('https://a.example/', '_blank', 'noopener');
  });

  it.each([
    ['openWindow', '_system', 'location=yes'],
    ['inAppBrowserOpen', '_system', 'location=yes'],
    ['loadUrl', '', undefined],
  ] as const)('opens outside pages in a new window with noopener: %s', (fn, target, features) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const b = createBrowserBridge();
    // loadUrl takes an options object in place of target and features, so it needs a call of its
    // own.
    if (fn === 'loadUrl') b.loadUrl!('https://u.example/', { openExternal: true });
    else b[fn]!('https://u.example/', target, features);
    expect(open.mock.calls[0]?.[1]).toBe('_blank');
    // Accepts noopener only as a whole feature at the end, alone or after a comma, as in
    // 'location=yes,noopener'.
    expect(open.mock.calls[0]?.[2]).toMatch(/(^|,)noopener$/);
  });

  it.each([
    [undefined, 'noopener'],
    ['', 'noopener'],
    ['location=yes', 'location=yes,noopener'],
    ['location=yes, noopener', 'location=yes,noopener'],
  ])('window features %j become %j', (features, expected) => {
    // In the last row the list is split and trimmed to 'location=yes' and 'noopener'; the second
    // is recognised, so the two are rejoined without the space and nothing is added.
    expect(withNoopener(features)).toBe(expected);
  });
});

describe('browser picture chooser and upload', () => {
  it.each([
    [1, false],
    [3, true],
  ])('lets the chooser take several pictures when up to %i are asked for: %s', (max, multiple) => {
    createBrowserBridge().pickImages!({ maximumImagesCount: max, width: 800, height: 800, quality: 60 });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.multiple).toBe(multiple);
    // Cancelling removes the input from the page. Without it the next row's query would find this
    // chooser instead of its own.
    input.dispatchEvent(new Event('cancel'));
  });

  describe('pictures chosen', () => {
    // the test DOM decodes no pictures: each one "loads" with the size of its name, or fails
    const SIZES: Record<string, [number, number]> = {
      'big.jpg': [4000, 3000],
      'tall.png': [600, 1600],
      'small.png': [400, 300],
      'extra.jpg': [800, 800],
    };
    let drawn: Array<{ w: number; h: number; type?: string; quality?: unknown }>;
    let revoked: string[];

    beforeEach(() => {
      drawn = [];
      revoked = [];
      let made = 0;
      // A chosen file's address carries its name, which the Image stub looks up in SIZES. Encoded
      // pictures are numbered in the order they are made, so the addresses returned also show that
      // order.
      vi.spyOn(URL, 'createObjectURL').mockImplementation((o) =>
        o instanceof File ? `blob:${o.name}` : `blob:out-${++made}`,
      );
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
      vi.stubGlobal(
        'Image',
        class {
          naturalWidth = 0;
          naturalHeight = 0;
          onload: () => void = () => {};
          onerror: () => void = () => {};
          set src(uri: string) {
            const size = SIZES[uri.slice('blob:'.length)];
            // Answers after the setter has returned, as a real image does. A name missing from
            // SIZES, such as broken.jpg, takes the error path.
            queueMicrotask(() => {
              if (!size) return this.onerror();
              [this.naturalWidth, this.naturalHeight] = size;
              this.onload();
            });
          }
        },
      );
      // A plain function and not an arrow, because `this` must be the canvas whose size is
      // recorded.
      vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
        this: HTMLCanvasElement,
        done,
        type,
        quality,
      ) {
        drawn.push({ w: this.width, h: this.height, type, quality });
        done(new Blob(['jpeg'], { type }));
      });
    });
    afterEach(() => {
      // Two separate undo steps: this one puts the real Image back, while the spies on URL and the
      // canvas are undone by the next.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    // Starts the picker, then plays the user's part on the input it added to the page. The promise
    // is returned still pending, so the caller awaits the scaling.
    const choose = (names: string[], options: { maximumImagesCount: number; quality: number }) => {
      const picked = createBrowserBridge().pickImages!({ width: 800, height: 800, ...options });
      const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
      const files = names.map(
        (n) => new File(['x'], n, { type: n.endsWith('.txt') ? 'text/plain' : 'image/jpeg' }),
      );
      // An own property hides the input's built-in file list. It must be in place before the
      // change event, whose handler reads the files at that moment.
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
      return picked;
    };

    it('scales each picture to fit 800 × 800, never larger, as JPEG; drops other files and failed pictures', async () => {
      const uris = await choose(['big.jpg', 'notes.txt', 'broken.jpg', 'tall.png', 'small.png'], {
        maximumImagesCount: 9,
        quality: 60,
      });
      expect(uris).toEqual(['blob:out-1', 'blob:out-2', 'blob:out-3']);
      // big.jpg: min(1, 800/4000, 800/3000) = 0.2 gives 800 × 600. tall.png: min(1, 800/600,
      // 800/1600) = 0.5 gives 300 × 800. small.png would need a factor of 2, is held at 1 and
      // stays 400 × 300.
      expect(drawn).toEqual([
        { w: 800, h: 600, type: 'image/jpeg', quality: 0.6 },
        { w: 300, h: 800, type: 'image/jpeg', quality: 0.6 },
        { w: 400, h: 300, type: 'image/jpeg', quality: 0.6 },
      ]);
      // the chosen files' own addresses are let go, loaded or not
      expect(revoked.sort()).toEqual(['blob:big.jpg', 'blob:broken.jpg', 'blob:small.png', 'blob:tall.png']);
      expect(document.querySelector('input[type="file"]')).toBeNull();
    });

    it('takes no more pictures than asked for, in the order chosen', async () => {
      const uris = await choose(['small.png', 'extra.jpg', 'big.jpg'], {
        maximumImagesCount: 2,
        quality: 60,
      });
      // The list is cut to two before any scaling, so big.jpg is not even drawn.
      expect(uris).toHaveLength(2);
      expect(drawn.map((d) => [d.w, d.h])).toEqual([
        [400, 300],
        [800, 800],
      ]);
    });

    it.each([
      [0, 0.01],
      [100, 1],
      [250, 1],
    ])('encodes at quality %i as %f', async (quality, encoded) => {
      await choose(['small.png'], { maximumImagesCount: 1, quality });
      // The quality is held within 1 to 100 and then divided by 100: 0 becomes 1 and gives 0.01,
      // while 250 becomes 100 and gives 1.
      expect(drawn[0].quality).toBe(encoded);
    });
  });

  it('resolves to no pictures when the chooser is cancelled', async () => {
    const picked = createBrowserBridge().pickImages!({
      maximumImagesCount: 3,
      width: 800,
      height: 800,
      quality: 60,
    });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    // A cancelled chooser is an empty result and not a rejection, so callers need no error path
    // for it.
    await expect(picked).resolves.toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('uploads a local file with its fields, answering the status and the reply', async () => {
    const { startStandin } = await import('../../standin/server');
    const standin = await startStandin(0, { origins: [location.origin] });
    try {
      const result = await createBrowserBridge().uploadFile!(
        'data:text/plain,PICTURE',
        `${standin.url}/WebApi/App/api/__echoraw`,
        { fileKey: 'file', fileName: 'a.jpg', mimeType: 'image/jpeg', params: { VeskNo: '10001' } },
      );
      expect(result.responseCode).toBe(200);
      const { rawBody } = JSON.parse(result.response) as { rawBody: string };
      expect(rawBody).toMatch(/name="VeskNo"\r\n\r\n10001\r\n/);
      // The data address says text/plain, but the asked-for image/jpeg wins: the content is
      // wrapped in a new Blob of that type before posting.
      expect(rawBody).toMatch(/name="file"; filename="a.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nPICTURE/);
      // without a type of its own asked for, the file keeps the one it has
      const kept = await createBrowserBridge().uploadFile!(
        'data:image/png,PNG',
        `${standin.url}/WebApi/App/api/__echoraw`,
        { fileKey: 'file', fileName: 'b.png', mimeType: '' },
      );
      expect((JSON.parse(kept.response) as { rawBody: string }).rawBody).toMatch(
        /Content-Type: image\/png\r\n/,
      );
    } finally {
      // Runs even when an expectation above fails, so the server does not outlive the test.
      await standin.close();
    }
  });
});
