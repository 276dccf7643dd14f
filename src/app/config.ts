// Back-end base addresses, chosen when the app is built. Host names are deployment
// settings (see the README); every base can also be set whole by VITE_API_<FIELD>.

import {
  BASE_NAMES,
  type BaseName,
  baseAddresses,
  DEFAULT_DEBUG_APP_HOST,
  DEFAULT_LUNCHBOX_URL,
  DEFAULT_RELEASE_HOST,
  DEFAULT_UPDATE_URL,
  DEFAULT_VIEWER_DOC,
  DEFAULT_VIEWER_OFFICE,
  DEFAULT_VIEWER_PDF,
} from './apiBases';

export { BASE_PATHS, type BaseName } from './apiBases';

/** True in builds made with the debug configuration (`--mode debug`). */
export const IS_DEBUG_BUILD: boolean = import.meta.env.MODE === 'debug';

export class ApiConfiguration {
  EIP = '';
  QUMOBILE = '';
  APP = '';
  HR = '';
  BPM = '';
  Task = '';
}

// Each setting is named whole, so the bundle holds only the values it uses.
const OVERRIDES: Record<BaseName, string | undefined> = {
  EIP: import.meta.env.VITE_API_EIP,
  QUMOBILE: import.meta.env.VITE_API_QUMOBILE,
  APP: import.meta.env.VITE_API_APP,
  HR: import.meta.env.VITE_API_HR,
  BPM: import.meta.env.VITE_API_BPM,
  Task: import.meta.env.VITE_API_TASK,
};

const RELEASE_HOST: string = import.meta.env.VITE_RELEASE_HOST ?? DEFAULT_RELEASE_HOST;

function configOf(addresses: Record<BaseName, string>): ApiConfiguration {
  const c = new ApiConfiguration();
  for (const base of BASE_NAMES) c[base] = addresses[base];
  return c;
}

/** All six bases on the production host. */
export const ReleaseConfig: ApiConfiguration = configOf(baseAddresses({ release: RELEASE_HOST }, OVERRIDES));

/**
 * The same, except APP on the development server. Its address is compiled into debug builds
 * only: elsewhere it is the release configuration.
 */
export const DebugConfig: ApiConfiguration = IS_DEBUG_BUILD
  ? configOf(
      baseAddresses(
        {
          release: RELEASE_HOST,
          debugApp: import.meta.env.VITE_DEBUG_APP_HOST ?? DEFAULT_DEBUG_APP_HOST,
        },
        OVERRIDES,
      ),
    )
  : ReleaseConfig;

/** The configuration in force. */
export const ApiConfig: ApiConfiguration = IS_DEBUG_BUILD ? DebugConfig : ReleaseConfig;

/** The app runs inside the phone bridge. */
export const _bridgeMode = true;

/** Address of the app-update page, opened from the update dialog. */
export const UPDATE_URL: string = import.meta.env.VITE_UPDATE_URL || DEFAULT_UPDATE_URL;
/** Address of the outside lunch-box page. */
export const LUNCHBOX_URL: string = import.meta.env.VITE_LUNCHBOX_URL || DEFAULT_LUNCHBOX_URL;

/** Online document viewers that show work-liaison attachments (PDF, text and web pages, office files). */
export const VIEWER_PDF: string = import.meta.env.VITE_VIEWER_PDF || DEFAULT_VIEWER_PDF;
export const VIEWER_DOC: string = import.meta.env.VITE_VIEWER_DOC || DEFAULT_VIEWER_DOC;
export const VIEWER_OFFICE: string = import.meta.env.VITE_VIEWER_OFFICE || DEFAULT_VIEWER_OFFICE;
