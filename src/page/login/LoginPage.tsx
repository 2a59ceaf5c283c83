import { useNavigator } from '../../toolkit/navigator';
import styles from './LoginPage.module.css';

export function LoginPage() {
  const navigator = useNavigator();
  return (
    <section className={styles.page} data-page="login">
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => void navigator.maybePop()}
      >
        ‹
      </button>
      <h1 className={styles.title}>登录</h1>
    </section>
  );
}
