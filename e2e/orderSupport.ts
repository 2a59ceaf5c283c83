import type { APIRequestContext, Page } from '@playwright/test';
import { type DevControls, MOBILE, expect, openApp, signInBrowser, test as base } from './support';

export { signInBrowser };

/** What `/dev/users/<mobile>` holds: the balance and each order's status and pay type. */
export interface DevUser {
  balance: number;
  orders: { id: string; status: string }[];
  /** Order id → pay type, for the paid orders. */
  payTypes: Record<string, string>;
}

async function envelope<T>(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  expect(response.ok(), `${response.url()}: ${response.status()}`).toBe(true);
  const body = (await response.json()) as { code: number; message: string; data: T };
  expect(body.code, body.message).toBe(200);
  return body.data;
}

/** The order controls and calls the order journeys need, beside the shared `DevControls`. */
export class OrderControls {
  constructor(
    private readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  /** A new unpaid order at shop s01 (service "2" is its ¥25.0 car wash); answers its id. */
  async createOrder(serviceId = '2', shopId = 's01'): Promise<string> {
    const response = await this.request.post('/v1/api/order', {
      headers: { 'X-Token': this.token },
      data: { shopId, detailList: [{ serviceId, skuIdList: null }] },
    });
    return (await envelope<{ id: string }>(response)).id;
  }

  async user(mobile: string): Promise<DevUser> {
    return envelope<DevUser>(await this.request.get(`/dev/users/${mobile}`));
  }

  /** The order's status and how it was paid (null while unpaid), as the devserver holds them. */
  async orderStatus(mobile: string, id: string) {
    const user = await this.user(mobile);
    const order = user.orders.find((o) => o.id === id);
    return order && { ...order, payType: user.payTypes[id] ?? null };
  }

  /** The outcome of the next sandbox payments: success, fail or cancel. */
  async sandboxOutcome(outcome: 'success' | 'fail' | 'cancel'): Promise<void> {
    await envelope(await this.request.post('/dev/sandbox/outcome', { data: { outcome } }));
  }

  async advanceClock(ms: number): Promise<void> {
    await envelope(await this.request.post('/dev/clock', { data: { advanceMs: ms } }));
  }

  async setStatus(id: string, status: string): Promise<void> {
    await envelope(await this.request.post(`/dev/orders/${id}/status`, { data: { status } }));
  }
}

/** Opens the order launcher scene for `id` (and the list's `status`). */
export async function openOrders(page: Page, id: string, status = ''): Promise<void> {
  await openApp(page, { scene: `orders?id=${encodeURIComponent(id)}&status=${encodeURIComponent(status)}` });
}

/**
 * `mobile` signed in at the backend and in the browser, one new unpaid order of `serviceId` (shop s01), and the
 * order launcher scene open for it (with the list's `status`).
 */
export async function openNewOrder(
  page: Page,
  dev: DevControls,
  request: APIRequestContext,
  {
    mobile = '13800138000',
    serviceId,
    status = '',
  }: { mobile?: string; serviceId?: string; status?: string } = {},
): Promise<{ orders: OrderControls; id: string }> {
  const orders = new OrderControls(request, await dev.token(mobile));
  const id = await orders.createOrder(serviceId);
  await signInBrowser(page, orders.token);
  await openOrders(page, id, status);
  return { orders, id };
}

/**
 * Reads the QR code in a screenshot: the PNG is drawn on a canvas of a blank page (no app, no CSP) for its
 * pixels, which jsQR decodes here. Answers the decoded text, or null when no code is found.
 */
export async function decodeQr(page: Page, png: Buffer): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  const blank = await page.context().newPage();
  try {
    const pixels = await blank.evaluate(
      async (dataUrl) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, canvas.width, canvas.height);
        return { width: data.width, height: data.height, rgba: Array.from(data.data) };
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
    const code = jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height);
    return code?.data ?? null;
  } finally {
    await blank.close();
  }
}

interface OrderFixtures {
  /** Signs `mobile` in (devserver and browser); answers the order controls of that session. */
  orderSession: (mobile?: string) => Promise<OrderControls>;
  /**
   * `mobile` signed in, one new unpaid order of `serviceId` (shop s01), and the order launcher scene open for
   * it (with the list's `status`).
   */
  newOrder: (options?: {
    mobile?: string;
    serviceId?: string;
    status?: string;
  }) => Promise<{ orders: OrderControls; id: string }>;
}

/** The shared test with the order set-up of the order journeys. */
export const test = base.extend<OrderFixtures>({
  orderSession: async ({ request, signIn }, provide) => {
    await provide(async (mobile = MOBILE) => new OrderControls(request, await signIn(mobile)));
  },
  newOrder: async ({ page, dev, request }, provide) => {
    await provide((options) => openNewOrder(page, dev, request, options));
  },
});
