/*
 * Sends touch, mouse, wheel and keyboard input to the shop-scroll scene and checks how movement is
 * shared between the page and its lists. The tests open the scene, take a start point inside the
 * right list and compare rounded offsets in the order page, left, right. A drag held before the
 * lift leaves final offsets at once, while a fling has to be seen moving and then come to rest
 * before its result is read.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support';
import { dragPath, gesture, type Point } from './gestures';

// The scene: a 150 px header over two lists; the page may scroll 150 − 106 = 44 px.
const offsets = (page: Page) =>
  page.evaluate(() => {
    const links = (window as unknown as { shopScroll: Record<string, { offset: number }> }).shopScroll;
    // Offsets can be fractional, so they are rounded to let the tests compare whole pixels
    // exactly.
    return [links.page.offset, links.left.offset, links.right.offset].map((v) => Math.round(v));
  });

/** Resolves once no fling or spring runs in the page or either list. */
const scrollsEnded = (page: Page) =>
  page.waitForFunction(() => {
    const links = (
      window as unknown as { shopScroll: Record<string, { position: { isScrolling: boolean } }> }
    ).shopScroll;
    // This is also true before anything has started to move, so the fling test first polls for
    // movement and only then waits here.
    return [links.page, links.left, links.right].every((c) => !c.position.isScrolling);
  });

async function open(page: Page) {
  await openApp(page, { scene: 'shop-scroll' });
  const right = (await page.locator('[data-scroll-view="right"]').boundingBox())!;
  const inRight: Point = { x: right.x + right.width / 2, y: right.y + 300 };
  return { inRight };
}

test.describe('linked nested scrolling', () => {
  test('a drag up in a list collapses the page first, then scrolls the list; down undoes it in turn', async ({
    page,
  }) => {
    const { inRight } = await open(page);
    // 18 px of slop, then 100 px of movement, held still before the lift: no fling.
    await gesture(page, 'touch', dragPath(inRight, -100), { holdMs: 200 });
    // The page takes its 44 px first and the right list gets the rest: 100 − 44 = 56. The left
    // list stays at 0.
    expect(await offsets(page)).toEqual([44, 0, 56]);
    await gesture(page, 'touch', dragPath(inRight, 100), { holdMs: 200 });
    // The way back is 56 px of list plus 44 px of page, exactly the 100 px dragged.
    expect(await offsets(page)).toEqual([0, 0, 0]);
  });

  test('a drag on the header moves the page only; a mouse drag works the same', async ({ page }) => {
    const { inRight } = await open(page);
    const header = (await page.getByTestId('scene-header').boundingBox())!;
    const onHeader = { x: header.x + 100, y: header.y + 100 };
    await gesture(page, 'touch', dragPath(onHeader, -40), { holdMs: 200 });
    // 40 px stay below the 44 px limit, so the page is left with 4 px to go for the next drag.
    expect(await offsets(page)).toEqual([40, 0, 0]);
    await gesture(page, 'mouse', dragPath(inRight, -50), { holdMs: 200 });
    // The page uses up its last 4 px and the list takes 50 − 4 = 46.
    expect(await offsets(page)).toEqual([44, 0, 46]);
  });

  test('a fling up in a list flings the page as well; a fling down in the list leaves the page', async ({
    page,
  }) => {
    const { inRight } = await open(page);
    // 30 px leave the page short of its 44 px; the fling takes it the rest of the way and the list on.
    await gesture(page, 'touch', dragPath(inRight, -30), { stepMs: 2 });
    // The finger moved only 30 px, less than the page's own 44, so a list offset above 20 can come
    // only from the fling.
    await expect.poll(async () => (await offsets(page))[2], { timeout: 5000 }).toBeGreaterThan(20);
    await scrollsEnded(page);
    const [pageOffset, , list] = await offsets(page);
    expect(pageOffset).toBe(44);
    await gesture(page, 'touch', dragPath(inRight, 20), { stepMs: 2 });
    await expect.poll(async () => (await offsets(page))[2], { timeout: 5000 }).toBeLessThan(list - 10);
    await scrollsEnded(page);
    expect((await offsets(page))[0]).toBe(44);
  });

  test('the mouse wheel follows the same rules; long lists keep only the rows near the view', async ({
    page,
  }) => {
    const { inRight } = await open(page);
    await page.mouse.move(inRight.x, inRight.y);
    // Not awaited here: the promise settles only when the wheel event arrives, so awaiting it
    // before the wheel is sent would hang the test.
    const deltas = page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          window.addEventListener('wheel', (e) => resolve(e.deltaY), { once: true, capture: true }),
        ),
    );
    await page.mouse.wheel(0, 200);
    const deltaY = await deltas;
    expect(deltaY).toBeGreaterThan(44);
    // The expectation uses the delta the page received, not the 200 requested. If they are equal,
    // the list ends at 200 − 44 = 156.
    await expect.poll(() => offsets(page)).toEqual([44, 0, deltaY - 44]);
    expect(await page.locator('[data-cell]').count()).toBeLessThan(40);
    expect(await page.locator('[data-block]').count()).toBeLessThan(40);
    // Cells are exactly 50 px high.
    const [a, b] = await page
      .locator('[data-scroll-view="left"] [data-index]')
      .evaluateAll((rows) => rows.slice(0, 2).map((r) => r.getBoundingClientRect().height));
    expect([a, b]).toEqual([50, 50]);
  });

  test('a keyboard focus below the view brings the row into it', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '项目0', exact: true }).focus();
    // Each row is one tab stop, so eight presses lead from row 0 to row 8.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    const focused = page.getByRole('button', { name: '项目8', exact: true });
    await expect(focused).toBeFocused();
    const list = (await page.locator('[data-scroll-view="right"]').boundingBox())!;
    const box = (await focused.boundingBox())!;
    // Both edges must lie inside the list, with half a pixel allowed for fractional layout.
    expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height + 0.5);
    expect(box.y).toBeGreaterThanOrEqual(list.y - 0.5);
  });
});
