/**
 * The app's own REST controllers, service layer, records and store against the real local backend
 * (devserver/): every answer must be read by the strict records without a type error, and must carry
 * exactly the keys of its record (read, written back and compared with the bytes on the wire).
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../devserver/server';
import { OssApi } from '../api/OssApi';
import { failureText, isSilentFailure } from '../api/errors';
import { settings } from '../config/settings';
import { BaseModel } from './definitions/BaseModel';
import { OrderResponseExt } from '../extension/OrderResponseExt';
import { ServiceGoodsList } from './definitions/ServiceGoodsExt';
import { AppVersionEntity } from './definitions/AppVersionEntity';
import { memoryStore, setKeyValueStore } from '../platform/preferences';
import { setToastPresenter, toastPresenter } from '../platform/toast';
import { AppVersionProvider } from '../provider/AppVersionProvider';
import { rootNavigator } from '../toolkit/navigator';
import { SharedPreferenceUtil, StoreKeys } from '../util/SharedPreferenceUtil';
import { VersionUtils, type UpdateDialogRequest } from '../util/VersionUtils';
import { Num, isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../util/json';
import { parseJson } from '../util/jsonExact';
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
import {
  ResultIPageOrderResponse,
  ResultOrder,
  ResultOrderResponse,
  OrderResponse,
} from './definitions/order';
import { ResultHomeRecommendResp, ResultListBanner } from './definitions/shop';
import {
  ResultIPageShop,
  ResultListServiceGoods,
  ResultListServiceItemResponse,
  ResultServiceItemResponse,
  ResultShop,
  type ServiceGoods,
  type ServiceItemResponse,
} from './definitions/shopService';
import { ResultSignInView, ResultUser } from './definitions/user';
import { ResultListVehicleResponse } from './definitions/vehicle';
import {
  ResultListVehicleBrand,
  ResultListVehicleInfo,
  ResultListVehicleSales,
  ResultListVehicleVolume,
  ResultListVehicleYear,
} from './definitions/vehicleCatalog';

/**
 * The server is started with this code and signIn sends the same one, so both sides must share
 * this constant. The wrong-code test relies on its own digits being different.
 */
const SMS_CODE = '246810';
const MOBILE = '13800138000';
/**
 * The coordinates are real Num values, so they are written to JSON as reals. The object is spread
 * into several shop queries, which then add their own paging and name.
 */
const CHENGDU = {
  areaCode: '510100',
  city: '成都市',
  latitude: Num.real(30.6595),
  longitude: Num.real(104.0657),
};

/**
 * Assigned in beforeAll, so it may be read inside hooks, tests and helpers called from them, but
 * not in the body of a describe or in an it.each table, which run while the tests are still being
 * collected.
 */
let server: Awaited<ReturnType<typeof startServer>>;

// The order matters: the server must be up before its URL is known, the store must be in place
// before SharedPreferenceUtil opens it, and signIn comes last because it needs both the URL and
// the store.
beforeAll(async () => {
  server = await startServer({
    smsCode: SMS_CODE,
    log: () => {},
    versions: { android: { versionCode: 13, forceUpdate: true } },
  });
  // The app's routes live under /v1, while the /dev control routes and /media hang directly on
  // server.url. That is why wire builds on the setting and devPost on the server's own URL.
  settings.backendBaseUrl = server.url + '/v1';
  // Preferences stay in memory for this run, so the access token starts unset and nothing is left
  // behind on the machine.
  setKeyValueStore(memoryStore());
  await SharedPreferenceUtil.getInstance();
  // The service layer prints every URL.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Signed in as the seeded owner of two cars, so that any test can run alone.
  await signIn();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

afterEach(() => {
  // A 401 pushes a login page on the root navigator; leave it empty for the next test.
  while (rootNavigator.pop()) {
    /* pop */
  }
});

// ---- helpers ---------------------------------------------------------------------------------------------------

/** A record or envelope codec, of whatever record: the wire check only writes a value back. */
interface Codec {
  /**
   * With a parameter of type never, any record's toJson fits this interface, since never is
   * assignable to every parameter type. The price is that the caller has to cast the value, as
   * expectWireForm does.
   */
  toJson(value: never): JsonObject;
}

/** The same request straight over HTTP, decoded as the app decodes JSON. */
async function wire(method: string, path: string, body?: JsonValue): Promise<JsonObject> {
  // The token is read from the store at the time of the call, so the raw request goes out as
  // whichever account the app is using at that moment. A GET carries no body because fetch rejects
  // one; another method called without a body sends the JSON text null.
  const response = await fetch(settings.backendBaseUrl + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'X-Token': SharedPreferenceUtil.getString(StoreKeys.accessToken),
    },
    body: method === 'GET' ? undefined : stringifyJson(body ?? null),
  });
  // The text goes through the app's exact parser and not response.json(), which would read 30.0
  // and 30 as the same number and hide a change in the form.
  const value = parseJson(await response.text());
  if (!isJsonObject(value)) throw new Error(`${path}: not a JSON object`);
  return value;
}

/** Integers as numbers, reals as real `Num`s: the form in which two JSON texts are compared. */
const norm = (value: JsonValue): JsonValue => parseJson(stringifyJson(value));

/**
 * The envelope read by the app, written back by its own record, equals what the server sent: no key the record
 * lacks, none missing, every number in the form it came.
 */
async function expectWireForm(
  codec: Codec,
  answer: unknown,
  method: string,
  path: string,
  body?: JsonValue,
): Promise<void> {
  // This sends the request a second time, so it suits calls that can be repeated with the same
  // answer. A call that creates something new would get another id and fail the comparison.
  const sent = await wire(method, path, body);
  // Both sides pass through JSON text first, so a Num and a plain number meet in the same form: a
  // whole number as a number, a real as a real Num. The order of keys does not count.
  expect(norm(codec.toJson(answer as never))).toEqual(norm(sent));
}

/**
 * Several controllers return plain JSON and not a typed envelope. An answer that is no object
 * gives undefined here, so the expectation fails with a readable difference and no property access
 * throws.
 */
function code(value: JsonValue): JsonValue | undefined {
  return isJsonObject(value) ? value.code : undefined;
}

/**
 * Drives the server's control routes: its clock, the offered version, planned faults and the
 * payment sandbox. It sends no token and does not check the HTTP status, so callers that care must
 * look at the returned object.
 */
