/*
 * Holds the state of the mock backend in memory and turns it into the records the API answers
 * with. The constructor indexes the seed's services, goods and users; after that, lookups go
 * through maps whose entries share the same objects, so a change made through one map shows in the
 * others. Time comes from the injected clock and no timers run: unpaid orders expire when `sweep`
 * is called, which `order` does before it reads. An order is filed by `createOrder`, checked with
 * `unpayableReason` and settled by `markPaid`. Amounts are reckoned in cents and converted back
 * only for answers and messages.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { JsonObject, JsonValue } from '../src/util/json';
import { record } from './records';
import type { CatalogSales, GoodsSku, Seed, SeedShop, ServiceNode } from './seed';
import {
  NotFound,
  Refused,
  cents,
  compactTime,
  numberValue,
  realFromCents,
  timeText,
  type Money,
} from './wire';

export const ORDER_TTL_MS = 15 * 60_000;
/**
 * A code stops working at exactly five minutes, since `signIn` wants its expiry to lie strictly
 * after now.
 */
const SMS_TTL_MS = 5 * 60_000;
/** Wrong tries after which a sent code is void, as real SMS sign-in services do. */
export const SMS_MAX_TRIES = 5;
/**
 * Creation time given to seeded users and cars and to the service, goods and shop records, so
 * these answers do not depend on the clock.
 */
const SEED_TIME = '2026-01-01 09:00:00';

/**
 * Must count in milliseconds, because the lifetimes above are added to it.
 */
export type Clock = () => number;

export interface Vehicle {
  id: string;
  /**
   * Key into the catalog. Brand, model and oil volume are looked up through it whenever they are
   * needed and are not stored with the car.
   */
  salesId: string;
  license: string | null;
  mileage: number | null;
  registerDate: string | null;
  lastMaintenanceDate: string | null;
  isDefault: boolean;
  createdTime: string;
}

export interface User {
  id: string;
  mobile: string;
  nickname: string | null;
  avatar: string | null;
  sex: JsonValue;
  birthday: string | null;
  /**
   * `payWithBalance` compares and subtracts this directly against an order's `priceCents`, so both
   * must stay in cents.
   */
  balanceCents: number;
  createdTime: string;
  updatedTime: string | null;
  vehicles: Vehicle[];
}

export interface OrderLine {
  service: ServiceNode;
  price: Money;
  /**
   * One entry per piece: two bottles of the same oil appear twice, and the price sum relies on
   * that.
   */
  skus: GoodsSku[];
}

export interface Order {
  id: string;
  userId: string;
  /**
   * Refers to the seed's shop object, so an answer shows the shop as it is when read, unlike the
   * vehicle below.
   */
  shop: SeedShop;
  lines: OrderLine[];
  /**
   * Snapshot of the default car taken when the order was created; later edits in the garage do not
   * reach it.
   */
  vehicle: JsonObject | null;
  vehicleId: string | null;
  priceCents: number;
  /**
   * This class sets UNPAY, PAID and CANCELED. `unpayableReason` takes any other value for an order
   * already paid.
   */
  status: string;
  createdAt: number;
  /**
   * Sort key of the expiry queue. Changing it while the order is queued would break the order that
   * `sweep` and the sorted insert depend on.
   */
  expiresAt: number;
  payType: string | null;
  payTime: string | null;
  payNo: string | null;
  tradeNo: string | null;
  /**
   * Stays null unless the order was paid from the balance; then it holds the amount taken.
   */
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

export interface StsCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  userId: string;
}

export interface StoredObject {
  data: Buffer;
  contentType: string;
  userId: string;
}

