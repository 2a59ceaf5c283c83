/*
 * Draws a card with two fixed rows, one for delivery and one for the pay method.
 */
import { OrderCard } from './OrderCard';
import styles from './WashOrder.module.css';

/** Delivery and pay method of a booking. */
export function WashOrderOtherInfo() {
  // Takes no props and holds no state, so the card reads the same for every booking.
  return (
    <OrderCard
      child={
        <div className={styles.info}>
          <div className={styles.row}>
            <span className={styles.title}>配送方式</span>
            <span className={styles.price}>无需配送</span>
          </div>
          <div className={styles.row}>
            <span className={styles.title}>支付方式</span>
            <span className={styles.price}>在线支付</span>
          </div>
        </div>
      }
    />
  );
}
