import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startServer } from '../devserver/server';
import { ANDROID_UA } from '../playwright.config';

export { expect };
export { ANDROID_UA };

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** The installed build of the browser build (settings.appBuildNumber of the test build). */
export const APP_BUILD = 1;

export interface VersionOffer {
  versionCode?: number;
  forceUpdate?: boolean;
  content?: string;
  url?: string;
  title?: string;
  /** Answer this envelope code instead of 200. */
  code?: number;
}

/** The devserver's test controls under /dev/. */
export class DevControls {
  constructor(private readonly request: APIRequestContext) {}

  private async post(path: string, data: unknown): Promise<unknown> {
    const response = await this.request.post(path, { data });
    expect(response.ok(), `${path}: ${response.status()} ${await response.text()}`).toBe(true);
    return (await response.json()) as unknown;
  }

  /** Back to the seed data. */
  reset(): Promise<unknown> {
    return this.post('/dev/reset', {});
  }

  /** What "/open/appVersion?platform=…" offers. */
  setVersion(platform: 'android' | 'ios', offer: VersionOffer): Promise<unknown> {
    return this.post('/dev/version', { platform, ...offer });
  }

  /** A signed-in session for `mobile`; answers its token. */
  async token(mobile = '13800138000'): Promise<string> {
    const answer = (await this.post('/dev/token', { mobile })) as { data: { token: string } };
    keepSecret(answer.data.token);
    return answer.data.token;
  }

  /** The next request(s) to `path` answer `status` / `body` instead, or come late. */
  fault(fault: {
    method?: string;
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    times?: number;
    /** Spoil the real answer instead: cut in half, invalid UTF-8 inside, its fields of the wrong type. */
    kind?: 'truncate' | 'invalidUtf8' | 'wrongType';
    /** The request waits at the devserver until `release` lets it go on. */
    hold?: boolean;
  }) {
    return this.post('/dev/fault', fault);
  }

  /** Lets the held requests (of `method` and `path`, or all) go on; answers how many were waiting. */
  async release(match: { method?: string; path?: string } = {}): Promise<number> {
    const answer = (await this.post('/dev/fault/release', match)) as { data: { waiting: number } };
    return answer.data.waiting;
  }

  /** Resolves once `count` requests of `method` and `path` wait in a hold at the devserver. */
  async held(method: string, path: string, count = 1): Promise<void> {
    await expect
      .poll(async () => {
        const answer = await this.request.get('/dev/fault/held');
        const holds = ((await answer.json()) as { data: { method: string; path: string; waiting: number }[] })
          .data;
        return holds.filter((h) => h.method === method && h.path === path).reduce((n, h) => n + h.waiting, 0);
      }, `${method} ${path} held at the devserver`)
      .toBeGreaterThanOrEqual(count);
  }
}

/** The test build's fixed SMS code (the devserver's `smsCode` below). */
export const SMS_CODE = '123456';

/** The seeded account of most journeys: two cars, ¥1000.0. */
export const MOBILE = '13800138000';

const TEST_BUILD = fileURLToPath(new URL('../dist-e2e', import.meta.url));

interface WorkerFixtures {
  /** This worker's own devserver (built by e2e/globalSetup.ts): its state is this worker's alone. */
  devServer: { url: string };
}

interface SeedFixtures {
  /** The devserver back at its seed data before the test starts (automatic). */
  seedData: void;
}

/**
 * The devserver of the worker serves the test build and its backend on one origin, the `baseURL` of every
 * page and request of its tests, so a reset or a fault touches no other worker's tests. Every test starts
 * from its seed data (`seedData`, automatic): nothing one test leaves there, a fault unspent included, reaches
 * the next.
 */
export const unguarded = base.extend<SeedFixtures, WorkerFixtures>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startServer({
        port: 0,
        staticDir: TEST_BUILD,
        smsCode: SMS_CODE,
        // A signed-out first start browses the home tab, as with the real backend; the rest needs a sign-in.
        publicReads: true,
        log: () => {},
      });
      await provide({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, provide) => provide(devServer.url),
  seedData: [
    async ({ request }, provide) => {
      await new DevControls(request).reset();
      await provide();
    },
    { auto: true },
  ],
});

interface Fixtures {
  dev: DevControls;
  consoleGuard: void;
  /**
   * Signs `mobile` in at the devserver and puts the token in the browser's store before the app starts;
   * answers the token.
   */
  signIn: (mobile?: string) => Promise<string>;
}

/** What the app's console must never show: sign-in tokens, the storage secret and security token, SMS codes. */
const secrets = new Set<string>([SMS_CODE]);

export function keepSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 6) secrets.add(value);
}

function shows(line: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return line.includes(secret);
  return new RegExp(`(^|\\D)${secret}(\\D|$)`).test(line);
}

const SECRET_ANSWERS = /\/(v1\/api\/user\/login|v1\/api\/media\/getOssSts|dev\/token|dev\/sms-code)(\?|$)/;

/** Learns the secrets the devserver hands out, from the answers the page receives. */
async function learnSecrets(response: import('@playwright/test').Response): Promise<void> {
  if (!SECRET_ANSWERS.test(response.url())) return;
  try {
    const body = (await response.json()) as { data?: Record<string, unknown> | null };
    for (const key of ['token', 'refreshToken', 'accessKeySecret', 'securityToken', 'code'])
      keepSecret(body.data?.[key]);
  } catch {
    // not JSON (a fault the test injected): nothing handed out
  }
  try {
    keepSecret((response.request().postDataJSON() as { code?: unknown } | null)?.code);
  } catch {
    // no JSON body
  }
}

const CSP_VIOLATION = /Content Security Policy|\[csp-violation\]/;

