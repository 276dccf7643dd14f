// Pending counts: one BPM read per refresh, kept as text under "BPMParID", written into
// every count badge the current document holds.

import { ApiConfig } from '../../app/config';
import { Debug } from '../../app/Debug';
import { ownerNow } from '../../app/replyOwner';
import { pathSegment } from '../../platform/http';
import { session } from '../../platform/storage';
import type { Bag, StepTable } from '../hr/chain';
import { isCurrentChain } from '../hr/owner';
import { cEipSing_Function } from './cEipSing_Function';
import { badgeTexts } from './pendingCounts';

export const BPM_PAR_ID = 'BPMParID';

/** Counts the refreshes asked for, and the newest one whose reply was taken. */
let refreshesAsked = 0;
let newestTaken = 0;

function fnDoRefreshIndex(VeskNo: string): void {
  const url = `${ApiConfig.BPM}/api/BPM/`;
  const data = `fnGetWaitSignCountByVeskNo/${pathSegment(VeskNo)}`;
  console.log(url + data);
  const aFunction: StepTable = { 0: fnDoRefreshIndex, 1: fnDoRefreshIndexBind, 2: fnDoRefreshIndexItemBind };
  // The record is replaced at every sign-in and sign-out: the runner drops counts (and the
  // alert of a failed read) asked for a user who is no longer the current one.
  cEipSing_Function.fnAPIGet(url, data, { Owner: ownerNow(), Refresh: ++refreshesAsked }, aFunction, 1);
}

function fnDoRefreshIndexBind(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  if (!isCurrentChain(aData)) {
    Debug.log('pending counts of a user who has signed out: dropped');
    return;
  }
  // a refresh asked for before the one whose counts are shown tells of an older state
  const refresh = aData.Refresh;
  if (typeof refresh === 'number') {
    if (refresh < newestTaken) {
      Debug.log('pending counts older than those shown: dropped');
      return;
    }
    newestTaken = refresh;
  }
  const text = JSON.stringify(reply ?? null);
  let kept = true;
  try {
    session.set(BPM_PAR_ID, text);
  } catch (e) {
    // Too large for per-session storage: an older stored reply must not stand for this one.
    kept = false;
    session.remove(BPM_PAR_ID);
    Debug.log(`pending counts not kept (${text.length} characters): ${String(e)}`);
  }
  const next = aFunction[NextItem];
  if (typeof next === 'function') next(aData, aFunction, kept ? undefined : (reply ?? null), NextItem + 1);
}

/**
 * Reads the stored reply, not the one it followed: the last stored reply decides. A reply
 * that could not be stored is handed over instead.
 */
function fnDoRefreshIndexItemBind(_aData?: Bag, _aFunction?: StepTable, reply?: unknown): void {
  let parsed: unknown = reply;
  if (reply === undefined) {
    const text = session.get(BPM_PAR_ID);
    if (text === null) return;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
  }
  for (const [id, value] of Object.entries(badgeTexts(parsed))) {
    const el = document.getElementById(id);
    if (el) el.textContent = value;
  }
}

export const cEipSing_Function_Bind = { fnDoRefreshIndex, fnDoRefreshIndexBind, fnDoRefreshIndexItemBind };
