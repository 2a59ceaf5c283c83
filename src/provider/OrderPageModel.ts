import { OrderApiController } from '../controllers/OrderApiController';
import type {
  OrderQueryEntity,
  OrderResponse,
  ResultIPageOrderResponse,
} from '../controllers/definitions/order';
import { Outcome } from '../controllers/definitions';
import { controllers } from '../controllers/registry';
import { BasePageProvider } from './BasePageProvider';

/** The user's orders for one filter: the first page of at most 10, refreshed by pulling down. */
export class OrderPageModel extends BasePageProvider<OrderResponse> {
  query: OrderQueryEntity = {};

  /** The status filter of the next queries ("" for every order). */
  filterBy(status: string): void {
    this.query = status === '' ? {} : { status };
  }

  /**
   * Page 1 again. While its list is on screen and idle the list is first put in its refreshing state (which
   * runs this once more); before the list is shown nothing is sent, as the list's own first refresh follows.
   */
  async refresh(): Promise<void> {
    this.page = 1;
    const list = this.refreshController;
    if (list.headerStatus !== 'refreshing') {
      if (!list.isAttached) return;
      list.requestRefresh();
    }
    await this.runRefresh(
      () => this.getData(),
      (order) => order,
    );
  }

  getData(): Promise<ResultIPageOrderResponse> {
    this.query.page = this.page;
    this.query.limit = this.pageSize;
    return controllers.get(OrderApiController).pageUsingPOST(this.query);
  }

  /** Cancels the order; true when the backend answered "code" 200. A failed request rejects. */
  async cancelOrder(id: string | null | undefined): Promise<boolean> {
    return Outcome.fromJson(await controllers.get(OrderApiController).cancelUsingPOST(id)).ok;
  }
}
