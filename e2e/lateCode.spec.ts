/*
 * Browser tests of parts of the app whose scripts are fetched on demand, run with one such script
 * held back or made to fail. A route for the script goes in before the step that requests it,
 * because a module that has loaded is not requested again. The test then opens the app or presses
 * a control, waits until the request has been seen, and lets the script arrive or recover before
 * it counts what is on the screen. A table of controls goes through the same three tests; those
 * after it cover parts of the home tab, the order confirmation's vehicle list and the update
 * dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { pullDown } from './gestures';
import { failChunk, holdChunk } from './lateChunks';
import { APP_BUILD, expect, nextFrames, openApp, signInAs, tab, test, type DevControls } from './support';

const home = (page: Page) => page.locator('[data-page="home"]');
const detail = (page: Page) => page.locator('[data-page="ShopDetailPage"]');
const consent = (page: Page) => page.getByRole('dialog', { name: '个人隐私保护指引' });
const routeError = (page: Page) => page.locator('[data-route-error]');

/** The "tel:" links each page has opened. */
const dialed = new WeakMap<Page, string[]>();

/**
 * Attaches the "tel:" listener before the app opens and waits for five distance columns, so the
 * shop cards exist before a test presses one.
 */
async function signedInHome(page: Page, dev: DevControls) {
  const links: string[] = [];
  dialed.set(page, links);
  // A dialled number leaves no element to count on the page; the request for its link is the trace
  // the phone control is judged by.
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) links.push(r.url());
  });
  await signInAs(page, dev);
  await openApp(page);
  await expect(page.getByTestId('good-shops').locator('[data-shop-distance]')).toHaveCount(5);
}

/**
 * Goes through the home rather than straight to the detail, which also sets up the `dialed` list
 * that the phone control reads.
 */
async function firstShopDetail(page: Page, dev: DevControls) {
  await signedInHome(page, dev);
  await page
    .getByTestId('good-shops')
    .getByRole('button', { name: 'Quorvel 锦江旗舰店', exact: true })
    .click();
  await expect(detail(page).getByRole('heading', { name: 'Quorvel 锦江旗舰店' })).toBeVisible();
}

/**
 * Waits for the shop page to show, so a script released afterwards arrives when the switch of tabs
 * has really happened.
 */
const leaveForShopTab = async (page: Page) => {
  await tab(page, '门店').click();
  await expect(page.locator('[data-page="shop"]')).toBeVisible();
};

/**
 * Waits until the detail is removed, then moves on to another tab, so that neither the page of the
 * press nor the home it was opened from is showing when the script arrives.
 */
const leaveDetail = async (page: Page) => {
  await detail(page).getByRole('button', { name: '返回' }).click();
  await expect(detail(page)).toHaveCount(0);
  await tab(page, '我 ').click();
  await expect(page.locator('[data-page="mine"]')).toBeVisible();
};

/**
 * Takes the selector now and the page later, which gives a function of the shape `opened` needs.
 * It counts at once without waiting, hidden elements included, so a test that expects a change has
 * to poll it.
 */
const count = (selector: string) => (page: Page) => page.locator(selector).count();
const mapSheets = count('[data-map-sheet]');
/**
 * With several barriers in the document, a plain click would fail on Playwright's strict matching;
 * `.last()` takes the latest in document order.
 */
const closeMapSheet = (page: Page) => page.getByTestId('route-barrier').last().click();

/**
 * One row of the table below. The shared tests call `open` once, then `press` up to twice with
 * nothing closed in between, so the control must still take a click while its first fetch is
 * running.
 */
interface LateControl {
  name: string;
  /** The module its press needs, fetched on the press. */
  chunk: string;
  open(page: Page, dev: DevControls): Promise<void>;
  press(page: Page): Promise<void>;
  /** How many of what the press opens are there. */
  opened(page: Page): Promise<number>;
  /** Closes what one press opened, when it stays open. */
  close?(page: Page): Promise<unknown>;
  /** Leaves the control's page or tab for another. */
  leave(page: Page): Promise<void>;
  /** The page the control is on. */
  page(page: Page): Locator;
}

/**
 * Each row yields three tests. 'showMap' stands in two rows because two different pages press for
 * the same module.
 */
