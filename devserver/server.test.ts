/*
 * Drives a running devserver through its URLs and checks HTTP status, the JSON envelope and, where
 * number formatting matters, the raw answer text. `signIn` yields a token, `order` spends it to
 * create an order and returns the id, and the tests pass both on through `call`. The main server,
 * its clock and the log list are shared module state, so the tests depend on the reset in
 * `beforeEach` and must not run concurrently. Two tests need options fixed at build time and start
 * a server of their own, which they close themselves. The upload tests post straight to the
 * storage host named in the credentials they were given.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './routes/media';
import { startServer } from './server';
import { type Answer, callUrl, serveForTests } from './testCall';

// One server for the file; each test starts from the seed (POST /dev/reset) and signs in afresh.
let now = Date.parse('2026-05-01T02:00:00Z');
/**
 * Both the shared server and the private one in the code-printing test append here, and nothing
 * empties it. A reader should therefore look at the newest entry, not at a fixed index.
 */
const lines: string[] = [];

/**
 * The clock is passed as a closure over `now`, so assigning to the variable moves the server's
 * time at once. The fixed `smsCode` is what lets `signIn` log in without reading the log.
 */
const server = serveForTests({ smsCode: '246810', clock: () => now, log: (l) => lines.push(l) });

beforeEach(async () => {
  // Put back before the reset because the expiry test moves it forward by 15 minutes. Without this
  // line, later tests would inherit that shift.
  now = Date.parse('2026-05-01T02:00:00Z');
  // A fault left over from an earlier test cannot swallow this request: the server's fault hook
  // skips URLs that start with /dev/.
  await call('POST', '/dev/reset');
});

/**
 * `raw` carries a body as literal text, which lets a test send broken JSON or numbers that
 * `JSON.stringify` would not produce. An empty `token` stands for a caller who is not signed in.
 */
function call(method: string, path: string, body?: unknown, token = '', raw?: string): Promise<Answer> {
  return callUrl(server.url + path, method, body, token, raw);
}

/**
 * Asks for a code first, then logs in with the one configured on the shared server. Both steps are
 * asserted here, so a broken sign-in fails at this point and not as a puzzling 401 later in the
 * test.
 */
async function signIn(mobile = '13800138000'): Promise<string> {
  const sent = await call('POST', '/v1/api/user/sendCode', { mobile });
  expect(sent.json.code).toBe(200);
  const login = await call('POST', '/v1/api/user/login', { mobile, code: '246810' });
  expect(login.json).toMatchObject({ code: 200, data: { token: expect.any(String) } });
  return login.json.data.token;
}

/**
 * `detailList` is `unknown` so that callers can send a null `skuIdList` or leave it out. The
 * answer text is the assertion message, so a refused order shows the server's reason.
 */
async function order(token: string, detailList: unknown, shopId = 's01'): Promise<string> {
  const created = await call('POST', '/v1/api/order', { shopId, detailList }, token);
  expect(created.json.code, created.text).toBe(200);
  return created.json.data.id;
}

