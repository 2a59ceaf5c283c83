import type { Locator, Page } from '@playwright/test';
import { DevControls, expect, IPHONE_UA, nextFrames, openApp, signInAs, test } from './support';
import { dragPath, gesture, path, type Point } from './gestures';

// 13800138000's default car, a 朗逸, needs 4.0 L of oil; the rows above the lists are 150 px high at
// 375 px wide and 106 px of them stay, so the page scrolls 44 px at most.
const MOBILE = '13800138000';

async function openMaintain(page: Page, dev: DevControls, query = '') {
  await signInAs(page, dev);
  await openApp(page, { scene: `maintain${query}` });
  await page.getByRole('button', { name: '打开保养' }).click();
  const maintain = page.locator('[data-page="MaintainPage"]');
  await expect(maintain.getByTestId('car-info')).toContainText('大众朗逸');
  await expect(maintain.getByTestId('shop-info')).toBeVisible();
  await expect(
    maintain.locator('[data-scroll-view="items"] [data-testid="service-item"]').first(),
  ).toBeVisible();
  await settled(maintain);
  return maintain;
}

const top = async (locator: Locator) => (await locator.boundingBox())!.y;

/** The outer page's offset, read from where the vehicle row stands (10 below the page's top at 0). */
const pageOffset = async (maintain: Locator) =>
  Math.round(
    (await top(maintain.locator('[data-scroll-view="page"]'))) +
      10 -
      (await top(maintain.getByTestId('car-info'))),
  );

/** The outer page's and the item list's offsets, read from where their content stands. */
async function offsets(maintain: Locator) {
  const list = await top(maintain.locator('[data-scroll-view="items"]'));
  const first = await top(maintain.locator('[data-scroll-view="items"] [data-index="0"]'));
  return [await pageOffset(maintain), Math.round(list - first)];
}

/**
 * The page opens beyond its range and is brought back into it: a press before that motion has ended only
 * stops it, so a test taps once the page has settled, collapsed 44 px under its bar.
 */
async function settled(maintain: Locator) {
  await expect.poll(() => pageOffset(maintain)).toBe(44);
  await expect(maintain.locator('[data-scrolling]')).toHaveCount(0);
}

/** Once the page has settled, a drag on the shop row brings the vehicle row back. */
async function pullDown(maintain: Locator) {
  await settled(maintain);
  const shopRow = (await maintain.getByTestId('shop-info').boundingBox())!;
  await gesture(maintain.page(), 'touch', dragPath({ x: shopRow.x + 150, y: shopRow.y + 30 }, 60), {
    holdMs: 200,
  });
  await expect.poll(() => pageOffset(maintain)).toBe(0);
}

const card = (maintain: Locator, name: string) =>
  maintain.locator('[data-scroll-view="items"] [data-testid="service-item"]').filter({
    has: maintain.page().getByText(name, { exact: true }),
  });

/** "更换" on the oil row of the item card `item`, and the goods row of `name` in `size`: back on the booking. */
async function exchangeOil(item: Locator, name: string, size: string) {
  await item.getByTestId('service-goods').filter({ hasText: '全合成机油' }).getByText('更换').click();
  const goodsPage = item.page().locator('[data-page="MaintainPickGoodsPage"]');
  await expect(goodsPage.getByRole('heading', { name: '更换商品' })).toBeVisible();
  await goodsPage.getByTestId('pick-goods-row').filter({ hasText: name }).filter({ hasText: size }).click();
  await expect(goodsPage).toHaveCount(0);
}

