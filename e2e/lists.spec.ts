import type { Page } from '@playwright/test';
import { gesture, path, type Point } from './gestures';
import { expect, nextFrames, openApp, test } from './support';

test.describe('the index bar of the lettered list', () => {
  // The scene: 10 sections A–J of 8 rows of 50 px under a 100 px header box; 28 du = 28 px at 375 wide.
  // Section k's title stands at 100 + k × (28 + 8 × 50); the list is 788 px high, so it scrolls at most
  // 100 + 10 × 428 − 788 = 3592.
  const offsetOf = (k: number) => Math.min(100 + k * 428, 3592);

  async function open(page: Page) {
    await openApp(page, { scene: 'section-list' });
    const bar = (await page.locator('[data-floating-index]').boundingBox())!;
    const list = page.locator('[data-section-list]');
    const scrollTop = () => list.evaluate((e) => e.scrollTop);
    // Cell k's middle.
    const cell = (k: number): Point => ({ x: bar.x + 10, y: bar.y + 20 * k + 10 });
    return { bar, list, scrollTop, cell };
  }

  test('a mouse drag over the letters brings each section title to the top, held within the bar', async ({
    page,
  }) => {
    const { bar, list, scrollTop, cell } = await open(page);
    expect(bar.height).toBe(200);

    await page.mouse.move(cell(0).x, cell(0).y);
    await page.mouse.down();
    await expect.poll(scrollTop).toBe(offsetOf(0));
    await page.mouse.move(cell(3).x, cell(3).y, { steps: 6 });
    await expect.poll(scrollTop).toBe(offsetOf(3));
    const listTop = (await list.boundingBox())!.y;
    const title = page.locator('[data-section-header]').filter({ hasText: /^D$/ });
    expect((await title.boundingBox())!.y).toBeCloseTo(listTop, 0);

    // Below the last cell: the last letter, which the end of the list stops short of.
    await page.mouse.move(cell(0).x, bar.y + bar.height + 150, { steps: 6 });
    await expect.poll(scrollTop).toBe(offsetOf(9));
    // Above the bar: the first letter.
    await page.mouse.move(cell(0).x, bar.y - 100, { steps: 6 });
    await expect.poll(scrollTop).toBe(offsetOf(0));
    await page.mouse.up();

    // Moving the mouse without a press does nothing.
    await page.mouse.move(cell(5).x, cell(5).y, { steps: 4 });
    // A jump to a letter is drawn at once: the next frames would show it.
    await nextFrames(page);
    expect(await scrollTop()).toBe(offsetOf(0));
  });

  test('a touch drag does the same and does not scroll the list by itself', async ({ page }) => {
    const { scrollTop, cell } = await open(page);
    await gesture(page, 'touch', path(cell(1), cell(6), 10));
    await expect.poll(scrollTop).toBe(offsetOf(6));
    await gesture(page, 'touch', [cell(2)]);
    await expect.poll(scrollTop).toBe(offsetOf(2));
  });

  test('builds only the rows near the screen and taps answer the row', async ({ page }) => {
    const { list, cell } = await open(page);
    const rows = list.locator('[data-section-row]');
    expect(await rows.count()).toBeLessThan(30);
    await page.mouse.click(cell(7).x, cell(7).y);
    await expect(rows.filter({ hasText: /^H1$/ })).toBeVisible();
    expect(await rows.filter({ hasText: /^A1$/ }).count()).toBe(0);
    expect(await rows.count()).toBeLessThan(30);
    await rows.filter({ hasText: /^H2$/ }).click();
    await expect(page.getByTestId('tapped')).toHaveText('H2');
  });
});

test.describe('the city picker', () => {
  test('answers the first choice only and closes; the close button answers none', async ({ page }) => {
    await openApp(page, { scene: 'city-picker' });
    const picker = page.getByTestId('city-picker');
    const answers = page.getByTestId('answers').locator('li');

    await page.getByRole('button', { name: 'open picker' }).click();
    await expect(picker.locator('[data-section-row]').first()).toBeVisible();
    // Two chips tapped in one go: the first wins, the second finds the picker already answered.
    await picker.evaluate((root) => {
      const chip = (title: string) =>
        [...root.querySelectorAll('button')].find((b) => b.textContent === title) as HTMLButtonElement;
      chip('北京市').click();
      chip('上海市').click();
    });
    await expect(picker).toHaveCount(0);
    await expect(answers).toHaveText(['北京市 110000']);

    await page.getByRole('button', { name: 'open picker' }).click();
    await picker.getByRole('button', { name: '关闭' }).click();
    await expect(picker).toHaveCount(0);
    await expect(answers).toHaveText(['北京市 110000', 'none']);
  });

  test('the index bar jumps to a letter and a row answers its city', async ({ page }) => {
    await openApp(page, { scene: 'city-picker' });
    await page.getByRole('button', { name: 'open picker' }).click();
    const picker = page.getByTestId('city-picker');
    const bar = picker.locator('[data-floating-index]');
    await expect(bar).toContainText('定热AB');
    const box = (await bar.boundingBox())!;
    const letters = (await bar.textContent())!;
    const list = picker.locator('[data-section-list]');

    // Entry 4 is "C", the third letter section.
    expect(letters[4]).toBe('C');
    await page.mouse.click(box.x + 10, box.y + 4 * 20 + 10);
    const title = picker.locator('[data-section-header]').filter({ hasText: /^C$/ });
    const listTop = (await list.boundingBox())!.y;
    await expect.poll(async () => Math.round((await title.boundingBox())!.y)).toBe(Math.round(listTop));

    // "热" scrolls back to the top, where the located and hot cities are.
    await page.mouse.click(box.x + 10, box.y + 20 + 10);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);

    await page.mouse.click(box.x + 10, box.y + 4 * 20 + 10);
    await expect.poll(async () => Math.round((await title.boundingBox())!.y)).toBe(Math.round(listTop));
    await picker.locator('[data-section-row]').filter({ hasText: '成都市' }).click();
    await expect(page.getByTestId('answers').locator('li')).toHaveText(['成都市 510100']);
  });
});

