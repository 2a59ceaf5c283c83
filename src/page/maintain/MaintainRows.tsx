/*
 * Renders the rows of the maintenance booking page: the vehicle, the shop, a category cell and a
 * category's items. Data comes down as props and each tap goes back up through a callback, so
 * selection, highlight and the current vehicle or shop belong to the caller. The one value read
 * here is the user's position, which the shop row needs for its distance.
 */
import type { ServiceItemResponse, Shop, VehicleResponse } from '../../controllers/definitions';
import type { ServiceGoodsExt } from '../../controllers/definitions/ServiceGoodsExt';
import { vehicleLabel } from '../../mixin/useDefaultVehicle';
import { du } from '../../res/Dimens';
import { Gaps } from '../../res/Gaps';
import { DistanceUtil } from '../../util/DistanceUtil';
import { useUserLocation } from '../../widget/useUserLocation';
import { LoadAssetImage } from '../../widget/LoadAssetImage';
import { EditableServiceItemCard } from '../../widget/maintain/MaintainOrder';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { mileageText } from './maintainBooking';
import styles from './MaintainPage.module.css';

/** The vehicle row: the car with its switch and its mileage, or "添加爱车" without one. */
export function CarInfoRow({
  vehicle,
  onSwitch,
  onEditMileage,
  onAddCar,
}: {
  /**
   * Null swaps the whole row for the add button, so onSwitch and onEditMileage can be reached only
   * with a vehicle.
   */
  vehicle: VehicleResponse | null;
  onSwitch: () => void;
  /**
   * Receives the vehicle being shown, so the caller need not look it up again or deal with null.
   */
  onEditMileage: (vehicle: VehicleResponse) => void;
  onAddCar: () => void;
}) {
  // The mileage text comes from mileageText: 5200 reads "5200km", while null and 0 both give the
  // prompt to enter one. Without an icon an empty span takes the same class as the picture.
  return (
    <div className={styles.carRow} data-testid="car-info">
      {vehicle ? (
        <>
          <div className={styles.carLeft}>
            {vehicle.icon ? (
              <img className={styles.carIcon} src={vehicle.icon} alt="" draggable={false} />
            ) : (
              <span className={styles.carIcon} aria-hidden="true" />
            )}
            <span className={styles.carName}>{vehicleLabel(vehicle)}</span>
            <button type="button" className={styles.iconButton} aria-label="切换车辆" onClick={onSwitch}>
              <LoadAssetImage name="images/maintain/icon_switch" />
            </button>
          </div>
          <div className={styles.carRight}>
            <span className={styles.mileageLabel}>当前里程：</span>
            <span className={styles.mileage} data-testid="mileage">
              {mileageText(vehicle.mileage)}
            </span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label="编辑里程"
              onClick={() => onEditMileage(vehicle)}
            >
              <LoadAssetImage name="images/maintain/icon_edit" />
            </button>
          </div>
        </>
      ) : (
        <div className={styles.addCar}>
          <PrimaryButton text="添加爱车" width={du(120)} height={du(44)} onTap={onAddCar} />
        </div>
      )}
    </div>
  );
}

/** The shop row: nothing without a shop; else its poster, name, distance and the shop switch. */
export function ShopInfoRow({ shop, onSwitch }: { shop: Shop | null; onSwitch: () => void }) {
  // Must stay above the early return: React needs the same hooks on every render, and the shop can
  // change from null to a value while the row is mounted.
  const position = useUserLocation();
  if (!shop) return null;
  return (
    <div className={styles.shopRow} data-testid="shop-info">
      {shop.poster ? (
        <img className={styles.poster} src={shop.poster} alt="" draggable={false} />
      ) : (
        <span className={styles.poster} aria-hidden="true" />
      )}
      <span className={styles.shopName}>{shop.name ?? ''}</span>
      {Gaps.vLine}
      <span className={styles.distance}>
        {DistanceUtil.getDistance(shop.latitude, shop.longitude, position)}
      </span>
      <button type="button" className={styles.iconButton} aria-label="切换门店" onClick={onSwitch}>
        <LoadAssetImage name="images/maintain/icon_switch" />
      </button>
    </div>
  );
}

/** A cell of the category list; a tap highlights it and nothing else. */
export function CategoryCell({
  category,
  highlighted,
  onTap,
}: {
  category: ServiceItemResponse;
  highlighted: boolean;
  onTap: () => void;
}) {
  // React writes a false data attribute out as the text "false", so a style rule has to match the
  // value of data-highlighted and not merely its presence.
  return (
    <button
      type="button"
      className={styles.categoryCell}
      data-highlighted={highlighted}
      aria-pressed={highlighted}
      onClick={onTap}
    >
      {highlighted ? <span className={styles.categoryBar} aria-hidden="true" /> : null}
      <span className={styles.categoryName}>{category.name ?? ''}</span>
    </button>
  );
}

/** A category's block of the item list: its name over several items, then one editable card per item. */
export function ItemBlock({
  category,
  selectedItemIds,
  onTap,
  onExchange,
}: {
  category: ServiceItemResponse;
  /**
   * Ids from the whole selection, passed unchanged to each card; they need not belong to this
   * category.
   */
  selectedItemIds: string[];
  /**
   * Carries the category along with the item, since an item is handed over here without a link to
   * its parent.
   */
  onTap: (item: ServiceItemResponse, category: ServiceItemResponse) => void;
  /**
   * replaceItem and replaceSelected find an item by object identity, so the cards must get the
   * very objects of category.children; a copy made here would no longer match.
   */
  onExchange: (item: ServiceItemResponse, goods: ServiceGoodsExt) => void;
}) {
  // A category with null or empty children gives no block at all, not even its name.
  const children = category.children ?? [];
  if (children.length === 0) return null;
  // The heading appears from two items up: one child gives just its card, three give the name and
  // three cards. The index in the key separates items whose ids repeat or are null.
  return (
    <div className={styles.block} data-category-id={category.id ?? undefined}>
      {children.length > 1 ? <h3 className={styles.blockTitle}>{category.name ?? ''}</h3> : null}
      {children.map((item, i) => (
        <EditableServiceItemCard
          key={`${item.id ?? ''}-${i}`}
          item={item}
          category={category}
          selectedItemIds={selectedItemIds}
          onTap={onTap}
          onExchange={onExchange}
        />
      ))}
    </div>
  );
}
