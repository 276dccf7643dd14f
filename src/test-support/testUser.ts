// A user service for module tests: the current user's record, replaced as a sign-out or
// another sign-in would replace it.

import { linkUserService } from '../app/links';
import type { UserInfo } from '../app/UserInfo';

export interface TestUser {
  /** Replaces the current user's record (a new record, as every sign-in and sign-out makes). */
  become(fields: Partial<UserInfo>): void;
}

export function linkTestUser(fields: Partial<UserInfo>): TestUser {
  let current = { ...fields } as UserInfo;
  linkUserService({
    Initialize() {},
    CurrentUser: () => current,
    IsUserLoggedIn: () => current.VeskNo !== '',
    LogIn() {},
    LogOut() {},
    ActAs(fields) {
      current = { ...current, ...fields };
    },
  });
  return {
    become(next) {
      current = { ...next } as UserInfo;
    },
  };
}
