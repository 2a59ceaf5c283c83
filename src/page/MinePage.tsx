import styles from './TabPage.module.css';

export function MinePage() {
  return (
    <section className={styles.page} data-page="mine">
      <h1 className={styles.title}>我</h1>
    </section>
  );
}
