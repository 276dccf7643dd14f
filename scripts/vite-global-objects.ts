// Puts src/platform/globalObjects.ts in place of the `ssr-window` package for every importer
// (Framework7 and the copy Dom7 brings), except the module itself, which wraps the package.

import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const GLOBAL_OBJECTS = resolve(import.meta.dirname, '../src/platform/globalObjects.ts');

export function globalObjects(): Plugin {
  return {
    name: 'global-objects',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id !== 'ssr-window') return undefined;
      if (importer && resolve(importer) === GLOBAL_OBJECTS) return undefined;
      return GLOBAL_OBJECTS;
    },
  };
}
