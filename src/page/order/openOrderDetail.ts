import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const OrderDetailRoute = lazyPage(() => import('./OrderDetailPage').then((m) => m.OrderDetailPage));

/** Pushes the order detail of `orderId`. */
export function openOrderDetail(orderId: string): Promise<unknown> {
  return AppNavigator.push(createElement(OrderDetailRoute, { orderId }));
}

/** Puts the order detail of `orderId` in place of the route on top. */
export function replaceWithOrderDetail(orderId: string): Promise<unknown> {
  return AppNavigator.pushReplacement(createElement(OrderDetailRoute, { orderId }));
}