/** Everything the backend keeps; built afresh from the seed on every reset. */
export class Store {
  /**
   * Both user maps hold the same objects. `addUser` and `changeMobile` keep them in step, so a
   * mobile must not be changed on the user alone.
   */
  readonly users = new Map<string, User>();
  readonly usersByMobile = new Map<string, User>();
  readonly sessions = new Map<string, string>();
  readonly smsCodes = new Map<string, { code: string; expiresAt: number; wrongTries: number }>();
  /** Mobiles whose code went void after too many wrong tries, until a new code is sent. */
  readonly smsLocked = new Set<string>();
  /** Orders by id; `ordersByUser` holds each user's orders oldest first, so that reads never scan them all. */
  readonly orders = new Map<string, Order>();
  readonly ordersByUser = new Map<string, Order[]>();
  /** Unpaid orders by expiry, soonest first: the sweep looks only at the head. */
  private readonly expiring: Order[] = [];
  /**
   * `addPayment` files the same object here and under its order, so a state set by `markPaid` is
   * visible through either map.
   */
  readonly payments = new Map<string, PendingPayment>();
  /** The bodies of the last shop queries received, oldest first (`GET /dev/shop-queries`). */
  readonly shopQueries: JsonObject[] = [];
  readonly paymentsByOrder = new Map<string, PendingPayment[]>();
  readonly credentials = new Map<string, StsCredential>();
  readonly objects = new Map<string, StoredObject>();
  readonly insurance: JsonObject[] = [];
  readonly versions: Record<string, JsonObject>;
  readonly shops: SeedShop[];
  /**
   * Flat index over every level of the service tree, filled by the constructor.
   */
  readonly services = new Map<string, ServiceNode>();
  readonly skus = new Map<string, GoodsSku>();
  /** Wrong tries of a number that has no code waiting (the fixed code signs in without one). */
  private readonly strayTries = new Map<string, number>();
  private orderSeq = 0;
  private idSeq = 0;

  constructor(
    readonly seed: Seed,
    private readonly clock: Clock,
    versions: Record<string, JsonObject>,
  ) {
    this.versions = versions;
    this.shops = seed.shops;
    // Depth first, so parents and children alike can be found by id.
    const walk = (nodes: ServiceNode[]) => {
      for (const n of nodes) {
        this.services.set(n.id, n);
        walk(n.children);
      }
    };
    walk(seed.services);
    for (const sku of seed.goods) this.skus.set(sku.goodsSkuId, sku);
    for (const u of seed.users) {
      // Accounts and cars are built as new objects, so a changed balance, mobile or garage leaves
      // the seed as it was for the next store.
      const user: User = {
        id: u.id,
        mobile: u.mobile,
        nickname: u.nickname,
        avatar: null,
        sex: u.sex ?? null,
        birthday: u.birthday,
        balanceCents: cents(u.balance),
        createdTime: SEED_TIME,
        updatedTime: null,
        vehicles: u.vehicles.map((v) => ({
          id: v.id,
          salesId: v.vehicleSalesId,
          license: v.license,
          mileage: v.mileage,
          registerDate: v.registerDate,
          lastMaintenanceDate: v.lastMaintenanceDate,
          isDefault: v.isDefault === 'Y',
          createdTime: SEED_TIME,
        })),
      };
      this.addUser(user);
    }
  }

  now(): number {
    return this.clock();
  }

  /**
   * The counter is shared by all prefixes and keeps ids apart when the time part is equal. Padding
   * only fills up: 7 becomes 0007, while 12345 keeps its five digits.
   */
  newId(prefix: string): string {
    this.idSeq += 1;
    return `${prefix}${compactTime(this.now()).slice(2)}${String(this.idSeq).padStart(4, '0')}`;
  }

  private addUser(user: User): void {
    this.users.set(user.id, user);
    this.usersByMobile.set(user.mobile, user);
  }

  // ----- sign-in -----

  issueSmsCode(mobile: string, fixed: string | undefined): string {
    // The upper bound is exclusive, so the draw runs from 0 to 999999; 42 becomes "000042".
    const code = fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier code of this number and starts its count of wrong tries again. Lifting
    // the lock below is what makes a blocked number usable once more.
    this.smsCodes.set(mobile, { code, expiresAt: this.now() + SMS_TTL_MS, wrongTries: 0 });
    this.smsLocked.delete(mobile);
    return code;
  }

