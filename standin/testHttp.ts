// The requests of the stand-in's own tests, sent as the app sends them: form posts and reads
// whose replies are JSON rows.

import type { Standin } from './server';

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
