import { useSyncExternalStore } from 'react';
import { CurrentCity } from '../model/CurrentCity';
import styles from './locationButton.module.css';

/**
 * The current city's title with a drop-down arrow, both in `color`; at most 60 du wide, two lines.
 * `onPressStart` runs as a press on it begins.
 */
export function LocationButton({
  color,
  onTap,
  onPressStart,
}: {
  color: string;
  onTap: () => void;
  onPressStart?: () => void;
}) {
  const city = useSyncExternalStore(CurrentCity.subscribe, CurrentCity.get, CurrentCity.get);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ color }}
      onClick={onTap}
      onPointerDown={onPressStart}
      data-testid="city-button"
    >
      <span className={styles.title}>{city?.title ?? ''}</span>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" fill="currentColor" />
      </svg>
    </button>
  );
}
