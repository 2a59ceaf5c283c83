/*
 * Covers the app-wide current city and the two ways to replace it: a location fix and the city
 * picker. The permission, the fix and the picker are passed in as plain functions, so no platform
 * code or dialog runs, and the outcome is read back from `CurrentCity`. That store is module state
 * shared by all the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrentCity, INITIAL_CITY } from '../model/CurrentCity';
import type { LocationFix } from '../platform/location';
import type { City } from '../widget/city_picker/City';
import { cityOfFix, locateCurrentCity, pickCurrentCity } from './useLocateCity';

const HANGZHOU: City = { title: '杭州市', spell: '#Hangzhou', adcode: '330100', lat: 30.27, lng: 120.15 };
const fix = (over: Partial<LocationFix> = {}): LocationFix => ({
  latitude: 30.27,
  longitude: 120.15,
  city: '杭州市',
  adcode: '330100',
  ...over,
});

afterEach(() => CurrentCity.reset());

describe('the current city', () => {
  it('starts as Chengdu, 510100', () => {
    expect(CurrentCity.get()).toEqual({
      title: '成都市',
      spell: '#Chengdu',
      adcode: '510100',
      lat: 30.659462,
      lng: 104.065735,
    });
  });

  it('tells every subscriber of a new city, and no more after unsubscribing', () => {
    const a = vi.fn();
    const b = vi.fn();
    const stopA = CurrentCity.subscribe(a);
    CurrentCity.subscribe(b);
    CurrentCity.set(HANGZHOU);
    stopA();
    CurrentCity.set(INITIAL_CITY);
    // `a` heard only of Hangzhou; `b` heard of Hangzhou and of the return to Chengdu.
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('is replaced, never edited in place', () => {
    const before = CurrentCity.get();
    CurrentCity.set(HANGZHOU);
    expect(before).toEqual(INITIAL_CITY);
    // `set` stores a frozen copy, so a reader that kept the earlier city, like `before`, still
    // holds the old values.
    expect(Object.isFrozen(CurrentCity.get())).toBe(true);
  });
});

describe('locateCurrentCity', () => {
  // The spell repeats the Chinese name because a fix brings no romanisation; a picked city such as
  // `HANGZHOU` has '#Hangzhou' there.
  const located = { title: '杭州市', spell: '杭州市', adcode: '330100', lat: 30.27, lng: 120.15 };
  it.each<[string, boolean, () => Promise<LocationFix | null>, City]>([
    ['granted with a city: the fix names the city, its spell is the name', true, async () => fix(), located],
    ['refused: no fix is taken, Chengdu stays', false, async () => fix(), INITIAL_CITY],
    ['no fix', true, async () => null, INITIAL_CITY],
    ['a fix without a city', true, async () => fix({ city: null }), INITIAL_CITY],
    ['a fix without a district code', true, async () => fix({ adcode: null }), INITIAL_CITY],
    ['a fix without coordinates', true, async () => fix({ latitude: NaN }), INITIAL_CITY],
  ])('%s', async (_name, granted, locate, expected) => {
    const spy = vi.fn(locate);
    await locateCurrentCity({ requestPermission: async () => granted, locate: spy });
    expect(CurrentCity.get()).toEqual(expected);
    // In the refused row `locate` would yield a complete fix, so a count of 0 shows that the step
    // ends before asking for it.
    expect(spy).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('a failing fix is printed and the step ends normally', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      locateCurrentCity({
        requestPermission: async () => true,
        locate: () => Promise.reject(new Error('no signal')),
      }),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('location: Error: no signal');
    expect(CurrentCity.get()).toEqual(INITIAL_CITY);
    // Restored here because the shared `afterEach` resets only the city, not the spies.
    log.mockRestore();
  });

  it('a failing permission request fails the step and keeps the city', async () => {
    await expect(
      locateCurrentCity({
        // The permission is awaited outside the `try`, so its rejection reaches the caller, while
        // one from `locate` is caught and printed.
        requestPermission: () => Promise.reject(new Error('platform')),
        locate: async () => fix(),
      }),
    ).rejects.toThrow('platform');
    expect(CurrentCity.get()).toEqual(INITIAL_CITY);
  });

  it('of two overlapping steps the fix that arrives last wins', async () => {
    let first!: (f: LocationFix) => void;
    // Stays pending: `first` is assigned when `locate` runs, after the permission has been
    // awaited. That has happened by the time the second step below is done.
    const slow = locateCurrentCity({
      requestPermission: async () => true,
      locate: () => new Promise((resolve) => (first = resolve)),
    });
    await locateCurrentCity({
      requestPermission: async () => true,
      locate: async () => fix({ city: '苏州市', adcode: '320500' }),
    });
    // The city is Suzhou (320500) at this point. The older step then resumes and overwrites it
    // with 330100, as nothing in the step compares start times.
    first(fix());
    await slow;
    expect(CurrentCity.get().adcode).toBe('330100');
  });
});

describe('cityOfFix', () => {
  it('keeps the coordinates of the fix', () => {
    expect(cityOfFix(fix({ latitude: 1.5, longitude: 2.5 }))).toMatchObject({ lat: 1.5, lng: 2.5 });
  });
});

describe('pickCurrentCity', () => {
  it('a picked city becomes current before onChange runs', async () => {
    const seen: string[] = [];
    // The callback reads the store as it runs; called before the city was set, it would have seen
    // '成都市'.
    await pickCurrentCity(
      () => seen.push(CurrentCity.get().title),
      async () => HANGZHOU,
    );
    expect(seen).toEqual(['杭州市']);
    expect(CurrentCity.get()).toEqual(HANGZHOU);
  });

  it('a closed picker changes nothing and calls nothing', async () => {
    // `onChange` means a new city was picked, so closing the picker must not trigger it.
    const onChange = vi.fn();
    await pickCurrentCity(onChange, async () => null);
    expect(onChange).not.toHaveBeenCalled();
    expect(CurrentCity.get()).toEqual(INITIAL_CITY);
  });
});
