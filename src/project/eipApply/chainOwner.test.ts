// @vitest-environment happy-dom
// A chain belongs to the user and page visit that started it: both runners drop replies and
// failures once either was replaced.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories run before ordinary top-level constants exist, so the spies they use have to
 * be created in `vi.hoisted`.
 */
const http = vi.hoisted(() => ({ getJsonp: vi.fn(), postForm: vi.fn() }));
const ui = vi.hoisted(() => ({
  alert: vi.fn(),
  plainAlert: vi.fn(),
  loaderFadeIn: vi.fn(),
  loaderFadeOut: vi.fn(),
}));
// Spreading the original module keeps `HttpError` real, which the `instanceof` test in
// `postFailureText` depends on.
vi.mock('../../platform/http', async (orig) => ({ ...(await orig<object>()), ...http }));
vi.mock('../../platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));

import { HttpError } from '../../platform/http';
import { beginVisit, endVisit } from '../../platform/pageVisit';
import { linkTestUser } from '../../test-support/testUser';
import { cEipSing_Function } from '../eipSign/cEipSing_Function';
import type { Bag, Step } from '../hr/chain';
import { ownedBag } from '../hr/owner';
import { fnAPIGet, fnAPIPOST } from './chainRunner';

const user = linkTestUser({ VeskNo: '10001' });
/**
 * A zero timeout fires after the pending promise callbacks, so a reply given just before has been
 * handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives a request promise that the test settles by hand, so the user or page can change between
 * sending and reply. The executor runs at once, so both functions are assigned before the return.
 */
function later<T>(): { promise: Promise<T>; answer(v: T): void; fail(e: unknown): void } {
  let answer!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((r, j) => {
    answer = r;
    fail = j;
  });
  return { promise, answer, fail };
}

const signOut = () => user.become({ VeskNo: '' });
const signInOther = () => user.become({ VeskNo: '20001' });

type Send = (bag: Bag, step: Step) => void;
/**
 * The last column is the spy through which that runner reports failures; the approvals runner uses
 * `plainAlert`, so checking `alert` there would prove nothing.
 */
const runners: Array<[string, Send, 'getJsonp' | 'postForm', typeof ui.alert]> = [
  ['HR read', (b, s) => void fnAPIGet('u', '', b, { 1: s }, 1), 'getJsonp', ui.alert],
  ['HR post', (b, s) => void fnAPIPOST('u', '', b, { 1: s }, 1), 'postForm', ui.alert],
  [
    'approvals read',
    (b, s) => cEipSing_Function.fnAPIGet('u', '', b, { 1: s }, 1),
    'getJsonp',
    ui.plainAlert,
  ],
];

beforeEach(() => {
  user.become({ VeskNo: '10001' });
  vi.clearAllMocks();
  document.body.innerHTML = '<div class="page" data-name="p"></div>';
});

describe.each(runners)('%s', (_name, send, fn, shown) => {
  it.each([
    ['a sign-out', signOut],
    ['another user signed in', signInOther],
  ])('after %s the reply runs no step', async (_l, change) => {
    const r = later<unknown>();
    http[fn].mockReturnValue(r.promise);
    const step = vi.fn<Step>();
    send({}, step);
    change();
    r.answer([{ a: 1 }]);
    await settle();
    expect(step).not.toHaveBeenCalled();
  });

  it('after a sign-out a failure shows nothing', async () => {
    const r = later<unknown>();
    http[fn].mockReturnValue(r.promise);
    send({}, vi.fn<Step>());
    signOut();
    // This error carries its own message, which the post runner would show if the chain were still
    // owned.
    r.fail(new HttpError('status', 500, '{"errorMessage":"x"}', 'x', ''));
    await settle();
    expect(shown).not.toHaveBeenCalled();
  });

  it('after the page visit ended the reply runs no step; while it lasts, it does', async () => {
    const page = document.querySelector<HTMLElement>('.page')!;
    // Both halves use the same visit; only `endVisit` before the second answer differs, so that
    // alone makes the reply drop.
    const visit = beginVisit(page);
    const r1 = later<unknown>();
    http[fn].mockReturnValueOnce(r1.promise);
    const kept = vi.fn<Step>();
    send(ownedBag(visit), kept);
    r1.answer('ok');
    await settle();
    expect(kept).toHaveBeenCalledTimes(1);
    const r2 = later<unknown>();
    http[fn].mockReturnValueOnce(r2.promise);
    const dropped = vi.fn<Step>();
    send(ownedBag(visit), dropped);
    endVisit(page);
    r2.answer('late');
    await settle();
    expect(dropped).not.toHaveBeenCalled();
  });

  // The user changes inside the first step, before it sends again with the same bag. Were the
  // owner claimed afresh on that send, the new user would own the request and `second` would run.
  // Two waits cover the two replies.
  it('a step of the chain keeps the owner of its first request', async () => {
    http[fn].mockResolvedValue('r');
    const bag: Bag = {};
    const second = vi.fn<Step>();
    send(bag, (b) => {
      signInOther();
      send(b, second);
    });
    await settle();
    await settle();
    expect(second).not.toHaveBeenCalled();
  });
});
