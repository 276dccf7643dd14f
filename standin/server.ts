// The stand-in of the six back ends: one HTTP server on 127.0.0.1 with CORS, JSONP
// wrapping, form decoding, a request log and a control API under /__standin/.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import './backends/index';
import { today as standinToday, validDay } from './clock';
import { appOrigins } from './origins';
import { BASES, type Backend, isOpName, type OpReply, resolve } from './registry';
import { resetState, state } from './state';

export interface StandinOptions {
  host?: string;
  /** Origins admitted in CORS (default: the app's own, see origins.ts). */
  origins?: string[];
  /** Largest request body accepted, in bytes; larger ones get 413. */
  bodyLimit?: number;
  /** How many requests the log keeps; the oldest go first. */
  logLimit?: number;
}

/**
 * Room for a leave post carrying several 800x600 pictures as hexadecimal text: one that does
 * not compress at all is about 3.9 MB of it, a photo about 1 to 2 MB.
 */
export const BODY_LIMIT = 32 * 1024 * 1024;
export const LOG_LIMIT = 5000;

interface Settings {
  origins: Set<string>;
  bodyLimit: number;
  logLimit: number;
}

export interface LogEntry {
  seq: number;
  method: string;
  backend: Backend | null;
  /** Path below the back end's base. */
  path: string;
  /** The query as it arrived on the wire (still encoded, callback included), without "?". */
  rawQuery: string;
  /** Operation name (the HR `Id`, else the operation's own name); "?" when unknown. */
  op: string;
  params: string[];
  query: Record<string, string>;
  form: Record<string, string>;
  json: unknown;
  rawBody: string;
  contentType: string;
}

/**
 * "cut" sends the status and headers, then closes the connection mid-body: a lost reply that the
 * browser cannot quietly retry (it retries a request whose reused connection closed unanswered).
 * "hold" keeps the reply back until the control API releases it (POST /__standin/release), so
 * a test can let a reply arrive after the user left the page, signed out or was replaced.
 */
export type FaultKind = 'error' | 'html' | 'malformed' | 'delay' | 'reply' | 'drop' | 'cut' | 'hold';

export interface Fault {
  op: string;
  kind: FaultKind;
  /** How many of the next calls it applies to (default 1). */
  times?: number;
  status?: number;
  errorMessage?: string;
  delayMs?: number;
  /** For kind "reply": the JSON value answered instead of the operation's own reply. */
  body?: unknown;
}

const log: LogEntry[] = [];
let faults: Fault[] = [];
/** Replies kept back by "hold" faults, oldest first. */
let held: { op: string; release: () => void }[] = [];

/** Lets the held replies (of `op`, or all) go on; answers how many. */
function releaseHeld(op?: string): number {
  const go = held.filter((h) => op === undefined || h.op === op);
  held = held.filter((h) => !go.includes(h));
  for (const h of go) h.release();
  return go.length;
}
let seq = 0;

const JSONP_NAME = /^[A-Za-z_$][\w$.]*$/;

/**
 * CORS headers for an admitted origin; false when the request comes from a page of another
 * origin (such a request is refused before it reaches an operation or the control API).
 * Requests without an Origin header (tools, the tests' own HTTP clients) pass.
 */
function cors(req: IncomingMessage, res: ServerResponse, settings: Settings): boolean {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!settings.origins.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
  res.setHeader('Access-Control-Max-Age', '600');
  return true;
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolveBody, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new TooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        chunks.length = 0;
        reject(new TooLarge());
      } else chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The request path decodes as UTF-8 percent escapes (a stray "%" does not). */
function decodes(pathname: string): boolean {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}

