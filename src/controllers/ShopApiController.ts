/*
 * Reads shops one by id or as a page, and services as lists; request bodies go through their
 * `toJson` before posting, and the id through `param`.
 */
import {
  ResultIPageShop,
  ResultListServiceItemResponse,
  ResultShop,
  ServiceItemRequest,
  ShopRequestEntity,
} from './definitions/shopService';
import { param, rest } from './rest';

/** Service shops and their services. */
export class ShopApiController {
  getUsingGET(id?: string | null): Promise<ResultShop> {
    return rest.get('/api/shop/' + param(id), ResultShop);
  }

  pageUsingPOST(entity: ShopRequestEntity): Promise<ResultIPageShop> {
    return rest.post('/api/shop/page', ShopRequestEntity.toJson(entity), ResultIPageShop);
  }

  serviceListUsingPOST(request: ServiceItemRequest): Promise<ResultListServiceItemResponse> {
    return rest.post(
      '/api/shop/serviceList',
      ServiceItemRequest.toJson(request),
      ResultListServiceItemResponse,
    );
  }

  /**
   * Takes the same request and gives the same envelope as `serviceListUsingPOST`; only the path
   * differs, so the type checker cannot tell a mix-up of the two.
   */
  maintainServiceListUsingPOST(request: ServiceItemRequest): Promise<ResultListServiceItemResponse> {
    return rest.post(
      '/api/shop/maintainServiceList',
      ServiceItemRequest.toJson(request),
      ResultListServiceItemResponse,
    );
  }
}
