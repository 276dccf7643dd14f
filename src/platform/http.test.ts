// The HTTP client against a real server: the stand-in, started in-process on a free port.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault, LogEntry } from '../../standin/server';
import { type Standin, startStandin } from '../../standin/server';
import {
  encodeFormValue,
  formBody,
  getJson,
  getJsonp,
  HttpError,
  hasDotSegment,
  JSONP_CALLBACK,
  parseJsonpReply,
  pathSegment,
  postEmpty,
  postFile,
  postForm,
  postJson,
  readLocalFile,
} from './http';

/**
 * Drives each request function of the HTTP client over a real connection and checks both ends:
 * what the caller gets back, and what the server logged as received. A test may first set a fault
 * through the control address, then makes its call, then reads the log or the HttpError. The
 * server and the base address are shared by the whole run and set before the first test; a reset
 * runs before each test. Two tests step outside this: one replaces fetch to choose exact reply
 * bodies, another closes a second server to get a dead address.
 */
let standin: Standin;
let app: string;

beforeAll(async () => {
  standin = await startStandin(0);
  app = `${standin.url}/WebApi/App/api`;
});
afterAll(() => standin.close());
beforeEach(async () => {
  await control('POST', '/reset');
});

// The control API is the stand-in's own surface, not the app's: reached with plain fetch.
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${standin.url}/__standin${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A fault that was not accepted must stop the test here; otherwise the call under test would run
  // against a normal reply and fail for a misleading reason.
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
  return res.json();
}

const fault = (f: Fault) => control('POST', '/fault', f);
const received = async () => (await control('GET', '/log')) as LogEntry[];
/**
 * The `!` only quiets the type checker: with an empty log this yields undefined, so the call under
 * test has to be awaited first.
 */
const lastReceived = async () => (await received()).at(-1)!;

async function failure(p: Promise<unknown>): Promise<HttpError> {
  // A promise that fulfils is turned into undefined, so a call that wrongly succeeds fails the
  // instance check below instead of passing unnoticed.
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpError);
  return e as HttpError;
}

// Values that each break a naive encoder in a different way.
const AWKWARD = {
  amp: 'a&b',
  eq: 'x=y',
  plus: '1+1',
  pct: '100%',
  pctHex: '%41',
  slash: 'a/b',
  space: 'two words',
  zh: '請假單：特休（半天）',
  mixed: ' &=+%/ 員工 ',
};

describe('getJsonp', () => {
  // The four rows cover the branches of withCallback: no "?" gets one, a closing "?" or "&" is
  // used as it stands, and anything else gets an "&". So "VeskNo=K0001&" must not become
  // "VeskNo=K0001&&callback=...".
  it.each([
    ['no query', '/__echo', ''],
    ['a bare "?"', '/__echo?', ''],
    ['a query', '/__echo?VeskNo=K0001&Sing=1', 'VeskNo=K0001&Sing=1&'],
    ['a trailing "&"', '/__echo?VeskNo=K0001&', 'VeskNo=K0001&'],
  ])('appends the callback last to an address with %s', async (_, path, before) => {
    const data = await getJsonp(app + path);
    const entry = await lastReceived();
    expect(entry.rawQuery).toBe(`${before}callback=${JSONP_CALLBACK}`);
    expect(entry.op).toBe('__echo');
    expect(data).toEqual({ query: entry.query, params: [] });
  });

  // The third value holds the wrapper's own closing and opening text. It survives because
  // parseJsonpReply cuts only at the known prefix and at the very end of the reply, never at a
  // ");" found inside, and JSON.parse then reads the rest without running it.
  it('parses a JSONP-wrapped reply as data, code-like texts included', async () => {
    const q = formBody([
      ['a', 'alert(1)'],
      ['b', '</script><script>x()</script>'],
      ['c', '");korvelJsonp("'],
    ]);
    const data = await getJsonp(`${app}/__echo?${q}`);
    expect(data).toEqual({
      query: { a: 'alert(1)', b: '</script><script>x()</script>', c: '");korvelJsonp("' },
      params: [],
    });
  });

  it('accepts a plain JSON reply from a back end that ignores the callback', async () => {
    const data = await getJsonp(`${app}/__echoplain?${formBody([['Uid', '王小明']])}`);
    expect(data).toEqual({ query: { Uid: '王小明' }, params: [] });
    expect((await lastReceived()).rawQuery).toMatch(/&callback=korvelJsonp$/);
  });

  // A callback put after "#top" would belong to the fragment, which is not sent to the server. The
  // address asked for here is therefore "?a=1&callback=korvelJsonp#top".
  it('keeps the fragment after the query so the callback is still sent', async () => {
    await getJsonp(`${app}/__echo?a=1#top`);
    expect((await lastReceived()).rawQuery).toBe('a=1&callback=korvelJsonp');
  });
});

