import type { ServiceItemResponse } from '../../controllers/definitions';
import { formatNumber } from '../../util/json';
import styles from './ShopDetailPage.module.css';

/** One bookable service of a shop: its name and, when it has one, its price as the server sent it. */
export function ServiceItemWidget({ item, onTap }: { item: ServiceItemResponse; onTap: () => void }) {
  return (
    <button type="button" className={styles.service} onClick={onTap} data-testid="service-row">
      <span className={styles.serviceName}>{item.name ?? ''}</span>
      {item.price != null ? <span className={styles.servicePrice}>￥{formatNumber(item.price)}</span> : null}
    </button>
  );
}
