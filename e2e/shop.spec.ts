/*
 * Tests the shop list and the layout of the shop detail page. The list tests act on the page, read
 * from the devserver's log which query the app sent, and compare the names shown with what the
 * server answers for that same query, so both the request and the drawing are covered. The map
 * test opens stubbed map sites and inspects their addresses. The layout test measures boxes and
 * then reads screenshot pixels, because lines half a unit thick cannot be judged from element
 * boxes.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, signInAs, tab, test, type DevControls } from './support';
import { dragPath, gesture } from './gestures';
import { darkRuns, deviceColumn, stillBox } from './pixels';

/**
 * A shop query as the devserver logs it. The same object can be posted back unchanged, which is
 * how `answerFor` repeats a query.
 */
interface ShopQuery {
  areaCode: string | null;
  city: string | null;
  name: string | null;
  page: number;
  limit: number;
  serviceId: string | null;
}

const rows = (page: Page) => page.locator('[data-page="shop"] [data-shop-id]');
const names = (page: Page) => rows(page).locator('[data-shop-name]');

/**
 * The log is in order of arrival, so the last entry is the latest query. Callers first wait for
 * the list to show its result, or else they could read the query before it.
 */
async function queries(request: APIRequestContext): Promise<ShopQuery[]> {
  return ((await (await request.get('/dev/shop-queries')).json()) as { data: ShopQuery[] }).data;
}

/** The shop names the devserver answers for `body`: what the list must show for the query it received. */
async function answerFor(request: APIRequestContext, body: ShopQuery, token: string): Promise<string[]> {
  // This posts to the same endpoint the app uses, so a test reads the log entry it needs before
  // calling here and takes any count afterwards.
  const response = await request.post('/v1/api/shop/page', { data: body, headers: { 'X-Token': token } });
  const answer = (await response.json()) as {
    data: { records: { name: string }[] };
  };
  return answer.data.records.map((s) => s.name);
}

/** Signs in (the shop queries need a session), opens the app and its shop tab; answers the token. */
async function openShopTab(page: Page, dev: DevControls): Promise<string> {
  // The session has to exist before the app starts and the tab sends its first query.
  const token = await signInAs(page, dev);
  await openApp(page);
  await tab(page, '门店').click();
  await expect(page.locator('[data-page="shop"]')).toBeVisible();
  return token;
}

async function search(page: Page, text: string) {
  const input = page.getByPlaceholder('输入门店名称或服务名称');
  // `fill` replaces the old text, so searching for an empty string clears the filter. The query is
  // sent by Enter.
  await input.fill(text);
  await input.press('Enter');
}

async function pullDown(page: Page) {
  // Measured at each call, because the list's position and size depend on what is shown. The drag
  // starts just inside its top left corner and goes 160 px down.
  const box = (await page.locator('[data-page="shop"] [role="list"]').boundingBox())!;
  await gesture(page, 'touch', dragPath({ x: box.x + 40, y: box.y + 20 }, 160), { holdMs: 200 });
}

