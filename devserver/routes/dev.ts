/*
 * Registers HTTP handlers that read and change the state held by one shared context: its store,
 * clock offset, default payment outcome, armed faults and holds. Handlers take ctx.store afresh on
 * each request instead of capturing it at registration, so they work on whatever store the context
 * holds at that moment. Input is read through the wire helpers and refused by throwing BadInput or
 * NotFound; answers are wrapped by envelope and sent with sendJson. Settings made by one request
 * act on later ones: the stored outcome is the fallback for a sandbox payment, and an armed hold
 * stays listed in the context for the release control.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonObject, stringifyJson, type JsonObject } from '../../src/util/json';
import { parseJson } from '../../src/util/jsonExact';
import {
  FAULT_KINDS,
  envelope,
  sendJson,
  type DevContext,
  type FaultKind,
  type VersionSetting,
} from '../context';
import { Hold } from '../faults';
import { userRecord, vehicleRecord } from '../recordForms';
import { ORDER_STATUSES, type OrderStatus, type PendingPayment } from '../store';
import {
  BadInput,
  MOBILE,
  NotFound,
  cents,
  expectObject,
  optInt,
  optNumber,
  optText,
  parseDateTime,
  realFromCents,
  reqText,
  timeText,
} from '../wire';

/**
 * The keys are the outcome names requests may give, and each value is spread as it stands into the
 * payment answer. An errCode of 0 is what marks success in the pay handler; the other two leave
 * the order unpaid.
 */
const OUTCOMES = {
  success: { resultStatus: '9000', memo: '支付成功', errCode: 0 },
  fail: { resultStatus: '4000', memo: '支付失败', errCode: -1 },
  cancel: { resultStatus: '6001', memo: '用户中途取消', errCode: -2 },
} as const;

/**
 * Finds the trade number inside an order string of name=value pairs joined by &. For example,
 * app_id=1&biz_content=%7B%22out_trade_no%22%3A%22T5%22%7D gives T5. The value must be
 * percent-encoded, because the split on = keeps only what stands before a second raw =.
 */