/**
 * The devserver's controls (`dev`), set up after the reset. Every test's pages are watched (`consoleGuard`,
 * automatic): a Content-Security-Policy violation, or a secret in the console, fails the test.
 */
export const test = unguarded.extend<Fixtures>({
  dev: async ({ request, seedData: _seeded }, provide) => provide(new DevControls(request)),
  signIn: async ({ page, dev }, provide) => {
    await provide((mobile) => signInAs(page, dev, mobile));
  },
  consoleGuard: [
    async ({ context }, provide, testInfo) => {
      const lines: string[] = [];
      const learning: Promise<void>[] = [];
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`[csp-violation] ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`);
        });
      });
      const watch = (page: Page) => {
        page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      context.on('response', (r) => learning.push(learnSecrets(r)));
      await provide();
      await Promise.all(learning);
      const problems = [
        ...lines.filter((l) => CSP_VIOLATION.test(l)).map((l) => `CSP violation: ${l}`),
        ...lines
          .filter((l) => [...secrets].some((s) => shows(l, s)))
          .map((l) => `secret in the console: ${l}`),
      ];
      if (lines.length > 0 && (problems.length > 0 || testInfo.status !== testInfo.expectedStatus)) {
        await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
      }
      expect(problems, 'the page broke its Content-Security-Policy or printed a secret').toEqual([]);
    },
    { auto: true },
  ],
});

/** Signs the browser in with `token` before the app starts. */
export async function signInBrowser(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.access_token', t), token);
}

/** Signs `mobile` in at the devserver and the browser before the app starts (the `signIn` fixture); answers the token. */
export async function signInAs(page: Page, dev: DevControls, mobile = MOBILE): Promise<string> {
  const token = await dev.token(mobile);
  await signInBrowser(page, token);
  return token;
}

function giveConsent(): void {
  try {
    if (localStorage.getItem('CapacitorStorage.first') === null)
      localStorage.setItem('CapacitorStorage.first', 'N');
  } catch {
    // about:blank has no storage
  }
}

/**
 * Opens the app (or a test-build scene with `scene`) and waits until the start-up splash has gone, 2 s after the
 * root's build. With the page clock installed (`clock`) the splash timer is fake and moved on at once; the
 * clock then runs ahead of the input events' own times, so tests of gestures open the app on real time.
 */
export async function openApp(
  page: Page,
  { scene, clock = false, consent = true }: { scene?: string; clock?: boolean; consent?: boolean } = {},
) {
  // The privacy consent (Android, home tab) is given beforehand unless the test is about it.
  if (consent) await page.addInitScript(giveConsent);
  await page.goto(scene ? `/#harness/${scene}` : '/');
  await expect(page.locator('#root')).not.toBeEmpty();
  if (clock) await page.clock.fastForward(2100);
  await expect(page.locator('#splash')).toHaveCount(0);
}

/**
 * Resolves once no animation with an end runs (a spinner's goes on): a pushed page is drawn as soon as its code is there, which can be while
 * its route still slides in, so what a test measures of its layout waits for the slide to end.
 */
export async function slidesEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Resolves once the page has drawn `count` more frames: what a change of state shows is on the screen. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );
}

/**
 * Records every text the first element of `selector` shows from now on, as the page changes it: a state
 * that shows for a moment (a refresh's "刷新完成") is seen however late the test looks. Answers a reader of
 * the texts so far, each change once.
 */
export async function recordTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const key = await page.evaluate((sel) => {
    const seen: string[] = [];
    const texts = ((window as unknown as { __texts?: string[][] }).__texts ??= []);
    texts.push(seen);
    const note = () => {
      const text = document.querySelector(sel)?.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    note();
    return texts.length - 1;
  }, selector);
  return () => page.evaluate((k) => [...(window as unknown as { __texts: string[][] }).__texts[k]], key);
}

/** The tab bar's button of `title` ("首页", "门店", "我 "). */
export function tab(page: Page, title: string) {
  return page.getByRole('navigation').getByRole('button').filter({ hasText: title.trim() });
}

/**
 * An installer host on 127.0.0.1 that the test feeds by hand: each download gets the headers at once and
 * then exactly the bytes the test sends, so that progress can be watched step by step.
 */
export async function startInstallerHost() {
  const { createServer } = await import('node:http');
  type Pending = { response: import('node:http').ServerResponse; closed: boolean };
  let current: Pending | null = null;
  let waiting: ((p: Pending) => void) | null = null;
  let mode: { length: number | null; status: number } = { length: 1000, status: 200 };
  const server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Expose-Headers', 'Content-Length');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (mode.status !== 200) {
      response.writeHead(mode.status, { 'Content-Type': 'text/plain' }).end('failed');
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Cache-Control': 'no-store',
      ...(mode.length === null ? {} : { 'Content-Length': String(mode.length) }),
    });
    response.flushHeaders();
    const pending: Pending = { response, closed: false };
    response.on('close', () => (pending.closed = true));
    current = pending;
    waiting?.(pending);
    waiting = null;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as import('node:net').AddressInfo;
  const download = (): Promise<Pending> =>
    current ? Promise.resolve(current) : new Promise((resolve) => (waiting = resolve));
  return {
    url: `http://127.0.0.1:${address.port}/quorvel.apk`,
    /** The next download announces `length` bytes (null: no Content-Length) or answers `status`. */
    answer(next: { length?: number | null; status?: number }) {
      mode = { length: next.length === undefined ? 1000 : next.length, status: next.status ?? 200 };
      current = null;
    },
    async send(bytes: number) {
      const pending = await download();
      pending.response.write(Buffer.alloc(bytes, 0x5a));
    },
    async end() {
      (await download()).response.end();
    },
    /** Whether the running download's connection was closed by the client (or ended). */
    async closed() {
      return (await download()).closed;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
