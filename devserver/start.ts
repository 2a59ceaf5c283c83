import { isLoopback, startServer, type VersionSetting } from './server';

/**
 * Starts the devserver for `npm start` and the browser tests. Environment:
 *   PORT (8080), HOST (127.0.0.1), STATIC_DIR (dist), DEV_SMS_CODE (fixed SMS code),
 *   DEV_VERSION_ANDROID / DEV_VERSION_IOS (offered version: a versionCode, or a JSON object),
 *   DEV_PUBLIC_URL (base of absolute URLs in answers), DEV_CORS_ORIGINS (comma-separated extra origins),
 *   DEV_PUBLIC_READS=1 (browsing without a sign-in), DEV_CONTROLS=1/0 (the /dev/ controls on or off; by
 *   default on only when listening on a loopback address).
 */

function versionSetting(name: string): VersionSetting | undefined {
  const raw = process.env[name]?.trim();
  if (!raw) return undefined;
  if (/^\d+$/.test(raw)) return { versionCode: Number(raw) };
  try {
    const value: unknown = JSON.parse(raw);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as VersionSetting;
  } catch {
    // reported below
  }
  throw new Error(`${name} must be a version code or a JSON object, got: ${raw}`);
}

/** "1"/"true" on, "0"/"false" off, unset: the server's default. */
function flag(name: string): boolean | undefined {
  const raw = process.env[name]?.trim().toLowerCase();
  if (!raw) return undefined;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be 1 or 0, got: ${raw}`);
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const host = process.env.HOST || '127.0.0.1';
  const smsCode = process.env.DEV_SMS_CODE?.trim() || undefined;
  if (smsCode !== undefined && !/^\d{6}$/.test(smsCode)) throw new Error('DEV_SMS_CODE must be six digits');
  const versions: Record<string, VersionSetting> = {};
  const android = versionSetting('DEV_VERSION_ANDROID');
  const ios = versionSetting('DEV_VERSION_IOS');
  if (android) versions.android = android;
  if (ios) versions.ios = ios;

  const devControls = flag('DEV_CONTROLS');
  const server = await startServer({
    port,
    host,
    staticDir: process.env.STATIC_DIR || 'dist',
    smsCode,
    versions,
    publicUrl: process.env.DEV_PUBLIC_URL || undefined,
    publicReads: process.env.DEV_PUBLIC_READS === '1' || process.env.DEV_PUBLIC_READS === 'true',
    devControls,
    corsOrigins: (process.env.DEV_CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  });

  // Before the URL is printed: whoever starts the server may stop it as soon as it reads the URL.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const shown = host === '0.0.0.0' || host === '::' ? `http://127.0.0.1:${port}` : server.url;
  console.log(
    [
      `Quorvel devserver: ${shown}`,
      `  app ${shown}/   backend ${shown}/v1   test controls ${
        (devControls ?? isLoopback(host))
          ? `${shown}/dev/`
          : 'off (not a loopback address; DEV_CONTROLS=1 turns them on)'
      }`,
      '  Sign in with any 11-digit mobile number (13800138000 has two cars and a ¥1000.0 balance);',
      smsCode
        ? `  the SMS code is always ${smsCode}.`
        : '  tap "获取验证码" and type the 6-digit code printed here.',
    ].join('\n'),
  );
}

main().catch((e: unknown) => {
  console.error(`devserver: ${(e as Error).message}`);
  process.exit(1);
});
