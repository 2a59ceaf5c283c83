/*
 * Lists orders under a status filter and lets the user switch the filter, open an order or cancel
 * one. The highlighted tab is React state, while the filter, the items and the refreshing belong
 * to one OrderPageModel made when the page opens, so a tab tap has to update both. Pulling,
 * switching tabs and a successful cancellation all reload through the model's refresh.
 */
import { useEffect, useState } from 'react';
import type { OrderResponse } from '../../controllers/definitions/order';
import { OrderPageModel } from '../../provider/OrderPageModel';
import { PullToRefresh } from '../../toolkit/refresh/PullToRefresh';
import { EmptyIcon } from '../../widget/EmptyIcon';
import { Header } from '../../widget/Header';
import { ProviderWidget } from '../../widget/ProviderWidget';
import { OverlayConfirmAction, OverlayConfirmActionType, showOverlayConfirm } from '../../widget/overlay';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { CheckOutRoute } from '../pay/openCheckOut';
import { OrderDetailRoute, openOrderDetail } from './openOrderDetail';
import { OrderItem } from './OrderItem';
import styles from './OrderListPage.module.css';

/** One status tab: the filter it sets ("" for all) and its text. */
export class OrderTag {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}
}

/**
 * The values must differ from one another, since each is a React key and decides which tab is
 * selected. The array's order is the order on screen.
 */
export const orderTags: readonly OrderTag[] = [
  new OrderTag('', '全部'),
  new OrderTag('UNPAY', '待付款'),
  new OrderTag('PAID', '已支付'),
  new OrderTag('FINISHED', '待评价'),
  new OrderTag('CANCELED', '已取消'),
];

/**
 * Sets the filter before anyone else holds the model, so the first query already carries it.
 */
function modelFor(status: string): OrderPageModel {
  const model = new OrderPageModel();
  model.filterBy(status);
  return model;
}

/** The user's orders under five status tabs; opened with a filter ("" for all). */
export function OrderListPage({ status: initialStatus }: { status: string }) {
  // The prop is just the starting value; changing it on a mounted page moves neither the tab nor
  // the model.
  const [status, setStatus] = useState(initialStatus);
  // The binder's first refresh comes before the list is on screen, so it sends nothing: the list's own
  // first refresh then sends the query once.
  const [model] = useState(() => modelFor(initialStatus));

  // The filter has to be in place before refresh starts, or the query would go out with the
  // previous status.
  const initData = (next: string) => {
    setStatus(next);
    model.filterBy(next);
    void model.refresh();
  };

  // A row can lead to the detail or to the cashier, so the code for both is fetched ahead.
  useEffect(() => preloadWhenIdle(OrderDetailRoute, CheckOutRoute), []);

  // Nothing is sent until the user confirms, and the list is reloaded just when the order was
  // really cancelled.
  const onCancel = async (order: OrderResponse) => {
    const index = await showOverlayConfirm(
      [
        new OverlayConfirmAction('取消', OverlayConfirmActionType.CANCEL),
        new OverlayConfirmAction('确定', OverlayConfirmActionType.OK),
      ],
      '您确定取消订单吗?',
    );
    // The index follows the order of the actions above: 0 is "取消" and 1 is "确定". Swapping them
    // would turn a refusal into a cancellation. Any other result also ends here.
    if (index !== 1) return;
    let cancelled = false;
    try {
      cancelled = await model.cancelOrder(order.id);
    } catch {
      // A failed call leaves the list as it is, with no reload.
      return;
    }
    if (cancelled) void model.refresh();
  };

  // The empty icon sits inside PullToRefresh, so an empty list can still be pulled to reload. A
  // row is keyed by its order id, or by its position when it has none.
  return (
    <PageScaffold header={<Header title="全部订单" />} scroll={false} page="OrderListPage">
      <div className={styles.tabs} role="tablist">
        {orderTags.map((tag) => {
          // Derived from the state at each render, so a filter that no tab has simply leaves them
          // all unselected.
          const selected = tag.value === status;
          return (
            <div
              key={tag.value}
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              onClick={() => initData(tag.value)}
            >
              <span className={styles.tabLabel}>{tag.label}</span>
              <span className={styles.bar} aria-hidden="true" />
            </div>
          );
        })}
      </div>
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.refresh()}
        builder={(m) => (
          <PullToRefresh
            controller={m.refreshController}
            onRefresh={() => m.refresh()}
            className={styles.list}
          >
            {m.items.length === 0 ? (
              <EmptyIcon />
            ) : (
              m.items.map((order, index) => (
                <OrderItem
                  key={order.id ?? index}
                  order={order}
                  onTap={(o) => void openOrderDetail(o.id ?? '')}
                  onCancel={(o) => void onCancel(o)}
                />
              ))
            )}
          </PullToRefresh>
        )}
      />
    </PageScaffold>
  );
}
