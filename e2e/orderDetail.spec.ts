/*
 * Checks the order detail page: its measurements, the countdown of an unpaid order, and the way
 * through the cashier to the paid order with its QR code. Each test creates its own order through
 * `newOrder`, which also opens the launcher scene from which the detail is reached. Page settings
 * such as the viewport or a fake clock come before that call, because it loads the app. Results
 * are read from the page and, where the status matters, from the devserver too.
 */
import type { Locator } from '@playwright/test';
import { MOBILE, expect, slidesEnded } from './support';
import { decodeQr, test } from './orderSupport';

/** The page's sections from the banner down, as the vertical spans they cover. */
async function sectionSpans(detail: Locator, withQr: boolean): Promise<[number, number][]> {
  // Listed from top to bottom, since `expectAdjacent` compares neighbours in this order; the QR
  // section belongs between the shop and the service. `ancestor::section[1]` climbs from an inner
  // element to the nearest enclosing section, whose edges are the ones that count.
  const parts = [
    detail.getByTestId('order-status'),
    detail.getByRole('button', { name: '咨询' }).locator('xpath=ancestor::section[1]'),
    ...(withQr ? [detail.getByTestId('order-qrcode').locator('xpath=ancestor::section[1]')] : []),
    detail.getByTestId('detail-service').locator('xpath=ancestor::section[1]'),
  ];
  // The boxes are fetched by separate calls, so on a page still in motion they would come from
  // different moments.
  await slidesEnded(detail.page());
  return Promise.all(
    parts.map(async (part) => {
      const box = (await part.boundingBox())!;
      // Top and bottom edge: y 100 with height 40 gives [100, 140].
      return [box.y, box.y + box.height] as [number, number];
    }),
  );
}

/** One section follows the other with nothing between them. */
function expectAdjacent(spans: [number, number][]): void {
  // Precision 0 allows a difference below half a pixel, which absorbs fractional layout: a section
  // starting at 140.4 after one ending at 140 passes, one starting at 141 fails.
  for (let i = 1; i < spans.length; i += 1) expect(spans[i][0]).toBeCloseTo(spans[i - 1][1], 0);
}

test.describe('the order detail', () => {
  test('the service picture has corners of 5 du; the shop poster keeps its unscaled 5', async ({
    page,
    newOrder,
  }) => {
    // 450 px wide: 1.2 px a design unit.
    await page.setViewportSize({ width: 450, height: 812 });
    await newOrder();
    await page.getByRole('button', { name: '打开订单详情' }).click();
    const detail = page.locator('[data-page="OrderDetailPage"]');
    const corner = (id: string) =>
      detail.getByTestId(id).evaluate((picture) => getComputedStyle(picture).borderTopLeftRadius);
    await expect(detail.getByTestId('order-cover')).toBeVisible();
    // 5 units × 1.2 give 6px for the cover, while the poster stays at 5px. At a width of 375 a
    // unit would be 1 px and both would read 5px, hiding the difference.
    expect([await corner('order-cover'), await corner('shop-poster')]).toEqual(['6px', '5px']);
  });

  test('an unpaid order counts down each second and shows the cancellation once the backend clock passes the expiry', async ({
    page,
    newOrder,
  }) => {
    // Has to be installed before the app loads, so that the page's timers run on this clock.
    await page.clock.install();
    const { orders, id } = await newOrder({ serviceId: '3' });
    await page.clock.runFor(2100);
    await page.getByRole('button', { name: '打开订单详情' }).click();
    const detail = page.locator('[data-page="OrderDetailPage"]');
    const countdown = detail.getByTestId('order-countdown');
    // The order lives for 15 minutes, so shortly after creation either 15 or 14 full minutes
    // remain.
    await expect(countdown).toHaveText(/^还剩1[45]分\d+秒自动取消$/);
    await expect(detail.getByTestId('order-status')).toContainText('等待您支付');
    const first = await countdown.textContent();
    await page.clock.runFor(1000);
    await expect(countdown).not.toHaveText(first!);
    await expect(countdown).toHaveText(/^还剩1[45]分\d+秒自动取消$/);
    await expect(detail.getByText('支付方式：在线支付')).toBeVisible();
    await expect(detail.getByTestId('detail-service')).toHaveText('精致洗车');

    // Two clocks move by the same 900,000 ms: the devserver's, by which the order expires, and the
    // page's, by which the countdown runs out.
    await orders.advanceClock(15 * 60_000);
    await page.clock.runFor(15 * 60_000);
    await expect(countdown).toHaveText('订单已自动取消');
    // The headline and the button stay until the page is opened again.
    await expect(detail.getByTestId('order-status')).toContainText('等待您支付');
    await expect(detail.getByRole('button', { name: '立即支付' })).toBeVisible();
    expect(await orders.orderStatus(MOBILE, id)).toMatchObject({ status: 'CANCELED' });
  });

  test('"立即支付" opens the cashier; paying there shows the paid order with its QR code of the order id', async ({
    page,
    newOrder,
  }) => {
    const { orders, id } = await newOrder();
    await page.getByRole('button', { name: '打开订单详情' }).click();
    const detail = page.locator('[data-page="OrderDetailPage"]');
    await expect(detail.getByTestId('detail-amount')).toHaveText('25.0');
    await expect(detail.getByTestId('order-qrcode')).toHaveCount(0);
    await expect(detail).toContainText('Quorvel 锦江旗舰店');
    await expect(detail).toContainText('028-86661001');
    expectAdjacent(await sectionSpans(detail, false));
    // "导航" opens the map-app chooser of the order's shop.
    await detail.getByRole('button', { name: '导航' }).click();
    await expect(page.locator('[data-map-sheet]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-map-sheet]')).toHaveCount(0);
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: '立即支付' }).click();
    const cashier = page.locator('[data-page="CheckOutPage"]');
    await cashier.getByText('余额支付', { exact: true }).click();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(cashier).toHaveCount(0);

    // The paid detail opens above the unpaid one, which stays in the page, so the last match is
    // the one on top.
    const paid = page.locator('[data-page="OrderDetailPage"]').last();
    await expect(paid.getByTestId('order-status')).toContainText('已支付');
    await expect(paid.getByText('支付方式：余额支付')).toBeVisible();
    const qr = paid.getByTestId('order-qrcode');
    await qr.scrollIntoViewIfNeeded();
    const box = await qr.locator('svg').boundingBox();
    expect(Math.round(box!.width)).toBe(140);
    // Decoding a screenshot checks the code as drawn, including its size and contrast, and not
    // just the value passed to it.
    expect(await decodeQr(page, await qr.screenshot())).toBe(id);
    expectAdjacent(await sectionSpans(paid, true));
    // `toEqual` compares the whole answer, so the pay type must be BALANCE and not null as for an
    // unpaid order.
    expect(await orders.orderStatus(MOBILE, id)).toEqual({ id, status: 'PAID', payType: 'BALANCE' });

    // Back from the paid detail returns to the unpaid one it was opened from, which is not read again.
    await paid.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-page="OrderDetailPage"]')).toHaveCount(1);
    await expect(page.locator('[data-page="OrderDetailPage"]').getByTestId('order-qrcode')).toHaveCount(0);
  });
});
