/*
 * Serves the order side of the API: placing, reading, listing, cancelling and paying for orders,
 * plus an insurance enquiry form. Handlers act for the user given by me(request) and check the
 * input before anything is stored. Orders are made and looked up through ctx.store.orders, and
 * their lines are priced from the shop catalog. Payment by balance is settled within the request,
 * while the other two ways file a payment record and return the signed data for the app to go on
 * with.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { JsonObject } from '../../src/util/json';
import { envelope, sendJson, type DevContext } from '../context';
import { orderRecord, orderResponse } from '../recordForms';
import type { GoodsSku } from '../seed';
import type { Order, OrderLine } from '../store';
import type { ShopCatalog } from '../store/catalog';
import {
  BadInput,
  NotFound,
  PHONE_RULE,
  Refused,
  compactTime,
  expectObject,
  optText,
  optTextList,
  parseDateTime,
  realFromCents,
  reqText,
  timeText,
} from '../wire';
import { me } from './account';
import { pageOf, pageResult, paging } from './shops';

export const PAY_TYPES = ['ALIPAY', 'WECHAT', 'BALANCE'] as const;

const MAX_LINES = 50;
// Identifiers of the sandbox merchant; nothing outside this machine accepts them.
const SANDBOX_ALIPAY_APP_ID = '2021000000000000';
const SANDBOX_WECHAT_APP_ID = 'wxdevquorvel0000';
const SANDBOX_WECHAT_PARTNER_ID = '1900000000';

/**
 * Turns detailList into priced lines, in the order given, or throws on the first bad entry, so an
 * order is never made from part of a list. Prices come from the catalog; a price sent by the
 * client is not read.
 */
function orderLines(catalog: ShopCatalog, body: JsonObject, shopId: string): OrderLine[] {
  const shop = catalog.shop(shopId);
  const raw = body.detailList;
  if (!Array.isArray(raw) || raw.length === 0) throw new BadInput('请选择服务项目');
  if (raw.length > MAX_LINES) throw new BadInput('服务项目过多');
  return raw.map((entry) => {
    const detail = expectObject(entry, 'detailList 的每一项');
    const serviceId = reqText(detail, 'serviceId', '缺少服务项目');
    const skuIds = optTextList(detail, 'skuIdList') ?? [];
    if (skuIds.length > MAX_LINES) throw new BadInput('商品过多');
    const service = catalog.services.get(serviceId);
    if (!service) throw new NotFound(`服务项目 ${serviceId} 不存在`);
    const skus: GoodsSku[] = skuIds.map((id) => {
      const sku = catalog.skus.get(id);
      if (!sku) throw new NotFound(`商品 ${id} 不存在`);
      return sku;
    });
    // Maintenance services take the service's own price, or 0 when it has none, and may carry
    // goods; they need a shop that offers maintenance. Other services are priced by shop and may
    // not carry goods.
    if (catalog.isMaintenanceItem(service)) {
      if (!shop.maintenance) throw new Refused('该门店暂不提供保养服务');
      return { service, price: service.price ?? 0, skus };
    }
    const price = catalog.shopPrice(shop, serviceId);
    if (price === undefined) throw new Refused(`该门店不提供“${service.name}”`);
    if (skus.length > 0) throw new BadInput(`“${service.name}”不含商品`);
    return { service, price, skus };
  });
}

