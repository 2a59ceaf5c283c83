import { OrderApiController } from '../../controllers/OrderApiController';
import { controllers } from '../../controllers/registry';
import type { OrderRequestData, ServiceItemResponse } from '../../controllers/definitions';
import type { ShopExt } from '../../controllers/definitions/ShopExt';
import { Num, formatNumber } from '../../util/json';

/** The service id of a maintenance booking: its `children` are the chosen items with their goods. */
export const MAINTAIN_SERVICE_ID = '13';

export function isMaintainService(service: ServiceItemResponse): boolean {
  return service.id === MAINTAIN_SERVICE_ID;
}

/**
 * The body of creating the order: one entry per maintenance item with the SKU of every goods entry (repeats
 * included), or one entry of the service itself. Neither the vehicle nor the price goes with it.
 */
export function orderRequestOf(shop: ShopExt, service: ServiceItemResponse): OrderRequestData {
  const detailList = isMaintainService(service)
    ? (service.children ?? []).map((item) => ({
        serviceId: item.id,
        // An item without a goods list orders its labour only.
        skuIdList: (item.serviceGoodsList ?? []).map((goods) => goods.goodsSkuId ?? ''),
      }))
    : [{ serviceId: service.id }];
  return { shopId: shop.id, detailList };
}

/** The service's price as a real number (an integer 25 becomes 25.0), or null without one. */
export function realPrice(service: ServiceItemResponse): Num | null {
  return service.price == null ? null : Num.real(service.price.value);
}

/** A price as the server sent it (or as made real), "" without one. */
export function amountText(price: Num | null | undefined): string {
  return price == null ? '' : formatNumber(price);
}

export type CreateOrderOutcome =
  | { kind: 'created'; orderId: string }
  /** Nothing was created; the text is toasted. */
  | { kind: 'refused'; message: string }
  /** The request failed; the HTTP service has said what there is to say (or opened the login page). */
  | { kind: 'failed'; error: unknown };

/**
 * Sends the order. Any answer whose data carries an id created an order, whatever its code; an answer
 * without one is refused with the server's message.
 */
export async function createOrder(shop: ShopExt, service: ServiceItemResponse): Promise<CreateOrderOutcome> {
  let answer;
  try {
    answer = await controllers.get(OrderApiController).insertUsingPOST(orderRequestOf(shop, service));
  } catch (error) {
    if (typeof error === 'string') return { kind: 'refused', message: error };
    return { kind: 'failed', error };
  }
  const orderId = answer.data?.id;
  if (orderId != null && orderId !== '') return { kind: 'created', orderId };
  return { kind: 'refused', message: answer.message || '订单创建失败' };
}
