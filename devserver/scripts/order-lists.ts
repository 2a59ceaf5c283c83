/**
 * Requests per second of the order lists the app asks for (all, and each status tab), with a few orders and
 * with many: a devserver on 127.0.0.1 in this process, one signed-in owner, orders made over HTTP and spread over
 * the five statuses. Bounded in requests and time; prints a table and stops.
 *   npx tsx devserver/scripts/order-lists.ts [order counts, default 10 150000]
 */
import { startServer } from '../server';

const STATUSES = ['UNPAY', 'PAID', 'WAIT_INSTALL', 'FINISHED', 'CANCELED'] as const;
const LISTS = ['', 'UNPAY', 'PAID', 'FINISHED', 'CANCELED'];
const MAX_REQUESTS = 3000;
const MAX_MS = 3000;
const PARALLEL = 16;

async function post(url: string, body: unknown, token = ''): Promise<{ code: number; data: unknown }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Token': token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown };
}

/** Runs `count` calls of `task`, `PARALLEL` at a time. */
async function inParallel(count: number, task: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

async function measure(count: number): Promise<void> {
  const server = await startServer({ log: () => {} });
  try {
    const token = (
      (await post(`${server.url}/dev/token`, { mobile: '13800138000' })) as { data: { token: string } }
    ).data.token;
    await inParallel(count, async (i) => {
      const made = await post(
        `${server.url}/v1/api/order`,
        { shopId: 's01', detailList: [{ serviceId: '2' }] },
        token,
      );
      if (made.code !== 200) throw new Error(`order ${i}: ${JSON.stringify(made)}`);
      const status = STATUSES[i % STATUSES.length];
      if (status !== 'UNPAY')
        await post(`${server.url}/dev/orders/${(made.data as { id: string }).id}/status`, { status });
    });
    for (const status of LISTS) {
      const body = status === '' ? { page: 1, limit: 10 } : { page: 1, limit: 10, status };
      for (let i = 0; i < 100; i += 1) await post(`${server.url}/v1/api/order/page`, body, token);
      const times: number[] = [];
      const start = performance.now();
      while (times.length < MAX_REQUESTS && performance.now() - start < MAX_MS) {
        const t = performance.now();
        const answer = await post(`${server.url}/v1/api/order/page`, body, token);
        if (answer.code !== 200) throw new Error(`list ${status}: ${JSON.stringify(answer)}`);
        times.push(performance.now() - t);
      }
      const seconds = (performance.now() - start) / 1000;
      times.sort((a, b) => a - b);
      const p99 = times[Math.min(times.length - 1, Math.floor(times.length * 0.99))];
      console.log(
        `${String(count).padStart(7)} orders  ${(status || 'all').padEnd(9)} ${(times.length / seconds).toFixed(0).padStart(6)} req/s  p99 ${p99.toFixed(1)} ms`,
      );
    }
  } finally {
    await server.close();
  }
}

const counts = process.argv.slice(2).map(Number);
for (const count of counts.length > 0 ? counts : [10, 150_000]) await measure(count);
