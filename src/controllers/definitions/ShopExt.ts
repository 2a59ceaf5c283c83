import { Shop } from './shop';
import { DistanceUtil } from '../../util/DistanceUtil';

/** A shop as the cards, the detail and the booking pages hold it: an independent copy of a `Shop`. */
export type ShopExt = Shop;

export const ShopExt = {
  fromShop(shop: Shop): ShopExt {
    return Shop.copy(shop);
  },
  fromJson: Shop.fromJson,
  toJson: Shop.toJson,
  /**
   * The distance text from the user's last stored position (or `position`, in the stored form); "" when the
   * shop has no position.
   */
  distance(shop: ShopExt, position?: string): string {
    if (shop.latitude == null || shop.longitude == null) return '';
    return DistanceUtil.getDistance(shop.latitude, shop.longitude, position);
  },
};

export const ListShop = {
  /** A new list of `ShopExt` copies in the same order. */
  toListShopExt(shops: readonly Shop[]): ShopExt[] {
    return shops.map(ShopExt.fromShop);
  },
};
