// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  setBridgeForTest(undefined);
  delete window.korvelBridge;
});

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
    window.korvelBridge = installed;
    expect(bridge()).toBe(installed);
    expect(bridge().platformName()).toBe('iOS');
  });

  it('falls back to the browser implementation', () => {
    expect(bridge().platformName()).toBe('browser');
    expect(bridgePresent()).toBe(true);
  });

  it('reports a bridge without facilities as absent', () => {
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
    setWindowOpener(inApp);
    openWindow('https://b.example/', '_system', 'location=yes');
    expect(inApp).toHaveBeenCalledWith('https://b.example/', '_system', 'location=yes');
    expect(b.openWindow).toHaveBeenCalledTimes(1);
  });
});

describe('browser implementation', () => {
  it('fires device-ready once the document is ready', async () => {
    const cb = vi.fn();
    createBrowserBridge().onDeviceReady(cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledOnce());
  });

  it('answers the native confirm with the first button for OK and the second otherwise', () => {
    const b = createBrowserBridge();
    const results: number[] = [];
    window.confirm = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    b.confirm('更新?', (i) => results.push(i), '更新版本', ['確定', '略過']);
    b.confirm('更新?', (i) => results.push(i), '更新版本', ['確定', '略過']);
    expect(results).toEqual([1, 2]);
  });

  it('opens the system browser in a new window without a handle on the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createBrowserBridge().openWindow('https://a.example/', '_system');
    expect(open).toHaveBeenCalledWith('https://a.example/', '_blank', 'noopener');
  });

  it.each([
    ['openWindow', '_system', 'location=yes'],
    ['inAppBrowserOpen', '_system', 'location=yes'],
    ['loadUrl', '', undefined],
  ] as const)('opens outside pages with noopener: %s', (fn, target, features) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const b = createBrowserBridge();
    if (fn === 'loadUrl') b.loadUrl!('https://u.example/', { openExternal: true });
    else b[fn]!('https://u.example/', target, features);
    expect(open.mock.calls[0]?.[2]).toMatch(/(^|,)noopener$/);
  });

  it.each([
    [undefined, 'noopener'],
    ['', 'noopener'],
    ['location=yes', 'location=yes,noopener'],
    ['location=yes, noopener', 'location=yes,noopener'],
  ])('window features %j become %j', (features, expected) => {
    expect(withNoopener(features)).toBe(expected);
  });
});

describe('browser picture chooser and upload', () => {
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
      expect(rawBody).toMatch(/name="file"; filename="a.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nPICTURE/);
    } finally {
      await standin.close();
    }
  });
});
