/*
 * Checks how the reply listing a leave form's attachments becomes a photo browser. The
 * user-interface module is replaced by spies; `show` hands a reply straight to the step, and the
 * tests read what the spies received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can use only values that are hoisted with it.
 */
const ui = vi.hoisted(() => ({
  openPhotoBrowser: vi.fn(),
  plainAlert: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
  DIALOG_TITLE: 'KorvelEIP',
}));
vi.mock('../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { cEipSing_HRBind } from './cEipSing_HRBind';

const show = (reply: unknown) => cEipSing_HRBind.fnLeaveBill_Sing_File_ShowRecord({}, {}, reply);

beforeEach(() => vi.clearAllMocks());

describe('leave attachments', () => {
  it('opens the photo browser over every file address, in reply order', () => {
    show([
      { fileName: 'a.png', filePath: 'https://hr.example/files/a.png' },
      { fileName: 'b.png', filePath: 'http://127.0.0.1:8787/files/b.png' },
    ]);
    expect(ui.openPhotoBrowser.mock.calls[0][0]).toEqual([
      'https://hr.example/files/a.png',
      'http://127.0.0.1:8787/files/b.png',
    ]);
  });
  it('a reply without rows opens it empty, without a message', () => {
    show([]);
    expect(ui.openPhotoBrowser.mock.calls[0][0]).toEqual([]);
    expect(ui.plainAlert).not.toHaveBeenCalled();
  });
  it.each([['javascript:alert(1)'], ['files/a.png'], [undefined], ['data:image/png;base64,AAAA']])(
    'an address that is not a web address (%s) fails the read: no browser',
    (filePath) => {
      // The first address is good on purpose: one bad address fails the whole reply instead of
      // being left out of the browser.
      show([{ filePath: 'https://hr.example/ok.png' }, { filePath }]);
      expect(ui.openPhotoBrowser).not.toHaveBeenCalled();
      expect(ui.plainAlert).toHaveBeenCalledWith('連線伺服器認證失敗');
    },
  );
});
