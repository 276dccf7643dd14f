// The real-time sales page: a Tableau view, whose address the portal hands out, in a frame.

import { bridge, bridgePresent, setWindowOpener } from '../platform/bridge';
import { getJsonp } from '../platform/http';
import { visitOf } from '../platform/pageVisit';
import { alert, hideIndicator, mainView, type PageRecord, showIndicator } from '../platform/ui';
import { _bridgeMode, ApiConfig } from './config';
import { lockLandscape, unlockOrientation } from './orientation';
import { isCurrentOwner, ownerNow } from './replyOwner';

export const REPORT_FAILED = 'Tableau Server 連線異常!';
export const REPORT_TIMEOUT_MS = 30000;
const FRAME_MARGIN_PX = 50;

/** The portal's reply is used only when it is an absolute http(s) address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const u = new URL(value);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The report frame keeps its own origin's rights (a signed-in report needs its cookies and
 * storage), which would let a page of the app's own origin lift the sandbox: such an address
 * is refused like any other unusable reply.
 */
export function isReportAddress(value: unknown): value is string {
  return isWebAddress(value) && new URL(value).origin !== window.location.origin;
}

/**
 * The height left for the page's content: the page content box without the padding the
 * framework gives it for the bars over it. Its whole client height put the frame's foot under
 * the screen's edge, and the page scrolled around the report's own scrolling.
 */
function pageAreaHeight(area: HTMLElement): number {
  const style = getComputedStyle(area);
  return (
    area.clientHeight -
    (Number.parseFloat(style.paddingTop) || 0) -
    (Number.parseFloat(style.paddingBottom) || 0)
  );
}

export function reportLinkUrl(): string {
  return `${ApiConfig.EIP}/api/Tableau/GetViewLinkByProjectId/realtimesales_00`;
}

export function initRealtimeSales(page: PageRecord): void {
  const el = page.el as HTMLElement;
  // The orientation is released first, then the page is left.
  el.querySelector('#linkBack')?.addEventListener('click', (e) => {
    e.preventDefault();
    unlockOrientation();
    mainView.router.back();
  });

  const b = bridge();
  if (_bridgeMode && bridgePresent() && b.inAppBrowserOpen) {
    console.log('realtime sales: window opening goes through the in-app browser from now on');
    const open = b.inAppBrowserOpen;
    setWindowOpener((url, target, features) => open.call(b, url, target, features));
  }

  showIndicator();
  const url = reportLinkUrl();
  // A reply after the visit ended or its user signed out writes nothing, alerts included
  // (a sign-out ends the visit before the page leaves the document).
  const owner = ownerNow(visitOf(el));
  const stillShown = (): boolean => isCurrentOwner(owner) && el.isConnected;
  const failed = (error: unknown): void => {
    hideIndicator();
    console.error('realtime sales: report link failed', url, error);
    if (stillShown()) alert(REPORT_FAILED);
  };
  getJsonp(url, { timeoutMs: REPORT_TIMEOUT_MS }).then((reply) => {
    if (!isReportAddress(reply)) {
      failed(new Error('the report link is not an outside http(s) address'));
      return;
    }
    hideIndicator();
    // A reply after the page was left must not lock the main menu in landscape.
    if (!stillShown()) return;
    const frame = el.querySelector<HTMLIFrameElement>('#profile_query');
    const area = el.querySelector<HTMLElement>('.page-content') ?? el;
    if (frame) frame.src = reply;
    // Measured in the frame callbacks, when the page's layout is due anyway (read here, it
    // forced a layout of the page in the middle of its slide). The lock waits for it: the
    // frame keeps the portrait height, not the one of a screen already turned.
    requestAnimationFrame(() => {
      if (!stillShown()) return;
      if (frame) frame.style.height = `${pageAreaHeight(area) - FRAME_MARGIN_PX}px`;
      lockLandscape();
    });
  }, failed);
}
