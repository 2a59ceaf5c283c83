import { randomInt } from 'node:crypto';
import type { JsonObject } from '../../src/util/json';
import { vehicleRecord } from '../recordForms';
import type { GoodsSku, SeedShop, ServiceNode } from '../seed';
import { NotFound, Refused, cents, compactTime, realFromCents, timeText, type Money } from '../wire';
import type { User } from './accounts';
import type { ShopCatalog } from './catalog';
import type { Vehicle } from './garage';
import type { State } from './state';

export const ORDER_TTL_MS = 15 * 60_000;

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
  status: string;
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

/** Orders, their payment requests and the queue of unpaid orders by expiry. */
export class Orders {
  readonly byId = new Map<string, Order>();
  /** Each user's orders oldest first, so that reads never scan them all. */
  private readonly byUser = new Map<string, Order[]>();
  /** Unpaid orders by expiry, soonest first: the sweep looks only at the head. */
  private readonly expiring: Order[] = [];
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
    let due = 0;
    while (due < this.expiring.length && this.expiring[due].expiresAt <= now) {
      const order = this.expiring[due];
      due += 1;
      if (order.status === 'UNPAY' && order.expiresAt <= now) {
        order.status = 'CANCELED';
        order.cancelTime = timeText(order.expiresAt);
        order.cancelType = 'TIMEOUT';
      }
    }
    if (due > 0) this.expiring.splice(0, due);
  }

  /** Keeps an unpaid order in the expiry queue (again, after a test moved it back to unpaid). */
  watchExpiry(order: Order): void {
    insertSorted(this.expiring, order, (a, b) => a.expiresAt - b.expiresAt);
  }

  /** A user's orders, oldest first (by creation time, then id). */
  allOf(user: User): readonly Order[] {
    return this.byUser.get(user.id) ?? [];
  }

  /** A user's orders, newest first, without copying or sorting them. */
  *newestFirst(user: User): Generator<Order> {
    const list = this.allOf(user);
    for (let i = list.length - 1; i >= 0; i -= 1) yield list[i];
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
    const mine = this.byUser.get(user.id);
    if (mine) insertSorted(mine, order, byCreation);
    else this.byUser.set(user.id, [order]);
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
    order.status = 'PAID';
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

function byCreation(a: Order, b: Order): number {
  return a.createdAt - b.createdAt || a.id.localeCompare(b.id);
}

/** Inserts into a sorted list; items mostly come in order, so the search starts from the end. */
function insertSorted<T>(list: T[], item: T, compare: (a: T, b: T) => number): void {
  let i = list.length;
  if (i > 0 && compare(list[i - 1], item) > 0) {
    let lo = 0;
    let hi = i;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(list[mid], item) <= 0) lo = mid + 1;
      else hi = mid;
    }
    i = lo;
  }
  list.splice(i, 0, item);
}
