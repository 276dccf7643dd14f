// Who a chain runs for. A chain's bag carries the reply owner (user record and page visit)
// of the moment it started; every runner checks it before a reply or a failure acts, so a
// chain of a user who signed out, or of a page that was left, writes and shows nothing.

import { Debug } from '../../app/Debug';
import { isUserServiceLinked } from '../../app/links';
import { isCurrentOwner, ownerNow, type ReplyOwner } from '../../app/replyOwner';
import type { PageVisit } from '../../platform/pageVisit';
import type { Bag } from './chain';

/** Bag key of the chain's owner. */
export const OWNER_KEY = 'Owner';

function isOwner(value: unknown): value is ReplyOwner {
  return typeof value === 'object' && value !== null && 'user' in value;
}

/** A new chain's bag, owned by the current user and the given page visit. */
export function ownedBag(visit: PageVisit | undefined, fields: Bag = {}): Bag {
  return { ...fields, [OWNER_KEY]: ownerNow(visit) };
}

/**
 * The owner of the chain the bag belongs to. A bag that has none yet is claimed for the
 * current user at its first request, so the rest of its chain keeps that owner.
 */
export function claimOwner(aData: Bag): ReplyOwner | undefined {
  const held = aData[OWNER_KEY];
  if (isOwner(held)) return held;
  if (!isUserServiceLinked()) return undefined;
  const owner = ownerNow();
  aData[OWNER_KEY] = owner;
  return owner;
}

/** True while the chain of the bag may still act: its user and visit are current. */
export function isCurrentChain(aData: Bag): boolean {
  const held = aData[OWNER_KEY];
  return isOwner(held) ? isCurrentOwner(held) : true;
}

/** For the runners: false (and a trace line) when a chain's owner was replaced meanwhile. */
export function stillOwned(owner: ReplyOwner | undefined): boolean {
  if (isCurrentOwner(owner)) return true;
  Debug.log('reply for a user or page no longer current: dropped');
  return false;
}
