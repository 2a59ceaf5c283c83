import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';
import { rootNavigator } from '../../toolkit/navigator';

export const OrderDetailRoute = lazyPage(() => import('./OrderDetailPage').then((m) => m.OrderDetailPage));

/** Pushes the order detail of `orderId`. */
export function openOrderDetail(orderId: string): Promise<unknown> {
  return AppNavigator.push(createElement(OrderDetailRoute, { orderId }));
}

/** Puts the order detail of `orderId` in place of the route on top, which completes with `result`. */
export function replaceWithOrderDetail(orderId: string, result: unknown = null): Promise<unknown> {
  return AppNavigator.pushReplacement(createElement(OrderDetailRoute, { orderId }), rootNavigator, result);
}
