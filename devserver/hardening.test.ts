/*
 * Sends the devserver bad or unusual input over HTTP and checks both the refusal and that the
 * state stayed as it was. Most tests share one server whose clock is the variable `now`; moving it
 * drives code resends and order expiry without waiting. Tests that need other start options run a
 * server of their own and close it in `finally`. Requests go through `call`, or through `rawCall`
 * where the exact path or Host matters. State is read back through the `/dev/` controls or
 * straight from the store.
 */
import { request as httpRequest } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer, startServer } from './server';
import { type Answer, callUrl, serveForTests } from './testCall';
import { SMS_MAX_TRIES, SMS_RESEND_MS, type Store } from './store';

// The devserver under bad input: numbers out of range, void payments, malformed uploads, guessed SMS codes,
// the test controls on a network address, and order lists that do not depend on how many orders exist.
let now = Date.parse('2026-05-01T02:00:00Z');
const lines: string[] = [];

/**
 * The clock is a closure over `now`, so an assignment in a test moves the server's time from its
 * next reading on.
 */
const server = serveForTests({ clock: () => now, log: (l) => lines.push(l) });

beforeEach(async () => {
  // The clock goes back before the reset, so that anything the reset dates starts from the same
  // instant in each test.
  now = Date.parse('2026-05-01T02:00:00Z');
  await call('POST', '/dev/reset');
});

function call(
  method: string,
  path: string,
  body?: unknown,
  token = '',
  raw?: string,
  at = server.url,
): Promise<Answer> {
  // `raw` carries a body as text. It is needed for numbers such as 1e400, which parse to Infinity
  // and which `JSON.stringify` would write as null.
  return callUrl(at + path, method, body, token, raw);
}

async function smsCode(mobile: string): Promise<string> {
  // The result of sending is not checked: within a minute of the last code the send is refused,
  // and the read below then returns the code still waiting.
  await call('POST', '/v1/api/user/sendCode', { mobile });
  return (await call('GET', `/dev/sms-code?mobile=${mobile}`)).json.data.code;
}

async function signIn(mobile = '13800138000'): Promise<string> {
  const code = await smsCode(mobile);
  return (await call('POST', '/v1/api/user/login', { mobile, code })).json.data.token;
}

async function order(token: string, serviceId = '2'): Promise<string> {
  const created = await call('POST', '/v1/api/order', { shopId: 's01', detailList: [{ serviceId }] }, token);
  // Checked here so that a failed creation shows its answer text, not a later error about a
  // missing id.
  expect(created.json.code, created.text).toBe(200);
  return created.json.data.id;
}

describe('numbers that are not finite or out of their range', () => {
  it.each([
    ['PUT', '/v1/api/user', '{"sex":1e400}'],
    ['PUT', '/v1/api/user', '{"sex":-1e400}'],
    ['PUT', '/v1/api/user', '{"nickname":"新名字","sex":1e400}'],
    ['PUT', '/v1/api/user', '{"nickname":"新名字","sex":7}'],
    ['PUT', '/v1/api/user', '{"sex":1.5}'],
    ['PUT', '/v1/api/user', '{"sex":{"code":1}}'],
    ['PUT', '/v1/api/user', '{"nickname":"新名字","extra":[1,2,1e999]}'],
    ['POST', '/v1/api/userVehicle', '{"vehicleSalesId":"111-1-1-2-1","mileage":1e400}'],
    ['PUT', '/v1/api/userVehicle', '{"id":"v1001","mileage":1e400}'],
    ['PUT', '/v1/api/userVehicle', '{"id":"v1001","mileage":-5}'],
    ['POST', '/v1/api/shop/page', '{"areaCode":"510100","latitude":1e400,"longitude":104}'],
    ['POST', '/v1/api/order/page', '{"page":1,"limit":1e400}'],
    ['POST', '/dev/balance', '{"mobile":"13800138000","balance":1e400}'],
    ['POST', '/dev/balance', '{"mobile":"13800138000","balance":1e300}'],
    ['POST', '/dev/clock', '{"advanceMs":1e400}'],
    ['POST', '/dev/clock', '{"advanceMs":1e300}'],
    ['POST', '/dev/clock', '{"now":1e300}'],
  ])('%s %s %s answers code 400 and stores nothing', async (method, path, raw) => {
    // The rows mix two kinds of bad number: 1e400 overflows to Infinity when parsed, while 1e300,
    // 7 for `sex` or -5 for `mileage` are finite but out of range.
    const token = await signIn();
    const before = (await call('GET', '/dev/users/13800138000')).json.data;
    const clock = (await call('GET', '/dev/clock')).json.data.now;
    const answer = await call(method, path, undefined, token, raw);
    expect(answer.json, answer.text).toMatchObject({ code: 400, message: expect.any(String) });
    expect(answer.status).toBeLessThan(500);
    // Every read of the account still works and holds what it held.
    const user = await call('GET', '/v1/api/user', undefined, token);
    expect(user.status).toBe(200);
    // The whole account is compared, not the bad field alone. A body with a good nickname beside a
    // bad `sex` would show up here if the nickname had been stored before the refusal.
    expect((await call('GET', '/dev/users/13800138000')).json.data).toEqual(before);
    expect((await call('GET', '/dev/clock')).json.data.now).toBe(clock);
  });

  it.each([
    ['{"sex":1}', 1],
    ['{"sex":0}', 0],
    ['{"sex":"2"}', '2'],
  ])('PUT /v1/api/user %s keeps the value as it came', async (raw, sex) => {
    const token = await signIn();
    expect((await call('PUT', '/v1/api/user', undefined, token, raw)).json.code).toBe(200);
    // The type is kept along with the value: "2" must come back as a string, and 0 must not be
    // dropped for being falsy.
    expect((await call('GET', '/v1/api/user', undefined, token)).json.data.sex).toEqual(sex);
  });
});

const OTHER = '13612345678';
/**
 * A run of JSON members without the braces, to be set inside a larger body. It holds valid values,
 * so the member a row adds is what gets the request refused.
 */
