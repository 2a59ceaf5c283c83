/*
 * Browser tests that pin the app's geometry in a 1280 by 800 window, where everything has to stay
 * in a centred 480 px column. Each test opens the app or one scene, brings up the element in
 * question, and compares its bounding box with that of `#frame`. Boxes are snapshots, so each test
 * first waits for the element to be visible, or repeats the measurement while it is still moving.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, tab, test } from './support';

type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox()` gives null for an element that is not visible. The expectation turns that into a
 * readable failure, and it is what makes the `!` on the return sound.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  expect(b, 'the element is laid out').not.toBeNull();
  return b!;
}

/**
 * Half a pixel of overhang is allowed on each side for fractional layout: against a column from
 * 400 to 880, a left edge of 399.5 passes and 399.4 fails.
 */
function expectInside(inner: Box, outer: Box, what: string) {
  const slack = 0.5;
  expect(inner.x, `${what}: left`).toBeGreaterThanOrEqual(outer.x - slack);
  expect(inner.y, `${what}: top`).toBeGreaterThanOrEqual(outer.y - slack);
  expect(inner.x + inner.width, `${what}: right`).toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect(inner.y + inner.height, `${what}: bottom`).toBeLessThanOrEqual(outer.y + outer.height + slack);
}

/** Where the tab bar, its buttons and the tab page's area are. */
async function shellLayout(page: Page) {
  const bar = page.getByRole('navigation');
  // `all()` does not wait: it lists the buttons present at that moment, possibly none. The
  // caller's check for three buttons keeps its loop from passing over an empty list.
  const buttons = await bar.getByRole('button').all();
  return {
    bar: await box(bar),
    buttons: await Promise.all(buttons.map(box)),
    tab: await box(page.locator('[data-tab]')),
  };
}

test.describe('a wide window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('lays the app out in a centred 480 px column with the phone scale', async ({ page }) => {
    await openApp(page);
    const frame = await box(page.locator('#frame'));
    // Centred means (1280 - 480) / 2 = 400 px on the left. The scale checked next is 480 / 375 =
    // 1.28 px per `--du`, so the column is 375 du wide.
    expect(frame).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--du'))).toBe('1.28px');
    expectInside(await box(page.locator('[data-page="home"]')), frame, 'home page');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(245, 245, 245)',
    );
  });

  test('the tab bar holds its buttons and a tab switch moves nothing', async ({ page, signIn }) => {
    // Signed in, so that the shop tab's query is answered instead of opening the login page.
    await signIn();
    await openApp(page);
    const before = await shellLayout(page);
    expect(before.buttons).toHaveLength(3);
    for (const [i, button] of before.buttons.entries()) expectInside(button, before.bar, `tab button ${i}`);
    expectInside(before.bar, await box(page.locator('#frame')), 'tab bar');

    for (const [title, name] of [
      ['门店', 'shop'],
      ['我 ', 'mine'],
      ['首页', 'home'],
    ]) {
      await tab(page, title).click();
      await expect(page.locator(`[data-tab] [data-page="${name}"]`).first()).toBeVisible();
      // Exact equality, without the slack of `expectInside`: even a fraction of a pixel fails.
      // `Promise.all` keeps the buttons in order, so each one is compared with itself.
      expect(await shellLayout(page), `after switching to ${name}`).toEqual(before);
    }
  });

  test('a toast stays inside the column', async ({ page }) => {
    await openApp(page, { scene: 'service-calls' });
    await page.getByRole('button', { name: 'error toast' }).click();
    const toast = await box(page.locator('[data-toast="error"]'));
    const frame = await box(page.locator('#frame'));
    expectInside(toast, frame, 'toast');
    // Zero digits means the two centres may differ by less than 0.5 px. Being inside the column
    // would not prove this, as a toast stuck to one edge also passes.
    expect(toast.x + toast.width / 2, 'toast: centred on the column').toBeCloseTo(
      frame.x + frame.width / 2,
      0,
    );
  });

  test('an overlay entry stays inside the column', async ({ page }) => {
    await openApp(page, { scene: 'shell-overlays' });
    await page.getByRole('button', { name: '提示' }).click();
    const entry = page.locator('[data-overlay-entry]').last();
    await expect(entry).toBeVisible();
    expectInside(await box(entry), await box(page.locator('#frame')), 'overlay entry');
  });

  test("a dialog's barrier covers the column, not the window", async ({ page }) => {
    await openApp(page, { scene: 'shell-dialogs' });
    await page.getByRole('button', { name: '退出当前账号' }).click();
    const barrier = page.getByTestId('route-barrier');
    await expect(barrier).toBeVisible();
    expect(await box(barrier)).toEqual(await box(page.locator('#frame')));
  });

  test("the app's bottom sheet rises inside the column", async ({ page }) => {
    await openApp(page, { scene: 'bottom-sheet' });
    await page.getByRole('button', { name: 'open sheet', exact: true }).click();
    const sheet = page.locator('[data-route="modal-bottom-sheet"]');
    await expect(sheet).toBeVisible();
    const frame = await box(page.locator('#frame'));
    // The route's own box fills the whole column, so it says nothing about where the sheet's
    // content is. That is measured separately, on the last descendant that has text.
    expect(await box(sheet)).toEqual(frame);
    const content = sheet.locator('*').filter({ hasText: /./ }).last();
    // Once it has risen (the sheet slides up from below).
    await expect(async () => expectInside(await box(content), frame, 'sheet content')).toPass();
  });
});
