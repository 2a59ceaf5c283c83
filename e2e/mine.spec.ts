/*
 * Drives the mine tab, the account page and the settings page in a browser against the devserver,
 * checking both what is drawn and what goes over the wire. The helpers prepare state in a fixed
 * order: sign in, store an avatar through the API if needed, then open the app on the mine tab.
 * Waits for requests, popups and file choosers are created before the click that causes them and
 * awaited afterwards, since an event fired earlier would be missed. Tests that edit the account
 * also read the record back from `/dev/users`, so the page is compared with what the server really
 * holds.
 */
import type { Locator, Page } from '@playwright/test';
import { deviceColumn, stillBox } from './pixels';
import {
  APP_BUILD,
  MOBILE,
  expect,
  nextFrames,
  openApp,
  signInAs,
  tab,
  test,
  type DevControls,
} from './support';

/** Starts signed in as `mobile` (the privacy consent is given by `openApp`); answers the token. */
const signIn = (page: Page, dev: DevControls, mobile = MOBILE): Promise<string> =>
  signInAs(page, dev, mobile);

/**
 * `path` is given without its `/v1` prefix. Only the HTTP status is asserted here; the envelope
 * comes back whole, with its `code` left for the caller to look at. These calls do not come from
 * the page itself, so a test can change server state while the app knows nothing of it.
 */
async function api(page: Page, token: string, method: 'GET' | 'PUT' | 'POST', path: string, data?: unknown) {
  const response = await page.request.fetch(`/v1${path}`, { method, headers: { 'X-Token': token }, data });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { code: number; data: Record<string, unknown> };
}

/** Signed in as the seeded account, whose avatar the devserver now holds as `avatar`; answers the token. */
async function signInWithAvatar(page: Page, dev: DevControls, avatar: string): Promise<string> {
  const token = await signIn(page, dev);
  const me = await api(page, token, 'GET', '/api/user');
  // The update takes the whole record, so the current one is read first and spread into the body.
  // `avatar` has to come after the spread, or the old value would win.
  await api(page, token, 'PUT', '/api/user', { ...me.data, avatar });
  return token;
}

/**
 * Reads the devserver's own copy by mobile number, without a token, so the answer depends neither
 * on the session nor on what the page shows.
 */
async function devUser(page: Page, mobile = MOBILE) {
  const answer = await page.request.get(`/dev/users/${mobile}`);
  return ((await answer.json()) as { data: { user: Record<string, unknown> } }).data.user;
}

async function openMine(page: Page) {
  await openApp(page);
  await tab(page, '我 ').click();
  await expect(page.locator('[data-page="mine"]')).toBeVisible();
}

const vehicleCard = (page: Page) => page.getByTestId('mine-vehicle');

/** A 1×1 picture to upload as the avatar. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Signed in, the account page opened from the mine tab's name. */
async function openAccount(page: Page, dev: DevControls) {
  await signIn(page, dev);
  await openMine(page);
  // The button bears the nickname only once the account has loaded (signed out it reads "请登录"), so
  // this click also waits for the sign-in to take effect.
  await page.getByRole('button', { name: /成都车主/ }).click();
  const account = page.locator('[data-page="AccountModifyPage"]');
  // Wait for the row to be filled before handing the page over: an edit sends the whole record, so
  // it must have arrived first.
  await expect(account.getByRole('button', { name: /昵称/ })).toContainText('成都车主');
  return account;
}

