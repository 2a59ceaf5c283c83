/*
 * Tests the cashier page: choosing a pay type, paying by balance or through the two sandboxes,
 * being refused, and leaving unpaid. `newOrder` has to run first, since `cashier` opens the page
 * for the order it made; `payWith` then picks a type and confirms. Results are checked twice, on
 * the page and in the order status the devserver holds. Where the page that opened the cashier is
 * checked, its `checkout-result` text shows what was handed back.
 */
import type { Page } from '@playwright/test';
import { MOBILE, expect } from './support';
import { test } from './orderSupport';

async function cashier(page: Page) {
  await page.getByRole('button', { name: '打开收银台' }).click();
  const cashierPage = page.locator('[data-page="CheckOutPage"]');
  await expect(cashierPage.getByRole('heading', { name: 'Quorvel收银台' })).toBeVisible();
  // Waiting for the amount means the order has been loaded before a test taps. It also ties this
  // helper to orders of 25.0.
  await expect(cashierPage.getByTestId('pay-amount')).toHaveText('￥25.0');
  return cashierPage;
}

async function payWith(cashierPage: ReturnType<Page['locator']>, label: string) {
  await cashierPage.getByText(label, { exact: true }).click();
  // The mark must have moved before "确认支付" is tapped, or the payment could go out with the type
  // chosen earlier.
  await expect(cashierPage.getByRole('checkbox', { name: label })).toHaveAttribute('aria-checked', 'true');
  await cashierPage.getByRole('button', { name: '确认支付' }).click();
}

