// The app's colours. Framework7 derives its colour variables from these; the build computes
// them once (scripts/vite-theme-colors.ts) instead of the framework at every start-up.

/** Colours for which `color-<name>` classes are generated; a screen using another adds it here. */
export const THEME_COLORS = {
  primary: '#2e7d32',
  // the framework's own values of the named colours
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  orange: '#ff9500',
  lightblue: '#5ac8fa',
} as const;

export type ThemeColor = keyof typeof THEME_COLORS;
