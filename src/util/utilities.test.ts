/*
 * Runs the location functions and the small utilities on fixed inputs, with the real city list
 * read from disk. The `Utils` tests share module-wide state: an in-memory key-value store, the
 * preferences opened on it and the location provider set last. The store has to be installed
 * before the preferences are awaited, because the tests then read and write them synchronously.
 * The debounce tests replace the clock with fake timers, so their delays are exact and take no
 * real time.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NEAREST_CITY_MAX_KM,
  nearestCity,
  parseCityList,
  setLocationProvider,
  wgs84ToGcj02,
  type LocationProvider,
} from '../platform/location';
import { memoryStore, setKeyValueStore } from '../platform/preferences';
import { DateUtils } from './DateUtils';
import { DistanceUtil } from './DistanceUtil';
import { ImageUtils } from './ImageUtils';
import { RequestAction } from './RequestAction';
import { RuleHelper } from './RuleHelper';
import { scaleByDesign } from './Screen';
import { SharedPreferenceUtil } from './SharedPreferenceUtil';
import { Utils } from './Utils';
import { ImageAssets } from '../res/ImageAssets';

/**
 * Loaded once for the tests below. The path is resolved against this module's URL, so the working
 * directory does not matter; a missing or unparsable asset fails the whole file before a test
 * runs.
 */
const cities = parseCityList(
  JSON.parse(readFileSync(new URL('../../public/assets/jsons/cities.json', import.meta.url), 'utf8')),
);

describe('nearestCity', () => {
  it('reads every entry of the city list asset', () => {
    // The exact count also reveals an entry that the parser rejects, since malformed entries are
    // skipped without an error. It has to change together with the asset.
    expect(cities).toHaveLength(358);
    expect(cities.find((c) => c.adcode === '510100')).toMatchObject({ name: '成都市', spell: 'Chengdu' });
  });

  it.each([
    ['成都 Tianfu Square', 30.657, 104.066, '成都市', '510100'],
    ['上海 People’s Square', 31.2317, 121.4726, '上海市', '310000'],
    ['深圳 Futian', 22.5431, 114.0579, '深圳市', '440300'],
    ['乌鲁木齐', 43.8256, 87.6168, '乌鲁木齐市', '650100'],
  ])('%s', (_name, lat, lng, name, adcode) => {
    expect(nearestCity(cities, lat, lng)).toMatchObject({ name, adcode });
  });

  it('is null far from every city, for bad coordinates and for an empty list', () => {
    expect(nearestCity(cities, 48.8566, 2.3522)).toBeNull(); // Paris
    expect(nearestCity(cities, Number.NaN, 104)).toBeNull();
    expect(nearestCity([], 30.6, 104)).toBeNull();
    expect(NEAREST_CITY_MAX_KM).toBeGreaterThan(300);
  });

  it('skips malformed entries', () => {
    // Entry `a` fails because its `lat` is a string and `b` because it is null, so only `c` is
    // left. The root may be an object as well as an array.
    expect(
      parseCityList({
        a: { name: 'x', spell: 'X', adcode: '1', lat: '30', lng: 104 },
        b: null,
        c: cities[0],
      }),
    ).toEqual([cities[0]]);
    expect(parseCityList('oops')).toEqual([]);
  });
});

