/**
 * The Content-Security-Policy of a build, from the same VITE_* variables as the settings: scripts only from the
 * app's own origin (no inline script, no eval), connections to the backend and the storage host, pictures from
 * the picture hosts. Written into index.html at build time.
 */

import { secureUrl } from './secureUrl.ts';

type Env = Record<string, string | undefined>;

/**
 * The settings' own fallback off the web (capacitor://, file://): the local backend. Only development and test
 * builds allow it by default; a production build on the web talks to its own origin ('self'), and one whose
 * settings name this host gets it from them.
 */
const LOCAL_ORIGIN = 'http://127.0.0.1:8080';
const AMAP_ORIGIN = 'https://restapi.amap.com';

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map((s) => originOf(s.trim()))
    .filter((s): s is string => s !== null);
}

function unique(sources: (string | null)[]): string {
  return [...new Set(sources.filter((s): s is string => s !== null && s !== ''))].join(' ');
}

export function contentSecurityPolicy(env: Env, production = true): string {
  const at = (name: string) => {
    const origin = originOf(env[name]);
    return origin === null ? null : secureUrl(origin, production);
  };
  const storage = [...list(env.VITE_STORAGE_HOSTS)].map((o) => secureUrl(o, production));
  const pictures = [
    at('VITE_ICON_BASE_URL'),
    at('VITE_SERVICE_ICON_BASE_URL'),
    at('VITE_DEFAULT_AVATAR_URL'),
    ...list(env.VITE_PICTURE_HOSTS).map((o) => secureUrl(o, production)),
    ...storage,
  ];
  const backend = at('VITE_BACKEND_BASE_URL');
  // The test build reaches hosts the browser tests start on this machine (installers, pictures, uploads).
  const testBuild = env.VITE_TEST_HARNESS === 'true';
  const testHosts = testBuild ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  const local = !production || testBuild ? LOCAL_ORIGIN : null;
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique(["'self'", 'data:', 'blob:', local, backend, ...pictures, ...testHosts])],
    ['font-src', "'self' data:"],
    [
      'connect-src',
      unique([
        "'self'",
        'blob:',
        'data:',
        local,
        backend,
        ...storage,
        env.VITE_AMAP_API_KEY ? AMAP_ORIGIN : null,
        ...list(env.VITE_DOWNLOAD_HOSTS).map((o) => secureUrl(o, production)),
        ...testHosts,
      ]),
    ],
    ['media-src', "'self' blob: data:"],
    ['frame-src', unique(["'self'", at('VITE_WEB_SITE_URL')])],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
