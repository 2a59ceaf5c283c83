import type { Num } from '../../util/json';

/** "¥" and the price as the server sent it; 0.01 when the service has none. */
export function carCleanPriceText(price: Num | null | undefined): string {
  return '¥' + (price === null || price === undefined ? '0.01' : price.toString());
}