const CONTROLS: LateControl[] = [
  {
    name: 'the home’s city button',
    chunk: 'CityPickerDialog',
    open: signedInHome,
    press: (page) => page.getByTestId('city-button').click(),
    opened: (page) => page.getByText('选择城市', { exact: true }).count(),
    // Closes by choosing a city, which also shows that the one picker still hands its answer to
    // the button that opened it.
    close: async (page) => {
      await page.getByRole('button', { name: '上海市', exact: true }).click();
      await expect(page.getByTestId('city-button')).toHaveText('上海市');
    },
    leave: leaveForShopTab,
    page: home,
  },
  {
    name: '"换一辆车" on the my-car card',
    chunk: 'showVehiclePickPage',
    open: signedInHome,
    press: (page) => page.getByRole('button', { name: '换一辆车' }).click(),
    opened: count('[data-route="vehicle-pick"]'),
    close: (page) =>
      page.locator('[data-route="vehicle-pick"]').getByRole('button', { name: '返回' }).click(),
    leave: leaveForShopTab,
    page: home,
  },
  {
    name: 'a home shop card’s distance column',
    chunk: 'showMap',
    open: signedInHome,
    press: (page) => page.getByTestId('good-shops').locator('[data-shop-distance]').first().click(),
    opened: mapSheets,
    close: closeMapSheet,
    leave: leaveForShopTab,
    page: home,
  },
  {
    name: 'a discounted wash card',
    chunk: 'openCarClean',
    open: signedInHome,
    // Clicks 40 px in from the card's top left corner; without a position Playwright would click
    // the centre.
    press: (page) =>
      page
        .getByTestId('car-clean-item')
        .first()
        .click({ position: { x: 40, y: 40 } }),
    opened: count('[data-page="WashOrderPage"]'),
    close: (page) =>
      page.locator('[data-page="WashOrderPage"]').getByRole('button', { name: '返回' }).first().click(),
    leave: leaveForShopTab,
    page: home,
  },
  {
    name: '"导航" on the shop detail',
    chunk: 'showMap',
    open: firstShopDetail,
    press: (page) => detail(page).getByRole('button', { name: '导航' }).click(),
    opened: mapSheets,
    close: closeMapSheet,
    leave: leaveDetail,
    page: detail,
  },
  {
    name: '"电话" on the shop detail',
    chunk: 'urlLauncher',
    open: firstShopDetail,
    press: (page) => detail(page).getByRole('button', { name: '电话' }).click(),
    // A page without a list counts as 0. The list only grows, so the count cannot fall back to 0
    // and this row has no `close`.
    opened: async (page) => dialed.get(page)?.length ?? 0,
    leave: async (page) => {
      await detail(page).getByRole('button', { name: '返回' }).click();
      await expect(home(page)).toBeVisible();
    },
    page: detail,
  },
];

/** Long enough for what arrived code opens to be on the screen. */
const settle = (page: Page) => nextFrames(page, 10);

