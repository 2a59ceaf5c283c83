/*
 * Pins what `webLocation.requestPermission()` answers when the Permissions API and the geolocation
 * fix disagree, fail or are absent. Each case stubs `navigator` before the call, and `afterEach`
 * restores it. The module under test is imported once for all cases, so a permission status it
 * keeps from one stub must not answer for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLocation } from './location';

type Fix = 'ok' | 'denied' | 'timeout';

/** A browser whose Permissions API reports `state` (undefined: no such API) and whose fix ends as `fix`. */
function browser(state: PermissionState | 'throws' | undefined, fix: Fix) {
  const getCurrentPosition = vi.fn(
    (ok: (p: unknown) => void, fail: (e: { code: number; message: string }) => void) => {
      // Codes follow the Geolocation standard: 1 is a refused permission, 3 a timeout. Either
      // callback runs before `getCurrentPosition` returns.
      if (fix === 'ok') ok({ coords: { latitude: 30, longitude: 104 } });
      else fail({ code: fix === 'denied' ? 1 : 3, message: fix });
    },
  );
  const permissions =
    state === undefined
      ? undefined
      : {
          query: async () => {
            // Inside an async function this throw becomes a rejected promise.
            if (state === 'throws') throw new TypeError('geolocation is not a permission name here');
            return { state };
          },
        };
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions });
  return getCurrentPosition;
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser location permission', () => {
  // Where the state settles the answer, the fix is set to the opposite outcome, so a stray fix
  // would show. A timeout still counts as granted: only code 1 is a refusal.
  it.each<[PermissionState | 'throws' | undefined, Fix, boolean, boolean]>([
    // state, how a fix ends, granted, a fix was asked for
    ['granted', 'denied', true, false],
    ['denied', 'ok', false, false],
    ['prompt', 'ok', true, true],
    ['prompt', 'denied', false, true],
    ['prompt', 'timeout', true, true],
    [undefined, 'ok', true, true],
    [undefined, 'denied', false, true],
    ['throws', 'denied', false, true],
  ])('state %s, fix %s → %s', async (state, fix, granted, asked) => {
    const getCurrentPosition = browser(state, fix);
    await expect(webLocation.requestPermission()).resolves.toBe(granted);
    expect(getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('asks the browser for one status and reads its current state each time', async () => {
    const status = { state: 'granted' as PermissionState };
    const query = vi.fn(async () => status);
    const getCurrentPosition = vi.fn();
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions: { query } });
    await expect(webLocation.requestPermission()).resolves.toBe(true);
    // Changes the object `query` already handed out, so the next answer turns false without a
    // second query.
    status.state = 'denied';
    await expect(webLocation.requestPermission()).resolves.toBe(false);
    await expect(webLocation.requestPermission()).resolves.toBe(false);
    expect(query).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asks again after a failed query', async () => {
    const query = vi
      .fn<() => Promise<{ state: PermissionState }>>()
      .mockRejectedValueOnce(new TypeError('not now'))
      .mockResolvedValue({ state: 'granted' });
    // The fix is refused, so the first answer is false; the second can be true only if the
    // rejected query was not kept.
    const getCurrentPosition = vi.fn((_ok: unknown, fail: (e: { code: number }) => void) =>
      fail({ code: 1 }),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions: { query } });
    await expect(webLocation.requestPermission()).resolves.toBe(false);
    await expect(webLocation.requestPermission()).resolves.toBe(true);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('without geolocation there is no permission', async () => {
    // Neither `geolocation` nor `permissions` exists here; the request must resolve to false, not
    // reject.
    vi.stubGlobal('navigator', {});
    await expect(webLocation.requestPermission()).resolves.toBe(false);
  });
});
