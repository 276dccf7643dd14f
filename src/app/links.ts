// Operations of the project layer that the shell calls. The shell must not import the
// project modules it starts, so start-up connects them here before anything runs.

import type { UserInfo } from './UserInfo';

export interface UserServiceLink {
  Initialize(): void;
  CurrentUser(): UserInfo;
  IsUserLoggedIn(): boolean;
  LogIn(id: string, password: string, onSuccess: () => void): void;
  LogOut(): void;
  /**
   * Debug builds' test switch: the in-memory record replaced by a copy with these fields
   * (the stored record stays). A new record is a new identity: replies of requests sent for
   * the one before are dropped.
   */
  ActAs?(fields: Partial<UserInfo>): void;
}

let userServiceImpl: UserServiceLink | undefined;
let identityOf: (() => UserInfo) | undefined;
let pendingCounts: ((veskNo: string) => void) | undefined;
let lunchBox: ((url: string) => void) | undefined;

/**
 * `identity` reads the current record without a trace line: every reply is checked against
 * it, and a traced read per reply filled the log (and a busy screen's time) with lines that
 * tell nothing.
 */
export function linkUserService(s: UserServiceLink, identity: () => UserInfo = () => s.CurrentUser()): void {
  userServiceImpl = s;
  identityOf = identity;
}

/** The signed-in record, for reply-owner checks. */
export function currentIdentity(): UserInfo {
  if (!identityOf) throw new Error('UserService is not linked');
  return identityOf();
}

export function userService(): UserServiceLink {
  if (!userServiceImpl) throw new Error('UserService is not linked');
  return userServiceImpl;
}

/** Connects the pending-count refresh of the approvals. */
export function linkPendingCounts(refresh: (veskNo: string) => void): void {
  pendingCounts = refresh;
}

export function refreshPendingCounts(veskNo: string): void {
  pendingCounts?.(veskNo);
}

/** Connects the employee services' in-app browser that the lunch-box tile opens. */
export function linkLunchBox(open: (url: string) => void): void {
  lunchBox = open;
}

export function openLunchBox(url: string): void {
  lunchBox?.(url);
}

/** True once start-up has connected the user service (module tests may run without it). */
export function isUserServiceLinked(): boolean {
  return userServiceImpl !== undefined;
}