describe('sign-in and the 401 rules', () => {
  it.each([
    ['GET', '/v1/api/user'],
    ['PUT', '/v1/api/user'],
    ['DELETE', '/v1/api/userVehicle/v1001'],
    ['GET', '/v1/api/media/getOssSts'],
  ])('%s %s without a token answers HTTP 401', async (method, path) => {
    // Sign-in is checked in an onRequest hook, which Fastify runs before it parses the body, so
    // what is sent here does not affect the 401.
    const answer = await call(method, path, method === 'PUT' ? {} : undefined);
    expect(answer.status).toBe(401);
    expect(answer.json.code).toBe(401);
  });

  it.each([['/v1/api/order/page'], ['/v1/api/userVehicle/list'], ['/v1/api/payment/pay']])(
    'POST %s without a token answers HTTP 200 with code 401',
    async (path) => {
      // A missing token and an unknown one must end the same way. For POST the hook answers HTTP
      // 200 and puts the 401 in the envelope, unlike the verbs in the test above.
      for (const token of ['', 'not-a-token']) {
        const answer = await call('POST', path, { page: 1, limit: 10 }, token);
        expect(answer.status).toBe(200);
        expect(answer.json).toMatchObject({ code: 401, message: expect.any(String) });
      }
    },
  );

  it('lets browsing through without a sign-in only when asked to', async () => {
    // `publicReads` is read from the options the server was built with, so the shared instance
    // cannot be switched over. This name hides the outer `server` inside the test, while `call`
    // still reaches the shared one.
    const server = await startServer({ publicReads: true });
    try {
      const get = (path: string) =>
        fetch(server.url + path, { headers: { 'X-Token': '' } }).then((r) => r.status);
      expect(await get('/v1/api/banner')).toBe(200);
      expect(await get('/v1/api/shop/s01')).toBe(200);
      expect(await get('/v1/api/vehicleBrand/list')).toBe(200);
      // Account and order paths are outside the browsing pattern, so `publicReads` does not open
      // them. Being GET requests, they are refused through the HTTP status.
      expect(await get('/v1/api/user')).toBe(401);
      expect(await get('/v1/api/order/x')).toBe(401);
    } finally {
      // Closed in `finally` so that a failed assertion does not leave a listening socket behind.
      await server.close();
    }
    // The contrast case: the same banner path on the shared server, built without `publicReads`,
    // is still refused.
    expect((await call('GET', '/v1/api/banner')).status).toBe(401);
  });

  it('prints a six-digit code, signs in with it once, and refuses a wrong one', async () => {
    // No `smsCode` is given here, so the server makes one up and the log line is the test's way to
    // learn it.
    const server = await startServer({ log: (l) => lines.push(l) });
    try {
      const post = (path: string, body: unknown) =>
        fetch(server.url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.json());
      await post('/v1/api/user/sendCode', { mobile: '13712345678' });
      // Takes the digits at the very end of the last log line, after the mobile number and a
      // colon. If nothing was logged, the empty string does not match, `code` is undefined and the
      // next assertion fails.
      const code = /13712345678: (\d+)$/.exec(lines.at(-1) ?? '')?.[1];
      expect(code).toMatch(/^\d{6}$/);
      // A generated code could itself be 000000, in which case the "wrong" attempt would succeed.
      // Switching to 111111 then keeps the two different.
      const wrong = code === '000000' ? '111111' : '000000';
      expect((await post('/v1/api/user/login', { mobile: '13712345678', code: wrong })).code).toBe(400);
      // This sign-in comes after a wrong attempt, so it also shows that one wrong guess does not
      // use up the code. Repeating it below must fail, because a successful sign-in does.
      const ok = await post('/v1/api/user/login', { mobile: '13712345678', code });
      expect(ok.code).toBe(200);
      // Comparing key arrays checks order as well as presence: `refreshToken` before `token`, the
      // alphabetical order in which records go out.
      expect(Object.keys(ok.data)).toEqual(['refreshToken', 'token']);
      expect((await post('/v1/api/user/login', { mobile: '13712345678', code })).code).toBe(400);
    } finally {
      await server.close();
    }
  });

  it('a fresh token reads the account, never its password', async () => {
    const token = await signIn();
    const user = await call('GET', '/v1/api/user', undefined, token);
    expect(user.json).toMatchObject({
      code: 200,
      data: { id: 'u1001', mobile: '13800138000', password: null },
    });
    // Sends the whole record back with one field changed, as a client editing a profile would.
    // This matches just the HTTP status, so the read that follows is what proves the nickname was
    // stored.
    expect(await call('PUT', '/v1/api/user', { ...user.json.data, nickname: '新昵称' }, token)).toMatchObject(
      { status: 200 },
    );
    expect((await call('GET', '/v1/api/user', undefined, token)).json.data.nickname).toBe('新昵称');
  });
});

describe('the wire', () => {
  it('keeps reals and integers as a real backend writes them', async () => {
    const token = await signIn();
    const services = await call('POST', '/v1/api/shop/serviceList', { shopId: 's01' }, token);
    // Checked on the text because parsing would turn 25.0 into 25 and lose the difference. The
    // comma after 48 below matters too: it rules out 48.0.
    expect(services.text).toContain('"price":25.0');
    expect(services.text).toContain('"price":48,');
    const shop = await call('GET', '/v1/api/shop/s01', undefined, token);
    expect(shop.text).toContain('"orderCount":1286');
    expect(shop.text).toContain('"latitude":30.6535');
    // One service and no SKUs, so the amount to pay is the service price alone. It has to stay a
    // real (25.0) through the order calculation while the zero discount stays an integer.
    const id = await order(token, [{ serviceId: '2', skuIdList: null }]);
    const read = await call('GET', `/v1/api/order/${id}`, undefined, token);
    expect(read.text).toContain('"payMoney":25.0');
    expect(read.text).toContain('"discountAmount":0,');
  });

  it('sends every key of a record, unset ones as null, and absolute picture URLs', async () => {
    const token = await signIn();
    const shop = (await call('GET', '/v1/api/shop/s01', undefined, token)).json.data;
    // `sort` works in place, so the keys are copied first; sorting the same array would compare it
    // with itself and prove nothing.
    expect(Object.keys(shop)).toEqual([...Object.keys(shop)].sort());
    expect(shop.updatedBy).toBeNull();
    expect(shop.poster).toBe(`${server.url}/media/pictures/shop_1.webp`);
  });

  it('answers the version check in the older envelope, per platform and configurable', async () => {
    // No token is needed: the version routes are registered outside the scope that carries the
    // sign-in hook.
    const android = await call('GET', '/v1/open/appVersion?platform=android');
    expect(android.json).toMatchObject({
      code: 200,
      mesg: expect.any(String),
      data: { versionCode: 1, forceUpdate: false },
    });
    // This envelope spells its text field `mesg`. The assertion makes sure the newer `message` is
    // not sent alongside it.
    expect(android.json.message).toBeUndefined();
    await call('POST', '/dev/version', { platform: 'ios', versionCode: 13, forceUpdate: true });
    expect((await call('GET', '/v1/open/appVersion?platform=ios')).json.data).toMatchObject({
      versionCode: 13,
      forceUpdate: true,
    });
    expect((await call('GET', '/v1/open/appVersion?platform=')).json.code).not.toBe(200);
  });
});

