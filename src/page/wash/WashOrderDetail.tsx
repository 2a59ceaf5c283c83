/*
 * Lays out what is being ordered: the shop in one card, the order lines and price rows in another.
 * `isMaintainService` decides whether the lines come from the service's children or from the
 * single line of `WashOrder`. The amounts come in by two ways: the price rows format
 * `service.price` themselves, while the single line gets the `price` prop that the page worked out
 * beforehand.
 */
import type { ServiceItemResponse } from '../../controllers/definitions';
import type { ShopExt } from '../../controllers/definitions/ShopExt';
import type { Num } from '../../util/json';
import { MaintainOrder } from '../../widget/maintain/MaintainOrder';
import { ShopItem } from '../../widget/home/ShopItem';
import { openShopDetail } from '../shop/openShopDetail';
import { OrderCard } from './OrderCard';
import { amountText, isMaintainService } from './washOrder';
import styles from './WashOrder.module.css';

/**
 * The shop card, then the ordered lines and the prices. `price` is the service's price made real (the order
 * line's); the price rows show `service.price` as it came.
 */
export function WashOrderDetail({
  shop,
  service,
  price,
}: {
  shop: ShopExt;
  /**
   * For maintenance its `children` are the ordered items; for other services its own name is the
   * line.
   */
  service: ServiceItemResponse;
  /**
   * Read by the single line alone; a maintenance order ignores it. Null when the service has no
   * price.
   */
  price: Num | null;
}) {
  // One text serves both the goods total and the amount to pay. They can't differ, because the
  // delivery and discount rows between them are fixed zero texts; a real fee or discount would
  // need a sum here.
  const total = amountText(service.price);
  return (
    <div>
      <OrderCard child={<ShopItem shop={shop} onOpen={openShopDetail} />} />
      <OrderCard
        child={
          <div className={styles.lines}>
            {isMaintainService(service) ? (
              <MaintainOrder items={service.children} />
            ) : (
              <WashOrder service={service} price={price} />
            )}
            <div className={styles.divider} />
            <div className={styles.row}>
              <span className={styles.title}>商品总额</span>
              <span className={styles.price} data-testid="goods-total">
                ￥{total}
              </span>
            </div>
            <div className={styles.row}>
              <span className={styles.title}>运费</span>
              <span className={styles.price}>+￥00.00</span>
            </div>
            <div className={styles.row}>
              <span className={styles.title}>优惠</span>
              <span className={styles.price}>-￥00.00</span>
            </div>
            <div className={styles.totalRow}>
              <span className={styles.totalTitle}>实际支付</span>
              <span className={styles.totalPrice} data-testid="pay-total">
                ￥{total}
              </span>
            </div>
          </div>
        }
      />
    </div>
  );
}

/** The one order line of a service other than maintenance. */
export function WashOrder({ service, price }: { service: ServiceItemResponse; price: Num | null }) {
  // The amount is taken from `price`, not from `service.price`: a price sent as 25 reads 25.0 on
  // this line and 25 in the rows below. A missing name leaves the left side empty, but the line
  // stays.
  return (
    <div className={styles.orderLine} data-testid="order-line">
      <span className={styles.serviceName}>{service.name ?? ''}</span>
      <span className={styles.linePrice}>
        <small>￥</small>
        {amountText(price)}
      </span>
    </div>
  );
}
