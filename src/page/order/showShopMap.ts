import type { Shop } from '../../controllers/definitions/shop';

/** The map-app chooser for a shop; stands in until the shop cards' chooser is on main. */
export function showShopMap(shop: Shop): void {
  console.log('map chooser for ' + String(shop.name));
}
