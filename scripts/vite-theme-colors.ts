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

export function themeColors(): Plugin {
  let css: Promise<string> | undefined;
  return {
    name: 'theme-colors',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      css ??= themeColorsCss();
      return css;
    },
  };
}
