import type { ReactNode } from 'react';
import styles from './buttons.module.css';

/** An icon above a title, one tap target. */
export function VerticalIconButton({
  title,
  icon,
  onTap,
}: {
  title?: ReactNode;
  icon?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <button type="button" className={`${styles.reset} ${styles.vertical}`} onClick={onTap}>
      {icon ?? null}
      {title ?? null}
    </button>
  );
}
