import { ServiceGoods } from './shopService';

/** A goods entry of a grouped list: `count` equal entries (same goods and SKU). `count` is not sent. */
export type ServiceGoodsExt = ServiceGoods & { count: number };

export const ServiceGoodsExt = {
  /** A copy of every field of `goods`, standing for `count` entries. */
  from(goods: ServiceGoods, count = 1): ServiceGoodsExt {
    return { ...ServiceGoods.copy(goods), count };
  },
  /** Read as a `ServiceGoods`: one entry, so `count` 1. */
  fromJson(json: unknown): ServiceGoodsExt {
    return { ...ServiceGoods.fromJson(json), count: 1 };
  },
  toJson: ServiceGoods.toJson,
};

export const ServiceGoodsList = {
  /**
   * The goods grouped by goods and SKU in first-seen order, each group a copy with its count. An entry
   * without a goods or SKU id cannot be told apart from others, so it stays a group of its own.
   */
  district(list: readonly ServiceGoods[]): ServiceGoodsExt[] {
    const groups = new Map<string, ServiceGoodsExt>();
    const result: ServiceGoodsExt[] = [];
    for (const goods of list) {
      const known = goods.goodsId != null && goods.goodsSkuId != null;
      const key = known ? JSON.stringify([goods.goodsId, goods.goodsSkuId]) : null;
      const group = key === null ? undefined : groups.get(key);
      if (group) {
        group.count += 1;
        continue;
      }
      const created = ServiceGoodsExt.from(goods);
      if (key !== null) groups.set(key, created);
      result.push(created);
    }
    return result;
  },
};
