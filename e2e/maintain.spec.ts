import type { Locator, Page } from '@playwright/test';
import { DevControls, expect, openApp, test } from './support';
import { signInBrowser } from './orderSupport';
import { dragPath, gesture, path, type Point } from './gestures';

// 13800138000's default car, a 朗逸, needs 4.0 L of oil; the rows above the lists are 150 px high at
// 375 px wide and 106 px of them stay, so the page scrolls 44 px at most.
const MOBILE = '13800138000';

async function openMaintain(page: Page, dev: DevControls, query = '') {
  await signInBrowser(page, await dev.token(MOBILE));
  await openApp(page, { scene: `maintain${query}` });
  await page.getByRole('button', { name: '打开保养' }).click();
  const maintain = page.locator('[data-page="MaintainPage"]');
  await expect(maintain.getByTestId('car-info')).toContainText('大众朗逸');
  await expect(maintain.getByTestId('shop-info')).toBeVisible();
  await expect(
    maintain.locator('[data-scroll-view="items"] [data-testid="service-item"]').first(),
  ).toBeVisible();
  return maintain;
}

const top = async (locator: Locator) => (await locator.boundingBox())!.y;

/** The outer page's and the item list's offsets, read from where their content stands. */
async function offsets(maintain: Locator) {
  const view = await top(maintain.locator('[data-scroll-view="page"]'));
  const car = await top(maintain.getByTestId('car-info'));
  const list = await top(maintain.locator('[data-scroll-view="items"]'));
  const first = await top(maintain.locator('[data-scroll-view="items"] [data-index="0"]'));
  return [Math.round(view + 10 - car), Math.round(list - first)];
}

const card = (maintain: Locator, name: string) =>
  maintain.locator('[data-scroll-view="items"] [data-testid="service-item"]').filter({
    has: maintain.page().getByText(name, { exact: true }),
  });

test.describe('maintenance booking', () => {
  test('drags and flings share the page and the lists', async ({ page, dev }) => {
    const maintain = await openMaintain(page, dev);
    const items = (await maintain.locator('[data-scroll-view="items"]').boundingBox())!;
    const inItems: Point = { x: items.x + items.width / 2, y: items.y + 200 };
    const settle = () => page.waitForTimeout(100);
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
