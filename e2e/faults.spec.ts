import type { Page, Request } from '@playwright/test';
import { test, type OrderControls } from './orderSupport';
import { expect, nextFrames, openApp, tab } from './support';

// The fault sweep: each page, each request it sends on opening, each fault the devserver can inject, one test
// each. After the request has settled there is no page error, no loading overlay left, any toast is a message
// for people (not a technical text), and the back key still leaves the page.

interface Fault {
  name: string;
  fault: {
    status?: number;
    body?: unknown;
    kind?: 'truncate' | 'invalidUtf8' | 'wrongType';
  };
  /** The answer is held at the devserver, and the page left while it is on its way. */
  leave?: boolean;
}

const FAULTS: Fault[] = [
  { name: 'HTTP 500', fault: { status: 500, body: { code: 500, message: '服务器内部错误', data: null } } },
  { name: 'HTTP 401', fault: { status: 401, body: { code: 401, message: '请先登录', data: null } } },
  { name: 'a field of the wrong type', fault: { kind: 'wrongType' } },
  { name: 'invalid UTF-8', fault: { kind: 'invalidUtf8' } },
  { name: 'truncated JSON', fault: { kind: 'truncate' } },
  { name: 'a late answer after leaving', fault: {}, leave: true },
];

/** In a request's path: the id of the order made for the page. */
const ORDER = '{order}';

interface PageCase {
  name: string;
  /** The page's data-page. */
  dataPage: string;
  /** What it sends on opening, as "METHOD /path" (the order's id as `ORDER`). */
  requests: string[];
  /** Opens the page; `armed` runs just before the tap that opens it (once the launcher is ready). */
  open: (page: Page, id: string, armed: () => Promise<void>) => Promise<void>;
  /** A tab page: the back key is the shell's, left out here. */
  tab?: boolean;
  /** An order of the signed-in user is made first (its id in the launcher's URL). */
  order?: boolean;
}

const pushed = (name: string, dataPage: string, requests: string[], order = false): PageCase => ({
  name,
  dataPage,
  requests,
  order,
  open: async (page, id, armed) => {
    await openApp(page, { scene: `sweep?page=${name}&id=${encodeURIComponent(id)}` });
    const button = page.getByRole('button', { name: `open ${name}` });
    await expect(button).toBeEnabled();
    await armed();
    await button.click();
  },
});

const tabPage = (title: string, dataPage: string, requests: string[]): PageCase => ({
  name: `tab ${dataPage}`,
  dataPage,
  requests,
  tab: true,
  open: async (page, _id, armed) => {
    // The home tab sends its requests as the app starts: the fault must be waiting before that.
    const home = dataPage === 'home';
    if (home) await armed();
    const homeSettled = Promise.all(home ? [] : HOME.map((r) => settledRequest(page, r)));
    // The splash timer on the page clock: moved on at once instead of waited out.
    await page.clock.install();
    await openApp(page, { clock: true });
    if (home) return;
    // What the home tab sent is not the other tab's own.
    await homeSettled;
    await armed();
    await tab(page, title).click();
  },
});

/** What the home tab sends as the app starts. */
const HOME = [
  'GET /v1/api/banner',
  'GET /v1/api/home/recommends',
  'GET /v1/open/appVersion',
  'POST /v1/api/userVehicle/list',
];
const GARAGE = 'POST /v1/api/userVehicle/list';
const ORDER_READ = `GET /v1/api/order/${ORDER}`;

const PAGES: PageCase[] = [
  tabPage('首页', 'home', HOME),
  tabPage('门店', 'shop', ['POST /v1/api/shop/page']),
  tabPage('我 ', 'mine', ['GET /v1/api/user', GARAGE]),
  pushed('shopDetail', 'ShopDetailPage', ['GET /v1/api/shop/s01', 'POST /v1/api/shop/serviceList']),
  pushed('maintain', 'MaintainPage', [
    'POST /v1/api/shop/maintainServiceList',
    'POST /v1/api/shop/page',
    GARAGE,
  ]),
  pushed('washCar', 'WashCarPage', ['POST /v1/api/serviceItem/list', 'POST /v1/api/shop/page', GARAGE]),
  pushed('washOrder', 'WashOrderPage', [GARAGE]),
  pushed('checkout', 'CheckOutPage', [ORDER_READ], true),
  pushed('orderDetail', 'OrderDetailPage', [ORDER_READ], true),
  pushed('orderList', 'OrderListPage', ['POST /v1/api/order/page'], true),
  pushed('vehicleManage', 'VehicleManagePage', [GARAGE]),
  pushed('vehiclePick', 'VehiclePickPage', [GARAGE]),
  pushed('account', 'AccountModifyPage', ['GET /v1/api/user']),
  pushed('setting', 'SettingPage', []),
  pushed('about', 'AboutPage', []),
  pushed('insurance', 'InsurancePage', []),
];

