import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const ShopDetailRoute = lazyPage(() => import('./ShopDetailPage').then((m) => m.ShopDetailPage));

/** Pushes the shop detail; `serviceId` preselects a category. Nothing is handed back. */
export function openShopDetail(shopId: string, serviceId?: string | null): Promise<unknown> {
  return AppNavigator.push(createElement(ShopDetailRoute, { shopId, serviceId }));
}
