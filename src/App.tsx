import { useEffect, type ReactNode } from 'react';
import { TabNavigation } from './navigation/TabNavigation';
import { hideSplash } from './platform/splash';
import { appOverlayStyle, setSystemUIOverlayStyle } from './platform/statusBar';
import { afterNextPaint } from './toolkit/lifecycle/afterStartUp';
import { lateModule } from './toolkit/lifecycle/lateModule';
import { useLateAction } from './toolkit/lifecycle/useLateAction';
import { useLoad } from './toolkit/lifecycle/useLoad';
import { NavigatorHost } from './toolkit/navigator';
import { APP_PRIMARY, Theme } from './toolkit/theme';
import { Utils } from './util/Utils';
import { setUpdateDialogPresenter } from './util/updateDialogPresenter';
import type { UpdateDialogRequest } from './util/VersionUtils';
import { OverlaySupport } from './widget/overlay/OverlaySupport';

export const APP_TITLE = 'Quorvel';
/** Chinese first, then English. */
export const SUPPORTED_LOCALES = ['zh-CH', 'en-US'] as const;
/** The native splash screen goes this long after the root's build. */
export const SPLASH_DELAY_MS = 2000;

// Fetched only when a newer version is offered.
const updateDialog = lateModule(() => import('./widget/dialog/UpdateDialog'));
// The WeChat layer stays out of the first screen's script.
const weChatLayer = lateModule(() => import('./platform/payment'));

/** Hides the splash screen 2 s after it is called. */
export function hideSplashScreen(): void {
  setTimeout(() => void hideSplash(), SPLASH_DELAY_MS);
}

/**
 * The root view: the overlay layer around the application frame (root navigator, app theme, title,
 * locales) with the tab shell as its home page. `home` replaces the shell in test-build scenes.
 */
export function App({ home }: { home?: ReactNode }) {
  // The shell's version check presents only once its answer has come, well after this has run. The dialog
  // and its download are fetched only when a newer version is offered; one dialog at a time, also when two
  // checks answer while its code is on its way.
  const presentUpdate = useLateAction(updateDialog, (m, request: UpdateDialogRequest) =>
    m.showUpdateDialog(request.entity),
  );
  useEffect(() => setUpdateDialogPresenter(presentUpdate), [presentUpdate]);

  const weChat = useLoad();
  const position = useLoad();
  useEffect(() => {
    // Neither is waited for, and no pixel needs them: both start once the first frame is drawn. The WeChat
    // layer stays out of the first screen's script.
    weChat
      .run(() => afterNextPaint().then(() => weChatLayer.load()))
      .then(
        (m) => m.initWeChat(),
        (error: unknown) => console.log(String(error)),
      );
    void position.run(() => afterNextPaint().then(() => Utils.updateUserPosition()));
  }, [weChat, position]);

  // Every build of the root sets the bar styles again and starts another splash timer.
  useEffect(() => {
    void setSystemUIOverlayStyle(appOverlayStyle);
    hideSplashScreen();
  });

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
  }, []);

  return (
    <OverlaySupport>
      <Theme primary={APP_PRIMARY}>
        <NavigatorHost home={home ?? <TabNavigation />} />
      </Theme>
    </OverlaySupport>
  );
}
