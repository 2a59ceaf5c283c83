import type { NavigatorController, Route } from '../../toolkit/navigator';

export interface CheckOutRoutes {
  /** Settles once the cashier has left the navigator, popped or replaced by the order detail. */
  openCheckOut(orderId: string): Promise<unknown>;
  /** Puts the order detail in place of the route on top. */
  replaceWithOrderDetail(orderId: string): Promise<unknown>;
}

/**
 * The cashier for a new order, then its detail in place of the confirmation page `own`. When the user left
 * the cashier with back, the confirmation is on top and the detail replaces it; when a payment put the
 * detail in the cashier's place, that detail stays and the confirmation below it goes. Either way one
 * detail of the order is on top, back from it returns to the page that opened the confirmation, and no
 * confirmation of an order already created is left behind.
 */
export async function checkOutThenOrderDetail(
  orderId: string,
  own: Route,
  navigator: NavigatorController,
  routes: CheckOutRoutes,
): Promise<void> {
  await routes.openCheckOut(orderId);
  if (!navigator.routes.includes(own)) return;
  if (navigator.top === own) {
    void routes.replaceWithOrderDetail(orderId);
    return;
  }
  navigator.removeRoute(own, null, true, true);
}
