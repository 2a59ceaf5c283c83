/*
 * Checks the shop card from its star score to the map chooser behind the distance column, plus the
 * closed tag. A fake launcher stands in for the platform's and records each request to open a map,
 * so the marker built from the shop can be compared whole.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Shop } from '../../controllers/definitions/shop';
import { setMapLauncher, type MapLauncher } from '../../platform/mapLauncher';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { ShopItem } from './ShopItem';
import { ShopItemTag } from './ShopItemTag';
import { starCount } from './StarItem';

/**
 * Poster and order count are left out on purpose, which exercises the grey box and the "0"
 * fallback; the score 3.9 must light three stars.
 */
const shop = Shop.fromJson({
  id: 's1',
  name: '锦江旗舰店',
  address: '下东大街 188 号',
  latitude: 30.6535,
  longitude: 104.0842,
  star: 3.9,
});

/**
 * One `[app id, marker]` pair per call of `open`, emptied before each test.
 */
let opened: unknown[][];
const launcher: MapLauncher = {
  installedMaps: () =>
    Promise.resolve([{ id: 'amap', name: '高德地图', icon: 'assets/images/map/amap.webp' }]),
  open: (app, marker) => {
    opened.push([app.id, marker]);
    return Promise.resolve(true);
  },
};

beforeEach(() => {
  opened = [];
  rootNavigator.reset();
  setMapLauncher(launcher);
  // `showMap` logs the names of the apps it finds; the mock keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => rootNavigator.reset());
  setMapLauncher(null);
  vi.restoreAllMocks();
});

describe('starCount', () => {
  // Fractions are cut, not rounded (3.9 gives 3), a missing score counts as 5, and values outside
  // 0..5 are clamped.
  it.each([
    [3.9, 3],
    [null, 5],
    [0, 0],
    [-2, 0],
    [7, 5],
    [5, 5],
  ])('%s lights %i', (star, lit) => expect(starCount(star)).toBe(lit));
});

describe('ShopItem', () => {
  it('shows the name, the lit stars, the order count ("0" without one) and the address', () => {
    const { container } = render(<ShopItem shop={shop} onOpen={() => {}} />);
    expect(screen.getByText('锦江旗舰店')).toBeTruthy();
    expect(container.querySelector('[data-stars]')?.getAttribute('data-stars')).toBe('3');
    const stars = [...container.querySelectorAll('[data-stars] img')].map((i) => i.getAttribute('src'));
    expect(stars.map((s) => s?.endsWith('star-o.webp'))).toEqual([true, true, true, false, false]);
    expect(container.querySelector('[data-order-count]')?.textContent).toBe('总订单：0');
    expect(screen.getByText('下东大街 188 号')).toBeTruthy();
    // No poster: the grey box, never a broken picture.
    expect(container.querySelector('img[src=""]')).toBeNull();
  });

  it('the card opens the detail with the service id; the distance column opens the map sheet instead', async () => {
    const onOpen = vi.fn();
    // The host is needed because `showMap` puts its sheet on `rootNavigator` by default.
    render(<NavigatorHost home={<ShopItem shop={shop} serviceId="8" onOpen={onOpen} />} />);
    fireEvent.click(screen.getByText('锦江旗舰店'));
    expect(onOpen).toHaveBeenCalledWith('s1', '8');

    fireEvent.click(screen.getByRole('button', { name: '导航到锦江旗舰店' }));
    // `findByRole` waits, since the chooser is imported on the tap and the app list arrives
    // through a promise.
    const row = await screen.findByRole('button', { name: '高德地图' });
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.click(row);
    await act(() => Promise.resolve());
    expect(opened).toEqual([
      [
        'amap',
        { latitude: 30.6535, longitude: 104.0842, title: '锦江旗舰店', description: '下东大街 188 号' },
      ],
    ]);
    // The sheet stays open after a choice.
    expect(screen.getByRole('button', { name: '高德地图' })).toBeTruthy();
  });
});

describe('ShopItemTag', () => {
  it('the closed tag is grey "暂停营业"', () => {
    render(<ShopItemTag.disabled />);
    const tag = screen.getByText('暂停营业');
    // Accepts either notation of the colour, as the DOM may rewrite hex as rgb: B2 is 178 and B1
    // is 177.
    expect(tag.style.background).toMatch(/178, 177, 177|#B2B1B1/i);
  });
});
