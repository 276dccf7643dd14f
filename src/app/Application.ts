// Start-up: device-ready, the latest-version check and the hand-over to UserService.

import { bridge, openWindow } from '../platform/bridge';
import { getJson } from '../platform/http';
import { alert } from '../platform/ui';
import { ApiConfig, UPDATE_URL } from './config';
import { Debug } from './Debug';
import { userService } from './links';
import { CONNECTION_FAILED } from './messages';
import { StringUtil } from './utils/StringUtil';
import { APP_ID, APP_VERSION } from './version';

export const UPDATE_MESSAGE = '已經有新版本，是否更新?';
export const UPDATE_TITLE = '更新版本';
/**
 * The order matters: _checkAppVersion opens the update page only for button number 1, so the
 * confirming label has to stay first.
 */
export const UPDATE_BUTTONS = ['確定', '略過'];

/** Writes the app's version into every version label. */
export function writeVersionLabels(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.appVer')))
    el.textContent = APP_VERSION;
}

export const Application = (() => {
  Debug.enter('Application.constructor');
  // Guards _onDeviceReady: a repeated device-ready event must not ask for the version or
  // initialize the user service a second time.
  let started = false;

  function PlatformName(): string {
    return bridge().platformName().toUpperCase();
  }

  function OpenBrowser(url: string): void {
    Debug.enter('Application.OpenBrowser');
    const b = bridge();
    // iOS takes the system window even when its bridge offers loadUrl; other platforms use loadUrl
    // if present and fall back to the same window.
    if (PlatformName() === 'IOS') openWindow(url, '_system');
    else if (b.loadUrl) b.loadUrl(url, { openExternal: true });
    else openWindow(url, '_system');
    Debug.leave();
  }

  function _checkAppVersion(): void {
    Debug.enter('Application._checkAppVersion');
    const url = `${ApiConfig.APP}/EIP/GetAppLatestVersion/${APP_ID}/${bridge().platformName()}`;
    Debug.log('Calling WebApi: ', url);
    getJson(url).then(
      (latest) => {
        Debug.enter('Application._checkAppVersion.onsuccess');
        Debug.logObject(latest);
        // Compared for difference, not order: with 1.4.0 installed, an answer of 1.3.9 prompts as
        // well. An empty or non-text answer ends without a dialog.
        if (typeof latest === 'string' && StringUtil.isNotEmpty(latest) && latest !== APP_VERSION) {
          bridge().confirm(
            UPDATE_MESSAGE,
            (button) => {
              if (button === 1) OpenBrowser(UPDATE_URL);
            },
            UPDATE_TITLE,
            UPDATE_BUTTONS,
          );
        }
        Debug.leave();
      },
      () => alert(CONNECTION_FAILED),
    );
    // Closes the level before the reply arrives, so onsuccess opens and closes a level of its own.
    Debug.leave();
  }

  function _onDeviceReady(): void {
    Debug.enter('Application._onDeviceReady');
    if (!started) {
      started = true;
      _checkAppVersion();
      writeVersionLabels();
      // Runs without waiting for the version reply. userService() throws unless linkUserService
      // was called earlier, so linking has to come before device-ready.
      userService().Initialize();
    }
    Debug.leave();
  }

  function Initialize(): void {
    Debug.enter('Application.Initialize');
    bridge().onDeviceReady(_onDeviceReady);
    Debug.leave();
  }

  Debug.leave();
  return { Initialize, PlatformName, OpenBrowser, _onDeviceReady, _checkAppVersion };
})();
