import type { ReactNode } from 'react';
import styles from './WashOrder.module.css';

/** A white rounded card around its child, under a small gap. */
export function OrderCard({ child }: { child: ReactNode }) {
  return <div className={styles.card}>{child}</div>;
}
