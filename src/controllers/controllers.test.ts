/*
 * Runs the API controllers against a real HTTP server on the loopback address and checks both what
 * goes out and what comes back. Each request is recorded in `seen` and answered with the current
 * `answer`, so a test sets `answer` first, awaits the call and then inspects the result or the
 * recorded request. Both variables are reset before each test, while the server lasts for the
 * whole file. The tests share this state and therefore have to run one after another.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSilentFailure } from '../api/errors';
import { settings } from '../config/settings';
import { Num } from '../util/json';
import { BannerController } from './BannerController';
import { GoodsInfoApiController } from './GoodsInfoApiController';
import { HomeApiController } from './HomeApiController';
import { InsuranceApiController } from './InsuranceApiController';
import { OrderApiController } from './OrderApiController';
import { PaymentController } from './PaymentController';
import { ServiceItemApiController } from './ServiceItemApiController';
import { ShopApiController } from './ShopApiController';
import { UserApiController } from './UserApiController';
import { UserVehicleApiController } from './UserVehicleApiController';
import { VehicleBrandApiController } from './VehicleBrandApiController';
import { VehicleInfoApiController } from './VehicleInfoApiController';
import { VehicleSalesApiController } from './VehicleSalesApiController';
import { VehicleVolumeApiController } from './VehicleVolumeApiController';
import { VehicleYearApiController } from './VehicleYearApiController';
import { RecordTypeError } from './definitions/record';

/**
 * One request as the server received it. `path` is the raw request target, still percent-encoded
 * and with its query, which lets the tests tell an escaped id from a plain one.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
/**
 * In the order in which the request bodies finished arriving, which need not be the order of the
 * calls when several run at once.
 */
let seen: Seen[] = [];
/** The next answer: status and body text. */
let answer = { status: 200, body: '{"code":200,"message":"ok","data":null}' };

