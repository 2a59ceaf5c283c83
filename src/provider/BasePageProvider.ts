import { RefreshController } from '../toolkit/refresh/RefreshController';
import { Num } from '../util/json';
import { ToastUtil } from '../util/ToastUtil';
import { BaseChangeNotifierModel } from './BaseChangeNotifierModel';
import { BasePageError } from './BasePageError';

export { BasePageError };

type Count = Num | number | null | undefined;

/** The page record of a paged answer (`IPageShop`, `IPageOrderResponse`). */
export interface PageRecord<R> {
  pages?: Count;
  total?: Count;
  records?: R[] | null;
}

/** The envelope of a paged answer. */
export interface PageAnswer<R> {
  code?: Count;
  message?: string | null;
  data?: PageRecord<R> | null;
}

function count(value: Count): number | undefined {
  if (value === null || value === undefined) return undefined;
  return value instanceof Num ? value.value : value;
}

/**
 * The base of the paged list models: the records loaded so far, the paging numbers and the pull-to-refresh
 * controller, which starts one refresh by itself when its list is first shown.
 */
export class BasePageProvider<T> extends BaseChangeNotifierModel {
  items: T[] = [];
  /** The next page to ask for, counted from 1. */
  page = 1;
  pageSize = 10;
  /** The page count of the query, from the last answer. */
  pages: number | undefined = undefined;
  readonly refreshController = new RefreshController({ initialRefresh: true });

  /** The end of a successful refresh. `total` is accepted and not used. */
  requestedRefresh(pages: number | undefined, _total: number | undefined, records: readonly T[]): void {
    this.pages = pages;
    this.page = this.page + 1;
    this.items = [...records];
    this.refreshController.refreshCompleted();
    this.notifyListeners();
    this.refreshController.resetNoData();
  }

  /** The end of a successful load of the next page. `total` is accepted and not used. */
  requestedLoad(pages: number | undefined, _total: number | undefined, records: readonly T[]): void {
    this.pages = pages;
    this.page = this.page + 1;
    this.items = [...this.items, ...records];
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  /**
   * The refresh of a paged model: page 1, the query, then its records, or a red toast and a failed header.
   * Only the answer to the query sent last is applied.
   */
  protected async runRefresh<R>(
    getData: () => Promise<PageAnswer<R>>,
    convert: (record: R) => T,
    { showRefreshing = false }: { showRefreshing?: boolean } = {},
  ): Promise<void> {
    const ticket = this.requests.begin();
    this.page = 1;
    if (showRefreshing) this.refreshController.requestRefresh({ needCallback: false });
    try {
      const data = BasePageProvider.pageOf(await getData());
      if (!ticket.isLatest) return;
      this.requestedRefresh(count(data.pages), count(data.total), data.records.map(convert));
    } catch (error) {
      if (!ticket.isLatest) return;
      BasePageProvider.show(error);
      this.refreshController.refreshFailed();
    }
  }

  /** The load of the next page; nothing is asked when the last answer had no further page. */
  protected async runLoadMore<R>(
    getData: () => Promise<PageAnswer<R>>,
    convert: (record: R) => T,
  ): Promise<void> {
    if (this.pages === undefined || this.pages < this.page) {
      this.refreshController.loadNoData();
      return;
    }
    const ticket = this.requests.begin();
    this.refreshController.requestLoading({ needCallback: false });
    try {
      const data = BasePageProvider.pageOf(await getData());
      if (!ticket.isLatest) return;
      this.requestedLoad(count(data.pages), count(data.total), data.records.map(convert));
    } catch (error) {
      if (!ticket.isLatest) return;
      BasePageProvider.show(error);
      this.refreshController.loadFailed();
    }
  }

  /**
   * The page of a code-200 answer; a refusal raises `BasePageError` with the server's message. A page must
   * carry its record list: without one the load failed (an empty page would wipe the rows shown).
   */
  static pageOf<R>(answer: PageAnswer<R>): PageRecord<R> & { records: R[] } {
    if (count(answer.code) !== 200) throw new BasePageError(answer.message ?? '');
    if (!answer.data) throw new TypeError('the answer carries no page');
    const { records } = answer.data;
    if (!Array.isArray(records)) throw new TypeError('the page carries no records');
    return { ...answer.data, records };
  }

  /** The error toast of a failed load; a call that opened the login page instead shows nothing. */
  static show(error: unknown): void {
    ToastUtil.showFailure(error);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.refreshController.dispose();
  }
}
