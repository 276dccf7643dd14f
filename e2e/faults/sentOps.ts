// The operations the app sent during an end-to-end run, gathered from each test's stand-in log
// (the fixtures call `recordSentOps` after every test), for the fault matrix's coverage check.

import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LogEntry } from '../../standin/controlClient';

/** Inside Playwright's output folder, which every run empties first. */
export const SENT_OPS_DIR = join('test-results', 'sent-ops');

/** How an operation is named: the stand-in's name, or its address when the stand-in knew none. */
export function opKey(e: Pick<LogEntry, 'op' | 'method' | 'backend' | 'path'>): string {
  return e.op === '?' ? `? ${e.method} ${e.backend ?? '-'} ${e.path}` : e.op;
}

/** The stand-in's own test doubles (the HTTP client's echo operations) are no app operation. */
function fromTheApp(e: LogEntry): boolean {
  return e.method !== 'OPTIONS' && !e.op.startsWith('__');
}

export function recordSentOps(log: LogEntry[]): void {
  const ops = [...new Set(log.filter(fromTheApp).map(opKey))];
  if (ops.length === 0) return;
  mkdirSync(SENT_OPS_DIR, { recursive: true });
  appendFileSync(join(SENT_OPS_DIR, `${process.pid}.jsonl`), `${JSON.stringify(ops)}\n`);
}

/** Every operation recorded in this run. */
export function sentOps(): Set<string> {
  const all = new Set<string>();
  if (!existsSync(SENT_OPS_DIR)) return all;
  for (const f of readdirSync(SENT_OPS_DIR))
    for (const line of readFileSync(join(SENT_OPS_DIR, f), 'utf8').split('\n'))
      if (line.trim()) for (const op of JSON.parse(line) as string[]) all.add(op);
  return all;
}