/** Form decoding with x-www-form-urlencoded semantics ("+" is a blank). */
export function decodeForm(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

function send(res: ServerResponse, status: number, body: string, contentType: string): void {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown, callback?: string): void {
  const json = JSON.stringify(value === undefined ? null : value);
  if (callback && JSONP_NAME.test(callback))
    send(res, status, `${callback}(${json});`, 'application/javascript; charset=utf-8');
  else send(res, status, json, 'application/json; charset=utf-8');
}

function takeFault(opName: string): Fault | undefined {
  const f = faults.find((x) => x.op === opName);
  if (!f) return undefined;
  f.times = (f.times ?? 1) - 1;
  if (f.times <= 0) faults = faults.filter((x) => x !== f);
  return f;
}

function backendOf(pathname: string): { backend: Backend; rest: string } | undefined {
  // Base paths match in any case, as on the real hosts: attachment addresses reach the
  // employee-services back end lower-cased.
  const lower = pathname.toLowerCase();
  for (const [name, base] of Object.entries(BASES) as [Backend, string][]) {
    const b = base.toLowerCase();
    if (lower === b || lower.startsWith(`${b}/`)) return { backend: name, rest: pathname.slice(base.length) };
  }
  return undefined;
}

/** The page the report link points at: a stand-in for the Tableau view. */
const REPORT_VIEW =
  '<!DOCTYPE html><html lang="zh-Hant-TW"><head><meta charset="utf-8"><title>即時業績</title></head>' +
  '<body><h1>即時業績 (stand-in)</h1><p>報表頁的來源：<span id="origin"></span></p>' +
  // the report's own script: shows the origin it runs in (the stand-in's; "null" in a sandbox without allow-same-origin)
  '<script>document.getElementById("origin").textContent = String(self.origin);</script></body></html>';

const FAULT_KINDS: readonly FaultKind[] = [
  'error',
  'html',
  'malformed',
  'delay',
  'reply',
  'drop',
  'cut',
  'hold',
];

/** A fault from the control API, or why it is refused (a typo must not pass silently). */
function parseFault(body: string): Fault | string {
  let f: unknown;
  try {
    f = JSON.parse(body);
  } catch {
    return 'fault is not JSON';
  }
  if (!f || typeof f !== 'object') return 'fault is not an object';
  const { op, kind, times } = f as Partial<Fault>;
  if (typeof op !== 'string' || op === '') return 'fault needs an op';
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `unknown fault kind ${String(kind)}`;
  if (!isOpName(op)) return `no operation is named ${op}`;
  if (times !== undefined && !(Number.isInteger(times) && times > 0))
    return 'fault times must be a positive integer';
  return f as Fault;
}

async function control(req: IncomingMessage, res: ServerResponse, path: string, body: string): Promise<void> {
  if (path === '/reset' && req.method === 'POST') {
    // An optional {"today": "YYYY-MM-DD"} seeds the dates relative to that day.
    let today: string | undefined;
    if (body.trim() !== '') {
      let asked: unknown;
      try {
        asked = (JSON.parse(body) as { today?: unknown } | null)?.today;
      } catch {
        return sendJson(res, 400, { errorMessage: 'stand-in: reset body is not JSON' });
      }
      today = validDay(asked);
      if (asked !== undefined && !today)
        return sendJson(res, 400, { errorMessage: `stand-in: today is not a day: ${String(asked)}` });
    }
    resetState(today);
    log.length = 0;
    faults = [];
    releaseHeld();
    return sendJson(res, 200, { ok: true, today: standinToday() });
  }
  if (path === '/log' && req.method === 'GET') return sendJson(res, 200, log);
  if (path === '/report-view' && req.method === 'GET')
    return send(res, 200, REPORT_VIEW, 'text/html; charset=utf-8');
  if (path === '/log' && req.method === 'DELETE') {
    log.length = 0;
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/fault' && req.method === 'POST') {
    const fault = parseFault(body);
    if (typeof fault === 'string') return sendJson(res, 400, { errorMessage: `stand-in: ${fault}` });
    faults.push(fault);
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/release' && req.method === 'POST') {
    // An optional {"op": name} releases only that operation's held replies.
    let op: unknown;
    try {
      op = body.trim() === '' ? undefined : (JSON.parse(body) as { op?: unknown } | null)?.op;
    } catch {
      return sendJson(res, 400, { errorMessage: 'stand-in: release body is not JSON' });
    }
    if (op !== undefined && typeof op !== 'string')
      return sendJson(res, 400, { errorMessage: 'stand-in: release op must be a name' });
    return sendJson(res, 200, { released: releaseHeld(op) });
  }
  if (path === '/held' && req.method === 'GET')
    return sendJson(
      res,
      200,
      held.map((h) => h.op),
    );
  if (path === '/state' && req.method === 'GET') return sendJson(res, 200, state());
  if (path === '/state' && req.method === 'POST') {
    // Replace seed tables: { "tableName": value, ... }
    let tables: unknown;
    try {
      tables = JSON.parse(body);
    } catch {
      tables = undefined;
    }
    if (!tables || typeof tables !== 'object' || Array.isArray(tables))
      return sendJson(res, 400, { errorMessage: 'stand-in: state must be a JSON object of tables' });
    Object.assign(state(), tables);
    return sendJson(res, 200, { ok: true });
  }
  sendJson(res, 404, { errorMessage: `stand-in: unknown control ${req.method} ${path}` });
}

/** Answers and closes the connection, so the rest of an oversized body is not read. */
function sendAndClose(res: ServerResponse, status: number, message: string): void {
  res.setHeader('Connection', 'close');
  sendJson(res, status, { errorMessage: message });
}

/** Bodies the log may hold in all (pictures make posts of megabytes); the oldest go first. */
export const LOG_BODY_LIMIT = 256 * 1024 * 1024;

function remember(entry: LogEntry, limit: number): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
  // A body is held twice, as sent and decoded.
  let bytes = log.reduce((n, e) => n + 2 * e.rawBody.length, 0);
  while (bytes > LOG_BODY_LIMIT && log.length > 1) bytes -= 2 * (log.shift() as LogEntry).rawBody.length;
}

