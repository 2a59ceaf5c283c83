/*
 * Turns users, cars, shops, orders and catalog entries into the JSON objects that the routes send.
 * The exported functions gather values and hand them to `record`, which sets the key order, writes
 * null for what is undefined and drops keys the kind lacks, so a key left out here goes out as
 * null. No state is kept between calls; what a record needs from elsewhere, such as a shop's city,
 * is looked up in the catalog or store passed in. Order answers are nested: `orderResponse` builds
 * its services, goods and shop with the other functions.
 */
import type { JsonObject, JsonValue } from '../src/util/json';
import { record } from './records';
import type { CatalogSales, GoodsSku, SeedOffer, SeedShop, ServiceNode } from './seed';
import type { Order, Store, User, Vehicle } from './store';
import type { ShopCatalog } from './store/catalog';
import { SEED_TIME } from './store/state';
import { realFromCents, timeText, type Money } from './wire';

// The wire form of every record the backend keeps, built from what the store holds (the keys: records.ts).

/** The audit fields of the seeded car catalog. */
const CATALOG_STAMP = { createdBy: 'system', createdTime: SEED_TIME, limit: null, page: null };

/**
 * Joins a user's car with the catalog entry its salesId points to: brand, engine oil, tire and
 * year come from the entry; license, mileage and dates from the car itself. If the lookup finds
 * nothing, `s?.` yields undefined and those keys go out as null, while the car's own fields still
 * appear.
 */
export function vehicleRecord(catalog: ShopCatalog, v: Vehicle): JsonObject {
  const s = catalog.sales(v.salesId);
  return record('VehicleResponse', {
    brand: s?.brand,
    brandType: s?.brandType,
    carName: s?.carName,
    createdTime: v.createdTime,
    engineOil: s?.engineOil,
    engineOilVolume: s?.engineOilVolume,
    icon: s?.icon,
    id: v.id,
    isDefault: v.isDefault ? 'Y' : 'N',
    lastMaintenanceDate: v.lastMaintenanceDate,
    license: v.license,
    madeYear: s?.madeYear,
    mileage: v.mileage,
    registerDate: v.registerDate,
    salesName: s?.salesName,
    tire: s?.tire,
    volume: s?.volume,
  });
}

/** A level of the car catalog (brand, model, displacement, year) with its audit fields. */
export function catalogRecord(
  name: 'VehicleBrand' | 'VehicleInfo' | 'VehicleVolume' | 'VehicleYear',
  values: Record<string, JsonValue | undefined>,
): JsonObject {
  // `values` is spread last, so a createdTime or limit of the entry itself wins over the stamp.
  return record(name, { ...CATALOG_STAMP, ...values });
}

/**
 * The fields are named one by one because the year's id changes its key from yearId to
 * vehicleYearId. Spreading the entry instead would lose it without an error, since `record`
 * ignores keys it does not know.
 */
export function salesRecord(s: CatalogSales): JsonObject {
  return record('VehicleSales', {
    ...CATALOG_STAMP,
    engineOil: s.engineOil,
    engineOilVolume: s.engineOilVolume,
    id: s.id,
    salesName: s.salesName,
    tire: s.tire,
    vehicleYearId: s.yearId,
  });
}

/**
 * `values` comes last and so replaces the defaults. `orderResponse` relies on this to put the
 * order line's price over the node's own and to fill serviceGoodsList, which otherwise stays null.
 */
export function serviceRecord(
  node: ServiceNode,
  values: Record<string, JsonValue | undefined> = {},
): JsonObject {
  return record('ServiceItemResponse', {
    children: null,
    childrenTree: null,
    createdTime: SEED_TIME,
    description: node.description,
    icon: node.icon,
    id: node.id,
    level: node.level,
    name: node.name,
    organizationId: '1',
    parentId: node.parentId,
    price: node.price,
    recommend: 'N',
    selectedIcon: node.selectedIcon,
    serviceGoodsList: null,
    updatedBy: null,
    updatedTime: null,
    ...values,
  });
}

/** A service of the home page's menu. */
export function menuRecord(n: ServiceNode): JsonObject {
  // Here limit, page, updatedBy and updatedTime are not set, yet they are keys of this kind and go
  // out as null.
  return record('ServiceItem', {
    createdBy: 'system',
    createdTime: SEED_TIME,
    description: n.description,
    icon: n.icon,
    id: n.id,
    level: n.level,
    name: n.name,
    organizationId: '1',
    parentId: n.parentId,
    price: n.price,
    recommend: 'Y',
    selectedIcon: n.selectedIcon,
    showInHome: 'Y',
  });
}

/** A recommended offer of the home page: one service of one shop, at the shop's price. */
export function recommendationRecord(
  offer: SeedOffer,
  shop: SeedShop,
  service: ServiceNode,
  price: Money | null,
): JsonObject {
  // `id` is the offer's id, not the service's. The service's id shows up only inside
  // shopServiceId: shop 3 with service 12 gives "3-12".
  return record('RecommendServiceItemResponse', {
    description: offer.description,
    icon: offer.icon,
    id: offer.id,
    level: service.level,
    name: service.name,
    organizationId: '1',
    parentId: service.parentId,
    price,
    recommend: 'Y',
    selectedIcon: service.selectedIcon,
    shopId: shop.id,
    shopServiceId: `${shop.id}-${service.id}`,
  });
}

