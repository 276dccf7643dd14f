import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { THEME_COLORS } from '../src/platform/theme';
import { themeColors } from './vite-theme-colors';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const hook = (p: Plugin, name: 'resolveId' | 'load') => p[name] as unknown as Hook;

describe('theme colours at build time', () => {
  const plugin = themeColors();
  const resolve = (id: string, importer?: string) => hook(plugin, 'resolveId').call({}, id, importer);

  it("puts a stand-in for the palette routines in place of Framework7's own, and only there", async () => {
    const stub = resolve('./material-colors.js', '/w/node_modules/framework7/shared/utils.js');
    expect(stub).toEqual(expect.any(String));
    expect(resolve('./material-colors.js', 'C:\\w\\node_modules\\framework7\\shared\\utils.js')).toBe(stub);
    // the same file name elsewhere is left to the usual resolution
    expect(resolve('./material-colors.js', '/w/src/platform/theme.ts')).toBeUndefined();
    const code = String(hook(plugin, 'load').call({}, stub));
    const mod = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      materialColors: () => unknown;
    };
    expect(() => mod.materialColors()).toThrow(/build time/);
  });

  it('computes the colour variables that Framework7 would set at run time', async () => {
    const id = resolve('virtual:theme-colors.css');
    const css = String(await hook(plugin, 'load').call({}, id));
    expect(css).toMatch(/--f7-ios-primary-shade:\s*#[0-9a-f]{6}/);
    expect(css).toMatch(/--f7-md-primary:\s*#[0-9a-f]{6}/);
  });
});

describe('colours the screens name', () => {
  // `color-<name>` in a template's class attribute or in a class name set by a screen's code
  const CLASS_USE = /(?:class="|className = '|class: ')[^"']*\bcolor-([a-z]+)\b/g;

  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name);
      if (e.isDirectory()) return sources(path);
      return /\.(html|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
    });
  }

  it('are all computed at build time: without its variables a class falls back to the theme green', () => {
    const used = new Map<string, string>();
    for (const file of sources(join(import.meta.dirname, '../src'))) {
      for (const m of readFileSync(file, 'utf8').matchAll(CLASS_USE)) used.set(m[1], file);
    }
    // the scan finds what it looks for: the work-liaison badges and the delete buttons are red
    expect(used.has('red')).toBe(true);
    for (const [name, file] of used) expect(THEME_COLORS, `color-${name} in ${file}`).toHaveProperty(name);
  });
});
