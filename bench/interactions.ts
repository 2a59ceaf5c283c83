import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { heapParts, heapUsed } from './heap';

export interface InteractionFigures {
  /** Tap on the city button to the first frame that shows the picker's rows, ms (median). */
  cityPicker: number | null;
  /** Event Timing duration of a tab switch, ms (median). */
  tabSwitch: number | null;
  /** The longest task during a fling in the maintenance item list, ms (0: none over 50 ms). */
  flingLongestTask: number | null;
  /** JS heap after 20 shop detail visits and a forced GC, against before, bytes (one-off caches included). */
  heapGrowth: number | null;
  /** The same over 20 more visits: a leak keeps growing, warm-up (compiled code, caches) levels off. */
  heapGrowthNext: number | null;
  /** Tap on a home shop card to the first frame of the shop detail page itself (chunk fetched when idle), ms. */
  pushedPageCached: number | null;
  /** The same in a fresh context before the idle fetch: the press fetches the chunk, ms (median of both). */
  pushedPageFetched: number | null;
  /** Of those 20 more, the objects kept (heap snapshots after each 20), bytes: what the visits hold on to. */
  heapKeptNext: number | null;
  /** Of those 20 more, compiled code: functions that grew hot enough to be optimised, until all are. */
  heapCodeNext: number | null;
  notes: string[];
}

const MOBILE = '13800138000';
const REPEAT = 5;

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const tab = (page: Page, title: string) =>
  page.getByRole('navigation').getByRole('button').filter({ hasText: title.trim() });

