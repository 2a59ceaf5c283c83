/*
 * Exercises the cached preference wrapper against an in-memory platform store, seeded afresh
 * before each test. The wrapper holds its open store and its copy of the values at module level,
 * so both outlive a test. The closed-store case must therefore run first, and each later test
 * calls getInstance to move the wrapper onto its own store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setKeyValueStore } from '../platform/preferences';
import { SharedPreferenceUtil } from './SharedPreferenceUtil';

describe('SharedPreferenceUtil', () => {
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    store = memoryStore({ access_token: 'tok', first: 'N' });
    setKeyValueStore(store);
  });

  it('answers "" and writes nothing before the store is open', async () => {
    // The first test of the file: nothing has opened the store yet.
    const closed = SharedPreferenceUtil;
    expect(closed.getString('access_token')).toBe('');
    await closed.setString('UserLocation', '1,2');
    await closed.clear();
    expect([...store.data]).toEqual([
      ['access_token', 'tok'],
      ['first', 'N'],
    ]);
  });

  it('reads every stored key synchronously once open; a missing key is ""', async () => {
    await SharedPreferenceUtil.getInstance();
    expect(SharedPreferenceUtil.getString('access_token')).toBe('tok');
    expect(SharedPreferenceUtil.getString('first')).toBe('N');
    expect(SharedPreferenceUtil.getString('UserLocation')).toBe('');
  });

  it('sees its own write at once and writes it through; clear removes every key', async () => {
    await SharedPreferenceUtil.getInstance();
    // The promise is held back so that the next read runs before the platform write is awaited and
    // can only be answered from the copy.
    const written = SharedPreferenceUtil.setString('UserLocation', '30.659462,104.065735');
    expect(SharedPreferenceUtil.getString('UserLocation')).toBe('30.659462,104.065735');
    await written;
    expect(store.data.get('UserLocation')).toBe('30.659462,104.065735');

    void SharedPreferenceUtil.clear();
    expect(SharedPreferenceUtil.getString('access_token')).toBe('');
    // Reopening reloads the copy from the platform store, so the "" below shows that the clear
    // reached the store too.
    await SharedPreferenceUtil.getInstance();
    expect(SharedPreferenceUtil.getString('first')).toBe('');
  });

  it('a failing platform write is printed, not thrown at the caller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only `set` fails; `keys` and `get` still work, so the store can open, here with no entries.
    setKeyValueStore({
      ...memoryStore(),
      set: () => Promise.reject(new Error('disk full')),
    });
    await SharedPreferenceUtil.getInstance();
    await expect(SharedPreferenceUtil.setString('first', 'N')).resolves.toBeUndefined();
    // The copy is changed before the platform write and not rolled back when that rejects.
    expect(SharedPreferenceUtil.getString('first')).toBe('N');
    expect(log).toHaveBeenCalledWith(new Error('disk full'));
    log.mockRestore();
  });

  it('tells its subscribers after a write, a clear and a reopen, each seeing the new value', async () => {
    await SharedPreferenceUtil.getInstance();
    const seen: string[] = [];
    const stop = SharedPreferenceUtil.subscribe(() =>
      seen.push(SharedPreferenceUtil.getString('UserLocation') || '(none)'),
    );
    void SharedPreferenceUtil.setString('UserLocation', '30.6,104.0');
    void SharedPreferenceUtil.clear();
    await SharedPreferenceUtil.getInstance();
    stop();
    void SharedPreferenceUtil.setString('UserLocation', '31.2,121.4');
    // One entry each for the write, the clear and the reopen; the first opening came before
    // subscribing, the last write after `stop`.
    expect(seen).toEqual(['30.6,104.0', '(none)', '(none)']);
  });
});
