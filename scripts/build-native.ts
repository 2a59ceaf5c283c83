/**
 * The web build for the Android and iOS shells: checks the backend setting, builds for production and copies
 * the build into the Capacitor projects that exist (android/, ios/).
 *
 *   VITE_BACKEND_BASE_URL=https://api.example.com/v1 npm run build:native
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { isLoopbackHost } from '../src/config/secureUrl';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Why `value` cannot be the backend of an app on a device, or null when it can. In a web view the page's
 * origin is the app itself, so the web build's default (the page's origin) would talk to nothing.
 */
export function nativeBackendProblem(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '')
    return 'VITE_BACKEND_BASE_URL is not set: an app build needs the backend URL (e.g. https://api.example.com/v1).';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return `VITE_BACKEND_BASE_URL is not a URL: ${text}`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return `VITE_BACKEND_BASE_URL must be an http(s) URL, got: ${text}`;
  const host = url.hostname;
  if (isLoopbackHost(host))
    return `VITE_BACKEND_BASE_URL points at this machine (${host}); a phone cannot reach it there.`;
  return null;
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function main(): void {
  const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
  const problem = nativeBackendProblem(env.VITE_BACKEND_BASE_URL);
  if (problem) {
    console.error(`build:native: ${problem}`);
    process.exit(1);
  }
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  run(npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  run(npx, ['vite', 'build']);
  const shells = ['android', 'ios'].filter((dir) => existsSync(join(root, dir)));
  if (shells.length === 0) {
    console.log(
      'build:native: dist/ is built; no android/ or ios/ project yet (npx cap add android) to copy it into.',
    );
    return;
  }
  for (const shell of shells) run(npx, ['cap', 'copy', shell]);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
