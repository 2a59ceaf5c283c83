import styles from './TagTitle.module.css';

/** A section title behind a small red bar. */
export function TagTitle({ title }: { title: string }) {
  return (
    <div className={styles.tagTitle}>
      <span className={styles.bar} aria-hidden="true" />
      <span className={styles.title}>{title}</span>
    </div>
  );
}