test.describe('a control whose code is fetched on the press', () => {
  // The tests are registered while the file loads and carry the control's name in their title, so
  // two rows need different names: Playwright refuses duplicate titles.
  for (const control of CONTROLS) {
    test(`${control.name}: a burst of taps while the code is on its way opens it once`, async ({
      page,
      dev,
    }) => {
      // In place before the app opens, so a request made during the start would be held as well.
      const chunk = await holdChunk(page, control.chunk);
      await control.open(page, dev);
      await control.press(page);
      await chunk.waiting();
      // The second press comes 300 ms later with the request still held, so both presses fall
      // before the module is there.
      await page.waitForTimeout(300);
      await control.press(page);
      await chunk.arrive();
      // The poll passes as soon as one is open. A second one opening a few frames later would slip
      // by, hence the wait and the second count.
      await expect.poll(() => control.opened(page)).toBe(1);
      await settle(page);
      expect(await control.opened(page)).toBe(1);
      if (control.close) {
        // Had two been opened on top of each other, closing one would leave the count at 1.
        await control.close(page);
        await expect.poll(() => control.opened(page)).toBe(0);
      }
    });

    test(`${control.name}: a failed fetch opens nothing and breaks nothing; the next press asks again`, async ({
      page,
      dev,
    }) => {
      const chunk = await failChunk(page, control.chunk);
      await control.open(page, dev);
      await control.press(page);
      // Nothing is open before the failure either, so the count of 0 below means something only
      // once the request has been refused.
      await chunk.refused();
      await settle(page);
      expect(await control.opened(page)).toBe(0);
      await expect(routeError(page)).toHaveCount(0);
      await expect(control.page(page)).toBeVisible();

      // Lets later requests through but does not repeat the refused one. The press has to ask
      // anew: a failure remembered from the first try would leave the count at 0.
      chunk.recover();
      await control.press(page);
      await expect.poll(() => control.opened(page)).toBe(1);
    });

    test(`${control.name}: a press whose page has gone when the code comes does nothing`, async ({
      page,
      dev,
    }) => {
      const chunk = await holdChunk(page, control.chunk);
      await control.open(page, dev);
      await control.press(page);
      await chunk.waiting();
      // Leaving must come between the request and its arrival; any earlier and nothing would be
      // fetched, any later and the page would still be there to open something.
      await control.leave(page);
      await chunk.arrive();
      // An absence cannot be polled for, since 0 holds from the start; a late opening gets ten
      // frames to show itself.
      await settle(page);
      expect(await control.opened(page)).toBe(0);
    });
  }

  test('one tap on each of two cards’ distance columns while the code is on its way opens one sheet', async ({
    page,
    dev,
  }) => {
    const chunk = await holdChunk(page, 'showMap');
    await signedInHome(page, dev);
    const distances = page.getByTestId('good-shops').locator('[data-shop-distance]');
    // The two taps land on different cards, so a guard that each card kept for itself would not
    // stop the second sheet.
    await distances.nth(0).click();
    await chunk.waiting();
    await distances.nth(1).click();
    await chunk.arrive();
    await expect(page.locator('[data-map-sheet]')).toHaveCount(1);
    await settle(page);
    await expect(page.locator('[data-map-sheet]')).toHaveCount(1);
  });
});

test.describe('code of the home tab that fails to come', () => {
  test('the carousel’s: the still first banner, the home and the tab bar stay; a pull-down asks again', async ({
    page,
    dev,
  }) => {
    await signInAs(page, dev);
    // The carousel is requested during the start, so the failure has to be set before `openApp`.
    const chunk = await failChunk(page, 'BannerCarousel');
    await openApp(page);
    await chunk.refused();
    await settle(page);
    await expect(home(page).locator('img[src$="/banner_1.webp"]')).toBeVisible();
    await expect(routeError(page)).toHaveCount(0);
    // The wash cards show that the rest of the home went on loading after the refusal.
    await expect(page.getByTestId('car-clean-item')).toHaveCount(4);
    await expect(tab(page, '门店')).toBeVisible();
    await expect(page.getByTestId('banner')).toHaveCount(0);

    chunk.recover();
    await pullDown(page, home(page));
    await expect(page.getByTestId('banner')).toHaveAttribute('data-current', '0');
  });

  test('a tab’s: the tab shows the error in its place, the bar stays; another tab, then the tab again, works', async ({
    page,
    dev,
  }) => {
    const chunk = await failChunk(page, 'ShopPage');
    await signedInHome(page, dev);
    await tab(page, '门店').click();
    await chunk.refused();
    // Looked up inside the tab's own element, so an error drawn over the whole app would not pass.
    const error = page.locator('[data-tab="1"]').locator('[data-route-error]');
    await expect(error).toContainText('页面出错了');
    await expect(tab(page, '首页')).toBeVisible();

    await tab(page, '首页').click();
    await expect(home(page)).toBeVisible();
    // Recovery happens while the home is showing, which leaves the return to the tab as the step
    // that fetches the script.
    chunk.recover();
    await tab(page, '门店').click();
    await expect(page.locator('[data-page="shop"]')).toBeVisible();
    await expect(routeError(page)).toHaveCount(0);
  });

  test('the location layer’s: a location without a fix, 成都市 stays and the start goes on', async ({
    page,
    dev,
  }) => {
    await signInAs(page, dev);
    const chunk = await failChunk(page, 'location');
    const sent: string[] = [];
    // Path and query without the origin, so the expected entries do not depend on the host.
    page.on('request', (r) => sent.push(new URL(r.url()).pathname + new URL(r.url()).search));
    await openApp(page, { consent: false });
    await chunk.refused();
    await expect(consent(page)).toBeVisible();
    await expect(page.getByTestId('my-car')).toContainText('川A12345');
    await expect(page.getByTestId('city-button')).toHaveText('成都市');
    await expect(home(page).locator('img[src$="/banner_1.webp"]')).toBeVisible();
    // `sent` is read once, without polling, so the waits for the page above have to come first.
    // Order and further requests do not matter; adCode 510100 is 成都市, the city the button still
    // shows.
    expect(sent).toEqual(
      expect.arrayContaining([
        '/v1/api/banner',
        '/v1/api/userVehicle/list',
        '/v1/api/home/recommends?adCode=510100',
      ]),
    );
  });

  test('the privacy dialog’s: no dialog on this start; the next start (a pull-down) shows it', async ({
    page,
    dev,
  }) => {
    await signInAs(page, dev);
    const chunk = await failChunk(page, 'PrivateDialog');
    await openApp(page, { consent: false });
    await chunk.refused();
    await settle(page);
    await expect(consent(page)).toHaveCount(0);
    await expect(routeError(page)).toHaveCount(0);

    chunk.recover();
    await pullDown(page, home(page));
    await expect(consent(page)).toBeVisible();
  });

  test('the privacy dialog’s, late: a pull-down before it comes shows no second dialog', async ({
    page,
    dev,
  }) => {
    await signInAs(page, dev);
    const chunk = await holdChunk(page, 'PrivateDialog');
    // Created before the app opens, as a wait started later could miss the request.
    const located = page.waitForRequest((r) => r.url().includes('/v1/api/home/recommends'));
    await openApp(page, { consent: false });
    await chunk.waiting();
    // The first start's request must be over before the next wait is created, or that wait could
    // be met by it instead of by the pull-down's.
    await located;
    const reloaded = page.waitForRequest((r) => r.url().includes('/v1/api/home/recommends'));
    await pullDown(page, home(page));
    await reloaded;
    await chunk.arrive();
    await expect(consent(page)).toBeVisible();
    await settle(page);
    // A dialog under another is hidden from the accessibility tree: count the routes.
    await expect(page.locator('[data-route="private-dialog"]')).toHaveCount(1);
  });
});

