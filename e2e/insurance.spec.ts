/*
 * Exercises the car insurance enquiry form: the order of its checks, what is sent, what stays
 * after a failure, and the height of its rows. Each test reaches the form through `openForm`, and
 * the helpers fill single fields and confirm that the choice shows. What the server received is
 * read back from the dev server, so the tests compare the data that arrived and not just what the
 * page displays.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signInAs, test, type DevControls } from './support';

interface Enquiry {
  received: Record<string, unknown>;
}

/**
 * `page.request` shares cookies with the page's context but is no request of the page itself. The
 * answer is one reading, not a poll, so call it when the outcome is already visible on the page.
 */
async function enquiries(page: Page): Promise<Enquiry[]> {
  const answer = await page.request.get('/dev/insurance');
  return ((await answer.json()) as { data: Enquiry[] }).data;
}

async function openForm(page: Page, dev: DevControls) {
  await signInAs(page, dev);
  await openApp(page, { scene: 'pages' });
  await page.getByRole('button', { name: 'insurance' }).click();
  await expect(page.getByRole('heading', { name: '车险在线计算器' })).toBeVisible();
}

const toast = (page: Page) => page.getByRole('alert');
const quote = (page: Page) => page.getByRole('button', { name: '快速报价' });

/**
 * Also waits for the toast to go, so that the next check cannot read the message of the previous
 * one.
 */
async function expectToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text);
  await expect(toast(page)).toBeHidden({ timeout: 5000 });
}

async function pickCity(page: Page, name: string) {
  await page.getByRole('button', { name: /行驶城市/ }).click();
  // `exact` keeps out longer names that contain this one, and `first()` is needed because a city's
  // button may occur more than once in the list.
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect(page.getByRole('button', { name: /行驶城市/ })).toContainText(name);
}