test.describe('maintenance booking', () => {
  test('drags and flings share the page and the lists', async ({ page, dev }) => {
    const maintain = await openMaintain(page, dev);
    const items = (await maintain.locator('[data-scroll-view="items"]').boundingBox())!;
    const inItems: Point = { x: items.x + items.width / 2, y: items.y + 200 };
    // Held still before the lift: no fling, so what the moves did is drawn in the next frames.
    const settle = () => nextFrames(page);
    // The page started at the screen height − 200 and was brought into its range: at most 44.
    await expect.poll(async () => (await offsets(maintain))[0]).toBe(44);

    // Down in the list: the list is at its start, so the page comes back, and stops at its start.
    await gesture(page, 'touch', dragPath(inItems, 60), { holdMs: 200 });
    await settle();
    expect(await offsets(maintain)).toEqual([0, 0]);
    // Up: the page collapses to 44 first, the rest scrolls the list.
    await gesture(page, 'touch', dragPath(inItems, -100), { holdMs: 200 });
    await settle();
    expect(await offsets(maintain)).toEqual([44, 56]);
    // Down: the list back to its start first, then the page.
    await gesture(page, 'touch', dragPath(inItems, 80), { holdMs: 200 });
    await settle();
    expect(await offsets(maintain)).toEqual([20, 0]);
    // A drag on the vehicle row moves the page alone.
    const car = (await maintain.getByTestId('car-info').boundingBox())!;
    await gesture(page, 'touch', dragPath({ x: car.x + 150, y: car.y + car.height / 2 }, -10), {
      holdMs: 200,
    });
    await settle();
    expect(await offsets(maintain)).toEqual([30, 0]);
    // A quick flick up in the list flings the page to its end as well.
    // An even 1250 px/s: the slop takes 20 of the 30 px, the drag moves the page 10 and the fling the rest.
    await gesture(page, 'touch', path(inItems, { x: inItems.x, y: inItems.y - 30 }, 12), { stepMs: 2 });
    await expect.poll(async () => (await offsets(maintain))[0]).toBe(44);
    await expect.poll(async () => (await offsets(maintain))[1]).toBeGreaterThan(10);
  });
});

test.describe('maintenance booking: a press on a list in motion', () => {
  test('only stops a fling or the opening settle: no item is ticked, no goods page opens; at rest a tap ticks at once', async ({
    page,
    dev,
  }) => {
    // Frames only run when the test lets them, so each press finds the lists exactly in motion.
    await page.clock.install();
    await signInAs(page, dev);
    await openApp(page, { scene: 'maintain' });
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: '打开保养' }).click();
    const maintain = page.locator('[data-page="MaintainPage"]');
    // The page's chunk is shown once a timer lets it: a frame at a time, so the settle has barely begun.
    const view = maintain.locator('[data-scroll-view="page"]');
    for (let i = 0; i < 100 && (await view.count()) === 0; i++) await page.clock.runFor(16);
    const titles = maintain.locator('[data-scroll-view="items"] [data-testid="service-item-title"]');
    await expect(titles.first()).toBeVisible();
    const ticked = maintain.locator('[data-scroll-view="items"] [role="checkbox"][aria-checked="true"]');
    const goodsPage = page.locator('[data-page="MaintainPickGoodsPage"]');
    const untouched = async () => {
      await expect(ticked).toHaveCount(0);
      await expect(maintain.getByTestId('selected-count')).toHaveText('0');
      await expect(maintain.getByTestId('goods-total')).toHaveText('¥0.0');
      await expect(maintain.getByTestId('labour-total')).toHaveText('工时费:¥0.0');
      await expect(goodsPage).toHaveCount(0);
    };
    const tick = (ms: number) => page.clock.runFor(ms);
    const press = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      await gesture(page, 'touch', [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    };

    // The page opened beyond its range and has not yet settled: a press on an item only holds it.
    const opening = await offsets(maintain);
    expect(opening[0]).toBeGreaterThan(44);
    await press(titles.first());
    await untouched();
    await page.clock.runFor(2000);
    expect(await offsets(maintain)).toEqual([44, 0]);

    // Flings up the item list, each pressed after a few frames on a title, a check box or "更换".
    const items = (await maintain.locator('[data-scroll-view="items"]').boundingBox())!;
    const from: Point = { x: items.x + items.width / 2, y: items.y + items.height - 40 };
    // The first of them that stands wholly inside the list where it is now.
    const inView = async (selector: string) => {
      const index = await maintain
        .locator(`[data-scroll-view="items"] ${selector}`)
        .evaluateAll((all, view) => {
          return all.findIndex((e) => {
            const r = e.getBoundingClientRect();
            return r.top >= view.y && r.bottom <= view.y + view.height;
          });
        }, items);
      expect(index, `a ${selector} in view`).toBeGreaterThanOrEqual(0);
      return maintain.locator(`[data-scroll-view="items"] ${selector}`).nth(index);
    };
    const targets = [
      '[data-testid="service-item-title"]',
      '[role="checkbox"]',
      '[data-testid="service-goods"] button',
    ];
    for (let trial = 0; trial < 6; trial++) {
      if (trial % 3 === 0) {
        // Back to the top between rounds: the wheel settles at once.
        await page.mouse.move(from.x, from.y);
        await page.mouse.wheel(0, -5000);
        await page.clock.runFor(500);
      }
      await gesture(page, 'touch', path(from, { x: from.x, y: from.y - 60 }, 12), { stepMs: 4, tick });
      await page.clock.runFor(48 + trial * 16);
      const before = await offsets(maintain);
      await page.clock.runFor(16);
      const moving = await offsets(maintain);
      expect(moving[1], `trial ${trial}: the list is in motion`).toBeGreaterThan(before[1]);
      await press(await inView(targets[trial % 3]));
      await page.clock.runFor(1000);
      expect(await offsets(maintain), `trial ${trial}: the press stopped the fling`).toEqual(moving);
      await untouched();
    }

    // At rest a tap ticks its item at once.
    await press(await inView(targets[0]));
    await expect(ticked).toHaveCount(1);
    await expect(maintain.getByTestId('selected-count')).toHaveText('1');
  });
});

