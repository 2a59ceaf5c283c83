/** Records of the order side: orders, the order page, payment and insurance requests. */
import {
  defineBody,
  defineOutcome,
  definePage,
  defineRecord,
  defineResult,
  f,
  type RecordOf,
} from './record';
import { Shop } from './shop';
import { ServiceItemResponse } from './shopService';
import { VehicleResponse } from './vehicle';

/** A created order; the app reads only its `id`. */
export const Order = defineRecord('Order', {
  address: f.text,
  balance: f.number,
  cancelTime: f.text,
  cancelType: f.text,
  city: f.text,
  consignee: f.text,
  createdBy: f.text,
  createdTime: f.text,
  deleted: f.text,
  discountAmount: f.number,
  district: f.text,
  expiredTime: f.text,
  id: f.text,
  limit: f.integer,
  mobile: f.text,
  originalPrice: f.number,
  page: f.integer,
  payMoney: f.number,
  payNo: f.text,
  payTime: f.text,
  payType: f.text,
  price: f.number,
  province: f.text,
  remark: f.text,
  shopId: f.text,
  status: f.text,
  tradeNo: f.text,
  updatedBy: f.text,
  updatedTime: f.text,
  userCouponId: f.text,
  userId: f.text,
  vehicleId: f.text,
});
export type Order = RecordOf<typeof Order>;

const orderResponse = defineRecord('OrderResponse', {
  address: f.text,
  balance: f.number,
  cancelTime: f.text,
  cancelType: f.text,
  city: f.text,
  consignee: f.text,
  createdTime: f.text,
  discountAmount: f.number,
  district: f.text,
  expiredTime: f.text,
  id: f.text,
  mobile: f.text,
  originalPrice: f.number,
  payMoney: f.number,
  payNo: f.text,
  payTime: f.text,
  payType: f.text,
  price: f.number,
  province: f.text,
  remark: f.text,
  serviceItemList: f.list(ServiceItemResponse),
  shop: f.record(Shop),
  status: f.text,
  tradeNo: f.text,
  userCouponId: f.integer,
  userId: f.text,
  vehicle: f.record(VehicleResponse),
});

const PAID_STATUSES: ReadonlySet<string> = new Set(['PAID', 'WAIT_INSTALL', 'FINISHED']);

/** An order as listed and read. */
export const OrderResponse = Object.assign(orderResponse, {
  /** Paid: "PAID", "WAIT_INSTALL" or "FINISHED"; not for any other or an unset status. */
  isPaid(order: RecordOf<typeof orderResponse> | null | undefined): boolean {
    return order?.status != null && PAID_STATUSES.has(order.status);
  },
});
export type OrderResponse = RecordOf<typeof orderResponse>;

/** One ordered service; `skuIdList` has one SKU id per goods entry, repeats included. */
export const OrderDetailRequestData = defineBody('OrderDetailRequestData', {
  serviceId: f.text,
  skuIdList: f.list(f.text),
});
export type OrderDetailRequestData = RecordOf<typeof OrderDetailRequestData>;

/** Body of creating an order. */
export const OrderRequestData = defineBody('OrderRequestData', {
  address: f.text,
  city: f.text,
  consignee: f.text,
  detailList: f.list(OrderDetailRequestData),
  district: f.text,
  mobile: f.text,
  province: f.text,
  shopId: f.text,
  userId: f.text,
});
export type OrderRequestData = RecordOf<typeof OrderRequestData>;

/** Body of the order page query; `status` unset asks for all orders. */
export const OrderQueryEntity = defineBody('OrderQueryEntity', {
  id: f.text,
  limit: f.integer,
  page: f.integer,
  serviceId: f.text,
  shopId: f.text,
  status: f.text,
  userId: f.text,
});
export type OrderQueryEntity = RecordOf<typeof OrderQueryEntity>;

/** Body of a payment request. */
export const PaymentRequest = defineBody('PaymentRequest', {
  orderId: f.text,
  payType: f.text,
});
export type PaymentRequest = RecordOf<typeof PaymentRequest>;

/** The answer of a payment request: its outcome and, for Alipay and WeChat, the data for their SDK as it came. */
export const PaymentOutcome = defineOutcome('PaymentOutcome', { data: f.any });
export type PaymentOutcome = ReturnType<typeof PaymentOutcome.fromJson>;

/** Body of an insurance quote request. */
export const Insurance = defineBody('Insurance', {
  address: f.text,
  company: f.any,
  createdBy: f.text,
  createdTime: f.text,
  customerId: f.any,
  id: f.text,
  idCard: f.any,
  license: f.text,
  limit: f.integer,
  mobile: f.text,
  name: f.text,
  page: f.integer,
  price: f.text,
  registerDate: f.text,
});
export type Insurance = RecordOf<typeof Insurance>;

export const IPageOrderResponse = definePage('IPageOrderResponse', OrderResponse);
export type IPageOrderResponse = RecordOf<typeof IPageOrderResponse>;

// Answer envelopes.
export const ResultIPageOrderResponse = defineResult('ResultIPageOrderResponse', IPageOrderResponse);
export type ResultIPageOrderResponse = RecordOf<typeof ResultIPageOrderResponse>;

export const ResultOrder = defineResult('ResultOrder', Order);
export type ResultOrder = RecordOf<typeof ResultOrder>;

export const ResultOrderResponse = defineResult('ResultOrderResponse', OrderResponse);
export type ResultOrderResponse = RecordOf<typeof ResultOrderResponse>;
