import { HomeApiController } from '../controllers/HomeApiController';
import { HomeRecommendResp } from '../controllers/definitions/shop';
import { controllers } from '../controllers/registry';
import { CurrentCity } from '../model/CurrentCity';
import { RefreshController } from '../toolkit/refresh/RefreshController';
import { stringifyJson } from '../util/json';
import { BaseChangeNotifierModel } from './BaseChangeNotifierModel';
import { BasePageError } from './BasePageError';

/**
 * An answer equal to the one shown keeps the record it would replace (the start's second answer, for a city
 * that did not change), so that nothing drawn from it is drawn again.
 */
function sameRecommendations(
  shown: HomeRecommendResp | undefined,
  next: HomeRecommendResp | null | undefined,
) {
  if (!shown || !next) return false;
  return stringifyJson(HomeRecommendResp.toJson(shown)) === stringifyJson(HomeRecommendResp.toJson(next));
}

/** The home page's recommendations for the current city: the menu, the discounted washes and the shops. */
export class HomePageModel extends BaseChangeNotifierModel {
  homeRecommendResp: HomeRecommendResp | undefined;
  readonly refreshController = new RefreshController({ initialRefresh: false });

  /**
   * Loads the recommendations of the current city as it is when sent. Only the answer to the request sent
   * last is applied; an earlier one that arrives later is dropped (and answers false). A refusal fails with
   * the server's message.
   */
  async getRecommends(): Promise<boolean> {
    const ticket = this.requests.begin();
    const answer = await controllers.get(HomeApiController).recommendsUsingGET(CurrentCity.get().adcode);
    if (answer.code !== 200) throw new BasePageError(answer.message ?? '');
    if (!ticket.isLatest || this.disposed) return false;
    this.homeRecommendResp = sameRecommendations(this.homeRecommendResp, answer.data)
      ? this.homeRecommendResp
      : (answer.data ?? undefined);
    return true;
  }

  /** `getRecommends`, then the page rebuilds and the refresh indicator closes; a failure keeps what was shown. */
  async getData(): Promise<void> {
    let applied: boolean;
    try {
      applied = await this.getRecommends();
    } catch (error) {
      console.log(error);
      if (this.pulling) this.refreshController.refreshFailed();
      return;
    }
    if (!applied) return;
    this.notifyListeners();
    if (this.pulling) this.refreshController.refreshCompleted();
  }

  /** Only a pull-down shows how a load ended; a load at start closes no indicator. */
  private get pulling(): boolean {
    return !this.disposed && this.refreshController.headerStatus === 'refreshing';
  }

  override dispose(): void {
    if (this.disposed) return;
    this.requests.invalidate();
    this.refreshController.dispose();
    super.dispose();
  }
}
