/**
 * The build settings. Each one is read from its VITE_* variable at build time; the defaults point at the
 * local backend (devserver/), which serves the app and /v1 from one origin.
 */

import { secureUrl } from './secureUrl';

export { secureUrl };

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

const LOCAL_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(): string {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  if (loc && (loc.protocol === 'http:' || loc.protocol === 'https:')) return loc.origin;
  return LOCAL_ORIGIN;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const production = Boolean(env.PROD);
const origin = pageOrigin();

export const settings = {
  /** The REST backend, ending in "/v1". */
  backendBaseUrl: secureUrl(text(env.VITE_BACKEND_BASE_URL, `${origin}/v1`), production),
  /** The company web site: "/xieyi.html", "/yinsi.html" and the "#about", "#contact", "#shop" fragments. */
  webSiteUrl: secureUrl(text(env.VITE_WEB_SITE_URL, `${origin}/site`), production),
  /** Base of the home menu's icon pictures ("/assets/tmp/…"). */
  iconBaseUrl: secureUrl(text(env.VITE_ICON_BASE_URL, `${origin}/media`), production),
  /** Base of the service pictures: the labour row's fallback "/icon/btn_meirong%403x.png". */
  serviceIconBaseUrl: secureUrl(text(env.VITE_SERVICE_ICON_BASE_URL, `${origin}/media`), production),
  defaultAvatarUrl: secureUrl(
    text(env.VITE_DEFAULT_AVATAR_URL, `${origin}/media/assets/tmp/default_avatar.png`),
    production,
  ),
  /** AMap web-service key; empty: a fix is named by the nearest city of the city list. */
  amapApiKey: text(env.VITE_AMAP_API_KEY, ''),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, ''),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  officialAccountName: text(env.VITE_OFFICIAL_ACCOUNT_NAME, 'Quorvel车服'),
  /** Two lines, as the about page shows them; a "\n" in the variable breaks the line too. */
  copyrightNotice: text(env.VITE_COPYRIGHT_NOTICE, 'Copyright © 2026 Quorvel.\nAll Rights Reserved.').replace(
    /\\n/g,
    '\n',
  ),
  /** The app's build number on the web; devices read theirs from the app info. */
  appBuildNumber: Number.parseInt(text(env.VITE_APP_BUILD_NUMBER, '1'), 10),
  appVersionName: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  /** Payments and WeChat go through the local backend's sandbox instead of the native SDKs. */
  paymentSandbox: text(env.VITE_PAYMENT_SANDBOX, production ? 'false' : 'true') === 'true',
};

export type Settings = typeof settings;