test.describe('shop tab', () => {
  test('lists the city’s first 10 shops with stars, orders and distances; searches; pulls down', async ({
    page,
    request,
    dev,
  }) => {
    const token = await openShopTab(page, dev);
    await expect(rows(page)).toHaveCount(10);
    // Ten rows on screen mean that the first query has been answered, so the log already holds it.
    const sent = await queries(request);
    const last = sent[sent.length - 1];
    expect(last).toMatchObject({
      areaCode: '510100',
      city: '成都市',
      name: '',
      page: 1,
      limit: 10,
      serviceId: null,
    });
    // A list of names is matched in full: same number, same order, same text.
    await expect(names(page)).toHaveText(await answerFor(request, last, token));
    const first = rows(page).first();
    await expect(first.locator('[data-stars]')).toHaveAttribute('data-stars', /^[0-5]$/);
    await expect(first.locator('[data-order-count]')).toHaveText(/^总订单：\d+$/);
    // The start-up fix is stored, so every seeded shop (all have coordinates) shows its distance.
    await expect(first.locator('[data-shop-distance]')).toHaveText(/^\d+(\.\d)?(m|km)$/);

    await search(page, '武侯祠');
    await expect(names(page)).toHaveText(['武侯祠洗车坊']);
    expect((await queries(request)).at(-1)).toMatchObject({ name: '武侯祠', areaCode: '510100', page: 1 });

    await search(page, '镀晶');
    // The word goes out in the same `name` field as a shop name; matching it against services is
    // the server's work, so the expected rows are taken from the server's own answer.
    const byService = (await queries(request)).at(-1)!;
    expect(byService.name).toBe('镀晶');
    await expect(names(page)).toHaveText(await answerFor(request, byService, token));
    await expect(rows(page)).toHaveCount(4);

    await search(page, '');
    await expect(rows(page)).toHaveCount(10);
    // Counted after the full list is back, so that the pull accounts for the one further query.
    // Waiting for the row count would not do, since ten rows are there before and after.
    const before = (await queries(request)).length;
    await pullDown(page);
    await expect.poll(async () => (await queries(request)).length).toBe(before + 1);
    expect((await queries(request)).at(-1)).toMatchObject({ name: '', areaCode: '510100', page: 1 });
    await expect(rows(page)).toHaveCount(10);
  });

  test('the city button switches to 北京市 and lists its 3 shops', async ({ page, request, dev }) => {
    await openShopTab(page, dev);
    await expect(rows(page)).toHaveCount(10);
    await page.locator('[data-page="shop"]').getByTestId('city-button').click();
    // The choice of the first match keeps the click valid when the picker lists the city more than
    // once.
    await page
      .getByTestId('city-picker')
      .getByRole('button', { name: '北京市', exact: true })
      .first()
      .click();
    await expect(page.locator('[data-page="shop"]').getByTestId('city-button')).toHaveText('北京市');
    await expect(rows(page)).toHaveCount(3);
    expect((await queries(request)).at(-1)).toMatchObject({ areaCode: '110000', city: '北京市', page: 1 });
  });

  test('a refused query shows its message in the red toast and keeps the rows', async ({ page, dev }) => {
    await openShopTab(page, dev);
    await expect(rows(page)).toHaveCount(10);
    // Set after the first load has succeeded, so that the pull meets the refusal while ten rows
    // are on screen. The refusal is a code in the answer's body, not an HTTP status.
    await dev.fault({
      method: 'POST',
      path: '/v1/api/shop/page',
      body: { code: 500, message: '门店服务维护中', data: null },
    });
    await pullDown(page);
    await expect(page.getByRole('alert')).toHaveText('门店服务维护中');
    await expect(rows(page)).toHaveCount(10);
  });

  test('the distance opens the map sheet, a map opens its marker page; the card opens the detail', async ({
    page,
    context,
    dev,
  }) => {
    // The route is set on the context, not the page, so it also covers the popups; the test never
    // depends on the real map sites.
    await context.route(/^https:\/\/(uri\.amap\.com|api\.map\.baidu\.com|apis\.map\.qq\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }),
    );
    await openShopTab(page, dev);
    const row = page.locator('[data-page="shop"] [data-shop-id="s08"]');
    await search(page, '武侯祠');
    await expect(row).toBeVisible();

    await row.locator('[data-shop-distance]').click();
    const sheet = page.locator('[data-map-sheet]');
    await expect(sheet.getByRole('listitem')).toHaveText(['高德地图', '百度地图', '腾讯地图']);
    // The distance lies inside the row, whose own tap opens the detail page. Its tap must not
    // reach the row as well.
    await expect(page.locator('[data-page="ShopDetailPage"]')).toHaveCount(0);

    // The wait comes before the click, since a popup could open before a later wait began.
    const popup = context.waitForEvent('page');
    await sheet.getByRole('button', { name: '高德地图' }).click();
    const amap = new URL((await popup).url());
    expect(amap.host).toBe('uri.amap.com');
    // The seeded coordinates of 武侯祠洗车坊, GCJ-02, as AMap takes them.
    expect(amap.searchParams.get('position')).toBe('104.048,30.645');
    expect(amap.searchParams.get('name')).toBe('武侯祠洗车坊');

    const baiduPopup = context.waitForEvent('page');
    await sheet.getByRole('button', { name: '百度地图' }).click();
    const baidu = new URL((await baiduPopup).url());
    expect(baidu.host).toBe('api.map.baidu.com');
    expect(baidu.searchParams.get('coord_type')).toBe('bd09ll');
    // Baidu's link takes latitude first, whereas the AMap position above has longitude first.
    const [lat, lng] = (baidu.searchParams.get('location') ?? '').split(',').map(Number);
    // Baidu's BD-09 coordinates are shifted from GCJ-02 by several thousandths of a degree.
    // Passing the seeded values through unconverted would give a difference of 0 and fail both
    // checks.
    expect(lat - 30.645).toBeGreaterThan(0.004);
    expect(lng - 104.048).toBeGreaterThan(0.004);

    // The popups have taken the foreground. Back then closes the sheet, which would otherwise
    // still lie over the row clicked next.
    await page.bringToFront();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await row.locator('[data-shop-name]').click();
    await expect(page.locator('[data-page="ShopDetailPage"]')).toBeVisible();
  });
});

