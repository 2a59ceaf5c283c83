import { ResultListBanner } from './definitions/shop';
import { rest } from './rest';

/** Banners of the home carousel. */
export class BannerController {
  getAllUsingGET(): Promise<ResultListBanner> {
    return rest.get('/api/banner', ResultListBanner);
  }
}