const INSURANCE = '"address":"成都市","license":"川A12345","price":"15万","name":"张三"';

/** Everything a refused request could have touched, as the test controls and the backend read it. */
async function held(token: string, orderId: string) {
  // Status and parsed body are kept and the headers left out, so two snapshots can be compared
  // with `toEqual`.
  const get = async (path: string, auth = '') => {
    const answer = await call('GET', path, undefined, auth);
    return { status: answer.status, json: answer.json };
  };
  // Each entry watches something a refused row aims at. `other` is the account whose mobile one
  // row tries to take, `android` the version another row tries to set. `code` would change if the
  // refused login used up or replaced the waiting code. For `banner` the status is enough: a fault
  // armed by mistake would turn it into 500.
  return {
    owner: await get('/dev/users/13800138000'),
    other: await get('/dev/users/13900139000'),
    order: await get(`/v1/api/order/${orderId}`, token),
    clock: (await get('/dev/clock')).json.data.now,
    insurance: await get('/dev/insurance'),
    shopQueries: await get('/dev/shop-queries'),
    outcome: await get('/dev/sandbox/outcome'),
    uploads: await get('/dev/uploads'),
    code: await get(`/dev/sms-code?mobile=${OTHER}`),
    android: await get('/v1/open/appVersion?platform=android'),
    banner: (await get('/v1/api/banner', token)).status,
  };
}

/**
 * Sends a request that is to be refused (`{order}` in the path or body: the id of an order made first) and checks
 * that it changed nothing; answers its answer.
 */
async function sendRefused(method: string, path: string, raw?: string): Promise<Answer> {
  // Sign-in, order and SMS code all come before the first snapshot, because each of them changes
  // what the snapshot reads. Moved below it, they would look like effects of the refused request.
  const token = await signIn();
  const orderId = await order(token);
  await smsCode(OTHER);
  const before = await held(token, orderId);
  // `replace` with a string swaps the first `{order}` alone, so a path or body may hold one such
  // mark. An undefined `raw` stays undefined and sends no body text.
  const answer = await call(
    method,
    path.replace('{order}', orderId),
    undefined,
    token,
    raw?.replace('{order}', orderId),
  );
  // The text shown on failure is cut to 200 characters, because answers about very deep bodies
  // could be long.
  expect(answer.status, answer.text.slice(0, 200)).toBeLessThan(500);
  expect(await held(token, orderId)).toEqual(before);
  return answer;
}

describe('a refused body changes nothing', () => {
  it.each([
    ['POST', '/v1/api/user/sendCode', `{"mobile":${OTHER}}`],
    ['POST', '/v1/api/user/login', `{"mobile":"${OTHER}","code":123456}`],
    ['PUT', '/v1/api/user', '{"nickname":"新名字","avatar":5}'],
    ['PUT', '/v1/api/user', '{"nickname":"新名字","birthday":7}'],
    ['PUT', '/v1/api/user', '{"nickname":"新名字","mobile":"13900139000"}'],
    ['POST', '/v1/api/userVehicle', '{"vehicleSalesId":"111-1-1-2-1","license":"川Z99999","isDefault":1}'],
    ['POST', '/v1/api/userVehicle', '{"vehicleSalesId":"111-1-1-2-1","license":"川Z99999","isDefault":true}'],
    [
      'POST',
      '/v1/api/userVehicle',
      '{"vehicleSalesId":"111-1-1-2-1","license":"川Z99999","isDefault":["Y"]}',
    ],
    ['POST', '/v1/api/userVehicle', '{"vehicleSalesId":"111-1-1-2-1","registerDate":"2026-02-30"}'],
    ['POST', '/v1/api/userVehicle', '{"vehicleSalesId":"111-1-1-2-1","id":"v9"}'],
    ['POST', '/v1/api/userVehicle', '{"vehicleSalesId":"nope","license":"川Z99999"}'],
    ['PUT', '/v1/api/userVehicle', '{"id":"v1001","mileage":777,"license":"川Z99999","isDefault":1}'],
    ['PUT', '/v1/api/userVehicle', '{"id":"v1001","mileage":777,"license":"川Z99999","isDefault":true}'],
    ['PUT', '/v1/api/userVehicle', '{"id":"v1001","mileage":777,"license":"川Z99999","isDefault":["Y"]}'],
    ['PUT', '/v1/api/userVehicle', '{"id":"v1001","mileage":777,"vehicleSalesId":"nope"}'],
    ['PUT', '/v1/api/userVehicle', '{"id":"v1001","mileage":777,"lastMaintenanceDate":"yesterday"}'],
    ['PUT', '/v1/api/userVehicle', '{"id":"v9999","mileage":777}'],
    ['POST', '/v1/api/userVehicle/setDefault', '{"id":"v9999"}'],
    ['DELETE', '/v1/api/userVehicle/v9999', undefined],
    ['POST', '/v1/api/order', '{"shopId":"s01","detailList":[{"serviceId":"2"},{"serviceId":"nope"}]}'],
    [
      'POST',
      '/v1/api/order',
      '{"shopId":"s01","detailList":[{"serviceId":"2"},{"serviceId":"2","skuIdList":[1]}]}',
    ],
    ['POST', '/v1/api/order/cancel/nope', undefined],
    ['POST', '/v1/api/payment/pay', '{"orderId":"{order}","payType":"CASH"}'],
    ['POST', '/v1/api/payment/pay', '{"orderId":"nope","payType":"BALANCE"}'],
    ['POST', '/v1/api/insurance', `{${INSURANCE},"registerDate":"2024-01-01","mobile":"123"}`],
    ['POST', '/v1/api/insurance', `{${INSURANCE},"registerDate":"someday","mobile":"13800138000"}`],
    ['POST', '/v1/api/shop/page', '{"areaCode":"510100","page":0}'],
    ['POST', '/v1/api/shop/page', '{"areaCode":"510100","name":7}'],
    ['POST', '/dev/token', '{"mobile":"1331234567"}'],
    ['POST', '/dev/version', '{"platform":"android","versionCode":13,"title":5}'],
    ['POST', '/dev/sandbox/pay', '{"orderId":"{order}","outcome":"maybe"}'],
    ['POST', '/dev/sandbox/outcome', '{"outcome":"maybe"}'],
    ['POST', '/dev/clock', '{"now":"garbage"}'],
    ['POST', '/dev/balance', '{"mobile":"13800138000","balance":-1}'],
    ['POST', '/dev/orders/{order}/status', '{"status":"LOST"}'],
    ['POST', '/dev/fault', '{"path":"/v1/api/banner","status":500,"times":0}'],
    ['POST', '/dev/fault', '{"path":"/v1/api/banner","status":500,"kind":"gremlins"}'],
  ])('%s %s %s', async (method, path, raw) => {
    const answer = await sendRefused(method, path, raw);
    // A lower bound, since the rows fail for different reasons, from a malformed field to an
    // unknown id, and need not share one code.
    expect(answer.json?.code, answer.text).toBeGreaterThanOrEqual(400);
  });
});