test.describe('the mine tab', () => {
  test('signed out: "请登录" opens the login page, the add-car button too, the order tiles open the list', async ({
    page,
  }) => {
    const requests: string[] = [];
    // The listener is attached before the app opens, so requests made during start-up count too.
    // The match is by substring: `/v1/api/userVehicle/...` is collected as well as `/v1/api/user`.
    page.on('request', (r) => {
      if (r.url().includes('/v1/api/user')) requests.push(r.url());
    });
    await openMine(page);
    await expect(page.getByRole('button', { name: /请登录/ })).toBeVisible();
    await expect(page.getByAltText('头像')).toHaveAttribute(
      'src',
      /\/media\/assets\/tmp\/default_avatar\.png$/,
    );
    await expect(page.getByText('¥0')).toBeVisible();
    await expect(vehicleCard(page)).toContainText('添加爱车推荐精准服务');
    expect(requests).toEqual([]);

    await page.getByRole('button', { name: /请登录/ }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await page.goBack();
    // Backing out of the login page sends nothing, so no refusal opens it again.
    await expect(page.locator('[data-page="login"]')).toHaveCount(0);
    expect(requests).toEqual([]);

    await page.getByRole('button', { name: '添加爱车' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await page.goBack();

    // No sign-in check on the tiles: the list's own query is refused and opens the login page above it.
    await page.getByText('待支付', { exact: true }).click();
    // Attached rather than visible, because the login page opens on top of the list.
    await expect(page.locator('[data-page="OrderListPage"]')).toBeAttached();
    await expect(page.locator('[data-page="login"]').last()).toBeVisible();
  });

  test('signed in: each order tile opens the list on its status, "退款/售后" on the cancelled orders', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openMine(page);
    // Each row holds the tile's title, the status sent in the query and the tab selected in the
    // list. Tile and tab wording can differ: "待支付" sends UNPAY and selects "待付款".
    for (const [title, status, tag] of [
      ['全部订单', null, '全部'],
      ['待支付', 'UNPAY', '待付款'],
      ['已支付', 'PAID', '已支付'],
      ['待评价', 'FINISHED', '待评价'],
      ['退款/售后', 'CANCELED', '已取消'],
    ] as const) {
      const query = page.waitForRequest((r) => r.url().endsWith('/v1/api/order/page'));
      await page.getByText(title, { exact: true }).click();
      const list = page.locator('[data-page="OrderListPage"]');
      await expect(list.getByRole('tab', { selected: true })).toHaveText(tag);
      // A missing status and an explicit null both become null, so "全部订单" passes whichever way the
      // filter is left out.
      expect(((await query).postDataJSON() as { status?: string | null }).status ?? null).toBe(status);
      await page.goBack();
      // The list must be gone before the next round. "已支付" and "待评价" are both tile titles and list
      // tabs, so with the list still there the exact text lookup could match two elements.
      await expect(list).toHaveCount(0);
    }
  });

  test('signed in: nickname, avatar resized, the default car; the garage reloads the card on return; the web links', async ({
    page,
    dev,
    baseURL,
  }) => {
    const avatar = `${baseURL}/media/pictures/banner_1.webp`;
    const token = await signInWithAvatar(page, dev, avatar);

    await openMine(page);
    await expect(page.getByRole('button', { name: /成都车主/ })).toBeVisible();
    // The page adds the resize query itself: the stored address has none, and the picture's `src`
    // is that address plus `?x-oss-process=image/resize,w_200`.
    await expect(page.locator('[data-page="mine"]').getByAltText('头像')).toHaveAttribute(
      'src',
      `${avatar}?x-oss-process=image/resize,w_200`,
    );
    await expect(vehicleCard(page)).toContainText('川A12345');
    await expect(vehicleCard(page)).toContainText('2019年3月5日');
    await expect(vehicleCard(page)).toContainText('52000km');
    await expect(page.getByText('¥0')).toBeVisible();

    await page.getByRole('button', { name: '我的车辆' }).click();
    await expect(page.locator('[data-page="VehicleManagePage"]')).toBeVisible();
    // The garage changes while it is open; the card shows the new default once the garage has closed.
    await api(page, token, 'POST', '/api/userVehicle/setDefault', { id: 'v1002' });
    await page.goBack();
    await expect(vehicleCard(page)).toContainText('川A8K666');
    await expect(vehicleCard(page)).toContainText('2023年7月18日');

    for (const [title, fragment] of [
      ['合作加盟', '#shop'],
      ['关于我们', '#about'],
      ['联系我们', '#contact'],
    ]) {
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: title }).click();
      const opened = await popup;
      // The fragment closes the pattern: "#shop" gives `/site/#shop$`, so the right page at the
      // wrong section fails.
      await expect(opened).toHaveURL(new RegExp(`/site/${fragment}$`));
      await opened.close();
    }
  });

  test('an avatar that fails to load is a grey circle, on the mine tab and on the account page', async ({
    page,
    dev,
    baseURL,
  }) => {
    await signInWithAvatar(page, dev, `${baseURL}/media/no-such-avatar.webp`);

    // The red channel down the middle of the avatar, its border left out: all of it the placeholder's grey.
    const placeholderGrey = 0xee;
    // Samples one vertical line through the centre, trimmed by 2 px at both ends to skip the
    // border: a box at y 50 and 100 high is read from 52 to 148. The box is measured anew on every
    // call, so each poll uses the current position.
    const middle = async (avatar: Locator) => {
      const box = await stillBox(avatar);
      return deviceColumn(page, box.x + box.width / 2, box.y + 2, box.y + box.height - 2);
    };
    await openMine(page);
    const mine = page.locator('[data-page="mine"]').getByRole('img', { name: '头像' });
    // The set folds the column into its distinct values, so it equals {0xee} only if every sampled
    // pixel is 238. A single other shade adds a second member, and an empty column gives an empty
    // set; both fail. Polling is needed because the picture fails some time after the page is
    // drawn.
    await expect.poll(async () => new Set(await middle(mine))).toEqual(new Set([placeholderGrey]));

    await page.getByRole('button', { name: /成都车主/ }).click();
    const account = page.locator('[data-page="AccountModifyPage"]').getByRole('img', { name: '头像' });
    await expect.poll(async () => new Set(await middle(account))).toEqual(new Set([placeholderGrey]));
  });

  test('the account lines are drawn in Quicksand on a first start, before any maintenance page was open', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openMine(page);
    await expect(page.getByText('欢迎来到Quorvel养车')).toBeVisible();
    // Browsers fetch a CSS font face only when some text uses it, so the status tells whether this
    // page really asked for Quicksand. Quotes are stripped because the family name may be reported
    // with them. Plain status strings are returned, as FontFace objects do not survive the trip
    // out of the page.
    const quicksand = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, '') === 'Quicksand')
        .map((face) => face.status);
    });
    // One loaded face is enough: other faces of the family may stay unloaded when no text needs
    // them.
    expect(quicksand).toContain('loaded');
  });
});

