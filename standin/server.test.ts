// The stand-in itself: control API, CORS, JSONP wrapping and form decoding, over real HTTP.

import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultToday } from './clock';
import { decodeForm, type Fault, type LogEntry, type Standin, startStandin } from './server';

/**
 * One server is shared by most tests here, along with its state, armed faults and log. The reset
 * before each test is what keeps them apart.
 */
let standin: Standin;
let app: string;
/**
 * Matches DEFAULT_DEV_PORT in origins.ts, so it counts as one of the app's own origins while the
 * default list applies.
 */
const ORIGIN = 'http://127.0.0.1:5173';
/**
 * The usual probe of these tests. Faults for it are armed under the operation name
 * GetAppLatestVersion, not under this path.
 */
const version = '/WebApi/App/api/EIP/GetAppLatestVersion/com.korvel.eip/Android';
/**
 * Expected versions are read from the seed file, so editing the seed does not break the tests.
 */
const seedApp = JSON.parse(readFileSync(new URL('./data/app.json', import.meta.url), 'utf8')) as {
  latestVersion: string;
};

beforeAll(async () => {
  standin = await startStandin(0);
  app = `${standin.url}/WebApi/App/api`;
});
afterAll(() => standin.close());
beforeEach(async () => {
  await post('/__standin/reset');
});

/**
 * The caller's headers are spread last, so a test can replace Origin by passing its own, as the
 * CORS tests do.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(standin.url + path, { headers: { Origin: ORIGIN, ...headers } });
}

/**
 * A string goes out untouched, which lets tests send malformed JSON or a ready-made form. Other
 * values are serialised, and undefined means no body at all, which differs from the text "null".
 */
