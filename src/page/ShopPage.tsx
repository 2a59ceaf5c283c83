import styles from './TabPage.module.css';

export function ShopPage() {
  return (
    <section className={styles.page} data-page="shop">
      <h1 className={styles.title}>门店</h1>
    </section>
  );
}
