import { ResultHomeRecommendResp } from './definitions/shop';
import { queryParam, rest } from './rest';

/** What the home page shows for an area. */
export class HomeApiController {
  recommendsUsingGET(adCode?: string | null): Promise<ResultHomeRecommendResp> {
    return rest.get('/api/home/recommends?adCode=' + queryParam(adCode), ResultHomeRecommendResp);
  }
}
