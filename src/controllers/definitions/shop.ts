/** Records of the home and its shops: banners, home recommendations, shops. */
import { defineRecord, defineResult, defineResultList, f, type RecordOf } from './record';

/** One picture of the home carousel. */
export const Banner = defineRecord('Banner', {
  createdTime: f.text,
  id: f.text,
  image: f.text,
  link: f.text,
  organizationId: f.text,
  type: f.integer,
});
export type Banner = RecordOf<typeof Banner>;

/** A catalog service as the home menu receives it. */
export const ServiceItem = defineRecord('ServiceItem', {
  createdBy: f.text,
  createdTime: f.text,
  description: f.text,
  icon: f.text,
  id: f.text,
  level: f.integer,
  limit: f.integer,
  name: f.text,
  organizationId: f.text,
  page: f.integer,
  parentId: f.text,
  price: f.number,
  recommend: f.text,
  selectedIcon: f.text,
  showInHome: f.text,
  updatedBy: f.text,
  updatedTime: f.text,
});
export type ServiceItem = RecordOf<typeof ServiceItem>;

/** A service offered by one shop (the discounted car-wash cards). */
export const RecommendServiceItemResponse = defineRecord('RecommendServiceItemResponse', {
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
  shopId: f.text,
  shopServiceId: f.text,
  updatedBy: f.text,
  updatedTime: f.text,
});
export type RecommendServiceItemResponse = RecordOf<typeof RecommendServiceItemResponse>;

/** A service shop; "INVALID" or "CLOSED" in `status` means closed. */
export const Shop = defineRecord('Shop', {
  address: f.text,
  areaCode: f.text,
  city: f.text,
  createdTime: f.text,
  district: f.text,
  endTime: f.text,
  id: f.text,
  isDeleted: f.integer,
  latitude: f.number,
  longitude: f.number,
  mobile: f.text,
  name: f.text,
  openTime: f.text,
  orderCount: f.integer,
  poster: f.text,
  province: f.text,
  recommend: f.text,
  star: f.number,
  startTime: f.text,
  status: f.text,
  storeAccount: f.text,
  updatedBy: f.text,
  updatedTime: f.text,
});
export type Shop = RecordOf<typeof Shop>;

/** What the home page shows for the current area; recommended shops come only under "shopes". */
export const HomeRecommendResp = defineRecord('HomeRecommendResp', {
  menu: f.list(ServiceItem),
  services: f.list(RecommendServiceItemResponse),
  shopes: f.list(Shop),
});
export type HomeRecommendResp = RecordOf<typeof HomeRecommendResp>;

// Answer envelopes.
export const ResultHomeRecommendResp = defineResult('ResultHomeRecommendResp', HomeRecommendResp);
export type ResultHomeRecommendResp = RecordOf<typeof ResultHomeRecommendResp>;

export const ResultListBanner = defineResultList('ResultListBanner', Banner);
export type ResultListBanner = RecordOf<typeof ResultListBanner>;