async function handle(req: IncomingMessage, res: ServerResponse, settings: Settings): Promise<void> {
  if (!cors(req, res, settings)) return sendJson(res, 403, { errorMessage: 'stand-in: origin not admitted' });
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://127.0.0.1');
  } catch {
    return sendJson(res, 400, { errorMessage: 'stand-in: malformed request address' });
  }
  if (!decodes(url.pathname))
    return sendJson(res, 400, { errorMessage: 'stand-in: the request path does not decode' });
  let body = '';
  if (req.method === 'POST' || req.method === 'PUT') {
    try {
      body = await readBody(req, settings.bodyLimit);
    } catch (e) {
      if (e instanceof TooLarge)
        return sendAndClose(res, 413, `stand-in: request body over ${settings.bodyLimit} bytes`);
      throw e;
    }
  }
  if (url.pathname.startsWith('/__standin/'))
    return control(req, res, url.pathname.slice('/__standin'.length), body);

  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (k !== 'callback') query[k] = v;
  const callback = url.searchParams.get('callback') ?? undefined;
  const contentType = String(req.headers['content-type'] ?? '');
  let form: Record<string, string> = {};
  let json: unknown;
  if (contentType.startsWith('application/json')) {
    try {
      json = body ? JSON.parse(body) : undefined;
    } catch {
      json = undefined;
    }
  } else if (body) form = decodeForm(body);

  const where = backendOf(url.pathname);
  const method = req.method ?? 'GET';
  const resolved = where ? resolve(where.backend, method, where.rest, query, form) : undefined;
  const entry: LogEntry = {
    seq: ++seq,
    method,
    backend: where?.backend ?? null,
    path: resolved?.logged?.path ?? where?.rest ?? url.pathname,
    rawQuery: url.search.replace(/^\?/, ''),
    op: resolved?.name ?? '?',
    params: resolved?.logged?.params ?? resolved?.params ?? [],
    query,
    form,
    json,
    rawBody: body,
    contentType,
  };
  remember(entry, settings.logLimit);
  if (!where || !resolved) {
    return sendJson(res, 404, { errorMessage: `stand-in: no operation ${method} ${url.pathname}` });
  }

  const fault = takeFault(resolved.name);
  if (fault) {
    switch (fault.kind) {
      case 'error':
        return sendJson(res, fault.status ?? 400, { errorMessage: fault.errorMessage ?? '伺服器拒絕' });
      case 'html':
        return send(
          res,
          fault.status ?? 500,
          '<html><body><h1>500 Internal Server Error</h1></body></html>',
          'text/html',
        );
      case 'malformed':
        return send(res, 200, '<<this is not JSON>>', 'text/plain');
      case 'drop':
        req.socket.destroy();
        return;
      case 'cut':
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
        res.write(callback && JSONP_NAME.test(callback) ? `${callback}([{"` : '[{"');
        // flushed before the close, so the browser has the head of the reply
        setTimeout(() => req.socket.destroy(), 20);
        return;
      case 'reply':
        return sendJson(res, fault.status ?? 200, fault.body, callback);
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
        break;
      case 'hold':
        await new Promise<void>((r) => held.push({ op: resolved.name, release: r }));
        // the operation itself runs at release, against the state of that moment
        break;
    }
  }

  let reply: OpReply;
  try {
    reply = resolved.handler({
      method,
      path: where.rest,
      params: resolved.params,
      query,
      form,
      json,
      rawBody: body,
      state: state(),
      headers: req.headers,
    });
  } catch (e) {
    return sendJson(res, 500, { errorMessage: `stand-in: ${(e as Error).message}` });
  }
  if ('refuse' in reply) return sendJson(res, reply.status ?? 400, { errorMessage: reply.refuse });
  if ('text' in reply)
    return send(res, reply.status ?? 200, reply.text, reply.contentType ?? 'text/plain; charset=utf-8');
  if ('bytes' in reply) {
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType });
    res.end(reply.bytes);
    return;
  }
  return sendJson(res, reply.status ?? 200, reply.json, callback);
}

export interface Standin {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export function startStandin(port: number, options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const settings: Settings = {
    origins: new Set(options.origins ?? appOrigins(process.env)),
    bodyLimit: options.bodyLimit ?? BODY_LIMIT,
    logLimit: options.logLimit ?? LOG_LIMIT,
  };
  const server = createServer((req, res) => {
    handle(req, res, settings).catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { errorMessage: `stand-in: ${(e as Error).message}` });
      else res.destroy();
    });
  });
  // A request that is not even HTTP is answered 400 and its connection closed.
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address() as AddressInfo;
      resolveStart({
        server,
        url: `http://${host}:${addr.port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