/** Times from the tap's event time to the first animation frame in which `ready()` holds. */
async function tapToFrame(page: Page, tap: () => Promise<void>, ready: string): Promise<number> {
  // A script text: the bench runs through tsx, whose helpers do not exist in the page. The page resolves the
  // figure itself: a waitForFunction would load Playwright's injected script into a fresh page on the main
  // thread (about 35 ms with the CPU slowed) in the very frames being timed.
  await page.evaluate(`(() => {
    const w = window;
    let settle;
    w.__bench = { done: new Promise((resolve) => (settle = resolve)) };
    const ready = ${ready};
    addEventListener('click', (e) => { if (w.__bench.tap === undefined) w.__bench.tap = e.timeStamp; }, { capture: true, once: true });
    const loop = (t) => {
      if (w.__bench.tap !== undefined && ready()) settle(t - w.__bench.tap);
      else requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  await tap();
  return (await page.evaluate('window.__bench.done')) as number;
}

/** A phone-sized context, signed in. */
async function newContext(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 30.6598, longitude: 104.0657 },
    permissions: ['geolocation'],
    bypassCSP: true,
  });
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.access_token', t);
    localStorage.setItem('CapacitorStorage.first', 'N');
  }, token);
  return context;
}

const SHOP_DETAIL_CHUNK = /\/assets\/ShopDetailPage-[^/]*\.js$/;
const SHOP_DETAIL_READY = `() => !!document.querySelector('[data-page="ShopDetailPage"]')`;

/**
 * Tap on the home tab's first shop card to the first frame with the shop detail page itself (not the frame
 * standing in for it). Cached: once the idle fetch has brought its chunk. Fetched: each run in a fresh context
 * (an empty cache), tapped before start-up is over, so the press fetches the chunk.
 */
async function measurePushedPage(
  browser: Browser,
  token: string,
  open: (page: Page) => Promise<void>,
  notes: string[],
): Promise<{ cached: number | null; fetched: number | null }> {
  const card = (page: Page) => page.locator('[data-page="home"] [data-testid="good-shops"] button').first();
  const fetched: number[] = [];
  for (let i = 0; i < REPEAT; i += 1) {
    const context = await newContext(browser, token);
    try {
      const page = await context.newPage();
      let requested = false;
      page.on('request', (r) => (requested ||= SHOP_DETAIL_CHUNK.test(r.url())));
      await open(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await card(page).waitFor({ timeout: 10_000 });
      if (requested) {
        notes.push('tap → pushed page (fetched): the chunk came before the tap; run left out');
        continue;
      }
      fetched.push(await tapToFrame(page, () => card(page).tap(), SHOP_DETAIL_READY));
    } finally {
      await context.close();
    }
  }

  const cached: number[] = [];
  const context = await newContext(browser, token);
  try {
    const page = await context.newPage();
    const chunk = page.waitForResponse(SHOP_DETAIL_CHUNK, { timeout: 20_000 });
    await open(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await chunk;
    // The response is in; its module evaluates a moment later.
    await page.waitForTimeout(500);
    for (let i = 0; i < REPEAT; i += 1) {
      cached.push(await tapToFrame(page, () => card(page).tap(), SHOP_DETAIL_READY));
      await page.waitForTimeout(300);
      await page.goBack();
      await page.locator('[data-page="ShopDetailPage"]').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(300);
    }
  } finally {
    await context.close();
  }
  return { cached: median(cached), fetched: median(fetched) };
}

/** The interactions, in Playwright with the CPU slowed 4× through the DevTools protocol. */
export async function measureInteractions(
  chromiumPath: string,
  origin: string,
  token: string,
  shopName: string,
): Promise<InteractionFigures> {
  const notes: string[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    // The bench evaluates its probes in the page; the app's own policy stays as built.
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await newContext(browser, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const figures: InteractionFigures = {
    cityPicker: null,
    tabSwitch: null,
    flingLongestTask: null,
    heapGrowth: null,
    heapGrowthNext: null,
    pushedPageCached: null,
    pushedPageFetched: null,
    heapKeptNext: null,
    heapCodeNext: null,
    notes,
  };
  const openIn = async (target: Page) => {
    await target.goto(origin + '/');
    await target.locator('#splash').waitFor({ state: 'detached', timeout: 15_000 });
  };
  const open = () => openIn(page);
  try {
    await open();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // A tab switch: the interaction's duration from Event Timing.
    await page.evaluate(() => {
      const w = window as unknown as { __events: number[] };
      w.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[])
          if (e.interactionId) w.__events.push(e.duration);
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    });
    const switches: number[] = [];
    for (let i = 0; i < REPEAT; i += 1) {
      for (const title of ['门店', '首页']) {
        await page.evaluate(() => ((window as unknown as { __events: number[] }).__events = []));
        await tab(page, title).click();
        await page.waitForTimeout(400);
        const events = await page.evaluate(() => (window as unknown as { __events: number[] }).__events);
        // Below the 16 ms threshold Event Timing reports nothing: the switch took one frame or less.
        switches.push(events.length ? Math.max(...events) : 16);
      }
    }
    figures.tabSwitch = median(switches);

    // The city picker: from the tap on the home page's city button to the first frame with city rows.
    const cityButton = page.locator('[data-page="home"] [data-testid="city-button"]').first();
    if (await cityButton.count()) {
      const times: number[] = [];
      for (let i = 0; i < REPEAT; i += 1) {
        times.push(
          await tapToFrame(
            page,
            () => cityButton.click(),
            `() => { const p = document.querySelector('[data-testid="city-picker"]'); return !!p && p.querySelectorAll('div').length > 20; }`,
          ),
        );
        await page.locator('[data-testid="city-picker"]').getByRole('button').first().click();
        await page.locator('[data-testid="city-picker"]').waitFor({ state: 'detached' });
      }
      figures.cityPicker = median(times);
    } else notes.push('city picker: the home page has no city button yet');

    // A fling in the maintenance item list: the longest task while it runs.
    const maintain = page.locator('[data-page="home"]').getByText('保养', { exact: false }).first();
    if (await maintain.count()) {
      await maintain.click();
      const list = page.locator('[data-page="MaintainPage"]');
      await list.waitFor({ timeout: 10_000 }).catch(() => undefined);
      if (await list.count()) {
        await page.waitForTimeout(1500);
        await page.evaluate(() => {
          const w = window as unknown as { __tasks: number[] };
          w.__tasks = [];
          new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__tasks.push(e.duration))).observe({
            type: 'longtask',
          });
        });
        const box = await list.boundingBox();
        await cdp.send('Input.synthesizeScrollGesture', {
          x: (box?.x ?? 0) + (box?.width ?? 375) / 2,
          y: (box?.y ?? 0) + (box?.height ?? 800) * 0.7,
          yDistance: -(box?.height ?? 800) * 0.6,
          speed: 4000,
          gestureSourceType: 'touch',
        });
        await page.waitForTimeout(1500);
        const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
        figures.flingLongestTask = tasks.length ? Math.max(...tasks) : 0;
        await page.goBack();
      } else notes.push('fling: the maintenance page did not open');
    } else notes.push('fling: the home page has no maintenance entry yet');

    // Shop detail opened and left 20 times: the heap after a forced GC, against before.
    await open();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab(page, '门店').click();
    const shop = page.locator('[data-page="shop"]').getByText(shopName).first();
    if (
      await shop.waitFor({ timeout: 10_000 }).then(
        () => true,
        () => false,
      )
    ) {
      const visit = async () => {
        await shop.click();
        await page.locator('[data-page="ShopDetailPage"]').waitFor({ timeout: 10_000 });
        await page.waitForTimeout(300);
        await page.goBack();
        await page.locator('[data-page="ShopDetailPage"]').waitFor({ state: 'detached', timeout: 10_000 });
      };
      await visit();
      await visit();
      // The chunks of the pages one tap away are fetched once the browser idles: before the count starts.
      await page.waitForTimeout(5000);
      const before = await heapUsed(cdp);
      for (let i = 0; i < 20; i += 1) await visit();
      await page.waitForTimeout(500);
      const after = await heapUsed(cdp);
      figures.heapGrowth = after - before;
      const partsAfter = await heapParts(cdp);
      const next = await heapUsed(cdp);
      for (let i = 0; i < 20; i += 1) await visit();
      await page.waitForTimeout(500);
      figures.heapGrowthNext = (await heapUsed(cdp)) - next;
      const partsEnd = await heapParts(cdp);
      figures.heapKeptNext = partsEnd.objects - partsAfter.objects;
      figures.heapCodeNext = partsEnd.code - partsAfter.code;
    } else notes.push(`shop detail: the shop tab shows no "${shopName}" yet`);

    const pushed = await measurePushedPage(browser, token, openIn, notes);
    figures.pushedPageCached = pushed.cached;
    figures.pushedPageFetched = pushed.fetched;
  } finally {
    await browser.close();
  }
  return figures;
}

export { MOBILE };
