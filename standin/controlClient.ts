// The one client of the stand-in's control API (/__standin/), for the end-to-end fixtures
// and the in-process test settings alike.

import type { Fault, LogEntry } from './server';

export type { Fault, FaultKind, LogEntry } from './server';

/** The day the tests' fixed clocks stand on (Monday 2026-12-21): the seed is counted from it. */
export const TEST_TODAY = '2026-12-21';

export interface ResetOptions {
  /** Seed the dates relative to this day (YYYY-MM-DD) instead of the stand-in's own today. */
  today?: string;
}

export interface StandinControl {
  /** Back to the seed; log and faults emptied. Answers the day the seed is counted from. */
  reset(options?: ResetOptions): Promise<{ today: string }>;
  /** The requests received, in order; only those of operation `op` when given. */
  log(op?: string): Promise<LogEntry[]>;
  /** Operation names in the order received, OPTIONS preflights left out. */
  ops(): Promise<string[]>;
  clearLog(): Promise<void>;
  fault(f: Fault): Promise<void>;
  /** Replaces whole seed tables: { tableName: value, ... }. */
  /** Lets replies kept back by "hold" faults go on (those of `op`, or all); answers how many. */
  release(op?: string): Promise<number>;
  /** Operations whose replies are held now, oldest first. */
  held(): Promise<string[]>;
  setState(tables: Record<string, unknown>): Promise<void>;
  state(): Promise<Record<string, unknown>>;
}

/** A client of the stand-in at `baseUrl` (scheme, host and port). A refusal throws. */
export function standinControl(baseUrl: string | (() => string)): StandinControl {
  const base = typeof baseUrl === 'string' ? () => baseUrl : baseUrl;
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${base()}/__standin${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in control ${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }
  return {
    reset: async (options = {}) =>
      (await call('POST', '/reset', options.today ? { today: options.today } : undefined)) as {
        today: string;
      },
    async log(op) {
      const all = (await call('GET', '/log')) as LogEntry[];
      return op ? all.filter((e) => e.op === op) : all;
    },
    ops: async () =>
      ((await call('GET', '/log')) as LogEntry[]).filter((e) => e.method !== 'OPTIONS').map((e) => e.op),
    clearLog: async () => {
      await call('DELETE', '/log');
    },
    fault: async (f) => {
      await call('POST', '/fault', f);
    },
    release: async (op) =>
      ((await call('POST', '/release', op === undefined ? undefined : { op })) as { released: number })
        .released,
    held: async () => (await call('GET', '/held')) as string[],
    setState: async (tables) => {
      await call('POST', '/state', tables);
    },
    state: async () => (await call('GET', '/state')) as Record<string, unknown>,
  };
}
