/*
 * Checks that the folder named by startFolder() is left to the start command, by searching
 * package.json's scripts, the Playwright configuration and scripts/start.ts as plain text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startFolder } from './launch';

const scripts = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;
const playwright = readFileSync(new URL('../playwright.config.ts', import.meta.url), 'utf8');

describe('the build folder npm start serves', () => {
  it('is written by no other command, on any port', () => {
    const others = Object.entries(scripts)
      .filter(([name]) => name !== 'start')
      .flatMap(([, cmd]) => [...cmd.matchAll(/--outDir\s+(\S+)/g)].map((m) => m[1]));
    // Proves that the search finds folders at all: with a pattern that matched nothing, the checks
    // below would pass on an empty list.
    expect(others).toContain('dist-standin');
    for (const port of [8788, 9201]) {
      expect(others).not.toContain(startFolder(port));
      expect(playwright).not.toContain(`dist-start-`);
    }
    expect(startFolder(8788)).not.toBe(startFolder(8789));
    expect(scripts.start).toContain('scripts/start.ts');
    expect(readFileSync(new URL('../scripts/start.ts', import.meta.url), 'utf8')).toContain(
      'startFolder(appPort)',
    );
  });
});
