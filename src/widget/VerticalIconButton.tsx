import type { ReactNode } from 'react';
import styles from './buttons.module.css';

/** An icon above a title, one tap target; `onPressStart` runs as a press begins, before the tap. */
export function VerticalIconButton({
  title,
  icon,
  onTap,
  onPressStart,
}: {
  title?: ReactNode;
  icon?: ReactNode;
  onTap?: () => void;
  onPressStart?: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.vertical}`}
      onClick={onTap}
      onPointerDown={onPressStart}
    >
      {icon ?? null}
      {title ?? null}
    </button>
  );
}