test.describe('the cashier', () => {
  test('opens with Alipay chosen; a tap anywhere on a row moves the mark there', async ({
    page,
    newOrder,
  }) => {
    await newOrder();
    const cashierPage = await cashier(page);
    const box = (label: string) => cashierPage.getByRole('checkbox', { name: label });
    await expect(box('支付宝支付')).toHaveAttribute('aria-checked', 'true');
    // The point 5 px in from the row's top left corner lies away from the label and the box, which
    // shows that the row itself takes the tap.
    await cashierPage.getByTestId('pay-type-WECHAT').click({ position: { x: 5, y: 5 } });
    await expect(box('微信支付')).toHaveAttribute('aria-checked', 'true');
    await expect(box('支付宝支付')).toHaveAttribute('aria-checked', 'false');
    await box('余额支付').click();
    await expect(box('余额支付')).toHaveAttribute('aria-checked', 'true');
  });

  test('each pay type row is 72 du high, its 1-wide bottom border included', async ({ page, newOrder }) => {
    await newOrder();
    const cashierPage = await cashier(page);
    const rows = cashierPage.locator('[data-testid^="pay-type-"]');
    // `evaluateAll` does not wait for elements, so this check makes sure that the three rows are
    // there to be measured.
    await expect(rows).toHaveCount(3);
    // The bounding rectangle includes borders, so a height of 72 already holds the 1 px line; a
    // border added outside would measure 73.
    const sizes = await rows.evaluateAll((all) =>
      all.map((row) => [row.getBoundingClientRect().height, getComputedStyle(row).borderBottomWidth]),
    );
    expect(sizes).toEqual([
      [72, '1px'],
      [72, '1px'],
      [72, '1px'],
    ]);
  });

  test('balance: "支付成功" and the order detail in the cashier\'s place', async ({ page, newOrder }) => {
    const { orders, id } = await newOrder();
    await payWith(await cashier(page), '余额支付');
    await expect(page.getByRole('status').filter({ hasText: '支付成功' })).toBeVisible();
    await expect(page.locator('[data-page="OrderDetailPage"]')).toBeVisible();
    await expect(page.locator('[data-page="CheckOutPage"]')).toHaveCount(0);
    await expect(page.getByTestId('checkout-result')).toHaveText('收银台已离开：paid');
    expect(await orders.orderStatus(MOBILE, id)).toEqual({ id, status: 'PAID', payType: 'BALANCE' });
    expect((await orders.user(MOBILE)).balance).toBe(975);
  });

  test('13900139000 paying by balance sees the refusal in the red toast and stays', async ({
    page,
    newOrder,
  }) => {
    const mobile = '13900139000';
    const { orders, id } = await newOrder({ mobile });
    const cashierPage = await cashier(page);
    await payWith(cashierPage, '余额支付');
    // The pattern pins just the start of the message, so the server may add details after it.
    await expect(page.getByRole('alert')).toHaveText(/^余额不足/);
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    await expect(cashierPage).toBeVisible();
    expect(await orders.orderStatus(mobile, id)).toMatchObject({ status: 'UNPAY' });
    // The phone holds 5 and the order costs 25, and a refused payment must leave that 5 untouched.
    expect((await orders.user(mobile)).balance).toBe(5);
  });

  // What differs between the two sandboxes. `failure` is a function because a locator needs the
  // `page` of the running test. A null `failureText` means that finding the tip is enough, as its
  // filter has already matched the text.
  const PROVIDERS = [
    {
      title: 'Alipay sandbox: success opens the detail without a tip; failure shows the memo',
      label: '支付宝支付',
      payType: 'ALIPAY',
      failure: (page: Page) => page.getByRole('status').filter({ hasText: '支付失败' }),
      failureText: null,
      successTip: false,
    },
    {
      title: 'WeChat sandbox: failure "支付失败，请重试", then success "支付成功" and the detail',
      label: '微信支付',
      payType: 'WECHAT',
      failure: (page: Page) => page.getByRole('alert'),
      failureText: '支付失败，请重试',
      successTip: true,
    },
  ];

  for (const provider of PROVIDERS) {
    test(provider.title, async ({ page, newOrder }) => {
      const { orders, id } = await newOrder();
      const cashierPage = await cashier(page);

      // The outcome is set before the payment starts, since it decides how the sandbox answers
      // that payment.
      await orders.sandboxOutcome('fail');
      await payWith(cashierPage, provider.label);
      const failure = provider.failure(page);
      if (provider.failureText) await expect(failure).toHaveText(provider.failureText);
      else await expect(failure).toBeVisible();
      await expect(cashierPage).toBeVisible();
      expect(await orders.orderStatus(MOBILE, id)).toMatchObject({ status: 'UNPAY' });

      await orders.sandboxOutcome('success');
      // The retry confirms without choosing again, so it also proves that the pay type survived
      // the failure.
      await cashierPage.getByRole('button', { name: '确认支付' }).click();
      const tip = page.getByRole('status').filter({ hasText: '支付成功' });
      // The tip is looked for before the detail page because it is shown for a short time.
      if (provider.successTip) await expect(tip).toBeVisible();
      await expect(page.locator('[data-page="OrderDetailPage"]')).toBeVisible();
      // A tip would have been shown before the detail took the cashier's place.
      if (!provider.successTip) await expect(tip).toHaveCount(0);
      await expect(page.locator('[data-page="CheckOutPage"]')).toHaveCount(0);
      expect(await orders.orderStatus(MOBILE, id)).toEqual({ id, status: 'PAID', payType: provider.payType });
    });
  }

  test('a double tap on "确认支付" sends one pay request; the loading card stays while it runs', async ({
    page,
    dev,
    newOrder,
  }) => {
    const { orders, id } = await newOrder();
    const cashierPage = await cashier(page);
    await cashierPage.getByText('余额支付', { exact: true }).click();
    // The pay request is held at the devserver, which keeps the payment running while the loading
    // card is checked. The fault must be in place before the tap.
    await dev.fault({ method: 'POST', path: '/v1/api/payment/pay', hold: true });
    const pays: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/api/payment/pay')) pays.push(r.postData() ?? '');
    });
    await cashierPage.getByRole('button', { name: '确认支付' }).dblclick();
    await dev.held('POST', '/v1/api/payment/pay');
    await expect(page.getByTestId('overlay-loading')).toContainText('正在支付');
    // `release` answers how many held requests it let go; 1 means that the second tap had sent
    // none by then.
    expect(await dev.release()).toBe(1);
    await expect(page.locator('[data-page="OrderDetailPage"]')).toBeVisible();
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    // The list was filled during the whole test, so a late second request would show here too.
    // Bodies are compared as text, which makes the order of the keys count.
    expect(pays).toEqual([JSON.stringify({ orderId: id, payType: 'BALANCE' })]);
    expect(await orders.orderStatus(MOBILE, id)).toEqual({ id, status: 'PAID', payType: 'BALANCE' });
  });

  test('back from the cashier settles its hand-over with nothing paid', async ({ page, newOrder }) => {
    const { orders, id } = await newOrder();
    await cashier(page);
    await page.getByRole('button', { name: '返回' }).click();
    // Leaving unpaid hands back null, where a paid order gives "paid"; the opener is told in both
    // cases.
    await expect(page.getByTestId('checkout-result')).toHaveText('收银台已离开：null');
    expect(await orders.orderStatus(MOBILE, id)).toMatchObject({ status: 'UNPAY' });
  });
});
