/*
 * Drives `preloadWhenIdle` on fake timers with pages whose chunks arrive only when the test
 * resolves them, which shows that the fetches run one after another.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// A fresh module each time: start-up's end is decided once per page.
async function freshPreloadWhenIdle() {
  vi.resetModules();
  return (await import('./lazyPage')).preloadWhenIdle;
}

beforeEach(() => {
  vi.useFakeTimers();
  // `idle` looks its timers up on `window`, so pointing that at globalThis makes it use the faked
  // ones.
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('document', { readyState: 'complete' });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('fetches the pages one tap away once start-up is over, one per idle period, and stops when told', async () => {
  const preloadWhenIdle = await freshPreloadWhenIdle();
  const fetched: string[] = [];
  const arrivals: (() => void)[] = [];
  const page = (name: string) => ({
    preload: () =>
      new Promise<void>((resolve) => {
        fetched.push(name);
        arrivals.push(resolve);
      }),
  });
  const cancel = preloadWhenIdle(page('wash'), page('maintain'), page('insurance'));

  await vi.advanceTimersByTimeAsync(2999);
  expect(fetched).toEqual([]);
  await vi.advanceTimersByTimeAsync(1000);
  expect(fetched).toEqual(['wash']);
  // The next page waits for this one's chunk, then for the next idle period.
  await vi.advanceTimersByTimeAsync(5000);
  expect(fetched).toEqual(['wash']);
  arrivals[0]();
  await vi.advanceTimersByTimeAsync(1000);
  expect(fetched).toEqual(['wash', 'maintain']);

  // The second page is still pending here, so no idle callback is waiting; its arrival calls
  // `next(2)`, which stops at the `cancelled` check.
  cancel();
  arrivals[1]();
  await vi.advanceTimersByTimeAsync(5000);
  expect(fetched).toEqual(['wash', 'maintain']);
});