test.describe('shop detail layout', () => {
  test('rows 71 high with 0.5 du hairlines at top and bottom, meeting in one 1 du seam; 10 du around the services card', async ({
    page,
    dev,
  }) => {
    await signInAs(page, dev);
    await openApp(page, { scene: 'booking' });
    await page.getByRole('button', { name: '门店详情', exact: true }).click();
    const detail = page.locator('[data-page="ShopDetailPage"]');
    const rows = detail.getByTestId('service-row');
    await expect(rows).toHaveCount(3);
    // Once the page has slid in and its first refresh has closed.
    await expect(detail.locator('[data-refresh]')).toHaveAttribute('data-refresh', 'idle');
    expect((await stillBox(rows.first())).x).toBe(15);
    // All boxes are read in one call, so they belong to the same moment and their edges can be
    // compared exactly.
    const boxes = await rows.evaluateAll((all) =>
      all.map((r) => r.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(boxes.map((b) => b.height)).toEqual([71, 71, 71]);
    expect(boxes[1].top).toBe(boxes[0].bottom);

    // At a device scale of 2 a 0.5 du line is one device pixel of 0xFFEEEEEE: one at the first row's top,
    // two where the first row meets the second, none inside a row.
    const scale = await page.evaluate(() => window.devicePixelRatio);
    expect(scale).toBe(2);
    // Five pixels in from the row's left edge; the sampled column has to cross the hairlines but
    // none of the row's content.
    const x = boxes[0].left + 5;
    // Four CSS pixels above the first row to four below the second row's top: 4 + 71 + 4 = 79,
    // which gives 158 values at a scale of 2.
    const column = await deviceColumn(page, x, boxes[0].top - 4, boxes[1].top + 4);
    // The line colour 0xEE is 238, below the level of 250, while a white background at 255 is not
    // counted.
    const runs = darkRuns(column, 250);
    expect(runs.map((r) => r.length)).toEqual([1, 2]);
    // The first line starts at value 8 (4 px × 2). The second row starts at 8 + 142 = 150, and the
    // seam begins one value earlier with the first row's bottom line, at 149: 149 − 8 = 141.
    expect(runs[1].start - runs[0].start).toBe(71 * 2 - 1);
    // Run lengths show only that the pixels are darker than the level; this confirms that all
    // three have the exact line colour, with no blending from a line that falls between device
    // pixels.
    expect([runs[0].start, runs[1].start, runs[1].start + 1].map((i) => column[i])).toEqual([
      0xee, 0xee, 0xee,
    ]);

    // The services card: 10 du below the info card, and 10 du from the end of the page's content.
    const gaps = await detail.getByTestId('shop-services').evaluate((card) => {
      // The content ends at the lowest child's bottom edge plus its margin, plus the column's
      // bottom padding. Counting both means the gap of 10 holds whichever of the two provides it.
      const column = card.parentElement!;
      const info = card.previousElementSibling!.getBoundingClientRect();
      const own = card.getBoundingClientRect();
      const end =
        Math.max(
          ...[...column.children].map(
            (c) => c.getBoundingClientRect().bottom + parseFloat(getComputedStyle(c).marginBottom),
          ),
        ) + parseFloat(getComputedStyle(column).paddingBottom);
      return [own.top - info.bottom, end - own.bottom];
    });
    expect(gaps).toEqual([10, 10]);
  });
});
