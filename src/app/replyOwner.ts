// Who a request was sent for: the signed-in user's record and, for a screen, its page visit.
// The user record is replaced at every sign-in and sign-out, so comparing records tells
// whether the user is still the one who asked. A reply whose owner is no longer current
// writes nothing: no field, no cache, no per-session key, no alert.

import type { PageVisit } from '../platform/pageVisit';
import { currentIdentity } from './links';
import type { UserInfo } from './UserInfo';

export interface ReplyOwner {
  readonly user: UserInfo;
  readonly visit?: PageVisit;
}

/** The owner of a request sent now, from the given page visit (none for shell-wide reads). */
export function ownerNow(visit?: PageVisit): ReplyOwner {
  return { user: currentIdentity(), visit };
}

/** True while the user who asked is still signed in and the visit that asked is still open. */
export function isCurrentOwner(owner: ReplyOwner | undefined): boolean {
  if (!owner) return true;
  if (owner.visit?.ended) return false;
  return owner.user === currentIdentity();
}

/** Wraps a reply handler so that it runs only while its owner is current. */
export function forOwner<A extends unknown[]>(
  owner: ReplyOwner,
  fn: (...args: A) => void,
): (...args: A) => void {
  return (...args: A) => {
    if (isCurrentOwner(owner)) fn(...args);
  };
}
