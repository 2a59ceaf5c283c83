import { settings } from '../../config/settings';
import { PageScaffold } from '../../widget/page/PageScaffold';
import styles from './AboutPage.module.css';
import { LoadAssetImage } from '../../widget/LoadAssetImage';

/** About: logo, name, official account and notice. */
export function AboutPage() {
  // Both settings are read while rendering and nothing subscribes to them, so a later change shows
  // only at the next render.
  return (
    <PageScaffold title="关于我们" page="AboutPage" background="var(--color-white)">
      <div className={styles.page}>
        <div className={styles.top}>
          <div className={styles.logoBox}>
            <LoadAssetImage className={styles.logo} name="images/login/icon_weixin" />
          </div>
          <div className={styles.name}>Quorvel养车</div>
        </div>
        <div className={styles.bottom}>
          <div>微信公众号：{settings.officialAccountName}</div>
          <div className={styles.notice} data-testid="copyright">
            {settings.copyrightNotice}
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