describe('parseJsonpReply', () => {
  // In the row with blanks, trimming comes first; then the 12 characters of "korvelJsonp(" and the
  // last two are cut, leaving [1,"x)"]. The last two rows start with other text, so they go to
  // JSON.parse whole.
  it.each([
    ['wrapped with ";"', 'korvelJsonp({"a":1});', { a: 1 }],
    ['wrapped without ";"', 'korvelJsonp({"a":1})', { a: 1 }],
    ['wrapped, blanks around', ' \n korvelJsonp([1,"x)"]);\n', [1, 'x)']],
    ['plain JSON', '{"a":"korvelJsonp("}', { a: 'korvelJsonp(' }],
    ['a plain JSON text', '"1.4.0"', '1.4.0'],
  ])('reads a reply %s', (_, body, expected) => {
    expect(parseJsonpReply(body)).toEqual(expected);
  });

  // The bad wrappers fail in two ways. One that does not end in ")" is refused before parsing. The
  // one with code after it does end in ")", so the cut leaves {"a":1});alert(1 and JSON.parse
  // refuses that.
  it.each([
    ['another callback name', 'evil({"a":1});'],
    ['an unterminated wrapper', 'korvelJsonp({"a":1}'],
    ['a wrapper closed by the wrong bracket', 'korvelJsonp(["a"]]'],
    ['code after the wrapper', 'korvelJsonp({"a":1});alert(1)'],
    ['HTML', '<html></html>'],
    ['nothing', ''],
  ])('refuses %s', (_, body) => {
    expect(() => parseJsonpReply(body)).toThrow();
  });
});

// Every entry point of the client, aimed at an operation that exists for it.
const CALLS: Array<[string, string, (timeoutMs?: number) => Promise<unknown>]> = [
  ['getJsonp', '__echo', (t) => getJsonp(`${app}/__echo?a=1`, { timeoutMs: t })],
  ['getJson', '__echo', (t) => getJson(`${app}/__echo?a=1`, { timeoutMs: t })],
  ['postForm', '__echoform', (t) => postForm(`${app}/__echo`, 'a=1', { timeoutMs: t })],
  ['postJson', '__echoform', (t) => postJson(`${app}/__echo`, { a: 1 }, { timeoutMs: t })],
  ['postEmpty', '__echotext', (t) => postEmpty(`${app}/__echotext`, { timeoutMs: t })],
];

