import { randomInt } from 'node:crypto';
import type { JsonObject } from '../../src/util/json';
import { vehicleRecord } from '../recordForms';
import type { GoodsSku, SeedShop, ServiceNode } from '../seed';
import { NotFound, Refused, cents, compactTime, realFromCents, timeText, type Money } from '../wire';
import type { User } from './accounts';
import type { ShopCatalog } from './catalog';
import type { Vehicle } from './garage';
import { OrderList, type OrderRange } from './orderList';
import type { State } from './state';

export const ORDER_TTL_MS = 15 * 60_000;
export const ORDER_STATUSES = ['UNPAY', 'PAID', 'WAIT_INSTALL', 'FINISHED', 'CANCELED'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrderLine {
  service: ServiceNode;
  price: Money;
  skus: GoodsSku[];
}

export interface Order {
  id: string;
  userId: string;
  shop: SeedShop;
  lines: OrderLine[];
  vehicle: JsonObject | null;
  vehicleId: string | null;
  priceCents: number;
  /** Changed only through `Orders`, which keeps the lists by status. */
  readonly status: OrderStatus;
  createdAt: number;
  expiresAt: number;
  payType: string | null;
  payTime: string | null;
  payNo: string | null;
  tradeNo: string | null;
  balanceCents: number | null;
  cancelTime: string | null;
  cancelType: string | null;
  /** The body of the request that created it, as received (for the test controls). */
  body?: JsonObject;
}

export interface PendingPayment {
  orderId: string;
  payType: 'ALIPAY' | 'WECHAT';
  tradeNo: string;
  prepayId?: string;
  /** "paid": this request paid the order; "void": the order was paid another way, completing it fails. */
  state?: 'pending' | 'paid' | 'void';
}

const NONE: readonly Order[] = [];

/** Orders, their payment requests and the queue of unpaid orders by expiry. */
export class Orders {
  readonly byId = new Map<string, Order>();
  /** Each user's orders oldest first (by creation time, then id), so that reads never scan them all. */
  private readonly byUser = new Map<string, OrderList>();
  /** The same, by status: every list the app asks for is one of these. */
  private readonly byUserStatus = new Map<string, Map<OrderStatus, OrderList>>();
  /**
   * Unpaid orders by expiry, soonest first: the sweep looks only at the head. Every order lives as long, so
   * this is creation order too; an order paid meanwhile stays until the sweep reaches it.
   */
  private readonly expiring = new OrderList();
  /** Alipay trade numbers and WeChat prepay ids → the payment request. */
  readonly payments = new Map<string, PendingPayment>();
  private readonly paymentsByOrder = new Map<string, PendingPayment[]>();
  private orderSeq = 0;

  constructor(
    private readonly state: State,
    private readonly catalog: ShopCatalog,
  ) {}

  /** Unpaid orders whose time is up are cancelled before anything reads them. */
  sweep(): void {
    const now = this.state.now();
    // The expired unpaid orders of a user are the oldest of its unpaid list: each leaves from its head.
    for (let order = this.expiring.first(); order && order.expiresAt <= now; order = this.expiring.first()) {
      this.expiring.remove(order);
      if (order.status === 'UNPAY') this.cancel(order, 'TIMEOUT', order.expiresAt);
    }
  }

  /** Keeps an unpaid order in the expiry queue (again, after a test moved it back to unpaid). */
  watchExpiry(order: Order): void {
    this.expiring.add(order);
  }

  /** A user's orders, oldest first (by creation time, then id). */
  allOf(user: User): OrderRange {
    return this.byUser.get(user.id) ?? NONE;
  }

  /** A user's orders of one status, oldest first, as `allOf` orders them. */
  withStatus(user: User, status: string): OrderRange {
    return this.byUserStatus.get(user.id)?.get(status as OrderStatus) ?? NONE;
  }

  private statusList(order: Order, status: OrderStatus): OrderList {
    let lists = this.byUserStatus.get(order.userId);
    if (!lists) this.byUserStatus.set(order.userId, (lists = new Map()));
    let list = lists.get(status);
    if (!list) lists.set(status, (list = new OrderList()));
    return list;
  }

  /** The one place an order's status changes: it moves from one list to the other. */
  private setStatus(order: Order, status: OrderStatus): void {
    if (order.status === status) return;
    this.statusList(order, order.status).remove(order);
    this.statusList(order, status).add(order);
    (order as { status: OrderStatus }).status = status;
  }

  /** Cancels an order: by its owner ("USER"), by its expiry ("TIMEOUT") or by the test controls ("ADMIN"). */
  cancel(order: Order, type: 'USER' | 'TIMEOUT' | 'ADMIN', at = this.state.now()): void {
    this.setStatus(order, 'CANCELED');
    order.cancelTime = timeText(at);
    order.cancelType = type;
  }

  /** Moves an order to any status, as the test controls do; back to unpaid only while it has not expired. */
  force(order: Order, status: OrderStatus): void {
    if (status === 'UNPAY' && order.expiresAt <= this.state.now())
      throw new Refused('订单已过期，不能改回待支付');
    if (status === 'CANCELED') this.cancel(order, 'ADMIN');
    else this.setStatus(order, status);
    if (status === 'UNPAY') this.watchExpiry(order);
  }

  /** A payment request waiting for the provider; voided as soon as its order is paid another way. */
  addPayment(key: string, payment: PendingPayment): void {
    payment.state = 'pending';
    this.payments.set(key, payment);
    const list = this.paymentsByOrder.get(payment.orderId);
    if (list) list.push(payment);
    else this.paymentsByOrder.set(payment.orderId, [payment]);
  }

  /** The order's payment requests, oldest first. */
  paymentsOf(orderId: string): readonly PendingPayment[] {
    return this.paymentsByOrder.get(orderId) ?? [];
  }

  /** A new unpaid order; the car it is for is the user's default one, as it is now. */
  create(user: User, shop: SeedShop, lines: OrderLine[], vehicle: Vehicle | null): Order {
    this.orderSeq += 1;
    const now = this.state.now();
    const priceCents = lines.reduce(
      (sum, line) => sum + cents(line.price) + line.skus.reduce((s, sku) => s + cents(sku.price), 0),
      0,
    );
    const order: Order = {
      id: `${compactTime(now)}${String(this.orderSeq).padStart(5, '0')}`,
      userId: user.id,
      shop,
      lines,
      vehicle: vehicle ? vehicleRecord(this.catalog, vehicle) : null,
      vehicleId: vehicle?.id ?? null,
      priceCents,
      status: 'UNPAY',
      createdAt: now,
      expiresAt: now + ORDER_TTL_MS,
      payType: null,
      payTime: null,
      payNo: null,
      tradeNo: null,
      balanceCents: null,
      cancelTime: null,
      cancelType: null,
    };
    this.byId.set(order.id, order);
    let mine = this.byUser.get(user.id);
    if (!mine) this.byUser.set(user.id, (mine = new OrderList()));
    mine.add(order);
    this.statusList(order, order.status).add(order);
    this.watchExpiry(order);
    return order;
  }

  /** The user's order of that id, its expiry applied. */
  order(user: User, id: string): Order {
    this.sweep();
    const order = this.byId.get(id);
    if (!order || order.userId !== user.id) throw new NotFound('订单不存在');
    return order;
  }

  /** Why an order cannot be paid now, or null when it can. */
  unpayableReason(order: Order): string | null {
    switch (order.status) {
      case 'UNPAY':
        return null;
      case 'CANCELED':
        return order.cancelType === 'TIMEOUT' ? '订单已超时取消，无法支付' : '订单已取消，无法支付';
      default:
        return '订单已支付，请勿重复支付';
    }
  }

  /** Marks the order paid by `by` (none: the balance); every other payment request of it goes void. */
  markPaid(order: Order, payType: string, tradeNo: string, by?: PendingPayment): void {
    for (const p of this.paymentsOf(order.id)) p.state = p === by ? 'paid' : 'void';
    const now = this.state.now();
    this.setStatus(order, 'PAID');
    order.payType = payType;
    order.payTime = timeText(now);
    order.payNo = `P${compactTime(now)}${randomInt(1000, 10_000)}`;
    order.tradeNo = tradeNo;
  }

  payWithBalance(user: User, order: Order): void {
    if (user.balanceCents < order.priceCents) {
      throw new Refused(
        `余额不足：当前余额 ¥${realFromCents(user.balanceCents).toString()}，需支付 ¥${realFromCents(order.priceCents).toString()}`,
      );
    }
    user.balanceCents -= order.priceCents;
    order.balanceCents = order.priceCents;
    this.markPaid(order, 'BALANCE', `B${compactTime(this.state.now())}${randomInt(1000, 10_000)}`);
  }
}