describe('a body nested deeper than 64 arrays and objects', () => {
  /** A value nested `depth` levels deep: arrays, objects, or arrays around a real number. */
  function nested(depth: number, shape: string): string {
    // The innermost `{}` is a level itself, hence `depth - 1` wrappers: depth 3 gives
    // `{"a":{"a":{}}}`. Arrays need no such correction, and the 1.5 in the `real` shape adds no
    // level.
    if (shape === 'objects') return '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
    return '['.repeat(depth) + (shape === 'real' ? '1.5' : '') + ']'.repeat(depth);
  }

  // Each body is an object around the nested value, one level more.
  const BODIES: [string, string, string][] = [
    ['POST', '/v1/api/shop/page', '{"areaCode":"510100","filter":{deep}}'],
    [
      'POST',
      '/v1/api/insurance',
      `{${INSURANCE},"registerDate":"2024-01-01","mobile":"13800138000","x":{deep}}`,
    ],
    ['POST', '/v1/api/order', '{"shopId":"s01","detailList":[{"serviceId":"2"}],"note":{deep}}'],
    ['PUT', '/v1/api/user', '{"nickname":"新名字","extra":{deep}}'],
    ['POST', '/v1/api/user/sendCode', `{"mobile":"${OTHER}","extra":{deep}}`],
    ['POST', '/dev/token', `{"mobile":"${OTHER}","extra":{deep}}`],
    ['POST', '/dev/fault', '{"path":"/v1/api/banner","status":500,"body":{deep}}'],
    ['POST', '/dev/clock', '{"advanceMs":60000,"extra":{deep}}'],
  ];
  // 65 is the first depth past the limit. The much larger ones reach sizes at which code that
  // recurses once a level could run out of stack before it gets to refuse the body.
  const SHAPES: [number, string][] = [
    [65, 'arrays'],
    [3000, 'objects'],
    [20_000, 'arrays'],
    [20_000, 'real'],
  ];

  it.each(
    BODIES.flatMap(([method, path, raw]) =>
      SHAPES.map(([depth, shape]): [string, string, number, string, string] => [
        method,
        path,
        depth,
        shape,
        raw,
      ]),
    ),
  )(
    '%s %s nested %i deep (%s) answers code 400 and stores nothing',
    async (method, path, depth, shape, raw) => {
      // The body's own object counts as one level, so `depth - 1` levels go inside it: for 65, a
      // value of 64 levels plus the object around it.
      const answer = await sendRefused(method, path, raw.replace('{deep}', nested(depth - 1, shape)));
      expect(answer.json, answer.text.slice(0, 200)).toMatchObject({ code: 400, message: '请求体嵌套过深' });
    },
  );

  it('takes 64 levels, keeps them as received and shows them', async () => {
    const token = await signIn();
    // The accepted side of the limit: 63 levels here plus the object that holds them make exactly
    // 64.
    const deepest = JSON.parse(nested(63, 'real'));
    const query = { areaCode: '510100', filter: deepest };
    const body = { shopId: 's01', detailList: [{ serviceId: '2' }], note: deepest };
    expect((await call('POST', '/v1/api/shop/page', query, token)).json.code).toBe(200);
    const made = await call('POST', '/v1/api/order', body, token);
    expect(made.json.code, made.text).toBe(200);
    // One entry is expected, since the reset before the test emptied the list; its nested part
    // must come back unchanged.
    expect((await call('GET', '/dev/shop-queries')).json.data).toEqual([query]);
    expect((await call('GET', '/dev/users/13800138000')).json.data.orderBodies).toEqual({
      [made.json.data.id]: body,
    });
  });
});

