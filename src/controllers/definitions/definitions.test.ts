/*
 * Exercises the record codecs directly, without HTTP: request records through toJson and answer
 * records mostly through fromJson. Requests write unset fields as null, so the tests count keys or
 * compare the whole text. Answers go through parseJson first, which keeps 4 and 4.0 apart. A value
 * of the wrong type fails the whole answer with a RecordTypeError, even deep in the tree, while a
 * missing key just stays unset.
 */
import { describe, expect, it } from 'vitest';
import { Num, stringifyJson } from '../../util/json';
import { parseJson } from '../../util/jsonExact';
import {
  GoodsQueryEntity,
  Insurance,
  IPageOrderResponse,
  IPageShop,
  OrderDetailRequestData,
  OrderQueryEntity,
  OrderRequestData,
  RecordTypeError,
  ResultHomeRecommendResp,
  ResultIPageOrderResponse,
  ResultIPageShop,
  ResultListVehicleResponse,
  ResultListVehicleSales,
  ResultOrderResponse,
  ServiceItemRequest,
  Shop,
  ShopRequestEntity,
  User,
  UserVehicle,
  type BodyCodec,
} from '.';

/**
 * Names the keys that toJson wrote with a value other than null, in written order. A UserVehicle
 * with only an id gives ['id'], although fourteen keys are written.
 */
const setKeys = (codec: BodyCodec<object>, value: object) =>
  Object.entries(codec.toJson(value))
    .filter(([, v]) => v !== null)
    .map(([k]) => k);

describe('request bodies as the app sends them', () => {
  it('the shop list query carries seven keys and null for the other twelve', () => {
    const json = ShopRequestEntity.toJson({
      address: null,
      areaCode: '510100',
      city: '成都市',
      latitude: Num.real(30.67),
      longitude: Num.real(104.06),
      name: '洗',
      page: 1,
      limit: 10,
    });
    // `address` was passed as null and counts among the twelve nulls, just like a field left out:
    // 19 keys less the 7 set ones.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.keys(json).filter((k) => json[k] !== null)).toEqual([
      'areaCode',
      'city',
      'latitude',
      'limit',
      'longitude',
      'name',
      'page',
    ]);
    // Reals are written as plain JSON numbers, neither quoted nor wrapped. limit stands between
    // the coordinates because the keys are written in alphabetical order.
    expect(stringifyJson(json)).toContain('"latitude":30.67,"limit":10,"longitude":104.06');
  });

  it('the maintenance shop query carries area, service "13", page 1 and limit 10', () => {
    expect(
      stringifyJson(ShopRequestEntity.toJson({ areaCode: '510100', serviceId: '13', page: 1, limit: 10 })),
    ).toBe(
      '{"address":null,"areaCode":"510100","city":null,"district":null,"endTime":null,"id":null,"latitude":null,' +
        '"limit":10,"longitude":null,"managerIds":null,"mobile":null,"name":null,"page":1,"province":null,' +
        '"serviceId":"13","servicesIds":null,"startTime":null,"status":null,"storeAccount":null}',
    );
  });

  it('the top-level service query sends parentId "0", onlyParent 1 and eleven nulls', () => {
    const json = ServiceItemRequest.toJson({ parentId: '0', onlyParent: 1 });
    expect(Object.keys(json)).toHaveLength(13);
    expect(json.children).toBeNull();
    expect(setKeys(ServiceItemRequest, { parentId: '0', onlyParent: 1 })).toEqual(['onlyParent', 'parentId']);
  });

  it('an order lists each SKU once per goods entry, and null without goods', () => {
    const body = OrderRequestData.toJson({
      shopId: 's1',
      detailList: [{ serviceId: '20', skuIdList: ['k1', 'k1', 'k2'] }, { serviceId: '21' }],
    });
    // The repeated k1 must survive, since each goods entry adds its own SKU and dropping
    // duplicates would lose a piece. An entry without a list gets null, not an empty array.
    expect(stringifyJson(body)).toBe(
      '{"address":null,"city":null,"consignee":null,' +
        '"detailList":[{"serviceId":"20","skuIdList":["k1","k1","k2"]},{"serviceId":"21","skuIdList":null}],' +
        '"district":null,"mobile":null,"province":null,"shopId":"s1","userId":null}',
    );
    // The check reaches into the list: the number 3 in second place is refused.
    expect(() => OrderDetailRequestData.toJson({ skuIdList: ['k1', 3 as never] })).toThrow(RecordTypeError);
  });

  it('the all-orders query sends status null', () => {
    expect(stringifyJson(OrderQueryEntity.toJson({ page: 2, limit: 10 }))).toBe(
      '{"id":null,"limit":10,"page":2,"serviceId":null,"shopId":null,"status":null,"userId":null}',
    );
  });

  it('the default switch sends only the id', () => {
    expect(setKeys(UserVehicle, { id: 'v1' })).toEqual(['id']);
    expect(Object.keys(UserVehicle.toJson({ id: 'v1' }))).toHaveLength(14);
  });

  it.each<[string, BodyCodec<object>, number]>([
    ['GoodsQueryEntity', GoodsQueryEntity, 5],
    ['Insurance', Insurance, 14],
  ])('%s writes all %i keys', (_name, codec, count) => {
    expect(Object.keys(codec.toJson({}))).toHaveLength(count);
  });

  it('the account update sends back every key as read with the edits', () => {
    const text =
      '{"address":"a","avatar":"old","birthday":"b","createdBy":"c","createdTime":"t","id":"u1","limit":10,' +
      '"mobile":"13800000000","nickname":"n","openId":"o","page":1,"password":"p","referId":"r",' +
      '"registrationId":"g","sex":1,"status":"s","unionId":"un","updatedBy":"ub","updatedTime":"ut",' +
      '"username":"us","vipStatus":"v"}';
    const user = User.fromJson(parseJson(text));
    // The text has its keys in written order, so swapping the avatar in it gives the exact
    // expected body. Spreading `user` carries the untouched fields back; a body built from the
    // edit alone would send null for the rest.
    expect(stringifyJson(User.toJson({ ...user, avatar: 'new' }))).toBe(text.replace('"old"', '"new"'));
  });
});