test.describe('the modal bottom sheet', () => {
  async function openSheet(page: Page, which = 'open sheet') {
    const sheet = page.getByTestId('modal-bottom-sheet');
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: which, exact: true }).click();
    const surface = page.getByTestId('bottom-sheet-surface');
    const viewport = page.viewportSize()!;
    // Fully open: its bottom edge on the screen's.
    await expect
      .poll(async () => {
        const box = await surface.boundingBox();
        return box ? Math.round(box.y + box.height) : -1;
      })
      .toBe(viewport.height);
    const box = (await surface.boundingBox())!;
    const top = async () => Math.round((await surface.boundingBox())!.y);
    return { sheet, surface, box, top, results: page.getByTestId('results').locator('li') };
  }

  /** From a row of the sheet, straight down by `fraction` of its height (negative: up). */
  function down(box: { y: number; height: number }, fraction: number, steps: number): Point[] {
    const from = { x: 200, y: box.y + 120 };
    return path(from, { x: from.x, y: from.y + box.height * fraction }, steps);
  }

  test('is at most 12/16 of the screen high; its colour changes over 200 ms', async ({ page }) => {
    await openApp(page, { scene: 'bottom-sheet' });
    const { box, surface } = await openSheet(page, 'open tall sheet');
    expect(Math.round(box.height)).toBe(Math.round((812 * 12) / 16));
    expect(
      await surface.evaluate((e) => {
        const style = getComputedStyle(e);
        return [style.transitionProperty, style.transitionDuration];
      }),
    ).toEqual(['background-color', '0.2s']);
  });

  test('a finger scrolls a list inside the sheet, and drags the sheet from outside that list', async ({
    page,
  }) => {
    await openApp(page, { scene: 'bottom-sheet' });
    const { sheet, box, top, results } = await openSheet(page, 'open scrolling sheet');
    const list = page.getByTestId('sheet-list');
    const inList = { x: 200, y: box.y + 300 };
    await gesture(page, 'touch', path(inList, { x: 200, y: inList.y - 200 }, 10), { stepMs: 16, holdMs: 60 });
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    expect(await top()).toBe(Math.round(box.y));
    await expect(results).toHaveCount(0);

    // The button row above the list drags the sheet.
    const onButton = { x: 200, y: box.y + 25 };
    await gesture(page, 'touch', path(onButton, { x: 200, y: onButton.y + box.height * 0.7 }, 20), {
      holdMs: 60,
    });
    await expect(sheet).toHaveCount(0);
    await expect(results).toHaveText(['null']);
  });

  for (const pointer of ['mouse', 'touch'] as const) {
    test(`a ${pointer} drag released at rest closes it past half and lets it spring back short of half`, async ({
      page,
    }) => {
      await openApp(page, { scene: 'bottom-sheet' });
      const { sheet, box, top, results } = await openSheet(page);

      // Held still for 60 ms before the lift: no speed is left, only the position counts. The move that
      // starts the drag (past 1 px for a mouse, 18 px for a finger) does not move the sheet yet.
      await gesture(page, pointer, down(box, 0.4, 20), { stepMs: 20, holdMs: 60 });
      await expect.poll(top).toBe(Math.round(box.y));
      await expect(results).toHaveCount(0);

      await gesture(page, pointer, down(box, 0.62, 20), { stepMs: 20, holdMs: 60 });
      await expect(sheet).toHaveCount(0);
      await expect(results).toHaveText(['null']);
    });

    test(`a downward ${pointer} fling above 700 px/s closes it from a short drag`, async ({ page }) => {
      await openApp(page, { scene: 'bottom-sheet' });
      let { sheet, box, top, results } = await openSheet(page);
      // A fifth of the sheet (about 81 px) in 8 steps: 10 ms apart is about 1000 px/s, 16 ms about 600 px/s.
      await gesture(page, pointer, down(box, 0.2, 8), { stepMs: 16 });
      await expect.poll(top).toBe(Math.round(box.y));
      await expect(results).toHaveCount(0);

      await gesture(page, pointer, down(box, 0.2, 8), { stepMs: 10 });
      await expect(sheet).toHaveCount(0);
      await expect(results).toHaveText(['null']);

      // An upward fling, or an upward drag of an open sheet, leaves it open.
      ({ sheet, box, top, results } = await openSheet(page));
      await gesture(page, pointer, down(box, -0.2, 8), { stepMs: 5 });
      // A closing or springing sheet would have moved in the frames after the lift.
      await nextFrames(page, 3);
      expect(await top()).toBe(Math.round(box.y));
      await expect(results).toHaveText(['null']);
    });
  }

  test('answers the value its content pops with; the barrier and the back key answer none', async ({
    page,
  }) => {
    await openApp(page, { scene: 'bottom-sheet' });
    let { results } = await openSheet(page);
    await page.getByRole('button', { name: 'choose' }).click();
    await expect(results).toHaveText(['chosen']);

    ({ results } = await openSheet(page));
    await page.mouse.click(200, 100);
    await expect(results).toHaveText(['chosen', 'null']);

    ({ results } = await openSheet(page));
    await page.goBack();
    await expect(page.getByTestId('modal-bottom-sheet')).toHaveCount(0);
    await expect(results).toHaveText(['chosen', 'null', 'null']);
    // The page below is still there.
    await expect(page.getByRole('button', { name: 'open sheet', exact: true })).toBeVisible();
  });
});
