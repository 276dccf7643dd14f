// Operation registry of the stand-in back ends. Each operation has a name, used by the
// control API to set faults and shown in the request log.

import { BASE_PATHS } from '../src/app/apiBases';
import type { State } from './state';

/** The six back ends' base paths: the app's own list. */
export const BASES = BASE_PATHS;

export type Backend = keyof typeof BASES;

export interface OpRequest {
  method: string;
  /** Path below the back end's base, e.g. "/EIP/GetAppLatestVersion/com.korvel.eip/IOS". */
  path: string;
  /** Decoded path segments after the operation's fixed prefix. */
  params: string[];
  /** Decoded query, without the JSONP `callback`. */
  query: Record<string, string>;
  /** Decoded form body (form posts) or the parsed JSON body (JSON posts). */
  form: Record<string, string>;
  json: unknown;
  rawBody: string;
  state: State;
  /** The request's headers (for answers that name the stand-in's own address). */
  headers?: Record<string, string | string[] | undefined>;
}

/**
 * What an operation answers: JSON data (JSONP-wrapped when asked), a text, bytes (a picture),
 * or a refusal.
 */
export type OpReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number; contentType?: string }
  | { bytes: Uint8Array; status?: number; contentType: string }
  | { refuse: string; status?: number };

export type OpHandler = (req: OpRequest) => OpReply;

interface PathOp {
  backend: Backend;
  method: string;
  /** Fixed path prefix below the base; the rest are the params, split at "/". */
  prefix: string;
  name: string;
  handler: OpHandler;
  /** Indexes of params that the request log must not show (a password in the path). */
  redact?: readonly number[];
}

export interface OpOptions {
  /** Indexes of path params kept out of the request log. */
  redactParams?: readonly number[];
}

/** What the request log shows in place of a redacted path segment. */
export const REDACTED = '[redacted]';

const pathOps: PathOp[] = [];
/** HR operations, dispatched by controller ("WorkManage", ...) and `Id`. */
const hrOps = new Map<string, OpHandler>();

/** Registers an operation addressed by its path (GET reads or POST writes). */
export function op(
  backend: Backend,
  method: 'GET' | 'POST',
  prefix: string,
  name: string,
  handler: OpHandler,
  options: OpOptions = {},
): void {
  pathOps.push({ backend, method, prefix, name, handler, redact: options.redactParams });
}

/** Registers an HR operation: `/api/{controller}?Id={id}` (reads by GET, writes by form POST). */
export function hrOp(controller: string, id: string, handler: OpHandler): void {
  hrOps.set(`${controller}:${id}`, handler);
}

/** Whether some registered operation has this name (what faults and the log are keyed by). */
export function isOpName(name: string): boolean {
  return pathOps.some((o) => o.name === name) || [...hrOps.keys()].some((k) => k.endsWith(`:${name}`));
}

/** A malformed escape (a stray "%") stays as sent instead of failing the whole request. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export interface Resolved {
  name: string;
  handler: OpHandler;
  params: string[];
  /** Path and params as the request log shows them (redacted segments replaced). */
  logged?: { path: string; params: string[] };
}

export function resolve(
  backend: Backend,
  method: string,
  path: string,
  query: Record<string, string>,
  form: Record<string, string>,
): Resolved | undefined {
  if (backend === 'HR') {
    const m = /^\/api\/(\w+)\/?$/.exec(path);
    if (m) {
      const id = method === 'GET' ? query.Id : (form.Id ?? query.Id);
      const handler = id ? hrOps.get(`${m[1]}:${id}`) : undefined;
      if (handler && id) return { name: id, handler, params: [] };
    }
  }
  let best: PathOp | undefined;
  for (const o of pathOps) {
    if (o.backend !== backend || o.method !== method) continue;
    if (path === o.prefix || path.startsWith(o.prefix.endsWith('/') ? o.prefix : `${o.prefix}/`)) {
      if (!best || o.prefix.length > best.prefix.length) best = o;
    }
  }
  if (!best) return undefined;
  const rest = path.slice(best.prefix.length).replace(/^\//, '');
  const raw = rest === '' ? [] : rest.split('/');
  const params = raw.map(decodeSegment);
  const resolved: Resolved = { name: best.name, handler: best.handler, params };
  const redact = best.redact;
  if (redact?.length) {
    const hide = (v: string, i: number) => (redact.includes(i) && v !== '' ? REDACTED : v);
    resolved.logged = {
      path: [best.prefix.replace(/\/$/, ''), ...raw.map(hide)].join('/'),
      params: params.map(hide),
    };
  }
  return resolved;
}
