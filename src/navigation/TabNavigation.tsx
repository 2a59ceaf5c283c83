import { useEffect, useState, type ReactNode } from 'react';
import { HomePage } from '../page/HomePage';
import { setSystemUIOverlayStyle } from '../platform/statusBar';
import { afterNextPaint } from '../toolkit/lifecycle/afterStartUp';
import { lateModule } from '../toolkit/lifecycle/lateModule';
import { useLoad } from '../toolkit/lifecycle/useLoad';
import { DEFAULT_PRIMARY, Theme } from '../toolkit/theme';
import { rootNavigator, useWillPop } from '../toolkit/navigator';
import { ViewErrorBoundary } from '../toolkit/ViewErrorBoundary';
import { ToastUtil } from '../util/ToastUtil';
import { NavBar, NavBarItemData } from '../widget/NavBar';
import { lazyPage, preloadWhenIdle } from '../widget/page/lazyPage';
import styles from './TabNavigation.module.css';

// The home tab is the first screen; the other two are chunks of their own, fetched as a press on their tab
// begins, or once start-up is over.
const ShopTab = lazyPage(() => import('../page/ShopPage').then((m) => m.ShopPage));
const MineTab = lazyPage(() => import('../page/MinePage').then((m) => m.MinePage));

const versionCheckCode = lateModule(() => import('../util/VersionUtils'));

/** A second back press within this window (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 2000;

const TABS: readonly {
  title: string;
  icon: string;
  selectedIcon: string;
  page: () => ReactNode;
  /** The page's own chunk, when it has one. */
  chunk?: { preload(): Promise<void> };
}[] = [
  {
    title: '首页',
    icon: 'assets/images/nav/tab_home.webp',
    selectedIcon: 'assets/images/nav/tab_home_selected.webp',
    page: () => <HomePage />,
  },
  {
    title: '门店',
    icon: 'assets/images/nav/btn_mendian.webp',
    selectedIcon: 'assets/images/nav/btn_mendian_selected.webp',
    page: () => <ShopTab />,
    chunk: ShopTab,
  },
  {
    title: '我 ',
    icon: 'assets/images/nav/btn_wode.webp',
    selectedIcon: 'assets/images/nav/btn_wode_selected.webp',
    page: () => <MineTab />,
    chunk: MineTab,
  },
];

const fetchTab = (index: number) => void TABS[index]?.chunk?.preload();

/**
 * Decides a back press on the shell: true (leave) when the previous press that did not leave was at most
 * `EXIT_WINDOW_MS` ago; otherwise it remembers `now` and answers false.
 */
export function backPressGate(windowMs = EXIT_WINDOW_MS) {
  let lastPressedAt: number | null = null;
  return (now: number): boolean => {
    if (lastPressedAt !== null && now - lastPressedAt <= windowMs) return true;
    lastPressedAt = now;
    return false;
  };
}

/**
 * The tab shell: the bottom bar and the page of the current tab, the only page that exists. Leaving a tab
 * disposes its page; the tab shown starts afresh. Each shell checks once for a newer version.
 */
export function TabNavigation() {
  const [items] = useState(() => TABS.map((t) => new NavBarItemData(t.title, t.icon, t.selectedIcon)));
  const [currentIndex, setCurrentIndex] = useState(0);
  const [shouldLeave] = useState(() => backPressGate());

  const versionCheck = useLoad();
  useEffect(() => {
    // Asked once the shell's first frame is on the screen (the check's code is fetched then): no pixel of it
    // waits for the answer.
    void versionCheck.run(() =>
      afterNextPaint()
        .then(() => versionCheckCode.load())
        .then((m) => m.VersionUtils.showUpdateDialog()),
    );
  }, [versionCheck]);

  useEffect(() => {
    void setSystemUIOverlayStyle({ statusBarIcons: 'dark' });
  }, []);

  useEffect(() => preloadWhenIdle(ShopTab, MineTab), []);

  useWillPop(() => {
    if (shouldLeave(Date.now())) {
      // With shells stacked (a sign-in after a 401 leaves one below), popping would only show the one
      // below: leave the app outright.
      if (rootNavigator.canPop()) rootNavigator.onExit();
      return true;
    }
    ToastUtil.showTip('再按一次退出');
    return false;
  });

  return (
    <div className={styles.shell}>
      <main className={styles.body}>
        <Theme primary={DEFAULT_PRIMARY}>
          <div className={styles.page} key={currentIndex} data-tab={currentIndex}>
            {/* A tab whose page fails (its code did not come) keeps the bar, so another tab can be chosen. */}
            <ViewErrorBoundary>{TABS[currentIndex].page()}</ViewErrorBoundary>
          </div>
        </Theme>
      </main>
      <NavBar
        items={items}
        selectedIndex={currentIndex}
        onItemSelected={setCurrentIndex}
        onItemPressStart={fetchTab}
      />
    </div>
  );
}
