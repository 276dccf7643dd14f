// Framework7 computes its colour variables (Material palettes, shades and tints) from the
// theme colours when the app starts, a large part of start-up's script time. This plugin
// computes the same style sheet once at build time, served as `virtual:theme-colors.css`;
// the app skips the run-time step (src/platform/ui.ts).

import type { Plugin } from 'vite';
import { THEME_COLORS } from '../src/platform/theme.ts';

const ID = 'virtual:theme-colors.css';
// Resolved without the usual \0 prefix, so Vite's CSS pipeline takes it by its .css suffix.
const RESOLVED = '/@theme-colors/theme-colors.css';

export function themeColorsCss(): Promise<string> {
  // Framework7's own routine, so the variables are exactly those it would set at run time.
  return import('framework7/shared/utils.js' as string).then(
    (m: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string }) =>
      m.colorThemeCSSStyles({ ...THEME_COLORS }, 'default'),
  );
}

// The palette routines (Material colour utilities, a fifth of the start-up script) serve only
// that run-time step: the app's bundle gets a module in their place that says so if called.
const PALETTES = '/@theme-colors/material-colors.js';
const PALETTES_STUB = `export function materialColors() {
  throw new Error('the theme colours are computed at build time (virtual:theme-colors.css)');
}`;

export function themeColors(): Plugin {
  let css: Promise<string> | undefined;
  return {
    name: 'theme-colors',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === ID) return RESOLVED;
      if (
        id === './material-colors.js' &&
        importer?.replace(/\\/g, '/').endsWith('framework7/shared/utils.js')
      )
        return PALETTES;
      return undefined;
    },
    load(id) {
      if (id === PALETTES) return PALETTES_STUB;
      if (id !== RESOLVED) return undefined;
      css ??= themeColorsCss();
      return css;
    },
  };
}
