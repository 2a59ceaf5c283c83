/*
 * Draws the bar at the foot of the booking page from props alone and keeps no state. The count and
 * the sheet's cards come from the selection, while the two amounts are printed from totals the
 * caller has already worked out. Tapping the count opens a sheet listing the chosen items; the
 * checkout button goes straight to the caller's callback.
 */
import { du } from '../../res/Dimens';
import { useNavigator } from '../../toolkit/navigator';
import { formatNumber } from '../../util/json';
import { showModalBottomSheet } from '../../widget/bottom_sheet/ModalBottomSheet';
import { FitText } from '../../widget/FitText';
import { LoadAssetImage } from '../../widget/LoadAssetImage';
import { CalculateBottomDialog } from '../../widget/maintain/CalculateBottomDialog';
import { ServiceItemCard } from '../../widget/maintain/MaintainOrder';
import { PrimaryButton } from '../../widget/PrimaryButton';
import type { Selection, Totals } from './maintainBooking';
import styles from './MaintainPage.module.css';

/** The bottom bar: the selected items (a tap shows them in a sheet), the two totals and "去结算". */
export function MaintainBottomBar({
  selection,
  totals,
  onCheckout,
}: {
  selection: Selection;
  totals: Totals;
  /**
   * Handed to the button whatever the selection holds, so a rule about an empty selection belongs
   * to the caller.
   */
  onCheckout: () => void;
}) {
  const navigator = useNavigator();

  const openSelectedItems = () => {
    void showModalBottomSheet(navigator, {
      backgroundColor: 'rgba(255, 255, 255, 0)',
      // The builder closes over the selection of the render that was tapped, so an open sheet
      // keeps listing those items. The index in the key keeps cards apart when ids repeat or are
      // null, and the '' fallback matches what toggleSelection stores for an item without an id.
      builder: () => (
        <CalculateBottomDialog
          count={selection.items.length}
          content={
            <div className={styles.sheetCards}>
              {selection.items.map((item, i) => (
                <ServiceItemCard
                  key={`${item.id ?? ''}-${i}`}
                  item={item}
                  selected={selection.ids.includes(item.id ?? '')}
                />
              ))}
            </div>
          }
        />
      ),
    });
  };

  return (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.selectedControl} onClick={openSelectedItems}>
        <span className={styles.badge} data-testid="selected-count">
          {selection.items.length}
        </span>
        <LoadAssetImage name="images/maintain/icon_selected_list" />
        <span>已选项目</span>
      </button>
      <div className={styles.totals}>
        <FitText className={styles.goodsTotal} testId="goods-total">
          ¥{formatNumber(totals.goods)}
        </FitText>
        <FitText className={styles.labourTotal} testId="labour-total">
          工时费:¥{formatNumber(totals.labour)}
        </FitText>
      </div>
      <div className={styles.checkout}>
        <PrimaryButton text="去结算" width={du(113)} height={du(38)} onTap={onCheckout} />
      </div>
    </div>
  );
}
