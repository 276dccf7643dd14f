// Back-end base addresses, chosen when the app is built. Host names are deployment
// settings (see the README); every base can also be set whole by VITE_API_<FIELD>.

export class ApiConfiguration {
  EIP = '';
  QUMOBILE = '';
  APP = '';
  HR = '';
  BPM = '';
  Task = '';
}

export type BaseName = keyof ApiConfiguration;

export const BASE_PATHS: Record<BaseName, string> = {
  EIP: '/eipMobileAPI',
  QUMOBILE: '/qumobileAPI-New/api',
  APP: '/WebApi/App/api',
  HR: '/KHRIS_API',
  BPM: '/kBPM_API',
  Task: '/korTaskAPI/api',
};

const OVERRIDES: Record<BaseName, string | undefined> = {
  EIP: import.meta.env.VITE_API_EIP,
  QUMOBILE: import.meta.env.VITE_API_QUMOBILE,
  APP: import.meta.env.VITE_API_APP,
  HR: import.meta.env.VITE_API_HR,
  BPM: import.meta.env.VITE_API_BPM,
  Task: import.meta.env.VITE_API_TASK,
};

const RELEASE_HOST: string = import.meta.env.VITE_RELEASE_HOST ?? 'https://eip.korvel.example';
const DEBUG_APP_HOST: string = import.meta.env.VITE_DEBUG_APP_HOST ?? 'https://eip-dev.korvel.example';

function build(hostFor: (base: BaseName) => string): ApiConfiguration {
  const c = new ApiConfiguration();
  for (const base of Object.keys(BASE_PATHS) as BaseName[]) {
    c[base] = (OVERRIDES[base] ?? `${hostFor(base)}${BASE_PATHS[base]}`).replace(/\/+$/, '');
  }
  return c;
}

/** All six bases on the production host. */
export const ReleaseConfig: ApiConfiguration = build(() => RELEASE_HOST);
/** The same, except APP on the development server. */
export const DebugConfig: ApiConfiguration = build((base) =>
  base === 'APP' ? DEBUG_APP_HOST : RELEASE_HOST,
);

/** True in builds made with the debug configuration (`--mode debug`). */
export const IS_DEBUG_BUILD: boolean = import.meta.env.MODE === 'debug';

/** The configuration in force. */
export const ApiConfig: ApiConfiguration = IS_DEBUG_BUILD ? DebugConfig : ReleaseConfig;

/** The app runs inside the phone bridge. */
export const _bridgeMode = true;

/** Address of the app-update page, opened from the update dialog. */
export const UPDATE_URL: string = import.meta.env.VITE_UPDATE_URL ?? 'https://eip.korvel.example/app/';
/** Address of the outside lunch-box page. */
export const LUNCHBOX_URL: string = import.meta.env.VITE_LUNCHBOX_URL ?? 'https://lunch.korvel.example/';

/** Online document viewers that show work-liaison attachments (PDF, text and web pages, office files). */
export const VIEWER_PDF: string =
  import.meta.env.VITE_VIEWER_PDF ?? 'https://viewer.korvel.example/pdfjs/web/viewer.html';
export const VIEWER_DOC: string =
  import.meta.env.VITE_VIEWER_DOC ?? 'https://viewer.korvel.example/docs/viewer';
export const VIEWER_OFFICE: string =
  import.meta.env.VITE_VIEWER_OFFICE ?? 'https://viewer.korvel.example/office/view.aspx';
