/*
 * Runs browser tests of when the app's code chunks and banner pictures are fetched and what the
 * screen shows meanwhile. The first group clicks through `clickAndRecord`, which leaves a
 * per-frame log on the browser's `window`, and reads it back with `recorded`, so even a single
 * blank frame shows up. The second group watches script requests, resource timings and held chunks
 * from sign-in to the carousel's first move. Waits for requests or responses, holds and listeners
 * are set up before the step that triggers the traffic, as they would miss anything earlier.
 */
import type { Locator, Page } from '@playwright/test';
import { holdChunk } from './lateChunks';
import { expect, openApp, signInAs, tab, test, type DevControls } from './support';

type FrameState = 'page' | 'frame' | 'blank';

/**
 * Clicks `target` and records, on every animation frame from then on, what the container `selector` shows:
 * the page (`[data-page=page]`), the page's frame standing in while its chunk loads (aria-busy), or neither.
 */
async function clickAndRecord(target: Locator, selector: string, page: string): Promise<void> {
  await target.evaluate(
    (button, { selector, page }) => {
      // The same array is published on `window` and filled by `look`, so it outlives this call and
      // `recorded` can read it later. Another call replaces it with a fresh one.
      const states: string[] = [];
      (window as unknown as { __frames: string[] }).__frames = states;
      const look = () => {
        const container = document.querySelector(selector);
        // A busy frame wins over the page when both are in the container, and a container that
        // does not exist yet counts as blank.
        states.push(
          container?.querySelector('[aria-busy="true"]')
            ? 'frame'
            : container?.querySelector(`[data-page="${page}"]`)
              ? 'page'
              : 'blank',
        );
        // Recording ends at 600 entries, about ten seconds at 60 frames a second, so the loop does
        // not run on for good.
        if (states.length < 600) requestAnimationFrame(look);
      };
      // Clicking inside the page, in the same task that schedules the first look, leaves no gap:
      // entry 0 is the first animation frame after the click.
      (button as HTMLElement).click();
      requestAnimationFrame(look);
    },
    { selector, page },
  );
}

/**
 * Waits until at least `atLeast` frames are logged, then answers a copy of the whole log, which
 * may be longer; callers slice it. More than 600 can never be reached.
 */
async function recorded(page: Page, atLeast: number): Promise<FrameState[]> {
  await page.waitForFunction(
    (n) => ((window as unknown as { __frames?: string[] }).__frames?.length ?? 0) >= n,
    atLeast,
  );
  return page.evaluate(() => [...(window as unknown as { __frames: FrameState[] }).__frames]);
}

/**
 * Both selectors are looked up anew on every frame, so the container need not exist when the click
 * happens.
 */
const PUSHED = '[data-route][data-current]';
const MINE_TAB = '[data-tab="2"]';

test.describe('pages as chunks', () => {
  test('a pushed page whose chunk was fetched when idle shows at once, with no blank frame', async ({
    page,
  }) => {
    const fetched = page.waitForResponse(/\/assets\/LoginPage-[^/]*\.js$/);
    await openApp(page, { scene: 'chunks' });
    await fetched;
    await clickAndRecord(page.getByRole('button', { name: 'open login' }), PUSHED, 'login');
    const frames = await recorded(page, 10);
    expect(frames.slice(0, 10)).toEqual(Array(10).fill('page'));
  });

  test('a pushed page whose chunk is slow shows its frame until the chunk arrives, never a blank', async ({
    page,
  }) => {
    // The hold has to be in place before the app opens, because this chunk is fetched at idle
    // time, before any click.
    const chunk = await holdChunk(page, 'LoginPage');
    await openApp(page, { scene: 'chunks' });
    await clickAndRecord(page.getByRole('button', { name: 'open login' }), PUSHED, 'login');
    expect((await recorded(page, 10)).slice(0, 10)).toEqual(Array(10).fill('frame'));
    await expect(
      page.locator(`${PUSHED} [aria-busy="true"]`).getByRole('button', { name: '返回' }),
    ).toBeVisible();
    // Proves the chunk was really asked for and held, so the frames above were not there for some
    // other reason.
    expect(chunk.held()).toBeGreaterThan(0);

    chunk.release();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // Asking for one entry returns at once, yet the log reaches back to the click, so the check
    // for blanks covers the handover from frame to page too.
    const frames = await recorded(page, 1);
    expect(frames).not.toContain('blank');
    expect(frames.at(-1)).toBe('page');
  });

  test('the mine tab, fetched when the shell is idle, switches in with no blank frame', async ({ page }) => {
    const fetched = page.waitForResponse(/\/assets\/MinePage-[^/]*\.js$/);
    await openApp(page);
    await fetched;
    await clickAndRecord(tab(page, '我 '), MINE_TAB, 'mine');
    expect((await recorded(page, 10)).slice(0, 10)).toEqual(Array(10).fill('page'));
  });

  test('a tab whose chunk is slow shows the page frame, then the page', async ({ page }) => {
    const chunk = await holdChunk(page, 'MinePage');
    await openApp(page);
    await clickAndRecord(tab(page, '我 '), MINE_TAB, 'mine');
    expect((await recorded(page, 10)).slice(0, 10)).toEqual(Array(10).fill('frame'));
    chunk.release();
    await expect(page.locator('[data-page="mine"]')).toBeVisible();
    const frames = await recorded(page, 1);
    expect(frames).not.toContain('blank');
    expect(frames.at(-1)).toBe('page');
  });
});

/** The build file a script request asks for, without its hash: "MaintainPage" for /assets/MaintainPage-x1.js. */
const chunkName = (url: string) => /\/assets\/([^/]+?)-[\w-]+\.js$/.exec(new URL(url).pathname)?.[1] ?? url;

