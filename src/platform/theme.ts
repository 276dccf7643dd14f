// The app's colours. Framework7 derives its colour variables from these; the build computes
// them once (scripts/vite-theme-colors.ts) instead of the framework at every start-up.

/** Colours for which `color-<name>` classes are generated; a screen using another adds it here. */
export const THEME_COLORS = {
  primary: '#2e7d32',
  blue: '#2196f3',
  orange: '#ff9500',
} as const;
