import { createLoginPage } from '../../util/loginPage';
import { AppNavigator } from '../../util/AppNavigator';
import { SharedPreferenceUtil } from '../../util/SharedPreferenceUtil';
import { showDialog } from '../../toolkit/modalRoutes';
import { BaseDialog } from './BaseDialog';
import styles from './dialog.module.css';

/** Clears the whole store (the consent too) and leaves the login page as the only route. */
export function logOut(): void {
  void SharedPreferenceUtil.clear();
  void AppNavigator.pushAndRemoveUntil(createLoginPage());
}

/** The log-out confirmation. */
export function ExitDialog() {
  return (
    <BaseDialog
      title="提示"
      hiddenTitle={false}
      onPressed={logOut}
      child={<span className={styles.exitText}>您确定要退出登录吗？</span>}
    />
  );
}

/** Shows the log-out confirmation; a tap outside the card closes it like "取消". */
export function showExitDialog(): Promise<unknown> {
  return showDialog(<ExitDialog />, { name: 'exit-dialog' });
}
