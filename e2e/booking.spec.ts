/*
 * Drives the app in a browser through booking a car wash or maintenance, and checks the pages
 * against what the devserver recorded. A test first prepares a signed-in phone, then opens the
 * app, then taps its way to the page in question. Locators such as `confirmation` and `rows` are
 * looked up afresh at each use, so the same expression can prove a page present before a step and
 * gone after it. `orderBodies` supplies the other half of the evidence: which orders reached the
 * devserver, and with what content.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { MOBILE, expect, openApp, signInAs, tab } from './support';
import { type OrderControls, decodeQr, test } from './orderSupport';

/**
 * One ordered service as the app sent it. `skuIdList` is null for a car wash and a list for a
 * maintenance item, so null and an empty list are different answers.
 */
interface Detail {
  serviceId: string;
  skuIdList: string[] | null;
}

/** The bodies the devserver received for the orders of `mobile`, oldest first. */
async function orderBodies(request: APIRequestContext, mobile = MOBILE) {
  const answer = (await (await request.get(`/dev/users/${mobile}`)).json()) as {
    data: {
      orders: { id: string }[];
      orderBodies: Record<string, { shopId: string; detailList: Detail[] } & Record<string, unknown>>;
    };
  };
  // The endpoint lists the newest order first; reversing makes index 0 the first one placed. `map`
  // has built a new array by then, so the answer itself keeps its order. An order without a
  // recorded body comes out with its `id` alone, since spreading undefined adds nothing.
  const { orders, orderBodies: bodies } = answer.data;
  return orders.map((o) => ({ id: o.id, ...bodies[o.id] })).reverse();
}

const confirmation = (page: Page) => page.locator('[data-page="WashOrderPage"]');
const detailPages = (page: Page) => page.locator('[data-page="OrderDetailPage"]');
const cashier = (page: Page) => page.locator('[data-page="CheckOutPage"]');

/** Opens the booking scene signed in as `orders`' phone and taps `launch` there. */
async function openBooking(page: Page, orders: OrderControls, launch: string) {
  // Callers await `orderSession()` in the argument, so the phone is set up before the app loads.
  // `orders` is handed back unchanged, which lets a test open the page and keep the controls in
  // one expression.
  await openApp(page, { scene: 'booking' });
  await page.getByRole('button', { name: launch }).click();
  await expect(confirmation(page)).toBeVisible();
  return orders;
}

