import type { ReactNode } from 'react';
import styles from './ClickItem.module.css';

/** A settings row: title at the left, a value at the right and, when it can be tapped, a chevron. */
export function ClickItem({
  onTap,
  title,
  content = '',
  trailing,
}: {
  onTap?: () => void;
  title: string;
  content?: string;
  /** Drawn at the right end instead of `content` (the account page's avatar). */
  trailing?: ReactNode;
}) {
  const body = (
    <>
      <span className={styles.title}>{title}</span>
      <span className={styles.free}>{trailing ?? <span className={styles.content}>{content}</span>}</span>
      {onTap && (
        <svg
          className={styles.chevron}
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d="m9 18 6-6-6-6" />
        </svg>
      )}
    </>
  );
  return onTap ? (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.row}>{body}</div>
  );
}
