/*
 * Exercises what the app lays over its pages: confirm card, loading card, toast, update dialog,
 * privacy consent and log-out dialog. Each group opens its own launcher scene and triggers the
 * overlay with a button there. The download tests share one `host`, set its reply before pressing
 * "立即更新", and then feed it bytes by hand, so every progress value is reached on purpose. Tests
 * that depend on elapsed time install the page clock before opening the app and move it
 * themselves.
 */
import { expect, openApp, startInstallerHost, test } from './support';

test.describe('the overlay layer', () => {
  test('the confirm card answers the position of the tapped action; its dim layer does nothing', async ({
    page,
  }) => {
    await openApp(page, { scene: 'shell-overlays' });
    const card = page.getByTestId('overlay-confirm');
    const answer = page.getByLabel('answer');

    await page.getByRole('button', { name: '删除确认' }).click();
    await expect(card).toContainText('确定要删除吗?');
    // The point (10, 10) lies on the dim layer outside the card. The card staying and the answer
    // staying empty show that the tap was neither a dismissal nor a choice.
    await page.mouse.click(10, 10);
    await expect(card).toBeVisible();
    await expect(answer).toHaveText('');
    await card.getByRole('button', { name: '取消' }).click();
    await expect(card).toHaveCount(0);
    // The answer is the button's index: "取消" is 0 and "确定" is 1. The single-button card further
    // down answers 0 again, which is distinguishable because the answer before it was 1.
    await expect(answer).toHaveText('0');

    await page.getByRole('button', { name: '删除确认' }).click();
    await card.getByRole('button', { name: '确定' }).click();
    await expect(answer).toHaveText('1');

    await page.getByRole('button', { name: '单键确认' }).click();
    await expect(card.getByRole('button')).toHaveText(['知道啦']);
    await card.getByRole('button', { name: '知道啦' }).click();
    await expect(answer).toHaveText('0');
  });

  test('the confirm card draws its buttons 83 × 35 du on a 267 du card', async ({ page }) => {
    await openApp(page, { scene: 'shell-overlays' });
    await page.getByRole('button', { name: '删除确认' }).click();
    const card = page.getByTestId('overlay-confirm');
    // 375 wide: one design unit is one pixel.
    const ok = await card.getByRole('button', { name: '确定' }).boundingBox();
    expect([Math.round(ok!.width), Math.round(ok!.height)]).toEqual([83, 35]);
    await expect(card.getByRole('button', { name: '取消' })).toHaveCSS(
      'border-top-color',
      'rgb(255, 112, 111)',
    );
    await expect(card.getByText('取消', { exact: true })).toHaveCSS('color', 'rgb(255, 112, 111)');
    await expect(card.getByRole('button', { name: '确定' })).toHaveCSS(
      'background-color',
      'rgb(240, 56, 46)',
    );
    // The width is taken from the direct child, which is the card itself, not from the element
    // carrying the test id.
    const box = await card.locator('> div').boundingBox();
    expect(Math.round(box!.width)).toBe(267);
  });

  test('the loading card takes every tap until it is removed', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { scene: 'shell-overlays' });
    const counter = page.getByRole('button', { name: /计数/ });
    // Measured before the loading card appears, because the later taps go to raw coordinates.
    const at = (await counter.boundingBox())!;
    await page.getByRole('button', { name: '加载三秒' }).click();
    await expect(page.getByText('正在保存')).toBeVisible();
    const card = await page.getByTestId('overlay-loading').locator('> div').boundingBox();
    expect([Math.round(card!.width), Math.round(card!.height)]).toEqual([128, 128]);
    // The spinner keeps its 1200 ms round, also when the system asks for less motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const spinner = page.getByTestId('overlay-loading').getByRole('progressbar');
    expect(await spinner.boundingBox()).toMatchObject({ width: 50, height: 50 });
    // The animation sits on a `::before` pseudo-element, which no locator can reach, so its
    // computed style is read in the page. 1200 ms is reported as "1.2s".
    expect(
      await spinner
        .locator('> div')
        .first()
        .evaluate((dot) => getComputedStyle(dot, '::before').animationDuration),
    ).toBe('1.2s');
    // A raw mouse click is needed here: `counter.click()` would wait for the button to be
    // uncovered instead of tapping the card above it.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await expect(counter).toHaveText('计数 0');
    await page.clock.fastForward(3000);
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    // The same point now counts, which proves that the earlier tap was aimed at the button and was
    // held back by the card.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await expect(counter).toHaveText('计数 1');
  });

  test('a toast keeps a long message on one line, centred past both edges, and goes after 2 s', async ({
    page,
  }) => {
    await page.clock.install();
    const long = '这是一条很长很长的提示消息，它比屏幕还要宽，因此会越过屏幕的左右两边而不换行显示出来';
    await openApp(page, { scene: `shell-overlays?toast=${encodeURIComponent(long)}` });
    // Stops the page's time, so the toast cannot age while it is being measured. `pauseAt` can
    // only go forward, hence a moment one minute ahead.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: '提示' }).click();
    const bubble = page.getByRole('status').filter({ hasText: long });
    const box = (await bubble.boundingBox())!;
    // The bubble must overflow on both sides with its centre within 1 px of 187.5, the middle of a
    // 375 px page. The upper height limit is what catches a message that wraps.
    expect(box.x).toBeLessThan(0);
    expect(box.x + box.width).toBeGreaterThan(375);
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(1);
    expect(box.height).toBeLessThan(60);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // Only the bubble takes touches: the page beside it still does.
    const counter = page.getByRole('button', { name: /计数/ });
    await counter.click();
    await expect(counter).toHaveText('计数 1');
    // The two steps bracket the 2 s life: still visible at 1.9 s, gone at 2.1 s. The tap on the
    // counter in between costs no page time because the clock is paused.
    await page.clock.fastForward(1900);
    await expect(bubble).toBeVisible();
    await page.clock.fastForward(200);
    await expect(bubble).toHaveCount(0);
  });
});

