/*
 * Browser tests of the car-wash page's shop list, which take the expected shops from the devserver
 * instead of fixed data. Both tests sign in, open the app in the wash scene and enter the page
 * through one of two buttons. The token from signing in is handed on, because the list check posts
 * the page's own last query again with it and compares the shop ids, order included.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, signInAs, test, type DevControls } from './support';

interface ShopQuery {
  areaCode: string | null;
  city: string | null;
  name: string | null;
  latitude: number | null;
  page: number;
  limit: number;
  serviceId: string | null;
}

const washPage = (page: Page) => page.locator('[data-page="WashCarPage"]');
const rows = (page: Page) => washPage(page).locator('[data-shop-id]');

/**
 * Gives undefined while no query has been recorded, so a polling caller can simply try again.
 */
async function lastQuery(request: APIRequestContext): Promise<ShopQuery | undefined> {
  return ((await (await request.get('/dev/shop-queries')).json()) as { data: ShopQuery[] }).data.at(-1);
}

async function answerFor(request: APIRequestContext, body: ShopQuery, token: string): Promise<string[]> {
  const response = await request.post('/v1/api/shop/page', { data: body, headers: { 'X-Token': token } });
  return ((await response.json()) as { data: { records: { id: string }[] } }).data.records.map((s) => s.id);
}

async function openWash(page: Page, dev: DevControls, button: '洗车' | '美容'): Promise<string> {
  const token = await signInAs(page, dev);
  await openApp(page, { scene: 'wash' });
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(washPage(page)).toBeVisible();
  return token;
}

/** The list shows exactly what the devserver answers to the last query it received, for `serviceId`. */
async function listsServiceShops(page: Page, request: APIRequestContext, token: string, serviceId: string) {
  // The query arrives some time after the tap. Read just once, the last one could still be the
  // previous tab's, with "1" where "8" is expected.
  await expect.poll(async () => (await lastQuery(request))?.serviceId).toBe(serviceId);
  const query = (await lastQuery(request))!;
  expect(query).toMatchObject({
    areaCode: '510100',
    page: 1,
    limit: 10,
    city: null,
    name: null,
    latitude: null,
  });
  const expected = await answerFor(request, query, token);
  // An empty answer would equal an empty list, and the comparison below would pass without proving
  // anything.
  expect(expected.length).toBeGreaterThan(0);
  await expect
    .poll(() => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-shop-id'))))
    .toEqual(expected);
}

test.describe('car-wash shop list', () => {
  test('opened without a service: the first tab and its shops; a tab tap reloads; a card opens the detail with the service', async ({
    page,
    request,
    dev,
  }) => {
    const token = await openWash(page, dev, '洗车');
    const tabs = washPage(page).getByRole('tab');
    await expect(tabs).toHaveText(['洗车', '美容', '保养', '保险']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await listsServiceShops(page, request, token, '1');

    await tabs.filter({ hasText: '美容' }).click();
    await expect(tabs.filter({ hasText: '美容' })).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
    await listsServiceShops(page, request, token, '8');

    const first = rows(page).first();
    const shopId = await first.getAttribute('data-shop-id');
    // The wait is set up before the tap, since a request sent earlier than the wait would be
    // missed.
    const detailLoad = page.waitForRequest((r) => r.url().endsWith(`/v1/api/shop/${shopId ?? ''}`));
    await first.locator('[data-shop-name]').click();
    await detailLoad;
    const detail = page.locator('[data-page="ShopDetailPage"]');
    // The service went along from the list: the detail selects the tab tapped there, not the first
    // one.
    await expect(detail.getByRole('tab', { selected: true })).toHaveText('美容');
  });

  test('opened with "8": 美容 is highlighted and its shops are listed', async ({ page, request, dev }) => {
    const token = await openWash(page, dev, '美容');
    await expect(washPage(page).getByRole('tab', { selected: true })).toHaveText('美容');
    await listsServiceShops(page, request, token, '8');
  });
});