describe('names that Object.prototype has', () => {
  // A lookup in a plain object finds these names on its prototype even when nobody stored them, so
  // a table keyed by client text has to tell own keys from inherited ones.
  const NAMES = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
  const versionOf = async (platform: string) =>
    (await call('GET', `/v1/open/appVersion?platform=${encodeURIComponent(platform)}`)).json;
  // Compared with `toEqual`, so the answer must have exactly these keys, with the text under
  // `mesg`.
  const NO_PLATFORM = { code: 404, mesg: '暂无该平台的版本', data: null };

  it.each(NAMES)(
    '%s is no platform of the version check, also after a reset or removal of it',
    async (name) => {
      expect(await versionOf(name)).toEqual(NO_PLATFORM);
      // Reset and remove are both tried on a name with no entry: neither may create one or reach
      // an inherited value.
      for (const body of [
        { platform: name, reset: true },
        { platform: name, remove: true },
      ]) {
        expect((await call('POST', '/dev/version', body)).json).toMatchObject({ code: 200, data: null });
        expect(await versionOf(name)).toEqual(NO_PLATFORM);
      }
      expect((await versionOf('android')).data).toMatchObject({ platform: 'android', versionCode: 1 });
    },
  );

  it.each(NAMES)('a version offered for a platform named %s is that platform alone', async (name) => {
    const set = await call('POST', '/dev/version', { platform: name, versionCode: 9 });
    expect(set.json.data).toMatchObject({ platform: name, versionCode: 9, forceUpdate: false });
    expect((await versionOf(name)).data).toMatchObject({ platform: name, versionCode: 9 });
    // The two field names are here because of `__proto__`: assigning a version under that key of a
    // plain object would make it the table's prototype, and a lookup of `versionCode` would then
    // find 9 instead of nothing.
    for (const other of [...NAMES.filter((n) => n !== name), 'versionCode', 'platform'])
      expect(await versionOf(other)).toEqual(NO_PLATFORM);
    expect((await versionOf('ios')).data).toMatchObject({ platform: 'ios', versionCode: 1 });
  });

  it.each(NAMES)('a shop query with a key %s is shown as any other', async (name) => {
    const token = await signIn();
    const query = { areaCode: '510100', poster: '/media/pictures/shop_1.webp' };
    // The key goes through `JSON.parse` because `__proto__` written in an object literal would set
    // the prototype. Parsed, it is an own property, which the spread copies and serialising keeps.
    for (const body of [query, { ...JSON.parse(`{"${name}":{"icon":"/media/a.webp"}}`), ...query }])
      expect((await call('POST', '/v1/api/shop/page', body, token)).json.code).toBe(200);
    const [plain, named] = (await call('GET', '/dev/shop-queries')).json.data;
    expect(named.poster).toBe(plain.poster);
    // The expected icon is built from the plain query's poster, so the test holds whatever stands
    // before the path: the end `pictures/shop_1.webp` becomes `a.webp`, just as the two sent paths
    // differ.
    expect(named[name]).toEqual({ icon: plain.poster.replace('pictures/shop_1.webp', 'a.webp') });
  });
});

describe('a paid order voids its other payment requests', () => {
  // What `data` holds depends on `payType`: a string for ALIPAY, an object with `prepayid` for
  // WECHAT.
  async function pay(token: string, orderId: string, payType: string) {
    return (await call('POST', '/v1/api/payment/pay', { orderId, payType }, token)).json;
  }
  // Plays the payment provider finishing a request. An Alipay request is named by its order
  // string, a WeChat one by its prepay id.
  const complete = (request: { alipay?: string; wechat?: { prepayid: string } }) =>
    call(
      'POST',
      '/dev/sandbox/pay',
      request.alipay ? { orderString: request.alipay } : { prepayId: request.wechat?.prepayid },
    );

  it.each([
    ['the balance', 'BALANCE', 'BALANCE'],
    ['Alipay', 'ALIPAY', 'ALIPAY'],
    ['WeChat', 'WECHAT', 'WECHAT'],
  ])('paid by %s, the other requests answer the provider failure', async (_, last, payType) => {
    const token = await signIn();
    const id = await order(token);
    // Both requests are opened while the order is unpaid, so each could have completed it; the
    // payment that follows has to void them.
    const requests = {
      alipay: (await pay(token, id, 'ALIPAY')).data as string,
      wechat: (await pay(token, id, 'WECHAT')).data as { prepayid: string },
    };
    const balance = (await call('GET', '/dev/users/13800138000')).json.data.balance;
    if (last === 'BALANCE') expect((await pay(token, id, 'BALANCE')).code).toBe(200);
    else {
      const paid = await complete(
        last === 'ALIPAY' ? { alipay: requests.alipay } : { wechat: requests.wechat },
      );
      expect(paid.json).toMatchObject({ code: 200, message: '支付成功', data: { resultStatus: '9000' } });
    }
    const after = (await call('GET', '/dev/users/13800138000')).json.data.balance;
    // The requests that did not pay: both of them after a balance payment, one after a payment by
    // Alipay or WeChat.
    const others = [
      ...(last === 'ALIPAY' ? [] : [{ alipay: requests.alipay }]),
      ...(last === 'WECHAT' ? [] : [{ wechat: requests.wechat }]),
    ];
    for (const other of others) {
      const answer = await complete(other);
      expect(answer.json.message).not.toBe('支付成功');
      // The two results differ on purpose: the request reports failure through 4000 and -1, while
      // `status` reports the order, which stays paid.
      expect(answer.json.data).toMatchObject({ resultStatus: '4000', errCode: -1, status: 'PAID' });
    }
    const detail = (await call('GET', `/v1/api/order/${id}`, undefined, token)).json.data;
    expect(detail).toMatchObject({ status: 'PAID', payType });
    // Taken after the payment and compared after the late attempts, so a second charge or a refund
    // by one of them would show.
    expect((await call('GET', '/dev/users/13800138000')).json.data.balance).toEqual(after);
    // A provider payment must leave the account balance alone; for BALANCE a change is expected,
    // so this check is skipped.
    if (last !== 'BALANCE') expect(after).toEqual(balance);
  });

  it('completing the request that paid answers "订单已支付" again and changes nothing', async () => {
    const token = await signIn();
    const id = await order(token);
    const alipay = (await pay(token, id, 'ALIPAY')).data as string;
    expect((await complete({ alipay })).json.message).toBe('支付成功');
    // `payTime` holds the order's `payNo`. An unchanged value after the second completion shows
    // that the payment was not recorded again.
    const payTime = (await call('GET', `/v1/api/order/${id}`, undefined, token)).json.data.payNo;
    const again = await complete({ alipay });
    expect(again.json).toMatchObject({ message: '订单已支付', data: { resultStatus: '9000' } });
    expect((await call('GET', `/v1/api/order/${id}`, undefined, token)).json.data.payNo).toBe(payTime);
  });

  it('an order paid from the balance cannot be paid again through the sandbox by its id', async () => {
    const token = await signIn();
    const id = await order(token);
    await pay(token, id, 'BALANCE');
    // Names the order and a pay type but no earlier request, so there is no voided request to fail
    // on: the paid order itself has to refuse.
    const answer = await call('POST', '/dev/sandbox/pay', { orderId: id, payType: 'WECHAT' });
    expect(answer.json.data).toMatchObject({ resultStatus: '4000', status: 'PAID' });
    expect((await call('GET', `/v1/api/order/${id}`, undefined, token)).json.data.payType).toBe('BALANCE');
  });
});