/**
 * Some keys are derived from ids: sn from the SKU, specificationId from the goods, so two SKUs of
 * the same goods share a specificationId. The path joins both SKU values with a comma, "A" and "B"
 * giving "A,B"; when the second is null it is "A" alone, without a trailing comma.
 */
export function goodsRecord(sku: GoodsSku, serviceId: string | null): JsonObject {
  return record('ServiceGoods', {
    cover: sku.cover,
    createTime: SEED_TIME,
    goodsCategoryId: sku.goodsCategoryId,
    goodsCategoryName: sku.goodsCategoryName,
    goodsId: sku.goodsId,
    goodsSkuId: sku.goodsSkuId,
    goodsSkuValue: sku.goodsSkuValue,
    goodsSkuValue2: sku.goodsSkuValue2,
    measureType: sku.measureType,
    name: sku.name,
    price: sku.price,
    serviceId,
    sn: `SN-${sku.goodsSkuId}`,
    specificationId: `spec-${sku.goodsId}`,
    specificationName: sku.specificationName,
    specificationPath:
      sku.goodsSkuValue2 === null ? sku.goodsSkuValue : `${sku.goodsSkuValue},${sku.goodsSkuValue2}`,
    updateTime: null,
  });
}

/**
 * City and province are found by the shop's area code and become null for a code the catalog does
 * not find; the district is stored on the shop. The account name is built from the id, so shop 7
 * has store_7.
 */
export function shopRecord(catalog: ShopCatalog, shop: SeedShop): JsonObject {
  const city = catalog.city(shop.areaCode);
  return record('Shop', {
    address: shop.address,
    areaCode: shop.areaCode,
    city: city?.city,
    createdTime: SEED_TIME,
    district: shop.district,
    endTime: shop.endTime,
    id: shop.id,
    isDeleted: 0,
    latitude: shop.latitude,
    longitude: shop.longitude,
    mobile: shop.mobile,
    name: shop.name,
    openTime: shop.openTime,
    orderCount: shop.orderCount,
    poster: shop.poster,
    province: city?.province,
    recommend: shop.recommend,
    star: shop.star,
    startTime: shop.startTime,
    status: shop.status,
    storeAccount: `store_${shop.id}`,
    updatedBy: null,
    updatedTime: null,
  });
}

/** The fields that the order's record and its detail share. */
function orderCommon(store: Store, order: Order): Record<string, JsonValue> {
  // Converted from cents once and used for price, originalPrice and payMoney alike. The three
  // agree because discountAmount is fixed at 0; a real discount would have to part them.
  const price = realFromCents(order.priceCents);
  const city = store.catalog.city(order.shop.areaCode);
  return {
    address: order.shop.address,
    balance: order.balanceCents === null ? null : realFromCents(order.balanceCents),
    cancelTime: order.cancelTime,
    cancelType: order.cancelType,
    city: city?.city ?? null,
    consignee: null,
    createdTime: timeText(order.createdAt),
    discountAmount: 0,
    district: order.shop.district,
    expiredTime: timeText(order.expiresAt),
    id: order.id,
    mobile: store.accounts.byId.get(order.userId)?.mobile ?? null,
    originalPrice: price,
    payMoney: price,
    payNo: order.payNo,
    payTime: order.payTime,
    payType: order.payType,
    price,
    province: city?.province ?? null,
    remark: null,
    status: order.status,
    tradeNo: order.tradeNo,
    userCouponId: null,
    userId: order.userId,
  };
}

/** The order as created ("Order"). */
export function orderRecord(store: Store, order: Order): JsonObject {
  // This kind refers to shop and car by id, where `orderResponse` embeds the objects.
  return record('Order', {
    ...orderCommon(store, order),
    createdBy: order.userId,
    deleted: 'N',
    limit: null,
    page: null,
    shopId: order.shop.id,
    updatedBy: null,
    updatedTime: null,
    vehicleId: order.vehicleId,
  });
}

/** The order as listed and detailed ("OrderResponse"): with its services, goods, shop and car. */
export function orderResponse(store: Store, order: Order): JsonObject {
  // Service lines carry the price held by the order line, and their goods get that line's service
  // id. The car is sent just as the order holds it, without a pass through `vehicleRecord`, so
  // `order.vehicle` must already be in wire form.
  return record('OrderResponse', {
    ...orderCommon(store, order),
    serviceItemList: order.lines.map((line) =>
      serviceRecord(line.service, {
        price: line.price,
        serviceGoodsList: line.skus.map((sku) => goodsRecord(sku, line.service.id)),
      }),
    ),
    shop: shopRecord(store.catalog, order.shop),
    vehicle: order.vehicle,
  });
}

/**
 * `username` repeats the mobile number and so follows a change of it. The balance is not part of
 * this kind; adding it here would have no effect until the key is listed in RECORD_KEYS.
 */
export function userRecord(user: User): JsonObject {
  return record('User', {
    address: null,
    avatar: user.avatar,
    birthday: user.birthday,
    createdBy: null,
    createdTime: user.createdTime,
    id: user.id,
    mobile: user.mobile,
    nickname: user.nickname,
    // The stored password never leaves the server.
    password: null,
    sex: user.sex,
    status: 'NORMAL',
    updatedTime: user.updatedTime,
    username: user.mobile,
    vipStatus: 'N',
  });
}