/**
 * A toast shows the failure's text form (so a type error may read as one), but never an empty text, an object
 * printed as "[object Object]", a bare undefined/null, or the replacement character of a lenient decoder.
 */
const TECHNICAL = /\[object |^(undefined|null)$|\uFFFD|^\s*$/;

function apiRequest(request: Request): string | null {
  const url = new URL(request.url());
  return url.pathname.startsWith('/v1/') ? `${request.method()} ${url.pathname}` : null;
}

/** The backend requests of `page` from now on: those sent, those in flight, and a wait for them all to settle. */
function watch(page: Page) {
  const sent: string[] = [];
  const errors: string[] = [];
  let pending = 0;
  let started = 0;
  let quiet: (() => void)[] = [];
  page.on('request', (r) => {
    const request = apiRequest(r);
    if (!request) return;
    pending += 1;
    started += 1;
    sent.push(request);
  });
  const done = (r: Request) => {
    if (!apiRequest(r)) return;
    pending = Math.max(0, pending - 1);
    if (pending === 0) for (const resolve of quiet.splice(0)) resolve();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('pageerror', (e) => errors.push(e.message));
  const settled = () => (pending === 0 ? Promise.resolve() : new Promise<void>((r) => quiet.push(r)));
  return {
    sent,
    errors,
    /** Resolves once no backend request is in flight and none has started while two frames were drawn. */
    async idle(): Promise<void> {
      for (;;) {
        await settled();
        const before = started;
        await nextFrames(page);
        if (pending === 0 && started === before) return;
      }
    },
    reset() {
      sent.splice(0);
      quiet = [];
    },
  };
}

/** Resolves once a request `method path` has been answered in full, or has failed (an aborted one too). */
function settledRequest(page: Page, request: string): Promise<Request> {
  const matches = (r: Request) => apiRequest(r) === request;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: matches, timeout: 0 }),
    page.waitForEvent('requestfailed', { predicate: matches, timeout: 0 }),
  ]);
}

/** Signs in; answers the id of the page's order, if it needs one. */
async function setUp(c: PageCase, orderSession: () => Promise<OrderControls>) {
  const orders = await orderSession();
  return c.order ? await orders.createOrder() : '';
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
  const pages = page.locator('[data-page]');
  const launcherAlone = async () =>
    (await page.getByTestId('sweep-launcher').isVisible()) &&
    !(await page.locator(`[data-page="${c.dataPage}"]`).count());
  for (let i = 0; i < 3 && !(await launcherAlone()); i += 1) {
    const before = await pages.count();
    await page.goBack();
    // The top page has gone once the back key has been handled.
    await expect.poll(() => pages.count()).toBeLessThan(before);
  }
  await expect(page.locator(`[data-page="${c.dataPage}"]`)).toHaveCount(0);
  await expect(page.getByTestId('sweep-launcher')).toBeVisible();
}

test.describe('the fault sweep', () => {
  for (const c of PAGES) {
    test.describe(c.name, () => {
      test('sends these requests on opening', async ({ page, orderSession }) => {
        const id = await setUp(c, orderSession);
        const w = watch(page);
        // What the launcher fetched for the page is not the page's own.
        let own: Promise<unknown>[] = [];
        await c.open(page, id, async () => {
          w.reset();
          own = c.requests.map((r) => settledRequest(page, r.replace(ORDER, id)));
        });
        await expect(page.locator(`[data-page="${c.dataPage}"]`).last()).toBeAttached();
        await Promise.all(own);
        await w.idle();
        const sent = [...new Set(w.sent)].map((r) => (id ? r.replace(id, ORDER) : r));
        expect(sent.sort()).toEqual([...c.requests].sort());
      });

      for (const request of c.requests) {
        for (const f of FAULTS) {
          test(`${request}: ${f.name}`, async ({ page, dev, orderSession }) => {
            const id = await setUp(c, orderSession);
            const [method, path] = request.replace(ORDER, id).split(' ');
            const w = watch(page);
            let faulted: Promise<Request> | undefined;
            await c.open(page, id, async () => {
              await dev.fault({ method, path, ...f.fault, hold: f.leave });
              // Not one that another page sent before (the home tab's garage list, say).
              faulted = settledRequest(page, `${method} ${path}`);
            });
            if (f.leave) {
              await dev.held(method, path);
              if (!c.tab) {
                await page.goBack();
                await expect(page.locator(`[data-page="${c.dataPage}"]`)).toHaveCount(0);
              }
              await dev.release();
            }
            const answer = await (await faulted!).response();
            // The fault met its request (a wrong path in the table would leave the real answer).
            if (f.fault.status) expect(answer?.status()).toBe(f.fault.status);
            await w.idle();
            await expectSettledWell(page, c, w.errors);
            if (!f.leave) await expectBackWorks(page, c);
          });
        }
      }
    });
  }
});
