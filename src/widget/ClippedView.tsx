import type { ReactNode } from 'react';
import styles from './layout.module.css';

/** Lays its child out at its own width and clips it to the width available, without scrolling. */
export function ClippedView({ child }: { child: ReactNode }) {
  return (
    <div className={styles.clip}>
      <div className={styles.clipContent}>{child}</div>
    </div>
  );
}