describe('bad input', () => {
  it.each([
    ['text that is not JSON', '{"page": 1,'],
    ['a text where a number belongs', '{"page": "1", "limit": 10}'],
    ['a list instead of an object', '[1, 2]'],
    ['a page below 1', '{"page": 0, "limit": 10}'],
  ])('%s gets code 400 and a message', async (_, raw) => {
    // Signing in first matters, because without a token the answer would be code 401 and the body
    // would not be looked at.
    const token = await signIn();
    const answer = await call('POST', '/v1/api/shop/page', undefined, token, raw);
    expect(answer.json).toMatchObject({ code: 400, message: expect.any(String) });
    // A second request after the bad one shows that the server is still answering.
    expect((await call('GET', '/v1/open/appVersion?platform=android')).status).toBe(200);
  });

  // The cases sit close to valid orders. The second differs from an accepted one just in the type
  // of `serviceId`, 2 instead of '2', and the third passes a SKU id as a bare string where a list
  // belongs.
  it.each([
    [{ detailList: [] }],
    [{ shopId: 's01', detailList: [{ serviceId: 2 }] }],
    [{ shopId: 's01', detailList: [{ serviceId: '2', skuIdList: 'sku10101' }] }],
    [{ shopId: 's02', detailList: [{ serviceId: '17', skuIdList: [] }] }],
  ])('an order body that does not fit is refused: %j', async (body) => {
    const token = await signIn();
    const answer = await call('POST', '/v1/api/order', body, token);
    expect(answer.json).toMatchObject({ code: 400, message: expect.any(String) });
  });

  it('answers every write with an envelope whatever the body, and stays up', async () => {
    const token = await signIn();
    const routes: [string, string][] = [
      ['POST', '/v1/api/user/sendCode'],
      ['POST', '/v1/api/user/login'],
      ['PUT', '/v1/api/user'],
      ['POST', '/v1/api/shop/page'],
      ['POST', '/v1/api/shop/serviceList'],
      ['POST', '/v1/api/shop/maintainServiceList'],
      ['POST', '/v1/api/serviceItem/list'],
      ['POST', '/v1/api/goodsInfo/list'],
      ['POST', '/v1/api/order'],
      ['POST', '/v1/api/order/page'],
      ['POST', '/v1/api/payment/pay'],
      ['POST', '/v1/api/insurance'],
      ['POST', '/v1/api/userVehicle'],
      ['PUT', '/v1/api/userVehicle'],
      ['POST', '/v1/api/userVehicle/setDefault'],
      ['POST', '/dev/sandbox/pay'],
      ['POST', '/dev/fault'],
    ];
    // Mostly valid JSON of the wrong shape. 1e309 is beyond the largest double and would become
    // Infinity in a plain parse; the last entry nests 5000 arrays, which strains a reader that
    // recurses per level.
    const bodies = [
      'null',
      '[]',
      '"text"',
      '{}',
      '{"page":-1,"limit":1e309}',
      '{"shopId":{},"detailList":[null]}',
      '['.repeat(5000) + ']'.repeat(5000),
    ];
    // 17 routes times 7 bodies makes 119 requests on one session. Answers below 500 are accepted
    // as long as the envelope has a numeric code, so a route may succeed or refuse but not crash.
    for (const [method, path] of routes) {
      for (const raw of bodies) {
        const answer = await call(method, path, undefined, token, raw);
        // The label keeps just the first 20 characters of the body, since the nested one is 10000
        // characters long.
        expect(answer.status, `${method} ${path} ${raw.slice(0, 20)}`).toBeLessThan(500);
        expect(typeof answer.json?.code, `${method} ${path} ${raw.slice(0, 20)}: ${answer.text}`).toBe(
          'number',
        );
      }
    }
    expect((await call('GET', '/v1/api/user', undefined, token)).json.code).toBe(200);
  });

  it('an unknown id is a JSON 404', async () => {
    const token = await signIn();
    const shop = await call('GET', '/v1/api/shop/nope', undefined, token);
    expect(shop.status).toBe(404);
    expect(shop.json.code).toBe(404);
    expect((await call('GET', '/v1/api/order/null', undefined, token)).status).toBe(404);
    // Looks at the envelope and not the status: the error handler gives a not-found result HTTP
    // 404 for GET requests, but HTTP 200 with code 404 for the other verbs.
    expect((await call('DELETE', '/v1/api/userVehicle/nope', undefined, token)).json.code).toBe(404);
    expect((await call('GET', '/v1/api/no/such/path', undefined, token)).status).toBe(404);
  });
});