describe('answers', () => {
  it('reads recommended shops only under "shopes"', () => {
    const home = ResultHomeRecommendResp.fromJson(
      parseJson('{"code":200,"data":{"menu":[{"id":"13"}],"shops":[{"id":"s"}]}}'),
    );
    // An unknown key such as "shops" is dropped without an error.
    expect(home.data).toEqual({ menu: [{ id: '13' }] });
    const withShopes = ResultHomeRecommendResp.fromJson(
      parseJson('{"code":200,"data":{"shopes":[{"id":"s"}]}}'),
    );
    expect(withShopes.data?.shopes).toEqual([{ id: 's' }]);
  });

  it.each([
    ['IPageShop', ResultIPageShop],
    ['IPageOrderResponse', ResultIPageOrderResponse],
  ])('%s: records missing stays unset, an empty array gives an empty list', (_name, codec) => {
    const missing = codec.fromJson(
      parseJson('{"code":200,"data":{"pages":3,"total":25,"searchCount":true}}'),
    );
    // toEqual treats an undefined `records` like a missing one; what it rules out is an empty
    // list.
    expect(missing.data).toEqual({ pages: 3, total: 25, searchCount: true });
    const empty = codec.fromJson(parseJson('{"code":200,"data":{"records":[]}}'));
    expect(empty.data?.records).toEqual([]);
  });

  it('the two page answers share one page table, each with its own records', () => {
    const keys = ['current', 'pages', 'records', 'searchCount', 'size', 'total'];
    expect([IPageShop.keys, IPageOrderResponse.keys]).toEqual([keys, keys]);
    const json = '{"code":200,"data":{"current":1,"records":[{"id":"o1","shop":{"id":"s1"}}]}}';
    expect(ResultIPageOrderResponse.fromJson(parseJson(json)).data?.records).toEqual([
      { id: 'o1', shop: { id: 's1' } },
    ]);
    // The same JSON read as a page of shops loses the nested `shop`, which shows that each page
    // reads its elements with its own record.
    expect(ResultIPageShop.fromJson(parseJson(json)).data?.records).toEqual([{ id: 'o1' }]);
  });

  // Each row breaks one field, in the order itself or in a nested shop, vehicle or service. 3.0
  // and 1200.5 both fail because an integer field refuses any real, even one with a zero fraction.
  it.each([
    ['an id sent as a number', '{"id":1}'],
    ['a price sent as text', '{"serviceItemList":[{"price":"25"}]}'],
    ['an orderCount with a fraction', '{"shop":{"orderCount":3.0}}'],
    ['userCouponId sent as text', '{"userCouponId":"7"}'],
    ['engineOilVolume sent as text', '{"vehicle":{"engineOilVolume":"4.0"}}'],
    ['a real mileage', '{"vehicle":{"mileage":1200.5}}'],
  ])('an order with %s fails the whole answer', (_name, data) => {
    expect(() =>
      ResultOrderResponse.fromJson(parseJson(`{"code":200,"message":"ok","data":${data}}`)),
    ).toThrow(RecordTypeError);
  });

  // star is the integer 5 here and the real 4.5 in another test; both are accepted, unlike
  // orderCount, which refuses reals.
  it('reads a whole order with its shop, vehicle and services', () => {
    const text =
      '{"code":200,"data":{"id":"o1","payMoney":25.0,"userCouponId":7,"status":"UNPAY",' +
      '"shop":{"id":"s1","latitude":30.5,"star":5},"vehicle":{"mileage":1200,"engineOilVolume":4},' +
      '"serviceItemList":[{"id":"20","children":[{"id":"21","serviceGoodsList":[{"goodsSkuId":"k"}]}]}]}}';
    const order = ResultOrderResponse.fromJson(parseJson(text)).data!;
    expect(order.serviceItemList?.[0].children?.[0].serviceGoodsList?.[0].goodsSkuId).toBe('k');
    expect(order.shop?.latitude?.toString()).toBe('30.5');
    expect(order.payMoney?.toString()).toBe('25.0');
    expect(order.vehicle?.mileage).toBe(1200);
  });

  it('a garage without vehicles is an empty list, an answer without data an unset one', () => {
    expect(ResultListVehicleResponse.fromJson(parseJson('{"code":200,"data":[]}')).data).toEqual([]);
    // Undefined and [] stay distinct, so callers have to handle an unset list as well as an empty
    // one.
    expect(ResultListVehicleResponse.fromJson(parseJson('{"code":200}')).data).toBeUndefined();
  });

  it.each([['"4.0"'], ['4.0'], ['4']])('VehicleSales keeps engineOilVolume %s as it came', (volume) => {
    const sales = ResultListVehicleSales.fromJson(parseJson(`{"data":[{"engineOilVolume":${volume}}]}`));
    // Comparing the written JSON tells "4.0", 4.0 and 4 apart, which a numeric comparison could
    // not. The vehicle of an order is stricter and refuses the text form.
    expect(stringifyJson(sales.data![0].engineOilVolume!)).toBe(volume);
  });

  it('Shop keeps every field through a copy', () => {
    const shop = Shop.fromJson(parseJson('{"id":"s","storeAccount":"acc","isDeleted":0,"star":4.5}'));
    expect(Shop.copy(shop)).toEqual(shop);
  });
});
