import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_TTL_MS } from './store';
import { type Answer, callUrl, serveForTests } from './testCall';

// The expiry sweep over many unpaid orders of one owner: the work it does grows with the orders it cancels,
// never with their square. The work is counted, not timed: the elements that in-place shifts of lists of
// orders move.
let now = Date.parse('2026-05-01T02:00:00Z');
const server = serveForTests({ clock: () => now });
const store = () => server.context.store;

beforeEach(async () => {
  now = Date.parse('2026-05-01T02:00:00Z');
  await call('POST', '/dev/reset');
});

function call(method: string, path: string, body?: unknown, token = ''): Promise<Answer> {
  return callUrl(server.url + path, method, body, token);
}

/**
 * The elements at or after the point where a splice, shift, unshift or copyWithin worked on a list of the
 * store's orders, while `run` ran.
 */
async function shiftedWhile(run: () => Promise<void>): Promise<number> {
  const proto = Array.prototype;
  const saved = {
    splice: proto.splice,
    shift: proto.shift,
    unshift: proto.unshift,
    copyWithin: proto.copyWithin,
  };
  let moved = 0;
  const count = (list: unknown[], start: unknown = 0) => {
    const first = list[0] as { id?: unknown } | undefined;
    if (typeof first?.id !== 'string' || store().orders.byId.get(first.id) !== first) return;
    const at = Math.trunc(Number(start) || 0);
    moved += list.length - (at < 0 ? Math.max(0, list.length + at) : Math.min(at, list.length));
  };
  proto.splice = function (this: unknown[], ...args: unknown[]) {
    count(this, args[0]);
    return (saved.splice as (...a: unknown[]) => unknown[]).apply(this, args);
  };
  proto.shift = function (this: unknown[]) {
    count(this);
    return saved.shift.call(this);
  };
  proto.unshift = function (this: unknown[], ...items: unknown[]) {
    count(this);
    return saved.unshift.apply(this, items);
  };
  proto.copyWithin = function (this: unknown[], ...args: unknown[]) {
    count(this);
    return (saved.copyWithin as (...a: unknown[]) => unknown[]).apply(this, args) as never;
  };
  try {
    await run();
  } finally {
    Object.assign(proto, saved);
  }
  return moved;
}

async function owner(): Promise<{ token: string; make: (count: number) => string[] }> {
  const mobile = '13712345678';
  const token = (await call('POST', '/dev/token', { mobile })).json.data.token as string;
  const { accounts, catalog, orders } = store();
  const user = accounts.byMobile.get(mobile)!;
  const shop = catalog.shop('s01');
  const wash = catalog.services.get('2')!;
  const make = (count: number) =>
    Array.from({ length: count }, () => {
      now += 10;
      return orders.create(user, shop, [{ service: wash, price: 25, skus: [] }], null).id;
    });
  return { token, make };
}

async function page(token: string, status: string, limit = 100) {
  const answer = await call('POST', '/v1/api/order/page', { status, page: 1, limit }, token);
  expect(answer.json.code, answer.text).toBe(200);
  return answer.json.data as { total: number; records: { id: string; status: string; cancelType: string }[] };
}

describe('the expiry sweep', () => {
  it.each([
    ['alone', 20_000, 0],
    ['with as many newer ones the owner cancelled', 20_000, 20_000],
  ])(
    'cancels %s unpaid orders of one owner (%i of them) with work linear in their number',
    async (_, count, newer) => {
      const { token, make } = await owner();
      const expiring = make(count);
      now += 60_000;
      const cancelled = make(newer);
      // Newest first, as the app cancels what it just made.
      for (const id of [...cancelled].reverse()) store().orders.cancel(store().orders.byId.get(id)!, 'USER');
      now = Date.parse('2026-05-01T02:00:00Z') + count * 10 + ORDER_TTL_MS;
      let unpaid = { total: -1 } as Awaited<ReturnType<typeof page>>;
      let canceled = unpaid;
      const moved = await shiftedWhile(async () => {
        unpaid = await page(token, 'UNPAY');
        canceled = await page(token, 'CANCELED');
      });
      expect(unpaid.total).toBe(0);
      expect(canceled.total).toBe(count + newer);
      const newestFirst = [...expiring, ...cancelled].reverse().slice(0, 100);
      expect(canceled.records.map((o) => o.id)).toEqual(newestFirst);
      expect(canceled.records.map((o) => o.cancelType)).toEqual(
        newestFirst.map((id) => (cancelled.includes(id) ? 'USER' : 'TIMEOUT')),
      );
      // A splice of each order out of the head of the unpaid list moves about count² / 2 elements.
      expect(moved).toBeLessThan(4 * (count + newer));
    },
  );

  it('cancels unpaid orders expiring one a request with work linear in their number', async () => {
    const count = 1000;
    const { token, make } = await owner();
    const ids = make(count);
    now = Date.parse('2026-05-01T02:00:00Z') + ORDER_TTL_MS;
    const moved = await shiftedWhile(async () => {
      for (let i = 1; i <= count; i += 1) {
        now += 10;
        const unpaid = await page(token, 'UNPAY', 1);
        expect(unpaid.total).toBe(count - i);
        if (i < count) expect(unpaid.records[0].id).toBe(ids[count - 1]);
      }
    });
    expect((await page(token, 'CANCELED')).total).toBe(count);
    // A splice of each out of the head of the unpaid list and of the expiry queue moves about count² elements.
    expect(moved).toBeLessThan(4 * count);
  });
});