describe('shops and services', () => {
  it('pages the shops of a city, filtered by service and keyword', async () => {
    const token = await signIn();
    // `body` is spread last, so a caller can override the default page and limit.
    const page = (body: object) =>
      call('POST', '/v1/api/shop/page', { page: 1, limit: 10, ...body }, token).then((a) => a.json.data);
    const chengdu = await page({ areaCode: '510100' });
    expect(chengdu.total).toBeGreaterThanOrEqual(12);
    // Two pages of ten mean a total between 11 and 20, and the check above raises the lower bound
    // to 12. The second page must then hold the rest: with a total of 12, two shops.
    expect(chengdu).toMatchObject({ current: 1, pages: 2, size: 10 });
    expect(chengdu.records).toHaveLength(10);
    expect((await page({ areaCode: '510100', page: 2 })).records).toHaveLength(chengdu.total - 10);
    // Closed shops stay in the list. The check covers the first ten records, so at least one
    // closed shop has to sort onto that page.
    expect(chengdu.records.map((s: { status: string }) => s.status)).toContain('CLOSED');
    const beijing = await page({ areaCode: '110105' });
    expect(beijing.total).toBe(3);
    const maintenance = await page({ areaCode: '510100', serviceId: '13' });
    expect(maintenance.records.length).toBeGreaterThan(0);
    const names = (await page({ areaCode: '510100', name: '美容' })).records.map(
      (s: { name: string }) => s.name,
    );
    expect(names.length).toBeGreaterThan(0);
  });

  // Province, city and district codes of the same place must lead to the same shops. Found shops
  // are sorted before comparing, so their order is free, while the home recommendations must come
  // in exactly this order.
  it.each([
    ['a municipality', '110000', ['b01', 'b02', 'b03'], ['b01', 'b02']],
    ['a prefecture city', '110100', ['b01', 'b02', 'b03'], ['b01', 'b02']],
    ['a district', '110105', ['b01', 'b02', 'b03'], ['b01', 'b02']],
    ['another province', '120000', [], []],
  ])('%s code (%s) finds its city’s shops and home recommendations', async (_, code, shops, home) => {
    const token = await signIn();
    const found = (await call('POST', '/v1/api/shop/page', { page: 1, limit: 10, areaCode: code }, token))
      .json.data;
    expect(found.records.map((s: { id: string }) => s.id).sort()).toEqual(shops);
    const recommended = (await call('GET', `/v1/api/home/recommends?adCode=${code}`, undefined, token)).json
      .data;
    expect(recommended.shopes.map((s: { id: string }) => s.id)).toEqual(home);
  });

  it('fills engine oil up to the car and offers other sizes to exchange', async () => {
    const token = await signIn();
    const items = async (userVehicleId: string) => {
      const list = (
        await call('POST', '/v1/api/shop/maintainServiceList', { shopId: 's01', userVehicleId }, token)
      ).json.data;
      return list.flatMap((c: { children: unknown[] }) => c.children);
    };
    // Keeps the goods in category '1', the engine oil, and turns their size, which is sent as
    // text, into numbers. The result lists one entry per can, in the order the server chose them.
    const litres = (item: { serviceGoodsList: { goodsCategoryId: string; goodsSkuValue2: string }[] }) =>
      item.serviceGoodsList.filter((g) => g.goodsCategoryId === '1').map((g) => Number(g.goodsSkuValue2));
    // `find` is typed as an item with just an `id`, or undefined; the cast lets it pass to
    // `litres`. If item 17 were missing, `litres` would throw and the test would fail.
    const oilChange = (list: { id: string }[]) => list.find((i) => i.id === '17') as never;
    expect(litres(oilChange(await items('v1001')))).toEqual([4]); // needs 4.0 L
    // One 4 litre can leaves 0.5 L uncovered, so a 1 litre can is added: 5 L for a need of 4.5 L.
    // The amount is rounded up to whole cans and never falls short.
    expect(litres(oilChange(await items('v1002')))).toEqual([4, 1]); // needs 4.5 L
    const exchange = await call(
      'POST',
      '/v1/api/goodsInfo/list',
      { exchangeGoodsId: 'g101', userVehicleId: 'v1001', page: 1, limit: 100 },
      token,
    );
    const oils = exchange.json.data as { goodsId: string; goodsCategoryId: string }[];
    expect(oils.every((g) => g.goodsCategoryId === '1')).toBe(true);
    // Each row is one size of a product, so the same `goodsId` appears several times. The product
    // being exchanged must itself be on offer in more than one size.
    expect(oils.filter((g) => g.goodsId === 'g101').length).toBeGreaterThan(1);
  });

  it('recommends per area code, with the menu icons of the home page', async () => {
    const token = await signIn();
    const home = (await call('GET', '/v1/api/home/recommends?adCode=510104', undefined, token)).json.data;
    expect(home.menu.map((m: { id: string }) => m.id)).toEqual(['1', '13', '50', '8']);
    expect(home.services.length).toBeGreaterThan(4);
    expect(home.shopes.length).toBeGreaterThan(0);
    const offer = home.services[0];
    // An id taken from the recommendations must be usable for the service detail call, and both
    // answers have to agree on the price.
    const service = (await call('GET', `/v1/api/serviceItem/getShopServiceId/${offer.id}`, undefined, token))
      .json.data;
    expect(service.price).toEqual(offer.price);
    // An empty area code is not an error; it gives empty lists.
    const elsewhere = (await call('GET', '/v1/api/home/recommends?adCode=', undefined, token)).json.data;
    expect(elsewhere).toMatchObject({ services: [], shopes: [] });
  });
});

