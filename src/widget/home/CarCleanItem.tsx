/*
 * Renders one service as a card that answers to click and Enter, with a price formatted by
 * `carCleanPriceText` and a nested button that keeps its clicks from the card.
 */
import { memo, type MouseEvent } from 'react';
import type { RecommendServiceItemResponse } from '../../controllers/definitions/shop';
import { carCleanPriceText } from './carCleanTexts';
import styles from './CarCleanItem.module.css';

/**
 * A discounted car-wash card; "抢购" takes its own taps and does nothing with them. `onPressStart` runs as a
 * press on the card begins.
 */
export const CarCleanItem = memo(function CarCleanItem({
  data,
  onTap,
  onPressStart,
}: {
  data?: RecommendServiceItemResponse | null;
  onTap?: () => void;
  onPressStart?: () => void;
}) {
  // Without data an empty span is rendered, with no role and no handlers.
  if (!data) return <span className={styles.empty} />;
  // Only the click is stopped. A pointer press on "抢购" still bubbles to the card, so
  // `onPressStart` runs there as well.
  const swallow = (event: MouseEvent) => event.stopPropagation();
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="car-clean-item"
      onClick={onTap}
      onPointerDown={onPressStart}
      onKeyDown={(event) => {
        // Enter pressed on the focused "抢购" button bubbles up here too; the target check keeps it
        // from opening the card.
        if (event.key === 'Enter' && event.target === event.currentTarget) onTap?.();
      }}
    >
      {data.icon ? (
        <img className={styles.picture} src={data.icon} alt="" draggable={false} />
      ) : (
        <span className={styles.picture} />
      )}
      <div className={styles.body}>
        <div className={styles.name}>{data.name ?? ''}</div>
        <div className={styles.description}>{data.description ?? ''}</div>
        <div className={styles.priceRow}>
          <span className={styles.price}>{carCleanPriceText(data.price)}</span>
          <button type="button" className={styles.chip} onClick={swallow}>
            抢购
          </button>
        </div>
      </div>
    </div>
  );
});
