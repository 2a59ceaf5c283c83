/*
 * Posts an insurance quote request as JSON, passing `raw` where other controllers pass a result
 * class.
 */
import type { JsonValue } from '../util/json';
import { Insurance } from './definitions/order';
import { raw, rest } from './rest';

/** Insurance quote requests. */
export class InsuranceApiController {
  insertUsingPOST(insurance: Insurance): Promise<JsonValue> {
    return rest.post('/api/insurance', Insurance.toJson(insurance), raw);
  }
}
