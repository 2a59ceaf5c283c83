import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const CheckOutRoute = lazyPage(() => import('./CheckOutPage').then((m) => m.CheckOutPage));

/** Pushes the cashier for `orderId`; settles once the cashier has left the navigator (popped or replaced). */
export function openCheckOut(orderId: string): Promise<unknown> {
  return AppNavigator.push(createElement(CheckOutRoute, { orderId }));
}
