/**
 * `npm run bench`: builds the app and the framework floor (an empty React 19 page, same Vite config), serves
 * each with the devserver, runs Lighthouse's mobile profile on both alternately, then times interactions in
 * Playwright with the CPU slowed 4×. Prints one table and writes bench/results/latest.json.
 * Last, the decode time of answers (bench/decode.ts).
 *   BENCH_RUNS (5): Lighthouse runs of each page.
 *   BENCH_ONLY=decode: only the decode times, against a devserver of its own (no build, no browser).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startServer } from '../devserver/server';
import { chromiumPath } from '../scripts/chromium';
import { measureDecode, type DecodeFigure } from './decode';
import { measureInteractions, MOBILE } from './interactions';
import {
  LIGHTHOUSE_VERSION,
  ensureLighthouse,
  loadLighthouse,
  runLighthouse,
  type StartupFigures,
} from './lighthouse';

/**
 * Derived from this module's own location, one level above bench, so the paths below hold whatever
 * directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each build gets a directory of its own under here, since `--emptyOutDir` wipes its target before
 * writing.
 */
const OUT = join(ROOT, 'bench', '.build');
/**
 * With 0 the Lighthouse loop is skipped, the medians come out as NaN and the start-up rows read
 * MISSED, because a comparison with NaN is false.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Units differ by key: bytes, milliseconds, ratios to the floor, and a score from 0 to 1. The
 * score is a minimum and the rest are upper bounds. A missed target changes a word in the table,
 * not the exit code.
 */
const TARGETS = {
  firstScreenJs: 90 * 1024,
  ttiRatio: 1.25,
  lcpRatio: 1.3,
  bytesRatio: 2.5,
  mainThreadRatio: 2,
  score: 0.98,
  cityPicker: 100,
  tabSwitch: 50,
  flingLongestTask: 50,
  pushedPage: 100,
  /** Bytes the shop detail's second 20 visits may keep: none beyond what the browser caps. */
  heapKeptNext: 16 * 1024,
};

/**
 * Builds both pages one after the other. `execFileSync` throws when vite exits with an error, so a
 * broken build ends the run before a server starts; vite's normal output is dropped and its error
 * output is shown.
 */