async function devPost(path: string, body: JsonValue): Promise<JsonObject> {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: stringifyJson(body),
  });
  return parseJson(await response.text()) as JsonObject;
}

/**
 * Requests the code first, then signs in with it, and finally overwrites the stored token. A test
 * that signs in with another number must therefore save the old token and put it back, or the
 * following tests run as the wrong account.
 */
async function signIn(mobile = MOBILE): Promise<void> {
  const users = new UserApiController();
  const sent = await users.sendCodeUsingPOST({ mobile });
  expect(code(sent)).toBe(200);
  const login = await users.loginUsingPOST({ mobile, code: SMS_CODE });
  expect(login.code).toBe(200);
  // The pattern asks for at least one character that is not white space, so a missing, empty or
  // blank token fails here and not later as a puzzling 401.
  expect(login.data?.token).toMatch(/\S/);
  await SharedPreferenceUtil.setString(StoreKeys.accessToken, login.data?.token ?? '');
}

/**
 * Runs the callback with an empty token and then restores the previous one, also when the callback
 * throws. It takes a function and not a promise, because a request already started would have gone
 * out with the old token.
 */
async function signedOut<T>(run: () => Promise<T>): Promise<T> {
  const token = SharedPreferenceUtil.getString(StoreKeys.accessToken);
  await SharedPreferenceUtil.setString(StoreKeys.accessToken, '');
  try {
    // The await is needed: returning the bare promise would let finally restore the token while
    // the request is still under way, perhaps before it has read the token.
    return await run();
  } finally {
    await SharedPreferenceUtil.setString(StoreKeys.accessToken, token);
  }
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then call, so the error thrown for an unexpected success is not
  // caught by the second handler. With a separate catch, that error would be returned as if it
  // were the expected failure.
  return promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${stringifyJson(value as JsonValue)}`);
    },
    (error: unknown) => error,
  );
}

function allItems(list: ServiceItemResponse[] | null | undefined): ServiceItemResponse[] {
  // Depth first, with a parent before its children; a null or missing list counts as empty. For a
  // category A holding B and C the result is A, B, C. It follows children and does not look into
  // childrenTree.
  return (list ?? []).flatMap((node) => [node, ...allItems(node.children)]);
}

// ---- signing in ---------------------------------------------------------------------------------------------

describe('signing in through the app', () => {
  it('asks for a code, signs in, stores the token and reads the account', async () => {
    // Clearing the token that beforeAll stored makes the later check meaningful: a token found
    // afterwards must come from this sign-in.
    await SharedPreferenceUtil.setString(StoreKeys.accessToken, '');
    await signIn();
    // Reads by the literal key while signIn writes through StoreKeys.accessToken, so this also
    // pins the stored name. Changing the constant's value would make installed apps lose their
    // saved sign-in.
    expect(SharedPreferenceUtil.getString('access_token')).not.toBe('');

    const user = await new UserApiController().getUsingGET();
    expect(user.code).toBe(200);
    // These are the seeded values of the account, which is why the update test below writes the
    // old record back when it is done.
    expect(user.data).toMatchObject({ mobile: MOBILE, nickname: '成都车主' });
    await expectWireForm(ResultUser, user, 'GET', '/api/user');
  });

  it('reads the sign-in answer with its own record', async () => {
    const login = await new UserApiController().loginUsingPOST({ mobile: MOBILE, code: SMS_CODE });
    // Comparing arrays makes the order count as well: refreshToken comes before token, as in the
    // record's definition.
    expect(Object.keys(ResultSignInView.toJson(login).data as JsonObject)).toEqual(['refreshToken', 'token']);
    // This test has signed in once more, so the newest token is stored for the tests that follow.
    await SharedPreferenceUtil.setString(StoreKeys.accessToken, login.data?.token ?? '');
  });

  it('a wrong code is a refusal in the envelope, not a failure', async () => {
    // The promise resolves although sign-in was refused, so callers must look at the envelope's
    // code; waiting for an exception would miss the refusal. The refused answer is not stored, and
    // the session in the store stays as it was.
    const login = await new UserApiController().loginUsingPOST({ mobile: MOBILE, code: '000000' });
    expect(login.code).toBe(400);
    expect(login.message).toMatch(/\S/);
    // A missing data key and an explicit null are treated alike here.
    expect(login.data ?? null).toBeNull();
  });

  it('the account update is kept and read back, every key sent back as read', async () => {
    const users = new UserApiController();
    const before = (await users.getUsingGET()).data ?? {};
    // The whole record is sent back with one field replaced, the way the account page has to do
    // it. The spread must come first, or the old nickname would overwrite the new one.
    const updated = await users.updateUsingPUT({ ...before, nickname: '成都老车主' });
    expect(code(updated)).toBe(200);
    const after = await users.getUsingGET();
    // Later keys win over the spread, so updatedTime is compared as any text, since the server may
    // stamp a new time, while the other fields must still equal what was read before.
    expect(after.data).toMatchObject({ ...before, nickname: '成都老车主', updatedTime: expect.any(String) });
    // Puts the seeded nickname back, as the account is shared by all tests of this run.
    await users.updateUsingPUT({ ...before });
  });
});

// ---- shops, services and home ---------------------------------------------------------------------------------

describe('shops, services and home', () => {
  // A row holds the app's call, the record that reads its answer, and the same request in raw
  // form. The raw method, path and body must ask for the same thing as the call, because the
  // answers to both are compared. The body is left out for GET rows.
  it.each<[string, () => Promise<unknown>, Codec, string, string, JsonValue?]>([
    ['banners', () => new BannerController().getAllUsingGET(), ResultListBanner, 'GET', '/api/banner'],
    [
      'home of 510100',
      () => new HomeApiController().recommendsUsingGET('510100'),
      ResultHomeRecommendResp,
      'GET',
      '/api/home/recommends?adCode=510100',
    ],
    ['shop s01', () => new ShopApiController().getUsingGET('s01'), ResultShop, 'GET', '/api/shop/s01'],
    [
      'services of s01',
      () => new ShopApiController().serviceListUsingPOST({ shopId: 's01' }),
      ResultListServiceItemResponse,
      'POST',
      '/api/shop/serviceList',
      { shopId: 's01' },
    ],
    [
      'top-level services',
      () => new ServiceItemApiController().listServicesUsingPOST({ parentId: '0', onlyParent: 1 }),
      ResultListServiceItemResponse,
      'POST',
      '/api/serviceItem/list',
      { parentId: '0', onlyParent: 1 },
    ],
    [
      'offer r101',
      () => new ServiceItemApiController().getShopServiceIdUsingGET('r101'),
      ResultServiceItemResponse,
      'GET',
      '/api/serviceItem/getShopServiceId/r101',
    ],
    [
      'maintenance of s01 for v1001',
      () => new ShopApiController().maintainServiceListUsingPOST({ shopId: 's01', userVehicleId: 'v1001' }),
      ResultListServiceItemResponse,
      'POST',
      '/api/shop/maintainServiceList',
      { shopId: 's01', userVehicleId: 'v1001' },
    ],
  ])(
    '%s: read without a type error, in the form it was sent',
    async (_name, call, codec, method, path, body) => {
      const answer = (await call()) as { code?: number | null; data?: unknown };
      expect(answer.code).toBe(200);
      // Rules out missing or null data. An empty list is truthy and passes, so the tests below
      // check the contents.
      expect(answer.data).toBeTruthy();
      await expectWireForm(codec, answer, method, path, body);
    },
  );

  it('home of 510100 has the four menu entries, offers and shops; an unknown area has none', async () => {
    const home = new HomeApiController();
    const chengdu = (await home.recommendsUsingGET('510100')).data;
    // The order counts, because the menu is compared as a list. The ids are those of ServiceIds:
    // car wash, maintenance, insurance and car beauty.
    expect(chengdu?.menu?.map((m) => m.id)).toEqual(['1', '13', '50', '8']);
    expect(chengdu?.services?.length).toBeGreaterThan(0);
    expect(chengdu?.shopes?.length).toBeGreaterThan(0);
    for (const offer of chengdu?.services ?? []) {
      // Price must arrive as a Num and not as a plain number; order amounts are compared through
      // its value later on.
      expect(offer.price).toBeInstanceOf(Num);
      expect(offer.shopId).toMatch(/^s\d+$/);
    }

    const nowhere = await home.recommendsUsingGET('999999');
    expect(nowhere.code).toBe(200);
    // Empty lists and not null are expected for an area without shops. The menu is not compared
    // for such an area.
    expect(nowhere.data?.services).toEqual([]);
    expect(nowhere.data?.shopes).toEqual([]);
    const unset = await home.recommendsUsingGET(null);
    expect(unset.code).toBe(200);
  });

  it('pages through Chengdu: page 1 full, page 2 the rest, no shop twice', async () => {
    const shops = new ShopApiController();
    const query = { ...CHENGDU, address: null, name: '', limit: 10 };
    const first = await shops.pageUsingPOST({ ...query, page: 1 });
    const second = await shops.pageUsingPOST({ ...query, page: 2 });
    expect(first.code).toBe(200);
    expect(second.code).toBe(200);
    const total = first.data?.total ?? 0;
    // At least 12 shops make sure that page 2 is not empty at a limit of 10.
    expect(total).toBeGreaterThanOrEqual(12);
    expect(first.data).toMatchObject({ current: 1, pages: Math.ceil(total / 10), size: 10 });
    expect(first.data?.records).toHaveLength(10);
    // With 12 shops, page 2 holds 12 - 10 = 2. This holds up to 20 shops; with 21 the page would
    // stop at its limit of 10 while 11 were expected, so a larger seed needs another calculation
    // here.
    expect(second.data?.records).toHaveLength(total - 10);
    const ids = [...(first.data?.records ?? []), ...(second.data?.records ?? [])].map((s) => s.id);
    // A shop on both pages would make the set smaller than the total, and a skipped one would too.
    expect(new Set(ids).size).toBe(total);
    for (const shop of first.data?.records ?? []) {
      // The first four digits name the city and the last two the district, so shops of 510104
      // belong to a query for 510100.
      expect(shop.areaCode?.slice(0, 4)).toBe('5101');
      expect(shop.latitude).toBeInstanceOf(Num);
      expect(shop.poster).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
    const body = {
      ...CHENGDU,
      page: 2,
      limit: 10,
      name: '',
      latitude: CHENGDU.latitude,
      longitude: CHENGDU.longitude,
    };
    await expectWireForm(ResultIPageShop, second, 'POST', '/api/shop/page', body);
  });

  it.each<[string, Record<string, JsonValue>]>([
    ['the maintenance page', { areaCode: '510100', serviceId: '13', page: 1, limit: 10 }],
    ['the car-wash list', { areaCode: '510104', serviceId: '1', page: 1, limit: 10 }],
    ['a keyword', { ...CHENGDU, name: '洗', page: 1, limit: 10 }],
  ])('shop query of %s reads as a page of Chengdu shops', async (_name, query) => {
    const answer = await new ShopApiController().pageUsingPOST(query);
    expect(answer.code).toBe(200);
    expect(answer.data?.records?.length).toBeGreaterThan(0);
    // The length check above is needed, because every is true for an empty list. A missing list
    // gives undefined, which is not true and fails.
    expect(answer.data?.records?.every((s) => s.areaCode?.startsWith('5101'))).toBe(true);
    await expectWireForm(ResultIPageShop, answer, 'POST', '/api/shop/page', query);
  });

  it('maintenance items carry goods for the car; the goods page offers every size of the same category', async () => {
    const maintenance = await new ShopApiController().maintainServiceListUsingPOST({
      shopId: 's01',
      userVehicleId: 'v1001',
    });
    // Goods can hang on a node at any depth of the tree, so it is flattened before searching for
    // them.
    const items = allItems(maintenance.data);
    const withGoods = items.filter((item) => (item.serviceGoodsList ?? []).length > 0);
    expect(withGoods.length).toBeGreaterThan(0);
    // Category 1 is the engine oil of GoodsCategoryIds, the one whose quantity follows the
    // vehicle's oil volume.
    const oil = withGoods
      .flatMap((item) => item.serviceGoodsList ?? [])
      .find((g: ServiceGoods) => g.goodsCategoryId === '1');
    // The size has to be a bare decimal text that can be calculated with: 4 and 4.5 pass, 4L does
    // not.
    expect(oil?.goodsSkuValue2).toMatch(/^\d+(\.\d+)?$/);
    expect(oil?.price).toBeInstanceOf(Num);

    // The exchange is asked for by goodsId, not by goodsSkuId. More than one row is expected back,
    // all of the same category.
    const query = { exchangeGoodsId: oil?.goodsId, limit: 100, page: 1, userVehicleId: 'v1001' };
    const goods = await new GoodsInfoApiController().pageUsingPOST(query);
    expect(goods.code).toBe(200);
    expect(goods.data?.length).toBeGreaterThan(1);
    expect(goods.data?.every((g) => g.goodsCategoryId === '1')).toBe(true);
    await expectWireForm(ResultListServiceGoods, goods, 'POST', '/api/goodsInfo/list', {
      ...query,
      specificationPath: null,
    } as JsonObject);
  });
});

// ---- garage and catalog ----------------------------------------------------------------------------------------

describe('the car catalog and the garage', () => {
  // Filled by the catalog walk and used by the garage test, which looks up a version itself when
  // it runs alone.
  let salesId = '';

  it('walks the five catalog levels from a brand down to its sales versions', async () => {
    const brands = await new VehicleBrandApiController().pageUsingGET();
    expect(brands.code).toBe(200);
    await expectWireForm(ResultListVehicleBrand, brands, 'GET', '/api/vehicleBrand/list');
    const brand = brands.data?.find((b) => b.hot === 'Y');
    expect(brand?.letter).toMatch(/^[A-Z]$/);

    // The order of the rows is the order of the walk: the id found at one level is the argument of
    // the next. The second argument given to expect in the loop names the level in a failure
    // message.
    const levels: [
      string,
      (id: string) => Promise<{ code?: number | null; data?: { id?: string | null }[] | null }>,
      Codec,
      string,
    ][] = [
      [
        'models',
        (id) => new VehicleInfoApiController().pageUsingGET(id),
        ResultListVehicleInfo,
        '/api/vehicleInfo/list/',
      ],
      [
        'volumes',
        (id) => new VehicleVolumeApiController().pageUsingGET(id),
        ResultListVehicleVolume,
        '/api/vehicleVolume/list/',
      ],
      [
        'years',
        (id) => new VehicleYearApiController().pageUsingGET(id),
        ResultListVehicleYear,
        '/api/vehicleYear/list/',
      ],
      [
        'sales',
        (id) => new VehicleSalesApiController().pageUsingGET(id),
        ResultListVehicleSales,
        '/api/vehicleSales/list/',
      ],
    ];
    let id = brand?.id ?? '';
    for (const [level, ask, codec, path] of levels) {
      const answer = await ask(id);
      expect(answer.code, level).toBe(200);
      expect(answer.data?.length, level).toBeGreaterThan(0);
      // Must run before id is replaced below, since the raw path has to ask for the same parent as
      // the call just made.
      await expectWireForm(codec, answer, 'GET', path + id);
      id = answer.data?.[0]?.id ?? '';
      // Without this check an empty id would go into the next level's path, and the failure would
      // appear one level too late.
      expect(id, level).not.toBe('');
    }
    salesId = id;
  });

  it('a new account starts with an empty garage: an empty list, not an unset one', async () => {
    // Saved so that the finally block can bring back the seeded owner; the garage test after this
    // one expects that owner's cars.
    const token = SharedPreferenceUtil.getString(StoreKeys.accessToken);
    await signIn('13700137000');
    try {
      const list = await new UserVehicleApiController().listUsingPOST();
      expect(list.code).toBe(200);
      expect(list.data).toEqual([]);
      const user = await new UserApiController().getUsingGET();
      expect(user.data?.mobile).toBe('13700137000');
    } finally {
      await SharedPreferenceUtil.setString(StoreKeys.accessToken, token);
    }
  });

  it('adds, saves, makes default and deletes a car; exactly one default throughout', async () => {
    const garage = new UserVehicleApiController();
    // Run alone: a sales version of the seed's 朗逸.
    salesId ||= (await new VehicleSalesApiController().pageUsingGET('111-1-1-2')).data?.[0]?.id ?? '';
    // Returns the whole garage, not just the default car; callers filter it themselves. Each call
    // also compares the list with the wire, so the record is checked after every change made
    // below.
    const defaults = async () => {
      const list = await garage.listUsingPOST();
      expect(list.code).toBe(200);
      await expectWireForm(ResultListVehicleResponse, list, 'POST', '/api/userVehicle/list');
      return list.data ?? [];
    };
    const before = await defaults();
    expect(before.filter((v) => v.isDefault === 'Y')).toHaveLength(1);

    const added = await garage.insertUsingPOST({
      license: '川A0C123',
      mileage: 1200,
      registerDate: '2024-03-01T00:00:00.000',
      lastMaintenanceDate: null,
      vehicleSalesId: salesId,
      isDefault: 'N',
    });
    expect(code(added)).toBe(200);
    const afterAdd = await defaults();
    // Found by its plate, as the insert answer is checked for its code alone. After this the id is
    // used, because the next step changes the plate.
    const car = afterAdd.find((v) => v.license === '川A0C123');
    // The negated matcher rejects just the text Y, so both N and an unset value count as not
    // default.
    expect(car).toMatchObject({ mileage: 1200, isDefault: expect.not.stringMatching(/^Y$/) });
    expect(car?.engineOilVolume).toBeInstanceOf(Num);

    const saved = await garage.updateUsingPUT({
      id: car?.id,
      license: '川A0C124',
      mileage: 1500,
      registerDate: '2024-03-01T00:00:00.000',
      lastMaintenanceDate: '2025-01-02T00:00:00.000',
      vehicleSalesId: salesId,
      isDefault: 'N',
    });
    expect(code(saved)).toBe(200);
    expect((await defaults()).find((v) => v.id === car?.id)).toMatchObject({
      license: '川A0C124',
      mileage: 1500,
    });

    // Saved again without picking the model: no sales version, the model stays.
    const kept = await garage.updateUsingPUT({
      id: car?.id,
      license: '川A0C124',
      mileage: 1600,
      isDefault: 'N',
      vehicleSalesId: null,
    });
    expect(code(kept)).toBe(200);
    // The mileage has moved from 1500 to 1600, which proves that the update took effect, while the
    // sales name is still that of the car as first added.
    expect((await defaults()).find((v) => v.id === car?.id)).toMatchObject({
      mileage: 1600,
      salesName: car?.salesName,
    });

    const made = await garage.setDefaultUsingPOST({ id: car?.id });
    expect(code(made)).toBe(200);
    const afterDefault = await defaults();
    // The list has exactly one entry, so the mark has moved: the former default must have lost its
    // Y in the same step.
    expect(afterDefault.filter((v) => v.isDefault === 'Y').map((v) => v.id)).toEqual([car?.id]);

    // The car being deleted is the default one, which makes this the hard case: the server has to
    // pass the mark on to a remaining car.
    const deleted = await garage.deleteUsingDELETE(car?.id);
    expect(code(deleted)).toBe(200);
    const afterDelete = await defaults();
    // The same ids in the same order as at the start, so the garage is left as it was found. Which
    // of the cars is now the default is not compared, just that there is one.
    expect(afterDelete.map((v) => v.id)).toEqual(before.map((v) => v.id));
    expect(afterDelete.filter((v) => v.isDefault === 'Y')).toHaveLength(1);
  });
});

// ---- orders, payment, insurance --------------------------------------------------------------------------------

describe('orders, payment and insurance', () => {
  const orders = new OrderApiController();
  const pay = new PaymentController();

  // Creates a fresh unpaid order for service 2 without goods and returns its id. Paying or
  // cancelling changes an order for good, so the tests below make their own and do not share one.
  async function newOrder(): Promise<string> {
    const body = { shopId: 's01', detailList: [{ serviceId: '2', skuIdList: null }] };
    const created = await orders.insertUsingPOST(body);
    expect(created.code).toBe(200);
    expect(created.data).toMatchObject({ status: 'UNPAY', shopId: 's01', id: expect.any(String) });
    expect(created.data?.payMoney).toBeInstanceOf(Num);
    return created.data?.id ?? '';
  }

  it('the answer to creating an order reads as an Order with exactly its keys', async () => {
    // Sent once, and the same answer is both read and compared. expectWireForm cannot be used
    // here, because its second POST would create another order with a different id.
    const sent = await wire('POST', '/api/order', {
      shopId: 's01',
      detailList: [{ serviceId: '3', skuIdList: null }],
    });
    expect(norm(ResultOrder.toJson(ResultOrder.fromJson(sent)))).toEqual(norm(sent));
  });

  it('a home offer is ordered at the price it showed', async () => {
    const offer = (await new HomeApiController().recommendsUsingGET('510100')).data?.services?.[0];
    // The two requests do not depend on each other. Together they give what an order needs: the
    // service id behind the offer and the shop that makes it.
    const [service, shop] = await Promise.all([
      new ServiceItemApiController().getShopServiceIdUsingGET(offer?.id),
      new ShopApiController().getUsingGET(offer?.shopId),
    ]);
    expect(service.code).toBe(200);
    expect(shop.data?.id).toBe(offer?.shopId);
    expect(service.data?.price).toEqual(offer?.price);
    const created = await orders.insertUsingPOST({
      shopId: shop.data?.id,
      detailList: [{ serviceId: service.data?.id }],
    });
    expect(created.code).toBe(200);
    // Compares the amounts by value, whereas the check of the service price above compares the two
    // Num objects as a whole.
    expect(created.data?.payMoney?.value).toBe(offer?.price?.value);
  });

  it('every bookable row of the shop detail can be ordered at its price', async () => {
    const categories = (await new ShopApiController().serviceListUsingPOST({ shopId: 's01' })).data ?? [];
    // Rows whose parent is 13 are maintenance categories and not bookable services, so they are
    // left out of the ordering loop and checked at the end.
    const rows = categories.flatMap((c) => c.children ?? []).filter((row) => row.parentId !== '13');
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const created = await orders.insertUsingPOST({ shopId: 's01', detailList: [{ serviceId: row.id }] });
      expect(created.code, row.name ?? '').toBe(200);
      expect(created.data?.payMoney?.value, row.name ?? '').toBe(row.price?.value);
    }
    // The maintenance rows lead to the maintenance categories instead.
    const maintenance = categories.find((c) => c.id === '13');
    expect(maintenance?.children?.every((row) => row.parentId === '13')).toBe(true);
  });

  it('an exchanged goods is ordered with its own SKU and price', async () => {
    const items = allItems(
      (
        await new ShopApiController().maintainServiceListUsingPOST({
          shopId: 's01',
          userVehicleId: 'v1001',
        })
      ).data,
    );
    // Keeps the item as well as its goods: the order line names the item's id, and the exchanged
    // SKU goes into that line's list.
    const item = items.find((i) => i.serviceGoodsList?.some((g) => g.goodsCategoryId === '1'));
    const oil = item?.serviceGoodsList?.find((g) => g.goodsCategoryId === '1');
    const others = (
      await new GoodsInfoApiController().pageUsingPOST({
        exchangeGoodsId: oil?.goodsId,
        limit: 100,
        page: 1,
        userVehicleId: 'v1001',
      })
    ).data;
    const other = others?.find((g) => g.goodsSkuId !== oil?.goodsSkuId);
    expect(other).toBeDefined();
    // The same SKU twice means two units; the request has no separate quantity field.
    const created = await orders.insertUsingPOST({
      shopId: 's01',
      detailList: [{ serviceId: item?.id, skuIdList: [other?.goodsSkuId ?? '', other?.goodsSkuId ?? ''] }],
    });
    expect(created.code).toBe(200);
    // Labour once plus the goods twice: with a labour price of 50 and goods at 120 that is 50 + 2
    // * 120 = 290. The comparison allows a small difference, as sums of decimals are not exact in
    // floating point.
    const expected = Number(item?.price ?? 0) + 2 * Number(other?.price ?? 0);
    expect(created.data?.payMoney?.value).toBeCloseTo(expected, 2);
    const read = (await orders.getUsingGET(created.data?.id)).data;
    // The order read back lists single units; district folds equal ones together, so two rows of
    // one SKU become one group with the count 2.
    const groups = ServiceGoodsList.district(read?.serviceItemList?.[0]?.serviceGoodsList ?? []);
    expect(groups.map((g) => [g.goodsSkuId, g.count])).toEqual([[other?.goodsSkuId, 2]]);
  });

  it.each(['', 'UNPAY', 'PAID', 'FINISHED', 'CANCELED', 'CANCEL'])(
    'the order list filter "%s" reads as a page of matching orders',
    async (status) => {
      // The empty filter stands for all orders and is sent as null, not as an empty text.
      const query = { status: status === '' ? null : status, page: 1, limit: 10 };
      const answer = await orders.pageUsingPOST(query);
      expect(answer.code).toBe(200);
      expect(answer.data?.records).toBeInstanceOf(Array);
      // An empty page passes too, since every is true without records. The filters therefore need
      // no existing order in each status.
      if (status !== '') expect(answer.data?.records?.every((o) => o.status === status)).toBe(true);
      await expectWireForm(ResultIPageOrderResponse, answer, 'POST', '/api/order/page', query);
    },
  );

  it('insert → get → page by status → cancel', async () => {
    const id = await newOrder();

    const read = await orders.getUsingGET(id);
    expect(read.code).toBe(200);
    expect(read.data).toMatchObject({ id, status: 'UNPAY', shop: { id: 's01' } });
    expect(read.data?.serviceItemList?.map((s) => s.id)).toEqual(['2']);
    // The time has a space between date and clock, and neither fraction nor zone; code that reads
    // it must expect this form.
    expect(read.data?.expiredTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(OrderResponse.isPaid(read.data)).toBe(false);
    await expectWireForm(ResultOrderResponse, read, 'GET', '/api/order/' + id);

    const query = { status: 'UNPAY', page: 1, limit: 10 };
    const unpaid = await orders.pageUsingPOST(query);
    expect(unpaid.code).toBe(200);
    // Just the first ten orders are fetched, so the new order has to be among them.
    expect(unpaid.data?.records?.map((o) => o.id)).toContain(id);
    expect(unpaid.data?.records?.every((o) => o.status === 'UNPAY')).toBe(true);
    await expectWireForm(ResultIPageOrderResponse, unpaid, 'POST', '/api/order/page', query);

    const cancelled = await orders.cancelUsingPOST(id);
    expect(code(cancelled)).toBe(200);
    expect((await orders.getUsingGET(id)).data).toMatchObject({
      status: 'CANCELED',
      cancelTime: expect.any(String),
    });
    const stillUnpaid = await orders.pageUsingPOST(query);
    expect(stillUnpaid.data?.records?.map((o) => o.id)).not.toContain(id);
    // Cancelling twice is refused with the code 400 in the envelope; the promise still resolves.
    const again = await orders.cancelUsingPOST(id);
    expect(code(again)).toBe(400);
  });

  it('pays by balance at once: the order reads as paid', async () => {
    const id = await newOrder();
    const paid = await pay.payUsingPOST({ orderId: id, payType: 'BALANCE' });
    expect(code(paid)).toBe(200);
    // The pay answer is checked for its code alone, so the order is read again to see the result.
    // Unlike the two tests below, no sandbox step is needed in between.
    const read = await orders.getUsingGET(id);
    expect(read.data).toMatchObject({ status: 'PAID', payType: 'BALANCE', payTime: expect.any(String) });
    expect(OrderResponse.isPaid(read.data)).toBe(true);
    const all = await orders.pageUsingPOST({ page: 1, limit: 10 });
    expect(all.data?.records?.find((o) => o.id === id)?.status).toBe('PAID');
  });

  it('Alipay answers the order string for the SDK', async () => {
    const id = await newOrder();
    // The shape of data depends on the pay type, one text for ALIPAY and an object for WECHAT,
    // hence the cast to a plain JSON object.
    const answer = (await pay.payUsingPOST({ orderId: id, payType: 'ALIPAY' })) as JsonObject;
    expect(answer.code).toBe(200);
    expect(typeof answer.data).toBe('string');
    expect(answer.data).toMatch(/\S/);
    // Plays the part of the payment app: it hands the order string to the sandbox, and after that
    // the order has to read as paid.
    const done = await devPost('/dev/sandbox/pay', { orderString: answer.data });
    expect((done.data as JsonObject).resultStatus).toBe('9000');
    expect(OrderResponse.isPaid((await orders.getUsingGET(id)).data)).toBe(true);
  });

  it('WeChat answers the seven texts of the pay request, a timestamp of digits', async () => {
    const id = await newOrder();
    const answer = (await pay.payUsingPOST({ orderId: id, payType: 'WECHAT' })) as JsonObject;
    expect(answer.code).toBe(200);
    const data = answer.data as JsonObject;
    const keys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'];
    // All seven must be texts, the timestamp included, although it holds a number.
    for (const key of keys) expect(typeof data[key], key).toBe('string');
    expect(data.timestamp).toMatch(/^\d+$/);
    // The digits must also survive parseInt without losing precision, for code that needs the
    // timestamp as a number.
    expect(Number.isSafeInteger(Number.parseInt(data.timestamp as string, 10))).toBe(true);
    const done = await devPost('/dev/sandbox/pay', { prepayId: data.prepayid });
    expect((done.data as JsonObject).errCode).toBe(0);
    expect((await orders.getUsingGET(id)).data?.status).toBe('PAID');
  });

  it('a maintenance order: the items with their goods, priced as labour plus goods, read back grouped', async () => {
    const maintenance = await new ShopApiController().maintainServiceListUsingPOST({
      shopId: 's01',
      userVehicleId: 'v1001',
    });
    // Two items are enough to show that amounts add up across order lines; only items that carry
    // goods are taken.
    const items = allItems(maintenance.data)
      .filter((item) => (item.serviceGoodsList ?? []).length > 0)
      .slice(0, 2);
    expect(items.length).toBe(2);
    // Adds each item's labour and all its goods: 50 with goods at 120, and 80 with goods at 30 and
    // 20, give 170 + 130 = 300.
    const expected = items.reduce(
      (sum, item) =>
        sum +
        Number(item.price ?? 0) +
        (item.serviceGoodsList ?? []).reduce((s, g) => s + Number(g.price ?? 0), 0),
      0,
    );
    const created = await orders.insertUsingPOST({
      shopId: 's01',
      detailList: items.map((item) => ({
        serviceId: item.id,
        skuIdList: (item.serviceGoodsList ?? []).map((g) => g.goodsSkuId ?? ''),
      })),
    });
    expect(created.code).toBe(200);
    // The amount must have come as a real, so a whole sum is still written with its decimal part.
    expect(created.data?.payMoney?.isReal).toBe(true);
    expect(created.data?.payMoney?.value).toBeCloseTo(expected, 2);

    const read = (await orders.getUsingGET(created.data?.id)).data;
    expect(read?.payMoney).toEqual(created.data?.payMoney);
    // The order body names no car, yet the order read back carries the one the maintenance items
    // were asked for.
    expect(read?.vehicle?.id).toBe('v1001');
    expect(read?.serviceItemList?.map((s) => s.id)).toEqual(items.map((i) => i.id));
    const first = read?.serviceItemList?.[0];
    expect(OrderResponseExt.orderCover(read ?? {})).toBe(first?.icon);
    const groups = ServiceGoodsList.district(first?.serviceGoodsList ?? []);
    // The counts of all groups must add up to the number of goods ordered, so grouping neither
    // drops nor doubles a unit.
    const units = groups.reduce((n, g) => n + g.count, 0);
    expect(units).toBe(items[0].serviceGoodsList?.length);
  });

  it('an unpaid order past its 15 minutes is cancelled by time-out and cannot be paid', async () => {
    const id = await newOrder();
    // Moves the server's clock by 901000 ms, one second past the 15 minutes, so nothing has to
    // wait. The finally block must reset it, because all tests share this server.
    await devPost('/dev/clock', { advanceMs: 15 * 60_000 + 1000 });
    try {
      const read = (await orders.getUsingGET(id)).data;
      // Reading the order is enough to see it cancelled; no cancel call was made, and cancelType
      // tells this case from a cancellation by the user.
      expect(read).toMatchObject({ status: 'CANCELED', cancelType: 'TIMEOUT' });
      expect(OrderResponseExt.statusText(read)).toBe('已取消');
      const paid = (await pay.payUsingPOST({ orderId: id, payType: 'BALANCE' })) as JsonObject;
      expect(paid.code).toBe(400);
      expect(paid.message).toMatch(/\S/);
    } finally {
      await devPost('/dev/clock', { reset: true });
    }
  });

  it('a balance too small refuses the payment with its reason; the order stays unpaid', async () => {
    const token = SharedPreferenceUtil.getString(StoreKeys.accessToken);
    // The order has to be created under this second account, as its balance is the one that must
    // not cover the price. The finally block brings back the seeded owner.
    await signIn('13900139000');
    try {
      const id = await newOrder();
      const paid = (await pay.payUsingPOST({ orderId: id, payType: 'BALANCE' })) as JsonObject;
      expect(paid.code).toBe(400);
      expect(paid.message).toMatch(/^余额不足/);
      expect((await orders.getUsingGET(id)).data?.status).toBe('UNPAY');
    } finally {
      await SharedPreferenceUtil.setString(StoreKeys.accessToken, token);
    }
  });

  it('an insurance enquiry is received', async () => {
    const answer = await new InsuranceApiController().insertUsingPOST({
      address: '成都市',
      license: '川A12345',
      mobile: '13800138000',
      name: '张三',
      price: '150000',
      registerDate: '2023-05-01',
    });
    expect(code(answer)).toBe(200);
  });
});

// ---- signed out, unknown ids --------------------------------------------------------------------------------

describe('signed out and unknown ids, as the app sees them', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['GET', () => new UserApiController().getUsingGET()],
    ['PUT', () => new UserApiController().updateUsingPUT({ nickname: 'x' })],
    ['DELETE', () => new UserVehicleApiController().deleteUsingDELETE('v1001')],
  ])('%s answered 401 settles with the silent failure and opens the login page', async (_verb, call) => {
    // The call is started inside signedOut, when the token is already empty. That is why the table
    // holds functions and not promises.
    const error = await signedOut(() => failureOf(call()));
    expect(isSilentFailure(error)).toBe(true);
    // Exactly one login page; the count is right because afterEach empties the navigator between
    // tests.
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('a GET 401 pushes the login page see-through, a POST code 401 opaque', async () => {
    await signedOut(() => failureOf(new BannerController().getAllUsingGET()));
    expect(rootNavigator.top?.options).toMatchObject({ kind: 'page', opaque: false });
    // Removes the page of the GET, so the next check can only be looking at the page pushed by the
    // POST.
    rootNavigator.pop();
    const error = await signedOut(() =>
      failureOf(new OrderApiController().pageUsingPOST({ page: 1, limit: 10 })),
    );
    expect(failureText(error)).toBe('Exception: 请求失败了: 401');
    expect(rootNavigator.top?.options).toMatchObject({ kind: 'page', opaque: true });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['garage list', () => new UserVehicleApiController().listUsingPOST()],
    [
      'maintenance',
      () => new ShopApiController().maintainServiceListUsingPOST({ shopId: 's01', userVehicleId: 'v1001' }),
    ],
    [
      'new order',
      () => new OrderApiController().insertUsingPOST({ shopId: 's01', detailList: [{ serviceId: '2' }] }),
    ],
  ])('POST %s signed out fails as "Exception: 请求失败了: 401"', async (_name, call) => {
    const error = await signedOut(() => failureOf(call()));
    expect(failureText(error)).toBe('Exception: 请求失败了: 401');
  });

  it('an unknown id: GET settles silently (404), POST and DELETE answer code 404', async () => {
    const shop = await failureOf(new ShopApiController().getUsingGET('nope'));
    expect(isSilentFailure(shop)).toBe(true);
    const order = await failureOf(new OrderApiController().getUsingGET('nope'));
    expect(isSilentFailure(order)).toBe(true);
    // A 404 must not send the user to sign in, although its failure is as silent as that of a 401
    // on GET.
    expect(rootNavigator.routes).toHaveLength(0);

    expect(code(await new OrderApiController().cancelUsingPOST('nope'))).toBe(404);
    expect(code(await new UserVehicleApiController().deleteUsingDELETE('nope'))).toBe(404);
    expect(code(await new UserVehicleApiController().setDefaultUsingPOST({ id: 'nope' }))).toBe(404);
    expect(code(await new PaymentController().payUsingPOST({ orderId: 'nope', payType: 'BALANCE' }))).toBe(
      404,
    );
    // A null order id is answered like an unknown one, with the code 404, and does not make the
    // client throw.
    const unset = await new OrderApiController().cancelUsingPOST(null);
    expect(code(unset)).toBe(404);
  });
});

// ---- object storage and the version check ------------------------------------------------------------------

describe('the avatar upload and the version check', () => {
  it.each([
    ['a PNG', '/photos/avatar.png', 'image/png', 'png', 'image/png'],
    // The form client of a device sends no picture type of its own; the extension names it.
    ['a JPEG without a type', '/DCIM/Camera/IMG_0001.x.jpg', '', 'jpg', 'image/jpeg'],
  ])(
    'uploads %s and serves the same bytes as a picture at the public URL',
    async (_n, path, type, ext, served) => {
      // A pattern that can be checked byte by byte: index 0 gives 7, index 1 gives 38, and index 9
      // gives 286, masked to 30. As 31 is odd, all 256 byte values occur, so a transfer that
      // treated the picture as text would be noticed.
      const bytes = new Uint8Array(4096).map((_, i) => (i * 31 + 7) & 0xff);
      // An empty type in the table makes a Blob without one, so the picture type has to come from
      // the path's extension.
      const url = await OssApi.uploadToOss({ path, data: new Blob([bytes], type ? { type } : {}) });
      // The object name is a run of digits, 20 letters and the extension. For the second row the
      // extension is what follows the last dot: IMG_0001.x.jpg gives jpg.
      expect(url).toMatch(new RegExp(`^${server.url}/media/oss/media/image/\\d+[A-Za-z]{20}\\.${ext}$`));
      const answer = await fetch(url);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe(served);
      // With a Content-Disposition header a browser could offer the picture as a download and not
      // show it.
      expect(answer.headers.get('content-disposition')).toBeNull();
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes);

      // Account editing then writes it into the user's record.
      const users = new UserApiController();
      const before = (await users.getUsingGET()).data ?? {};
      expect(code(await users.updateUsingPUT({ ...before, avatar: url }))).toBe(200);
      expect((await users.getUsingGET()).data?.avatar).toBe(url);
    },
  );

  it('signed out, the upload fails at the credentials without opening the login page', async () => {
    const error = await signedOut(() =>
      failureOf(OssApi.uploadToOss({ path: '/a/b.png', data: new Blob([new Uint8Array(8)]) })),
    );
    // The upload reports its failure with a text of its own, unlike the calls above that settle
    // silently or name the 401.
    expect(failureText(error)).toMatch(/^Exception: 加载接口失败：/);
    expect(rootNavigator.routes).toHaveLength(0);
  });

  it('the credentials answer reads as the older envelope with every credential part', async () => {
    const answer = await OssApi.getOssSts();
    // This envelope carries its text under mesg, whereas the sign-in and payment answers use
    // message.
    expect(answer).toMatchObject({ code: 200, mesg: expect.any(String) });
    expect(Object.keys(answer.data as JsonObject)).toEqual([
      'statusCode',
      'accessKeyId',
      'accessKeySecret',
      'securityToken',
      'expiration',
      'host',
      'cdn',
    ]);
  });

  it.each([
    ['android', 13, true],
    ['ios', 1, false],
  ])(
    'the version of %s reads as BaseModel and AppVersionEntity',
    async (platform, versionCode, forceUpdate) => {
      // The query hands its answer to a callback, so it is wrapped in a promise. Its own promise
      // matters just for rejection: without passing that on, a failed request would leave the test
      // waiting until it times out.
      const value = await new Promise<JsonValue | undefined>((resolve, reject) => {
        AppVersionProvider.query(platform, resolve).then(() => undefined, reject);
      });
      const answer = BaseModel.fromJson(value);
      expect(answer.code).toBe(200);
      const entity = AppVersionEntity.fromJson(answer.data);
      expect(entity).toMatchObject({ versionCode, forceUpdate, content: expect.any(String) });
    },
  );

  it('the version check offers the newer build through the update dialog', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile' });
    const build = settings.appBuildNumber;
    // The server offers build 13 for Android, so 12 makes it newer. The old number is kept and
    // restored, since settings are shared by the whole run.
    settings.appBuildNumber = 12;
    const shown: UpdateDialogRequest[] = [];
    // Collects the requests in place of drawing a dialog. The returned function takes the
    // presenter away again and is called in finally, so that it does not outlive the test.
    const unregister = VersionUtils.setUpdateDialogPresenter((request) => shown.push(request));
    try {
      await VersionUtils.showUpdateDialog();
    } finally {
      unregister();
      settings.appBuildNumber = build;
      vi.unstubAllGlobals();
    }
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ platform: 'android', forceUpdate: true });
    expect(shown[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/downloads\/.+\.apk$/);
  });

  // The columns are the case, its outcome, the version to set on the server, the fault to plan,
  // the expected number of dialogs and the expected toasts. A row uses either a version or a
  // fault, and null skips the other.
  it.each<[string, string, JsonObject | null, JsonObject | null, number, string[]]>([
    ['an equal build', 'shows nothing', { platform: 'android', versionCode: 12 }, null, 0, []],
    ['the answer code 500', 'shows nothing', { platform: 'android', code: 500 }, null, 0, []],
    [
      'HTTP 500',
      'toasts the failure',
      null,
      { method: 'GET', path: '/v1/open/appVersion', status: 500, body: '{}' },
      0,
      ['error:Exception: "Request failed with status: 500"'],
    ],
    [
      'an answer that does not fit',
      'toasts the type error',
      null,
      {
        method: 'GET',
        path: '/v1/open/appVersion',
        body: { code: 200, mesg: 'ok', data: { versionCode: '13' } },
      },
      0,
      [expect.stringMatching(/^error:.*versionCode/) as unknown as string],
    ],
  ])('the version check on %s %s', async (_case, _outcome, version, fault, dialogs, toasts) => {
    if (version) await devPost('/dev/version', version);
    if (fault) await devPost('/dev/fault', fault);
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile' });
    const build = settings.appBuildNumber;
    settings.appBuildNumber = 12;
    const previous = toastPresenter();
    const shownToasts: string[] = [];
    // Toasts are recorded as style and text joined by a colon, which is the form the table
    // expects, such as error: followed by the message.
    setToastPresenter({ show: (text, style) => shownToasts.push(`${style}:${text}`) });
    const shown: UpdateDialogRequest[] = [];
    const unregister = VersionUtils.setUpdateDialogPresenter((request) => shown.push(request));
    try {
      await VersionUtils.showUpdateDialog();
    } finally {
      unregister();
      setToastPresenter(previous);
      settings.appBuildNumber = build;
      vi.unstubAllGlobals();
      // Takes back the version set by a row, so that later checks do not meet build 12 or the code
      // 500.
      await devPost('/dev/version', { platform: 'android', reset: true });
    }
    expect(shown).toHaveLength(dialogs);
    // The last row's entry is a pattern matcher, which toEqual applies in place of comparing
    // texts; it just asks for an error toast that names versionCode.
    expect(shownToasts).toEqual(toasts);
  });

  it('no version for the empty platform word is the code 404 and nothing shown', async () => {
    const value = await new Promise<JsonValue | undefined>((resolve) => {
      // The refusal arrives through the callback as an ordinary answer, so the query's own promise
      // is deliberately dropped.
      void AppVersionProvider.query('', resolve);
    });
    expect(BaseModel.fromJson(value).code).toBe(404);
  });
});
