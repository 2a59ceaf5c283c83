import { ShopApiController } from '../controllers/ShopApiController';
import {
  type ResultIPageShop,
  type ServiceItemResponse,
  type ShopRequestEntity,
} from '../controllers/definitions/shopService';
import { controllers } from '../controllers/registry';
import { ShopExt } from '../controllers/definitions/ShopExt';
import { CurrentCity } from '../model/CurrentCity';
import { Num } from '../util/json';
import { ToastUtil } from '../util/ToastUtil';
import { RequestGeneration } from './BaseChangeNotifierModel';
import { BasePageProvider } from './BasePageProvider';

/** The answer's message in the red toast. */
function refused(message: string | null | undefined): void {
  ToastUtil.showError(message ?? '');
}

/**
 * The shops of the current city, searched by `keyword` (the shop tab), and one shop with its service
 * categories (the shop detail). Each page makes its own.
 */
export class ShopPageModel extends BasePageProvider<ShopExt> {
  keyword: string;
  /** The shop of the detail page, once loaded. */
  shop: ShopExt | undefined = undefined;
  /** That shop's service categories, once loaded. */
  serviceList: ServiceItemResponse[] | undefined = undefined;
  selectedService: ServiceItemResponse | undefined = undefined;
  /** The category to select after a detail load. */
  serviceId: string | null | undefined;
  private readonly detailRequests = new RequestGeneration();

  constructor({ keyword = '', serviceId }: { keyword?: string; serviceId?: string | null } = {}) {
    super();
    this.keyword = keyword;
    this.serviceId = serviceId;
  }

  /** The shop query body for the current city, `keyword` and `page`. */
  query(): ShopRequestEntity {
    const city = CurrentCity.get();
    return {
      city: city.title,
      latitude: Num.real(city.lat),
      longitude: Num.real(city.lng),
      areaCode: city.adcode,
      name: this.keyword,
      page: this.page,
      limit: 10,
    };
  }

  getData(): Promise<ResultIPageShop> {
    return controllers.get(ShopApiController).pageUsingPOST(this.query());
  }

  /** Page 1 of the current query into the list; a refusal or failure is toasted and keeps the rows. */
  refresh(): Promise<void> {
    return this.runRefresh(() => this.getData(), ShopExt.fromShop);
  }

  /** Page 1 of the shops named by `keyword` (a shop or a service name). */
  search(keyword: string): Promise<void> {
    this.keyword = keyword;
    return this.refresh();
  }

  async getShopById(id: string): Promise<void> {
    await this.detailLoad(
      () => controllers.get(ShopApiController).getUsingGET(id),
      (answer) => {
        if (answer.data) this.shop = ShopExt.fromJson(ShopExt.toJson(answer.data));
      },
    );
  }

  async getServiceListByShopId(id: string): Promise<void> {
    await this.detailLoad(
      () => controllers.get(ShopApiController).serviceListUsingPOST({ shopId: id }),
      (answer) => {
        const list = answer.data ?? [];
        this.serviceList = list;
        if (list.length > 0) this.selectedService = list[0];
      },
    );
  }

  /**
   * Loads the shop and its categories together, then selects the category `serviceId` names (else the
   * first), ends the refresh and notifies, whatever failed on the way.
   */
  async getShopDetails(id: string): Promise<void> {
    const ticket = this.detailRequests.begin();
    await Promise.all([this.getShopById(id), this.getServiceListByShopId(id)]);
    if (!ticket.isLatest) return;
    const list = this.serviceList;
    if (this.serviceId && list && list.length > 0) {
      this.selectedService = list.find((item) => item.id === this.serviceId) ?? list[0];
    }
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  selectService(item: ServiceItemResponse): void {
    this.selectedService = item;
    this.notifyListeners();
  }

  override dispose(): void {
    this.requests.invalidate();
    this.detailRequests.invalidate();
    super.dispose();
  }

  /** One detail load: a code-200 answer is applied, anything else toasted; nothing once the page has left. */
  private async detailLoad<A extends { code?: number | null; message?: string | null }>(
    send: () => Promise<A>,
    apply: (answer: A) => void,
  ): Promise<void> {
    try {
      const answer = await send();
      if (this.disposed) return;
      if (answer.code === 200) apply(answer);
      else refused(answer.message);
    } catch (error) {
      if (!this.disposed) ToastUtil.showFailure(error);
    }
  }
}
