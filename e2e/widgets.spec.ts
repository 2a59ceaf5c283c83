/*
 * Browser tests of single widgets, each opened in a harness scene picked by the URL hash. Results
 * are read from the widgets themselves and from test ids in the scene, such as the number of
 * requests or the edited text. The two countdown tests install Playwright's clock and move through
 * the seconds with it instead of waiting them out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';

async function openScene(page: Page, name: string, clock = false): Promise<void> {
  // Installed before the page loads, so that the timers the app creates at startup already run on
  // this clock.
  if (clock) await page.clock.install();
  await page.goto(`/#harness/${name}`);
  await page.locator('#root *').first().waitFor({ state: 'attached' });
  // With the clock held, the launch splash (2 s after the first build) needs the time moved on.
  if (clock) await page.clock.runFor(2500);
}

/**
 * Polls until no image with a `src` ends in " false"; a failure then shows the sources concerned.
 * `complete` is also true for an image that failed to load, hence the check of `naturalWidth`. A
 * page without images passes at once.
 */
async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images)
          .filter((img) => img.getAttribute('src'))
          .map((img) => `${img.getAttribute('src')} ${img.complete && img.naturalWidth > 0}`),
      ),
    )
    .not.toContainEqual(expect.stringMatching(/ false$/));
}

test('SMS code: "（60 s）" at once, one second per tick, and the button again after 60 s', async ({
  page,
}) => {
  await openScene(page, 'widgets-sms', true);
  const button = page.getByRole('button', { name: '获取验证码' });
  await button.click();
  // Locators are looked up anew on each use, so this one follows the changing label, while
  // `button` matches again only when the original label is back.
  const counting = page.getByRole('button', { name: /s）$/ });
  await expect(counting).toHaveText('（60 s）');
  await expect(counting).toBeDisabled();
  await expect(counting).toHaveCSS('background-color', 'rgb(204, 204, 204)');
  await expect(page.getByTestId('requests')).toHaveText('1');

  await page.clock.runFor(1000);
  await expect(counting).toHaveText('（59 s）');
  // The steps add up to the full minute: 60 - 1 = 59, 59 - 29 = 30, 30 - 29 = 1, and the last
  // second brings the button back.
  await page.clock.runFor(29_000);
  await expect(counting).toHaveText('（30 s）');
  await page.clock.runFor(29_000);
  await expect(counting).toHaveText('（1 s）');
  await page.clock.runFor(1000);
  await expect(button).toBeEnabled();
  await expect(button).toHaveCSS('color', 'rgb(244, 67, 54)');

  // A second round starts from 60 again and sends a request of its own.
  await button.click();
  await expect(counting).toHaveText('（60 s）');
  await expect(page.getByTestId('requests')).toHaveText('2');
});

test('SMS code refused: the button stays "获取验证码"', async ({ page }) => {
  await openScene(page, 'widgets-sms-refused', true);
  const button = page.getByRole('button', { name: '获取验证码' });
  await button.click();
  await expect(page.getByTestId('requests')).toHaveText('1');
  // Gives a countdown a full second to appear before its absence is checked.
  await page.clock.runFor(1000);
  await expect(button).toBeEnabled();
  await expect(page.getByRole('button', { name: /s）$/ })).toHaveCount(0);
});

test('phone field keeps digits only and at most 11 of them', async ({ page }) => {
  await openScene(page, 'widgets-sms');
  const phone = page.getByPlaceholder('请输入手机号');
  // Without "ab" twelve digits are left, 138001380009; the field keeps the first eleven and drops
  // the final 9.
  await phone.pressSequentially('ab138001380009');
  await expect(phone).toHaveValue('13800138000');
  await page.getByRole('button', { name: '清空' }).click();
  await expect(phone).toHaveValue('');
});

test('tab bar: the tapped tab is reported and drawn selected, with pictures at 24 du', async ({ page }) => {
  await openScene(page, 'widgets-tabs');
  await picturesLoaded(page);
  const tab = (name: string) => page.getByRole('button', { name });
  await expect(tab('首页')).toHaveAttribute('aria-current', 'page');
  await tab('门店').click();
  await expect(page.getByTestId('tab-index')).toHaveText('1');
  await expect(tab('门店')).toHaveAttribute('aria-current', 'page');
  await expect(tab('首页')).not.toHaveAttribute('aria-current', 'page');
  await expect(tab('门店').locator('img')).toHaveAttribute('src', /btn_mendian_selected\.webp$/);
  await expect(tab('门店').getByText('门店')).toHaveCSS('color', 'rgb(240, 56, 46)');
  await expect(tab('首页').getByText('首页')).toHaveCSS('color', 'rgba(0, 0, 0, 0.38)');
  const box = await tab('门店').locator('img').boundingBox();
  // Precision 0 accepts a difference below 0.5 px; a missing box gives undefined and fails.
  expect(box?.height).toBeCloseTo(24, 0);
  // The tap changed which pictures are shown, so the newly selected one has to load as well.
  await picturesLoaded(page);
});

test('drop-down, choice list and the one-text editing page', async ({ page }) => {
  await openScene(page, 'widgets-gallery');
  await picturesLoaded(page);
  const header = page.locator('[aria-expanded]');
  await header.click();
  await expect(page.getByRole('listbox').first()).toBeVisible();
  // The position counts from the mask's top left corner. This round closes the list without a
  // choice; the next one picks an option.
  await page.getByTestId('dropdown-mask').click({ position: { x: 100, y: 500 } });
  await expect(page.getByTestId('dropdown-mask')).toHaveCount(0);
  await header.click();
  await page.getByRole('option', { name: '距离最近' }).click();
  await expect(header).toHaveText('距离最近');
  await expect(page.getByTestId('dropdown-mask')).toHaveCount(0);

  await page.getByRole('button', { name: '编辑昵称' }).click();
  await expect(page.getByRole('heading', { name: '更新账号' })).toBeVisible();
  const field = page.getByPlaceholder('填写昵称');
  await expect(field).toHaveValue('张三');
  await field.fill('李四');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('edited')).toHaveText('[李四]');

  await page.getByRole('button', { name: '编辑昵称' }).click();
  // A click fails when its locator matches several elements, so `last()` settles on one.
  await page.getByRole('button', { name: '返回' }).last().click();
  // Leaving by the back button replaces the earlier "[李四]" with "none", so the cancelled edit is
  // told apart from the confirmed one.
  await expect(page.getByTestId('edited')).toHaveText('none');
});
