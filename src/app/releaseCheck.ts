// What a build refuses: a release build talks to https addresses only (back ends, the
// update and lunch-box pages, the document viewers) and carries no address of the debug
// configuration. Read by vite.config.ts at build time.

import {
  baseAddresses,
  DEFAULT_DEBUG_APP_HOST,
  DEFAULT_LUNCHBOX_URL,
  DEFAULT_RELEASE_HOST,
  DEFAULT_UPDATE_URL,
  DEFAULT_VIEWER_DOC,
  DEFAULT_VIEWER_OFFICE,
  DEFAULT_VIEWER_PDF,
  overridesFrom,
} from './apiBases.ts';

/** Settings that are addresses of outside pages, and their defaults where the app has one. */
export const PAGE_SETTINGS: Record<string, string | undefined> = {
  VITE_UPDATE_URL: DEFAULT_UPDATE_URL,
  VITE_LUNCHBOX_URL: DEFAULT_LUNCHBOX_URL,
  VITE_VIEWER_PDF: DEFAULT_VIEWER_PDF,
  VITE_VIEWER_DOC: DEFAULT_VIEWER_DOC,
  VITE_VIEWER_OFFICE: DEFAULT_VIEWER_OFFICE,
};

/** The six base addresses of a build of `mode`, as config.ts computes them. */
export function buildBases(mode: string, env: Record<string, string | undefined>): Record<string, string> {
  return baseAddresses(
    {
      release: env.VITE_RELEASE_HOST || DEFAULT_RELEASE_HOST,
      debugApp: mode === 'debug' ? env.VITE_DEBUG_APP_HOST || DEFAULT_DEBUG_APP_HOST : undefined,
    },
    overridesFrom(env),
  );
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Why a build of `mode` with these settings is refused; empty when it is not. */
export function releaseProblems(mode: string, env: Record<string, string | undefined>): string[] {
  if (mode !== 'production') return [];
  const addresses: [string, string][] = [
    ...Object.entries(buildBases(mode, env)).map(([name, a]): [string, string] => [`base ${name}`, a]),
    ...Object.entries(PAGE_SETTINGS).flatMap(([name, fallback]): [string, string][] => {
      const value = env[name] || fallback;
      return value ? [[name, value]] : [];
    }),
  ];
  const debugOrigin = originOf(env.VITE_DEBUG_APP_HOST || DEFAULT_DEBUG_APP_HOST);
  const problems: string[] = [];
  for (const [name, address] of addresses) {
    const origin = originOf(address);
    if (!origin || !address.startsWith('https://'))
      problems.push(`${name} is not an https address: ${address}`);
    else if (origin === debugOrigin)
      problems.push(`${name} points at the debug configuration's server: ${address}`);
  }
  return problems;
}