describe('orders and payment', () => {
  it('create, pay by balance, paid; the amount comes from the services and SKUs', async () => {
    const token = await signIn();
    const id = await order(token, [
      { serviceId: '17', skuIdList: ['sku10104', 'sku20101'] },
      { serviceId: '18', skuIdList: ['sku30101'] },
    ]);
    const unpaid = (await call('GET', `/v1/api/order/${id}`, undefined, token)).json.data;
    // labour 60 + 30.0, goods 239.0 + 35.0 + 45.0
    expect(unpaid).toMatchObject({ status: 'UNPAY', price: 409, payMoney: 409 });
    // `expiredTime` is written without a zone and means UTC+8, so the offset is added before
    // parsing. The clock stands at 02:00 UTC, which is 10:00 there, and the order runs out at
    // 10:15, exactly 900000 ms later.
    expect(Date.parse(unpaid.expiredTime.replace(' ', 'T') + '+08:00') - now).toBe(15 * 60_000);
    const paid = await call('POST', '/v1/api/payment/pay', { orderId: id, payType: 'BALANCE' }, token);
    expect(paid.json.code).toBe(200);
    expect((await call('GET', `/v1/api/order/${id}`, undefined, token)).json.data).toMatchObject({
      status: 'PAID',
      payType: 'BALANCE',
    });
    // The seeded balance is 1000 and the order took 409, leaving 591. Reading the text also checks
    // that the balance is still written as a real.
    expect((await call('GET', '/dev/users/13800138000')).text).toContain('"balance":591.0');
    // A paid order is final: it can be neither cancelled nor, as checked next, paid a second time.
    // Otherwise the balance could be charged twice.
    expect((await call('POST', '/v1/api/order/cancel/' + id, undefined, token)).json.code).toBe(400);
    expect(
      (await call('POST', '/v1/api/payment/pay', { orderId: id, payType: 'BALANCE' }, token)).json.code,
    ).toBe(400);
  });

  it('the test controls show the body that created each order, as received', async () => {
    const token = await signIn();
    const detailList = [{ serviceId: '2', skuIdList: null }];
    const id = await order(token, detailList);
    const user = (await call('GET', '/dev/users/13800138000')).json.data;
    // `toEqual` tells null from a missing key, so this fails if the server drops or normalises the
    // null `skuIdList` before recording the body.
    expect(user.orderBodies[id]).toEqual({ shopId: 's01', detailList });
  });

  it('refuses a balance payment beyond the balance with a clear message', async () => {
    const token = await signIn('13900139000');
    const id = await order(token, [{ serviceId: '2' }]);
    const answer = await call('POST', '/v1/api/payment/pay', { orderId: id, payType: 'BALANCE' }, token);
    expect(answer.json.code).not.toBe(200);
    expect(answer.json.message).toContain('余额不足');
    // A refused payment must leave the order open, so that it can still be paid another way.
    expect((await call('GET', `/v1/api/order/${id}`, undefined, token)).json.data.status).toBe('UNPAY');
  });

  it('create, cancel; the status filter pages what is left', async () => {
    const token = await signIn();
    const first = await order(token, [{ serviceId: '2' }]);
    const second = await order(token, [{ serviceId: '3' }]);
    expect((await call('POST', `/v1/api/order/cancel/${first}`, undefined, token)).json.code).toBe(200);
    // A null status means no filter. The total of 2 at the end counts the cancelled order as well,
    // and relies on the seeded user starting without orders.
    const page = (status: string | null) =>
      call('POST', '/v1/api/order/page', { status, page: 1, limit: 10 }, token).then((a) => a.json.data);
    expect((await page('CANCELED')).records.map((o: { id: string }) => o.id)).toEqual([first]);
    expect((await page('UNPAY')).records.map((o: { id: string }) => o.id)).toEqual([second]);
    expect((await page(null)).total).toBe(2);
  });

  it('cancels an unpaid order by itself once it expires', async () => {
    const token = await signIn();
    const id = await order(token, [{ serviceId: '2' }]);
    // One millisecond before the deadline the order is still open; the next step lands exactly on
    // it and the order is cancelled. The limit itself therefore counts as expired.
    now += 15 * 60_000 - 1;
    expect((await call('GET', `/v1/api/order/${id}`, undefined, token)).json.data.status).toBe('UNPAY');
    now += 1;
    // No cancel call was made: reading the order after the deadline is enough to see it cancelled,
    // and `cancelType` sets this apart from a cancellation by the user.
    expect((await call('GET', `/v1/api/order/${id}`, undefined, token)).json.data).toMatchObject({
      status: 'CANCELED',
      cancelType: 'TIMEOUT',
    });
    expect(
      (await call('POST', '/v1/api/payment/pay', { orderId: id, payType: 'ALIPAY' }, token)).json.code,
    ).toBe(400);
  });

  it('Alipay and WeChat wait for the sandbox to complete them', async () => {
    const token = await signIn();
    const alipayOrder = await order(token, [{ serviceId: '2' }]);
    const alipay = await call(
      'POST',
      '/v1/api/payment/pay',
      { orderId: alipayOrder, payType: 'ALIPAY' },
      token,
    );
    expect(typeof alipay.json.data).toBe('string');
    // The payment string goes back to the sandbox unchanged, as the app would hand it to the
    // payment SDK. No outcome is named, so the default, success, applies.
    const done = await call('POST', '/dev/sandbox/pay', { orderString: alipay.json.data });
    expect(done.json.data).toMatchObject({ resultStatus: '9000', status: 'PAID' });

    const wechatOrder = await order(token, [{ serviceId: '3' }]);
    const wechat = (
      await call('POST', '/v1/api/payment/pay', { orderId: wechatOrder, payType: 'WECHAT' }, token)
    ).json.data;
    expect(Object.keys(wechat).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(wechat.timestamp).toMatch(/^\d+$/);
    const failed = await call('POST', '/dev/sandbox/pay', { prepayId: wechat.prepayid, outcome: 'fail' });
    expect(failed.json.data).toMatchObject({ errCode: -1, status: 'UNPAY' });
    // The same prepay id is used again after the failure above. A failed attempt leaves the order
    // UNPAY and the id usable, so the retry can complete it.
    await call('POST', '/dev/sandbox/pay', { prepayId: wechat.prepayid });
    expect((await call('GET', `/v1/api/order/${wechatOrder}`, undefined, token)).json.data).toMatchObject({
      status: 'PAID',
      payType: 'WECHAT',
    });
  });

  it('the chosen sandbox outcome completes the payments that name none, until reset', async () => {
    const token = await signIn();
    const id = await order(token, [{ serviceId: '2' }]);
    // Starts a new payment for the same order on each round. That works because a failed or
    // cancelled attempt keeps the order UNPAY.
    const pay = async () =>
      (await call('POST', '/v1/api/payment/pay', { orderId: id, payType: 'ALIPAY' }, token)).json.data;
    // 'toString' exists on every plain object through its prototype, so a check that just looks
    // the name up in a table of outcomes would accept it.
    expect((await call('POST', '/dev/sandbox/outcome', { outcome: 'toString' })).json.code).toBe(400);
    for (const [outcome, resultStatus, errCode] of [
      ['fail', '4000', -1],
      ['cancel', '6001', -2],
    ] as const) {
      expect((await call('POST', '/dev/sandbox/outcome', { outcome })).json.data).toEqual({ outcome });
      const done = await call('POST', '/dev/sandbox/pay', { orderString: await pay() });
      expect(done.json.data).toMatchObject({ resultStatus, errCode, status: 'UNPAY' });
    }
    await call('POST', '/dev/reset');
    // The loop left the outcome at 'cancel', so 'success' here can come just from the reset. The
    // reset also ended the session, but this path needs no token.
    expect((await call('GET', '/dev/sandbox/outcome')).json.data).toEqual({ outcome: 'success' });
  });

  it('does not show one user the orders of another', async () => {
    const id = await order(await signIn(), [{ serviceId: '2' }]);
    const other = await signIn('13900139000');
    // Another user's order is answered like an unknown id, so the reply does not reveal that it
    // exists. The GET shows this in the status, the POST below in the envelope code.
    expect((await call('GET', `/v1/api/order/${id}`, undefined, other)).status).toBe(404);
    expect((await call('POST', `/v1/api/order/cancel/${id}`, undefined, other)).json.code).toBe(404);
  });
});

describe('garage', () => {
  it('keeps exactly one default vehicle', async () => {
    const token = await signIn();
    const list = async () =>
      (await call('POST', '/v1/api/userVehicle/list', undefined, token)).json.data as {
        id: string;
        isDefault: string;
      }[];
    // Fetches the list anew on each call, so each check sees the state after the latest change.
    const defaults = async () => (await list()).filter((v) => v.isDefault === 'Y').map((v) => v.id);
    expect(await defaults()).toEqual(['v1001']);
    await call(
      'POST',
      '/v1/api/userVehicle',
      { vehicleSalesId: '104-1-1-1-1', license: 'chuan a 0001', mileage: 0, isDefault: 'Y' },
      token,
    );
    // The new id is not known in advance, so the vehicle is found by leaving out the two seeded
    // ones.
    const added = (await list()).find((v) => v.id !== 'v1001' && v.id !== 'v1002')!;
    expect(await defaults()).toEqual([added.id]);
    await call('POST', '/v1/api/userVehicle/setDefault', { id: 'v1002' }, token);
    expect(await defaults()).toEqual(['v1002']);
    expect((await call('DELETE', '/v1/api/userVehicle/v1002', undefined, token)).json.code).toBe(200);
    // Deleting the default vehicle must pass the role to one of those that remain. Which one takes
    // over is left open; the rule is that there is exactly one.
    expect((await defaults()).length).toBe(1);
    const edited = await call(
      'PUT',
      '/v1/api/userVehicle',
      { id: added.id, vehicleSalesId: null, mileage: 12.5 },
      token,
    );
    expect(edited.json.code).toBe(400);
  });

  it('walks the five catalog levels', async () => {
    const token = await signIn();
    const brands = (await call('GET', '/v1/api/vehicleBrand/list', undefined, token)).json.data as {
      id: string;
      letter: string;
      hot: string;
    }[];
    expect(brands.length).toBeGreaterThanOrEqual(30);
    expect(new Set(brands.map((b) => b.letter)).size).toBeGreaterThan(10);
    expect(brands.some((b) => b.hot === 'Y')).toBe(true);
    // The first id of each level is the parent id for the next request: brand, then the four
    // levels in the loop. The order of that list matters, and an empty level fails before its
    // first entry is read.
    let id = brands[0].id;
    for (const level of ['vehicleInfo', 'vehicleVolume', 'vehicleYear', 'vehicleSales']) {
      const list = (await call('GET', `/v1/api/${level}/list/${id}`, undefined, token)).json.data;
      expect(list.length, level).toBeGreaterThan(0);
      id = list[0].id;
    }
  });
});

describe('object storage', () => {
  // Eleven bytes long, which the size-range case below relies on: its policy allows at most 4.
  const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const APP_POLICY =
    '{"expiration": "2069-05-22T03:15:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

  // Performs a browser-style form upload with fresh credentials. A custom `policyText` is signed
  // properly, so a refusal comes from the policy's content, whereas `mutate` runs after signing
  // and can spoil single fields.
  async function upload(
    mutate: (fields: Record<string, string>) => void = () => {},
    policyText = APP_POLICY,
    file = PICTURE,
    type = 'image/png',
  ) {
    const token = await signIn();
    const sts = (await call('GET', '/v1/api/media/getOssSts', undefined, token)).json;
    expect(sts).toMatchObject({ code: 200, mesg: expect.any(String) });
    const c = sts.data;
    // The signature covers this base64 text, not the JSON behind it, so the same string has to be
    // both signed and sent.
    const policy = Buffer.from(policyText).toString('base64');
    const key = `media/image/${Date.now()}abc.png`;
    const fields: Record<string, string> = {
      Filename: 'x_abcdef.png',
      key,
      policy,
      OSSAccessKeyId: c.accessKeyId,
      success_action_status: '200',
      signature: createHmac('sha1', c.accessKeySecret).update(policy).digest('base64'),
      'x-oss-security-token': c.securityToken,
    };
    mutate(fields);
    const form = new FormData();
    // The file is appended after the other fields because OSS form uploads expect it last.
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([file], { type }), 'photo.png');
    // No Content-Type is set by hand: `fetch` derives it from the form, including the multipart
    // boundary.
    const res = await fetch(c.host, { method: 'POST', body: form });
    // The URL is built from `fields.key` after `mutate` has run, so it follows a renamed object.
    return { res, text: await res.text(), url: `${c.cdn}/${fields.key}` };
  }

  it('stores a correctly signed upload and serves it under the cdn base', async () => {
    const { res, url } = await upload();
    expect(res.status).toBe(200);
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PICTURE)).toBe(true);
  });

  // Both extensions are names found on `Object.prototype`, so a type table looked up without an
  // own-key check would return something that is not a content type. They must be served as plain
  // downloads, whatever type the sender claimed.
  it.each([
    ['constructor', 'text/plain'],
    ['__proto__', 'text/html'],
  ])('serves an object named *.%s sent as %s as a download', async (ext, type) => {
    // The key can be renamed after signing because the signature covers the policy alone, and the
    // default policy sets no condition on the key.
    const { res, url } = await upload((f) => (f.key = f.key.replace(/png$/, ext)), APP_POLICY, PICTURE, type);
    expect(res.status).toBe(200);
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
    // Compares the entire upload list, so it also shows that the reset cleared uploads of earlier
    // tests.
    expect((await call('GET', '/dev/uploads')).json.data).toEqual([
      {
        key: url.slice(url.indexOf('/media/oss/') + '/media/oss/'.length),
        contentType: 'application/octet-stream',
        size: PICTURE.length,
        url: expect.any(String),
      },
    ]);
  });

  it.each([
    [
      'a wrong signature',
      (f: Record<string, string>) => (f.signature = 'AAAA' + f.signature.slice(4)),
      'SignatureDoesNotMatch',
    ],
    [
      'a wrong security token',
      (f: Record<string, string>) => (f['x-oss-security-token'] += 'x'),
      'InvalidSecurityToken',
    ],
    [
      'an unknown access key',
      (f: Record<string, string>) => (f.OSSAccessKeyId = 'STS.unknown'),
      'InvalidAccessKeyId',
    ],
  ])('refuses %s with 403 and stores nothing', async (_, mutate, code) => {
    // Each case spoils one field and leaves the others valid, so the error code shows which check
    // refused it. The altered signature keeps its length, so it has to be its content that fails.
    const { res, text, url } = await upload(mutate);
    expect(res.status).toBe(403);
    expect(text).toContain(`<Code>${code}</Code>`);
    expect((await fetch(url)).status).toBe(404);
  });

  it.each([
    ['an expired policy', '{"expiration":"2020-01-01T00:00:00.000Z","conditions":[]}', 403, 'AccessDenied'],
    [
      'a file above the size range',
      '{"expiration":"2069-01-01T00:00:00.000Z","conditions":[["content-length-range",0,4]]}',
      400,
      'EntityTooLarge',
    ],
    [
      'a key outside the allowed prefix',
      '{"expiration":"2069-01-01T00:00:00.000Z","conditions":[["starts-with","$key","other/"]]}',
      403,
      'AccessDenied',
    ],
  ])('refuses %s even when it is signed', async (_, policyText, status, code) => {
    // The signature is valid in each case, so the policy itself decides: it ended in 2020, or
    // allows 4 bytes for an 11-byte file, or wants keys under other/ while this one starts with
    // media/image/.
    const { res, text } = await upload(() => {}, policyText);
    expect(res.status).toBe(status);
    expect(text).toContain(`<Code>${code}</Code>`);
  });

  it.each([
    ['at the host limit is stored', MAX_UPLOAD_BYTES, 200, null],
    ['one byte over the host limit answers EntityTooLarge', MAX_UPLOAD_BYTES + 1, 400, 'EntityTooLarge'],
  ])('a signed file %s', async (_, size, status, code) => {
    // The two cases differ by a single byte, which pins the limit as inclusive. The buffer is
    // filled with a constant and then begins with the picture's bytes.
    const file = Buffer.alloc(size, 7);
    PICTURE.copy(file);
    const { res, text, url } = await upload(() => {}, APP_POLICY, file);
    expect(res.status, text).toBe(status);
    if (code) expect(text).toContain(`<Code>${code}</Code>`);
    const served = await fetch(url);
    expect(served.status).toBe(code ? 404 : 200);
    // Comparing the length shows that a file at the limit was stored whole and not cut off.
    if (!code) expect((await served.arrayBuffer()).byteLength).toBe(size);
  });
});

