import { memo } from 'react';
import type { Shop } from '../../controllers/definitions/shop';
import { ShopExt } from '../../controllers/definitions/ShopExt';
import { NetworkPicture } from '../NetworkPicture';
import { useOpenMap } from './openMap';
import { StarItem, starCount } from './StarItem';
import styles from './shopItem.module.css';
import { LoadAssetImage } from '../LoadAssetImage';
import { useUserLocation } from '../useUserLocation';

/** Opens one shop's detail; pages pass `openShopDetail` (widgets cannot reach the page layer themselves). */
export type OpenShop = (shopId: string, serviceId?: string | null) => unknown;

export interface ShopItemProps {
  shop: Shop;
  /** Handed on to the detail, which preselects that service. */
  serviceId?: string | null;
  onOpen: OpenShop;
  /** Runs as a press on the card (not its distance column) begins: the page fetches the detail's code. */
  onPressStart?: () => void;
}

/**
 * The shop card: poster, name, stars, order count and address; the distance column at the right opens the
 * map-app chooser, the rest of the card the shop's detail.
 */
export const ShopItem = memo(function ShopItem({ shop, serviceId, onOpen, onPressStart }: ShopItemProps) {
  const name = shop.name ?? '';
  const openMap = useOpenMap();
  const position = useUserLocation();
  const open = () => {
    if (shop.id) void onOpen(shop.id, serviceId);
  };
  return (
    <div className={styles.card} data-shop-id={shop.id ?? ''}>
      <button
        type="button"
        className={styles.main}
        onClick={open}
        onPointerDown={onPressStart}
        aria-label={name}
      >
        <NetworkPicture
          src={shop.poster}
          width="calc(70 * var(--du))"
          height="calc(70 * var(--du))"
          radius="calc(5 * var(--du))"
        />
        <span className={styles.middle}>
          <span className={styles.name} data-shop-name="">
            {name}
          </span>
          <span className={styles.row}>
            <StarItem star={starCount(shop.star)} />
            <span className={styles.orders} data-order-count="">
              <span className={styles.ordersLabel}>总订单：</span>
              <span className={styles.ordersCount}>{String(shop.orderCount ?? 0)}</span>
            </span>
          </span>
          <span className={styles.address}>{shop.address ?? ''}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.distance}
        aria-label={`导航到${name}`}
        data-shop-distance=""
        onClick={() => openMap(shop)}
      >
        <LoadAssetImage className={styles.distanceIcon} name="images/common/icon_juli" />
        <span className={styles.distanceText}>{ShopExt.distance(shop, position)}</span>
      </button>
    </div>
  );
});
