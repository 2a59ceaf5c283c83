/*
 * Posts a payment request as JSON and returns a plain `JsonValue`, not a typed result.
 */
import type { JsonValue } from '../util/json';
import { PaymentRequest } from './definitions/order';
import { raw, rest } from './rest';

/** Payment data for an order. */
export class PaymentController {
  payUsingPOST(request: PaymentRequest): Promise<JsonValue> {
    return rest.post('/api/payment/pay', PaymentRequest.toJson(request), raw);
  }
}
