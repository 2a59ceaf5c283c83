/*
 * Browser tests of signing in with a phone number and an SMS code, against a development server
 * that tells the tests which code it issued. A 401 during the start, a scene or a log-out brings
 * up the login page; the tests fill it in and judge the result by the page shown and the token in
 * local storage. Refusals are checked for their message and for leaving no token or countdown
 * behind. The last two tests press back after signing in to see what lies below the new shell. A
 * code has to be issued for a number before it can be read back.
 */
import { expect, openApp, test, type DevControls } from './support';
import type { Page } from '@playwright/test';

const MOBILE = '13900139000';

/**
 * Asks the server directly, outside the app. A number without an issued code answers 404, as the
 * refused request below shows, and fails the check here.
 */
async function smsCode(page: Page, mobile: string): Promise<string> {
  const answer = await page.request.get(`/dev/sms-code?mobile=${mobile}`);
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: { code: string } | string };
  // The code may come bare or wrapped in an object; both shapes give the same string.
  return typeof body.data === 'string' ? body.data : body.data.code;
}

/** The account the devserver holds for `token`'s session. */
async function accountOf(page: Page, token: string) {
  // This request is sent by the test and not by the app, so the token has to be put in the header
  // by hand.
  const answer = await page.request.get('/v1/api/user', { headers: { 'X-Token': token } });
  return {
    status: answer.status(),
    body: (await answer.json()) as { code: number; data?: { mobile?: string } },
  };
}

/**
 * Gives null when nothing is stored. It reads once without waiting, so a test first waits for the
 * page to show the outcome. The "CapacitorStorage." prefix is the one Capacitor's Preferences
 * plugin puts before its keys on the web.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'));

const loginPage = (page: Page) => page.locator('[data-page="login"]');
const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');
/**
 * Scoped to the login page and matched exactly, so a longer label containing 登录 does not count.
 */
const loginButton = (page: Page) => loginPage(page).getByRole('button', { name: '登录', exact: true });

/**
 * The fault goes in before the app opens because the start itself makes this request, and its 401
 * is what brings up the login page.
 */
async function openedBy401(page: Page, dev: DevControls) {
  await dev.fault({ method: 'GET', path: '/v1/open/appVersion', status: 401 });
  await openApp(page);
  await expect(loginPage(page)).toBeVisible();
}

