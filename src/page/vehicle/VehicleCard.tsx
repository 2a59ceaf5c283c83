import type { ReactNode } from 'react';
import type { VehicleResponse } from '../../controllers/definitions';
import styles from './vehicle.module.css';

/** One garage entry: brand picture, names, plate badge, a red tag, and a row of buttons. */
export function VehicleCard({
  vehicle,
  tag,
  badgeRadiusDu,
  buttons,
  onTap,
}: {
  vehicle: VehicleResponse;
  /** The red tag's text, or null for its empty space. */
  tag: string | null;
  badgeRadiusDu: number;
  buttons: ReactNode;
  onTap: () => void;
}) {
  return (
    // A tap anywhere on the card edits the vehicle, except on its buttons.
    <div
      className={styles.vehicleCard}
      data-testid="vehicle-card"
      data-vehicle-id={vehicle.id ?? ''}
      onClick={(event) => {
        if (!(event.target as Element).closest('button')) onTap();
      }}
    >
      <div
        className={styles.cardTop}
        role="button"
        tabIndex={0}
        aria-label="编辑车辆"
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
      >
        {vehicle.icon ? (
          <img className={styles.vehicleIcon} src={vehicle.icon} alt="" loading="lazy" draggable={false} />
        ) : null}
        <div className={styles.cardText}>
          <div className={styles.cardTitle}>
            <span className={styles.cardName}>
              {vehicle.brand ?? ''}
              {vehicle.carName ?? ''}
            </span>
            {vehicle.license ? (
              <span className={styles.plate} style={{ borderRadius: `calc(${badgeRadiusDu} * var(--du))` }}>
                {vehicle.license}
              </span>
            ) : null}
          </div>
          <div className={styles.cardSales}>{vehicle.salesName ?? ''}</div>
        </div>
        {tag ? <span className={styles.tag}>{tag}</span> : <span className={styles.tagSpace} />}
      </div>
      <div className={styles.divider} />
      <div className={styles.cardButtons}>{buttons}</div>
    </div>
  );
}