  /**
   * Checks the code (once usable) and opens a session; a new mobile gets a new account. After
   * `SMS_MAX_TRIES` wrong codes the number's code is void (the fixed one too) until a new one is sent.
   */
  signIn(mobile: string, code: string, fixed: string | undefined): string | null {
    // Comes before any comparison, so even the right or the fixed code is refused while the number
    // is locked.
    if (this.smsLocked.has(mobile)) return null;
    const sent = this.smsCodes.get(mobile);
    // An expired code is not removed here; its entry stays and goes on counting wrong tries.
    const sentOk = sent !== undefined && sent.expiresAt > this.now() && sent.code === code;
    if (!sentOk && !(fixed !== undefined && code === fixed)) {
      // A sent code's own count comes first, even when it is 0, because `??` skips only null and
      // undefined. With four wrong tries behind it, the next one makes five, which meets the limit
      // and locks the number in the same call.
      const tries = (sent?.wrongTries ?? this.strayTries.get(mobile) ?? 0) + 1;
      if (sent) sent.wrongTries = tries;
      else this.strayTries.set(mobile, tries);
      if (tries >= SMS_MAX_TRIES) {
        this.smsCodes.delete(mobile);
        this.strayTries.delete(mobile);
        this.smsLocked.add(mobile);
      }
      return null;
    }
    // A sent code is used up by a successful sign-in. The fixed code needs no entry in this map
    // and so works again.
    this.smsCodes.delete(mobile);
    this.strayTries.delete(mobile);
    return this.openSession(this.userForMobile(mobile));
  }

  /** Whether the number's code went void after too many wrong tries. */
  smsCodeVoid(mobile: string): boolean {
    return this.smsLocked.has(mobile);
  }

  /**
   * Creates the account when the number is unknown, so the code must have been checked before this
   * is called. The nickname ends in the last four digits: 13511112222 gives 2222.
   */
  userForMobile(mobile: string): User {
    const known = this.usersByMobile.get(mobile);
    if (known) return known;
    const user: User = {
      id: this.newId('u'),
      mobile,
      nickname: `车主${mobile.slice(-4)}`,
      avatar: null,
      sex: null,
      birthday: null,
      balanceCents: cents(this.seed.newUserBalance),
      createdTime: timeText(this.now()),
      updatedTime: null,
      vehicles: [],
    };
    this.addUser(user);
    return user;
  }