async function pickDate(page: Page, day: string) {
  await page.getByRole('button', { name: /提车年月/ }).click();
  const input = page.locator('input[data-date-picker]');
  await expect(input).toHaveAttribute('min', '1990-01-01');
  // Today in the page's own time zone.
  const today = await page.evaluate(() => {
    // Built from local date parts, as `toISOString()` gives the UTC date, which can be a day off.
    // Months count from 0, so 5 March gives 2 + 1, padded to "03", and "05" for the day.
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  await expect(input).toHaveAttribute('max', today);
  await expect(input).toHaveValue(today);
  await input.fill(day);
  await expect(page.getByRole('button', { name: /提车年月/ })).toContainText(day);
}

async function fillAll(page: Page) {
  await pickCity(page, '北京市');
  await page.getByLabel('车牌号码').fill('京a88x66');
  await pickDate(page, '2020-03-05');
  await page.getByLabel('车辆价格').fill('15.5');
  await page.getByLabel('联系姓名').fill('李四');
  await page.getByLabel('手机号码').fill('13800138000');
}

// Each round fills one more field and taps again, so the message has to move on to the next gap.
// This fixes the order of the checks as well as their texts.
test('the checks in order, then the enquiry is sent once and "知道啦" closes the form', async ({
  page,
  dev,
}) => {
  await openForm(page, dev);
  await quote(page).click();
  await expectToast(page, '请选择行驶城市');
  await pickCity(page, '上海市');
  await quote(page).click();
  await expectToast(page, '请输入车牌号码');
  await page.getByLabel('车牌号码').fill('沪b12345');
  await quote(page).click();
  await expectToast(page, '请选择提车时间');
  await pickDate(page, '2020-03-05');
  await quote(page).click();
  await expectToast(page, '请输入车辆价格');
  await page.getByLabel('车辆价格').fill('20');
  await quote(page).click();
  await expectToast(page, '请输入联系姓名');
  await page.getByLabel('联系姓名').fill('张三');
  // Eleven digits like the valid number below, differing just in the second digit, so a check of
  // the length alone would let it through.
  await page.getByLabel('手机号码').fill('12800138000');
  await quote(page).click();
  await expectToast(page, '请输入正确的手机号码');
  await page.getByLabel('手机号码').fill('13800138000');

  // A slow answer: the second tap while the first enquiry is under way sends nothing.
  await dev.fault({ method: 'POST', path: '/v1/api/insurance', hold: true });
  await quote(page).click();
  await dev.held('POST', '/v1/api/insurance');
  await quote(page).click();
  // One request was waiting: the second tap added none. The list of enquiries below confirms the
  // same from the server's side.
  expect(await dev.release()).toBe(1);
  await expect(page.getByText('提交成功，我们已收到，会尽快联系您')).toBeVisible();
  const [sent, ...more] = await enquiries(page);
  expect(more).toHaveLength(0);
  // `toEqual` tells null from a missing key, so the unused fields have to be sent as null. The
  // plate typed as 沪b12345 arrives in capitals, and the price stays a string.
  expect(sent.received).toEqual({
    address: '上海市',
    company: null,
    createdBy: null,
    createdTime: null,
    customerId: null,
    id: null,
    idCard: null,
    license: '沪B12345',
    limit: null,
    mobile: '13800138000',
    name: '张三',
    page: null,
    price: '20',
    registerDate: '2020-03-05',
  });
  await page.getByRole('button', { name: '知道啦' }).click();
  await expect(page.getByRole('heading', { name: '车险在线计算器' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'insurance' })).toBeVisible();
});

test('a refused enquiry shows its message and an injected 500 keeps the entries', async ({ page, dev }) => {
  await openForm(page, dev);
  await fillAll(page);
  // Two kinds of failure follow: here an answer whose body carries an error code and a message to
  // show, then a bare HTTP 500. The last tap succeeds with no step to clear them, so each fault
  // serves a single request.
  await dev.fault({
    method: 'POST',
    path: '/v1/api/insurance',
    body: { code: 500, message: '服务繁忙，请稍后再试' },
  });
  await quote(page).click();
  await expectToast(page, '服务繁忙，请稍后再试');
  await dev.fault({ method: 'POST', path: '/v1/api/insurance', status: 500 });
  await quote(page).click();
  // The field keeps the plate as typed, in lower case. The capitals appear in the enquiry that is
  // sent, as the last check shows.
  await expect(page.getByLabel('车牌号码')).toHaveValue('京a88x66');
  await expect(page.getByLabel('联系姓名')).toHaveValue('李四');
  await expect(page.getByRole('button', { name: /行驶城市/ })).toContainText('北京市');
  expect(await enquiries(page)).toHaveLength(0);

  // The entries are still there to send again.
  await quote(page).click();
  await expect(page.getByText('提交成功，我们已收到，会尽快联系您')).toBeVisible();
  const sent = await enquiries(page);
  // Comparing the whole list also proves that just one enquiry arrived, the two failed attempts
  // not among them.
  expect(sent.map((e) => e.received.license)).toEqual(['京A88X66']);
});

test('the six rows are 50 du high, each with its line at the bottom inside the 50', async ({ page, dev }) => {
  await openForm(page, dev);
  const labels = ['行驶城市', '车牌号码', '提车年月', '车辆价格', '联系姓名', '手机号码'];
  const measure = async () => {
    const rows = [];
    for (const name of labels) {
      // `..` steps from the label to its parent, the row that carries the height and the line.
      const row = page.getByText(name, { exact: true }).locator('..');
      // `getBoundingClientRect` includes the border, so a height of 50 means that the line lies
      // within the row; one added outside would give more. The figure is in pixels and thus relies
      // on a viewport where one du is 1 px: at 1.28 px per du the same row would measure 64.
      rows.push(
        await row.evaluate((r) => [r.getBoundingClientRect().height, getComputedStyle(r).borderBottomStyle]),
      );
    }
    return rows;
  };
  // The page can be drawn while its route still slides in, where the moving box's edges fall between pixels.
  await expect.poll(measure).toEqual(labels.map(() => [50, 'solid']));
});
