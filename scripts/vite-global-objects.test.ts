import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { GLOBAL_OBJECTS, globalObjects } from './vite-global-objects';

type Hook = (this: unknown, ...args: unknown[]) => unknown;

describe('global objects in place of ssr-window', () => {
  const plugin: Plugin = globalObjects();
  const resolve = (id: string, importer?: string) =>
    (plugin.resolveId as unknown as Hook).call({}, id, importer);

  it('serves every importer, Dom7 and its own copy of the package included', () => {
    expect(resolve('ssr-window', '/w/node_modules/framework7/shared/utils.js')).toBe(GLOBAL_OBJECTS);
    expect(resolve('ssr-window', '/w/node_modules/dom7/dom7.esm.js')).toBe(GLOBAL_OBJECTS);
  });

  it('lets the module itself reach the package, and leaves other imports alone', () => {
    // resolving its own import to itself would make the module its own dependency
    expect(resolve('ssr-window', GLOBAL_OBJECTS)).toBeUndefined();
    expect(resolve('ssr-window/package.json', '/w/node_modules/framework7/shared/utils.js')).toBeUndefined();
    expect(resolve('dom7', '/w/node_modules/framework7/shared/dom7.js')).toBeUndefined();
  });
});
