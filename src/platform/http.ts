// The one HTTP client of the app. JSONP-style replies are fetched as text and parsed as
// data: no script element is ever created for a back-end reply.

export const JSONP_CALLBACK = 'korvelJsonp';

/** `address`: the request was not sent, its address holds a "." or ".." path segment. */
export type FailureKind = 'status' | 'network' | 'timeout' | 'parse' | 'address';

export class HttpError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status: number,
    readonly body: string,
    /** The refusal text of an error body `{"errorMessage": ...}`, when there is one. */
    readonly errorMessage: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface RequestOptions {
  /** Time-out in milliseconds; none when absent. */
  timeoutMs?: number;
}

export type FormValue = string | number | boolean | null | undefined;

// A half of a surrogate pair on its own, which UTF-8 cannot carry: sent as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Left as they are by encodeURIComponent, escaped by the form encoding.
const URI_MARKS = /[!'()~]/g;

/**
 * Form encoding of one value (application/x-www-form-urlencoded, UTF-8), as URLSearchParams
 * writes it: a new URLSearchParams per value cost a form page's chain a few milliseconds.
 */
export function encodeFormValue(value: FormValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(URI_MARKS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Query or form body from pairs, in the given order. Names are sent as given;
 * every value is form-encoded, and an empty value is still sent as `key=`.
 */
export function formBody(pairs: ReadonlyArray<readonly [string, FormValue]>): string {
  return pairs.map(([k, v]) => `${k}=${encodeFormValue(v)}`).join('&');
}

/** Encoding of a value used as a path segment. */
export function pathSegment(value: FormValue): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** Appends the callback last in the query (before a fragment, which fetch would drop). */
function withCallback(url: string): string {
  const param = `callback=${JSONP_CALLBACK}`;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  if (!base.includes('?')) return `${base}?${param}${fragment}`;
  if (base.endsWith('?') || base.endsWith('&')) return base + param + fragment;
  return `${base}&${param}${fragment}`;
}

function parseErrorMessage(body: string): string | undefined {
  try {
    // Some back ends wrap their refusals like their data.
    const parsed: unknown = parseJsonpReply(body);
    if (parsed && typeof parsed === 'object' && 'errorMessage' in parsed) {
      const msg = (parsed as { errorMessage: unknown }).errorMessage;
      if (typeof msg === 'string') return msg;
    }
  } catch {
    // not JSON: no refusal text
  }
  return undefined;
}

/**
 * How a failure names its request: the back end's origin only. Paths can carry secrets
 * (the personal-events address holds the password), and failures end up in the trace log.
 */
function where(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an invalid address';
  }
}

export interface Reply {
  status: number;
  body: string;
}

/**
 * True when the path of `url` holds a "." or ".." segment, written plainly or encoded: the
 * URL parser would fold it into another address than the one composed.
 */
export function hasDotSegment(url: string): boolean {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/, 1)[0];
  return path.split('/').some((segment) => {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      // an undecodable segment is sent as it is and judged by the server
    }
    return decoded === '.' || decoded === '..';
  });
}

/**
 * The time-out of one request: a timer of the page's own clock aborts it, and is cleared
 * when the request ends (so no timer outlives it, and a simulated clock drives it).
 */
export function timeoutOf(ms: number | undefined): { signal: AbortSignal | undefined; end(): void } {
  if (ms === undefined) return { signal: undefined, end: () => undefined };
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  return { signal: controller.signal, end: () => clearTimeout(timer) };
}

async function send(url: string, init: RequestInit, opts: RequestOptions | undefined): Promise<Reply> {
  if (hasDotSegment(url))
    throw new HttpError('address', 0, '', undefined, `not sent, a "." or ".." path segment: ${where(url)}`);
  const timeout = timeoutOf(opts?.timeoutMs);
  try {
    return await exchange(url, init, timeout.signal);
  } finally {
    timeout.end();
  }
}

