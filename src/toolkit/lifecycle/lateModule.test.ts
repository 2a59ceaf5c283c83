/*
 * Checks `lateModule` against an import whose outcome the test settles by hand: needs that overlap
 * share one fetch, an arrived module is kept, and a failed fetch is forgotten. A need has to be
 * started before it can be settled, since the handles for a fetch exist only once `load` has been
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { lateModule } from './lateModule';

/** An import that answers when the test says so. */
function heldImport<M>(module: M) {
  // One entry per fetch. A promise's executor runs at once, so `last()` is usable right after the
  // call that fetches.
  const settle: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<M>((resolve, reject) => {
        settle.push({ arrive: () => resolve(module), fail: reject });
      }),
  );
  return { load, last: () => settle[settle.length - 1] };
}

describe('a module loaded on demand', () => {
  it('is fetched once for every need at the same time, then kept', async () => {
    const code = heldImport({ name: 'sheet' });
    const late = lateModule(code.load);
    const first = late.load();
    const second = late.load();
    expect(late.current).toBeNull();
    code.last().arrive();
    expect(await first).toEqual({ name: 'sheet' });
    expect(await second).toBe(await first);
    expect(late.current).toBe(await first);
    // Answered by the settled promise, which stays in place after a success, so the count remains
    // 1.
    await late.load();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: the next need asks again, and a prefetch prints the failure instead of throwing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const code = heldImport({ name: 'sheet' });
    const late = lateModule(code.load);
    const failed = late.load();
    code.last().fail(new Error('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toThrow('Failed to fetch');
    expect(late.current).toBeNull();

    const prefetched = late.prefetch();
    // The rejection cleared the pending promise, so this need starts fetch 2; `load` below starts
    // fetch 3.
    expect(code.load).toHaveBeenCalledTimes(2);
    code.last().fail(new Error('offline'));
    await expect(prefetched).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: offline');

    const again = late.load();
    code.last().arrive();
    expect(await again).toEqual({ name: 'sheet' });
    expect(code.load).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });
});
