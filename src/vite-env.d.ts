/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own `ImportMetaEnv`. A variable left unset is undefined, and a set one is
 * text, so even `false` is truthy. Vite puts `VITE_` values into the client bundle, where users
 * can read them.
 */
interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE_URL?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_ICON_BASE_URL?: string;
  readonly VITE_SERVICE_ICON_BASE_URL?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
  readonly VITE_AMAP_API_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_OFFICIAL_ACCOUNT_NAME?: string;
  readonly VITE_COPYRIGHT_NOTICE?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_PAYMENT_SANDBOX?: string;
  readonly VITE_TEST_HARNESS?: string;
}
