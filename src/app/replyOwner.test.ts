// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { beginVisit, endVisit } from '../platform/pageVisit';
import { linkUserService } from './links';
import { forOwner, isCurrentOwner, ownerNow } from './replyOwner';
import type { UserInfo } from './UserInfo';

/**
 * The linked accessor reads this variable at each call, so assigning a new record acts like a
 * fresh sign-in.
 */
let user = { VeskNo: 'A1' } as UserInfo;

beforeAll(() => {
  linkUserService({
    Initialize() {},
    CurrentUser: () => user,
    IsUserLoggedIn: () => true,
    LogIn() {},
    LogOut() {},
  });
});

describe('reply owners', () => {
  it('is current until the user record is replaced, even by an equal record', () => {
    const owner = ownerNow();
    expect(isCurrentOwner(owner)).toBe(true);
    // The copy has equal fields but is another object, and the owner check compares with ===.
    user = { ...user };
    expect(isCurrentOwner(owner)).toBe(false);
  });

  it('is no longer current once its page visit ends', () => {
    const el = document.createElement('div');
    el.className = 'page';
    // The owner is taken after the record was replaced above, so the user part matches and the
    // ended visit alone can stop the handler.
    const owner = ownerNow(beginVisit(el));
    const handler = vi.fn();
    const guarded = forOwner(owner, handler);
    guarded(1);
    endVisit(el);
    guarded(2);
    // The guard is asked at each call, not once at wrapping: 1 passes while the visit is open, 2
    // is dropped after it ends.
    expect(handler.mock.calls).toEqual([[1]]);
  });
});

describe('the record the owner checks read', () => {
  it('is read through the untraced accessor when one is linked, and follows it', () => {
    let record = { VeskNo: 'B2' } as UserInfo;
    const traced = vi.fn(() => record);
    // Both accessors return the same record, so the spy is what tells which of them was read.
    linkUserService(
      { Initialize() {}, CurrentUser: traced, IsUserLoggedIn: () => true, LogIn() {}, LogOut() {} },
      () => record,
    );
    const owner = ownerNow();
    expect(owner.user).toBe(record);
    expect(isCurrentOwner(owner)).toBe(true);
    record = { ...record };
    expect(isCurrentOwner(owner)).toBe(false);
    // no trace line per reply
    expect(traced).not.toHaveBeenCalled();
  });
});
