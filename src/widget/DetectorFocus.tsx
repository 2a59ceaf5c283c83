import type { MouseEvent, ReactNode } from 'react';
import { unfocus } from './FocusNode';
import styles from './layout.module.css';

/** Closes the keyboard on a tap beside a field; the tap still reaches what lies under it. */
export function DetectorFocus({ child }: { child: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest?.('input, textarea, select, [contenteditable="true"]')) return;
    unfocus();
  };
  return (
    <div className={styles.contents} onClick={onClick}>
      {child}
    </div>
  );
}