test.describe('the installer download (sandbox installer of the test build)', () => {
  let host: Awaited<ReturnType<typeof startInstallerHost>>;
  test.beforeAll(async () => {
    // One host serves the whole group, so each test has to set its own answer; otherwise the
    // previous test's reply could still apply.
    host = await startInstallerHost();
  });
  test.afterAll(() => host.close());

  const dialog = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '版本更新' });
  // `host.url` is read when a test calls this, not when the group is declared, since `host` is
  // only assigned in `beforeAll`.
  const open = (page: import('@playwright/test').Page, extra = '') =>
    openApp(page, { scene: `shell-update-download?url=${encodeURIComponent(host.url)}${extra}` });

  test('shows the progress in place of the buttons, then closes and hands the file over once', async ({
    page,
  }) => {
    // The declared length is the divisor of the progress: 250 of 1000 bytes gives 0.25, and 500
    // gives 0.5.
    host.answer({ length: 1000 });
    await open(page);
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    const bar = dialog(page).getByRole('progressbar');
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    await expect(dialog(page).getByRole('button')).toHaveCount(0);
    await host.send(250);
    await expect(bar).toHaveAttribute('aria-valuenow', '0.25');
    await host.send(250);
    await expect(bar).toHaveAttribute('aria-valuenow', '0.5');
    await host.send(500);
    await host.end();
    await expect(dialog(page)).toHaveCount(0);
    // An array of one text requires exactly one list item, so handing the file over twice would
    // fail here.
    await expect(page.getByRole('listitem')).toHaveText(['已安装 /sandbox/Download/tarnel.apk']);
  });

  test('long release notes of a forced update scroll and leave "立即更新" on a small screen', async ({
    page,
  }) => {
    host.answer({ length: 1000 });
    await page.setViewportSize({ width: 360, height: 640 });
    const notes = Array.from({ length: 30 }, (_, i) => `${i + 1}.修复了一些已知的问题并优化了体验`).join(
      '\n',
    );
    await open(page, `&force=1&content=${encodeURIComponent(notes)}`);
    const update = dialog(page).getByRole('button', { name: '立即更新' });
    // `boundingBox` does not scroll, so these limits show that the button is on the 640 px screen
    // as the dialog opens, despite 30 lines of notes.
    const box = (await update.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(640);
    const head = (await dialog(page).locator('img').boundingBox())!;
    expect([head.y >= 0, Math.round(head.width), Math.round(head.height)]).toEqual([true, 280, 120]);
    await update.click();
    await expect(dialog(page).getByRole('progressbar')).toBeVisible();
  });

  test('a download without a known length ends when it completes', async ({ page }) => {
    // With no total there is no fraction to compute: the bar stays at 0 after 600 bytes, and only
    // the end of the response finishes the download.
    host.answer({ length: null });
    await open(page, '&force=1');
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await host.send(300);
    await host.send(300);
    await expect(dialog(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await host.end();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveText(['已安装 /sandbox/Download/tarnel.apk']);
  });

  test('a server error shows "下载失败!" and brings the buttons back', async ({ page }) => {
    host.answer({ status: 500 });
    await open(page);
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByRole('alert')).toHaveText('下载失败!');
    // Both buttons return in their order, so the user can try again or decline.
    await expect(dialog(page).getByRole('button')).toHaveText(['残忍拒绝', '立即更新']);
    await expect(page.getByRole('listitem')).toHaveCount(0);
  });

  test('the back key during an unforced download closes the dialog and cancels the download', async ({
    page,
  }) => {
    host.answer({ length: 1000 });
    await open(page);
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await host.send(250);
    await expect(dialog(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0.25');
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('下载失败!');
    // The host notices the dropped connection some time after the dialog has gone, so its state is
    // polled rather than read once.
    await expect.poll(() => host.closed()).toBe(true);
    await expect(page.getByRole('listitem')).toHaveCount(0);
  });
});

test.describe('the dialogs', () => {
  test('the privacy consent ignores the back key and taps beside it; "同意" closes it', async ({ page }) => {
    await openApp(page, { scene: 'shell-dialogs' });
    await page.getByRole('button', { name: '隐私指引' }).click();
    const consent = page.getByRole('dialog', { name: '个人隐私保护指引' });
    await expect(consent).toContainText('《用户服务协议》');
    // Both ways out are tried before the check, so the consent has to survive the back key and the
    // outside tap together.
    await page.goBack();
    await page.mouse.click(5, 800);
    await expect(consent).toBeVisible();
    for (const [name, file] of [
      ['《用户服务协议》', 'xieyi.html'],
      ['《隐私政策》', 'yinsi.html'],
    ]) {
      // The wait is started before the click and awaited after it. Starting it later could miss
      // the popup; awaiting it here would block the click that opens it.
      const popup = page.waitForEvent('popup');
      await consent.getByRole('link', { name }).click();
      expect(new URL((await popup).url()).pathname).toBe('/site/' + file);
    }
    await consent.getByRole('button', { name: '同意' }).click();
    await expect(consent).toHaveCount(0);
    // `evaluate` reads once without retrying, so the stored value is checked only after the dialog
    // has gone.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.first'))).toBe('N');
  });

  // `cardDu` is the expected card height in design units, scaled by width: 380 × 414 / 375 =
  // 419.52, rounded to 420. With null the height is left open and the card only has to fit the
  // screen.
  for (const { width, height, cardDu } of [
    { width: 414, height: 896, cardDu: 380 },
    { width: 375, height: 812, cardDu: 380 },
    { width: 360, height: 640, cardDu: null },
    { width: 320, height: 480, cardDu: null },
  ]) {
    test(`on a ${width} × ${height} screen the consent text stays readable above "同意"`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, { scene: 'shell-dialogs' });
      await page.getByRole('button', { name: '隐私指引' }).click();
      const consent = page.getByRole('dialog', { name: '个人隐私保护指引' });
      const agree = consent.getByRole('button', { name: '同意' });
      const card = (await consent.boundingBox())!;
      if (cardDu !== null) expect(Math.round(card.height)).toBe(Math.round((cardDu * width) / 375));
      expect(card.y + card.height).toBeLessThanOrEqual(height);
      // The text's last line, scrolled into its box when the box cannot hold it all, ends above the button.
      const textEnd = await consent
        .locator('> div')
        .nth(1)
        .evaluate((box) => {
          box.scrollTop = box.scrollHeight;
          const range = document.createRange();
          range.selectNodeContents(box);
          return Math.min(range.getBoundingClientRect().bottom, box.getBoundingClientRect().bottom);
        });
      // Measured after the scroll above, whose position is kept. Together the checks form a chain:
      // last line, then end of the visible text, then top of the button. The 0.5 px allows for
      // fractional layout.
      const lastLine = await consent.getByText(/4\.未经您同意/).evaluate((el) => {
        const rects = el.getClientRects();
        return rects[rects.length - 1].bottom;
      });
      expect(lastLine).toBeLessThanOrEqual(textEnd + 0.5);
      expect(textEnd).toBeLessThanOrEqual((await agree.boundingBox())!.y);
    });
  }

  test('the log-out dialog: a tap beside it closes it, "确定" leaves only the login page', async ({
    page,
  }) => {
    await openApp(page, { scene: 'shell-dialogs' });
    // Planted so that the final null means something: without a stored token, the check would pass
    // even if logging out removed nothing.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.access_token', 'token-1'));
    await page.getByRole('button', { name: '退出当前账号' }).click();
    await expect(page.getByText('您确定要退出登录吗？')).toBeVisible();
    await page.mouse.click(5, 800);
    await expect(page.getByText('您确定要退出登录吗？')).toHaveCount(0);

    await page.getByRole('button', { name: '退出当前账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // A count of 0 shows that the previous page was removed, not just covered by the login page.
    await expect(page.getByRole('button', { name: '退出当前账号' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();
  });
});
