import { memo } from 'react';
import styles from './SectionTitle.module.css';

/**
 * The heading row of a page section, tappable as a whole, with an optional grey "more" text and arrow;
 * `onPressStart` runs as a press on it begins.
 */
export const SectionTitle = memo(function SectionTitle({
  title,
  moreText = '',
  showMore = false,
  showArrow = false,
  onTap,
  onPressStart,
}: {
  title: string;
  moreText?: string;
  showMore?: boolean;
  showArrow?: boolean;
  onTap?: () => void;
  onPressStart?: () => void;
}) {
  return (
    <div
      className={styles.row}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onPointerDown={onPressStart}
      onKeyDown={
        onTap
          ? (event) => {
              if (event.key === 'Enter') onTap();
            }
          : undefined
      }
    >
      <span className={styles.title}>{title}</span>
      {showMore && (
        <span className={styles.more}>
          {moreText}
          {showArrow && (
            <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="m9 18 6-6-6-6"
                fill="none"
                stroke="currentColor"
                strokeWidth={2.5}
                strokeLinecap="round"
              />
            </svg>
          )}
        </span>
      )}
    </div>
  );
});
