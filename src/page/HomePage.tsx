import styles from './TabPage.module.css';

export function HomePage() {
  return (
    <section className={styles.page} data-page="home">
      <h1 className={styles.title}>首页</h1>
    </section>
  );
}
