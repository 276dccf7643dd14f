// The stand-in's own tests: a stand-in of the test file's own, and the requests sent as the
// app sends them: form posts and reads whose replies are JSON rows.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { TEST_TODAY } from './controlClient';
import { type Standin, startStandin } from './server';

/**
 * Starts a stand-in for the test file and resets it before each test: to the tests' day, or,
 * with `today` null, to the stand-in's own. `started` receives it once it listens.
 */
export function useStandin(started: (s: Standin) => void, today: string | null = TEST_TODAY): void {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin(0);
    started(standin);
  });
  afterAll(() => standin?.close());
  beforeEach(async () => {
    const body = today === null ? {} : { body: JSON.stringify({ today }) };
    await fetch(`${(standin as Standin).url}/__standin/reset`, { method: 'POST', ...body });
  });
}

/** Address of a workflow-service path ("/BPM/...") on the stand-in `s`. */
export const bpmApi = (s: Standin, path: string): string => `${s.url}/kBPM_API/api${path}`;

/** Address of an HR-service path ("/WorkManage?...") on the stand-in `s`. */
export const hrApi = (s: Standin, path: string): string => `${s.url}/KHRIS_API/api${path}`;

export function postForm(url: string, pairs: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(pairs).toString(),
  });
}

export async function getRows<T = Record<string, unknown>>(url: string): Promise<T[]> {
  return (await (await fetch(url)).json()) as T[];
}