describe('failures', () => {
  const refusals = [
    [400, '查無此員工資料，請洽人事單位！'],
    [500, '「假別」不可空白；請重新選擇。'],
    [403, 'Access denied: <b>not</b> yours & "theirs"'],
  ] as const;

  // `op` is the server's name for the operation, which is not always the end of the address: the
  // form and JSON posts to /__echo are known there as __echoform. A fault has to be set under that
  // name.
  describe.each(CALLS)('%s', (_, op, call) => {
    it.each(refusals)('reads the refusal of status %i exactly', async (status, errorMessage) => {
      await fault({ op, kind: 'error', status, errorMessage });
      const e = await failure(call());
      expect(e.kind).toBe('status');
      expect(e.status).toBe(status);
      expect(e.errorMessage).toBe(errorMessage);
    });

    // The HTML makes JSON.parse throw inside parseErrorMessage, which swallows it. The failure
    // must stay a 'status' one with the page kept in `body`, not turn into a 'parse' failure.
    it('gives no refusal text for an HTML error page', async () => {
      await fault({ op, kind: 'html', status: 502 });
      const e = await failure(call());
      expect(e).toMatchObject({ kind: 'status', status: 502, errorMessage: undefined });
      expect(e.body).toContain('<html>');
    });

    it('fails with a time-out when the reply is later than the time-out', async () => {
      // The three numbers belong together: the client gives up at 80 ms, the reply would come at
      // 400 ms, and the bound of 380 ms lies between them. A client that waited for the reply
      // before reporting the time-out would miss the bound.
      await fault({ op, kind: 'delay', delayMs: 400 });
      const started = Date.now();
      const e = await failure(call(80));
      expect(e.kind).toBe('timeout');
      expect(Date.now() - started).toBeLessThan(380);
    });

    it('waits for a late reply within the time-out', async () => {
      // The reference reply is fetched before the fault is set, so that the delay falls on the
      // second call. The lower bound below then shows that the delay really happened, with 5 ms
      // left for clock rounding.
      const onTime = await call();
      await fault({ op, kind: 'delay', delayMs: 50 });
      const started = Date.now();
      // read whole, as the same reply to a request without a time-out
      await expect(call(2000)).resolves.toEqual(onTime);
      expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    });

    it('fails as no connection when the connection drops', async () => {
      await fault({ op, kind: 'drop' });
      expect(await failure(call())).toMatchObject({ kind: 'network', status: 0, body: '' });
    });

    it('fails as no connection when the reply is cut after its headers, with no time-out set', async () => {
      // Here fetch itself succeeds, so the status is already 200 when reading the body fails. With
      // no time-out there is no signal, and the client must then settle on 'network' rather than
      // 'timeout'.
      await fault({ op, kind: 'cut' });
      expect(await failure(call())).toMatchObject({ kind: 'network', status: 200, body: '' });
    });
  });

  // postForm and postEmpty are left out because they return the reply as plain text: a body that
  // is not JSON is no failure for them.
  it.each(CALLS.filter(([name]) => name.startsWith('get') || name === 'postJson'))(
    '%s fails to parse a body that is neither JSON nor JSONP',
    async (_, op, call) => {
      await fault({ op, kind: 'malformed' });
      const e = await failure(call());
      expect(e).toMatchObject({ kind: 'parse', status: 200, body: '<<this is not JSON>>' });
    },
  );

  // The refusal text is read through parseJsonpReply, so the wrapper does not hide it, while
  // `body` keeps the reply exactly as it came, wrapper included.
  it('reads a refusal that the back end wraps like its data', async () => {
    await fault({ op: '__echo', kind: 'reply', status: 400, body: { errorMessage: '無權限。' } });
    const e = await failure(getJsonp(`${app}/__echo`));
    expect(e.body).toBe('korvelJsonp({"errorMessage":"無權限。"});');
    expect(e).toMatchObject({ kind: 'status', status: 400, errorMessage: '無權限。' });
  });

  it.each([
    ['a number', 42],
    ['null', null],
    ['a record', { text: '無權限。' }],
  ])('gives no refusal text for an errorMessage that is %s', async (_, errorMessage) => {
    await fault({ op: '__echo', kind: 'reply', status: 400, body: { errorMessage } });
    const e = await failure(getJson(`${app}/__echo`));
    expect(e).toMatchObject({ kind: 'status', status: 400, errorMessage: undefined });
  });

  it('reads the refusal of an unknown operation', async () => {
    const e = await failure(getJson(`${app}/NoSuchOperation`));
    expect(e.status).toBe(404);
    expect(e.errorMessage).toMatch(/^stand-in: no operation/);
  });

  // Starting a server and closing it again gives an address with a valid port on which nothing
  // answers any more, without guessing a free port number.
  it('fails as no connection when nothing listens', async () => {
    const gone = await startStandin(0);
    await gone.close();
    expect((await failure(getJson(`${gone.url}/WebApi/App/api/__echo`))).kind).toBe('network');
  });

  // The trace log shows these texts: what failed, and the back end by its origin alone.
  it.each([
    ['an error status', undefined, () => getJson(`${app}/NoSuchOperation/x`), 'HTTP 404'],
    [
      'a dropped connection',
      { op: '__echo', kind: 'drop' },
      () => getJson(`${app}/__echo/x`),
      'no connection',
    ],
    ['a reply cut short', { op: '__echo', kind: 'cut' }, () => getJson(`${app}/__echo/x`), 'reply lost'],
    [
      'a time-out',
      { op: '__echo', kind: 'delay', delayMs: 300 },
      () => getJson(`${app}/__echo/x`, { timeoutMs: 50 }),
      'time-out',
    ],
    [
      'a body that is not JSON',
      { op: '__echo', kind: 'malformed' },
      () => getJson(`${app}/__echo/x`),
      'reply is not JSON',
    ],
    [
      'a body that is neither JSONP nor JSON',
      { op: '__echo', kind: 'malformed' },
      () => getJsonp(`${app}/__echo/x`),
      'reply is neither JSONP nor JSON',
    ],
    ['a dot segment', undefined, () => getJson(`${app}/__echo/..`), 'not sent, a "." or ".." path segment'],
  ] as Array<[string, Fault | undefined, () => Promise<unknown>, string]>)(
    'names %s and the back end’s origin in the failure text',
    async (_, f, call, what) => {
      if (f) await fault(f);
      // The exact comparison is the point: `app` and the called addresses all have a path, so any
      // piece of it that slipped into the message after the origin would fail the row.
      expect((await failure(call())).message).toBe(`${what}: ${new URL(app).origin}`);
    },
  );

  // Both fetch and the URL constructor refuse an address without a scheme. The first gives the
  // 'network' kind, the second makes where() fall back to its fixed text instead of throwing from
  // within the error handling.
  it('names an address that cannot be read as such', async () => {
    const e = await failure(getJson('no-scheme/WebApi/App/api/__echo'));
    expect(e).toMatchObject({ kind: 'network', message: 'no connection: an invalid address' });
  });

  it('keeps the address path, which may hold a password, out of the failure text', async () => {
    const secret = 'pa55/wörd';
    // The slash and the "ö" make the encoded form differ from the plain one. The encoded form is
    // what stands in the address, so that is the one looked for in the message.
    const e = await failure(getJson(`${app}/NoSuchOperation/${pathSegment(secret)}`));
    expect(e.message).not.toContain('NoSuchOperation');
    expect(e.message).not.toContain(pathSegment(secret));
  });
});

