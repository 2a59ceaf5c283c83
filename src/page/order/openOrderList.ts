import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const OrderListRoute = lazyPage(() => import('./OrderListPage').then((m) => m.OrderListPage));

/** Pushes the order list filtered by `status` ("" for all orders). */
export function openOrderList(status: string): Promise<unknown> {
  return AppNavigator.push(createElement(OrderListRoute, { status }));
}
