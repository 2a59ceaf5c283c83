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
  const unpaid = order.status === OrderStatus.unpay;
  const cover = OrderResponseExt.orderCover(order);
  return (
    <div
      className={styles.card}
      onClick={() => onTap(order)}
      data-testid="order-item"
      data-order-id={order.id}
    >
      <div className={styles.head} style={{ height: du(46) }}>
        <span>订单编号：{order.id ?? ''}</span>
        {unpaid ? <span className={styles.unpaid}>待付款</span> : null}
      </div>
      <div className={styles.body}>
        <img className={styles.cover} src={cover ? cover : assetUrl('assets/images/bg_ditu.png')} alt="" />
        <div className={styles.lines} style={{ marginLeft: du(10) }}>
          <div className={styles.ends} style={{ alignItems: 'flex-start' }}>
            <span className={styles.shop}>{order.shop?.name ?? ''}</span>
            <span className={styles.money}>￥{order.payMoney != null ? String(order.payMoney) : ''}</span>
          </div>
          <div style={{ height: du(8) }} />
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
            if (event.target instanceof Element && event.target.closest('button')) event.stopPropagation();
          }}
        >
          <CustomOutlineButton
            child="取消订单"
            width={du(76)}
            height={du(30)}
            borderRadius={du(5)}
            borderColor="#B5B5B5"
            style={{ color: '#333333' }}
            onTap={() => onCancel(order)}
          />
          <div style={{ width: du(32) }} />
          <CustomOutlineButton
            child="立即支付"
            width={du(76)}
            height={du(30)}
            borderRadius={du(5)}
            borderColor="#F0382E"
            style={{ color: '#F0382E' }}
            onTap={() => void openCheckOut(order.id ?? '')}
          />
        </div>
      ) : null}
      <div style={{ height: du(16) }} />
    </div>
  );
}