test.describe('maintenance booking: choosing', () => {
  test('from a shop detail row: select, exchange the oil, the sheet, the mileage, a shop switch', async ({
    page,
    dev,
  }) => {
    const maintain = await openMaintain(page, dev, '?shopId=s03&serviceId=15');
    await expect(maintain.getByTestId('shop-info')).toContainText('天府新区洗美中心');
    await expect(maintain.getByRole('button', { name: '深度养护' })).toHaveAttribute('aria-pressed', 'true');
    await expect(maintain.getByRole('button', { name: '常规保养' })).toHaveAttribute('aria-pressed', 'false');

    const oilChange = card(maintain, '更换机油机滤');
    const airFilter = card(maintain, '更换空气滤芯');
    await oilChange.getByTestId('service-item-title').click();
    await airFilter.getByRole('checkbox').click();
    await expect(oilChange.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(airFilter.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // Tapping an item's card highlights its category.
    await expect(maintain.getByRole('button', { name: '常规保养' })).toHaveAttribute('aria-pressed', 'true');
    await expect(maintain.getByTestId('selected-count')).toHaveText('2');
    await expect(maintain.getByTestId('goods-total')).toHaveText('¥319.0');
    await expect(maintain.getByTestId('labour-total')).toHaveText('工时费:¥90.0');

    // The 4 L bottle for the 1 L one: four bottles cover the car's 4.0 L.
    await exchangeOil(oilChange, 'Quorvel 全合成机油', '1L');
    await expect(oilChange.getByTestId('service-goods')).toHaveText([
      /机油滤清器.*¥35\.0x1/,
      /Quorvel 全合成机油5W-30 1L更换¥68\.0x4/,
    ]);
    await expect(maintain.getByTestId('goods-total')).toHaveText('¥352.0');
    await expect(maintain.getByTestId('labour-total')).toHaveText('工时费:¥90.0');

    // The selected-items sheet lists both, the exchanged bottles included.
    await maintain.getByRole('button', { name: /已选项目/ }).click();
    const sheet = page.getByTestId('calculate-bottom-dialog');
    await expect(sheet.getByRole('heading')).toHaveText('已选项目（ 2 ）');
    await expect(sheet.getByTestId('service-item')).toHaveCount(2);
    await expect(sheet.getByText('x4')).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);

    // The mileage dialog: a whole number is taken; 12.5 and "" change nothing; 0 asks again.
    await pullDown(maintain);
    const mileage = maintain.getByTestId('mileage');
    await expect(mileage).toHaveText('52000km');
    for (const [typed, shown] of [
      ['48000', '48000km'],
      ['12.5', '48000km'],
      ['', '48000km'],
      ['0', '请输入里程'],
    ]) {
      await maintain.getByRole('button', { name: '编辑里程' }).click();
      const dialog = page.getByTestId('text-input-dialog');
      await expect(dialog.getByRole('heading', { name: '当前里程' })).toBeVisible();
      await dialog.getByPlaceholder('请填写').fill(typed);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(mileage).toHaveText(shown);
    }

    // Another shop: the items are priced again and the selection is gone.
    await maintain.getByRole('button', { name: '切换门店' }).click();
    const shops = page.getByTestId('shop-pick-page');
    await expect(shops.getByRole('heading', { name: '选择店铺' })).toBeVisible();
    const current = shops.getByTestId('shop-pick-card').filter({ hasText: '天府新区洗美中心' });
    await expect(current.getByRole('button', { name: '已选' })).toBeDisabled();
    await shops
      .getByTestId('shop-pick-card')
      .filter({ hasText: '锦江旗舰店' })
      .getByRole('button', { name: '选择' })
      .click();
    await expect(shops).toHaveCount(0);
    await expect(maintain.getByTestId('shop-info')).toContainText('Quorvel 锦江旗舰店');
    await expect(maintain.getByTestId('selected-count')).toHaveText('0');
    await expect(maintain.getByTestId('goods-total')).toHaveText('¥0.0');
    await expect(maintain.getByTestId('labour-total')).toHaveText('工时费:¥0.0');
    await expect(card(maintain, '更换机油机滤').getByRole('checkbox')).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(card(maintain, '更换机油机滤').getByTestId('service-goods')).toHaveText([
      /全合成机油5W-30 4L更换¥239\.0x1/,
      /机油滤清器/,
    ]);
  });
});

test.describe('maintenance booking: the bottom bar', () => {
  test('its three parts spread to both ends: the totals, stacked and centred, midway between the other two', async ({
    page,
    dev,
  }) => {
    const maintain = await openMaintain(page, dev);
    const parts = async () => {
      const box = async (locator: Locator) => (await locator.boundingBox())!;
      const selected = await box(maintain.getByRole('button', { name: /已选项目/ }));
      const checkout = await box(maintain.getByRole('button', { name: '去结算' }));
      const goods = await box(maintain.getByTestId('goods-total'));
      const labour = await box(maintain.getByTestId('labour-total'));
      const left = Math.min(goods.x, labour.x);
      const right = Math.max(goods.x + goods.width, labour.x + labour.width);
      const middle = (b: { x: number; width: number }) => b.x + b.width / 2;
      return {
        // The free space on either side of the totals.
        before: left - (selected.x + selected.width),
        after: checkout.x - right,
        // The two lines centred on each other.
        lines: middle(goods) - middle(labour),
      };
    };
    for (const step of ['nothing selected', 'an item selected']) {
      if (step === 'an item selected') {
        await card(maintain, '更换机油机滤').getByTestId('service-item-title').click();
        await expect(maintain.getByTestId('selected-count')).toHaveText('1');
      }
      const { before, after, lines } = await parts();
      expect(before, step).toBeGreaterThan(20);
      expect(Math.abs(before - after), step).toBeLessThan(1);
      expect(Math.abs(lines), step).toBeLessThan(1);
    }
  });

  test('a goods total longer than the middle part stays inside it, whole and centred; the ends keep their size', async ({
    page,
    dev,
  }) => {
    const maintain = await openMaintain(page, dev);
    const selected = maintain.getByRole('button', { name: /已选项目/ });
    const checkout = maintain.getByRole('button', { name: '去结算' });
    const goods = maintain.getByTestId('goods-total');
    const labour = maintain.getByTestId('labour-total');
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const ends = async () => ({
      selected: await box(selected),
      label: await box(selected.getByText('已选项目')),
      checkout: await box(checkout),
      checkoutLabel: await box(checkout.getByText('去结算')),
    });
    const before = await ends();

    const oilChange = card(maintain, '更换机油机滤');
    await oilChange.getByTestId('service-item-title').click();
    await exchangeOil(oilChange, '半合成机油10W-40', '0.8L');
    await expect(oilChange.getByTestId('service-goods')).toHaveText([/机油滤清器/, /0\.8L更换¥39\.9x5/]);
    await expect(goods).toHaveText('¥234.50000000000003');
    await nextFrames(page);

    // The two ends as they were, each label on one line.
    expect(await ends()).toEqual(before);
    const middle = { left: before.selected.x + before.selected.width, right: before.checkout.x };
    const slack = 0.5;
    for (const [name, line] of [
      ['goods', await box(goods)],
      ['labour', await box(labour)],
    ] as const) {
      expect(line.x, `${name}: left`).toBeGreaterThanOrEqual(middle.left - slack);
      expect(line.x + line.width, `${name}: right`).toBeLessThanOrEqual(middle.right + slack);
      expect(line.x + line.width / 2 - (middle.left + middle.right) / 2, `${name}: centred`).toBeCloseTo(
        0,
        0,
      );
    }
    // The whole number is drawn: nothing of it cut off inside its own box.
    expect(await goods.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });
});

test.describe('maintenance booking: the shop sheet', () => {
  test('taller than its 9/16 of the screen, it keeps "选择店铺" and the close icon; only the cards scroll', async ({
    page,
    dev,
  }) => {
    const maintain = await openMaintain(page, dev);
    await maintain.getByRole('button', { name: '切换门店' }).click();
    const sheet = page.getByTestId('shop-pick-page');
    const cards = sheet.getByTestId('shop-pick-card');
    await expect(cards).toHaveCount(6);
    const title = sheet.getByRole('heading', { name: '选择店铺' });
    const close = sheet.getByRole('button', { name: '关闭' });
    const viewport = page.viewportSize()!;
    const box = page.locator('[data-route="shop-pick"] > :last-child');
    // Once it has slid up.
    await expect
      .poll(async () => Math.round((await box.boundingBox())!.y))
      .toBe(Math.round((viewport.height * 7) / 16));
    const route = (await box.boundingBox())!;
    expect(route.height).toBeCloseTo((viewport.height * 9) / 16, 1);
    expect(route.y + route.height).toBeCloseTo(viewport.height, 0);
    const titleAt = (await title.boundingBox())!;
    const closeAt = (await close.boundingBox())!;
    expect(titleAt.y).toBeGreaterThanOrEqual(route.y);

    // To the end of the cards: the header stays where it was, the last card comes into the sheet.
    const first = (await cards.first().boundingBox())!;
    await page.mouse.move(first.x + 40, first.y + first.height / 2);
    await page.mouse.wheel(0, 2000);
    await expect
      .poll(async () => {
        const last = (await cards.last().boundingBox())!;
        return Math.round(route.y + route.height - (last.y + last.height));
      })
      .toBeGreaterThanOrEqual(0);
    expect(await title.boundingBox()).toEqual(titleAt);
    expect(await close.boundingBox()).toEqual(closeAt);
    await close.click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('maintenance booking: from the home menu', () => {
  test('the first shop, no category highlighted; two quick taps on the goods answer the second', async ({
    page,
    dev,
  }) => {
    const maintain = await openMaintain(page, dev);
    await expect(maintain.getByTestId('shop-info')).toContainText('Quorvel 锦江旗舰店');
    for (const name of ['常规保养', '深度养护', '底盘与轮胎']) {
      await expect(maintain.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    }
    await maintain.getByRole('button', { name: '底盘与轮胎' }).click();
    await expect(maintain.getByRole('button', { name: '底盘与轮胎' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    const oilChange = card(maintain, '更换机油机滤');
    await oilChange.getByTestId('service-goods').filter({ hasText: '全合成机油' }).getByText('更换').click();
    const goodsPage = page.locator('[data-page="MaintainPickGoodsPage"]');
    const rows = goodsPage.getByTestId('pick-goods-row');
    await expect(rows.first()).toBeVisible();
    // Within 150 ms: the 4 L bottle of the other oil, then the 0.8 L of the semi-synthetic one.
    await rows.evaluateAll((all) => {
      const row = (text: string, litres: string) =>
        all.find(
          (r) => r.textContent!.includes(text) && r.textContent!.includes(` ${litres}L`),
        ) as HTMLElement;
      row('长效全合成机油', '4').click();
      row('半合成机油', '0.8').click();
    });
    await expect(goodsPage).toHaveCount(0);
    // 0.8 L is the smallest of its kind and the car needs 4.0 L: five bottles.
    await expect(oilChange.getByTestId('service-goods')).toHaveText([
      /机油滤清器/,
      /半合成机油10W-40 0\.8L更换¥39\.9x5/,
    ]);
  });
});

test.describe('maintenance booking: the vehicle', () => {
  test('another car prices the items for it and empties the selection', async ({ page, dev }) => {
    const maintain = await openMaintain(page, dev);
    await card(maintain, '更换空气滤芯').getByTestId('service-item-title').click();
    await expect(maintain.getByTestId('selected-count')).toHaveText('1');
    await pullDown(maintain);

    await maintain.getByRole('button', { name: '切换车辆' }).click();
    const dialog = page.locator('[data-page="VehiclePickPage"]');
    await dialog
      .locator('div')
      .filter({ hasText: /凯美瑞/ })
      .getByRole('button', { name: '选择' })
      .last()
      .click();
    await expect(dialog).toHaveCount(0);
    await expect(maintain.getByTestId('car-info')).toContainText('丰田凯美瑞');
    await expect(maintain.getByTestId('selected-count')).toHaveText('0');
    await expect(maintain.getByTestId('labour-total')).toHaveText('工时费:¥0.0');
    // 4.5 L: a 4 L bottle and a 1 L one.
    await expect(card(maintain, '更换机油机滤').getByTestId('service-goods')).toHaveText([
      /4L更换¥239\.0x1/,
      /1L更换¥68\.0x1/,
      /机油滤清器/,
    ]);
  });

  test('an empty garage: "添加爱车" and no items asked for', async ({ page, dev }) => {
    await signInAs(page, dev, '13700137000');
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/maintainServiceList')) asked.push(r.url());
    });
    await openApp(page, { scene: 'maintain' });
    await page.getByRole('button', { name: '打开保养' }).click();
    const maintain = page.locator('[data-page="MaintainPage"]');
    await expect(maintain.getByRole('button', { name: '添加爱车' })).toBeVisible();
    await expect(maintain.getByTestId('shop-info')).toContainText('Quorvel 锦江旗舰店');
    // The items are asked for on the garage's answer, which "添加爱车" already shows.
    await nextFrames(page);
    expect(asked).toEqual([]);
    await expect(maintain.locator('[data-testid="service-item"]')).toHaveCount(0);
    await pullDown(maintain);
    // "添加爱车" starts the garage's add-car flow with the car model picker.
    await maintain.getByRole('button', { name: '添加爱车' }).click();
    await expect(page.getByRole('heading', { name: '选择品牌' })).toBeVisible();
  });
});

test.describe('maintenance booking: to the order', () => {
  test('from the shop detail’s maintenance row to "立即支付": the items in order, the SKUs with repeats', async ({
    page,
    dev,
    request,
  }) => {
    await signInAs(page, dev);
    await openApp(page, { scene: 'sweep?page=shopDetail&shop=s03' });
    await page.getByRole('button', { name: 'open shopDetail' }).click();
    const detail = page.locator('[data-page="ShopDetailPage"]');
    await detail.getByRole('tab', { name: '保养' }).click();
    await detail.getByTestId('service-row').filter({ hasText: '深度养护' }).click();

    const maintain = page.locator('[data-page="MaintainPage"]');
    await expect(maintain.getByTestId('shop-info')).toContainText('天府新区洗美中心');
    await expect(maintain.getByRole('button', { name: '深度养护' })).toHaveAttribute('aria-pressed', 'true');
    await settled(maintain);
    const oilChange = card(maintain, '更换机油机滤');
    await oilChange.getByTestId('service-item-title').click();
    await card(maintain, '更换空气滤芯').getByTestId('service-item-title').click();
    await oilChange.getByTestId('service-goods').filter({ hasText: '全合成机油' }).getByText('更换').click();
    await page
      .locator('[data-page="MaintainPickGoodsPage"]')
      .getByTestId('pick-goods-row')
      .filter({ hasText: 'Quorvel 全合成机油' })
      .filter({ hasText: '1L' })
      .click();
    await expect(maintain.getByTestId('goods-total')).toHaveText('¥352.0');
    await maintain.getByRole('button', { name: '去结算' }).click();

    // The confirmation: the read-only cards, labour plus goods as the price.
    const confirmation = page.locator('[data-page="WashOrderPage"]');
    const cards = confirmation.getByTestId('maintain-order').getByTestId('service-item');
    await expect(cards).toHaveCount(2);
    await expect(cards.first().getByTestId('service-goods')).toHaveText([/机油滤清器/, /1L¥68\.0x4/]);
    await expect(cards.getByRole('checkbox')).toHaveCount(0);
    await expect(confirmation.getByTestId('bar-total')).toContainText('442.0');
    await expect(confirmation).toContainText('大众朗逸');

    await confirmation.getByRole('button', { name: '立即支付' }).click();
    await expect(page.locator('[data-page="CheckOutPage"]')).toBeVisible();
    const user = (await (await request.get(`/dev/users/${MOBILE}`)).json()) as {
      data: { orders: { id: string }[]; orderBodies: Record<string, Record<string, unknown>> };
    };
    const bodies = Object.values(user.data.orderBodies);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      shopId: 's03',
      detailList: [
        { serviceId: '17', skuIdList: ['sku20101', 'sku10101', 'sku10101', 'sku10101', 'sku10101'] },
        { serviceId: '18', skuIdList: ['sku30101'] },
      ],
    });
  });
});

test.describe('maintenance booking on iOS', () => {
  test.use({ userAgent: IPHONE_UA });

  test('past the end of the item list a drag stretches it, and it springs back', async ({ page, dev }) => {
    const maintain = await openMaintain(page, dev);
    const items = maintain.locator('[data-scroll-view="items"]');
    const box = (await items.boundingBox())!;
    const inItems: Point = { x: box.x + box.width / 2, y: box.y + 150 };
    // To the end with the wheel; past it the list springs back.
    await page.mouse.move(inItems.x, inItems.y);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
    const last = maintain.locator('[data-scroll-view="items"] [data-index="2"]');
    const bottom = async () => {
      const b = (await last.boundingBox())!;
      return Math.round(b.y + b.height);
    };
    await expect.poll(bottom).toBe(Math.round(box.y + box.height));
    // A finger keeps pulling: the list follows less than the finger, then returns to its end.
    await gesture(page, 'touch', dragPath(inItems, -100), { holdMs: 300 });
    const stretched = Math.round(box.y + box.height) - (await bottom());
    expect(stretched).toBeGreaterThan(5);
    expect(stretched).toBeLessThan(80);
    await expect.poll(bottom).toBe(Math.round(box.y + box.height));
  });
});
