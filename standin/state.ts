// In-memory state of the stand-in, seeded from data/*.json and reset on demand.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

/** Every seed file becomes one member, named after the file (users.json -> state.users). */
export type State = Record<string, unknown>;

function loadSeed(): State {
  const seed: State = {};
  for (const file of readdirSync(DATA_DIR)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    seed[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8'));
  }
  return seed;
}

let current: State = loadSeed();

export function state(): State {
  return current;
}

export function resetState(): void {
  current = loadSeed();
}

/** Typed access to one seed table. */
export function table<T>(s: State, name: string): T {
  const t = s[name];
  if (t === undefined) throw new Error(`stand-in: no seed table ${name}`);
  return t as T;
}