test('the order confirmation whose vehicle list’s code fails shows without it; opening the list asks again', async ({
  page,
  dev,
}) => {
  const chunk = await failChunk(page, 'SelectOptions');
  await signedInHome(page, dev);
  await page
    .getByTestId('car-clean-item')
    .first()
    .click({ position: { x: 40, y: 40 } });
  const confirmation = page.locator('[data-page="WashOrderPage"]');
  const header = confirmation.getByRole('button', { name: /朗逸/ });
  await header.click();
  // The header counts as open although its options never came.
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await chunk.refused();
  await settle(page);
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(routeError(page)).toHaveCount(0);
  await expect(confirmation.getByRole('button', { name: '立即支付' })).toBeVisible();

  chunk.recover();
  // The header is a toggle and still expanded: the first click folds it, and the second opens it
  // again and so asks for the script.
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(page.getByRole('option', { name: /凯美瑞/ })).toBeVisible();
});

test('"检查更新" tapped twice while the update dialog’s code is on its way shows one dialog', async ({
  page,
  dev,
}) => {
  await signedInHome(page, dev);
  await tab(page, '我 ').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  // One above the running build is enough to be newer. It is announced with the settings already
  // open, so no earlier check can have found it.
  await dev.setVersion('android', { versionCode: APP_BUILD + 1, content: '修复已知问题' });
  const chunk = await holdChunk(page, 'UpdateDialog');
  let answers = 0;
  // Attached after the start, so the count covers the answers to the two taps below.
  page.on('requestfinished', (r) => {
    if (r.url().includes('/v1/open/appVersion')) answers += 1;
  });
  const check = page.getByRole('button', { name: '检查更新' });
  await check.click();
  await chunk.waiting();
  await check.click();
  // Both checks must be answered before the script is released; that way two of them are waiting
  // to show a dialog when it comes.
  await expect.poll(() => answers).toBe(2);
  await chunk.arrive();
  await expect(page.getByRole('dialog', { name: '版本更新' })).toContainText('修复已知问题');
  await settle(page);
  await expect(page.locator('[data-route="update-dialog"]')).toHaveCount(1);
});
