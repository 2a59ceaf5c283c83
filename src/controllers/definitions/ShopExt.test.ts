/*
 * Checks that `ShopExt` and `ListShop` copy shops without loss or sharing, and that the distance
 * text depends on both the shop's coordinates and the stored position. The distance cases fill an
 * in-memory preference store first, then read the shop from JSON.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Shop } from './shop';
import { IPageShop } from './shopService';
import { memoryStore, setKeyValueStore } from '../../platform/preferences';
import { stringifyJson } from '../../util/json';
import { parseJson } from '../../util/jsonExact';
import { SharedPreferenceUtil } from '../../util/SharedPreferenceUtil';
import { ListShop, ShopExt } from './ShopExt';

/**
 * `ShopExt.distance` returns its text synchronously, so the store must be set and the preferences
 * instance awaited before it is called; null stands for a store without a position.
 */
async function storeLocation(value: string | null) {
  setKeyValueStore(memoryStore(value === null ? {} : { UserLocation: value }));
  await SharedPreferenceUtil.getInstance();
}

/**
 * Compared as a string after a round trip, so it must hold every key of the `Shop` table in table
 * order; 5.0 must also keep its fraction.
 */
const shopText =
  '{"address":"春熙路1号","areaCode":"510104","city":"成都市","createdTime":"t","district":"锦江区","endTime":"22:00",' +
  '"id":"s1","isDeleted":0,"latitude":30.659462,"longitude":104.065735,"mobile":"028","name":"店","openTime":"9:00",' +
  '"orderCount":12,"poster":"p.png","province":"四川省","recommend":"Y","star":5.0,"startTime":"9:00",' +
  '"status":"OPEN","storeAccount":"acc","updatedBy":"u","updatedTime":"t2"}';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ShopExt', () => {
  it('is an independent copy that keeps every field', () => {
    const shop = Shop.fromJson(parseJson(shopText));
    const ext = ShopExt.fromShop(shop);
    expect(stringifyJson(ShopExt.toJson(ext))).toBe(shopText);
    ext.name = 'changed';
    expect(shop.name).toBe('店');
  });

  // The stored position is "latitude,longitude". A missing coordinate gives "" from the null check
  // in `distance`, before `DistanceUtil` is asked; the last row shows that integer literals work
  // as well as fractions.
  it.each<[string, string | null, string, string]>([
    ['at the stored position', '30.659462,104.065735', shopText, '0m'],
    ['without a stored position', null, shopText, ''],
    ['without a latitude', '30.659462,104.065735', '{"longitude":104.065735}', ''],
    ['without a longitude', '30.659462,104.065735', '{"latitude":30.659462}', ''],
    ['with integer coordinates', '30,104', '{"latitude":30,"longitude":104}', '0m'],
  ])('distance %s', async (_name, location, text, distance) => {
    await storeLocation(location);
    expect(ShopExt.distance(ShopExt.fromJson(parseJson(text)))).toBe(distance);
  });

  it('turns a page of shops into copies in the same order', () => {
    const page = IPageShop.fromJson(parseJson('{"records":[{"id":"a"},{"id":"b","star":4.5}]}'));
    const list = ListShop.toListShopExt(page.records!);
    expect(list).toEqual(page.records);
    // Equal content alone would also hold for the same objects; this shows that the first element
    // is a copy.
    expect(list[0]).not.toBe(page.records![0]);
  });
});