describe('values arrive unchanged', () => {
  const pairs = Object.entries(AWKWARD);

  // For example 'a&b' travels as a%26b, '1+1' as 1%2B1 and '%41' as %2541. Left unescaped, they
  // would arrive as a cut value, as '1 1' and as 'A'.
  it('in a query built by formBody', async () => {
    const data = await getJson(`${app}/__echo?${formBody(pairs)}`);
    expect(data).toEqual({ query: AWKWARD, params: [] });
    const entry = await lastReceived();
    expect(entry.query).toEqual(AWKWARD);
    // Order and names as given.
    expect(entry.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual(Object.keys(AWKWARD));
  });

  it('in a form POST built by formBody', async () => {
    const data = await postForm(`${app}/__echo`, formBody(pairs));
    expect(JSON.parse(data)).toEqual({ form: AWKWARD });
    const entry = await lastReceived();
    expect(entry.method).toBe('POST');
    expect(entry.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(entry.form).toEqual(AWKWARD);
  });

  // The fixed segments on both sides show that the value stays one segment: 'a/b' goes out as
  // a%2Fb, where a bare slash would give four params instead of three. A space is %20 here, since
  // "+" in a path is just a plus.
  it.each(pairs)('in a path segment built by pathSegment (%s)', async (_, value) => {
    const data = await getJson(`${app}/__echo/K0001/${pathSegment(value)}/end`);
    expect(data).toEqual({ query: {}, params: ['K0001', value, 'end'] });
    expect((await lastReceived()).params).toEqual(['K0001', value, 'end']);
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('sends %s as "key=" and keeps the pair', async (_, empty) => {
    const q = formBody([
      ['a', '1'],
      ['m_sSendTyoe', empty],
      ['b', 2],
    ]);
    // The empty value must not drop its pair, and the number 2 becomes text. The same string is
    // then sent as a query and as a form body, because callers use formBody for both.
    expect(q).toBe('a=1&m_sSendTyoe=&b=2');
    await getJson(`${app}/__echo?${q}`);
    expect((await lastReceived()).query).toEqual({ a: '1', m_sSendTyoe: '', b: '2' });
    await postForm(`${app}/__echo`, q);
    const entry = await lastReceived();
    expect(entry.rawBody).toBe('a=1&m_sSendTyoe=&b=2');
    expect(entry.form).toEqual({ a: '1', m_sSendTyoe: '', b: '2' });
  });

  it.each([
    ['every ASCII character', Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('')],
    ['Chinese text and full-width marks', '王小明，請假（事假）：８小時。'],
    ['a pair outside the basic plane', '𠀋😀'],
    ['halves of pairs on their own', '\uD800a\uDC00b\uDBFF'],
    ['a percent sign and a plus', '100% + 1'],
  ])('encodes %s as the platform’s form encoder does', (_, text) => {
    // URLSearchParams serves as the reference, and slice(2) removes its "v=". The lone halves
    // matter most: encodeURIComponent throws on them, so they have to be replaced by U+FFFD first.
    expect(encodeFormValue(text)).toBe(new URLSearchParams({ v: text }).toString().slice(2));
  });

  // Only null and undefined count as empty. A looser test for falsy values would send 0 and false
  // as "n=" and "f=".
  it('encodes numbers and booleans as their text', () => {
    expect(
      formBody([
        ['n', 0],
        ['t', true],
        ['f', false],
      ]),
    ).toBe('n=0&t=true&f=false');
  });
});

describe('other requests', () => {
  it('postJson sends JSON with its content type and parses the reply', async () => {
    const payload = { Reason: '家中有事 & 需請假', Days: 1.5, Items: [{ Id: 'A/1' }], None: null };
    const data = await postJson(`${app}/__echo`, payload);
    expect(data).toEqual({ form: {}, json: payload });
    const entry = await lastReceived();
    expect(entry.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(entry.rawBody)).toEqual(payload);
  });

  // Only a body of length zero means "no answer" and skips parsing. A single blank goes to
  // JSON.parse, which throws, so it ends as a 'parse' failure with the blank kept in `body`.
  it('postJson answers null for an empty reply, and fails on a blank one', async () => {
    const replies = ['', ' '];
    vi.stubGlobal('fetch', async () => new Response(replies.shift()));
    try {
      await expect(postJson(`${app}/__echo`, { a: 1 })).resolves.toBeNull();
      expect(await failure(postJson(`${app}/__echo`, { a: 1 }))).toMatchObject({ kind: 'parse', body: ' ' });
    } finally {
      // The control calls use the same global fetch, so a stub left in place would break the reset
      // before the next test.
      vi.unstubAllGlobals();
    }
  });

  it('postForm returns the reply as text', async () => {
    await expect(postForm(`${app}/__echotext`, formBody([['text', '已送出 ok']]))).resolves.toBe('已送出 ok');
  });

  it('postEmpty sends a POST without a body and returns the reply text', async () => {
    await expect(postEmpty(`${app}/__echotext`)).resolves.toBe('true');
    const entry = await lastReceived();
    expect(entry).toMatchObject({ method: 'POST', op: '__echotext', rawBody: '', form: {} });
  });
});

describe('file upload', () => {
  it('posts the fields and then the file as one multipart body, answering status and text', async () => {
    const reply = await postFile(`${app}/__echoraw`, {
      fileKey: 'file',
      fileName: '照片 1.jpg',
      file: new Blob(['PICTURE-BYTES'], { type: 'image/jpeg' }),
      fields: { VeskNo: '10001', note: 'a&b=c' },
    });
    expect(reply.status).toBe(200);
    const { contentType, rawBody } = JSON.parse(reply.body) as { contentType: string; rawBody: string };
    const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Splitting at the boundary also yields the empty text before the first part and the closing
    // "--" after the last; slice(1, -1) drops both. Two fields and one file leave three parts, in
    // the order they were appended.
    const parts = rawBody.split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(3);
    expect(parts[0]).toContain('name="VeskNo"');
    expect(parts[0]).toContain('10001');
    expect(parts[1]).toContain('a&b=c');
    expect(parts[2]).toContain('name="file"');
    expect(parts[2]).toContain('Content-Type: image/jpeg');
    expect(parts[2]).toContain('PICTURE-BYTES');
  });

  it('reports a refused upload like any other post', async () => {
    await fault({ op: '__echoraw', kind: 'error', status: 413, errorMessage: '檔案過大' });
    const e = await failure(
      postFile(`${app}/__echoraw`, { fileKey: 'f', fileName: 'a.jpg', file: new Blob(['x']) }),
    );
    expect([e.kind, e.status, e.errorMessage]).toEqual(['status', 413, '檔案過大']);
  });

  it('reads only local file addresses', async () => {
    await expect(readLocalFile('data:text/plain,abc').then((b) => b.text())).resolves.toBe('abc');
    const before = (await received()).length;
    // The scheme has to stand at the very start: "data:" inside a query does not count, nor does
    // one after a leading blank.
    for (const uri of [`${app}/__echo`, `${app}/__echo?file=data:text/plain,abc`, ` data:text/plain,abc`])
      expect(await failure(readLocalFile(uri))).toMatchObject({ kind: 'network', status: 0 });
    // nothing went out for an outside address
    expect((await received()).length).toBe(before);
  });

  // A revoked blob: address still passes the scheme check, so this reaches the fetch and its
  // catch. The message tells it apart from a refused address, as the kind is 'network' for both.
  it('fails on a local file that is gone', async () => {
    const uri = URL.createObjectURL(new Blob(['x']));
    URL.revokeObjectURL(uri);
    expect(await failure(readLocalFile(uri))).toMatchObject({
      kind: 'network',
      message: 'local file not readable',
    });
  });
});

describe('a "." or ".." path segment', () => {
  // Segments are compared after decoding, so '%2e' and '.%2E' count as "." and "..". Three dots, a
  // dot within a name and an empty segment are ordinary.
  it.each([
    ['.', true],
    ['..', true],
    ['%2e', true],
    ['.%2E', true],
    ['...', false],
    ['a.b', false],
    ['', false],
  ])('%s composed into the path is refused: %s', (segment, refused) => {
    expect(hasDotSegment(`https://h.example/api/BPM/op/${segment}/end?x=..`)).toBe(refused);
  });

  it('in the query or the host name is no path segment', () => {
    expect(hasDotSegment('https://h.example/api/op?Id=..&a=.')).toBe(false);
    expect(hasDotSegment('https://h.example/api/op#..')).toBe(false);
  });

  // pathSegment cannot help here, since encodeURIComponent leaves dots alone. The check in send()
  // has to catch them before fetch, and the unchanged log length proves that nothing went out.
  it.each(['.', '..'])('from pathSegment(%s) fails the read without sending it', async (value) => {
    const before = ((await control('GET', '/log')) as LogEntry[]).length;
    const e = await getJsonp(`${app}/__echo/K0001/${pathSegment(value)}`).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).kind).toBe('address');
    expect(((await control('GET', '/log')) as LogEntry[]).length).toBe(before);
  });
});
