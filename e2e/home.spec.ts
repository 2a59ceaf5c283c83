/*
 * Drives the home tab against a dev server: the privacy consent, the content of each section,
 * where taps lead, and which requests a start or a pull-down sends. Tests that need an account
 * sign in before `openApp`, because the start itself loads the data. Request listeners and faults
 * that concern the start are likewise set before it, while those about a later tap are set once
 * the offers are drawn. Where nothing should happen, a test first waits for a sign that the page
 * has got far enough, since a check for absence passes at once on an empty page.
 */
import type { Page } from '@playwright/test';
import { pullDown } from './gestures';
import {
  IPHONE_UA,
  expect,
  nextFrames,
  openApp,
  recordTexts,
  signInAs,
  tab,
  test,
  type DevControls,
} from './support';

const signIn = (page: Page, dev: DevControls, mobile?: string): Promise<string> =>
  signInAs(page, dev, mobile);

/**
 * Locators are looked up again at each use, so the same helper works before and after a reload or
 * a new login.
 */
const consent = (page: Page) => page.getByRole('dialog', { name: '个人隐私保护指引' });
const home = (page: Page) => page.locator('[data-page="home"]');

test.describe('the privacy consent', () => {
  test('shows on the first start; "同意" stores "first" = "N" and it stays away; after log-out it shows again', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openApp(page, { consent: false });
    await expect(consent(page)).toBeVisible();
    await consent(page).getByRole('button', { name: '同意' }).click();
    await expect(consent(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first'))).toBe('N');

    await page.reload();
    await expect(home(page)).toBeVisible();
    // The car's plate shows that the start's data has arrived. Without this wait the count of 0
    // below would pass before the dialog had any chance to come.
    await expect(page.getByTestId('my-car')).toContainText('川A12345');
    await expect(consent(page)).toHaveCount(0);

    // Log out, sign in again: the store was cleared, the consent is asked for again.
    await tab(page, '我 ').click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出当前账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(home(page)).toBeVisible();
    await expect(consent(page)).toBeVisible();
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE_UA });
    test('it never shows', async ({ page, dev }) => {
      await signIn(page, dev);
      await openApp(page, { consent: false });
      await expect(page.getByTestId('my-car')).toContainText('川A12345');
      // An absence: on Android the consent comes 10 ms after the start-up data, then its chunk is fetched; this
      // covers both with room to spare, as no event tells that it has not come.
      await page.waitForTimeout(300);
      await expect(consent(page)).toHaveCount(0);
      // Null means that the key was never written: the start without a dialog does not store an
      // "N" by itself either.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first'))).toBeNull();
    });
  });
});

