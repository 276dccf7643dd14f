/*
 * Checks the two BPM requests from the call down to fetch, with fetch stubbed and the console
 * captured. `outcome` turns the success and failure callbacks into one promise, so a test can
 * await whichever fires and then compare the console lines. The lines are part of what is checked:
 * their order tells which path a request took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cBPM_API } from './cBPM_API';

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();
let logs: string[];
let errors: string[];

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  logs = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((t: unknown) => void logs.push(String(t)));
  vi.spyOn(console, 'error').mockImplementation((t: unknown) => void errors.push(String(t)));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The stub lives as long as the module, so its calls and replies are cleared here; the tests
  // read `mock.calls[0]` as their own first request.
  fetchMock.mockReset();
});

/**
 * A promise settles once, so `done` keeps the first callback that fires and ignores a later one.
 */
function outcome() {
  let resolve!: (v: { ok?: unknown; fail?: string }) => void;
  const done = new Promise<{ ok?: unknown; fail?: string }>((r) => {
    resolve = r;
  });
  return { done, ok: (ok: unknown) => resolve({ ok }), fail: (fail: string) => resolve({ fail }) };
}

const BPM = 'http://bpm.test/kBPM_API';

describe('cBPM_API.fnGetReturnBool', () => {
  it('reads the JSONP reply as data, with its console lines in order', async () => {
    fetchMock.mockResolvedValue(new Response('korvelJsonp([{"insid":"I1"}]);'));
    const o = outcome();
    cBPM_API.fnGetReturnBool(`${BPM}/api/Batch/fnGetBatchSignWillToDoList/010/MEMC_1`, o.ok, o.fail);
    expect(await o.done).toEqual({ ok: [{ insid: 'I1' }] });
    await Promise.resolve();
    // "complete" is written in a finally block after the callback has returned, hence its place
    // behind "success".
    expect(logs).toEqual(['beforeSend', 'success', 'complete']);
    expect(fetchMock.mock.calls[0][0]).toBe(
      `${BPM}/api/Batch/fnGetBatchSignWillToDoList/010/MEMC_1?callback=korvelJsonp`,
    );
  });

  // The replies are functions, so each is made when fetch is called. A rejected promise built in
  // the table itself would count as an unhandled rejection before its test ran.
  it.each([
    [
      'an error status',
      () => new Response('{"errorMessage":"忙碌"}', { status: 503 }),
      { kind: 'status', status: 503, errorMessage: '忙碌' },
    ],
    ['a reply that is not data', () => new Response('<html>'), { kind: 'parse', status: 200 }],
    ['no connection', () => Promise.reject(new TypeError('failed')), { kind: 'network', status: 0 }],
  ])(
    '%s: the prefixed failure record goes to the console and the failure callback',
    async (_, reply, record) => {
      fetchMock.mockImplementation(async () => reply());
      const o = outcome();
      cBPM_API.fnGetReturnBool(`${BPM}/x`, o.ok, o.fail);
      const { fail } = await o.done;
      expect(fail?.startsWith('cBPM_API.fnGetReturnBool Error:')).toBe(true);
      const parsed = JSON.parse(fail?.slice('cBPM_API.fnGetReturnBool Error:'.length) ?? '') as unknown;
      // toMatchObject ignores further keys, so the wording in `statusText` is not fixed here.
      expect(parsed).toMatchObject({ state: 'rejected', ...record });
      expect(errors).toEqual([fail]);
      await Promise.resolve();
      expect(logs).toEqual(['beforeSend', 'complete']);
    },
  );

  it('works without callbacks and without a console', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('no console');
    });
    fetchMock.mockResolvedValue(new Response('[]'));
    expect(() => cBPM_API.fnGetReturnBool(`${BPM}/x`)).not.toThrow();
    // Lets the first request run to its end before the stub is given the second reply.
    await new Promise((r) => setTimeout(r, 0));
    // with no console the reply still reaches the callback
    fetchMock.mockResolvedValue(new Response('[{"insid":"I2"}]'));
    const o = outcome();
    cBPM_API.fnGetReturnBool(`${BPM}/x`, o.ok, o.fail);
    expect(await o.done).toEqual({ ok: [{ insid: 'I2' }] });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // No callback can be awaited here, so the test polls the console lines until "complete" appears.
  it('a failure without a failure callback still ends the request', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 500 }));
    cBPM_API.fnPostReturnBool(`${BPM}/x`, '[]');
    await vi.waitFor(() => expect(logs).toEqual(['beforeSend', 'complete']));
    expect(errors).toHaveLength(1);
  });
});

describe('cBPM_API.fnPostReturnBool', () => {
  it('posts the one form field sDataJson, form-encoded, and hands the text reply on', async () => {
    fetchMock.mockResolvedValue(new Response(''));
    const o = outcome();
    // The text holds characters with a meaning in form encoding: a bare & would end the field, and
    // a bare + would be read back as a space.
    const json = JSON.stringify([{ sIapOpinion: '\u3000a+b&c=d 中' }]);
    cBPM_API.fnPostReturnBool(`${BPM}/api/Batch/fnBatchSign/`, json, o.ok, o.fail);
    expect(await o.done).toEqual({ ok: '' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BPM}/api/Batch/fnBatchSign/`);
    expect(init.method).toBe('POST');
    const body = String(init.body);
    expect(body.startsWith('sDataJson=')).toBe(true);
    expect(new URLSearchParams(body).get('sDataJson')).toBe(json);
    expect([...new URLSearchParams(body).keys()]).toEqual(['sDataJson']);
  });

  it('a refused post fails with its own prefix', async () => {
    fetchMock.mockResolvedValue(new Response('{"errorMessage":"格式錯誤"}', { status: 400 }));
    const o = outcome();
    cBPM_API.fnPostReturnBool(`${BPM}/x`, '[]', o.ok, o.fail);
    const { fail } = await o.done;
    // The pattern needs "status" ahead of "errorMessage", the order in which the failure record
    // writes its keys.
    expect(fail).toMatch(/^cBPM_API\.fnPostReturnBool Error:\{.*"status":400.*"errorMessage":"格式錯誤"/);
  });
});
