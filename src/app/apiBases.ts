// The six back ends' base paths and how a build turns them into addresses. The app
// (config.ts), the stand-in (standin/registry.ts) and the build with its content policy
// (vite.config.ts) all read this one list, so they cannot drift apart.
//
// Nothing here reads the environment: each caller hands its settings in, so that a release
// bundle holds no address of the debug configuration (config.ts passes the debug host in
// debug builds only).

export const BASE_PATHS = {
  EIP: '/eipMobileAPI',
  QUMOBILE: '/qumobileAPI-New/api',
  APP: '/WebApi/App/api',
  HR: '/KHRIS_API',
  BPM: '/kBPM_API',
  Task: '/korTaskAPI/api',
} as const;

export type BaseName = keyof typeof BASE_PATHS;

export const BASE_NAMES = Object.keys(BASE_PATHS) as BaseName[];

/** The build setting that sets a base whole: VITE_API_ and the field in capitals. */
export function overrideSetting(name: BaseName): string {
  return `VITE_API_${name.toUpperCase()}`;
}

export const DEFAULT_RELEASE_HOST = 'https://eip.korvel.example';
export const DEFAULT_DEBUG_APP_HOST = 'https://eip-dev.korvel.example';
export const DEFAULT_UPDATE_URL = 'https://eip.korvel.example/app/';
export const DEFAULT_LUNCHBOX_URL = 'https://lunch.korvel.example/';
/** The online document viewers of work-liaison attachments. */
export const DEFAULT_VIEWER_PDF = 'https://viewer.korvel.example/pdfjs/web/viewer.html';
export const DEFAULT_VIEWER_DOC = 'https://viewer.korvel.example/docs/viewer';
export const DEFAULT_VIEWER_OFFICE = 'https://viewer.korvel.example/office/view.aspx';

export interface BaseHosts {
  /** Scheme and host of the production back ends. */
  release: string;
  /** Scheme and host of the debug configuration's app back end; absent outside debug builds. */
  debugApp?: string;
}

/**
 * The six addresses: each set whole by its override, else the host and the base path (the
 * app back end on the debug host when one is given). Trailing slashes are dropped.
 */
export function baseAddresses(
  hosts: BaseHosts,
  overrides: Partial<Record<BaseName, string | undefined>>,
): Record<BaseName, string> {
  const out = {} as Record<BaseName, string>;
  for (const name of BASE_NAMES) {
    const host = name === 'APP' && hosts.debugApp ? hosts.debugApp : hosts.release;
    out[name] = (overrides[name] || `${host}${BASE_PATHS[name]}`).replace(/\/+$/, '');
  }
  return out;
}

/** Overrides read from a table of settings by their VITE_API_* names (the build's side). */
export function overridesFrom(env: Record<string, string | undefined>): Partial<Record<BaseName, string>> {
  const out: Partial<Record<BaseName, string>> = {};
  for (const name of BASE_NAMES) {
    const v = env[overrideSetting(name)];
    if (v) out[name] = v;
  }
  return out;
}
