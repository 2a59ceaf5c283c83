import { ClosedShopStatuses, type ServiceItemResponse } from '../../controllers/definitions';
import type { ShopExt } from '../../controllers/definitions/ShopExt';
import { formatNumber } from '../../util/json';

/** The category whose rows open maintenance booking rather than the order confirmation. */
export const MAINTAIN_CATEGORY_ID = '13';
/** Shown for a shop that names no opening hours of its own. */
export const DEFAULT_OPEN_TIME = '周一至周日 00:00-23:59';

/** The shop's own opening hours, or the all-week text when it names none. */
export function openTimeText(shop: Pick<ShopExt, 'openTime'>): string {
  return shop.openTime?.trim() ? shop.openTime : DEFAULT_OPEN_TIME;
}

/** The score as the server sent it, 5 without one. */
export function scoreText(shop: Pick<ShopExt, 'star'>): string {
  return shop.star != null ? formatNumber(shop.star) : '5';
}

export function isClosed(shop: Pick<ShopExt, 'status'>): boolean {
  return shop.status != null && ClosedShopStatuses.includes(shop.status);
}

/** Where a service row leads: maintenance booking for a maintenance category, else the confirmation. */
export function bookingKind(child: Pick<ServiceItemResponse, 'parentId'>): 'maintain' | 'order' {
  return child.parentId === MAINTAIN_CATEGORY_ID ? 'maintain' : 'order';
}
