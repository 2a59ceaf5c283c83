/*
 * Asks for the privacy consent in a modal route and stores the answer once it is given. The route
 * ignores taps outside, the card refuses the back key, and the agree button pops the route itself.
 * The two links open pages of the configured web site and leave the dialog open.
 */
import { settings } from '../../config/settings';
import { launchUrl } from '../../platform/urlLauncher';
import { showDialog } from '../../toolkit/modalRoutes';
import { useRoute, useWillPop } from '../../toolkit/navigator';
import { SharedPreferenceUtil, StoreKeys } from '../../util/SharedPreferenceUtil';
import styles from './dialog.module.css';

/**
 * A span is neither focusable nor operable by keyboard on its own, hence the tabIndex and the
 * Enter handler. The path is appended to the site URL as it is, so it must bring its own leading
 * slash.
 */
function Link({ text, path }: { text: string; path: string }) {
  return (
    <span
      className={styles.high}
      role="link"
      tabIndex={0}
      onClick={() => launchUrl(settings.webSiteUrl + path)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') launchUrl(settings.webSiteUrl + path);
      }}
    >
      {text}
    </span>
  );
}

function Low({ text }: { text: string }) {
  return <span className={styles.low}>{text}</span>;
}

/** The privacy consent. Only "同意" closes it: the back key and taps beside the card do nothing. */
export function PrivateDialog() {
  const route = useRoute();
  // Refuses each back request; agree gets past this by popping its route directly.
  useWillPop(() => false);
  const agree = () => {
    // Closing comes first and the write is not awaited, so a slow store does not hold the dialog
    // open.
    route?.pop();
    void SharedPreferenceUtil.setString(StoreKeys.first, 'N');
  };
  return (
    <div className={styles.privatePage}>
      <div className={styles.privateCard} role="dialog" aria-modal="true" aria-label="个人隐私保护指引">
        <div className={styles.privateTitle}>个人隐私保护指引</div>
        <div className={styles.privateText}>
          <Low text="        感谢您信任并选择我们，请充分阅读并理解" />
          <Link text="《用户服务协议》" path="/xieyi.html" />
          <Low text="和" />
          <Link text="《隐私政策》" path="/yinsi.html" />
          <Low
            text={
              '，点击按钮代表您已经同意前述协议及以下约定。\n' +
              '1.我们将根据法律及《隐私政策》收集、使用提供服务所必需的个人信息;\n' +
              '2.基于您的明示授权,我们可能会调取您的相机、存储空间等设备权限,您有权拒绝或取消授权;\n' +
              '3.我们会采取严格的技术措施和管理措施以保护您的信息安全;\n' +
              '4.未经您同意,我们不会向第三方共享您的个人信息。'
            }
          />
        </div>
        <div className={styles.privateFooter}>
          <button type="button" className={styles.agree} onClick={agree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the consent in a dialog route that a tap outside does not close. */
export function showPrivateDialog(): Promise<unknown> {
  // Works together with the card's useWillPop: this option covers taps on the barrier, the hook
  // covers the back key.
  return showDialog(<PrivateDialog />, { barrierDismissible: false, name: 'private-dialog' });
}