describe('wgs84ToGcj02', () => {
  it('shifts a point in China by a few hundred metres and leaves one abroad alone', () => {
    const wgs = { latitude: 30.6571, longitude: 104.0633 };
    const gcj = wgs84ToGcj02(wgs);
    // The distance comes back as text with its unit, so the pattern accepts 200m to 799m.
    const shift = DistanceUtil.calculateDistance(wgs.latitude, wgs.longitude, gcj.latitude, gcj.longitude);
    expect(shift).toMatch(/^[2-7]\d\dm$/);
    expect(wgs84ToGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({
      latitude: 48.8566,
      longitude: 2.3522,
    });
  });
});

describe('Utils', () => {
  beforeEach(async () => {
    // The seeded `1,2` is the position that the failing cases below expect to find untouched. It
    // is seeded again for each test because a successful fix overwrites it.
    setKeyValueStore(memoryStore({ UserLocation: '1,2' }));
    await SharedPreferenceUtil.getInstance();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('isLogin follows the stored token and the log-out clear', async () => {
    expect(Utils.isLogin()).toBe(false);
    // The write is not awaited, yet the next line expects its effect: `isLogin` must see a new
    // token at once, without waiting for the store.
    void SharedPreferenceUtil.setString('access_token', 't');
    expect(Utils.isLogin()).toBe(true);
    void SharedPreferenceUtil.clear();
    expect(Utils.isLogin()).toBe(false);
  });

  // Succeeds by default; `over` is spread last, so a case replaces just the step it wants to fail.
  const provider = (over: Partial<LocationProvider>): LocationProvider => ({
    requestPermission: async () => true,
    currentPosition: async () => ({ latitude: 30.6571, longitude: 104.0633 }),
    ...over,
  });

  it('stores one fix as latitude,longitude in the map datum', async () => {
    setLocationProvider(provider({}));
    await Utils.updateUserPosition();
    const stored = SharedPreferenceUtil.getString('UserLocation');
    expect(stored).toMatch(/^30\.\d{1,6},104\.\d{1,6}$/);
    const gcj = wgs84ToGcj02({ latitude: 30.6571, longitude: 104.0633 });
    // `Number` drops the trailing zeros that `toFixed(6)` leaves: 104.100000 would be stored as
    // 104.1.
    expect(stored).toBe(`${Number(gcj.latitude.toFixed(6))},${Number(gcj.longitude.toFixed(6))}`);
  });

  // The table is evaluated while the tests are being collected, so `provider` has to be declared
  // above it.
  it.each([
    ['permission refused', provider({ requestPermission: async () => false })],
    ['permission request fails', provider({ requestPermission: () => Promise.reject(new Error('off')) })],
    ['fix fails', provider({ currentPosition: () => Promise.reject(new Error('timeout')) })],
    ['no fix', provider({ currentPosition: async () => null })],
    ['no coordinates', provider({ currentPosition: async () => ({ latitude: Number.NaN, longitude: 1 }) })],
  ])('%s: completes and keeps the previous position', async (_name, p) => {
    setLocationProvider(p);
    await expect(Utils.updateUserPosition()).resolves.toBeUndefined();
    expect(SharedPreferenceUtil.getString('UserLocation')).toBe('1,2');
  });
});

describe('RequestAction.debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two calls 100 ms apart run the action once, 150 ms after the second, with its arguments', () => {
    const action = vi.fn((_row: string) => {});
    const debounced = RequestAction.debounce(action);
    debounced('first');
    vi.advanceTimersByTime(100);
    debounced('second');
    // The first call was due at 150 ms and the second, made at 100 ms, is due at 250 ms. At 249 ms
    // nothing has run, which shows that the second call replaced the first timer.
    vi.advanceTimersByTime(149);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('second');
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('each debounce has its own timer, and cancel stops a pending run', () => {
    const a = vi.fn();
    const b = vi.fn();
    const da = RequestAction.debounce(a);
    const db = RequestAction.debounce(b);
    da();
    db();
    da.cancel();
    vi.advanceTimersByTime(150);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });
});

describe('small helpers', () => {
  it('sizeByDesign scales by the shorter side', () => {
    // The factor is the shorter side divided by 375: 375 * 390 / 375 = 390 in portrait and in
    // landscape alike, and on a 375 wide screen 10 stays 10.
    expect(scaleByDesign(375, 390, 844)).toBe(390);
    expect(scaleByDesign(375, 844, 390)).toBe(390);
    expect(scaleByDesign(10, 375, 667)).toBe(10);
  });

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
  ])('phone pattern: %s', (text, ok) => {
    // One RegExp object serves all rows, so a `g` or `y` flag on it would carry `lastIndex` from
    // one row into the next.
    expect(RuleHelper.phone.test(text)).toBe(ok);
  });

  it('names asset pictures', () => {
    expect(ImageUtils.getAssetImage('images/update_head', 'webp')).toBe('/assets/images/update_head.webp');
    expect(ImageUtils.getAssetImage('images/common/icon_juli')).toBe('/assets/images/common/icon_juli.png');
    expect(ImageAssets.serviceBgChexianPng).toBe('/assets/images/service/bg_chexian.webp');
  });

  it('dates', () => {
    // Months count from 0, so this is 5 January, local time. One minute before midnight, a
    // formatter working in UTC would give the 6th in zones behind UTC.
    expect(DateUtils.formatDateMsByYMD2(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05');
    expect(DateUtils.getCurrentTimestamp()).toMatch(/^\d{13}$/);
  });
});
