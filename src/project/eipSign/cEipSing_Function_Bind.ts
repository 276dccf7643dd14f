// Pending counts: one BPM read per refresh, kept as text under "BPMParID", written into
// every count badge the current document holds.

import { ApiConfig } from '../../app/config';
import { Debug } from '../../app/Debug';
import { userService } from '../../app/links';
import { pathSegment } from '../../platform/http';
import { session } from '../../platform/storage';
import type { Bag, StepTable } from '../hr/chain';
import { cEipSing_Function } from './cEipSing_Function';
import { badgeTexts } from './pendingCounts';

export const BPM_PAR_ID = 'BPMParID';

function fnDoRefreshIndex(VeskNo: string): void {
  const url = `${ApiConfig.BPM}/api/BPM/`;
  const data = `fnGetWaitSignCountByVeskNo/${pathSegment(VeskNo)}`;
  console.log(url + data);
  const aFunction: StepTable = { 0: fnDoRefreshIndex, 1: fnDoRefreshIndexBind, 2: fnDoRefreshIndexItemBind };
  // The record is replaced at every sign-in and sign-out: counts asked for another user are dropped.
  cEipSing_Function.fnAPIGet(url, data, { owner: userService().CurrentUser() }, aFunction, 1);
}

function fnDoRefreshIndexBind(aData: Bag, aFunction: StepTable, reply: unknown, NextItem: number): void {
  if ('owner' in aData && aData.owner !== userService().CurrentUser()) {
    Debug.log('pending counts of a user who has signed out: dropped');
    return;
  }
  session.set(BPM_PAR_ID, JSON.stringify(reply ?? null));
  const next = aFunction[NextItem];
  if (typeof next === 'function') next();
}

/** Reads the stored reply, not the one it followed: the last stored reply decides. */
function fnDoRefreshIndexItemBind(): void {
  const text = session.get(BPM_PAR_ID);
  if (text === null) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  for (const [id, value] of Object.entries(badgeTexts(parsed))) {
    const el = document.getElementById(id);
    if (el) el.textContent = value;
  }
}

export const cEipSing_Function_Bind = { fnDoRefreshIndex, fnDoRefreshIndexBind, fnDoRefreshIndexItemBind };
