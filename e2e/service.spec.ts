/*
 * Runs two harness scenes in a real browser. The first drives pull-to-refresh with raw touch
 * events and follows its status texts through to the second refresh; the second presses buttons
 * that make service calls and reads the outcome from the page.
 */
import { expect, recordTexts, test } from './support';

test('pull-to-refresh: the initial refresh, then a touch pull refreshes again', async ({ page }) => {
  await page.goto('/#harness/service-refresh');
  await expect(page.getByTestId('count')).toHaveText('refreshed 1', { timeout: 15_000 });
  // An empty status means the header of the first refresh has closed, so the box measured next is
  // the list's resting position.
  await expect(page.getByRole('status')).toHaveText('');

  const list = page.getByTestId('count');
  const box = (await list.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: box.x + 20, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 5) });
  // Ten moves of 20 px carry the finger 200 px down from where it touched. The finger stays down,
  // so the release prompt can be checked before anything refreshes.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.y + 5 + step * 20),
    });
  }
  await expect(page.getByRole('status')).toContainText('释放立即刷新');
  // "正在刷新" shows for the scene's 300 ms, "刷新完成" for 500 ms: each is recorded as it is drawn.
  const shown = await recordTexts(page, '[role="status"]');
  // Recording began above, before this release, because both texts are short-lived and polling the
  // page could miss one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('count')).toHaveText('refreshed 2');
  // Reduces each recorded text to the state it contains and drops the rest, such as the release
  // prompt, so the comparison covers just the two states and their order.
  const states = async () =>
    (await shown()).map((t) => ['正在刷新', '刷新完成'].find((s) => t.includes(s))).filter(Boolean);
  await expect.poll(states).toEqual(['正在刷新', '刷新完成']);
});

test('service calls in a real browser: headers, location and toasts', async ({ page }) => {
  await page.goto('/#harness/service-calls');
  // 375 wide: one design unit is one pixel.
  await expect.poll(async () => (await page.getByTestId('box').boundingBox())?.width).toBe(100);

  await page.getByRole('button', { name: 'get' }).click();
  await expect(page.getByTestId('out')).toHaveText('ok true');

  await page.getByRole('button', { name: 'locate' }).click();
  // The place name and area code are fixed, while the coordinates may vary in their decimals.
  await expect(page.getByTestId('out')).toHaveText(/^成都市 510100 30\.\d+,104\.\d+$/);

  await page.getByRole('button', { name: 'error toast' }).click();
  const toast = page.getByRole('alert');
  await expect(toast).toHaveText('出错了');
  await expect(toast).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(toast).toBeHidden({ timeout: 4000 });
});
