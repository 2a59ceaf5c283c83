/*
 * Lists the settings rows and starts one action for each tap: a dialog, a web page or another
 * route. It keeps no state, and the actions do not report back to it.
 */
import { useEffect } from 'react';
import { settings } from '../../config/settings';
import { launchUrl } from '../../platform/urlLauncher';
import { Gaps } from '../../res/Gaps';
import { VersionUtils } from '../../util/VersionUtils';
import { ClickItem } from '../../widget/ClickItem';
import { showExitDialog } from '../../widget/dialog/ExitDialog';
import { PageScaffold } from '../../widget/page/PageScaffold';
import { preloadWhenIdle } from '../../widget/page/lazyPage';
import { AboutRoute, openAbout } from './openAbout';

/** Settings: update check, agreements, about, log-out. */
export function SettingPage() {
  // Runs once per mount, and React takes whatever `preloadWhenIdle` returns as the effect's
  // cleanup.
  useEffect(() => preloadWhenIdle(AboutRoute), []);
  // The agreement paths begin with a slash, so `webSiteUrl` is expected to end without one.
  return (
    <PageScaffold title="设置" page="SettingPage">
      {Gaps.vGap5}
      <ClickItem title="检查更新" onTap={() => void VersionUtils.showUpdateDialog()} />
      <ClickItem title="服务协议" onTap={() => launchUrl(settings.webSiteUrl + '/xieyi.html')} />
      <ClickItem title="隐私政策" onTap={() => launchUrl(settings.webSiteUrl + '/yinsi.html')} />
      <ClickItem title="关于我们" onTap={() => void openAbout()} />
      <ClickItem title="退出当前账号" onTap={() => void showExitDialog()} />
    </PageScaffold>
  );
}