/** The request and its reply, read whole; the signal (if any) ends either at its time-out. */
async function exchange(url: string, init: RequestInit, signal: AbortSignal | undefined): Promise<Reply> {
  let res: Response;
  try {
    // No HTTP cache: the replies are live data, and the cache lets one request at a time go out
    // for an address, so a read left hanging by an earlier visit held back the next visit's.
    res = await fetch(url, { ...init, mode: 'cors', credentials: 'omit', cache: 'no-store', signal });
  } catch {
    // Decided by the signal, not by the error's class: DOMException differs between realms.
    const timedOut = signal?.aborted === true;
    throw new HttpError(
      timedOut ? 'timeout' : 'network',
      0,
      '',
      undefined,
      `${timedOut ? 'time-out' : 'no connection'}: ${where(url)}`,
    );
  }
  let body: string;
  try {
    body = await res.text();
  } catch {
    throw new HttpError(
      signal?.aborted ? 'timeout' : 'network',
      res.status,
      '',
      undefined,
      `reply lost: ${where(url)}`,
    );
  }
  if (!res.ok) {
    throw new HttpError(
      'status',
      res.status,
      body,
      parseErrorMessage(body),
      `HTTP ${res.status}: ${where(url)}`,
    );
  }
  return { status: res.status, body };
}

function parseJson({ status, body }: Reply, url: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new HttpError('parse', status, body, undefined, `reply is not JSON: ${where(url)}`);
  }
}

/** Unwraps `name(...)` (optionally followed by `;`) or accepts plain JSON. */
export function parseJsonpReply(body: string): unknown {
  const text = body.trim();
  const prefix = `${JSONP_CALLBACK}(`;
  if (text.startsWith(prefix)) {
    const inner = text.endsWith(');')
      ? text.slice(prefix.length, -2)
      : text.endsWith(')')
        ? text.slice(prefix.length, -1)
        : null;
    if (inner === null) throw new SyntaxError('unterminated JSONP reply');
    return JSON.parse(inner);
  }
  return JSON.parse(text);
}

/** A read that the back end answers in JSONP form; the reply is parsed as data. */
export async function getJsonp(url: string, opts?: RequestOptions): Promise<unknown> {
  const { status, body } = await send(withCallback(url), { method: 'GET' }, opts);
  try {
    return parseJsonpReply(body);
  } catch {
    throw new HttpError('parse', status, body, undefined, `reply is neither JSONP nor JSON: ${where(url)}`);
  }
}

export async function getJson(url: string, opts?: RequestOptions): Promise<unknown> {
  return parseJson(await send(url, { method: 'GET', headers: { Accept: 'application/json' } }, opts), url);
}

export async function postJson(url: string, payload: unknown, opts?: RequestOptions): Promise<unknown> {
  const reply = await send(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: JSON.stringify(payload),
    },
    opts,
  );
  return reply.body === '' ? null : parseJson(reply, url);
}

/** Form POST; the reply is returned as text. */
export async function postForm(url: string, body: string, opts?: RequestOptions): Promise<string> {
  const reply = await send(
    url,
    { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body },
    opts,
  );
  return reply.body;
}

/** POST without a body; the reply is returned as text. */
export async function postEmpty(url: string, opts?: RequestOptions): Promise<string> {
  return (await send(url, { method: 'POST' }, opts)).body;
}

export interface FileUpload {
  /** The form field that carries the file. */
  fileKey: string;
  fileName: string;
  file: Blob;
  /** Further form fields, sent before the file. */
  fields?: Record<string, string>;
}

/** Multipart POST of one file; answers the status and the reply text. */
export async function postFile(url: string, upload: FileUpload, opts?: RequestOptions): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(upload.fields ?? {})) form.append(k, v);
  // a File carries its own name everywhere (some FormData implementations drop the third argument)
  form.append(upload.fileKey, new File([upload.file], upload.fileName, { type: upload.file.type }));
  return send(url, { method: 'POST', body: form }, opts);
}

/** Reads a file the device handed out by its local address (blob: or data:). */
export async function readLocalFile(uri: string): Promise<Blob> {
  if (!/^(blob|data):/.test(uri))
    throw new HttpError('network', 0, '', undefined, 'not a local file address');
  try {
    return await (await fetch(uri)).blob();
  } catch {
    throw new HttpError('network', 0, '', undefined, 'local file not readable');
  }
}