test.describe('the account page', () => {
  test('a new nickname goes out with the whole record; a refused one shows the server message', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openMine(page);
    await page.getByRole('button', { name: /成都车主/ }).click();
    await expect(page.getByRole('heading', { name: '账号' })).toBeVisible();
    await expect(page.getByRole('button', { name: /昵称/ })).toContainText('成都车主');
    await expect(page.getByRole('button', { name: /手机号/ })).toContainText(MOBILE);

    await page.getByRole('button', { name: /昵称/ }).click();
    await page.getByRole('textbox').fill('川A老司机');
    // The method is part of the match because the account is read with a GET on the same address.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/v1/api/user'));
    await page.getByRole('button', { name: '确定' }).click();
    const body = (await put).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      id: 'u1001',
      mobile: MOBILE,
      nickname: '川A老司机',
      birthday: '1990-06-01',
    });
    // `toMatchObject` above ignores absent fields, so the count is what proves that the whole
    // record went out. Adding a field to the account record means changing this number.
    expect(Object.keys(body)).toHaveLength(21);
    await expect(page.getByRole('status')).toHaveText('更新成功');
    await expect(page.getByRole('button', { name: /昵称/ })).toContainText('川A老司机');
    expect((await devUser(page)).nickname).toBe('川A老司机');

    // The backend refuses a nickname over 20 characters: its message, not "更新成功".
    await page.getByRole('button', { name: /昵称/ }).click();
    // Ten numerals twice and one more make 21 characters, the shortest name that breaks the upper
    // limit.
    await page.getByRole('textbox').fill('一二三四五六七八九十一二三四五六七八九十一');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('alert')).toHaveText('昵称应为1到20个字');
    await expect(page.getByText('更新成功')).toHaveCount(0);
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    // Still the name from the first edit, which shows that the refused one was not stored.
    expect((await devUser(page)).nickname).toBe('川A老司机');
    // The row goes back to what the server holds.
    await expect(page.getByRole('button', { name: /昵称/ })).toContainText('川A老司机');

    // Back on the mine page the account is loaded again.
    await page.goBack();
    await expect(page.getByRole('button', { name: /川A老司机/ })).toBeVisible();
  });

  test('a refused nickname does not ride along: the next avatar update sends the old one and is taken', async ({
    page,
    dev,
  }) => {
    const account = await openAccount(page, dev);
    await account.getByRole('button', { name: /昵称/ }).click();
    // An empty name breaks the lower end of the 1 to 20 rule.
    await page.getByRole('textbox').fill('');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('alert')).toHaveText('昵称应为1到20个字');
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    await expect(account.getByRole('button', { name: /昵称/ })).toContainText('成都车主');

    await account.getByRole('button', { name: /头像/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    // Set up before the file is handed over, because choosing it starts the upload and then the
    // account PUT without another click.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/v1/api/user'));
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const body = (await put).postDataJSON() as Record<string, unknown>;
    // If the page had kept the refused empty name in its copy of the record, it would go out here
    // and this update would be refused too.
    expect(body.nickname).toBe('成都车主');
    await expect(page.getByRole('status')).toHaveText('更新成功');

    const held = await devUser(page);
    expect(held.nickname).toBe('成都车主');
    expect(held.avatar).toBe(body.avatar);
    // The file gets a generated name: digits, then 20 word characters, with the extension of the
    // picked file. The original name "me" does not appear.
    expect(held.avatar).toMatch(/\/media\/oss\/media\/image\/\d+\w{20}\.png$/);
    const shown = `${held.avatar as string}?x-oss-process=image/resize,w_200`;
    await expect(account.getByAltText('头像')).toHaveAttribute('src', shown);

    await page.goBack();
    await expect(page.locator('[data-page="mine"]').getByAltText('头像')).toHaveAttribute('src', shown);
    await expect(page.getByRole('button', { name: /成都车主/ })).toBeVisible();
  });

  // Both bodies carry code 400 but no usable text, one with an empty message and one with none at
  // all, and both must fall back to the page's own wording.
  for (const [refusal, body] of [
    ['an empty message', { code: 400, message: '', data: null }],
    ['no message', { code: 400 }],
  ] as const) {
    test(`a refusal with ${refusal} says "更新失败" and puts the nickname back`, async ({ page, dev }) => {
      const account = await openAccount(page, dev);
      await account.getByRole('button', { name: /昵称/ }).click();
      await page.getByRole('textbox').fill('川A老司机');
      // HTTP 200 leaves the envelope's code as the only sign of refusal, so the page has to look
      // inside the body. The fault is limited to PUT, which lets the GET on the same address still
      // load the account, and it must be in place before "确定" is clicked.
      await dev.fault({ method: 'PUT', path: '/v1/api/user', status: 200, body });
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('alert')).toHaveText('更新失败');
      await expect(page.getByText('更新成功')).toHaveCount(0);
      await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
      await expect(account.getByRole('button', { name: /昵称/ })).toContainText('成都车主');
      expect((await devUser(page)).nickname).toBe('成都车主');
    });
  }

  test('a failed PUT puts the mobile back; the next edit sends the number the server holds', async ({
    page,
    dev,
  }) => {
    const account = await openAccount(page, dev);
    await account.getByRole('button', { name: /手机号/ }).click();
    await page.getByRole('textbox').fill('13900139000');
    // This fault has no body, unlike the refusals above, so the page gets no envelope to read. It
    // covers this one PUT: the second edit below is expected to succeed without anything being
    // reset.
    await dev.fault({ method: 'PUT', path: '/v1/api/user', status: 500 });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    await expect(page.getByText('更新成功')).toHaveCount(0);
    await expect(account.getByRole('button', { name: /手机号/ })).toContainText(MOBILE);

    await account.getByRole('button', { name: /昵称/ }).click();
    await page.getByRole('textbox').fill('川A老司机');
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/v1/api/user'));
    await page.getByRole('button', { name: '确定' }).click();
    // The nickname edit carries the mobile along with the rest of the record. Had the page kept
    // 13900139000 after the failure, that number would be saved here unnoticed.
    expect((await put).postDataJSON()).toMatchObject({ mobile: MOBILE, nickname: '川A老司机' });
    await expect(page.getByRole('status')).toHaveText('更新成功');
    expect(await devUser(page)).toMatchObject({ mobile: MOBILE, nickname: '川A老司机' });
  });

  test('a PUT answered 401 takes the loading card away', async ({ page, dev }) => {
    await signIn(page, dev);
    await openMine(page);
    await page.getByRole('button', { name: /成都车主/ }).click();
    await page.getByRole('button', { name: /昵称/ }).click();
    await page.getByRole('textbox').fill('新名字');
    // The refusal is given twice, as the HTTP status and as the envelope's code.
    await dev.fault({ method: 'PUT', path: '/v1/api/user', status: 401, body: { code: 401 } });
    await page.getByRole('button', { name: '确定' }).click();
    // The 401 opens the login page, so the update ends by a different route from an ordinary
    // failure; the loading card has to be cleared on this route as well.
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    await expect(page.getByText('更新成功')).toHaveCount(0);
  });

  test('an avatar picked from a file goes up through the signed form and is shown', async ({ page, dev }) => {
    await signIn(page, dev);
    await openMine(page);
    await page.getByRole('button', { name: /成都车主/ }).click();
    await expect(page.getByRole('heading', { name: '账号' })).toBeVisible();

    await page.getByRole('button', { name: /头像/ }).click();
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
    // Cancelling the picker sends nothing.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0);

    await page.getByRole('button', { name: /头像/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    const picker = await chooser;
    // The album input takes any image and has no `capture` attribute, since that attribute asks a
    // phone's browser for the camera instead of the stored pictures.
    expect(await picker.element().getAttribute('accept')).toBe('image/*');
    expect(await picker.element().getAttribute('capture')).toBeNull();
    // The picture itself goes up in this POST; only its address travels in the account PUT that
    // follows.
    const uploaded = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/oss'));
    await picker.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    expect((await uploaded).status()).toBe(200);
    await expect(page.getByRole('status')).toHaveText('更新成功');

    const objects = (
      (await (await page.request.get('/dev/uploads')).json()) as { data: { key: string; size: number }[] }
    ).data;
    // Exactly one object: the cancelled picker left nothing behind, and the picture was not sent
    // twice.
    expect(objects).toHaveLength(1);
    expect(objects[0].key).toMatch(/^media\/image\/\d+\w{20}\.png$/);
    // The stored size equals that of the picked file, so the bytes went up without being
    // re-encoded.
    expect(objects[0].size).toBe(PNG.length);
    const avatar = (await devUser(page)).avatar as string;
    // Ties the two steps together: the address in the account record ends in the key of the object
    // just uploaded.
    expect(avatar).toMatch(new RegExp(`/media/oss/${objects[0].key}$`));
    await expect(page.locator('[data-page="AccountModifyPage"]').getByAltText('头像')).toHaveAttribute(
      'src',
      `${avatar}?x-oss-process=image/resize,w_200`,
    );

    // The camera row asks the browser for the camera.
    await page.getByRole('button', { name: /头像/ }).click();
    const camera = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照' }).click();
    // "environment" asks for the camera facing away from the user. The chooser is left unanswered,
    // so no second upload starts.
    expect(await (await camera).element().getAttribute('capture')).toBe('environment');
  });
});

