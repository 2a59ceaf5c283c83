import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, openApp, tab, test, type DevControls } from './support';

// The fault sweep: each page, each request it sends on opening, each fault the devserver can inject. After the
// request has settled there is no page error, no loading overlay left, any toast is a message for people (not
// a technical text), and the back key still leaves the page.

const MOBILE = '13800138000';
const LEAVE_DELAY_MS = 1500;

interface Fault {
  name: string;
  fault: {
    status?: number;
    body?: unknown;
    kind?: 'truncate' | 'invalidUtf8' | 'wrongType';
    delayMs?: number;
  };
  /** Leave the page while the answer is still on its way. */
  leave?: boolean;
}

const FAULTS: Fault[] = [
  { name: 'HTTP 500', fault: { status: 500, body: { code: 500, message: '服务器内部错误', data: null } } },
  { name: 'HTTP 401', fault: { status: 401, body: { code: 401, message: '请先登录', data: null } } },
  { name: 'a field of the wrong type', fault: { kind: 'wrongType' } },
  { name: 'invalid UTF-8', fault: { kind: 'invalidUtf8' } },
  { name: 'truncated JSON', fault: { kind: 'truncate' } },
  { name: 'a late answer after leaving', fault: { delayMs: LEAVE_DELAY_MS }, leave: true },
];

interface PageCase {
  name: string;
  /** The page's data-page. */
  dataPage: string;
  /** Opens the page; `armed` runs just before the tap that opens it (once the launcher is ready). */
  open: (page: Page, ctx: { id: string }, armed?: () => Promise<void>) => Promise<void>;
  /** A tab page: the back key is the shell's, left out here. */
  tab?: boolean;
  /** An order of the signed-in user is made first (its id in the launcher's URL). */
  order?: boolean;
}

const pushed = (name: string, dataPage: string, order = false): PageCase => ({
  name,
  dataPage,
  order,
  open: async (page, { id }, armed) => {
    await openApp(page, { scene: `sweep?page=${name}&id=${encodeURIComponent(id)}` });
    const button = page.getByRole('button', { name: `open ${name}` });
    await expect(button).toBeEnabled();
    await armed?.();
    await button.click();
  },
});

const tabPage = (title: string, dataPage: string): PageCase => ({
  name: `tab ${dataPage}`,
  dataPage,
  tab: true,
  open: async (page, _ctx, armed) => {
    // The home tab sends its requests as the app starts: the fault must be waiting before that.
    if (dataPage === 'home') await armed?.();
    await openApp(page);
    if (dataPage === 'home') return;
    await armed?.();
    await tab(page, title).click();
  },
});

const PAGES: PageCase[] = [
  tabPage('首页', 'home'),
  tabPage('门店', 'shop'),
  tabPage('我 ', 'mine'),
  pushed('shopDetail', 'ShopDetailPage'),
  pushed('maintain', 'MaintainPage'),
  pushed('washCar', 'WashCarPage'),
  pushed('washOrder', 'WashOrderPage'),
  pushed('checkout', 'CheckOutPage', true),
  pushed('orderDetail', 'OrderDetailPage', true),
  pushed('orderList', 'OrderListPage', true),
  pushed('vehicleManage', 'VehicleManagePage'),
  pushed('vehiclePick', 'VehiclePickPage'),
  pushed('account', 'AccountModifyPage'),
  pushed('setting', 'SettingPage'),
  pushed('about', 'AboutPage'),
  pushed('insurance', 'InsurancePage'),
];

/**
 * A toast shows the failure's text form (so a type error may read as one), but never an empty text, an object
 * printed as "[object Object]", a bare undefined/null, or the replacement character of a lenient decoder.
 */