function post(path: string, body?: unknown, contentType = 'application/json'): Promise<Response> {
  return fetch(standin.url + path, {
    method: 'POST',
    headers: { Origin: ORIGIN, 'Content-Type': contentType },
    body: typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Checks the status itself, so a mistyped fault fails at the place where it is armed and not later
 * as a puzzling normal reply.
 */
const fault = async (f: Fault) => expect((await post('/__standin/fault', f)).status).toBe(200);
const received = async () => (await (await get('/__standin/log')).json()) as LogEntry[];
/**
 * Each use is a real call: it adds a log entry and uses up one count of an armed fault. It parses
 * the body as JSON, so it does not suit the "html" fault.
 */
const latestVersion = async () => {
  const res = await get(version);
  return { status: res.status, body: (await res.json()) as unknown };
};

describe('control API', () => {
  it('reset empties the log and restores seed state changed through /state', async () => {
    await post('/__standin/state', { app: { latestVersion: '9.9.9' } });
    expect(await latestVersion()).toEqual({ status: 200, body: '9.9.9' });
    // One entry, although a reset and a state change came before: control calls are not logged,
    // just the version call is.
    expect(await received()).toHaveLength(1);

    expect((await post('/__standin/reset')).status).toBe(200);
    // The log has to be read before the next version call, since that call would add an entry of
    // its own.
    expect(await received()).toEqual([]);
    expect(await latestVersion()).toEqual({ status: 200, body: seedApp.latestVersion });
  });

  it('reset also clears faults that were not used up', async () => {
    // Armed for three calls and never triggered, so all three are still pending when the reset
    // comes.
    await fault({ op: 'GetAppLatestVersion', kind: 'error', times: 3 });
    await post('/__standin/reset');
    expect((await latestVersion()).status).toBe(200);
  });

  it('logs each request in order with method, path, operation and decoded query and body', async () => {
    // The path is split at "/" before its segments are decoded, so "a%2Fb" stays one param and
    // becomes "a/b". Decoding first would yield two params.
    await get('/WebApi/App/api/__echo/a%2Fb?x=1+2&callback=cb');
    await post(
      '/WebApi/App/api/__echo',
      'Name=%E7%8E%8B+%E5%B0%8F%E6%98%8E',
      'application/x-www-form-urlencoded',
    );
    const [first, second] = await received();
    // The callback is taken out of the decoded query but stays in rawQuery, and path keeps its
    // escapes while params are decoded.
    expect(first).toMatchObject({
      method: 'GET',
      backend: 'APP',
      path: '/__echo/a%2Fb',
      op: '__echo',
      params: ['a/b'],
      query: { x: '1 2' },
      rawQuery: 'x=1+2&callback=cb',
    });
    // The same path carries two operations, told apart by method: GET is __echo and POST is
    // __echoform. A fault set on one name does not touch the other.
    expect(second).toMatchObject({ method: 'POST', op: '__echoform', form: { Name: '王 小明' } });
    expect(second.seq).toBeGreaterThan(first.seq);
  });

  it('applies a fault to the next N calls of the named operation only, then stops', async () => {
    await fault({
      op: 'GetAppLatestVersion',
      kind: 'error',
      status: 503,
      errorMessage: '系統維護中。',
      times: 2,
    });
    // Another operation is untouched and does not use up the fault.
    expect((await get('/WebApi/App/api/__echo')).status).toBe(200);
    // With times: 2 the first two calls get the fault and the third gets the seed's version again.
    for (let i = 0; i < 2; i++) {
      expect(await latestVersion()).toEqual({ status: 503, body: { errorMessage: '系統維護中。' } });
    }
    expect(await latestVersion()).toEqual({ status: 200, body: seedApp.latestVersion });
  });

  it('applies a fault once when no count is given', async () => {
    await fault({ op: 'GetAppLatestVersion', kind: 'html' });
    // Uses get and not latestVersion, because the body is an HTML page that would not parse as
    // JSON. The fault names no status, so 500 is this kind's default.
    const res = await get(version);
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect((await latestVersion()).status).toBe(200);
  });

  it("answers the fault's own reply, wrapped when a callback is asked", async () => {
    await fault({ op: 'GetAppLatestVersion', kind: 'reply', body: { Rows: [] } });
    // A "reply" fault stands in for the operation's normal data, so it is wrapped like data. An
    // "error" fault is a refusal and stays plain JSON even when a callback is asked.
    expect(await (await get(`${version}?callback=korvelJsonp`)).text()).toBe('korvelJsonp({"Rows":[]});');
  });

  // The string rows are sent as they stand and the object rows are serialised by post. An unknown
  // operation name is refused because a misspelt fault would otherwise wait for a call that never
  // comes, and the test using it would see normal replies.
  it.each([
    ['not JSON', '{op:', 'fault is not JSON'],
    ['JSON null', 'null', 'fault is not an object'],
    ['a number', '3', 'fault is not an object'],
    ['an unknown kind', { op: 'GetAppLatestVersion', kind: 'eror' }, 'unknown fault kind eror'],
    ['no operation', { kind: 'error' }, 'fault needs an op'],
    ['an empty operation', { op: '', kind: 'error' }, 'fault needs an op'],
    ['an operation that is no text', { op: 5, kind: 'error' }, 'fault needs an op'],
    [
      'an unknown operation',
      { op: 'GetAppLatestVersio', kind: 'error' },
      'no operation is named GetAppLatestVersio',
    ],
    [
      'a count of zero',
      { op: 'GetAppLatestVersion', kind: 'error', times: 0 },
      'fault times must be a positive integer',
    ],
    [
      'a count of 1.5',
      { op: 'GetAppLatestVersion', kind: 'error', times: 1.5 },
      'fault times must be a positive integer',
    ],
  ])('refuses a fault with %s', async (_, body, why) => {
    const res = await post('/__standin/fault', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { errorMessage: string }).errorMessage).toBe(`stand-in: ${why}`);
    // A refused fault must leave nothing armed, so the next call succeeds.
    expect((await latestVersion()).status).toBe(200);
  });

  it('uses a fault up without taking the faults of other operations with it', async () => {
    await fault({ op: 'GetAppLatestVersion', kind: 'error' });
    // Armed with status 500 so that it can be told from the other fault, which falls back to 400.
    await fault({ op: '__echo', kind: 'error', status: 500 });
    // an error fault without a text of its own answers the service's default refusal
    expect(await latestVersion()).toEqual({ status: 400, body: { errorMessage: '伺服器拒絕' } });
    expect((await latestVersion()).status).toBe(200);
    // This fault is still waiting after two calls of the other operation, one of which used up its
    // own fault.
    expect((await get('/WebApi/App/api/__echo')).status).toBe(500);
  });

  it('drops the connection of a call with a "drop" fault, and keeps serving', async () => {
    await fault({ op: 'GetAppLatestVersion', kind: 'drop' });
    // With the connection gone there is no response to inspect, so fetch itself rejects.
    await expect(get(version)).rejects.toThrow();
    expect((await latestVersion()).status).toBe(200);
  });

  it('holds replies until released: those of the operation named, else all', async () => {
    await fault({ op: 'GetAppLatestVersion', kind: 'hold' });
    await fault({ op: '__echo', kind: 'hold' });
    // The two calls are deliberately not awaited here: their replies come after the release below,
    // so awaiting them now would block the test.
    const replies = [get(version), get('/WebApi/App/api/__echo')];
    const heldOps = async () => (await (await get('/__standin/held')).json()) as string[];
    // The calls reach the server some time after they are started, so the list is polled, with up
    // to 100 pauses of 10 ms. If one never arrives the loop still ends, and the next check shows
    // which is missing.
    for (let i = 0; i < 100 && (await heldOps()).length < 2; i++) await new Promise((r) => setTimeout(r, 10));
    // Sorted because either call may arrive first; capital "G" comes before "_" in code order.
    expect((await heldOps()).sort()).toEqual(['GetAppLatestVersion', '__echo']);
    // A malformed release must not be taken as "release all". The counts of 1 and 1 that follow
    // show that both replies were still held.
    const refused = await post('/__standin/release', { op: 5 });
    expect(refused.status).toBe(400);
    expect(await (await post('/__standin/release', { op: '__echo' })).json()).toEqual({ released: 1 });
    expect((await replies[1])?.status).toBe(200);
    expect(await heldOps()).toEqual(['GetAppLatestVersion']);
    // Without a body the release covers whatever is still held, here the one reply left.
    expect(await (await post('/__standin/release')).json()).toEqual({ released: 1 });
    expect((await replies[0])?.status).toBe(200);
    expect(await heldOps()).toEqual([]);
  });

  it.each([
    ['GET', '/reset'],
    ['GET', '/fault'],
    ['GET', '/release'],
    ['POST', '/log'],
    ['POST', '/held'],
    ['PUT', '/state'],
    ['GET', '/nope'],
    ['POST', '/nope'],
  ])('answers the control call %s %s with 404 and changes nothing', async (method, path) => {
    // A marker version that differs from the seed, so a reset or state change carried out by
    // mistake would show in the check below.
    await post('/__standin/state', { app: { latestVersion: '7.7.7' } });
    const res = await fetch(`${standin.url}/__standin${path}`, {
      method,
      headers: { Origin: ORIGIN, 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : '{"app":{"latestVersion":"6.6.6"}}',
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ errorMessage: `stand-in: unknown control ${method} ${path}` });
    expect(await latestVersion()).toEqual({ status: 200, body: '7.7.7' });
    expect(await received()).toHaveLength(1);
  });

  // The log tells the two misses apart: backend is APP when a base matched but no operation did,
  // and null when no base matched.
  it.each([
    ['an unknown path under a base', '/WebApi/App/api/NoSuchOperation/1', 'APP'],
    ['a path under no base', '/elsewhere/api/x', null],
  ])('answers %s with 404 and errorMessage, logged with op "?"', async (_, path, backend) => {
    const res = await get(`${path}?a=1`);
    expect(res.status).toBe(404);
    const body = (await res.json()) as { errorMessage?: unknown };
    expect(body.errorMessage).toEqual(expect.stringContaining(path));
    expect(await received()).toEqual([expect.objectContaining({ op: '?', backend, query: { a: '1' } })]);
  });

  // Malformed escapes in the path are answered with 400, unlike those in a form, which stay as
  // sent. "%E0%A4" is the start of a three-byte UTF-8 character without its last byte.
  it.each([
    ['a stray "%"', '/%'],
    ['a stray "%" in a segment', '/WebApi/App/api/__echo/100%'],
    ['a broken UTF-8 escape', '/WebApi/App/api/__echo/%E0%A4'],
  ])('answers a path with %s with 400, and keeps serving', async (_, path) => {
    const res = await get(path);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { errorMessage: string }).errorMessage).toMatch(/^stand-in: /);
    // The refusal still carries the CORS header, without which a browser would hide the message
    // from the app.
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect((await latestVersion()).status).toBe(200);
  });

  it('refuses a /state body that is not an object of tables, and keeps the state', async () => {
    // The first body does not parse; the other two are valid JSON but not an object of tables.
    for (const body of ['{', 'null', '[1]']) expect((await post('/__standin/state', body)).status).toBe(400);
    expect(await latestVersion()).toEqual({ status: 200, body: seedApp.latestVersion });
  });
});

/** Sends raw bytes and answers the first line of the reply ("" when the connection just closes). */
function rawRequest(bytes: string): Promise<string> {
  const { port } = new URL(standin.url);
  return new Promise((resolveLine) => {
    // A bare socket is used because fetch would not send requests this malformed.
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    let reply = '';
    socket.on('data', (d) => {
      reply += d.toString('latin1');
    });
    // Without a listener, a socket error would be thrown as an uncaught exception. The "close"
    // event follows an error, so the promise is still settled there.
    socket.on('error', () => undefined);
    socket.on('close', () => resolveLine(reply.split('\r\n')[0] ?? ''));
    // Ends a connection that neither side closes, as with the post cut short; the line is then "".
    // Destroying a socket that has already closed does nothing.
    setTimeout(() => socket.destroy(), 1500);
  });
}

describe('requests of any shape', () => {
  // Most rows send "Connection: close", since HTTP/1.1 otherwise keeps the connection open and the
  // helper would wait for its timer. The post cut short promises 50 bytes and sends 3, so no reply
  // comes. The broken JSON body still gets 200: parsing it is no condition for reaching the
  // operation.
  it.each([
    ['a bare "%" path', 'GET /% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 400/],
    ['garbage instead of HTTP', 'HELLO\r\n\r\n', /^HTTP\/1\.1 400/],
    [
      'an absolute address',
      'GET http://evil.example/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      /^HTTP\/1\.1 404/,
    ],
    ['an asterisk target', 'OPTIONS * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 204/],
    [
      'a form post cut short',
      'POST /WebApi/App/api/__echo HTTP/1.1\r\nHost: x\r\nContent-Length: 50\r\n\r\na=1',
      /^$/,
    ],
    [
      'a broken JSON body',
      'POST /WebApi/App/api/__echo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{x',
      /^HTTP\/1\.1 200/,
    ],
  ])('survives %s', async (_, bytes, firstLine) => {
    expect(await rawRequest(bytes)).toMatch(firstLine);
    // The point of the table is this second call: the server must outlive each odd request.
    expect((await latestVersion()).status).toBe(200);
  });
});

describe('request bodies and the log are bounded', () => {
  let small: Standin;
  beforeAll(async () => {
    // A second server with tiny limits, so they can be crossed with small bodies while the shared
    // server keeps its defaults.
    small = await startStandin(0, { bodyLimit: 1000, logLimit: 3 });
  });
  afterAll(() => small.close());

  it('takes a leave post with several 800x600 pictures as hexadecimal text', async () => {
    // Each picture is 819,200 characters, so the four make a body of about 3.3 million bytes. It
    // goes to the shared server and so checks that the default limit leaves room for it.
    const picture = 'ab'.repeat(400 * 1024); // an 800x600 JPEG of about 400 KB, in hex
    const body = new URLSearchParams({ Id: 'x', F1: picture, F2: picture, F3: picture, F4: picture });
    const res = await post(
      '/WebApi/App/api/__echotext',
      body.toString(),
      'application/x-www-form-urlencoded',
    );
    expect(res.status).toBe(200);
  });

  // A string body goes out with its Content-Length, so its size is known up front. A stream has no
  // known length and is sent in chunks, so the excess can only be noticed while reading.
  it.each([
    ['a declared length', (b: string) => b],
    ['a chunked body', (b: string) => new Blob([b]).stream()],
  ])('answers a body over the limit with 413 (%s), and keeps serving', async (_, wrap) => {
    const res = await fetch(`${small.url}/WebApi/App/api/__echotext`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: wrap(`text=${'x'.repeat(5000)}`),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(((await res.json()) as { errorMessage: string }).errorMessage).toMatch(/^stand-in: /);
    // No Content-Type is given, so fetch labels the string as plain text, and the field is still
    // decoded as a form.
    const ok = await fetch(`${small.url}/WebApi/App/api/__echotext`, { method: 'POST', body: 'text=ok' });
    expect(await ok.text()).toBe('ok');
  });

  it.each([
    ['a declared length', (b: string) => b],
    ['a chunked body', (b: string) => new Blob([b]).stream()],
  ])('takes a body of exactly the limit (%s)', async (_, wrap) => {
    const res = await fetch(`${small.url}/WebApi/App/api/__echotext`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: wrap(`text=${'x'.repeat(995)}`),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(200);
    expect(await res.text()).toHaveLength(995);
  });

  it('keeps the newest entries of the log', async () => {
    // The reset before each test goes to the shared server, so this one still holds entries from
    // the tests above.
    await fetch(`${small.url}/__standin/reset`, { method: 'POST' });
    for (const x of ['1', '2', '3', '4', '5']) await fetch(`${small.url}/WebApi/App/api/__echo?x=${x}`);
    const log = (await (await fetch(`${small.url}/__standin/log`)).json()) as LogEntry[];
    // Five calls against a limit of 3 push out "1" and "2"; the rest stay oldest first.
    expect(log.map((e) => e.query.x)).toEqual(['3', '4', '5']);
  });
});

describe('CORS', () => {
  // Refusals and failures need the CORS header as much as successes do, since a browser otherwise
  // reports a bare network error and the app cannot show the message.
  it.each([
    ['a success', async () => get(version)],
    ['a refusal of an unknown operation', async () => get('/WebApi/App/api/Nope')],
    [
      'an error fault',
      async () => {
        await fault({ op: 'GetAppLatestVersion', kind: 'error' });
        return get(version);
      },
    ],
    [
      'an HTML error page',
      async () => {
        await fault({ op: 'GetAppLatestVersion', kind: 'html' });
        return get(version);
      },
    ],
    [
      'a failing operation',
      async () => {
        // Removing the table makes the operation fail on its own, with no fault armed.
        await post('/__standin/state', { app: null });
        return get(version);
      },
    ],
    [
      'a form POST',
      async () => post('/WebApi/App/api/__echotext', 'a=1', 'application/x-www-form-urlencoded'),
    ],
  ])('lets the app read %s', async (_, call) => {
    const res = await call();
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // The allowed origin depends on who asks, so caches must keep the answers for different
    // origins apart.
    expect(res.headers.get('vary')).toMatch(/Origin/);
  });

  const OTHER = 'https://evil.example';

  // The list is compared by whole origin, so a loopback address with another port is refused too.
  // Browsers send the literal text "null" as the origin of a sandboxed page.
  it.each([
    ['the request log', () => get('/__standin/log', { Origin: OTHER })],
    ['an operation', () => get(version, { Origin: OTHER })],
    ['a localhost page of another port', () => get(version, { Origin: 'http://127.0.0.1:9999' })],
    ['a sandboxed page', () => get(version, { Origin: 'null' })],
  ])('refuses %s to a page of another origin, without CORS headers', async (_, call) => {
    const res = await call();
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('does not let a page of another origin replace the state or reset it', async () => {
    await post('/__standin/state', { app: { latestVersion: '7.7.7' } });
    for (const [path, body] of [
      ['/__standin/state', '{"app":{"latestVersion":"6.6.6"}}'],
      ['/__standin/reset', ''],
    ] as const) {
      const res = await fetch(standin.url + path, {
        method: 'POST',
        headers: { Origin: OTHER, 'Content-Type': 'text/plain' },
        body,
      });
      expect(res.status).toBe(403);
    }
    // Neither call took effect: the state change would have given 6.6.6 and the reset the seed's
    // version.
    expect(await latestVersion()).toEqual({ status: 200, body: '7.7.7' });
  });

  it('refuses the preflight of another origin', async () => {
    const res = await fetch(`${app}/__echo`, {
      method: 'OPTIONS',
      headers: { Origin: OTHER, 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['the static server', 'http://127.0.0.1:8788'],
    ['the static server by name', 'http://localhost:8788'],
    ['the development server', 'http://127.0.0.1:5173'],
  ])('admits %s', async (_, origin) => {
    const res = await get(version, { Origin: origin });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('answers a preflight with 204 and the allowed methods and headers', async () => {
    const res = await fetch(`${app}/__echo`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/\bPOST\b/);
    // Header names are case-insensitive, hence the lower-casing before the comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    // A preflight is no call of the operation.
    expect(await received()).toEqual([]);
  });
});

describe('JSONP wrapping', () => {
  // The seed's version as JSON, quotes included, which is what stands between the callback's
  // brackets.
  const data = JSON.stringify(seedApp.latestVersion);

  it.each([
    ['korvelJsonp', `korvelJsonp(${data});`],
    ['jQuery1124_1700000000', `jQuery1124_1700000000(${data});`],
    ['$cb.done', `$cb.done(${data});`],
  ])('wraps the reply in a valid callback %s', async (callback, expected) => {
    const res = await get(`${version}?callback=${encodeURIComponent(callback)}`);
    expect(await res.text()).toBe(expected);
    expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
  });

  // The callback is written into a script, so text that is not a plain or dotted identifier would
  // become code there. Such a name is ignored and the data comes back as JSON, as it does for an
  // empty one.
  it.each([['alert(1)//'], ['a;alert(1)'], ['</script><script>x'], ['1abc'], ['']])(
    'answers plain JSON for the callback %j',
    async (callback) => {
      const res = await get(`${version}?callback=${encodeURIComponent(callback)}`);
      expect(await res.text()).toBe(data);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    },
  );

  it('does not wrap refusals, and keeps the callback out of the logged query', async () => {
    await fault({ op: 'GetAppLatestVersion', kind: 'error', errorMessage: '拒絕' });
    const res = await get(`${version}?Sing=1&callback=korvelJsonp`);
    expect(await res.text()).toBe('{"errorMessage":"拒絕"}');
    expect((await received())[0]?.query).toEqual({ Sing: '1' });
  });
});

describe('form decoder', () => {
  // "+" means a blank while "%2B" means a real plus, so the two must not be mixed up by decoding
  // in the wrong order. Malformed escapes are kept, and a name without "=" gets an empty value.
  it.each([
    ['"+" as a blank', 'a=two+words', { a: 'two words' }],
    ['an encoded "+"', 'a=1%2B1', { a: '1+1' }],
    ['encoded separators', 'a=x%26y%3Dz%2Fw%25', { a: 'x&y=z/w%' }],
    ['UTF-8', 'a=%E8%AB%8B%E5%81%87%EF%BC%9A%E7%89%B9%E4%BC%91', { a: '請假：特休' }],
    ['a stray "%"', 'a=100%&b=%zz', { a: '100%', b: '%zz' }],
    ['empty values', 'a=&b', { a: '', b: '' }],
    ['encoded names, in order', 'm_sSendTyoe=1&Sing=2&x%20y=3', { m_sSendTyoe: '1', Sing: '2', 'x y': '3' }],
  ])('decodes %s', (_, body, expected) => {
    const form = decodeForm(body);
    expect(form).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(form)).toEqual(Object.keys(expected));
  });

  it('decodes form posts in the request log', async () => {
    const body = 'Reason=%E5%AE%B6%E4%B8%AD%E6%9C%89%E4%BA%8B+%26+%E8%AB%8B%E5%81%87&Days=1.5';
    // The charset after the media type must not stop the body from being read as a form. The bare
    // "&" separates fields, while "%26" belongs to the text of Reason.
    await post('/WebApi/App/api/__echo', body, 'application/x-www-form-urlencoded; charset=UTF-8');
    expect((await received())[0]).toMatchObject({
      form: { Reason: '家中有事 & 請假', Days: '1.5' },
      rawBody: body,
    });
  });
});

describe('reset with a day of its own', () => {
  type Shift = { veskNo: string; workDate: string };
  const shiftsOf = async () =>
    ((await (await get('/__standin/state')).json()) as { shifts: { shifts: Shift[] } }).shifts.shifts;

  it('seeds the dates relative to the day given, and back to its own day without one', async () => {
    const res = await post('/__standin/reset', { today: '2027-03-01' });
    expect(await res.json()).toEqual({ ok: true, today: '2027-03-01' });
    const days = (await shiftsOf()).filter((s) => s.veskNo === '10001').map((s) => s.workDate);
    // The two earlier days fall in the previous month, so the check also covers counting back over
    // a month's end: 2027 is no leap year, and 28 February comes right before 1 March.
    expect(days).toEqual(expect.arrayContaining(['2027-03-01', '2027-02-28', '2027-02-27']));
    // Asks through an operation as well, to show that it answers from the newly seeded tables.
    const detail = await get(
      '/KHRIS_API/api/WorkManage?Id=GET_WORK_DETAIL_APP&VeskNo=10001&WorkDate=2027-03-01',
    );
    expect(((await detail.json()) as unknown[]).length).toBe(2);
    // If midnight passes during the reset, the day reported equals one of the two readings, so the
    // check holds either way.
    const before = defaultToday();
    const own = (await (await post('/__standin/reset')).json()) as { today: string };
    // its own day is the machine's (or STANDIN_TODAY), read either side of the call for midnight
    expect([before, defaultToday()]).toContain(own.today);
    // The day given earlier applies to that one reset and is not remembered.
    expect(own.today).not.toBe('2027-03-01');
    const again = (await shiftsOf()).filter((s) => s.veskNo === '10001').map((s) => s.workDate);
    expect(again).toContain(own.today);
  });

  // An empty object, null and a blank body all fall back to the server's own day, whereas a day
  // that is present but wrong is refused below.
  it.each([['{}'], ['null'], ['  ']])('takes the reset body %j as no day given', async (body) => {
    const res = await post('/__standin/reset', body);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { today: string }).today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // The first has the right form but names a day that does not exist, which Date arithmetic could
  // roll over into March. The last is a number, not text.
  it.each([['2027-02-30'], ['today'], [20270301]])('refuses the day %j', async (today) => {
    const res = await post('/__standin/reset', { today });
    expect(res.status).toBe(400);
  });
});
