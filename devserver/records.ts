/*
 * Keeps the key list for the kinds of record and the function that lays values out by it. A caller
 * names a kind and passes loose values; `record` walks the kind's list rather than the values, so
 * the list alone decides which keys appear and in which order. A misspelt kind fails the type
 * check, but a misspelt key in the values does not: it is dropped and the real key goes out as
 * null. A new field therefore has to be added both to the list and to the code that supplies its
 * value.
 */
import type { JsonObject, JsonValue } from '../src/util/json';

/**
 * The keys of every record the backend sends, in the order it writes them. Every key goes out, unset ones as
 * null, the way a real backend serialises its objects.
 */
// prettier-ignore
export const RECORD_KEYS = {
  Banner: ['createdTime', 'id', 'image', 'link', 'organizationId', 'type'],
  ServiceItem: [
    'createdBy', 'createdTime', 'description', 'icon', 'id', 'level', 'limit', 'name', 'organizationId', 'page',
    'parentId', 'price', 'recommend', 'selectedIcon', 'showInHome', 'updatedBy', 'updatedTime',
  ],
  RecommendServiceItemResponse: [
    'description', 'icon', 'id', 'level', 'name', 'organizationId', 'parentId', 'price', 'recommend', 'selectedIcon',
    'shopId', 'shopServiceId', 'updatedBy', 'updatedTime',
  ],
  ServiceItemResponse: [
    'children', 'childrenTree', 'createdTime', 'description', 'icon', 'id', 'level', 'name', 'organizationId',
    'parentId', 'price', 'recommend', 'selectedIcon', 'serviceGoodsList', 'updatedBy', 'updatedTime',
  ],
  ServiceGoods: [
    'cover', 'createTime', 'goodsCategoryId', 'goodsCategoryName', 'goodsId', 'goodsSkuId', 'goodsSkuValue',
    'goodsSkuValue2', 'measureType', 'name', 'price', 'serviceId', 'sn', 'specificationId', 'specificationName',
    'specificationPath', 'updateTime',
  ],
  Shop: [
    'address', 'areaCode', 'city', 'createdTime', 'district', 'endTime', 'id', 'isDeleted', 'latitude', 'longitude',
    'mobile', 'name', 'openTime', 'orderCount', 'poster', 'province', 'recommend', 'star', 'startTime', 'status',
    'storeAccount', 'updatedBy', 'updatedTime',
  ],
  Order: [
    'address', 'balance', 'cancelTime', 'cancelType', 'city', 'consignee', 'createdBy', 'createdTime', 'deleted',
    'discountAmount', 'district', 'expiredTime', 'id', 'limit', 'mobile', 'originalPrice', 'page', 'payMoney', 'payNo',
    'payTime', 'payType', 'price', 'province', 'remark', 'shopId', 'status', 'tradeNo', 'updatedBy', 'updatedTime',
    'userCouponId', 'userId', 'vehicleId',
  ],
  OrderResponse: [
    'address', 'balance', 'cancelTime', 'cancelType', 'city', 'consignee', 'createdTime', 'discountAmount', 'district',
    'expiredTime', 'id', 'mobile', 'originalPrice', 'payMoney', 'payNo', 'payTime', 'payType', 'price', 'province',
    'remark', 'serviceItemList', 'shop', 'status', 'tradeNo', 'userCouponId', 'userId', 'vehicle',
  ],
  SignInView: ['refreshToken', 'token'],
  User: [
    'address', 'avatar', 'birthday', 'createdBy', 'createdTime', 'id', 'limit', 'mobile', 'nickname', 'openId', 'page',
    'password', 'referId', 'registrationId', 'sex', 'status', 'unionId', 'updatedBy', 'updatedTime', 'username',
    'vipStatus',
  ],
  VehicleResponse: [
    'brand', 'brandType', 'carName', 'createdTime', 'engineOil', 'engineOilVolume', 'icon', 'id', 'isDefault',
    'lastMaintenanceDate', 'license', 'madeYear', 'mileage', 'registerDate', 'salesName', 'tire', 'volume',
  ],
  VehicleBrand: [
    'brand', 'createdBy', 'createdTime', 'hot', 'icon', 'id', 'letter', 'limit', 'page', 'updatedBy', 'updatedTime',
  ],
  VehicleInfo: [
    'brandId', 'brandType', 'carName', 'createdBy', 'createdTime', 'id', 'limit', 'page', 'tire', 'updatedBy',
    'updatedTime',
  ],
  VehicleVolume: [
    'createdBy', 'createdTime', 'id', 'limit', 'page', 'updatedBy', 'updatedTime', 'vehicleInfoId', 'volume',
  ],
  VehicleYear: [
    'createdBy', 'createdTime', 'id', 'limit', 'madeYear', 'page', 'updatedBy', 'updatedTime', 'vehicleVolumeId',
  ],
  VehicleSales: [
    'createdBy', 'createdTime', 'engineOil', 'engineOilVolume', 'id', 'limit', 'page', 'salesName', 'tire',
    'updatedBy', 'updatedTime', 'vehicleYearId',
  ],
  AppVersionEntity: ['content', 'forceUpdate', 'id', 'platform', 'title', 'url', 'versionCode'],
  OssInfoModel: ['statusCode', 'accessKeyId', 'accessKeySecret', 'securityToken', 'expiration', 'host', 'cdn'],
} as const;

/**
 * Taken from the table's own keys, so a kind added there is accepted by `record` without a second
 * list to maintain.
 */
export type RecordName = keyof typeof RECORD_KEYS;

/** A record with every key of its kind, in order; keys of `values` that the kind lacks are dropped. */
export function record(name: RecordName, values: Record<string, JsonValue | undefined>): JsonObject {
  // Keys are added in list order, and JavaScript objects keep insertion order for names such as
  // these. A key that looks like an integer would jump to the front.
  const out: JsonObject = {};
  // For example, SignInView with only `token: 't'` gives refreshToken null and then token 't'; an
  // extra userId in the values would not appear.
  for (const key of RECORD_KEYS[name]) {
    const value = values[key];
    // Only undefined is replaced. 0, false and empty text are real values and pass unchanged, such
    // as a shop's isDeleted of 0, which a test for falsy values would turn into null. Leaving
    // undefined in place would not do either, as JSON has no such value and JSON.stringify omits
    // the key.
    out[key] = value === undefined ? null : value;
  }
  // The object is new on each call, but nested arrays and objects are the ones passed in, not
  // copies.
  return out;
}