test.describe('the order confirmation', () => {
  test('a car wash: prices as sent, one order for a double tap, paid by balance, then its detail alone with the QR code', async ({
    page,
    request,
    orderSession,
  }) => {
    const orders = await openBooking(page, await orderSession(), '确认精致洗车');
    const page1 = confirmation(page);
    // Service "3" costs 48 at s01, sent as an integer: 48 in the rows and the bar, 48.0 in the order line.
    await expect(page1.getByTestId('order-line')).toHaveText('精致洗车￥48.0');
    await expect(page1.getByTestId('goods-total')).toHaveText('￥48');
    await expect(page1.getByTestId('pay-total')).toHaveText('￥48');
    await expect(page1.getByTestId('bar-total')).toHaveText('￥48');
    await expect(page1.getByText('+￥00.00')).toBeVisible();
    await expect(page1.getByText('-￥00.00')).toBeVisible();
    await expect(page1.getByText('无需配送')).toBeVisible();
    await expect(page1.getByText('在线支付')).toBeVisible();
    // The garage's default car, once the garage has answered.
    await expect(page1.getByRole('button', { name: /朗逸/ })).toBeVisible();

    await page1.getByRole('button', { name: '立即支付' }).dblclick();
    await expect(cashier(page)).toBeVisible();
    // This is read a single time, as checks on plain values do not retry. Waiting for the cashier
    // first is what makes the order certain to be there.
    const sent = await orderBodies(request);
    expect(sent).toHaveLength(1);
    // The server picks the `id`, so it is compared with itself and the rest is pinned. `toEqual`
    // tells null from a missing field: the unused address and user fields must really be sent as
    // null, and an additional field with a value fails as well.
    expect(sent[0]).toEqual({
      id: sent[0].id,
      address: null,
      city: null,
      consignee: null,
      detailList: [{ serviceId: '3', skuIdList: null }],
      district: null,
      mobile: null,
      province: null,
      shopId: 's01',
      userId: null,
    });
    const id = sent[0].id;

    await cashier(page).getByText('余额支付', { exact: true }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('status').filter({ hasText: '支付成功' })).toBeVisible();
    // Count 0 asks that the page has left the document. Seeing the detail would not prove that, as
    // the cashier and the confirmation could still lie beneath it.
    await expect(cashier(page)).toHaveCount(0);
    await expect(confirmation(page)).toHaveCount(0);
    await expect(detailPages(page)).toHaveCount(1);
    const qr = detailPages(page).getByTestId('order-qrcode');
    await qr.scrollIntoViewIfNeeded();
    // Decoding a screenshot tests the code as drawn on the screen, not just the value it was made
    // from. It must read as the bare order id.
    expect(await decodeQr(page, await qr.screenshot())).toBe(id);
    expect(await orders.orderStatus(MOBILE, id)).toEqual({ id, status: 'PAID', payType: 'BALANCE' });

    // Back from the detail returns to the page that opened the confirmation.
    await detailPages(page).getByRole('button', { name: '返回' }).click();
    await expect(detailPages(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '确认精致洗车' })).toBeVisible();
    expect(await orderBodies(request)).toHaveLength(1);
  });

  test('leaving the cashier with back puts the unpaid order’s detail in the confirmation’s place', async ({
    page,
    request,
    orderSession,
  }) => {
    const orders = await openBooking(page, await orderSession(), '确认精致洗车');
    // Two taps in one go, the second before the loading card is drawn: still one order.
    await confirmation(page)
      .getByRole('button', { name: '立即支付' })
      .evaluate((button: HTMLElement) => {
        // Both clicks run inside one `evaluate` call, so the browser cannot render between them.
        // The `dblclick` of the test above goes through real mouse events and leaves the page that
        // chance.
        button.click();
        button.click();
      });
    await expect(cashier(page)).toBeVisible();
    expect(await orderBodies(request)).toHaveLength(1);
    await cashier(page).getByRole('button', { name: '返回' }).click();
    await expect(detailPages(page)).toHaveCount(1);
    await expect(confirmation(page)).toHaveCount(0);
    const [{ id }] = await orderBodies(request);
    await expect(detailPages(page).getByTestId('order-status')).toContainText('等待您支付');
    // `toMatchObject` pins the status alone and leaves the `payType` of an unpaid order open; the
    // paid orders are compared whole with `toEqual`.
    expect(await orders.orderStatus(MOBILE, id)).toMatchObject({ status: 'UNPAY' });
    await detailPages(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '确认精致洗车' })).toBeVisible();
  });

  test('the vehicle drop-down: another car becomes the page’s own; "取消订单" leaves and sends nothing', async ({
    page,
    request,
    orderSession,
  }) => {
    await openBooking(page, await orderSession(), '确认精致洗车');
    // The car's name is part of this locator, so it matches nothing once another car is chosen.
    // The closed state is therefore checked below through a new locator for 凯美瑞.
    const header = confirmation(page).getByRole('button', { name: /朗逸/ });
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('option', { name: /凯美瑞/ }).click();
    await expect(confirmation(page).getByRole('button', { name: /凯美瑞/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await expect(page.getByRole('option')).toHaveCount(0);

    await confirmation(page).getByRole('button', { name: '取消订单' }).click();
    await expect(confirmation(page)).toHaveCount(0);
    expect(await orderBodies(request)).toHaveLength(0);
  });

  test('an empty garage: the header asks for a car', async ({ page, orderSession }) => {
    await openBooking(page, await orderSession('13700137000'), '确认精致洗车');
    const header = confirmation(page).getByRole('button', { name: '请选择车型' });
    await expect(header).toHaveText('请选择车型 ');
    await header.click();
    await expect(page.getByRole('option')).toHaveCount(0);
  });

  test('a maintenance booking keeps the car it was priced for and sends each item with its SKUs', async ({
    page,
    request,
    orderSession,
  }) => {
    // Counting starts before the app opens, because the launcher asks for the garage too. The
    // expected 2 is one answer for the launcher and one for the confirmation.
    let garageAnswers = 0;
    page.on('requestfinished', (r) => {
      if (r.url().endsWith('/api/userVehicle/list')) garageAnswers += 1;
    });
    await openBooking(page, await orderSession(), '确认保养（锁定车辆）');
    const page1 = confirmation(page);
    await expect(page1.getByTestId('maintain-order').getByTestId('service-item')).toHaveCount(2);
    // The page's own garage answer (whose default is the 朗逸, after the launcher's) changes nothing.
    await expect.poll(() => garageAnswers).toBe(2);
    // A finished request does not mean a redrawn page. Two nested animation frames give the page
    // time to render the garage answer; without them the checks below could pass before a wrong
    // change of car had shown.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page1.getByText(/凯美瑞/)).toBeVisible();
    await expect(page1.getByText(/朗逸/)).toHaveCount(0);
    // The locked car is plain text, found by `getByText` above but not as a button, and tapping it
    // opens no list of options.
    await expect(page1.getByRole('button', { name: /凯美瑞/ })).toHaveCount(0);
    await page1.getByText(/凯美瑞/).click();
    await expect(page.getByRole('option')).toHaveCount(0);

    await page1.getByRole('button', { name: '立即支付' }).click();
    await expect(cashier(page)).toBeVisible();
    const [sent] = await orderBodies(request);
    // `evaluateAll` does not wait, but the confirmation is still in the document beneath the
    // cashier. The ids come in the order of the cards, so the comparison below covers the order of
    // the items as well as their choice.
    const items = await page1
      .getByTestId('service-item')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-item-id')));
    expect(sent.detailList.map((d) => d.serviceId)).toEqual(items);
    // An empty list would do for an item without SKUs, but null would not. The next check makes
    // sure that at least the first item carries some.
    expect(sent.detailList.every((d) => Array.isArray(d.skuIdList))).toBe(true);
    expect(sent.detailList[0].skuIdList!.length).toBeGreaterThan(0);
  });
});

const shopDetail = (page: Page) => page.locator('[data-page="ShopDetailPage"]');
const rows = (page: Page) => shopDetail(page).getByTestId('service-row');

test.describe('the shop detail', () => {
  test('tabs switch the rows; hours, score and orders of the shop; "电话" dials, "导航" offers the map apps', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openApp(page, { scene: 'booking' });
    // `exact` is needed because the scene also has a button "门店详情（美容）". Names match by substring
    // otherwise, and a tap on two matches is an error.
    await page.getByRole('button', { name: '门店详情', exact: true }).click();
    const detail = shopDetail(page);
    const card = detail.getByTestId('shop-card');
    await expect(card.getByRole('heading', { name: 'Quorvel 锦江旗舰店' })).toBeVisible();
    await expect(card).toContainText('营业中');
    await expect(card).toContainText('4.9分');
    await expect(card).toContainText('总订单：1286');
    await expect(card).toContainText('营业时间：周一至周日 08:00-22:00');

    const tabs = detail.getByRole('tab');
    await expect(tabs).toHaveText(['洗车', '美容', '保养']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // An array given to `toHaveText` pins the number and the order of the rows too. Prices keep
    // the form they were sent in: "￥48" for an integer, "￥25.0" for a real.
    await expect(rows(page)).toHaveText(['标准洗车（5座）￥25.0', '精致洗车￥48', '内饰深度清洁￥88.0']);
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
    await expect(rows(page)).toHaveText(['手工打蜡￥158.0', '漆面镀晶￥799', '隐形车衣￥4280.0']);

    await detail.getByRole('button', { name: '导航' }).click();
    // A browser has no map app installed: the sheet offers the maps' web pages.
    const sheet = page.getByRole('list', { name: '选择地图' });
    await expect(sheet.getByRole('listitem')).toHaveText(['高德地图', '百度地图', '腾讯地图']);
    // The web page opens in a new tab; answered here, as this machine has no way out.
    await page.context().route(/^https:\/\/uri\.amap\.com\//, (route) => route.fulfill({ body: 'map' }));
    // The wait is set up before the tap, or a quick request could be missed. It listens on the
    // context, as does the route, because the map opens in another tab that `page` does not cover.
    const opened = page.context().waitForEvent('request', (r) => r.url().startsWith('https://uri.amap.com/'));
    await sheet.getByRole('listitem').filter({ hasText: '高德地图' }).click();
    const map = new URL((await opened).url());
    expect(map.origin + map.pathname).toBe('https://uri.amap.com/marker');
    // The position is longitude first, then latitude; `searchParams` has already undone the URL
    // encoding.
    expect(map.searchParams.get('position')).toBe('104.0842,30.6535');
    expect(map.searchParams.get('name')).toBe('Quorvel 锦江旗舰店');
    // The sheet stays open.
    await expect(sheet).toBeVisible();
    // The browser's back closes the sheet and stays on the shop detail, whose "电话" button is used
    // next.
    await page.goBack();
    await expect(sheet).toHaveCount(0);

    // Dialling hands the page over to the phone app; it comes last, as the test browser then takes no more taps.

    const dialed = page.waitForRequest((r) => r.url().startsWith('tel:'));
    await detail.getByRole('button', { name: '电话' }).click();
    expect((await dialed).url()).toBe('tel:028-86661001');
    await expect(detail).toBeVisible();
  });

  test('both loads refused: each failure toast is seen for its own 2 s, one after the other', async ({
    page,
    dev,
  }) => {
    await signInAs(page, dev);
    // The clock must be installed before the app loads, so that the toasts' timers run on it from
    // the start.
    await page.clock.install();
    await openApp(page, { scene: 'booking', clock: true });
    const refusals = { '/v1/api/shop/s01': '门店不存在', '/v1/api/shop/serviceList': '服务项目维护中' };
    for (const [path, message] of Object.entries(refusals)) {
      // The shop itself is loaded by GET and its service list by POST. A fault has to name the
      // right method, so it is derived from the path.
      await dev.fault({ method: path.endsWith('s01') ? 'GET' : 'POST', path, body: { code: 500, message } });
    }
    // Time stands still from here but for what the test moves on: in small steps until both refusals are in.
    await page.clock.pauseAt(Date.now() + 60_000);
    let answered = 0;
    // Both waits are registered before the tap and deliberately not awaited: they count answers
    // while the loop below moves time on.
    for (const path of Object.keys(refusals)) {
      void page.waitForResponse((r) => new URL(r.url()).pathname === path).then(() => (answered += 1));
    }
    await page.getByRole('button', { name: '门店详情', exact: true }).click();
    // At most 100 steps of 20 ms pass, 2000 ms of page time in all. The cap ends the loop if an
    // answer never comes, and the check after it then fails.
    for (let step = 0; answered < 2 && step < 100; step++) await page.clock.runFor(20);
    expect(answered).toBe(2);
    await expect(shopDetail(page)).toBeVisible();

    // The first is still up (it has been shown for less than 2 s); the second waits for it.
    const toast = page.getByRole('alert');
    await expect(toast).toHaveCount(1);
    const first = (await toast.textContent())!;
    // Say the first toast has been up for 40 ms. These 2000 ms end it after 1960 and leave the
    // second up for 40 ms; the next 2000 ms end that one in the same way.
    await page.clock.runFor(2000);
    await expect(toast).toHaveCount(1);
    const second = (await toast.textContent())!;
    // The two answers may arrive in either order, so both sides are sorted. The same message shown
    // twice would still fail.
    expect([first, second].sort()).toEqual(Object.values(refusals).sort());
    await page.clock.runFor(2000);
    await expect(toast).toHaveCount(0);
  });

  test('opened for a category it selects it; a car-wash row opens the confirmation with that shop and service', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openApp(page, { scene: 'booking' });
    await page.getByRole('button', { name: '门店详情（美容）' }).click();
    const tabs = shopDetail(page).getByRole('tab');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await tabs.first().click();
    await rows(page).nth(1).click();
    await expect(confirmation(page)).toBeVisible();
    await expect(confirmation(page).getByTestId('order-line')).toHaveText('精致洗车￥48.0');
    await expect(confirmation(page)).toContainText('Quorvel 锦江旗舰店');

    // A maintenance row opens maintenance booking at this shop with that category highlighted.
    await confirmation(page).getByRole('button', { name: '取消订单' }).click();
    await tabs.nth(2).click();
    const row = rows(page).nth(1);
    // The text is read before the tap leaves the page. A maintenance row's whole text has to equal
    // the label of the highlighted category, and a second highlighted one would fail the strict
    // locator.
    const category = (await row.textContent())!;
    await row.click();
    const maintain = page.locator('[data-page="MaintainPage"]');
    await expect(maintain.getByTestId('shop-info')).toContainText('Quorvel 锦江旗舰店');
    await expect(maintain.locator('[aria-pressed="true"]')).toHaveText(category);
  });
});

// This test starts from the app's ordinary first page instead of the booking scene, so it also
// covers the way in through the shop tab and the way back out of each page.
test('the main road: shop tab → shop detail → a car wash → one order → balance → its paid detail with the QR code → back to the shop', async ({
  page,
  request,
  orderSession,
}) => {
  const orders = await orderSession();
  await openApp(page);
  await tab(page, '门店').click();
  await page.getByRole('button', { name: 'Quorvel 锦江旗舰店', exact: true }).click();
  await expect(rows(page)).toHaveCount(3);
  await rows(page).first().click();
  const page1 = confirmation(page);
  await expect(page1.getByTestId('order-line')).toHaveText('标准洗车（5座）￥25.0');
  await expect(page1.getByTestId('bar-total')).toHaveText('￥25.0');

  await page1.getByRole('button', { name: '立即支付' }).dblclick();
  await expect(cashier(page)).toBeVisible();
  const sent = await orderBodies(request);
  expect(sent.map((o) => [o.shopId, o.detailList])).toEqual([['s01', [{ serviceId: '2', skuIdList: null }]]]);
  const id = sent[0].id;

  await cashier(page).getByText('余额支付', { exact: true }).click();
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByRole('status').filter({ hasText: '支付成功' })).toBeVisible();
  await expect(detailPages(page)).toHaveCount(1);
  await expect(confirmation(page)).toHaveCount(0);
  const qr = detailPages(page).getByTestId('order-qrcode');
  await qr.scrollIntoViewIfNeeded();
  expect(await decodeQr(page, await qr.screenshot())).toBe(id);
  expect(await orders.orderStatus(MOBILE, id)).toEqual({ id, status: 'PAID', payType: 'BALANCE' });
  // One order of 25.0 was paid, so 975 left means the phone began with 1000. A second charge would
  // leave 950.
  expect((await orders.user(MOBILE)).balance).toBe(975);

  await detailPages(page).getByRole('button', { name: '返回' }).click();
  await expect(detailPages(page)).toHaveCount(0);
  await expect(shopDetail(page)).toBeVisible();
  // The shop detail was kept beneath the order pages, so back finds it with its three rows.
  await expect(rows(page)).toHaveCount(3);
  await shopDetail(page).getByRole('button', { name: '返回' }).click();
  await expect(shopDetail(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quorvel 锦江旗舰店', exact: true })).toBeVisible();
  expect(await orderBodies(request)).toHaveLength(1);
});
