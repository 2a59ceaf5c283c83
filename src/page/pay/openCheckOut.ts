import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const CheckOutRoute = lazyPage(() => import('./CheckOutPage').then((m) => m.CheckOutPage));

/** What the cashier's route completes with when a payment put the order detail in its place. */
export const CHECK_OUT_PAID = 'paid';

/**
 * Pushes the cashier for `orderId`; settles once the cashier has left the navigator: with `CHECK_OUT_PAID`
 * when it gave its place to the order detail after a payment, with null when the user went back.
 */
export function openCheckOut(orderId: string): Promise<typeof CHECK_OUT_PAID | null> {
  return AppNavigator.push<typeof CHECK_OUT_PAID>(createElement(CheckOutRoute, { orderId }));
}