test.describe('login page', () => {
  test('a 401 opens it; the code the server sent signs in, the token is stored and a new shell shows its first tab', async ({
    page,
    dev,
  }) => {
    await openedBy401(page, dev);
    await phoneField(page).fill(MOBILE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // A refused request starts no countdown, so seeing one means that the server has issued the
    // code read next.
    await expect(page.getByRole('button', { name: /（\d+ s）/ })).toBeDisabled();
    await codeField(page).fill(await smsCode(page, MOBILE));

    // Unticked, "登录" is grey and sends nothing.
    await expect(loginButton(page)).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout here.
    await loginButton(page).click({ force: true });
    await expect(loginPage(page)).toBeVisible();
    expect(await storedToken(page)).toBeNull();

    const box = page.getByRole('checkbox', { name: '同意用户协议和隐私协议' });
    // A link opens its page and leaves the box as it is.
    const popup = page.waitForEvent('popup');
    // The wait for the popup already exists at this click, so a page that opens at once is not
    // missed.
    await page.getByRole('link', { name: '《隐私协议》' }).click();
    expect(new URL((await popup).url()).pathname).toBe('/site/yinsi.html');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // Unticks the box again to show that the button follows it both ways, not just on the first
    // tick.
    await box.click();
    await expect(loginButton(page)).toBeDisabled();
    await box.click();
    await expect(loginButton(page)).toBeEnabled();
    await loginButton(page).click();

    await expect(loginPage(page)).toHaveCount(0);
    // The home covered by the 401 may still be in the document beside the new shell's; `.last()`
    // takes the later one and keeps the match single.
    await expect(page.locator('[data-page="home"]').last()).toBeVisible();
    const token = await storedToken(page);
    expect(token).toBeTruthy();
    // A stored token alone does not prove much; the server is asked whose session it is.
    const account = await accountOf(page, token!);
    expect(account.status).toBe(200);
    expect(account.body.data?.mobile).toBe(MOBILE);
  });

  test('a wrong code shows the server message and keeps the page and its entries', async ({ page, dev }) => {
    await openedBy401(page, dev);
    await phoneField(page).fill(MOBILE);
    // No code was requested for the number in this test, so there is none this entry could match.
    await codeField(page).fill('000000');
    await page.getByRole('checkbox').click();
    await loginButton(page).click();
    await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    await expect(phoneField(page)).toHaveValue(MOBILE);
    expect(await storedToken(page)).toBeNull();

    // A refusal without a message still says that the sign-in failed.
    await dev.fault({ method: 'POST', path: '/v1/api/user/login', status: 200, body: { code: 500 } });
    // Pressed again without filling anything in, which works because the refusal kept the entries
    // and the tick. The faked answer is HTTP 200 with code 500 in its body and no message.
    await loginButton(page).click();
    await expect(page.getByRole('alert').filter({ hasText: '登录失败' })).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });

  test('a refused code request shows the server message and starts no countdown', async ({ page, dev }) => {
    await openedBy401(page, dev);
    // Three digits still enable the code button; the refusal comes from the server.
    await phoneField(page).fill('139');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('请输入11位手机号')).toBeVisible();
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    await expect(page.getByRole('button', { name: /（\d+ s）/ })).toHaveCount(0);
    // Nothing was issued for the number as typed.
    expect((await page.request.get('/dev/sms-code?mobile=139')).status()).toBe(404);
  });

  test('a second code within the minute is refused with the server message; the code sent first still signs in', async ({
    page,
    dev,
  }) => {
    await openedBy401(page, dev);
    // A code went out to the number a moment ago, from a login page that is gone.
    const first = await page.request.post('/v1/api/user/sendCode', { data: { mobile: MOBILE } });
    // The outcome stands in the body's own `code`, which a look at the HTTP status alone would not
    // reveal.
    expect(((await first.json()) as { code: number }).code).toBe(200);
    const code = await smsCode(page, MOBILE);

    await phoneField(page).fill(MOBILE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The seconds left depend on how long the test took to get here, so any number is accepted.
    await expect(page.getByText(/^验证码发送过于频繁，请\d+秒后再试$/)).toBeVisible();
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    await expect(page.getByRole('button', { name: /（\d+ s）/ })).toHaveCount(0);
    // The server kept the first code, and it signs in.
    expect(await smsCode(page, MOBILE)).toBe(code);
    await codeField(page).fill(code);
    await page.getByRole('checkbox').click();
    await loginButton(page).click();
    await expect(loginPage(page)).toHaveCount(0);
    expect(await storedToken(page)).toBeTruthy();
  });

  test('the refusal of a second code, a long toast, is one line centred in the column', async ({
    page,
    dev,
  }) => {
    await openedBy401(page, dev);
    // Uses up the first code of the minute, so the press below is the one refused.
    await page.request.post('/v1/api/user/sendCode', { data: { mobile: MOBILE } });
    await phoneField(page).fill(MOBILE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    const toast = page.getByRole('alert');
    await expect(toast).toHaveText(/^验证码发送过于频繁，请\d+秒后再试$/);
    const frame = (await page.locator('#frame').boundingBox())!;
    const box = (await toast.boundingBox())!;
    const lineHeight = await toast.evaluate((t) => parseFloat(getComputedStyle(t).lineHeight));
    const padding = await toast.evaluate((t) => parseFloat(getComputedStyle(t).paddingTop) * 2);
    // One line of text plus the padding above and below. With a line height of 20 and a padding of
    // 10 that makes 40, where a second line would make it 60.
    expect(box.height).toBeCloseTo(lineHeight + padding, 0);
    // Wider than half the column, inside it less its margins, centred on it.
    expect(box.width).toBeGreaterThan(frame.width / 2);
    // The margin is 24 px on either side; the half pixel allows for rounding in the layout.
    expect(box.x).toBeGreaterThanOrEqual(frame.x + 24 - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width - 24 + 0.5);
    expect(box.x + box.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
  });

  test('several 401s at once open one login page; after signing in, back shows the page below, not another login', async ({
    page,
  }) => {
    await openApp(page, { scene: 'login-signed-out' });
    await page.getByRole('button', { name: 'three requests' }).click();
    // Waits until the three requests are answered; counted sooner, a second login page might still
    // have been on its way.
    await expect(page.getByTestId('answers')).toHaveText('3');
    await expect(loginPage(page)).toHaveCount(1);

    await phoneField(page).fill(MOBILE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await codeField(page).fill(await smsCode(page, MOBILE));
    await page.getByRole('checkbox').click();
    await loginButton(page).click();
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);

    // Back lands on the page that was there before the login, so the shell took the login page's
    // place and was not put on top of it.
    await page.goBack();
    await expect(page.locator('[data-page="signed-out"]')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
  });

  test('after log-out the login page is the only page; signing in leaves the new shell as the only one', async ({
    page,
    dev,
  }) => {
    await openApp(page, { scene: 'shell-dialogs' });
    // Stores a real token by hand, so that the null read after the log-out shows it was cleared.
    await page.evaluate(
      (t) => localStorage.setItem('CapacitorStorage.access_token', t),
      await dev.token(MOBILE),
    );
    await page.getByRole('button', { name: '退出当前账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(loginPage(page)).toBeVisible();
    expect(await storedToken(page)).toBeNull();

    await phoneField(page).fill(MOBILE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await codeField(page).fill(await smsCode(page, MOBILE));
    await page.getByRole('checkbox').click();
    await loginButton(page).click();
    await expect(page.locator('[data-page="home"]')).toBeVisible();
    expect(await storedToken(page)).toBeTruthy();
    // Log-out cleared the consent too, so the new home asks for it again.
    await page.getByRole('button', { name: '同意' }).click();
    // Nothing below the shell: the back key asks to leave the app.
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
  });
});
