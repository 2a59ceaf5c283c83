/**
 * Records of the shop detail and the bookings: the service tree and its goods, the shop queries, and the
 * service ids and shop statuses built into the client (the home's first screen reads none of them).
 */
import {
  defineBody,
  definePage,
  defineRecord,
  defineResult,
  defineResultList,
  f,
  type RecordOf,
} from './record';
import { Shop } from './shop';

/** Service ids built into the client, compared with a service's `id` or `parentId`. */
export const ServiceIds = {
  carWash: '1',
  maintenance: '13',
  insurance: '50',
  carBeauty: '8',
  /** The `parentId` of the top-level services. */
  topLevelParent: '0',
} as const;

/** Goods category ids: engine oil is topped up to the vehicle's oil volume. */
export const GoodsCategoryIds = { engineOil: '1' } as const;

/** A shop with one of these statuses is closed ("暂停营业"); any other counts as open. */
export const ClosedShopStatuses: readonly string[] = ['INVALID', 'CLOSED'];

/** One unit of goods (a SKU) that goes with a service; its time keys are "createTime" and "updateTime". */
export const ServiceGoods = defineRecord('ServiceGoods', {
  cover: f.text,
  createTime: f.text,
  goodsCategoryId: f.text,
  goodsCategoryName: f.text,
  goodsId: f.text,
  goodsSkuId: f.text,
  goodsSkuValue: f.text,
  goodsSkuValue2: f.text,
  measureType: f.text,
  name: f.text,
  price: f.number,
  serviceId: f.text,
  sn: f.text,
  specificationId: f.text,
  specificationName: f.text,
  specificationPath: f.text,
  updateTime: f.text,
});
export type ServiceGoods = RecordOf<typeof ServiceGoods>;

/** A node of the service tree: a top-level service, a category, or a bookable service or maintenance item. */
export const ServiceItemResponse = defineRecord('ServiceItemResponse', {
  children: f.list(f.self),
  childrenTree: f.list(f.self),
  createdTime: f.text,
  description: f.text,
  icon: f.text,
  id: f.text,
  level: f.integer,
  name: f.text,
  organizationId: f.text,
  parentId: f.text,
  price: f.number,
  recommend: f.text,
  selectedIcon: f.text,
  serviceGoodsList: f.list(ServiceGoods),
  updatedBy: f.text,
  updatedTime: f.text,
});
export type ServiceItemResponse = RecordOf<typeof ServiceItemResponse>;

/** Body of the shop page query. */
export const ShopRequestEntity = defineBody('ShopRequestEntity', {
  address: f.text,
  areaCode: f.text,
  city: f.text,
  district: f.text,
  endTime: f.text,
  id: f.text,
  latitude: f.number,
  limit: f.integer,
  longitude: f.number,
  managerIds: f.any,
  mobile: f.text,
  name: f.text,
  page: f.integer,
  province: f.text,
  serviceId: f.text,
  servicesIds: f.any,
  startTime: f.text,
  status: f.text,
  storeAccount: f.text,
});
export type ShopRequestEntity = RecordOf<typeof ShopRequestEntity>;

/** Body of the three service-tree queries. */
export const ServiceItemRequest = defineBody('ServiceItemRequest', {
  children: f.any,
  createdBy: f.text,
  createdTime: f.text,
  id: f.text,
  limit: f.integer,
  onlyParent: f.integer,
  page: f.integer,
  parentId: f.text,
  price: f.number,
  recommend: f.text,
  serviceId: f.text,
  shopId: f.text,
  userVehicleId: f.text,
});
export type ServiceItemRequest = RecordOf<typeof ServiceItemRequest>;

/** Body of the goods exchange query. */
export const GoodsQueryEntity = defineBody('GoodsQueryEntity', {
  exchangeGoodsId: f.text,
  limit: f.integer,
  page: f.integer,
  specificationPath: f.text,
  userVehicleId: f.text,
});
export type GoodsQueryEntity = RecordOf<typeof GoodsQueryEntity>;

export const IPageShop = definePage('IPageShop', Shop);
export type IPageShop = RecordOf<typeof IPageShop>;

// Answer envelopes.
export const ResultIPageShop = defineResult('ResultIPageShop', IPageShop);
export type ResultIPageShop = RecordOf<typeof ResultIPageShop>;

export const ResultServiceItemResponse = defineResult('ResultServiceItemResponse', ServiceItemResponse);
export type ResultServiceItemResponse = RecordOf<typeof ResultServiceItemResponse>;

export const ResultShop = defineResult('ResultShop', Shop);
export type ResultShop = RecordOf<typeof ResultShop>;

export const ResultListServiceGoods = defineResultList('ResultListServiceGoods', ServiceGoods);
export type ResultListServiceGoods = RecordOf<typeof ResultListServiceGoods>;

export const ResultListServiceItemResponse = defineResultList(
  'ResultListServiceItemResponse',
  ServiceItemResponse,
);
export type ResultListServiceItemResponse = RecordOf<typeof ResultListServiceItemResponse>;
