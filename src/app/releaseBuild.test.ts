// The builds themselves: what the release bundle holds, and what the build refuses.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * One temporary folder for the run, with a subfolder per mode, so the builds stay out of the
 * project's own output.
 */
const out = mkdtempSync(join(tmpdir(), 'korvel-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Passed to every build, release included, so its absence there shows that the value was left out,
 * not that it was unset.
 */
const MARK = 'https://debug-marker.korvel.example';
const SWITCH_READ = 'Id=GET_TestVeskNo&IsManager=true';

/**
 * Runs a real Vite build and returns the text of all its output files as one string to search. A
 * failed build throws; with piped output the error message includes what the build wrote to
 * stderr, which the refusal case matches. `env` is spread last, so a case can override the
 * defaults.
 */
function build(mode: string, env: Record<string, string> = {}): string {
  const dir = join(out, mode);
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_DEBUG_APP_HOST: MARK, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
      stdio: 'pipe',
    },
  );
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
  // The recursive listing gives bare file names, so each is joined to its `parentPath`.
  return files.map((f) => readFileSync(join(f.parentPath, f.name), 'utf8')).join('\n');
}

describe('builds', () => {
  it('a release build carries no address of the debug configuration; a debug build does', () => {
    const release = build('production');
    expect(release).toContain('https://eip.korvel.example');
    expect(release).not.toContain(MARK);
    expect(release).not.toContain('eip-dev.korvel.example');
    // the approvals' hidden test-employee switch is a debug-build tool
    expect(release).not.toContain(SWITCH_READ);
    const debug = build('debug');
    expect(debug).toContain(MARK);
    expect(debug).toContain(SWITCH_READ);
  }, 60_000);

  it('only a debug build carries the test-employee switch: its read and its identity change', () => {
    for (const mode of ['production', 'standin']) {
      const bundle = build(mode);
      expect(bundle, mode).not.toContain('GET_TestVeskNo');
      expect(bundle, mode).not.toContain('UserService.ActAs');
    }
    // The positive check guards the negative ones: if these names vanished from the source, the
    // loop above would pass without proving anything.
    const debug = build('debug');
    expect(debug).toContain('GET_TestVeskNo');
    expect(debug).toContain('UserService.ActAs');
  }, 60_000);

  it('a release build with a plain lunch-box page is refused', () => {
    expect(() => build('production', { VITE_LUNCHBOX_URL: 'http://lunch.example/' })).toThrow(
      /VITE_LUNCHBOX_URL is not an https address/,
    );
  }, 60_000);
});
