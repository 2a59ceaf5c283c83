import { ServiceItemApiController } from '../controllers/ServiceItemApiController';
import { ShopApiController } from '../controllers/ShopApiController';
import { controllers } from '../controllers/registry';
import type {
  ResultIPageShop,
  ServiceItemResponse,
  ShopRequestEntity,
} from '../controllers/definitions/shopService';
import { ServiceIds } from '../controllers/definitions/shopService';
import { ShopExt } from '../controllers/definitions/ShopExt';
import { CurrentCity } from '../model/CurrentCity';
import { BasePageProvider } from './BasePageProvider';
import { ToastUtil } from '../util/ToastUtil';

/** The shops of the current city that offer one service, and the top-level services to choose from. */
export class WashCarPageModel extends BasePageProvider<ShopExt> {
  /** `serviceId` holds the selected service; the city, page and limit are filled when it is sent. */
  query: ShopRequestEntity = {};
  /** The top-level services, once loaded. */
  services: ServiceItemResponse[] | undefined = undefined;

  /** Loads the top-level services; a refusal or failure is toasted. Ends normally in every case. */
  async getServiceListByParentId0(): Promise<void> {
    try {
      const answer = await controllers.get(ServiceItemApiController).listServicesUsingPOST({
        parentId: ServiceIds.topLevelParent,
        onlyParent: 1,
      });
      if (this.disposed) return;
      if (answer.code === 200) {
        this.services = answer.data ?? [];
        this.notifyListeners();
      } else {
        ToastUtil.showError(answer.message ?? '');
      }
    } catch (error) {
      if (!this.disposed) ToastUtil.showFailure(error);
    }
  }

  /**
   * The start of the page: the catalog, then the given service, or without one the catalog's first (none
   * when the catalog is empty or failed). A given id is used whether or not the catalog holds it.
   */
  async serviceStep(serviceId?: string | null): Promise<void> {
    await this.getServiceListByParentId0();
    if (this.disposed) return;
    if (serviceId) {
      await this.switchService(serviceId);
      return;
    }
    const first = this.services?.[0];
    if (first) await this.switchService(first.id ?? null);
  }

  /** Selects a service (the tabs redraw at once) and reloads page 1 for it. */
  async switchService(id: string | null): Promise<void> {
    this.query = { ...this.query, serviceId: id };
    this.notifyListeners();
    await this.refresh();
  }

  /** Page 1 for the selected service; a refusal or failure is toasted and keeps the rows. */
  refresh(): Promise<void> {
    return this.runRefresh(() => this.getData(), ShopExt.fromShop);
  }

  getData(): Promise<ResultIPageShop> {
    this.query = { ...this.query, areaCode: CurrentCity.get().adcode, page: this.page, limit: 10 };
    return controllers.get(ShopApiController).pageUsingPOST(this.query);
  }

  override dispose(): void {
    this.requests.invalidate();
    super.dispose();
  }
}
