/*
 * Checks the distance text from two sides. The pure calculation is fed points a known number of
 * metres apart on one meridian, while the lookup first needs a position in the preference copy, so
 * storeLocation must run and be awaited before getDistance is called. Results are compared as
 * display text, which covers rounding and unit choice together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setKeyValueStore } from '../platform/preferences';
import { DistanceUtil } from './DistanceUtil';
import { Num } from './json';
import { SharedPreferenceUtil } from './SharedPreferenceUtil';

const R = 6378137;
/** The latitude `metres` north of `lat` along a meridian (the haversine there is exactly |Δφ| × R). */
const north = (lat: number, metres: number) => lat + ((metres / R) * 180) / Math.PI;

/**
 * Null leaves the key absent, so getString answers "". The store must be swapped before
 * getInstance, which loads its keys into the copy that reads use.
 */
async function storeLocation(value: string | null) {
  setKeyValueStore(memoryStore(value === null ? {} : { UserLocation: value }));
  await SharedPreferenceUtil.getInstance();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('DistanceUtil.calculateDistance', () => {
  // Metres are rounded before the limit is tested: 1000.4 becomes 1000 and stays in metres, while
  // 1000.5 becomes 1001, and 1.001 km is rounded up to 2.0.
  it.each([
    [0, '0m'],
    [999, '999m'],
    [1000.4, '1000m'],
    [1000.5, '2.0km'],
    [1000.6, '2.0km'],
    [2000, '2.0km'],
    [2000.6, '3.0km'],
    [12345, '13.0km'],
  ])('%s m gives %s', (metres, text) => {
    expect(DistanceUtil.calculateDistance(30, 104, north(30, metres), 104)).toBe(text);
  });

  it('antipodal points give a distance, not NaN', () => {
    // Half the circumference is π × 6378137 ≈ 20037508 m, rounded up to 20038 km.
    expect(DistanceUtil.calculateDistance(0, 0, 0, 180)).toBe('20038.0km');
  });
});

describe('DistanceUtil.getDistance', () => {
  it('0m for the stored position itself, integer and Num coordinates alike', async () => {
    await storeLocation('30.659462,104.065735');
    expect(DistanceUtil.getDistance(30.659462, 104.065735)).toBe('0m');
    expect(DistanceUtil.getDistance(Num.real(30.659462), Num.real(104.065735))).toBe('0m');
    await storeLocation('30,104');
    expect(DistanceUtil.getDistance(Num.int(30), 104)).toBe('0m');
    expect(console.log).toHaveBeenCalledWith('current Position:30,104');
  });

  // An empty part must not count as 0, which Number('') would give.
  it.each([
    ['no position stored', null, 30, 104],
    ['one part', '30.65', 30, 104],
    ['not numbers', 'abc,104', 30, 104],
    ['an empty part', ',104', 30, 104],
    ['not finite', 'NaN,104', 30, 104],
    ['a shop without a latitude', '30,104', null, 104],
    ['a shop without a longitude', '30,104', 30, undefined],
  ])('"" for %s', async (_name, stored, lat, lng) => {
    await storeLocation(stored);
    expect(DistanceUtil.getDistance(lat, lng)).toBe('');
  });

  it('measures from the stored position', async () => {
    await storeLocation(`30.5,104`);
    expect(DistanceUtil.getDistance(north(30.5, 1500), 104)).toBe('2.0km');
  });
});