function build(): { app: string; floor: string } {
  const app = join(OUT, 'app');
  const floor = join(OUT, 'floor');
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  const run = (args: string[]) =>
    execFileSync(vite, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  console.log('bench: building the app and the floor');
  run(['build', '--outDir', app, '--emptyOutDir']);
  // Here vite's root is bench/floor, so a relative `--outDir` would resolve inside it; `floor` is
  // absolute. The directory lies outside that root, where vite does not empty it unless told to,
  // and chunks of an earlier build would pile up.
  run(['build', 'bench/floor', '--config', 'vite.config.ts', '--outDir', floor, '--emptyOutDir']);
  return { app, floor };
}

/** The gzipped JS that index.html loads before the first tab renders, as the size budget counts it. */
function firstScreenJs(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The patterns match only root-absolute paths and drop the leading slash, so "/assets/a.js"
  // becomes "assets/a.js" under `dir`. They also expect `type` before `src` and `rel` before
  // `href`.
  const files = [
    ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/([^"]+\.js)"/g),
  ].map((m) => join(dir, m[1]));
  // Each file is compressed by itself, because the browser fetches each as a separate response;
  // gzipping them joined together would give a different sum.
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/**
 * Non-finite values are dropped first, so one run without a figure does not spoil the rest: [3,
 * NaN, 1, 2] gives 2. An even count takes the mean of the middle two: [10, 20, 30, 50] gives 25.
 * With nothing left the answer is NaN.
 */
function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Each figure gets its own median, so the result can combine values from different runs and need
 * not equal any single one.
 */
function medians(runs: StartupFigures[]): StartupFigures {
  const of = (k: keyof StartupFigures) => median(runs.map((r) => r[k]));
  return {
    score: of('score'),
    tti: of('tti'),
    lcp: of('lcp'),
    bytes: of('bytes'),
    mainThread: of('mainThread'),
  };
}

const ms = (v: number | null) => (v === null || !Number.isFinite(v) ? 'n/a' : `${Math.round(v)} ms`);
const kib = (v: number) => `${(v / 1024).toFixed(1)} KiB`;
/**
 * Null means the figure was not measured, which prints a dash and is kept apart from a missed
 * target.
 */
const verdict = (ok: boolean | null) => (ok === null ? '—' : ok ? 'ok' : 'MISSED');

/** A heap figure of the app alone (no floor), in KiB. */
function heapRow(
  name: string,
  bytes: number | null,
  target: string,
): [string, string, string, string, string] {
  // A negative figure is legitimate and means the heap shrank: -2048 prints as "-2.0 KiB".
  return [name, bytes === null ? 'n/a' : kib(bytes), '', '', target];
}

/** A start-up figure against the floor's, with its target as a most allowed ratio. */
function againstFloor(
  name: string,
  app: number,
  floor: number,
  show: (v: number) => string,
  most: number,
): [string, string, string, string, string] {
  // The verdict uses the unrounded ratio while the cell shows two decimals, so 1.254 against a
  // target of 1.25 prints "1.25" and still reads MISSED.
  const ratio = app / floor;
  return [name, show(app), show(floor), ratio.toFixed(2), `≤ ${most}× floor ${verdict(ratio <= most)}`];
}

/**
 * Gets a token from the devserver's `/dev/` test controls, without the SMS code step. Those
 * controls have to be on in the server at `url`.
 */
async function signIn(url: string): Promise<string> {
  const tokenAnswer = await fetch(`${url}/dev/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE }),
  });
  return ((await tokenAnswer.json()) as { data: { token: string } }).data.token;
}

/** The devserver's answers to the shop tab's first page and to the home page's recommendations, as text. */
async function realisticAnswers(url: string, token: string): Promise<{ name: string; text: string }[]> {
  const headers = { 'Content-Type': 'application/json', 'X-Token': token };
  const shopPage = await fetch(`${url}/v1/api/shop/page`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ areaCode: '510100', latitude: 30.6598, longitude: 104.0657, page: 1, limit: 10 }),
  });
  const home = await fetch(`${url}/v1/api/home/recommends?adCode=510100`, { headers });
  // Order matters: `measureDecode` takes the first answer as the shop page and repeats its records
  // to fill the 16 MiB case.
  return [
    { name: 'shop page (10 shops)', text: await shopPage.text() },
    { name: 'home recommendations', text: await home.text() },
  ];
}

// Marking the reals costs a scan of the text and a walk of the value: about as much again as the parse.
const DECODE_TARGET = 3;

function decodeRows(figures: DecodeFigure[]): [string, string, string, string, string][] {
  // Small answers decode in fractions of a millisecond, so values under 10 keep two decimals:
  // 0.034 prints "0.03 ms", 12.6 prints "13 ms".
  const time = (v: number) => (v < 10 ? `${v.toFixed(2)} ms` : `${Math.round(v)} ms`);
  return figures.map((d) => [
    `decode: ${d.name}, ${kib(d.bytes)} (exact parser ${time(d.exact)})`,
    time(d.app),
    time(d.native),
    (d.app / d.native).toFixed(2),
    `≤ ${DECODE_TARGET}× JSON.parse ${verdict(d.app <= DECODE_TARGET * d.native)}`,
  ]);
}

/**
 * The first row is the header and sets the number of columns, so each row needs as many cells.
 */
function printTable(rows: [string, string, string, string, string][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  // The dashes cover the cell plus the space on either side of it: a column 6 wide gets 8.
  const table = [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ];
  console.log(table.join('\n'));
}

/** The decode times alone, against a devserver of their own. */
async function decodeOnly(): Promise<void> {
  const server = await startServer({ log: () => {} });
  try {
    const figures = measureDecode(await realisticAnswers(server.url, await signIn(server.url)));
    // This mode only prints; bench/results/latest.json keeps what the last full run wrote.
    console.log('\nDecode: parseJson against JSON.parse, Node V8 at full speed (median)\n');
    printTable([['figure', 'app', 'JSON.parse', 'app/native', 'target'], ...decodeRows(figures)]);
  } finally {
    // Closed on failure too, since a listening server would keep the process alive.
    await server.close();
  }
}

async function main(): Promise<void> {
  if (process.env.BENCH_ONLY === 'decode') return decodeOnly();
  // The browser and Lighthouse are sorted out before the builds, so an error thrown here costs no
  // build time.
  const chromium = chromiumPath();
  const lighthouseDir = ensureLighthouse();
  const tools = await loadLighthouse(lighthouseDir);
  const { app, floor } = build();
  // Both servers stay up for the whole run, so the Lighthouse loop can switch between the pages
  // without restarting anything.
  const appServer = await startServer({ staticDir: app, log: () => {} });
  const floorServer = await startServer({ staticDir: floor, log: () => {} });
  try {
    // The token comes from the app's server, which is also the one that the interactions and the
    // decode requests use.
    const token = await signIn(appServer.url);
    // The same two entries that the interaction bench puts into localStorage. The floor gets them
    // too, though its page does not read them.
    const storage: [string, string][] = [
      ['CapacitorStorage.access_token', token],
      ['CapacitorStorage.first', 'N'],
    ];
    const appRuns: StartupFigures[] = [];
    const floorRuns: StartupFigures[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Alternating, and which goes first alternates too, so drift of the machine hits both alike.
      const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      // Awaited one at a time, so two Lighthouse runs never compete for the processor.
      for (const which of order) {
        const url = `${which === 'app' ? appServer.url : floorServer.url}/`;
        const figures = await runLighthouse(tools, chromium, url, storage);
        (which === 'app' ? appRuns : floorRuns).push(figures);
        console.log(
          `bench: lighthouse ${which} ${i + 1}/${RUNS}: score ${figures.score} TTI ${Math.round(figures.tti)} ms`,
        );
      }
    }
    const a = medians(appRuns);
    const f = medians(floorRuns);
    // The fixture may be a bare array or an object holding `shops`. The first shop's name is the
    // text the heap measurement looks for in the shop tab; if it does not appear there, the heap
    // figures stay null and a note says so.
    const seedShops = JSON.parse(readFileSync(join(ROOT, 'devserver', 'fixtures', 'shops.json'), 'utf8')) as
      { name: string }[] | { shops: { name: string }[] };
    const shopName = (Array.isArray(seedShops) ? seedShops : seedShops.shops)[0]?.name ?? '';
    console.log('bench: interactions (CPU 4× slower)');
    const interactions = await measureInteractions(chromium, appServer.url, token, shopName);
    const js = firstScreenJs(app);
    console.log('bench: decode times');
    // `measureDecode` is synchronous and blocks this process for as long as it runs, so it comes
    // after the browser timings.
    const decode = measureDecode(await realisticAnswers(appServer.url, token));

    // Five cells to a row, with empty strings where the floor has no counterpart. A longest task
    // of 0 is a real result, no task over 50 ms, unlike null for a fling that was not measured.
    const rows: [string, string, string, string, string][] = [
      ['figure', 'app', 'floor', 'app/floor', 'target'],
      [
        'Lighthouse performance score',
        a.score.toFixed(2),
        f.score.toFixed(2),
        (a.score / f.score).toFixed(2),
        `≥ ${TARGETS.score} ${verdict(a.score >= TARGETS.score)}`,
      ],
      againstFloor('time to interactive', a.tti, f.tti, ms, TARGETS.ttiRatio),
      againstFloor('largest contentful paint', a.lcp, f.lcp, ms, TARGETS.lcpRatio),
      againstFloor('total bytes', a.bytes, f.bytes, kib, TARGETS.bytesRatio),
      againstFloor('main-thread time', a.mainThread, f.mainThread, ms, TARGETS.mainThreadRatio),
      [
        'first-screen JS (gzip)',
        kib(js),
        '',
        '',
        `≤ ${TARGETS.firstScreenJs / 1024} KiB ${verdict(js <= TARGETS.firstScreenJs)}`,
      ],
      [
        'city picker: tap → rows',
        ms(interactions.cityPicker),
        '',
        '',
        `< ${TARGETS.cityPicker} ms ${verdict(interactions.cityPicker === null ? null : interactions.cityPicker < TARGETS.cityPicker)}`,
      ],
      [
        'tab switch (Event Timing)',
        ms(interactions.tabSwitch),
        '',
        '',
        `< ${TARGETS.tabSwitch} ms ${verdict(interactions.tabSwitch === null ? null : interactions.tabSwitch < TARGETS.tabSwitch)}`,
      ],
      [
        'fling: longest task',
        interactions.flingLongestTask === 0 ? 'none > 50 ms' : ms(interactions.flingLongestTask),
        '',
        '',
        `≤ ${TARGETS.flingLongestTask} ms ${verdict(interactions.flingLongestTask === null ? null : interactions.flingLongestTask <= TARGETS.flingLongestTask)}`,
      ],
      heapRow('shop detail ×20: heap growth', interactions.heapGrowth, 'reported (one-off caches)'),
      heapRow('… 20 more: heap growth', interactions.heapGrowthNext, 'reported (code + kept)'),
      heapRow('… 20 more: compiled code', interactions.heapCodeNext, 'reported (JIT warm-up)'),
      heapRow(
        '… 20 more: objects kept',
        interactions.heapKeptNext,
        `≤ ${TARGETS.heapKeptNext / 1024} KiB ${verdict(interactions.heapKeptNext === null ? null : interactions.heapKeptNext <= TARGETS.heapKeptNext)}`,
      ),
      ...(
        [
          ['tap → pushed page: cached', interactions.pushedPageCached],
          ['tap → pushed page: fetched', interactions.pushedPageFetched],
        ] as const
      ).map(([figure, value]): [string, string, string, string, string] => [
        figure,
        ms(value),
        '',
        '',
        `< ${TARGETS.pushedPage} ms ${verdict(value === null ? null : value < TARGETS.pushedPage)}`,
      ]),
      ...decodeRows(decode),
    ];
    console.log(`\nStart-up: Lighthouse ${LIGHTHOUSE_VERSION} mobile, median of ${RUNS} alternating runs`);
    console.log(
      '(decode: parseJson in the app column, JSON.parse in the floor column, Node V8 at full speed)\n',
    );
    printTable(rows);
    for (const note of interactions.notes) console.log(`note: ${note}`);

    mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
    // Holds the unrounded figures and every single Lighthouse run beside the medians, so the
    // spread can be examined later. JSON has no NaN: such a figure is written as null.
    const result = {
      date: new Date().toISOString(),
      lighthouse: LIGHTHOUSE_VERSION,
      runs: RUNS,
      startup: {
        app: a,
        floor: f,
        ratio: {
          tti: a.tti / f.tti,
          lcp: a.lcp / f.lcp,
          bytes: a.bytes / f.bytes,
          mainThread: a.mainThread / f.mainThread,
        },
      },
      startupRuns: { app: appRuns, floor: floorRuns },
      firstScreenJsGzip: js,
      interactions,
      decode,
      targets: { ...TARGETS, decodeRatio: DECODE_TARGET },
    };
    // Replaces the result of the previous run.
    writeFileSync(join(ROOT, 'bench', 'results', 'latest.json'), JSON.stringify(result, null, 2) + '\n');
    console.log('\nbench: written to bench/results/latest.json');
  } finally {
    await appServer.close();
    await floorServer.close();
  }
}

// Any error that escapes `main` ends with exit code 1, after its `finally` has closed the servers.
main().catch((e: unknown) => {
  console.error(`bench: ${(e as Error).stack ?? String(e)}`);
  process.exit(1);
});
