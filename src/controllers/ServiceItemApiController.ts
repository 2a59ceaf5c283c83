/*
 * Reads services in two ways: a list by a posted request body, or one item by an id placed in the
 * path.
 */
import {
  ResultListServiceItemResponse,
  ResultServiceItemResponse,
  ServiceItemRequest,
} from './definitions/shopService';
import { param, rest } from './rest';

/** The service tree. */
export class ServiceItemApiController {
  listServicesUsingPOST(request: ServiceItemRequest): Promise<ResultListServiceItemResponse> {
    // `toJson` runs before `post` is called, so a body it refuses is never sent.
    return rest.post(
      '/api/serviceItem/list',
      ServiceItemRequest.toJson(request),
      ResultListServiceItemResponse,
    );
  }

  getShopServiceIdUsingGET(id?: string | null): Promise<ResultServiceItemResponse> {
    return rest.get('/api/serviceItem/getShopServiceId/' + param(id), ResultServiceItemResponse);
  }
}
