import { GoodsQueryEntity, ResultListServiceGoods } from './definitions/shopService';
import { rest } from './rest';

/** Goods that may replace a service's goods. */
export class GoodsInfoApiController {
  pageUsingPOST(query: GoodsQueryEntity): Promise<ResultListServiceGoods> {
    return rest.post('/api/goodsInfo/list', GoodsQueryEntity.toJson(query), ResultListServiceGoods);
  }
}
