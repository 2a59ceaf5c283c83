/*
 * Runs the devserver entry as a real child process and judges it from outside, by its printed
 * text, its HTTP answers and its exit code. `start` spawns the process and resolves once the
 * startup text has arrived; `child` keeps the handle so that the signal test can reach it and the
 * hook can stop it after each test, passed or failed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';

// The entry that `npm start` and the browser tests run, with its environment.
let child: ChildProcess | null = null;

afterEach(() => {
  child?.kill('SIGTERM');
  child = null;
});

/**
 * Port 0 lets the system pick a free port, and `env` is spread last so that a test can override
 * these defaults. Node runs the entry directly, with no shell between, so signals reach the server
 * itself.
 */
function start(env: Record<string, string>): Promise<{ url: string; output: () => string }> {
  const entry = fileURLToPath(new URL('./start.ts', import.meta.url));
  child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'no-such-dir', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    // Shorter than the 20 seconds of the tests, so a hang is reported together with the output so
    // far.
    const timer = setTimeout(() => reject(new Error(`no URL printed:\n${output}`)), 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /devserver: (http:\/\/\S+)/.exec(output)?.[1];
      // A chunk may end in the middle of the URL. The sign-in line is printed after it, so once
      // that has arrived the URL is complete.
      if (url && /SMS code|验证码/.test(output)) {
        clearTimeout(timer);
        resolve({ url, output: () => output });
      }
    };
    child!.stdout!.on('data', read);
    child!.stderr!.on('data', read);
    child!.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

it('prints its URL and the sign-in, fixes the SMS code and the offered version from the environment', async () => {
  const { url, output } = await start({
    DEV_SMS_CODE: '135790',
    DEV_VERSION_ANDROID: '7',
    DEV_VERSION_IOS: '{"versionCode":9,"forceUpdate":true}',
  });
  expect(output()).toContain('135790');
  const version = (platform: string) =>
    fetch(`${url}/v1/open/appVersion?platform=${platform}`).then((r) => r.json());
  expect((await version('android')).data.versionCode).toBe(7);
  expect((await version('ios')).data).toMatchObject({ versionCode: 9, forceUpdate: true });
  const login = await fetch(`${url}/v1/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '13511112222', code: '135790' }),
  }).then((r) => r.json());
  expect(login.code).toBe(200);
}, 20_000);

it.each(['SIGINT', 'SIGTERM'] as const)(
  '%s stops the server and ends the process',
  async (signal) => {
    const { url } = await start({});
    const running = child!;
    // Listens before the signal is sent, so the exit cannot be missed. A process killed by the
    // signal itself reports null; 0 shows that the handler closed the server and exited.
    const exited = new Promise<number | null>((resolve) => running.on('exit', (code) => resolve(code)));
    running.kill(signal);
    expect(await exited).toBe(0);
    await expect(fetch(`${url}/dev/`)).rejects.toThrow();
  },
  20_000,
);

it('npm start hands the terminal to the server, so a signal to npm reaches it', async () => {
  const pkg = (await import('../package.json', { with: { type: 'json' } })).default as {
    scripts: Record<string, string>;
  };
  // Without exec the shell between npm and the server dies alone and leaves the server running.
  expect(pkg.scripts.start).toMatch(/&& exec tsx devserver\/start\.ts$/);
});