/** The chunks of what the home tab opens, and of the other tabs. */
const OPENED_LATER = [
  'WashCarPage',
  'MaintainPage',
  'InsurancePage',
  'WashOrderPage',
  'ShopDetailPage',
  'ShopPage',
  'MinePage',
  'CityPickerDialog',
  'VehiclePickPage',
  'openCarClean',
];

/** The signed-in home tab with its carousel on its first page. */
async function playingCarousel(page: Page, dev: DevControls) {
  await signInAs(page, dev);
  await openApp(page);
  const banner = page.getByTestId('banner');
  await expect(banner).toHaveAttribute('data-current', '0');
  return banner;
}

test.describe('the start-up window', () => {
  test('a start fetches only what the home tab draws; the pages one tap away come once it is over', async ({
    page,
    dev,
  }) => {
    await signInAs(page, dev);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(chunkName(r.url()));
    });
    const later = [/\/assets\/MaintainPage-[^/]*\.js$/, /\/assets\/MinePage-[^/]*\.js$/].map((chunk) =>
      page.waitForRequest(chunk),
    );
    await openApp(page);
    await expect(page.getByTestId('banner')).toBeVisible();
    await expect(page.getByTestId('car-clean-item')).toHaveCount(4);
    await page.waitForLoadState('networkidle');
    // The app itself, the carousel it shows and what the start runs after its first frame (location,
    // version check, WeChat); no page, no tab, no plugin's web layer.
    expect(scripts).toEqual(expect.arrayContaining(['index', 'BannerCarousel']));
    // Must be checked before `later` is awaited: those two chunks are in `OPENED_LATER` themselves
    // and would fail it.
    expect(scripts.filter((s) => OPENED_LATER.includes(s) || s === 'web')).toEqual([]);
    // Once it is over: the pages the home tab opens and the other tabs.
    await Promise.all(later);
  });

  test('a press on a menu tile fetches its page before the tap ends', async ({ page, dev }) => {
    await signInAs(page, dev);
    // The banners answer late, so the start is still under way (no page fetched yet) when the press comes.
    await dev.fault({ method: 'GET', path: '/v1/api/banner', delayMs: 4000 });
    await openApp(page);
    const tile = page.getByTestId('home-menu').getByRole('button', { name: '保养' });
    await expect(tile).toBeVisible();
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Awaited between mouse down and mouse up: a fetch started only by the click would never come
    // while the button is held, and the test would time out.
    const fetched = page.waitForRequest(/\/assets\/MaintainPage-[^/]*\.js$/);
    await page.mouse.down();
    await fetched;
    await expect(page.locator('[data-page="MaintainPage"]')).toHaveCount(0);
    await page.mouse.up();
    await expect(page.locator('[data-page="MaintainPage"]')).toBeVisible();
  });

  test('a later banner’s picture is fetched only shortly before its page comes in, and is there when it does', async ({
    page,
    dev,
  }) => {
    const banner = await playingCarousel(page, dev);
    await banner.evaluate((el) => {
      // The time is taken in the page, on the clock that resource timings use, so the two compare
      // directly. `??=` keeps the first move only, and the attribute filter stops the write to
      // `data-moved-at` from waking the observer again.
      new MutationObserver(() => {
        if (el.getAttribute('data-current') === '1') el.dataset.movedAt ??= String(performance.now());
      }).observe(el, { attributes: true, attributeFilter: ['data-current'] });
    });
    await expect(banner).toHaveAttribute('data-current', '1', { timeout: 6000 });
    const times = await page.evaluate(() => {
      const start = (name: string) =>
        performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/${name}.webp`))?.startTime ??
        null;
      return {
        first: start('banner_1'),
        second: start('banner_2'),
        third: start('banner_3'),
        moved: Number(document.querySelector<HTMLElement>('[data-testid="banner"]')?.dataset.movedAt),
      };
    });
    // Not with the first screen: the carousel plays its first page for 3 s, and the picture comes in its last.
    expect(times.first).not.toBeNull();
    // With the first picture requested at 200 ms and the move at 3200 ms, the second must start
    // after 1200 and before 3200. One never fetched is null, which subtracts as 0, so the
    // difference is not positive and fails here.
    expect(times.second! - times.first!).toBeGreaterThan(1000);
    expect(times.second!).toBeLessThan(times.moved);
    expect(times.third).toBeNull();
    const second = banner.locator('img[src$="/banner_2.webp"]');
    // `complete` is true for a broken picture too; only a natural width above 0 shows that it was
    // decoded.
    await expect
      .poll(() => second.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  test('a finger on the carousel fetches every banner’s picture: it may go either way', async ({
    page,
    dev,
  }) => {
    const banner = await playingCarousel(page, dev);
    const box = (await banner.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Counted while the button is still down, so the press alone has to bring in all three
    // pictures.
    await expect(banner.locator('img')).toHaveCount(3);
    await page.mouse.up();
  });

  test('the first banner shows as a still picture while the carousel’s code is on its way', async ({
    page,
    dev,
  }) => {
    await signInAs(page, dev);
    const chunk = await holdChunk(page, 'BannerCarousel');
    await openApp(page);
    const first = page.locator('[data-page="home"] img[src$="/banner_1.webp"]');
    await expect(first).toBeVisible();
    await expect(page.getByTestId('banner')).toHaveCount(0);
    expect(chunk.held()).toBeGreaterThan(0);
    chunk.release();
    await expect(page.getByTestId('banner')).toHaveAttribute('data-current', '0');
  });
});
