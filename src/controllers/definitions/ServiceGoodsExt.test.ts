/*
 * Checks how `district` groups goods by their pair of ids, and that `count` lives only in memory.
 * The grouping tests reduce each group to name, SKU id and count, so order and totals are compared
 * together.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from './record';
import type { ServiceGoods } from './shopService';
import { stringifyJson } from '../../util/json';
import { parseJson } from '../../util/jsonExact';
import { ServiceGoodsExt, ServiceGoodsList } from './ServiceGoodsExt';

const oil: ServiceGoods = {
  goodsId: 'g1',
  goodsSkuId: 'k1',
  goodsCategoryId: '1',
  name: '机油',
  goodsSkuValue2: '1',
};
const filter: ServiceGoods = { goodsId: 'g2', goodsSkuId: 'k2', name: '机滤' };

const groups = (list: ServiceGoods[]) =>
  ServiceGoodsList.district(list).map((g) => [g.name, g.goodsSkuId, g.count]);

describe('ServiceGoodsList.district', () => {
  it('groups equal entries in first-seen order', () => {
    expect(groups([oil, oil, filter])).toEqual([
      ['机油', 'k1', 2],
      ['机滤', 'k2', 1],
    ]);
    // The first `filter` opens the first group and `oil` the second; later entries only raise the
    // counts, to 2 and 3, without moving a group.
    expect(groups([filter, oil, filter, oil, oil])).toEqual([
      ['机滤', 'k2', 2],
      ['机油', 'k1', 3],
    ]);
  });

  it('keeps the same goods with different SKUs apart', () => {
    expect(groups([oil, { ...oil, goodsSkuId: 'k9' }, oil])).toEqual([
      ['机油', 'k1', 2],
      ['机油', 'k9', 1],
    ]);
  });

  // Joined with a comma, both pairs would read "a,b,c"; the key is a JSON array, so ["a,b","c"]
  // and ["a","b,c"] stay different.
  it('does not confuse ids that contain the separator', () => {
    const a = { goodsId: 'a,b', goodsSkuId: 'c' };
    const b = { goodsId: 'a', goodsSkuId: 'b,c' };
    expect(ServiceGoodsList.district([a, b]).map((g) => g.count)).toEqual([1, 1]);
  });

  // Such entries get a null key, which is neither looked up nor stored, so even the two identical
  // "z" entries give two groups of 1.
  it('never merges entries without a goods or SKU id', () => {
    expect(
      groups([{ name: 'x' }, { name: 'y' }, { goodsId: 'g', name: 'z' }, { goodsId: 'g', name: 'z' }]),
    ).toEqual([
      ['x', undefined, 1],
      ['y', undefined, 1],
      ['z', undefined, 1],
      ['z', undefined, 1],
    ]);
  });

  it('makes copies: changing a group leaves the service goods alone', () => {
    const list = [oil, oil];
    const [group] = ServiceGoodsList.district(list);
    group.name = 'changed';
    group.count = 5;
    expect(list[0]).toEqual(oil);
    expect(list[0]).not.toHaveProperty('count');
  });

  it('keeps count out of the JSON form, both ways', () => {
    // The 3 is dropped because `toJson` is that of `ServiceGoods`, which has no `count` key.
    const json = stringifyJson(ServiceGoodsExt.toJson(ServiceGoodsExt.from(filter, 3)));
    expect(json).not.toContain('count');
    expect(json).toContain('"goodsSkuId":"k2"');
    expect(ServiceGoodsExt.fromJson(parseJson('{"goodsSkuId":"k2","count":3}'))).toEqual({
      goodsSkuId: 'k2',
      count: 1,
    });
    expect(() => ServiceGoodsExt.fromJson(parseJson('{"price":"25"}'))).toThrow(RecordTypeError);
  });
});
