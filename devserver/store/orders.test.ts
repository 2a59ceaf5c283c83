/*
 * Runs random sequences of order operations against a real Store and, after each step, compares
 * the lists by status with a plain filter over all of the user's orders. The clock is a local
 * variable that the steps move, so orders expire without any waiting. A separate fixed case covers
 * a status that does not exist.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { loadSeed } from '../seed';
import { Refused } from '../wire';
import { ORDER_STATUSES, Store, type Order, type OrderStatus, type User } from '.';

/**
 * Loaded once and shared by every store built here, so the runs stay independent only as long as a
 * store leaves the seed unchanged.
 */
const seed = loadSeed();

/**
 * `pick` is a raw number because the generator cannot know how many orders will exist when the
 * step runs.
 */
type Op =
  | { kind: 'create'; user: number; stepMs: number }
  | { kind: 'pay'; pick: number; by: 'BALANCE' | 'ALIPAY' | 'WECHAT' }
  | { kind: 'cancel'; pick: number }
  | { kind: 'advance'; ms: number }
  | { kind: 'force'; pick: number; status: OrderStatus };

const op: fc.Arbitrary<Op> = fc.oneof(
  // Creation mostly moves the clock on, sometimes back (orders are listed by creation time, then id).
  fc.record({
    kind: fc.constant('create' as const),
    user: fc.nat(2),
    stepMs: fc.oneof(fc.integer({ min: 0, max: 90_000 }), fc.integer({ min: -3_600_000, max: 0 })),
  }),
  fc.record({
    kind: fc.constant('pay' as const),
    pick: fc.nat(),
    by: fc.constantFrom('BALANCE' as const, 'ALIPAY' as const, 'WECHAT' as const),
  }),
  fc.record({ kind: fc.constant('cancel' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 20 * 60_000 }) }),
  fc.record({
    kind: fc.constant('force' as const),
    pick: fc.nat(),
    status: fc.constantFrom(...ORDER_STATUSES),
  }),
);

/** The list as it was found before the index: every order of the user, newest first, filtered. */
function scanned(store: Store, user: User, status: string): string[] {
  // The spread makes a new array, so the in-place reverse does not touch what the store holds.
  return [...store.orders.allOf(user)]
    .reverse()
    .filter((o) => o.status === status)
    .map((o) => o.id);
}

function run(ops: Op[]): void {
  let now = Date.parse('2026-05-01T02:00:00Z');
  // The store reads `now` through the closure, so each assignment to it below moves the store's
  // clock at once.
  const store = new Store(seed, () => now, new Map());
  const { accounts, catalog, orders } = store;
  // Two seeded owners (one with ¥5.0, so balance payments are refused) and a new account.
  const users = [
    accounts.byMobile.get('13800138000')!,
    accounts.byMobile.get('13900139000')!,
    accounts.userForMobile('13612345678'),
  ];
  const shop = catalog.shop('s01');
  const wash = catalog.services.get('2')!;
  const made: Order[] = [];
  // Wraps around the orders made so far: with 3 of them, 7 picks made[1]. It needs at least one
  // order, which the `made.length > 0` branch ensures.
  const pick = (n: number) => made[n % made.length];
  for (const step of ops) {
    if (step.kind === 'create') {
      now += step.stepMs;
      const user = users[step.user];
      const line = { service: wash, price: catalog.shopPrice(shop, wash.id)!, skus: [] };
      made.push(orders.create(user, shop, [line], store.garage.defaultOf(user)));
    } else if (step.kind === 'advance') {
      now += step.ms;
    } else if (made.length > 0) {
      orders.sweep();
      const order = pick(step.pick);
      const user = accounts.byId.get(order.userId)!;
      try {
        // Cancel and pay are tried only when the order's state allows them. Force has no such
        // guard, so it can ask for a move between any two statuses.
        if (step.kind === 'cancel' && order.status === 'UNPAY') orders.cancel(order, 'USER');
        if (step.kind === 'force') orders.force(order, step.status);
        if (step.kind === 'pay' && orders.unpayableReason(order) === null) {
          if (step.by === 'BALANCE') orders.payWithBalance(user, order);
          else {
            const payment = { orderId: order.id, payType: step.by, tradeNo: `T${made.length}` };
            // The pending payment is registered under its trade number before the order is marked
            // paid with that same object.
            orders.addPayment(payment.tradeNo, payment);
            orders.markPaid(order, step.by, payment.tradeNo, payment);
          }
        }
      } catch (e) {
        // Refusals (too little balance, an expired order back to unpaid) change nothing.
        if (!(e instanceof Refused)) throw e;
      }
    }
    orders.sweep();
    // The sweep has cancelled every expired unpaid order.
    expect(made.filter((o) => o.status === 'UNPAY' && o.expiresAt <= now).map((o) => o.id)).toEqual([]);
    // Checks all three users, not just the one the step touched, so an order filed under the wrong
    // owner would show.
    for (const user of users) {
      for (const status of ORDER_STATUSES) {
        // The indexed list runs oldest first, so it is reversed to match the scan. Comparing whole
        // id arrays catches a missing, doubled or misplaced order.
        const indexed = [...orders.withStatus(user, status)].reverse().map((o) => o.id);
        expect(indexed).toEqual(scanned(store, user, status));
      }
    }
  }
}

describe('the order lists by user and status', () => {
  it('hold exactly what a scan of the user orders finds, in the same order, across payments, cancels and expiry', () => {
    // Each of the 300 runs builds its own store. When one fails, fast-check shrinks the operations
    // to a smaller failing sequence.
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => run(ops)),
      { numRuns: 300 },
    );
  });

  it('an unknown status lists nothing', () => {
    const store = new Store(seed, () => Date.parse('2026-05-01T02:00:00Z'), new Map());
    const user = store.accounts.byMobile.get('13800138000')!;
    const shop = store.catalog.shop('s01');
    const wash = store.catalog.services.get('2')!;
    store.orders.create(user, shop, [{ service: wash, price: 25, skus: [] }], null);
    // Shows that the new order is listed, so the empty answer for the unknown status does not come
    // from an empty index.
    expect(store.orders.withStatus(user, 'UNPAY')).toHaveLength(1);
    expect(store.orders.withStatus(user, 'LOST')).toEqual([]);
  });
});
