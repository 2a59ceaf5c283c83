/*
 * Maps order operations to REST paths: request objects are turned into JSON by their own class,
 * and the result class goes along with the call.
 */
import type { JsonValue } from '../util/json';
import {
  OrderQueryEntity,
  OrderRequestData,
  ResultIPageOrderResponse,
  ResultOrder,
  ResultOrderResponse,
} from './definitions/order';
import { param, raw, rest } from './rest';

/** Orders: create, read, page, cancel. */
export class OrderApiController {
  insertUsingPOST(data: OrderRequestData): Promise<ResultOrder> {
    return rest.post('/api/order', OrderRequestData.toJson(data), ResultOrder);
  }

  getUsingGET(id?: string | null): Promise<ResultOrderResponse> {
    return rest.get('/api/order/' + param(id), ResultOrderResponse);
  }

  pageUsingPOST(query: OrderQueryEntity): Promise<ResultIPageOrderResponse> {
    return rest.post('/api/order/page', OrderQueryEntity.toJson(query), ResultIPageOrderResponse);
  }

  /**
   * The id in the path identifies the order, so the body argument is undefined.
   */
  cancelUsingPOST(id?: string | null): Promise<JsonValue> {
    return rest.post('/api/order/cancel/' + param(id), undefined, raw);
  }
}
