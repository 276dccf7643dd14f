// The layer rule, checked over the imports of every source file:
// src/platform <- src/app <- src/project; the shell reaches screens only through its
// registries (import.meta.glob in pageInit.ts and routes.ts) and the links of links.ts; the
// HR forms and the approvals share code only through src/project/hr.
// main.ts is the composition root and may import every layer.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname);

/** Module texts of the import, export-from, side-effect and dynamic imports of a source. */
function importsOf(source: string): string[] {
  const out: string[] = [];
  const patterns = [
    /^\s*import\s+(?:type\s+)?[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*export\s+(?:type\s+)?[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const re of patterns) for (const m of source.matchAll(re)) out.push(m[1]);
  return out;
}

/** Folder of a file below src: "platform", "app", "project/eipApply", ... */
function areaOf(srcRelative: string): string {
  const parts = srcRelative.split('/');
  if (parts[0] === 'project') return parts.length > 2 ? `project/${parts[1]}` : 'project';
  return parts.length > 1 ? parts[0] : '';
}

/** The rule a file's import breaks, or undefined. Paths are relative to src. */
function breakOf(file: string, target: string): string | undefined {
  const from = areaOf(file);
  const to = areaOf(target);
  if (from === 'platform' && (to === 'app' || to.startsWith('project')))
    return 'src/platform imports nothing above it';
  if (from === 'app' && to.startsWith('project'))
    return 'src/app reaches src/project only through its registries and links.ts';
  const pair = new Set([from, to]);
  if (pair.has('project/eipApply') && pair.has('project/eipSign'))
    return 'eipApply and eipSign meet only in src/project/hr';
  return undefined;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && !/\.d\.ts$/.test(entry.name))
      out.push(path);
  }
  return out;
}

/** Every import of the tree under src that breaks a rule, as "file -> target: rule". */
function treeBreaks(): string[] {
  const out: string[] = [];
  for (const path of sourceFiles(SRC)) {
    const file = relative(SRC, path).split('\\').join('/');
    if (file === 'main.ts') continue;
    for (const source of importsOf(readFileSync(path, 'utf8'))) {
      if (!source.startsWith('.')) continue; // packages
      const target = relative(SRC, resolve(dirname(path), source))
        .split('\\')
        .join('/');
      const rule = breakOf(file, target);
      if (rule) out.push(`${file} -> ${target}: ${rule}`);
    }
  }
  return out;
}

describe('layer check', () => {
  it('finds every kind of import in a source text', () => {
    const source = [
      "import { a } from '../app/a';",
      "import type { B } from './b';",
      "import './side';",
      "export { c } from '../c';",
      "export * from './d';",
      "const m = import('../project/x/y');",
      "// a comment mentioning from 'nowhere' is not at the start of an import",
    ].join('\n');
    expect(importsOf(source)).toEqual(['../app/a', './b', '../c', './d', './side', '../project/x/y']);
  });

  it.each([
    ['platform/http.ts', 'app/config', 'src/platform imports nothing above it'],
    ['platform/ui.ts', 'project/hr/dom', 'src/platform imports nothing above it'],
    ['app/views/MainMenu.ts', 'project/quMobile/qu_mobile', 'src/app reaches src/project only'],
    ['project/eipApply/toolkit.ts', 'project/eipSign/cEipSing_Function', 'meet only in src/project/hr'],
    ['project/eipSign/x.ts', 'project/eipApply/hrbind/records', 'meet only in src/project/hr'],
  ])('refuses %s -> %s', (file, target, rule) => {
    expect(breakOf(file, target)).toContain(rule);
  });

  it.each([
    ['app/links.ts', 'platform/http'],
    ['project/eipApply/x.ts', 'app/links'],
    ['project/eipApply/x.ts', 'project/hr/listOps'],
    ['project/eipSign/x.ts', 'project/hr/chain'],
    ['project/hr/state.ts', 'platform/storage'],
    ['platform/ui.ts', 'platform/pageVisit'],
  ])('admits %s -> %s', (file, target) => {
    expect(breakOf(file, target)).toBeUndefined();
  });

  it('holds for the whole tree', () => {
    expect(treeBreaks()).toEqual([]);
  });
});
