/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_EIP?: string;
  readonly VITE_API_QUMOBILE?: string;
  readonly VITE_API_APP?: string;
  readonly VITE_API_HR?: string;
  readonly VITE_API_BPM?: string;
  readonly VITE_API_TASK?: string;
  readonly VITE_RELEASE_HOST?: string;
  readonly VITE_DEBUG_APP_HOST?: string;
  readonly VITE_UPDATE_URL?: string;
  readonly VITE_LUNCHBOX_URL?: string;
  readonly VITE_VIEWER_PDF?: string;
  readonly VITE_VIEWER_DOC?: string;
  readonly VITE_VIEWER_OFFICE?: string;
  /**
   * When this is unset, the browser bridge reports 'browser'. Vite puts the value into the build,
   * so changing it takes a new build.
   */
  readonly VITE_PLATFORM_NAME?: string;
}
