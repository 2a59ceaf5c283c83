/*
 * Keeps one pinned Lighthouse in a cache folder, loads it with the puppeteer-core installed beside
 * it, and turns one page load into five start-up figures. The calls build on each other:
 * ensureLighthouse returns the folder, loadLighthouse imports from it, and runLighthouse takes the
 * loaded tools and can then be repeated. Runs share nothing but those tools, since each launches
 * and closes its own browser.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Pinned: a new Lighthouse scores differently, so the version moves only on purpose. */
export const LIGHTHOUSE_VERSION = '12.8.2';

/** Outside the project: `npm ci` installs nothing of it. */
export function cacheDir(): string {
  // A new version gets a folder of its own, such as ~/.cache/quorvel-bench/lighthouse-12.8.2, and
  // leaves the earlier one in place.
  return join(
    process.env.QUORVEL_BENCH_CACHE ?? join(homedir(), '.cache', 'quorvel-bench'),
    `lighthouse-${LIGHTHOUSE_VERSION}`,
  );
}

/** Installs Lighthouse into the cache folder the first time (no browser download: it drives our Chromium). */
export function ensureLighthouse(): string {
  const dir = cacheDir();
  const manifest = join(dir, 'node_modules', 'lighthouse', 'package.json');
  const installed = existsSync(manifest)
    ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version
    : null;
  if (installed !== LIGHTHOUSE_VERSION) {
    console.log(`bench: installing lighthouse@${LIGHTHOUSE_VERSION} into ${dir}`);
    mkdirSync(dir, { recursive: true });
    // Gives npm a project root here; without a package.json it would look for one in the parent
    // folders and could install there.
    writeFileSync(join(dir, 'package.json'), '{ "private": true }\n');
    execFileSync(
      'npm',
      ['install', '--no-audit', '--no-fund', '--ignore-scripts', `lighthouse@${LIGHTHOUSE_VERSION}`],
      { cwd: dir, stdio: 'inherit', env: { ...process.env, PUPPETEER_SKIP_DOWNLOAD: '1' } },
    );
  }
  return dir;
}

/**
 * The score runs from 0 to 1, bytes is a size and the rest are milliseconds; NaN marks a figure
 * the report lacks.
 */
export interface StartupFigures {
  score: number;
  tti: number;
  lcp: number;
  bytes: number;
  mainThread: number;
}

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
}

type LighthouseFn = (
  url: string,
  flags: Record<string, unknown>,
  config: undefined,
  page: unknown,
) => Promise<LighthouseResult | undefined>;

interface Puppeteer {
  launch(options: Record<string, unknown>): Promise<{
    newPage(): Promise<{
      goto(url: string): Promise<unknown>;
      evaluate(fn: (entries: [string, string][]) => void, arg: [string, string][]): Promise<void>;
    }>;
    close(): Promise<void>;
  }>;
}

export async function loadLighthouse(
  dir: string,
): Promise<{ lighthouse: LighthouseFn; puppeteer: Puppeteer }> {
  const url = (path: string) => pathToFileURL(join(dir, 'node_modules', path)).href;
  const lighthouse = ((await import(url('lighthouse/core/index.js'))) as { default: LighthouseFn }).default;
  const puppeteer = (
    (await import(url('puppeteer-core/lib/esm/puppeteer/puppeteer-core.js'))) as {
      default: Puppeteer;
    }
  ).default;
  return { lighthouse, puppeteer };
}

/**
 * One Lighthouse run with its mobile profile (4× CPU slowdown, simulated slow 4G) in a fresh Chromium profile,
 * with `storage` put into the origin's localStorage first (a signed-in user).
 */
export async function runLighthouse(
  tools: { lighthouse: LighthouseFn; puppeteer: Puppeteer },
  chromium: string,
  url: string,
  storage: [string, string][],
): Promise<StartupFigures> {
  // Chromium does not start as root with its sandbox on, hence the extra flag for uid 0; getuid
  // does not exist on Windows.
  const browser = await tools.puppeteer.launch({
    executablePath: chromium,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    // localStorage belongs to an origin, so a page of it must be open before the entries are
    // written; this address leaves the measured page unopened until the run.
    await page.goto(new URL('/v1/open/appVersion?platform=android', url).href);
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, storage);
    // Without disableStorageReset Lighthouse would clear the origin's storage first and measure a
    // signed-out start.
    const result = await tools.lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    );
    if (!result) throw new Error('lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`lighthouse: ${result.lhr.runtimeError.message}`);
    // NaN rather than 0, so that a missing audit is dropped from the medians instead of lowering
    // them.
    const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: result.lhr.categories.performance.score ?? NaN,
      tti: audit('interactive'),
      lcp: audit('largest-contentful-paint'),
      bytes: audit('total-byte-weight'),
      mainThread: audit('mainthread-work-breakdown'),
    };
  } finally {
    await browser.close();
  }
}