test.describe('the home tab', () => {
  test('signed in: my car, the carousel playing by itself, the menu, four offers and the shops', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openApp(page);
    await expect(page.getByTestId('city-button')).toHaveText('成都市');
    const car = page.getByTestId('my-car');
    await expect(car).toContainText('川A12345');
    await expect(car).toContainText('2019年3月5日上路,');
    await expect(car).toContainText('目前行驶52000公里');

    const banner = page.getByTestId('banner');
    await expect(banner).toHaveAttribute('data-current', '0');
    // Nothing touches the carousel between the two checks, so the step from 0 to 1 has to come
    // from its own timer. The timeout leaves 6 s for it.
    await expect(banner).toHaveAttribute('data-current', '1', { timeout: 6000 });

    // Given a list, `toHaveText` checks the number and order of the tiles as well as their texts.
    await expect(page.getByTestId('home-menu').getByRole('button')).toHaveText([
      '洗车',
      '保养',
      '保险',
      '美容',
    ]);
    await expect(page.getByTestId('car-clean-item')).toHaveCount(4);
    await expect(page.getByTestId('car-clean').getByText('特惠洗车')).toBeVisible();
    await expect(page.getByTestId('good-shops').getByText('好店推荐')).toBeVisible();
  });

  test('an offer opens the order confirmation with its shop and service; "抢购" does nothing', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openApp(page);
    const offers = page.getByTestId('car-clean-item');
    await expect(offers).toHaveCount(4);

    const asked: string[] = [];
    // Attached after the offers are drawn, so the requests of the start stay out of the list and
    // an empty list means that the tap sent nothing.
    page.on('request', (r) => {
      if (/\/v1\/api\/(shop\/|serviceItem\/getShopServiceId)/.test(r.url()))
        asked.push(new URL(r.url()).pathname);
    });
    await offers.first().getByRole('button', { name: '抢购' }).click();
    // A tap that opened the offer would have sent its shop request before the next frames.
    await nextFrames(page);
    expect(asked).toEqual([]);
    await expect(page.locator('[data-page="WashOrderPage"]')).toHaveCount(0);

    await offers.first().click();
    await expect(page.locator('[data-page="WashOrderPage"]')).toBeVisible();
    // Sorted because the two requests may leave in either order. "serviceItem" comes before "shop"
    // in the sorted list, as "e" precedes "h".
    expect(asked.sort()).toEqual(['/v1/api/serviceItem/getShopServiceId/r101', '/v1/api/shop/s01']);
  });

  test('an offer whose shop answer has no data shows that answer’s message and opens nothing', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openApp(page);
    await expect(page.getByTestId('car-clean-item')).toHaveCount(4);
    // The HTTP status is 200 and the failure is only in the body's `code`, so this covers an
    // answer that arrives normally but carries no shop.
    await dev.fault({
      method: 'GET',
      path: '/v1/api/shop/s01',
      status: 200,
      body: { code: 404, message: '门店不存在' },
    });
    await page.getByTestId('car-clean-item').first().click();
    await expect(page.getByRole('status').filter({ hasText: '门店不存在' })).toBeVisible();
    await expect(page.locator('[data-page="WashOrderPage"]')).toHaveCount(0);
  });

  test('each menu tile, "更多" and a recommended shop open their pages', async ({ page, dev }) => {
    await signIn(page, dev);
    await openApp(page);
    const menu = page.getByTestId('home-menu');
    for (const [title, target] of [
      ['洗车', 'WashCarPage'],
      ['保养', 'MaintainPage'],
      ['保险', 'InsurancePage'],
      ['美容', 'WashCarPage'],
    ]) {
      await menu.getByRole('button', { name: title }).click();
      await expect(page.locator(`[data-page="${target}"]`)).toBeVisible();
      await page.goBack();
      // The page has to be gone before the next round. 洗车, 美容 and the "更多" below all open
      // `WashCarPage`, so a page left over from one tap could satisfy the check for the next.
      await expect(page.locator(`[data-page="${target}"]`)).toHaveCount(0);
    }
    await page.getByTestId('car-clean').getByText('更多').click();
    await expect(page.locator('[data-page="WashCarPage"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="WashCarPage"]')).toHaveCount(0);

    // Counted once the last page has closed, as the base for the check below: this "更多" must leave
    // the number of routes as it is, whatever page a push might have opened.
    const routes = await page.locator('[data-route]').count();
    await page.getByTestId('good-shops').getByText('更多').click();
    // A push would have drawn its route (at least the page frame) by the next frames.
    await nextFrames(page);
    await expect(page.locator('[data-route]')).toHaveCount(routes);
    await expect(page.locator('[data-page="ShopDetailPage"]')).toHaveCount(0);
    await page.getByTestId('good-shops').getByRole('button').nth(1).click();
    await expect(page.locator('[data-page="ShopDetailPage"]')).toBeVisible();
  });

  test('a first start: the recommended shops show their distances once the start’s fix is stored, staying on the tab', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openApp(page);
    // Storage has no locator to wait on, so it is polled. The value is latitude, a comma, then
    // longitude, both with decimals: "30.6,104.1" matches, "30,104" does not.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.UserLocation')))
      .toMatch(/^30\.\d+,104\.\d+$/);
    // The list is compared in order, and 2, 14, 5, 21, 13 is not ascending: the distances are
    // added to the shops without sorting them by it.
    await expect(page.getByTestId('good-shops').locator('[data-shop-distance]')).toHaveText([
      '2.0km',
      '14.0km',
      '5.0km',
      '21.0km',
      '13.0km',
    ]);
  });

  test('a start asks for each thing as often as the home tab should: the recommendations twice, the rest once', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    const sent: string[] = [];
    // Has to be attached before `openApp`, or the first requests of the start would be missed and
    // the counts come out too low.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/v1/')) sent.push(path);
    });
    await openApp(page);
    await expect(page.getByTestId('car-clean-item')).toHaveCount(4);
    await expect(page.getByTestId('my-car')).toContainText('川A12345');
    // Idle means no network traffic for 500 ms. Checking as soon as the content shows could miss a
    // surplus request that follows it.
    await page.waitForLoadState('networkidle');
    // Compares whole paths. The query was dropped when the request was recorded, so
    // `/v1/api/home/recommends?adCode=5101` counts the same as a request without `adCode`.
    const count = (path: string) => sent.filter((p) => p === path).length;
    // Compared as one object, so that a failure shows all four counts together.
    expect({
      recommendations: count('/v1/api/home/recommends'),
      banners: count('/v1/api/banner'),
      garage: count('/v1/api/userVehicle/list'),
      version: count('/v1/open/appVersion'),
    }).toEqual({ recommendations: 2, banners: 1, garage: 1, version: 1 });
  });

  test('a pull-down locates again and reloads the recommendations', async ({ page, dev }) => {
    await signIn(page, dev);
    await openApp(page);
    await expect(page.getByTestId('car-clean-item')).toHaveCount(4);
    // Both waits are created before the pull and awaited after it: `waitForRequest` sees only what
    // is sent after the call, so a wait started later could miss a quick request.
    const reloaded = page.waitForRequest((r) => r.url().includes('/v1/api/home/recommends?adCode=5101'));
    const banners = page.waitForRequest((r) => r.url().endsWith('/v1/api/banner'));
    // "刷新完成" shows for half a second: recorded as it is drawn, however late the test looks.
    const shown = await recordTexts(page, '[data-page="home"] [role="status"][data-refresh]');
    await pullDown(page, home(page));
    await reloaded;
    await banners;
    await expect.poll(shown).toContain('刷新完成');
  });

  test.describe('located in Beijing', () => {
    // `test.use` applies to the whole group, so this position gets a group of its own and the
    // other tests keep their usual one.
    test.use({ geolocation: { latitude: 39.9042, longitude: 116.4074 } });
    test('the city label is the fix’s city and the recommendations are asked for its district', async ({
      page,
      dev,
    }) => {
      await signIn(page, dev);
      // Matches on the beginning of the code: `adCode=11` also accepts a longer code such as
      // 110101. Created before `openApp` because the request belongs to the start.
      const located = page.waitForRequest((r) => r.url().includes('/v1/api/home/recommends?adCode=11'));
      await openApp(page);
      await located;
      await expect(page.getByTestId('city-button')).toHaveText('北京市');
    });
  });

  test('signed out: "绑定您的车辆" and no vehicle request', async ({ page }) => {
    const garage: string[] = [];
    page.on('request', (r) => {
      // Leaves out the version and the rest of the path, so a request to any address under
      // `userVehicle` counts, not just the list.
      if (r.url().includes('/api/userVehicle')) garage.push(r.url());
    });
    // The garage is asked for in the same step as the recommendations, once the city is known.
    const recommends = page.waitForRequest((r) => r.url().includes('/v1/api/home/recommends'));
    await openApp(page);
    await expect(page.getByTestId('my-car')).toHaveText('绑定您的车辆');
    await recommends;
    await nextFrames(page);
    expect(garage).toEqual([]);
  });

  test('without banners the menu lies above the header picture: its tiles take their taps', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    // Set before the start, which asks for the banners. A successful answer with an empty list
    // differs from one still awaited: here the placeholder has to go too, while in the held case
    // below it stays.
    await dev.fault({ method: 'GET', path: '/v1/api/banner', status: 200, body: { code: 200, data: [] } });
    await openApp(page);
    await expect(page.getByTestId('car-clean-item')).toHaveCount(4);
    await expect(page.getByTestId('banner')).toHaveCount(0);
    await expect(page.getByTestId('banner-space')).toHaveCount(0);
    // Where the tile's middle is, the tile is the top-most element (the picture does not cover it).
    const tile = page.getByTestId('home-menu').getByRole('button', { name: '洗车' });
    const box = (await tile.boundingBox())!;
    // `elementFromPoint` takes viewport coordinates, as `boundingBox` gives them. The point is
    // centred across the tile and a quarter of its height down, so 20 px below the top of an 80 px
    // tile. `closest` climbs from an icon or label to its button; if something else covers the
    // point, the result is not the tile's text.
    const topmost = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
      [box.x + box.width / 2, box.y + box.height / 4],
    );
    expect(topmost).toBe('洗车');
    await tile.click();
    await expect(page.locator('[data-page="WashCarPage"]')).toBeVisible();
  });

  test('the carousel’s box keeps its place while the banners are asked for: nothing below moves when they come', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    // Holds the banner answer back until `release`, so the waiting state lasts as long as the test
    // needs to measure it.
    await dev.fault({ method: 'GET', path: '/v1/api/banner', hold: true });
    await openApp(page);
    await expect(page.getByTestId('car-clean-item')).toHaveCount(4);
    await dev.held('GET', '/v1/api/banner');
    // Asks only that the placeholder is in the document, not that it is visible. The menu's
    // position is read after this, with the space already reserved.
    await expect(page.getByTestId('banner-space')).toBeAttached();
    const menu = page.getByTestId('home-menu');
    const before = (await menu.boundingBox())!.y;
    await dev.release({ path: '/v1/api/banner' });
    await expect(page.getByTestId('banner')).toBeVisible();
    // One digit means a difference below 0.05 px, so even a slight shift fails. Measured once the
    // banner is visible, when a jump would already have happened.
    expect((await menu.boundingBox())!.y).toBeCloseTo(before, 1);
  });
});