test.describe('the settings page', () => {
  const updateDialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' });

  test('"检查更新" shows the dialog only for a newer version; "关于我们" shows the account name and the notice', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    await openMine(page);
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

    // Waits for `requestfinished` and not for the request alone: it fires once the response body
    // has arrived. Checking for a missing dialog earlier would pass simply because no answer was
    // there yet.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/v1/open/appVersion'));
    await page.getByRole('button', { name: '检查更新' }).click();
    await answered;
    // The answer is read whole: a dialog for it would be drawn in the next frames.
    await nextFrames(page);
    await expect(updateDialog(page)).toHaveCount(0);

    // One above the running build is the smallest version code that counts as newer.
    await dev.setVersion('android', { versionCode: APP_BUILD + 1, content: '修复已知问题' });
    await page.getByRole('button', { name: '检查更新' }).click();
    await expect(updateDialog(page)).toContainText('修复已知问题');
    await updateDialog(page).getByRole('button', { name: '残忍拒绝' }).click();
    await expect(updateDialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    // Exact, because the mine tab's greeting "欢迎来到Quorvel养车" contains the same name.
    await expect(page.getByText('Quorvel养车', { exact: true })).toBeVisible();
    await expect(page.getByText('微信公众号：Quorvel车服')).toBeVisible();
    const notice = page.getByTestId('copyright');
    // `innerText` keeps the rendered line break, which `toHaveText` would fold into a space, so
    // the two-line layout is checked too.
    expect(await notice.innerText()).toBe('Copyright © 2026 Quorvel.\nAll Rights Reserved.');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

    for (const [title, path] of [
      ['服务协议', '/site/xieyi.html'],
      ['隐私政策', '/site/yinsi.html'],
    ]) {
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: title }).click();
      const opened = await popup;
      await expect(opened).toHaveURL(new RegExp(`${path}$`));
      await opened.close();
    }
  });

  test('"退出当前账号" → "确定": the login page is the only page and the back key leaves the app', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev);
    // Puts a known entry into the history just before the app, so that leaving the app by the back
    // key ends at an address the test can recognise.
    await page.goto('about:blank');
    await openMine(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出当前账号' }).click();
    await expect(page.getByText('您确定要退出登录吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    await expect(page.locator('[data-page="SettingPage"]')).toHaveCount(0);
    await expect(page.locator('[data-page="mine"]')).toHaveCount(0);
    // Capacitor's Preferences keep their values in localStorage under the `CapacitorStorage.`
    // prefix on the web; null means the token was removed, not just blanked.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'))).toBeNull();
    await page.goBack();
    // A single step back must reach the blank page. Any history entry left over from the mine tab
    // or the settings page would keep the browser inside the app.
    await expect(page).toHaveURL('about:blank');
  });
});