describe('around the API', () => {
  it('allows the app origins and no others', async () => {
    // Sends the request a browser makes before a cross-origin POST with a JSON body and the token
    // header.
    const preflight = (origin: string) =>
      fetch(`${server.url}/v1/api/order/page`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-token',
        },
      });
    for (const origin of ['capacitor://localhost', 'http://localhost', 'http://localhost:5173']) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin);
    }
    // A refused origin gets no allow header at all, and the browser then blocks the call.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the web site pages and the pictures', async () => {
    for (const path of ['/site/', '/site/xieyi.html', '/site/yinsi.html']) {
      expect((await fetch(server.url + path)).status, path).toBe(200);
    }
    const slow = await fetch(`${server.url}/media/downloads/quorvel-2.apk?chunkDelayMs=5`);
    // The slowed download still announces its full size, 262144 bytes, up front, so a client can
    // show progress while the chunks arrive.
    expect(slow.headers.get('content-length')).toBe(String(256 * 1024));
    expect((await slow.arrayBuffer()).byteLength).toBe(256 * 1024);
    const icon = await fetch(`${server.url}/media/assets/tmp/btn_xiche2@3x.png`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
  });

  it('answers a planted fault once, then the real thing', async () => {
    await call('POST', '/dev/fault', {
      method: 'GET',
      path: '/v1/open/appVersion',
      status: 500,
      body: 'oops',
      contentType: 'text/plain',
    });
    // The fault was planted for the bare path and still matches here, because the query string is
    // cut off before comparing. It is removed once its count is used up, so the next request gets
    // the normal answer.
    const faulty = await call('GET', '/v1/open/appVersion?platform=android');
    expect([faulty.status, faulty.text]).toEqual([500, 'oops']);
    expect((await call('GET', '/v1/open/appVersion?platform=android')).json.code).toBe(200);
  });

  it('reset restores the seed and ends every session', async () => {
    // Gets a session directly from the test controls, without the code exchange that `signIn` goes
    // through.
    const token = (await call('POST', '/dev/token', { mobile: '13800138000' })).json.data.token;
    await call('DELETE', '/v1/api/userVehicle/v1001', undefined, token);
    await call('POST', '/dev/reset');
    // The old token must stop working even though the same account exists again after the reset,
    // so a new one is needed to look at the garage.
    expect((await call('GET', '/v1/api/user', undefined, token)).status).toBe(401);
    const again = (await call('POST', '/dev/token', { mobile: '13800138000' })).json.data.token;
    const garage = (await call('POST', '/v1/api/userVehicle/list', undefined, again)).json.data;
    expect(garage.map((v: { id: string }) => v.id)).toEqual(['v1001', 'v1002']);
  });
});
