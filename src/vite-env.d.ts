/// <reference types="vite/client" />

declare const __APP_VERSION_NAME__: string;
declare const __APP_BUILD_NUMBER__: number;

/**
 * With no import or export here, these interfaces are global and merge with Vite's; a key listed
 * here may be undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_COS_BASE_URL?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_STORE_WEB_HOST?: string;
  readonly VITE_UPDATE_PROXY_DOMAIN?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
