import type { ReactNode } from 'react';
import { cssLength, halfOf, type Length } from './length';
import styles from './buttons.module.css';

/** The filled capsule button in the theme's primary colour; disabled it turns grey and takes no taps. */
export function CustomElevateButton({
  child,
  disabled,
  width,
  height,
  onTap,
}: {
  child: ReactNode;
  disabled: boolean;
  width: Length;
  height: Length;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.box} ${styles.elevate} ${disabled ? styles.disabled : styles.enabled}`}
      style={{ width: cssLength(width), height: cssLength(height), borderRadius: halfOf(height) }}
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
    >
      <span className={styles.label}>{child}</span>
    </button>
  );
}