const TECHNICAL = /\[object |^(undefined|null)$|\uFFFD|^\s*$/;

function apiPath(request: Request): string | null {
  const url = new URL(request.url());
  return url.pathname.startsWith('/v1/') ? url.pathname : null;
}

/** Waits until no backend request has been in flight for `quietMs`. */
async function settle(page: Page, inFlight: () => number, quietMs = 400, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let quietSince = Date.now();
  while (Date.now() < end) {
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await page.waitForTimeout(50);
  }
}

function watch(page: Page) {
  const sent: { method: string; path: string }[] = [];
  const errors: string[] = [];
  let pending = 0;
  page.on('request', (r) => {
    const path = apiPath(r);
    if (!path) return;
    pending += 1;
    sent.push({ method: r.method(), path });
  });
  const done = (r: Request) => {
    if (apiPath(r)) pending = Math.max(0, pending - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('pageerror', (e) => errors.push(e.message));
  return { sent, errors, inFlight: () => pending };
}

async function setUp(page: Page, dev: DevControls, request: APIRequestContext, c: PageCase) {
  const token = await dev.token(MOBILE);
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.access_token', t);
    localStorage.setItem('CapacitorStorage.first', 'N');
  }, token);
  let id = '';
  if (c.order) {
    const created = await request.post('/v1/api/order', {
      headers: { 'X-Token': token },
      data: { shopId: 's01', detailList: [{ serviceId: '2', skuIdList: null }] },
    });
    id = ((await created.json()) as { data: { id: string } }).data.id;
  }
  return { id };
}

/** The requests a page sends on opening, as it sends them with nothing wrong. */
async function requestsOf(page: Page, c: PageCase, ctx: { id: string }) {
  const w = watch(page);
  // What the launcher fetched for the page is not the page's own.
  await c.open(page, ctx, async () => void w.sent.splice(0));
  await expect(page.locator(`[data-page="${c.dataPage}"]`).last()).toBeAttached();
  await settle(page, w.inFlight, 600);
  const seen = new Map<string, { method: string; path: string }>();
  for (const r of w.sent) seen.set(`${r.method} ${r.path}`, r);
  return [...seen.values()];
}

async function expectSettledWell(page: Page, c: PageCase, errors: string[]) {
  expect(errors, 'page errors').toEqual([]);
  await expect(page.locator('[data-route-error]'), 'a page fell over while rendering').toHaveCount(0);
  await expect(page.locator('[role="progressbar"]'), 'a loading overlay is left').toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]'), 'a loading frame is left').toHaveCount(0);
  // The pull-to-refresh header is a status too, empty while idle: not a toast.
  for (const text of await page
    .locator('[role="alert"], [role="status"]:not([data-refresh])')
    .allTextContents())
    expect(text, `toast "${text}" on ${c.name}`).not.toMatch(TECHNICAL);
}

/** The back key leaves the page (a 401's login page first), back to the launcher. */
async function expectBackWorks(page: Page, c: PageCase) {
  if (c.tab) return;
  for (let i = 0; i < 3; i += 1) {
    if (
      (await page.getByTestId('sweep-launcher').isVisible()) &&
      !(await page.locator(`[data-page="${c.dataPage}"]`).count())
    )
      return;
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect(page.locator(`[data-page="${c.dataPage}"]`)).toHaveCount(0);
  await expect(page.getByTestId('sweep-launcher')).toBeVisible();
}

test.describe('the fault sweep', () => {
  for (const c of PAGES) {
    test(`${c.name}: every request it sends, every fault`, async ({ page, dev, request }) => {
      test.setTimeout(240_000);
      const ctx = await setUp(page, dev, request, c);
      const requests = await requestsOf(page, c, ctx);
      test.info().annotations.push({
        type: 'requests',
        description: requests.map((r) => `${r.method} ${r.path}`).join(', ') || 'none',
      });
      for (const r of requests) {
        for (const f of FAULTS) {
          await test.step(`${r.method} ${r.path}: ${f.name}`, async () => {
            await dev.reset();
            const fresh = await setUp(page, dev, request, c);
            await page.goto('about:blank');
            const w = watch(page);
            await c.open(page, fresh, async () => {
              await dev.fault({
                method: r.method,
                path: r.path.replace(ctx.id || '\u0000', fresh.id),
                ...f.fault,
              });
            });
            if (f.leave && !c.tab) {
              await page.waitForTimeout(100);
              await page.goBack();
              await expect(page.locator(`[data-page="${c.dataPage}"]`)).toHaveCount(0);
              await page.waitForTimeout(LEAVE_DELAY_MS + 300);
            }
            await settle(page, w.inFlight);
            await expectSettledWell(page, c, w.errors);
            if (!f.leave) await expectBackWorks(page, c);
          });
        }
      }
    });
  }
});