  openSession(user: User): string {
    // 24 random bytes make 32 base64url characters, without padding. Earlier tokens of the user
    // stay valid beside the new one.
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, user.id);
    return token;
  }

  userForToken(token: string | undefined): User | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  changeMobile(user: User, mobile: string): void {
    // Must precede the check for a taken number, which would otherwise find the user's own entry
    // and refuse.
    if (mobile === user.mobile) return;
    if (this.usersByMobile.has(mobile)) throw new Refused('该手机号已被其他账号使用');
    // The old key is read from the user, so it has to be removed before the mobile is overwritten.
    // Sessions store the user id and survive the change.
    this.usersByMobile.delete(user.mobile);
    user.mobile = mobile;
    this.usersByMobile.set(mobile, user);
  }

  // ----- catalog and shops -----

  sales(id: string): CatalogSales | undefined {
    return this.seed.catalog.salesById.get(id);
  }

  shop(id: string): SeedShop {
    const shop = this.shops.find((s) => s.id === id);
    if (!shop) throw new NotFound('门店不存在');
    return shop;
  }

  /** The top-level ids of the services a shop offers, in the catalog's order. */
  shopCategories(shop: SeedShop): ServiceNode[] {
    const offered = new Set(shop.services.map((s) => s.id));
    // Service "13" counts as offered by the shop's `maintenance` flag; any other top-level service
    // needs at least one direct child among the shop's services.
    return this.seed.services.filter((top) =>
      top.id === '13' ? shop.maintenance : top.children.some((c) => offered.has(c.id)),
    );
  }

  shopPrice(shop: SeedShop, serviceId: string): Money | undefined {
    return shop.services.find((s) => s.id === serviceId)?.price;
  }

  /** A maintenance item: a node two levels below service "13". */
  isMaintenanceItem(node: ServiceNode): boolean {
    const category = this.services.get(node.parentId);
    // Goods set to null still make the node an item; only an undefined `goods` rules it out.
    return category !== undefined && category.parentId === '13' && node.goods !== undefined;
  }

  /** The goods of a maintenance item for a car: engine oil filled up to the car's oil volume. */
  itemGoods(item: ServiceNode, oilVolume: number | null): GoodsSku[] | null {
    // Null tells the caller that the item has no goods rules at all, whereas an empty rule list
    // gives an empty array.
    if (item.goods === null || item.goods === undefined) return null;
    const out: GoodsSku[] = [];
    for (const rule of item.goods) {
      if ('fill' in rule) {
        // A car whose oil volume is unknown is treated as needing 4 litres.
        out.push(...this.oilFill(rule.fill, oilVolume ?? 4));
      } else {
        const sku = this.skus.get(rule.sku);
        // The sku is repeated `count` times, one entry per piece; a rule naming an unknown sku
        // adds nothing.
        if (sku) for (let i = 0; i < rule.count; i += 1) out.push(sku);
      }
    }
    return out;
  }

  /** The bottles of one oil that cover `need` litres with the least oil, then the fewest bottles. */
  oilFill(goodsId: string, need: number): GoodsSku[] {
    // The second sku value is read as litres. Null becomes 0 and other text NaN, and both fall out
    // at the `> 0` test, which also keeps the divisions below away from zero.
    const sizes = [...this.skus.values()]
      .filter((s) => s.goodsId === goodsId)
      .map((s) => ({ sku: s, litres: Number(s.goodsSkuValue2) }))
      .filter((s) => s.litres > 0)
      .sort((a, b) => a.litres - b.litres);
    if (sizes.length === 0) return [];
    const small = sizes[0];
    const big = sizes[sizes.length - 1];
    let best: { bigs: number; smalls: number; litres: number } | null = null;
    // Tries each number of big bottles and fills the rest with small ones. For 4.5 litres from 1
    // and 4 litre bottles: no big one takes five small (5 litres), one big takes one small (also 5
    // litres, but two bottles), two big give 8 litres. The second wins.
    for (let bigs = 0; bigs <= Math.ceil(need / big.litres); bigs += 1) {
      const rest = Math.max(0, need - bigs * big.litres);
      // The tiny subtraction keeps a rounding error just above a whole number from adding a
      // bottle.
      const smalls = big === small ? 0 : Math.ceil(rest / small.litres - 1e-9);
      // With a single size there is nothing to fill up with, so counts that fall short are
      // skipped: 5 litres from 4 litre bottles takes two.
      if (big === small && rest > 0) continue;
      const litres = bigs * big.litres + smalls * small.litres;
      if (
        !best ||
        litres < best.litres - 1e-9 ||
        (Math.abs(litres - best.litres) < 1e-9 && bigs + smalls < best.bigs + best.smalls)
      ) {
        best = { bigs, smalls, litres };
      }
    }
    if (!best) return [];
    return [...Array<GoodsSku>(best.bigs).fill(big.sku), ...Array<GoodsSku>(best.smalls).fill(small.sku)];
  }

  // ----- garage -----

  vehicle(user: User, id: string): Vehicle {
    // Searches this user's garage only, so another user's vehicle id ends in the same error as an
    // unknown one.
    const v = user.vehicles.find((x) => x.id === id);
    if (!v) throw new NotFound('车辆不存在');
    return v;
  }

  /** The garage as listed: the default vehicle first, then in the order they were added. */
  garage(user: User): Vehicle[] {
    return [...user.vehicles.filter((v) => v.isDefault), ...user.vehicles.filter((v) => !v.isDefault)];
  }

  setDefault(user: User, id: string): void {
    // Throws on an unknown id before any flag is touched, so the old default survives a failed
    // call.
    const target = this.vehicle(user, id);
    for (const v of user.vehicles) v.isDefault = v === target;
  }

  /** Keeps exactly one default vehicle while the garage holds any. */
  keepOneDefault(user: User): void {
    // If several cars are marked, the first in the list keeps the mark; if none is, the first car
    // gets it. An empty garage is left alone.
    const defaults = user.vehicles.filter((v) => v.isDefault);
    if (defaults.length === 0 && user.vehicles.length > 0) user.vehicles[0].isDefault = true;
    for (const extra of defaults.slice(1)) extra.isDefault = false;
  }

  vehicleOilVolume(v: Vehicle): number | null {
    const sales = this.sales(v.salesId);
    return sales ? numberValue(sales.engineOilVolume) : null;
  }

  vehicleResponse(v: Vehicle): JsonObject {
    // With an unknown sales id the catalog fields are passed on as undefined, while the car's own
    // data is still filled in.
    const s = this.sales(v.salesId);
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

  // ----- orders -----

  /** Unpaid orders whose time is up are cancelled before anything reads them. */
  sweep(): void {
    const now = this.now();
    let due = 0;
    // Can stop at the first order not yet due, because the queue is sorted by expiry.
    while (due < this.expiring.length && this.expiring[due].expiresAt <= now) {
      const order = this.expiring[due];
      due += 1;
      // Paid or cancelled orders are not taken out of the queue early; they are dropped here,
      // unchanged, when their time comes. The status check also makes a second queue entry of the
      // same order harmless.
      if (order.status === 'UNPAY' && order.expiresAt <= now) {
        order.status = 'CANCELED';
        // Records the moment of expiry and not that of the sweep: an order due at 09:15 and first
        // read at 10:00 shows 09:15.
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

  /** A user's orders, newest first (by creation time, then id), without copying or sorting them. */
  *ordersOf(user: User): Generator<Order> {
    // Does not sweep, unlike `order`, so a caller must run `sweep` first to see timed-out orders
    // as cancelled. A user without orders yields nothing.
    const list = this.ordersByUser.get(user.id) ?? [];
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

  createOrder(user: User, shop: SeedShop, lines: OrderLine[]): Order {
    this.orderSeq += 1;
    const now = this.now();
    const defaultVehicle = user.vehicles.find((v) => v.isDefault) ?? null;
    // Adds each line's own price and every sku entry in it: a service at 50.00 with two bottles at
    // 30.00 comes to 5000 + 2 × 3000 = 11000 cents.
    const priceCents = lines.reduce(
      (sum, line) => sum + cents(line.price) + line.skus.reduce((s, sku) => s + cents(sku.price), 0),
      0,
    );
    const order: Order = {
      id: `${compactTime(now)}${String(this.orderSeq).padStart(5, '0')}`,
      userId: user.id,
      shop,
      lines,
      vehicle: defaultVehicle ? this.vehicleResponse(defaultVehicle) : null,
      vehicleId: defaultVehicle?.id ?? null,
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
    this.orders.set(order.id, order);
    const mine = this.ordersByUser.get(user.id);
    // Inserted by creation time and not simply appended, so the list stays sorted even if the
    // clock has been set back.
    if (mine) insertSorted(mine, order, byCreation);
    else this.ordersByUser.set(user.id, [order]);
    this.watchExpiry(order);
    return order;
  }

  order(user: User, id: string): Order {
    this.sweep();
    const order = this.orders.get(id);
    // An order of another user gives the same error as an id that does not exist.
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
    // Compares by identity, so `by` must be the very object given to `addPayment`; a copy would be
    // voided with the rest. Without `by` nothing matches and every request goes void.
    for (const p of this.paymentsByOrder.get(order.id) ?? []) p.state = p === by ? 'paid' : 'void';
    // The current status is not checked here; callers have to ask `unpayableReason` first.
    order.status = 'PAID';
    order.payType = payType;
    order.payTime = timeText(this.now());
    order.payNo = `P${compactTime(this.now())}${randomInt(1000, 10_000)}`;
    order.tradeNo = tradeNo;
  }

  payWithBalance(user: User, order: Order): void {
    // A balance equal to the price is enough. The refusal comes before anything is changed, so a
    // failed payment leaves both user and order as they were.
    if (user.balanceCents < order.priceCents) {
      throw new Refused(
        `余额不足：当前余额 ¥${realFromCents(user.balanceCents).toString()}，需支付 ¥${realFromCents(order.priceCents).toString()}`,
      );
    }
    user.balanceCents -= order.priceCents;
    order.balanceCents = order.priceCents;
    this.markPaid(order, 'BALANCE', `B${compactTime(this.now())}${randomInt(1000, 10_000)}`);
  }

  /**
   * `values` is spread last and wins over the node's own fields; `orderResponse` uses this to put
   * in the ordered price and goods.
   */
  serviceResponse(node: ServiceNode, values: Record<string, JsonValue | undefined> = {}): JsonObject {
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

  goodsRecord(sku: GoodsSku, serviceId: string | null): JsonObject {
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

  shopRecord(shop: SeedShop): JsonObject {
    // The city's key is the first four digits of the area code followed by 00, so 310115 looks up
    // 310100. An unknown code leaves city and province undefined.
    const city = this.seed.cities[`${shop.areaCode.slice(0, 4)}00`];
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

  /**
   * Fields common to both order shapes. The mobile is the user's current one, so older orders also
   * show a number changed later.
   */
  private orderCommon(order: Order): Record<string, JsonValue> {
    const price = realFromCents(order.priceCents);
    return {
      address: order.shop.address,
      balance: order.balanceCents === null ? null : realFromCents(order.balanceCents),
      cancelTime: order.cancelTime,
      cancelType: order.cancelType,
      city: this.seed.cities[`${order.shop.areaCode.slice(0, 4)}00`]?.city ?? null,
      consignee: null,
      createdTime: timeText(order.createdAt),
      discountAmount: 0,
      district: order.shop.district,
      expiredTime: timeText(order.expiresAt),
      id: order.id,
      mobile: this.users.get(order.userId)?.mobile ?? null,
      originalPrice: price,
      payMoney: price,
      payNo: order.payNo,
      payTime: order.payTime,
      payType: order.payType,
      price,
      province: this.seed.cities[`${order.shop.areaCode.slice(0, 4)}00`]?.province ?? null,
      remark: null,
      status: order.status,
      tradeNo: order.tradeNo,
      userCouponId: null,
      userId: order.userId,
    };
  }

  orderRecord(order: Order): JsonObject {
    return record('Order', {
      ...this.orderCommon(order),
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

  /**
   * Full form with nested lines, shop and car, where `orderRecord` gives only the ids of shop and
   * vehicle. Each service shows the price stored in the order line, not the catalog's.
   */
  orderResponse(order: Order): JsonObject {
    return record('OrderResponse', {
      ...this.orderCommon(order),
      serviceItemList: order.lines.map((line) =>
        this.serviceResponse(line.service, {
          price: line.price,
          serviceGoodsList: line.skus.map((sku) => this.goodsRecord(sku, line.service.id)),
        }),
      ),
      shop: this.shopRecord(order.shop),
      vehicle: order.vehicle,
    });
  }

  userRecord(user: User): JsonObject {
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
}

function byCreation(a: Order, b: Order): number {
  // For equal times the difference is 0 and the id decides; its zero-padded counter then follows
  // the order of creation.
  return a.createdAt - b.createdAt || a.id.localeCompare(b.id);
}

/** Inserts into a sorted list; items mostly come in order, so the search starts from the end. */
function insertSorted<T>(list: T[], item: T, compare: (a: T, b: T) => number): void {
  let i = list.length;
  // An item not smaller than the last one skips the search and is appended. Equal items go after
  // those already there, here and in the search below.
  if (i > 0 && compare(list[i - 1], item) > 0) {
    let lo = 0;
    let hi = i;
    // Everything before `lo` is at most `item`, everything from `hi` on is greater. Inserting 20
    // into 10, 20, 20, 30 moves `lo` to 3, then `hi` to 3, and the new item lands behind both
    // twenties.
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compare(list[mid], item) <= 0) lo = mid + 1;
      else hi = mid;
    }
    i = lo;
  }
  list.splice(i, 0, item);
}
