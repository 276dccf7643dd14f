// The coupon-wallet launcher: the main menu's "我的禮券" tile asks the app back end for this
// employee's sign-in address of the wallet site and opens it in the system browser. Loaded at
// start-up; loading it binds the tile.

import { Application } from '../../app/Application';
import { ApiConfig } from '../../app/config';
import { Debug } from '../../app/Debug';
import { isWebAddress } from '../../app/realtimeSales';
import { isCurrentOwner, ownerNow, type ReplyOwner } from '../../app/replyOwner';
import { pathSegment, postEmpty } from '../../platform/http';
import { alert, mainView, plainAlert } from '../../platform/ui';
import { UserService } from '../services/UserService';

export const WALLET_UNAVAILABLE = '無法連線電子禮券';
export const WALLET_FAILED = '電子禮券無法開啟';
export const MENU_TILE = 'menuItem100';

export function walletLoginUrl(veskNo: string): string {
  return `${ApiConfig.APP}/Vendor/WalletLogin/${pathSegment(veskNo)}`;
}

export type WalletOutcome = { kind: 'unavailable' } | { kind: 'failed' } | { kind: 'open'; url: string };

/**
 * What a wallet reply leads to: the empty text means no wallet; any other text is the
 * address, followed by "&platform=" and the platform name, opened only when it is an
 * absolute http(s) address.
 */
export function walletOutcome(reply: string, platformName: string): WalletOutcome {
  if (reply === '') return { kind: 'unavailable' };
  const url = `${reply}&platform=${platformName}`;
  return isWebAddress(url) ? { kind: 'open', url } : { kind: 'failed' };
}

export const cuponWallet = (() => {
  Debug.enter('cuponWallet.constructor');
  // One request at a time per user, so that quick taps open the browser once; a request
  // left running by a user who signed out does not hold back the next user's tap.
  let pending: ReplyOwner | undefined;

  function onMenuClicked(e: Event): void {
    e.preventDefault();
    Debug.enter('cuponWallet.onMenuClicked');
    try {
      if (pending && isCurrentOwner(pending)) return;
      const user = UserService.CurrentUser();
      const owner = ownerNow();
      const url = walletLoginUrl(user.VeskNo);
      Debug.log('Calling WebApi: ', url);
      pending = owner;
      postEmpty(url)
        .then(
          (reply) => {
            if (!isCurrentOwner(owner)) return;
            const outcome = walletOutcome(reply, Application.PlatformName());
            if (outcome.kind === 'unavailable') plainAlert(WALLET_UNAVAILABLE);
            else if (outcome.kind === 'failed') {
              Debug.log('cuponWallet: the reply is not a web address');
              alert(WALLET_FAILED);
            } else Application.OpenBrowser(outcome.url);
          },
          (err: unknown) => {
            if (!isCurrentOwner(owner)) return;
            Debug.log('WalletLogin failed: ', (err as Error).message);
            alert(WALLET_FAILED);
          },
        )
        .finally(() => {
          if (pending === owner) pending = undefined;
        });
    } finally {
      Debug.leave();
    }
  }

  function goBack(): void {
    mainView.router.back();
  }

  document.querySelector(`#${MENU_TILE} a`)?.addEventListener('click', onMenuClicked);
  Debug.leave();
  return { goBack };
})();
