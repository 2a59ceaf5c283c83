/*
 * Drives the built app in a browser to check its tab bar, start-up splash, back key and update
 * dialog. What the backend should answer is set through `dev` before `openApp`, because the
 * version request goes out while the app starts. The back-key tests that leave the app load
 * about:blank first, which gives the last press a history entry to land on. Most of the 2 s limits
 * are tested on a page clock that is installed before the app loads and then moved by hand, so the
 * machine's speed does not decide the result.
 */
import { APP_BUILD, IPHONE_UA, expect, nextFrames, openApp, tab, test } from './support';

test.describe('the tab shell', () => {
  test('switches the three tabs and starts a page afresh each time it is shown', async ({ page }) => {
    await openApp(page);
    const home = page.locator('[data-page="home"]');
    await expect(home).toBeVisible();
    // A handle stays bound to this one DOM node, while the `home` locator would find whichever
    // home page is there later. The last line of the test needs the old node.
    const first = await home.elementHandle();
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('navigation')).toContainText('首页门店我');

    await tab(page, '门店').click();
    await expect(page.locator('[data-page="shop"]')).toBeVisible();
    await expect(home).toHaveCount(0);
    await expect(tab(page, '门店')).toHaveAttribute('aria-current', 'page');

    await tab(page, '我 ').click();
    await expect(page.locator('[data-page="mine"]')).toBeVisible();
    await expect(page.locator('[data-page="shop"]')).toHaveCount(0);

    await tab(page, '首页').click();
    await expect(home).toBeVisible();
    // Detached means the first home page was thrown away and the visible one is new; a page merely
    // hidden and shown again would still be connected.
    expect(await first!.evaluate((el) => el.isConnected)).toBe(false);
  });

  test('the start-up splash covers the shell until 2 s after the root was built', async ({ page }) => {
    // Paused before the app starts: a slow machine's real time then cannot run the splash timer out early.
    await page.clock.install({ time: new Date('2026-06-01T08:00:00+08:00') });
    await page.clock.pauseAt(new Date('2026-06-01T08:00:01+08:00'));
    await page.goto('/');
    await expect(page.locator('[data-page="home"]')).toBeAttached();
    // 1900 ms is still inside the 2 s; the 150 ms further down make it 2050, just past the end.
    await page.clock.runFor(1900);
    await expect(page.locator('#splash')).toBeVisible();
    await page.clock.runFor(150);
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test('back twice within 2 s leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await page.clock.install();
    await openApp(page, { clock: true });
    // Time stands still between the presses but for what the test moves on.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    // Exactly 2000 ms after the first press still counts as within the window; the next test takes
    // 2001 as too late.
    await page.clock.fastForward(2000);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a slower second press shows the tip again and starts a new window', async ({ page }) => {
    await page.goto('about:blank');
    await page.clock.install();
    await openApp(page, { clock: true });
    // `openApp` has already moved the page clock 2.1 s ahead of real time, and `pauseAt` can only
    // go forward, so the target lies a whole minute on.
    await page.clock.pauseAt(Date.now() + 60_000);
    const start = page.url();
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await page.clock.fastForward(2001);
    await expect(page.getByText('再按一次退出')).toBeHidden();
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    // The late press was used up by the tip: the app is still at the address it had before both
    // presses.
    expect(page.url()).toBe(start);
    // Counted from the second press, not the first: this third press comes 4001 ms after the first
    // one and still leaves.
    await page.clock.fastForward(2000);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a page above the shell takes the back key itself', async ({ page, dev }) => {
    // A request refused as unauthorised opens the login page above the shell.
    await dev.fault({ method: 'GET', path: '/v1/open/appVersion', status: 401 });
    await openApp(page);
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    // No tip means the press that closed the login page was not also taken as the first of the two
    // that leave the app.
    await expect(page.getByText('再按一次退出')).toHaveCount(0);
  });

  test('shells stacked by a sign-in still leave the app on the second press', async ({ page }) => {
    await page.goto('about:blank');
    // No page clock here, so the two presses below must follow each other within 2 s of real time.
    await openApp(page, { scene: 'shell-stacked' });
    await expect(page.locator('[data-route="second-shell"] [data-page="home"]')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

// React repeats mount effects under StrictMode in its development build alone, so a count of 2
// depends on both.
test("the test build renders the app in StrictMode: a view's mount effect runs twice", async ({ page }) => {
  await openApp(page, { scene: 'strict-mode' });
  await expect(page.getByTestId('strict-mode-probe')).toHaveAttribute('data-mounts', '2');
});

test.describe('the update offer (Android)', () => {
  const dialog = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '版本更新' });

  test('a higher versionCode opens the dialog with both buttons; "残忍拒绝" closes it', async ({
    page,
    dev,
  }) => {
    await dev.setVersion('android', {
      versionCode: APP_BUILD + 1,
      content: '1.新增保养预约\n2.修复已知问题',
      forceUpdate: false,
    });
    await openApp(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('1.新增保养预约');
    // With a list, `toHaveText` checks the number and order of the buttons as well as their texts;
    // the forced update below relies on this to show that there is no refusal.
    await expect(dialog(page).getByRole('button')).toHaveText(['残忍拒绝', '立即更新']);
    await dialog(page).getByRole('button', { name: '残忍拒绝' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-page="home"]')).toBeVisible();
  });

  test('a forced update has no refusal and ignores the back key', async ({ page, dev }) => {
    await dev.setVersion('android', { versionCode: APP_BUILD + 5, forceUpdate: true });
    await openApp(page);
    await expect(dialog(page).getByRole('button')).toHaveText(['立即更新']);
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    // The shell's tip stays away too: the dialog swallows the press instead of passing it down.
    await expect(page.getByText('再按一次退出')).toHaveCount(0);
  });

  test('an equal versionCode shows nothing', async ({ page, dev }) => {
    await dev.setVersion('android', { versionCode: APP_BUILD });
    // Waiting starts before the app opens, or the answer could arrive unheard. Without it the
    // check for no dialog would pass at once, before the app knew the offered version.
    const answered = page.waitForResponse((r) => r.url().includes('/v1/open/appVersion?platform=android'));
    await openApp(page);
    expect((await (await answered).json()).data.versionCode).toBe(APP_BUILD);
    // The answer is read whole: a dialog for it would be drawn in the next frames.
    await nextFrames(page);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('without an installer, "立即更新" opens the offered URL', async ({ page, dev }) => {
    await dev.setVersion('android', { versionCode: APP_BUILD + 1, url: '/media/downloads/quorvel-2.apk' });
    await openApp(page);
    // Listens on the whole context rather than on `page`, so the request is seen even if the URL
    // opens in a page of its own.
    const opened = page
      .context()
      .waitForEvent('request', (r) => r.url().endsWith('/media/downloads/quorvel-2.apk'));
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await opened;
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('the update offer (iPhone)', () => {
  test.use({ userAgent: IPHONE_UA });

  test('asks for the iOS version and offers both buttons', async ({ page, dev }) => {
    await dev.setVersion('ios', { versionCode: APP_BUILD + 1, content: 'iOS 新版' });
    // The offer above is set for ios alone, so the dialog depends on the user agent making the app
    // ask for that platform.
    const asked = page.waitForRequest((r) => r.url().includes('/v1/open/appVersion?platform=ios'));
    await openApp(page);
    await asked;
    const dialog = page.getByRole('dialog', { name: '版本更新' });
    await expect(dialog).toContainText('iOS 新版');
    await expect(dialog.getByRole('button')).toHaveText(['残忍拒绝', '立即更新']);
  });
});
