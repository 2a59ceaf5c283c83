/*
 * Lets the user choose a shop from a bottom sheet and hands the choice back as a promise.
 * showShopPickPage opens the sheet, the page lays out a card per shop, and a card's tap pops the
 * sheet's route with that shop as its result. The close button pops null through the same path, so
 * both ways out share one guard.
 */
import type { Shop } from '../../controllers/definitions';
import { showToolkitBottomSheet } from '../../toolkit/modalRoutes';
import { useRoute } from '../../toolkit/navigator';
import { Gaps } from '../../res/Gaps';
import { du } from '../../res/Dimens';
import { DistanceUtil } from '../../util/DistanceUtil';
import { useUserLocation } from '../../widget/useUserLocation';
import { CustomOutlineButton } from '../../widget/CustomOutlineButton';
import styles from './maintainPickers.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

/** One shop of the sheet: poster, name, distance and "选择", or a disabled "已选" for the current shop. */
export function ShopPickCard({
  shop,
  current,
  onPick,
}: {
  shop: Shop;
  /**
   * True gives the disabled button, which gets no onTap, so the current shop cannot be picked
   * again.
   */
  current: boolean;
  /**
   * Used only while `current` is false; the page passes it for the current shop too, where it has
   * no effect.
   */
  onPick?: () => void;
}) {
  const position = useUserLocation();
  return (
    <div className={styles.shopCard} data-testid="shop-pick-card">
      {shop.poster ? (
        <img className={styles.poster} src={shop.poster} alt="" draggable={false} />
      ) : (
        <span className={styles.poster} aria-hidden="true" />
      )}
      <span className={`${styles.shopName} ${styles.quicksand}`}>{shop.name ?? ''}</span>
      {Gaps.vLine}
      <span className={`${styles.distance} ${styles.quicksand}`}>
        {DistanceUtil.getDistance(shop.latitude, shop.longitude, position)}
      </span>
      {current ? (
        <CustomOutlineButton
          child="已选"
          width={du(76)}
          height={du(30)}
          borderRadius={du(5)}
          disabled
          disabledBgColor="var(--color-divider)"
          disabledBorderColor="transparent"
        />
      ) : (
        <CustomOutlineButton
          child="选择"
          width={du(76)}
          height={du(30)}
          borderRadius={du(5)}
          onTap={onPick}
        />
      )}
    </div>
  );
}

/** The shop sheet "选择店铺": one card per shop, in order; a choice pops the sheet with that shop. */
export function ShopPickPage({ shops, currentShop }: { shops: readonly Shop[]; currentShop: Shop | null }) {
  const route = useRoute();
  // Pops only while the route is not already leaving, so a second tap during the closing
  // transition cannot pop again or change the result. Outside a route it does nothing.
  const pop = (value: Shop | null) => {
    if (route && !route.leaving) route.pop(value);
  };
  // The current shop is matched by id and not by object, so it is still marked when the list was
  // loaded separately. With currentShop null no card is marked and each shop can be chosen.
  return (
    <div className={styles.sheet} data-testid="shop-pick-page">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>选择店铺</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => pop(null)}>
          <LoadAssetImage name="images/common/btn_guanbi" />
        </button>
      </div>
      <div className={styles.thinDivider} />
      <div className={styles.sheetList}>
        {shops.map((shop, i) => (
          <ShopPickCard
            key={`${shop.id ?? ''}-${i}`}
            shop={shop}
            current={currentShop != null && shop.id === currentShop.id}
            onPick={() => pop(shop)}
          />
        ))}
      </div>
    </div>
  );
}

/** Shows the shop sheet; answers the chosen shop, or null when it is closed without a choice. */
export function showShopPickPage(currentShop: Shop | null, shops: readonly Shop[]): Promise<Shop | null> {
  // The type argument must agree with what the page pops: a Shop from a card, null from the close
  // button.
  return showToolkitBottomSheet<Shop>(<ShopPickPage shops={shops} currentShop={currentShop} />, {
    name: 'shop-pick',
  });
}
