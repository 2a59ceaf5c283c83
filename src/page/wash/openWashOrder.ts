import { createElement } from 'react';
import type { ServiceItemResponse, VehicleResponse } from '../../controllers/definitions';
import type { ShopExt } from '../../controllers/definitions/ShopExt';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export interface WashOrderArgs {
  shop: ShopExt;
  service: ServiceItemResponse;
  vehicle?: VehicleResponse | null;
  /** true when the items were priced for `vehicle`, which then stays (maintenance booking). */
  vehicleLocked?: boolean;
}

export const WashOrderRoute = lazyPage(() => import('./WashOrderPage').then((m) => m.WashOrderPage));

/** Pushes the order confirmation; nothing is handed back. */
export function openWashOrder(args: WashOrderArgs): Promise<unknown> {
  return AppNavigator.push(createElement(WashOrderRoute, args));
}