beforeAll(async () => {
  server = createServer((req, res) => {
    // A multi-byte character such as 川 may be split between two chunks, so the buffers are joined
    // before they are decoded as UTF-8.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the answer is written, so a test that has awaited its call is sure to find
      // its request.
      seen.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // `answer` is read anew for each request, so a test can replace it at any time before its
      // call.
      res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // URL below has to be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The "/v1" part checks that a path in the base URL is kept: '/api/banner' has to arrive as
  // '/v1/api/banner'.
  settings.backendBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Some tests replace `answer` as a whole and others change only its `body`, so a new object is
// built each time.
beforeEach(() => {
  seen = [];
  answer = { status: 200, body: '{"code":200,"message":"ok","data":null}' };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds the pairs for unset fields without braces, to be spliced into an expected body:
 * NULLS(['city', 'mobile']) gives "city":null,"mobile":null. The keys must be given in the order
 * in which the body writes them, because bodies are compared as text.
 */
const NULLS = (keys: string[]) => keys.map((k) => `"${k}":null`).join(',');

/**
 * Test name, call, expected method, expected path without "/v1", and expected body text. The call
 * is wrapped in a function so that it runs inside its test, when the server is up, and not while
 * the table is built.
 */
type Case = [string, () => Promise<unknown>, string, string, string];

/**
 * Each row fixes the key order of the body as well as its content. Fields the caller left out are
 * written as null, not omitted: setDefault with only an id still sends fourteen keys. A POST that
 * has no payload, such as the garage list, sends the text null.
 */
const cases: Case[] = [
  [
    'BannerController.getAllUsingGET',
    () => new BannerController().getAllUsingGET(),
    'GET',
    '/api/banner',
    '',
  ],
  [
    'HomeApiController.recommendsUsingGET',
    () => new HomeApiController().recommendsUsingGET('510100'),
    'GET',
    '/api/home/recommends?adCode=510100',
    '',
  ],
  [
    'ShopApiController.getUsingGET',
    () => new ShopApiController().getUsingGET('s1'),
    'GET',
    '/api/shop/s1',
    '',
  ],
  [
    'ShopApiController.pageUsingPOST',
    () => new ShopApiController().pageUsingPOST({ areaCode: '510100', serviceId: '13', page: 1, limit: 10 }),
    'POST',
    '/api/shop/page',
    '{"address":null,"areaCode":"510100","city":null,"district":null,"endTime":null,"id":null,"latitude":null,' +
      '"limit":10,"longitude":null,"managerIds":null,"mobile":null,"name":null,"page":1,"province":null,' +
      '"serviceId":"13","servicesIds":null,"startTime":null,"status":null,"storeAccount":null}',
  ],
  [
    'ShopApiController.serviceListUsingPOST',
    () => new ShopApiController().serviceListUsingPOST({ shopId: 's1' }),
    'POST',
    '/api/shop/serviceList',
    `{${NULLS(['children', 'createdBy', 'createdTime', 'id', 'limit', 'onlyParent', 'page', 'parentId', 'price', 'recommend', 'serviceId'])},"shopId":"s1","userVehicleId":null}`,
  ],
  [
    'ShopApiController.maintainServiceListUsingPOST',
    () => new ShopApiController().maintainServiceListUsingPOST({ shopId: 's1', userVehicleId: 'v1' }),
    'POST',
    '/api/shop/maintainServiceList',
    `{${NULLS(['children', 'createdBy', 'createdTime', 'id', 'limit', 'onlyParent', 'page', 'parentId', 'price', 'recommend', 'serviceId'])},"shopId":"s1","userVehicleId":"v1"}`,
  ],
  [
    'ServiceItemApiController.listServicesUsingPOST',
    () => new ServiceItemApiController().listServicesUsingPOST({ parentId: '0', onlyParent: 1 }),
    'POST',
    '/api/serviceItem/list',
    `{${NULLS(['children', 'createdBy', 'createdTime', 'id', 'limit'])},"onlyParent":1,"page":null,"parentId":"0",${NULLS(['price', 'recommend', 'serviceId', 'shopId', 'userVehicleId'])}}`,
  ],
  [
    'ServiceItemApiController.getShopServiceIdUsingGET',
    () => new ServiceItemApiController().getShopServiceIdUsingGET('77'),
    'GET',
    '/api/serviceItem/getShopServiceId/77',
    '',
  ],
  [
    'GoodsInfoApiController.pageUsingPOST',
    () =>
      new GoodsInfoApiController().pageUsingPOST({
        exchangeGoodsId: 'g1',
        limit: 100,
        page: 1,
        userVehicleId: 'v1',
      }),
    'POST',
    '/api/goodsInfo/list',
    '{"exchangeGoodsId":"g1","limit":100,"page":1,"specificationPath":null,"userVehicleId":"v1"}',
  ],
  [
    'OrderApiController.insertUsingPOST',
    () =>
      new OrderApiController().insertUsingPOST({
        shopId: 's1',
        detailList: [{ serviceId: '20', skuIdList: ['k', 'k'] }],
      }),
    'POST',
    '/api/order',
    `{${NULLS(['address', 'city', 'consignee'])},"detailList":[{"serviceId":"20","skuIdList":["k","k"]}],` +
      `${NULLS(['district', 'mobile', 'province'])},"shopId":"s1","userId":null}`,
  ],
  [
    'OrderApiController.getUsingGET',
    () => new OrderApiController().getUsingGET('o1'),
    'GET',
    '/api/order/o1',
    '',
  ],
  [
    'OrderApiController.pageUsingPOST',
    () => new OrderApiController().pageUsingPOST({ status: 'UNPAY', page: 1, limit: 10 }),
    'POST',
    '/api/order/page',
    '{"id":null,"limit":10,"page":1,"serviceId":null,"shopId":null,"status":"UNPAY","userId":null}',
  ],
  [
    'OrderApiController.cancelUsingPOST',
    () => new OrderApiController().cancelUsingPOST('o1'),
    'POST',
    '/api/order/cancel/o1',
    'null',
  ],
  [
    'PaymentController.payUsingPOST',
    () => new PaymentController().payUsingPOST({ orderId: 'o1', payType: 'ALIPAY' }),
    'POST',
    '/api/payment/pay',
    '{"orderId":"o1","payType":"ALIPAY"}',
  ],
  [
    'InsuranceApiController.insertUsingPOST',
    () =>
      new InsuranceApiController().insertUsingPOST({
        address: '成都市',
        license: '川A12345',
        mobile: '13800000000',
        name: '张三',
        price: '15万',
        registerDate: '2020-05-01',
      }),
    'POST',
    '/api/insurance',
    `{"address":"成都市",${NULLS(['company', 'createdBy', 'createdTime', 'customerId', 'id', 'idCard'])},` +
      '"license":"川A12345","limit":null,"mobile":"13800000000","name":"张三","page":null,"price":"15万",' +
      '"registerDate":"2020-05-01"}',
  ],
  [
    'UserApiController.sendCodeUsingPOST',
    () => new UserApiController().sendCodeUsingPOST({ mobile: '13800000000' }),
    'POST',
    '/api/user/sendCode',
    '{"mobile":"13800000000"}',
  ],
  [
    'UserApiController.loginUsingPOST',
    () => new UserApiController().loginUsingPOST({ code: '1234', mobile: '13800000000' }),
    'POST',
    '/api/user/login',
    '{"code":"1234","mobile":"13800000000"}',
  ],
  ['UserApiController.getUsingGET', () => new UserApiController().getUsingGET(), 'GET', '/api/user', ''],
  [
    'UserApiController.updateUsingPUT',
    () => new UserApiController().updateUsingPUT({ id: 'u1', nickname: '车主', sex: 1 }),
    'PUT',
    '/api/user',
    `{"address":null,"avatar":null,"birthday":null,"createdBy":null,"createdTime":null,"id":"u1","limit":null,` +
      `"mobile":null,"nickname":"车主",${NULLS(['openId', 'page', 'password', 'referId', 'registrationId'])},"sex":1,` +
      `${NULLS(['status', 'unionId', 'updatedBy', 'updatedTime', 'username', 'vipStatus'])}}`,
  ],
  [
    'UserVehicleApiController.listUsingPOST',
    () => new UserVehicleApiController().listUsingPOST(),
    'POST',
    '/api/userVehicle/list',
    'null',
  ],
  [
    'UserVehicleApiController.insertUsingPOST',
    () =>
      new UserVehicleApiController().insertUsingPOST({
        license: '川A1',
        mileage: 1200,
        vehicleSalesId: 'vs',
      }),
    'POST',
    '/api/userVehicle',
    `{${NULLS(['createdBy', 'createdTime', 'id', 'isDefault', 'lastMaintenanceDate'])},"license":"川A1","limit":null,` +
      `"mileage":1200,${NULLS(['page', 'registerDate', 'updatedBy', 'updatedTime', 'userId'])},"vehicleSalesId":"vs"}`,
  ],
  [
    'UserVehicleApiController.updateUsingPUT',
    () => new UserVehicleApiController().updateUsingPUT({ id: 'v1', isDefault: 'Y' }),
    'PUT',
    '/api/userVehicle',
    `{"createdBy":null,"createdTime":null,"id":"v1","isDefault":"Y",` +
      `${NULLS(['lastMaintenanceDate', 'license', 'limit', 'mileage', 'page', 'registerDate', 'updatedBy', 'updatedTime', 'userId', 'vehicleSalesId'])}}`,
  ],
  [
    'UserVehicleApiController.setDefaultUsingPOST',
    () => new UserVehicleApiController().setDefaultUsingPOST({ id: 'v1' }),
    'POST',
    '/api/userVehicle/setDefault',
    `{"createdBy":null,"createdTime":null,"id":"v1",` +
      `${NULLS(['isDefault', 'lastMaintenanceDate', 'license', 'limit', 'mileage', 'page', 'registerDate', 'updatedBy', 'updatedTime', 'userId', 'vehicleSalesId'])}}`,
  ],
  [
    'UserVehicleApiController.deleteUsingDELETE',
    () => new UserVehicleApiController().deleteUsingDELETE('v1'),
    'DELETE',
    '/api/userVehicle/v1',
    '',
  ],
  [
    'VehicleBrandApiController.pageUsingGET',
    () => new VehicleBrandApiController().pageUsingGET(),
    'GET',
    '/api/vehicleBrand/list',
    '',
  ],
  [
    'VehicleInfoApiController.pageUsingGET',
    () => new VehicleInfoApiController().pageUsingGET('b1'),
    'GET',
    '/api/vehicleInfo/list/b1',
    '',
  ],
  [
    'VehicleVolumeApiController.pageUsingGET',
    () => new VehicleVolumeApiController().pageUsingGET('i1'),
    'GET',
    '/api/vehicleVolume/list/i1',
    '',
  ],
  [
    'VehicleYearApiController.pageUsingGET',
    () => new VehicleYearApiController().pageUsingGET('vv1'),
    'GET',
    '/api/vehicleYear/list/vv1',
    '',
  ],
  [
    'VehicleSalesApiController.pageUsingGET',
    () => new VehicleSalesApiController().pageUsingGET('y1'),
    'GET',
    '/api/vehicleSales/list/y1',
    '',
  ],
];

describe('every operation', () => {
  it.each(cases)('%s sends %s', async (_name, call, method, path, body) => {
    const result = await call();
    // Would catch a retry or a request sent twice.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe(method);
    expect(request.path).toBe('/v1' + path);
    expect(request.body).toBe(body);
    // Expected on GET and DELETE too, and without a charset suffix.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-token']).toBe('');
    expect(request.headers['accept-language']).toBe('zh-CN,zh;q=0.9');
    expect(result).toMatchObject({ code: 200, message: 'ok' });
  });
});

describe('answers', () => {
  it('an envelope operation reads its record', async () => {
    answer.body = '{"code":200,"message":"ok","data":{"id":"s1","latitude":30.5,"orderCount":3}}';
    const result = await new ShopApiController().getUsingGET('s1');
    // 30.5 was written with a fraction and comes back as a Num.real, while the integer 3 is a
    // plain number.
    expect(result).toEqual({
      code: 200,
      message: 'ok',
      data: { id: 's1', latitude: Num.real(30.5), orderCount: 3 },
    });
  });

  it('a raw operation hands over the decoded value unchanged', async () => {
    // `extra` lies outside the envelope's code, message and data, and a raw operation still keeps
    // it. The real 2.0 is not reduced to the number 2, hence the comparison with Num.real(2).
    answer.body = '{"code":200,"message":"ok","data":{"appid":"wx","timestamp":"1700000000"},"extra":2.0}';
    const result = await new PaymentController().payUsingPOST({ orderId: 'o1', payType: 'WECHAT' });
    expect(result).toEqual({
      code: 200,
      message: 'ok',
      data: { appid: 'wx', timestamp: '1700000000' },
      extra: Num.real(2),
    });
  });

  // The bodies are valid JSON with a wrong shape at different depths, from the envelope itself
  // down to the shop of a page's second record. One bad value fails the whole answer, so a caller
  // never gets a partly read one here. 3.0 is refused for orderCount although its value is whole.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a text code', '{"code":"200","data":null}', () => new UserApiController().getUsingGET()],
    [
      'a real integer',
      '{"code":200,"data":{"orderCount":3.0}}',
      () => new ShopApiController().getUsingGET('s'),
    ],
    [
      'a bad element deep in a page',
      '{"code":200,"data":{"records":[{"id":"o"},{"shop":{"latitude":"30"}}]}}',
      () => new OrderApiController().pageUsingPOST({ page: 1, limit: 10 }),
    ],
    [
      'a list element that is not an object',
      '{"code":200,"data":[{},1]}',
      () => new BannerController().getAllUsingGET(),
    ],
    ['data as text', '{"code":200,"data":"x"}', () => new UserApiController().loginUsingPOST({})],
    ['an array instead of an object', '[]', () => new UserVehicleApiController().listUsingPOST()],
  ])('%s fails the promise with a type error', async (_name, body, call) => {
    answer.body = body;
    // The failure comes through the promise, because the answer can be read only after the
    // request; a request body that cannot be built throws at once instead.
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  // The status is still 200 here: success at the HTTP level does not make up for a missing
  // envelope.
  it('a GET with an empty body fails an envelope operation', async () => {
    answer.body = '';
    await expect(new VehicleBrandApiController().pageUsingGET()).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('an HTTP failure fails the promise', async () => {
    // The error names the status. 'boom' is not valid JSON, so decoding the body first would end
    // in a different error.
    answer = { status: 500, body: 'boom' };
    await expect(new ShopApiController().pageUsingPOST({ page: 1 })).rejects.toThrow('请求失败了: 500');
  });

  it('a GET answered 404 settles with a silent failure', async () => {
    answer = { status: 404, body: '' };
    // The promise still rejects, but with an error that callers can recognise through
    // isSilentFailure. The catch turns the rejection into a value to inspect.
    const error = await new OrderApiController().getUsingGET('o1').catch((e: unknown) => e);
    expect(isSilentFailure(error)).toBe(true);
  });
});

describe('building the request', () => {
  // An unset value is treated differently by position: a path segment becomes the text null, while
  // adCode stays in the query with nothing after its equals sign. Reserved characters are escaped,
  // so '510100&adCode=110100' remains one value, with & as %26 and = as %3D.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an unset path parameter',
      () => new UserVehicleApiController().deleteUsingDELETE(undefined),
      '/api/userVehicle/null',
    ],
    ['a null path parameter', () => new ShopApiController().getUsingGET(null), '/api/shop/null'],
    [
      'an unset area code',
      () => new HomeApiController().recommendsUsingGET(undefined),
      '/api/home/recommends?adCode=',
    ],
    [
      'an unset catalog id',
      () => new VehicleSalesApiController().pageUsingGET(),
      '/api/vehicleSales/list/null',
    ],
    [
      'an id appended unchanged',
      () => new OrderApiController().getUsingGET('O-2026_12'),
      '/api/order/O-2026_12',
    ],
    [
      'an area code that would add a query parameter',
      () => new HomeApiController().recommendsUsingGET('510100&adCode=110100'),
      '/api/home/recommends?adCode=510100%26adCode%3D110100',
    ],
  ])('%s', async (_name, call, path) => {
    await call();
    expect(seen.map((s) => s.path)).toEqual(['/v1' + path]);
  });

  // Ids that would lead a request with the token to another endpoint if they were appended as they are.
  const ids = [
    '../order/123',
    '../../user/info',
    '..\\order\\123',
    '123?status=PAID',
    '123#x',
    '%2e%2e',
    '.%2E',
    'a b/川A',
  ];

  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['GET', (id) => new OrderApiController().getUsingGET(id), '/api/order/'],
    ['POST', (id) => new OrderApiController().cancelUsingPOST(id), '/api/order/cancel/'],
    ['DELETE', (id) => new UserVehicleApiController().deleteUsingDELETE(id), '/api/userVehicle/'],
    ['a catalog GET', (id) => new VehicleInfoApiController().pageUsingGET(id), '/api/vehicleInfo/list/'],
  ])('%s keeps every id inside its own path segment', async (_verb, call, endpoint) => {
    // Awaited one by one so that `seen` has the same order as `ids`, on which both comparisons
    // below rely.
    for (const id of ids) await call(id);
    // Without escaping, URL parsing would resolve the dots: '/v1/api/userVehicle/../order/123'
    // would arrive as '/v1/api/order/123' and fail this prefix check.
    expect(seen.map((s) => s.path.slice(0, ('/v1' + endpoint).length))).toEqual(
      ids.map(() => '/v1' + endpoint),
    );
    // Decoding once must give back the exact id, so escaping loses nothing. '%2e%2e' has to come
    // back as '%2e%2e' and not as '..', which requires its percent signs to be escaped as well.
    expect(seen.map((s) => decodeURIComponent(s.path.slice(('/v1' + endpoint).length)))).toEqual(ids);
  });

  it.each(['.', '..'])(
    'an id %j, which no URL keeps as a segment, throws from the call and sends nothing',
    async (id) => {
      // URL parsing drops these segments even when their dots are percent-encoded, so no escaping
      // could carry them. The error is thrown synchronously, hence toThrow on a function rather
      // than a rejected promise.
      expect(() => new ShopApiController().getUsingGET(id)).toThrow(TypeError);
      expect(() => new UserVehicleApiController().deleteUsingDELETE(id)).toThrow(TypeError);
      // Gives a request sent by mistake time to reach the server; without the pause the check
      // below could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toEqual([]);
    },
  );

  it('a body that cannot be built throws from the call itself and sends nothing', async () => {
    // `as never` gets the wrong types past the compiler. The body is built before the request
    // starts, so no promise exists yet, and a caller that only attaches a catch handler to the
    // result would not see this error.
    expect(() => new OrderApiController().pageUsingPOST({ page: '1' as never })).toThrow(RecordTypeError);
    expect(() => new UserVehicleApiController().updateUsingPUT(undefined as never)).toThrow(RecordTypeError);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
  });

  it('reads the backend URL when the call is made', async () => {
    const base = settings.backendBaseUrl;
    // The server answers any path, so only the recorded one shows which base URL the call used.
    settings.backendBaseUrl = base.replace('/v1', '/v2');
    try {
      await new BannerController().getAllUsingGET();
    } finally {
      // beforeEach does not reset `settings`, so without this the later tests would go on using
      // "/v2" whenever the call above failed.
      settings.backendBaseUrl = base;
    }
    expect(seen[0].path).toBe('/v2/api/banner');
  });

  it('several calls may be under way at once', async () => {
    const [a, b] = await Promise.all([
      new UserApiController().getUsingGET(),
      new BannerController().getAllUsingGET(),
    ]);
    expect(a.code).toBe(200);
    expect(b.code).toBe(200);
    // The arrival order of parallel requests is not fixed, so the paths are sorted before the
    // comparison.
    expect(seen.map((s) => s.path).sort()).toEqual(['/v1/api/banner', '/v1/api/user']);
  });
});
