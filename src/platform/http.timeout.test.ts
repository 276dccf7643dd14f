// The client's time-outs on a simulated clock: a timer of the page's clock aborts the request
// at its time-out, never before, and no timer outlives the request. fetch is a stand-in that
// answers only when told to (or never), so the clock alone decides.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getJson, getJsonp, HttpError, postEmpty, postForm, postJson, timeoutOf } from './http';

/**
 * Checks when the client's time-outs fire and that their timers are cleared, with both the clock
 * and fetch replaced. Each call to the fake fetch adds a Pending to `calls`, through which the
 * test answers, stalls or drops that request; an abort of its signal rejects it, as with the real
 * fetch. The list, the clock and the stub are renewed before each test, so `calls[0]` is the
 * request of the current one.
 */
interface Pending {
  signal: AbortSignal | undefined;
  answer(body: string, status?: number): void;
  /** Headers now, the body never (until aborted). */
  stallBody(): void;
  drop(): void;
}

let calls: Pending[] = [];

function abortable<T>(signal: AbortSignal | undefined, executor: (ok: (v: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    executor(resolve);
  });
}

function fakeFetch(_url: string, init: RequestInit): Promise<Response> {
  const signal = init.signal ?? undefined;
  return new Promise<Response>((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    calls.push({
      signal,
      answer: (body, status = 200) => resolve(new Response(body, { status })),
      stallBody: () =>
        resolve({
          ok: true,
          status: 200,
          // Only the abort can end this read, so a client that stopped its timer once the headers
          // were in would hang here.
          text: () => abortable<string>(signal, () => undefined),
        } as Response),
      drop: () => reject(new TypeError('Failed to fetch')),
    });
  });
}

const URL_ = 'https://hr.example/api/x';
const ENTRY_POINTS: Array<[string, (timeoutMs?: number) => Promise<unknown>]> = [
  ['getJsonp', (t) => getJsonp(URL_, { timeoutMs: t })],
  ['getJson', (t) => getJson(URL_, { timeoutMs: t })],
  ['postForm', (t) => postForm(URL_, 'a=1', { timeoutMs: t })],
  ['postJson', (t) => postJson(URL_, { a: 1 }, { timeoutMs: t })],
  ['postEmpty', (t) => postEmpty(URL_, { timeoutMs: t })],
];

/** Settles the promise into a value to look at, without an unhandled rejection meanwhile. */
function watch(p: Promise<unknown>): { settled: () => unknown } {
  let state: unknown = 'pending';
  p.then(
    (v) => {
      // Wrapping the value tells success from failure: an HttpError has no `value` property, so
      // the checks for it cannot pass on an error.
      state = { value: v };
    },
    (e) => {
      state = e;
    },
  );
  return { settled: () => state };
}

/**
 * Lets waiting promise steps run without moving the clock, so that settled() shows the effect of
 * an answer just given.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  calls = [];
  // The fake clock must be in place before a request starts, because timeoutOf takes setTimeout
  // from the globals at that moment.
  vi.useFakeTimers();
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each(ENTRY_POINTS)('%s with a 30 s time-out', (_, call) => {
  it('fails as a time-out when the clock reaches 30 s, not a moment before', async () => {
    const r = watch(call(30_000));
    await flush();
    expect(calls).toHaveLength(1);
    // 29,999 ms leaves the request pending, and the one further millisecond reaches 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(r.settled()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const e = r.settled();
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({ kind: 'timeout', status: 0 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times out a reply whose body stalls after its headers', async () => {
    const r = watch(call(30_000));
    await flush();
    calls[0].stallBody();
    await vi.advanceTimersByTimeAsync(30_000);
    // Status 200 comes from the headers that did arrive; a time-out before them reports 0.
    expect(r.settled()).toMatchObject({ kind: 'timeout', status: 200 });
  });

  it('clears its timer when the reply comes in time, and is never aborted afterwards', async () => {
    const r = watch(call(30_000));
    await flush();
    await vi.advanceTimersByTimeAsync(29_000);
    calls[0].answer('{"a":1}');
    await flush();
    expect(r.settled()).toHaveProperty('value');
    expect(vi.getTimerCount()).toBe(0);
    // The clock now goes from 29,000 to 89,000 ms, well past the 30,000 at which a forgotten timer
    // would have aborted the finished request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls[0].signal?.aborted).toBe(false);
  });

  it('clears its timer when the connection fails first, which stays a connection failure', async () => {
    const r = watch(call(30_000));
    await flush();
    calls[0].drop();
    await flush();
    expect(r.settled()).toMatchObject({ kind: 'network' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sets no timer and no signal without a time-out: a reply may take any time', async () => {
    const r = watch(call());
    await flush();
    expect(calls[0].signal).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(r.settled()).toBe('pending');
    calls[0].answer('{"a":1}');
    await flush();
    expect(r.settled()).toHaveProperty('value');
  });
});

describe('timeoutOf', () => {
  // end() must be callable in both cases, since send() calls it without asking whether there was a
  // time-out.
  it.each([
    [undefined, false],
    [30_000, true],
  ])('for %s ms gives a signal: %s', (ms, hasSignal) => {
    const t = timeoutOf(ms);
    expect(t.signal !== undefined).toBe(hasSignal);
    expect(vi.getTimerCount()).toBe(hasSignal ? 1 : 0);
    t.end();
    expect(vi.getTimerCount()).toBe(0);
  });
});