describe('a malformed upload form', () => {
  it.each([
    ['no boundary', 'multipart/form-data', 'abc'],
    ['no part at all', 'multipart/form-data; boundary=XX', 'garbage without a boundary'],
    [
      'a field cut off',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="key"\r\n\r\nab',
    ],
    [
      'a file cut off',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nab',
    ],
    ['not multipart', 'application/x-www-form-urlencoded', 'key=a'],
  ])('%s answers 400 with the storage host XML error', async (_, contentType, body) => {
    // The body is a plain string under a hand-written content type. A `FormData` body would bring
    // its own matching boundary and closing line, and could not be cut off like this.
    const res = await fetch(`${server.url}/oss`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^application\/xml/);
    expect(await res.text()).toMatch(/<Error>\s*<Code>(MalformedPOSTRequest|InvalidArgument)<\/Code>/);
  });
});

describe('guessing the SMS code', () => {
  // The rows sit on both sides of the limit: one wrong try short of `SMS_MAX_TRIES` still signs
  // in, exactly that many does not, and further tries do not bring the code back.
  it.each([
    [0, true],
    [1, true],
    [SMS_MAX_TRIES - 1, true],
    [SMS_MAX_TRIES, false],
    [SMS_MAX_TRIES + 20, false],
  ])('after %i wrong codes the right one signs in: %s', async (wrong, signsIn) => {
    const mobile = '13612340000';
    const code = await smsCode(mobile);
    // The wrong code is fixed but has to differ from the real one, so a real 000000 switches it to
    // 000001.
    const wrongCode = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < wrong; i += 1) {
      const answer = await call('POST', '/v1/api/user/login', { mobile, code: wrongCode });
      expect(answer.json.code).toBe(400);
    }
    const login = await call('POST', '/v1/api/user/login', { mobile, code });
    expect(login.json.code).toBe(signsIn ? 200 : 400);
    if (!signsIn) {
      expect(login.json.message).toContain('重新获取');
      // A void code is gone, not just refused: the control that shows waiting codes answers 404.
      expect((await call('GET', `/dev/sms-code?mobile=${mobile}`)).status).toBe(404);
      // A new code, which the number gets a minute after the last one, works again.
      now += SMS_RESEND_MS;
      const fresh = await smsCode(mobile);
      expect((await call('POST', '/v1/api/user/login', { mobile, code: fresh })).json.code).toBe(200);
    }
  });

  const send = (mobile: string) => call('POST', '/v1/api/user/sendCode', { mobile });
  const login = (mobile: string, code: string) => call('POST', '/v1/api/user/login', { mobile, code });

  // The seconds are what is left of the minute, rounded up: after 59,001 ms there are 999 ms left,
  // announced as 1 second, not 0.
  it.each([
    [1000, 59],
    [30_000, 30],
    [59_001, 1],
  ])(
    'a new code %i ms after the last is refused ("请%i秒后再试"); the waiting code still signs in',
    async (after, seconds) => {
      const mobile = '13612340003';
      const code = await smsCode(mobile);
      now += after;
      const again = await send(mobile);
      expect(again.json).toMatchObject({
        code: 400,
        message: `验证码发送过于频繁，请${seconds}秒后再试`,
        data: null,
      });
      // The refused send must not have replaced the code, or the one the user already received
      // would stop working.
      expect((await call('GET', `/dev/sms-code?mobile=${mobile}`)).json.data.code).toBe(code);
      expect((await login(mobile, code)).json.code).toBe(200);
    },
  );

  it('a minute after the last code, or once it signed in, the number gets a new one', async () => {
    const mobile = '13612340004';
    await smsCode(mobile);
    // Exactly the resend time, not a millisecond more: the limit itself already allows a new code.
    now += SMS_RESEND_MS;
    expect((await send(mobile)).json).toMatchObject({ code: 200, message: '验证码已发送' });
    const code = (await call('GET', `/dev/sms-code?mobile=${mobile}`)).json.data.code;
    expect((await login(mobile, code)).json.code).toBe(200);
    // Signed in: the next sign-in (after a log-out) may ask for a code at once.
    expect((await send(mobile)).json.code).toBe(200);
    // Each number has its own minute.
    expect((await send('13612340005')).json.code).toBe(200);
  });

  it('resending and guessing for ten minutes gets at most five guesses a minute compared with a code', async () => {
    const mobile = '13612340006';
    const start = now;
    let compared = 0;
    let sent = 0;
    // A send is tried every 5 seconds for 600 seconds, 120 times in all. It succeeds at 0, 60, 120
    // and so on up to 540, which gives the ten sends expected below.
    for (let second = 0; second < 600; second += 5) {
      now = start + second * 1000;
      const answer = await send(mobile);
      if (answer.json.code === 200) sent += 1;
      else expect(answer.json.message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
      for (let i = 0; i < SMS_MAX_TRIES; i += 1) {
        // A guess is compared only while a code waits; a void code is not waiting.
        const waiting = (await call('GET', `/dev/sms-code?mobile=${mobile}`)).json.data?.code;
        if (waiting !== undefined) compared += 1;
        // The guess grows with the time and the try, from 100000 up, so it has six digits like a
        // real code.
        const tried = String(100_000 + second * 10 + i);
        // A guess that happens to hit the waiting code is swapped for 099999. That lies below the
        // range of guesses, so it is surely wrong and the loop cannot sign in by luck.
        const guess = await login(mobile, tried === waiting ? '099999' : tried);
        expect(guess.json.code).toBe(400);
      }
    }
    expect(sent).toBe(10);
    // The tries right after a send use that code up, and the rounds until the next send find no
    // code waiting. Resending thus adds one set of tries a minute, not one every five seconds.
    expect(compared).toBe(10 * SMS_MAX_TRIES);
  });

  it('a fixed code is void for a number after as many wrong tries, until a code is sent', async () => {
    // A fixed code is a start option, so this test runs its own server. The name hides the shared
    // one, and each call must pass `server.url` as `at`, or it would go to the shared server.
    const server = await startServer({ smsCode: '135790', log: () => {} });
    try {
      const login = (code: string) =>
        call('POST', '/v1/api/user/login', { mobile: '13612340001', code }, '', undefined, server.url);
      // No code has been sent at this point: wrong tries count against the fixed code for this
      // number even without a send.
      for (let i = 0; i < SMS_MAX_TRIES; i += 1) expect((await login('000000')).json.code).toBe(400);
      expect((await login('135790')).json.code).toBe(400);
      await call('POST', '/v1/api/user/sendCode', { mobile: '13612340001' }, '', undefined, server.url);
      expect((await login('135790')).json.code).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('the /dev/ controls', () => {
  // With `devControls` undefined the address decides: on for loopback, off for the wildcard
  // address. An explicit value wins over the address in both directions.
  it.each([
    ['127.0.0.1', undefined, true],
    ['0.0.0.0', undefined, false],
    ['0.0.0.0', true, true],
    ['127.0.0.1', false, false],
  ])('listening on %s with devControls %s: on %s', async (host, devControls, on) => {
    const server = await startServer({ host, devControls, log: () => {} });
    // The wildcard address is one to listen on, not one to call, so requests go to loopback on the
    // same port.
    const at = server.url.replace('0.0.0.0', '127.0.0.1');
    try {
      for (const [method, path, body] of [
        ['POST', '/dev/token', { mobile: '13800138000' }],
        ['POST', '/dev/reset', {}],
        ['GET', '/dev/clock', undefined],
        ['POST', '/dev/fault', { path: '/v1/api/banner', status: 500 }],
      ] as const) {
        const answer = await call(method, path, body, '', undefined, at);
        // When on, any status but 404 will do: the route exists, whatever it makes of the body.
        if (on) expect(answer.status, `${method} ${path}`).not.toBe(404);
        else expect(answer.status, `${method} ${path}`).toBe(404);
      }
      // The backend itself answers either way.
      expect(
        (await call('GET', '/v1/open/appVersion?platform=android', undefined, '', undefined, at)).status,
      ).toBe(200);
    } finally {
      await server.close();
    }
  });
});

/** A request sent with its path exactly as written (no client normalises or re-encodes it), and its headers. */
function rawCall(
  at: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const url = new URL(at);
  return new Promise((resolve, reject) => {
    // The given headers are spread last, so they can replace the content type. A `Host` among them
    // is sent in place of the one derived from the host and port of the connection.
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown = null;
          try {
            json = JSON.parse(text);
          } catch {
            // A body that is no JSON, such as an empty one, gives null instead of rejecting, which
            // is why callers read `json?.code`.
            json = null;
          }
          // The headers are left empty here, so a test that needs response headers cannot get them
          // from this helper.
          resolve({ status: res.statusCode ?? 0, text, json, headers: new Headers() });
        });
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('the /dev/ controls, by the Host a request names', () => {
  // A page of another site whose name was rebound to 127.0.0.1 sends that name as its Host.
  const LOOPBACK = [
    '127.0.0.1:{port}',
    '127.0.0.1',
    'localhost:{port}',
    'LocalHost',
    '127.9.8.7:{port}',
    '[::1]:{port}',
    '[::1]',
  ];
  // Near misses of the loopback names: hosts that merely begin with one, a trailing dot, the
  // wildcard address, a private address, and IPv6 forms that are not loopback. Comparing by prefix
  // would let some of them in.
  const OTHERS = [
    'rebound.evil.example',
    'rebound.evil.example:{port}',
    '127.0.0.1.evil.example:{port}',
    'localhost.evil.example',
    'localhost.:{port}',
    '0.0.0.0:{port}',
    '192.168.1.5:{port}',
    '[::2]:{port}',
    '[::ffff:192.168.1.5]',
  ];
  // `store` is a function, not a value, so a check sees the store the server holds at that moment
  // and would notice one put in its place. The first setup closes nothing, because the shared
  // server has to outlive this test.
  const setups: [string, () => Promise<{ url: string; store: () => Store; close: () => Promise<void> }>][] = [
    [
      'on 127.0.0.1',
      async () => ({ url: server.url, store: () => server.context.store, close: async () => {} }),
    ],
    [
      'on 0.0.0.0 with the controls on',
      async () => {
        const started = await startServer({ host: '0.0.0.0', devControls: true, log: () => {} });
        return {
          url: started.url.replace('0.0.0.0', '127.0.0.1'),
          store: () => started.context.store,
          close: started.close,
        };
      },
    ],
  ];

  it.each(setups)('%s: answer a loopback Host only; the app answers every Host', async (_, setup) => {
    const at = await setup();
    try {
      const port = new URL(at.url).port;
      const as = (host: string) => ({ Host: host.replace('{port}', port) });
      const store = at.store();
      for (const [i, host] of OTHERS.entries()) {
        // The index padded to four digits gives each host a number of its own, such as one ending
        // in 0003 for the fourth. With a shared number the sends below would run into the
        // one-minute limit and fail for the wrong reason.
        const mobile = `1331234${String(i).padStart(4, '0')}`;
        const minted = await rawCall(at.url, 'POST', '/dev/token', { mobile }, as(host));
        expect(minted.status, host).toBe(404);
        // The text is checked beside the status, so a refusal that still carried a session token
        // would be caught.
        expect(minted.text, host).not.toContain('token');
        expect((await rawCall(at.url, 'POST', '/dev/reset', {}, as(host))).status, host).toBe(404);
        expect((await rawCall(at.url, 'GET', '/dev/', undefined, as(host))).status, host).toBe(404);
        expect(at.store().accounts.byMobile.has(mobile), host).toBe(false);
        const version = await rawCall(
          at.url,
          'GET',
          '/v1/open/appVersion?platform=android',
          undefined,
          as(host),
        );
        expect(version.json?.code, host).toBe(200);
        // An app route under the same foreign Host still works, so the check on the name covers
        // the controls and not the server as a whole.
        const sent = await rawCall(at.url, 'POST', '/v1/api/user/sendCode', { mobile }, as(host));
        expect(sent.json?.code, host).toBe(200);
      }
      // Compared by identity after the refused resets: an equal but newly built store would fail
      // too.
      expect(at.store()).toBe(store);
      // Runs after the refusals on the same server, with another number prefix, so an account
      // found here comes from these requests.
      for (const [i, host] of LOOPBACK.entries()) {
        const mobile = `1341234${String(i).padStart(4, '0')}`;
        const minted = await rawCall(at.url, 'POST', '/dev/token', { mobile }, as(host));
        expect(minted.json?.data?.mobile, host).toBe(mobile);
        expect(at.store().accounts.byMobile.has(mobile), host).toBe(true);
      }
    } finally {
      await at.close();
    }
  });
});

describe('the /dev/ controls, however their path is spelled', () => {
  // Spellings of "/dev/" that a router may decode or fold into it.
  const PREFIXES = [
    '/dev/',
    '/%64ev/',
    '/d%65v/',
    '/de%76/',
    '/%64%65%76/',
    '/%44ev/',
    '/D%45V/',
    '/d%65%76/',
    '/%2564ev/',
    '//dev/',
    '///dev/',
    '/dev//',
    '/./dev/',
    '/v1/../dev/',
    '/dev%2F',
    '/dev%2f',
    '/DEV/',
  ];
  // Spellings of the rest of the path, on the plain prefix.
  const TOKEN_PATHS = [
    '/dev/%74oken',
    '/dev/t%6Fken',
    '/dev/t%6fken',
    '/dev/token/',
    '/dev/token?x=1',
    '/dev/token;x',
  ];

  // Three ways to have the controls off: by the address given at start, by the option, and on a
  // built server whose address is chosen later by its own `listen` call.
  const setups: [string, () => Promise<{ url: string; store: () => Store; close: () => Promise<void> }>][] = [
    [
      'started on 0.0.0.0',
      async () => {
        const server = await startServer({ host: '0.0.0.0', log: () => {} });
        return {
          url: server.url.replace('0.0.0.0', '127.0.0.1'),
          store: () => server.context.store,
          close: server.close,
        };
      },
    ],
    [
      'started on 127.0.0.1 with the controls off',
      async () => {
        const server = await startServer({ devControls: false, log: () => {} });
        return { url: server.url, store: () => server.context.store, close: server.close };
      },
    ],
    [
      'built, then listening on 0.0.0.0',
      async () => {
        // Nothing is listening yet after the build, so the decision about the controls cannot rest
        // on an address passed to `startServer`.
        const { app, context } = await buildServer({ log: () => {} });
        await app.listen({ host: '0.0.0.0', port: 0 });
        const address = app.server.address();
        // `address()` may also give a string or null, and the port exists on the object form
        // alone. Port 0 above let the system pick a free one.
        const port = typeof address === 'object' && address ? address.port : 0;
        return { url: `http://127.0.0.1:${port}`, store: () => context.store, close: () => app.close() };
      },
    ],
  ];

  it.each(setups)(
    '%s: no spelling mints a session, sets a balance, wipes the data or reads a code',
    async (_, setup) => {
      const server = await setup();
      try {
        const store = server.store();
        const owner = store.accounts.byMobile.get('13800138000')!;
        const balance = owner.balanceCents;
        const mobile = '13312345678';
        // The code is issued straight on the store, since the controls are off here; it gives the
        // `sms-code` requests something to reveal and the last checks something to find intact.
        store.accounts.sms.issue('13800138000');
        // Each spelled prefix is joined with the plain word `token`, then the variants of the rest
        // of the path are added on the plain prefix.
        const paths = [...PREFIXES.map((p) => `${p}token`), ...TOKEN_PATHS];
        for (const path of paths) {
          const answer = await rawCall(server.url, 'POST', path, { mobile });
          expect(answer.status, path).not.toBe(200);
          expect(answer.text, path).not.toContain('token');
        }
        for (const prefix of PREFIXES) {
          const controls: [string, string, unknown][] = [
            ['POST', 'balance', { mobile: '13800138000', balance: 1 }],
            ['POST', 'reset', {}],
            ['GET', 'sms-code?mobile=13800138000', undefined],
            ['GET', 'users/13800138000', undefined],
            ['POST', 'clock', { advanceMs: 86_400_000 }],
          ];
          for (const [method, control, body] of controls) {
            const answer = await rawCall(server.url, method, `${prefix}${control}`, body);
            // The backend may report a failure in the body's `code`, so that is read first; the
            // HTTP status counts when the body is no JSON or has no code.
            expect(answer.json?.code ?? answer.status, `${method} ${prefix}${control}`).not.toBe(200);
          }
        }
        // The server holds what it held: the same store, no new account, the balance and the code as they were.
        expect(server.store()).toBe(store);
        expect(store.accounts.byMobile.has(mobile)).toBe(false);
        expect(owner.balanceCents).toBe(balance);
        expect(store.accounts.sms.waiting('13800138000')).toMatch(/^\d{6}$/);
        // The clock request asks for a day, 86,400,000 ms, so a drift under one minute shows that
        // no spelling of it got through, with room for the time the test itself takes.
        expect(Math.abs(store.state.now() - Date.now())).toBeLessThan(60_000);
      } finally {
        await server.close();
      }
    },
  );
});

describe('order lists by user', () => {
  it('pages each user own orders newest first, with the totals, whatever the clock did', async () => {
    const a = await signIn();
    const b = await signIn('13900139000');
    const mine: string[] = [];
    // The fourth order is made 3 seconds after the first, then the clock drops an hour, so the
    // last three carry earlier times than the first four. Newest first, the indexes run 3, 2, 1,
    // 0, 6, 5, 4, which is not the reverse of the order of creation calls.
    for (let i = 0; i < 7; i += 1) {
      mine.push(await order(a));
      if (i === 3)
        now -= 3600_000; // a clock moved back: creation time still orders the list
      else now += 1000;
      // The other user's orders are made in between, so a list that mixed the two would get its
      // totals and pages wrong.
      await order(b);
    }
    const created = await Promise.all(
      mine.map(async (id) => ({
        id,
        at: (await call('GET', `/v1/api/order/${id}`, undefined, a)).json.data.createdTime as string,
      })),
    );
    // The expected order is worked out from the times the server reports, with equal times settled
    // by the larger id first.
    const newestFirst = [...created].sort((x, y) => y.at.localeCompare(x.at) || y.id.localeCompare(x.id));
    const pages: string[] = [];
    // Seven orders at three a page fill pages of 3, 3 and 1. Joined, they must give the full list,
    // so an order repeated or skipped at a page edge would show.
    for (let page = 1; page <= 3; page += 1) {
      const answer = (await call('POST', '/v1/api/order/page', { page, limit: 3 }, a)).json.data;
      expect(answer).toMatchObject({ total: 7, pages: 3, current: page });
      pages.push(...answer.records.map((o: { id: string }) => o.id));
    }
    expect(pages).toEqual(newestFirst.map((o) => o.id));
    const byId = (await call('POST', '/v1/api/order/page', { id: mine[2] }, a)).json.data;
    expect(byId.records.map((o: { id: string }) => o.id)).toEqual([mine[2]]);
    // The id exists but belongs to the first user, so for the second the filter has to find
    // nothing.
    expect((await call('POST', '/v1/api/order/page', { id: mine[2] }, b)).json.data.total).toBe(0);
  });

  it('cancels expired orders before any read, also one moved back to unpaid', async () => {
    const token = await signIn();
    const first = await order(token);
    now += 10 * 60_000;
    const second = await order(token);
    now += 6 * 60_000; // the first has expired, the second not
    const statuses = async (status?: string) =>
      (await call('POST', '/v1/api/order/page', { status }, token)).json.data.records.map(
        (o: { id: string }) => o.id,
      );
    // At this read the first order is 16 minutes old and the second 6. The list request itself has
    // to cancel the first, as nothing else has read the orders since the clock moved.
    expect(await statuses('CANCELED')).toEqual([first]);
    expect(await statuses('UNPAY')).toEqual([second]);
    expect((await call('GET', '/dev/users/13800138000')).json.data.orders).toEqual([
      { id: first, status: 'CANCELED' },
      { id: second, status: 'UNPAY' },
    ]);
    // Paid and then unpaid again takes the order out of the unpaid ones and puts it back; it must
    // still be found by the expiry, which the next 10 minutes bring about at an age of 16 minutes.
    await call('POST', `/dev/orders/${second}/status`, { status: 'PAID' });
    await call('POST', `/dev/orders/${second}/status`, { status: 'UNPAY' });
    now += 10 * 60_000;
    expect((await call('GET', `/v1/api/order/${second}`, undefined, token)).json.data).toMatchObject({
      status: 'CANCELED',
      cancelType: 'TIMEOUT',
    });
  });
});

describe('the fault control spoils real answers', () => {
  async function raw(path: string, token: string, acceptEncoding = 'br, gzip') {
    // Bytes are returned instead of text, because decoding would already replace the broken UTF-8
    // that one of the kinds is about. `fetch` undoes any compression, so they are the bytes of the
    // plain answer.
    const res = await fetch(server.url + path, {
      headers: { 'X-Token': token, 'Accept-Encoding': acceptEncoding },
    });
    return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()) };
  }

  it.each([
    [
      'truncate',
      (b: Buffer, real: Buffer) => {
        expect(b.length).toBeLessThan(real.length);
        expect(() => JSON.parse(b.toString())).toThrow();
      },
    ],
    [
      'invalidUtf8',
      (b: Buffer) => {
        // The fatal decoder throws on the damage, while `toString` below puts replacement
        // characters in its place. The bad bytes sit inside the message text, so the JSON around
        // them still parses.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(b)).toThrow();
        expect(JSON.parse(b.toString()).code).toBe(200);
      },
    ],
    [
      'wrongType',
      (b: Buffer) => {
        const body = JSON.parse(b.toString());
        // The spoiling changes the fields inside `data` and leaves the envelope alone, so `code`
        // is still 200 while a string such as the nickname arrives as a number.
        expect(body.code).toBe(200);
        expect(typeof body.data.nickname).not.toBe('string');
        expect(typeof body.data.mobile).not.toBe('string');
      },
    ],
  ])('kind %s, once, then the real answer again', async (kind, check) => {
    const token = await signIn();
    // The real bytes are fetched before the fault is set, since the next request to this path is
    // the one it spoils.
    const real = (await raw('/v1/api/user', token, 'identity')).bytes;
    const set = await call('POST', '/dev/fault', { path: '/v1/api/user', kind });
    expect(set.json.code).toBe(200);
    // Asked for with compression allowed, unlike the reads of the real answer, so the spoiling
    // must also hold when the client accepts a compressed reply.
    const spoiled = await raw('/v1/api/user', token);
    expect(spoiled.status).toBe(200);
    check(spoiled.bytes, real);
    expect(JSON.parse((await raw('/v1/api/user', token, 'identity')).bytes.toString()).code).toBe(200);
  });

  it('refuses an unknown kind', async () => {
    expect((await call('POST', '/dev/fault', { path: '/v1/api/user', kind: 'gremlins' })).json.code).toBe(
      400,
    );
  });
});
