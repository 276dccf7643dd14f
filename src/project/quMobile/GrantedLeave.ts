// The paid-leave balance ("quMobile-GrantedLeave"): this year's paid leave of the signed-in
// employee in four tiles. Loaded at start-up; loading it registers the page's own init.

import { ApiConfig } from '../../app/config';
import { Debug } from '../../app/Debug';
import { registerPageInit } from '../../app/pageInit';
import { forOwner, ownerNow } from '../../app/replyOwner';
import { getJson, pathSegment } from '../../platform/http';
import { visitOf } from '../../platform/pageVisit';
import type { PageRecord } from '../../platform/ui';
import { UserService } from '../services/UserService';
import { alertAjaxError } from './ajaxError';
import './GrantedLeave.css';

export const PAGE_NAME = 'quMobile-GrantedLeave';

/** Tile element ids and the reply field each shows. */
export const TILES = [
  ['lblTotalDay', 'TotalDay'],
  ['lblTotalHour', 'TotalHour'],
  ['lblOverHour', 'OverHour'],
  ['lblNotOverHour', 'NotOverHour'],
] as const;

export function grantedLeaveUrl(veskNo: string, year: number): string {
  return `${ApiConfig.APP}/HR/QueryPersonalGrantedLeave/${pathSegment(veskNo)}/${year}`;
}

/**
 * A tile's text: the largest whole number not above the value (7.5 shows 7, -0.5 shows -1);
 * empty for a value that is missing or not a number.
 */
export function tileText(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return '';
  const whole = Math.floor(n);
  return String(whole === 0 ? 0 : whole);
}

export const GrantedLeave = (() => {
  Debug.enter('GrantedLeave.constructor');

  function _displayGrantedLeave(page: Element, reply: unknown): void {
    Debug.enter('GrantedLeave._displayGrantedLeave');
    const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
    // A reply without rows leaves the tiles empty.
    if (first && typeof first === 'object') {
      const row = first as Record<string, unknown>;
      for (const [id, field] of TILES) {
        const el = page.querySelector(`#${id}`);
        if (el) el.textContent = tileText(row[field]);
      }
    }
    Debug.leave();
  }

  function _getGrantedLeave(page: Element): void {
    Debug.enter('GrantedLeave._getGrantedLeave');
    const url = grantedLeaveUrl(UserService.CurrentUser().VeskNo, new Date().getFullYear());
    Debug.log('Calling WebApi: ', url);
    const owner = ownerNow(visitOf(page));
    getJson(url).then(
      forOwner(owner, (reply: unknown) => _displayGrantedLeave(page, reply)),
      forOwner(owner, (e: unknown) => {
        Debug.log('QueryPersonalGrantedLeave failed: ', (e as Error).message);
        alertAjaxError('_getGrantedLeave');
      }),
    );
    Debug.leave();
  }

  function _init(page: PageRecord): void {
    Debug.enter('GrantedLeave._init');
    const el = page.el as HTMLElement | undefined;
    if (el) _getGrantedLeave(el);
    Debug.leave();
  }

  registerPageInit(PAGE_NAME, _init);
  Debug.leave();
  return {};
})();
