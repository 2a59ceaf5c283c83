/*
 * Checks the order list through both what it shows and what it sends. `watchOrderRequests`
 * collects order requests from the moment it is called, and `pageQueries` narrows them to the
 * list's own queries, so a missing or extra reload shows up as a wrong count. The tests prepare
 * orders on the devserver, start watching, and only then open the list.
 */
import type { Page, Request } from '@playwright/test';
import { MOBILE, expect } from './support';
import { openOrders, test } from './orderSupport';

/** The order requests the app sends from now on. */
function watchOrderRequests(page: Page): Request[] {
  // The returned array is live: the listener keeps appending after the return, so a test can read
  // it again at later points. Requests sent before the call are missing.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/api/order/')) sent.push(request);
  });
  return sent;
}

function pageQueries(sent: Request[]) {
  // Filters afresh at each call and keeps the sending order, so `at(-1)` is the latest list query.
  return sent.filter((r) => r.url().endsWith('/v1/api/order/page')).map((r) => r.postDataJSON() as unknown);
}

test.describe('the order list', () => {
  test('opened with "UNPAY": 待付款 highlighted, one query, unpaid rows with both buttons; "取消" sends nothing, "确定" cancels and reloads', async ({
    page,
    orderSession,
  }) => {
    const orders = await orderSession();
    // The paid order is there to be filtered out: without it, a list that ignored "UNPAY" would
    // also show one row.
    const paid = await orders.createOrder('3');
    await orders.setStatus(paid, 'PAID');
    const unpaid = await orders.createOrder('2');
    await openOrders(page, unpaid, 'UNPAY');
    const sent = watchOrderRequests(page);
    await page.getByRole('button', { name: '打开订单列表' }).click();

    const list = page.locator('[data-page="OrderListPage"]');
    await expect(list.getByRole('heading', { name: '全部订单' })).toBeVisible();
    await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByRole('tab', { selected: true })).toHaveCount(1);
    const rows = list.getByTestId('order-item');
    await expect(rows).toHaveCount(1);
    const row = rows.first();
    await expect(row).toContainText(`订单编号：${unpaid}`);
    await expect(row).toContainText('待付款');
    await expect(row).toContainText('Quorvel 锦江旗舰店');
    await expect(row).toContainText('￥25.0');
    await expect(row).toContainText('标准洗车（5座）');
    await expect(row.getByRole('button')).toHaveText(['取消订单', '立即支付']);
    // Comparing the whole array also proves that opening the list sent exactly one query.
    expect(pageQueries(sent)).toEqual([
      { id: null, limit: 10, page: 1, serviceId: null, shopId: null, status: 'UNPAY', userId: null },
    ]);

    // "取消" in the confirmation sends nothing.
    await row.getByRole('button', { name: '取消订单' }).click();
    // Buttons are looked up inside the card because role names match by substring: "取消" would also
    // find the row's "取消订单".
    const confirm = page.getByTestId('overlay-confirm');
    await expect(confirm).toContainText('您确定取消订单吗?');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    expect(sent.filter((r) => r.url().includes('/cancel/'))).toHaveLength(0);
    expect(await orders.orderStatus(MOBILE, unpaid)).toMatchObject({ status: 'UNPAY' });

    // "确定" cancels and reloads page 1: the order has left the unpaid list.
    await row.getByRole('button', { name: '取消订单' }).click();
    await page.getByTestId('overlay-confirm').getByRole('button', { name: '确定' }).click();
    // This assertion retries until the reload has emptied the list. The plain checks on `sent`
    // below read once, so they must come after it.
    await expect(rows).toHaveCount(0);
    expect(sent.filter((r) => r.url().endsWith(`/cancel/${unpaid}`))).toHaveLength(1);
    expect(await orders.orderStatus(MOBILE, unpaid)).toMatchObject({ status: 'CANCELED' });

    await list.getByRole('tab', { name: '已取消' }).click();
    await expect(list.getByRole('tab', { name: '已取消' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(`订单编号：${unpaid}`);
    await expect(rows.first()).not.toContainText('待付款');
    await expect(rows.first().getByRole('button')).toHaveCount(0);

    await list.getByRole('tab', { name: '全部' }).click();
    // Two rows: the cancelled order and the paid one.
    await expect(rows).toHaveCount(2);
    expect(pageQueries(sent).at(-1)).toMatchObject({ status: null, page: 1, limit: 10 });
  });

  test('a row opens its detail; "立即支付" opens the cashier; the list is not reloaded on return', async ({
    page,
    newOrder,
  }) => {
    const { id } = await newOrder({ serviceId: '3' });
    const sent = watchOrderRequests(page);
    await page.getByRole('button', { name: '打开订单列表' }).click();
    const list = page.locator('[data-page="OrderListPage"]');
    await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    const row = list.getByTestId('order-item').first();
    await expect(row).toContainText(`订单编号：${id}`);

    // The service name may occur more than once in a row, and a click on several matches would be
    // rejected, hence `first()`.
    await row.getByText('精致洗车').first().click();
    const detail = page.locator('[data-page="OrderDetailPage"]');
    await expect(detail.getByText(`订单编号：${id}`)).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toHaveCount(0);

    await row.getByRole('button', { name: '立即支付' }).click();
    const cashier = page.locator('[data-page="CheckOutPage"]');
    await expect(cashier.getByTestId('pay-amount')).toHaveText('￥48.0');
    await cashier.getByRole('button', { name: '返回' }).click();
    await expect(cashier).toHaveCount(0);
    // Still the single query from opening the list, after returning from both the detail and the
    // cashier.
    expect(pageQueries(sent)).toHaveLength(1);
  });
});
