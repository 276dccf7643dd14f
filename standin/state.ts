// In-memory state of the stand-in, seeded from data/*.json and reset on demand. Dates in the
// seed are offsets from the stand-in's today (see clock.ts), resolved at every seeding.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultToday, resolveDates, setToday } from './clock';

const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data');

/** Every seed file becomes one member, named after the file (users.json -> state.users). */
export type State = Record<string, unknown>;

export function loadSeed(today: string): State {
  const seed: State = {};
  for (const file of readdirSync(DATA_DIR)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    seed[file.replace(/\.json$/, '')] = resolveDates(
      JSON.parse(readFileSync(join(DATA_DIR, file), 'utf8')),
      today,
    );
  }
  return seed;
}

let current: State = seedFor(defaultToday());

function seedFor(today: string): State {
  setToday(today);
  return loadSeed(today);
}

export function state(): State {
  return current;
}

/** Back to the seed, counted from `today` (default: STANDIN_TODAY, else the current day). */
export function resetState(today: string = defaultToday()): void {
  current = seedFor(today);
}

/** Typed access to one seed table. */
export function table<T>(s: State, name: string): T {
  const t = s[name];
  if (t === undefined) throw new Error(`stand-in: no seed table ${name}`);
  return t as T;
}
