/*
 * Draws one order as a card and sends its taps on. It keeps no state: opening and cancelling are
 * left to the parent through callbacks, while paying opens the cashier directly. The whole card is
 * clickable, so the button row of an unpaid order has to keep its buttons' clicks from reaching
 * the card.
 */
import type { OrderResponse } from '../../controllers/definitions/order';
import { OrderResponseExt, OrderStatus } from '../../extension/OrderResponseExt';
import { du } from '../../res/Dimens';
import { assetUrl } from '../../util/ImageUtils';
import { CustomOutlineButton } from '../../widget/CustomOutlineButton';
import { openCheckOut } from '../pay/openCheckOut';
import styles from './OrderItem.module.css';

/** One row of the order list; an unpaid order also offers "取消订单" and "立即支付" (the cashier, not waited for). */
export function OrderItem({
  order,
  onTap,
  onCancel,
}: {
  order: OrderResponse;
  onTap: (order: OrderResponse) => void;
  onCancel: (order: OrderResponse) => void;
}) {
  // One flag governs both the label in the head and the button row, so the two appear together.
  const unpaid = order.status === OrderStatus.unpay;
  // A null or an empty cover gives way to the placeholder picture below.
  const cover = OrderResponseExt.orderCover(order);
  // Missing fields become empty text, so a sparse order still renders. The amount is checked
  // against null, which keeps 0 visible: 25 reads "￥25", 0 reads "￥0", and a missing amount leaves
  // the bare sign.
  return (
    <div
      className={styles.card}
      onClick={() => onTap(order)}
      data-testid="order-item"
      data-order-id={order.id}
    >
      <div className={styles.head}>
        <span>订单编号：{order.id ?? ''}</span>
        {unpaid ? <span className={styles.unpaid}>待付款</span> : null}
      </div>
      <div className={styles.body}>
        <img className={styles.cover} src={cover ? cover : assetUrl('assets/images/bg_ditu.webp')} alt="" />
        <div className={styles.lines}>
          <div className={`${styles.ends} ${styles.top}`}>
            <span className={styles.shop}>{order.shop?.name ?? ''}</span>
            <span className={styles.money}>￥{order.payMoney != null ? String(order.payMoney) : ''}</span>
          </div>
          <div className={styles.space8} />
          <div className={`${styles.ends} ${styles.service}`}>
            <span>{order.serviceItemList?.[0]?.name ?? ''}</span>
            <span>X1</span>
          </div>
        </div>
      </div>
      {unpaid ? (
        // The two buttons take their own taps; the rest of the row belongs to the card, which opens the detail.
        <div
          className={styles.actions}
          onClick={(event) => {
            // `closest` climbs from the innermost element hit, so a tap on the text inside a
            // button counts as the button. The button's handler runs first, as events bubble
            // upwards; stopping here keeps the card's onClick from also opening the detail. In the
            // gap `closest` finds nothing and the click goes on to the card. This relies on
            // CustomOutlineButton rendering a `button` element.
            if (event.target instanceof Element && event.target.closest('button')) event.stopPropagation();
          }}
        >
          <CustomOutlineButton
            child="取消订单"
            width={du(76)}
            height={du(30)}
            borderRadius={du(5)}
            borderColor="var(--color-outline)"
            style={{ color: 'var(--color-text)' }}
            onTap={() => onCancel(order)}
          />
          <div className={styles.actionGap} />
          <CustomOutlineButton
            child="立即支付"
            width={du(76)}
            height={du(30)}
            borderRadius={du(5)}
            borderColor="var(--color-primary)"
            style={{ color: 'var(--color-primary)' }}
            onTap={() => void openCheckOut(order.id ?? '')}
          />
        </div>
      ) : null}
      <div className={styles.end} />
    </div>
  );
}
