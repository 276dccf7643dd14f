// Employee services. For now only what the main menu needs: the lunch-box tile's browser.

import { _bridgeMode } from '../../app/config';
import { Debug } from '../../app/Debug';
import { bridge, bridgePresent, openWindow } from '../../platform/bridge';

function inAppBrowser(url: string): void {
  Debug.enter('qu_mobile.inAppBrowser');
  const b = bridge();
  if (_bridgeMode && bridgePresent() && b.inAppBrowserOpen)
    b.inAppBrowserOpen(url, '_system', 'location=yes');
  else openWindow(url, '_system', 'location=yes');
  Debug.leave();
}

export const qu_mobile = { inAppBrowser };