function alipayOrderString(order: Order, tradeNo: string, now: number): string {
  const biz = JSON.stringify({
    out_trade_no: tradeNo,
    total_amount: realFromCents(order.priceCents).toString(),
    subject: `Quorvel订单${order.id}`,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params: [string, string][] = [
    ['app_id', SANDBOX_ALIPAY_APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', timeText(now)],
    ['version', '1.0'],
  ];
  const sign = randomBytes(64).toString('base64');
  // Each value is percent-encoded because base64 and JSON hold characters that would break the
  // pair list: "+" becomes %2B and "=" becomes %3D. The sign goes last, after the alphabetically
  // ordered parameters.
  return [...params, ['sign', sign]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function wechatPayData(prepayId: string, now: number, key: string): JsonObject {
  const fields: Record<string, string> = {
    appid: SANDBOX_WECHAT_APP_ID,
    partnerid: SANDBOX_WECHAT_PARTNER_ID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  // Signs the fields as name=value pairs sorted by name, from appid to timestamp, with the key
  // appended as a last pair. The sign is added to the result afterwards, so it is not part of its
  // own text. A field added above changes the signature as well.
  const signText = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  const sign = createHmac('sha256', key).update(`${signText}&key=${key}`).digest('hex').toUpperCase();
  return { ...fields, sign };
}

export function orderRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Made once when the routes are registered, so the WeChat signatures of one running server share
  // it and a restart brings a new one.
  const wechatKey = randomBytes(16).toString('hex');

  app.post('/api/order', async (request, reply) => {
    const store = ctx.store;
    const user = me(request);
    const body = expectObject(request.body);
    const shopId = reqText(body, 'shopId', '请选择门店');
    const shop = store.catalog.shop(shopId);
    const lines = orderLines(store.catalog, body, shopId);
    const order = store.orders.create(user, shop, lines, store.garage.defaultOf(user));
    order.body = body;
    return sendJson(ctx, request, reply, envelope(orderRecord(store, order), '下单成功'));
  });

  app.get<{ Params: { id: string } }>('/api/order/:id', async (request, reply) => {
    const store = ctx.store;
    return sendJson(
      ctx,
      request,
      reply,
      envelope(orderResponse(store, store.orders.order(me(request), request.params.id))),
    );
  });

  app.post('/api/order/page', async (request, reply) => {
    const store = ctx.store;
    const user = me(request);
    const body = expectObject(request.body);
    const { page, limit } = paging(body);
    const status = optText(body, 'status');
    const id = optText(body, 'id');
    const shopId = optText(body, 'shopId');
    const orders = store.orders;
    // Comes before any list or order is read, so that what the sweep changes shows in this answer.
    orders.sweep();
    const fits = (o: Order) => (!status || o.status === status) && (!shopId || o.shop.id === shopId);
    const answer = (o: Order) => orderResponse(store, o);
    let result: JsonObject;
    // An id that is unknown, belongs to another user or fails the filters gives an empty page, not
    // an error.
    if (id) {
      const one = orders.byId.get(id);
      result = pageOf(one && one.userId === user.id && fits(one) ? [one] : [], page, limit, answer);
    } else {
      // Every list the app asks for (all, or one status) is kept oldest first: a page touches only its orders.
      let list = status ? orders.withStatus(user, status) : orders.allOf(user);
      // The status is already settled by the list chosen above, so this pass matters for the shop;
      // it walks the whole list, unlike the plain case.
      if (shopId) list = [...list].filter(fits);
      // Counts pages back from the newest, at the end of the list. With 25 orders and a limit of
      // 10, page 1 is slice 15 to 25, page 3 is 0 to 5, and page 4 has its end held at 0 and is
      // empty. The reversal then puts the newest first.
      const end = Math.max(0, list.length - (page - 1) * limit);
      const records = list.slice(Math.max(0, end - limit), end).reverse();
      result = pageResult(page, limit, list.length, records.map(answer));
    }
    return sendJson(ctx, request, reply, envelope(result));
  });

  app.post<{ Params: { id: string } }>('/api/order/cancel/:id', async (request, reply) => {
    const order = ctx.store.orders.order(me(request), request.params.id);
    if (order.status !== 'UNPAY') {
      throw new Refused(order.status === 'CANCELED' ? '订单已取消' : '只能取消待支付的订单');
    }
    ctx.store.orders.cancel(order, 'USER');
    return sendJson(ctx, request, reply, envelope(null, '订单已取消'));
  });

  app.post('/api/payment/pay', async (request, reply) => {
    const orders = ctx.store.orders;
    const user = me(request);
    const body = expectObject(request.body);
    const orderId = reqText(body, 'orderId', '缺少订单号');
    const payType = reqText(body, 'payType', '请选择支付方式');
    if (!(PAY_TYPES as readonly string[]).includes(payType)) throw new BadInput('不支持的支付方式');
    const order = orders.order(user, orderId);
    const reason = orders.unpayableReason(order);
    if (reason) throw new Refused(reason);
    const now = ctx.now();
    if (payType === 'BALANCE') {
      orders.payWithBalance(user, order);
      return sendJson(ctx, request, reply, envelope(null, '支付成功'));
    }
    const tradeNo = `T${compactTime(now)}${randomBytes(3).toString('hex')}`;
    if (payType === 'ALIPAY') {
      orders.addPayment(tradeNo, { orderId: order.id, payType, tradeNo });
      return sendJson(
        ctx,
        request,
        reply,
        envelope(alipayOrderString(order, tradeNo, now), '请完成支付宝支付'),
      );
    }
    const prepayId = `wx${compactTime(now)}${randomBytes(8).toString('hex')}`;
    // Filed under the prepay id, while an Alipay payment is filed under its trade number; both
    // records carry the trade number.
    orders.addPayment(prepayId, { orderId: order.id, payType: 'WECHAT', tradeNo, prepayId });
    return sendJson(ctx, request, reply, envelope(wechatPayData(prepayId, now, wechatKey), '请完成微信支付'));
  });

  app.post('/api/insurance', async (request, reply) => {
    const body = expectObject(request.body);
    const address = reqText(body, 'address', '请选择行驶城市');
    const license = reqText(body, 'license', '请输入车牌号码');
    const registerDate = reqText(body, 'registerDate', '请选择提车时间');
    const price = reqText(body, 'price', '请输入车辆价格');
    const name = reqText(body, 'name', '请输入联系姓名');
    const mobile = reqText(body, 'mobile', '请输入正确的手机号码');
    if (!PHONE_RULE.test(mobile)) throw new BadInput('请输入正确的手机号码');
    // Only tested for being a date; the record keeps the text as it was sent.
    if (parseDateTime(registerDate) === null) throw new BadInput('提车时间不是有效的日期');
    if (license.length > 16 || name.length > 30 || address.length > 30 || price.length > 20) {
      throw new BadInput('填写的内容过长');
    }
    const enquiry = {
      id: ctx.store.state.newId('i'),
      userId: me(request).id,
      address,
      license: license.toUpperCase(),
      registerDate,
      price,
      name,
      mobile,
      createdTime: timeText(ctx.now()),
      // The body as it came, for the tests to read what the app sent.
      received: body,
    };
    ctx.store.insurance.push(enquiry);
    return sendJson(ctx, request, reply, envelope({ id: enquiry.id }, '提交成功'));
  });
}