function tradeNoOfOrderString(orderString: string): string | null {
  for (const pair of orderString.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name !== 'biz_content') continue;
    // Both a malformed percent sequence and unparsable JSON throw here. Turning them into null
    // lets the caller answer them like an unknown payment.
    try {
      const biz = parseJson(decodeURIComponent(value));
      return isJsonObject(biz) && typeof biz.out_trade_no === 'string' ? biz.out_trade_no : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** Controls for the browser tests and for trying the app by hand; not part of the app's backend. */
export function devRoutes(app: FastifyInstance, ctx: DevContext): void {
  // GET /dev/ lists the controls registered below, so the index never misses one.
  const controls: string[] = [];
  // Fastify runs this hook only for routes added after it, so it must stay above the
  // registrations. A route's method may be a string or an array, which flat() evens out. HEAD is
  // skipped because Fastify can add it by itself beside a GET route.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/dev/') || route.url === '/dev/') return;
    for (const method of [route.method].flat())
      if (method !== 'HEAD') controls.push(`${method} ${route.url}`);
  });
  app.get('/dev/', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(
        ['Quorvel devserver test controls (request bodies: devserver/README.md)', '', ...controls, ''].join(
          '\n',
        ),
      ),
  );

  app.get('/dev/shop-queries', async (request, reply) =>
    sendJson(ctx, request, reply, envelope(ctx.store.catalog.shopQueries)),
  );

  app.post('/dev/reset', async (request, reply) => {
    ctx.reset();
    return sendJson(ctx, request, reply, envelope(null, '已恢复初始数据'));
  });

  // Opens a session from a mobile number alone, with no SMS code asked for, so a test can start
  // signed in.
  app.post('/dev/token', async (request, reply) => {
    const mobile = reqText(expectObject(request.body), 'mobile', '请输入手机号');
    if (!MOBILE.test(mobile)) throw new BadInput('请输入11位手机号');
    const user = ctx.store.accounts.userForMobile(mobile);
    const token = ctx.store.accounts.openSession(user);
    return sendJson(ctx, request, reply, envelope({ token, userId: user.id, mobile }));
  });

  app.get<{ Querystring: { mobile?: string } }>('/dev/sms-code', async (request, reply) => {
    const code = ctx.store.accounts.sms.waiting(String(request.query.mobile ?? ''));
    if (code === undefined) throw new NotFound('该手机号没有待用的验证码');
    return sendJson(ctx, request, reply, envelope({ mobile: request.query.mobile ?? '', code }));
  });

  // Three actions share this route, and the first that applies wins: reset, then remove, then a
  // partial update. The answer is the entry left afterwards, or null when the platform has none.
  app.post('/dev/version', async (request, reply) => {
    const body = expectObject(request.body);
    const platform = reqText(body, 'platform', '缺少 platform');
    const versions = ctx.store.versions;
    const current = versions.get(platform);
    if (body.reset === true) {
      // The initial entry comes from a fresh store, so the rest of the current store stays
      // untouched. A platform that the fresh store lacks is deleted, which undoes one added
      // through this route.
      const fresh = ctx.freshStore().versions.get(platform);
      if (fresh) versions.set(platform, fresh);
      else versions.delete(platform);
    } else if (body.remove === true) {
      versions.delete(platform);
    } else {
      // Only fields present in the request enter setting, because it is spread last and would
      // otherwise overwrite kept values. Sending just versionCode 5 for a known platform changes
      // that one field; for an unknown platform it gives the defaults below with versionCode 5.
      const setting: VersionSetting = {};
      const versionCode = optInt(body, 'versionCode');
      const code = optInt(body, 'code');
      if (versionCode !== null) setting.versionCode = versionCode;
      if (code !== null) setting.code = code;
      if (typeof body.forceUpdate === 'boolean') setting.forceUpdate = body.forceUpdate;
      for (const key of ['title', 'content', 'url'] as const) {
        const text = optText(body, key);
        if (text !== null) setting[key] = text;
      }
      versions.set(platform, {
        ...(current ?? {
          id: platform,
          platform,
          title: '',
          content: '',
          versionCode: 1,
          forceUpdate: false,
          url: '',
        }),
        ...(setting as JsonObject),
      });
    }
    return sendJson(ctx, request, reply, envelope(versions.get(platform) ?? null));
  });

  // Plays the payment provider: picks the outcome, finds the payment, then settles the order or
  // refuses. If several identifiers are given, orderString wins over prepayId, and prepayId over
  // orderId.
  app.post('/dev/sandbox/pay', async (request, reply) => {
    const orders = ctx.store.orders;
    const body = expectObject(request.body);
    const outcomeName = optText(body, 'outcome') ?? ctx.sandboxOutcome;
    // Object.hasOwn refuses inherited names such as toString, which the in operator would let
    // through. The cast on the next line relies on this check.
    if (!Object.hasOwn(OUTCOMES, outcomeName)) throw new BadInput('outcome 应为 success、fail 或 cancel');
    const outcome = OUTCOMES[outcomeName as keyof typeof OUTCOMES];
    const orderString = optText(body, 'orderString');
    const prepayId = optText(body, 'prepayId');
    const orderId = optText(body, 'orderId');
    let pending: PendingPayment | undefined;
    if (orderString !== null) {
      const tradeNo = tradeNoOfOrderString(orderString);
      pending = tradeNo === null ? undefined : orders.payments.get(tradeNo);
      if (!pending) throw new NotFound('找不到该支付宝订单串对应的支付');
    } else if (prepayId !== null) {
      pending = orders.payments.get(prepayId);
      if (!pending) throw new NotFound('找不到该预支付单');
    } else if (orderId !== null) {
      const payType = optText(body, 'payType');
      if (payType !== null && payType !== 'ALIPAY' && payType !== 'WECHAT')
        throw new BadInput('payType 应为 ALIPAY 或 WECHAT');
      // Takes the last listed payment of the order, limited to payType if one was given. The
      // spread makes a copy, so reverse() does not reorder the store's own list.
      pending = [...orders.paymentsOf(orderId)].reverse().find((p) => !payType || p.payType === payType);
      pending ??= {
        orderId,
        payType: (payType as 'ALIPAY' | 'WECHAT' | null) ?? 'ALIPAY',
        tradeNo: `T${Date.now()}`,
      };
    } else {
      throw new BadInput('请给出 orderString、prepayId 或 orderId');
    }
    // Runs before the order is looked up and its status read, so the checks below see any change
    // the sweep makes.
    orders.sweep();
    const payment = pending;
    const order = orders.byId.get(pending.orderId);
    if (!order) throw new NotFound('订单不存在');
    // order.status is read when answer is called, not here, so a call after markPaid reports the
    // updated status.
    const answer = (code: number, message: string, result: (typeof OUTCOMES)[keyof typeof OUTCOMES]) =>
      sendJson(
        ctx,
        request,
        reply,
        envelope(
          { orderId: order.id, payType: pending.payType, status: order.status, ...result },
          message,
          code,
        ),
      );
    // A failed or cancelled payment returns before anything is marked paid, so the same order can
    // be tried again. The envelope code is still 200; the failure shows in resultStatus and
    // errCode.
    if (outcome.errCode !== 0) return answer(200, outcome.memo, outcome);
    if (order.status === 'CANCELED')
      return answer(400, orders.unpayableReason(order) ?? '订单已取消', OUTCOMES.fail);
    // A request whose order was paid another way is void: the provider refuses it and charges nothing.
    if (payment.state === 'void' || (order.status !== 'UNPAY' && payment.state !== 'paid'))
      return answer(400, '订单已通过其他方式支付，本次支付已失效', OUTCOMES.fail);
    if (order.status === 'UNPAY') {
      orders.markPaid(order, payment.payType, payment.tradeNo, payment);
      return answer(200, '支付成功', outcome);
    }
    // Reached only when this very payment was already paid. Repeating the call therefore answers
    // success without calling markPaid a second time.
    return answer(200, '订单已支付', outcome);
  });

  app.get('/dev/sandbox/outcome', async (request, reply) =>
    sendJson(ctx, request, reply, envelope({ outcome: ctx.sandboxOutcome })),
  );

  app.post('/dev/sandbox/outcome', async (request, reply) => {
    const outcome = reqText(expectObject(request.body), 'outcome', '缺少 outcome');
    if (!Object.hasOwn(OUTCOMES, outcome)) throw new BadInput('outcome 应为 success、fail 或 cancel');
    ctx.sandboxOutcome = outcome as keyof typeof OUTCOMES;
    return sendJson(ctx, request, reply, envelope({ outcome: ctx.sandboxOutcome }));
  });

  app.get('/dev/clock', async (request, reply) =>
    sendJson(
      ctx,
      request,
      reply,
      envelope({ now: ctx.now(), text: timeText(ctx.now()), offsetMs: ctx.clockOffsetMs }),
    ),
  );

  app.post('/dev/clock', async (request, reply) => {
    const body = expectObject(request.body);
    const advance = optNumber(body, 'advanceMs');
    const now = body.now;
    // The limit is 100 years of 365 days, or 3,153,600,000,000 ms, in either direction. It applies
    // to each request, while the offset adds up over several.
    if (advance !== null && Math.abs(advance) > 100 * 365 * 86_400_000)
      throw new BadInput('advanceMs 超出范围');
    // 8.64e15 ms is the largest distance from the epoch a JavaScript Date can hold. The negated
    // comparison also refuses NaN, which a plain >= test would let pass.
    if (typeof now === 'number' && !(Math.abs(now) < 8.64e15)) throw new BadInput('now 不是有效的时间');
    if (body.reset === true) ctx.clockOffsetMs = 0;
    else if (advance !== null) ctx.clockOffsetMs += advance;
    else if (typeof now === 'string' || typeof now === 'number') {
      const target = typeof now === 'number' ? now : parseDateTime(now);
      if (target === null) throw new BadInput('now 不是有效的时间');
      // Adds the gap between the target and the already shifted clock, so earlier offsets are kept
      // in the sum. With now at 1,000,000, an offset of 400,000 and a target of 1,500,000, the
      // offset becomes 900,000.
      ctx.clockOffsetMs += target - ctx.now();
    } else throw new BadInput('请给出 advanceMs、now 或 reset');
    return sendJson(
      ctx,
      request,
      reply,
      envelope({ now: ctx.now(), text: timeText(ctx.now()), offsetMs: ctx.clockOffsetMs }),
    );
  });

  app.get<{ Params: { mobile: string } }>('/dev/users/:mobile', async (request, reply) => {
    const store = ctx.store;
    const user = store.accounts.byMobile.get(request.params.mobile);
    if (!user) throw new NotFound('用户不存在');
    store.orders.sweep();
    // Copied into an array because it is walked three times below, after the sweep so that the
    // listed statuses are current.
    const mine = [...store.orders.allOf(user)];
    const orders = mine.map((o) => ({ id: o.id, status: o.status }));
    // How each paid order was paid, by order id.
    const payTypes = Object.fromEntries(mine.flatMap((o) => (o.payType ? [[o.id, o.payType]] : [])));
    // The body that created each order, as received, by order id.
    const orderBodies = Object.fromEntries(mine.map((o) => [o.id, o.body ?? null]));
    return sendJson(
      ctx,
      request,
      reply,
      envelope({
        user: userRecord(user),
        balance: realFromCents(user.balanceCents),
        vehicles: store.garage.list(user).map((v) => vehicleRecord(store.catalog, v)),
        orders,
        payTypes,
        orderBodies,
      }),
    );
  });

  app.post('/dev/balance', async (request, reply) => {
    const body = expectObject(request.body);
    const user = ctx.store.accounts.byMobile.get(reqText(body, 'mobile', '请输入手机号'));
    if (!user) throw new NotFound('用户不存在');
    const balance = optNumber(body, 'balance');
    // The amount is given in yuan-style units with decimals but stored as cents; the answer
    // converts the stored cents back, so it shows what was really kept.
    if (balance === null || balance < 0 || balance > 1e9)
      throw new BadInput('balance 应在 0 到 1000000000 之间');
    user.balanceCents = cents(balance);
    return sendJson(ctx, request, reply, envelope({ balance: realFromCents(user.balanceCents) }));
  });

  app.post<{ Params: { id: string } }>('/dev/orders/:id/status', async (request, reply) => {
    const status = reqText(expectObject(request.body), 'status', '缺少 status');
    if (!(ORDER_STATUSES as readonly string[]).includes(status)) throw new BadInput('未知的订单状态');
    const order = ctx.store.orders.byId.get(request.params.id);
    if (!order) throw new NotFound('订单不存在');
    ctx.store.orders.force(order, status as OrderStatus);
    return sendJson(ctx, request, reply, envelope({ id: order.id, status }));
  });

  app.get('/dev/insurance', async (request, reply) =>
    sendJson(ctx, request, reply, envelope(ctx.store.insurance)),
  );

  app.get('/dev/uploads', async (request, reply) => {
    const list = [...ctx.store.storage.objects.entries()].map(([key, o]) => ({
      key,
      contentType: o.contentType,
      size: o.data.length,
      url: `/media/oss/${key}`,
    }));
    return sendJson(ctx, request, reply, envelope(list));
  });

  // Arms a canned fault for a method and path. Left-out fields default to GET, no delay and a
  // single use.
  app.post('/dev/fault', async (request, reply) => {
    const body = expectObject(request.body);
    const method = (optText(body, 'method') ?? 'GET').toUpperCase();
    const path = reqText(body, 'path', '缺少 path');
    const status = optInt(body, 'status');
    const delayMs = optInt(body, 'delayMs') ?? 0;
    const times = optInt(body, 'times') ?? 1;
    if (delayMs < 0 || delayMs > 60_000) throw new BadInput('delayMs 应在 0 到 60000 之间');
    if (times < 1) throw new BadInput('times 应大于 0');
    if (status !== null && (status < 100 || status > 599)) throw new BadInput('status 不是 HTTP 状态码');
    const raw = body.body;
    // A string body is kept as it is, so deliberately broken JSON can be sent; other values are
    // serialised. An explicit null counts as a value, and only a missing body gives null here.
    const text = raw === undefined ? null : typeof raw === 'string' ? raw : stringifyJson(raw);
    const kind = optText(body, 'kind');
    if (kind !== null && !(FAULT_KINDS as readonly string[]).includes(kind))
      throw new BadInput(`kind 应为 ${FAULT_KINDS.join('、')} 之一`);
    if (body.hold !== undefined && typeof body.hold !== 'boolean')
      throw new BadInput('hold 应为 true 或 false');
    const contentType = optText(body, 'contentType') ?? 'application/json; charset=utf-8';
    // The whole body is checked: only now is anything armed.
    const hold = body.hold === true ? new Hold(method, path) : null;
    // The same Hold object goes into ctx.holds and into the fault entry, so the listing and
    // release controls act on the very hold the fault carries.
    if (hold) ctx.holds.push(hold);
    ctx.faults.push({
      hold,
      kind: kind as FaultKind | null,
      method,
      path,
      status,
      body: text,
      contentType,
      delayMs,
      times,
    });
    return sendJson(ctx, request, reply, envelope({ pending: ctx.faults.length }));
  });

  app.get('/dev/fault/held', async (request, reply) =>
    sendJson(
      ctx,
      request,
      reply,
      envelope(ctx.holds.map(({ method, path, waiting }) => ({ method, path, waiting }))),
    ),
  );

  app.post('/dev/fault/release', async (request, reply) => {
    // The body is optional, and a filter left out matches everything, so an empty request releases
    // all holds. The method is upper-cased as it was when armed, so get finds a hold on GET; the
    // path must match exactly.
    const body = request.body === undefined || request.body === null ? {} : expectObject(request.body);
    const method = optText(body, 'method')?.toUpperCase() ?? null;
    const path = optText(body, 'path');
    const waiting = ctx.releaseHolds(
      (hold) => (method === null || hold.method === method) && (path === null || hold.path === path),
    );
    return sendJson(ctx, request, reply, envelope({ waiting }));
  });

  app.delete('/dev/fault', async (request, reply) => {
    ctx.clearFaults();
    return sendJson(ctx, request, reply, envelope(null));
  });
}
