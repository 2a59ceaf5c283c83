import './res/theme.css';
import { createRoot } from 'react-dom/client';
import { createElement, startTransition, StrictMode, type ReactNode } from 'react';
import { App } from './App';
import { LoginRoute } from './page/login/openLogin';
import { lockPortrait } from './platform/orientation';
import { hideSplash } from './platform/splash';
import { androidStartStyle, setSystemUIOverlayStyle } from './platform/statusBar';
import { platformName } from './platform/system';
import { startUp } from './startUp';
import { Screen } from './util/Screen';
import { SharedPreferenceUtil } from './util/SharedPreferenceUtil';
import { registerLoginPage } from './util/loginPage';
import { registerTabShell } from './util/tabShell';
import { TabNavigation } from './navigation/TabNavigation';

/** A test-build scene named by "#harness/<name>", or undefined for the app itself. */
async function harnessHome(): Promise<ReactNode | undefined> {
  if (import.meta.env.VITE_TEST_HARNESS !== 'true' || !location.hash.startsWith('#harness/'))
    return undefined;
  const { findScene } = await import('./harness/Harness');
  const scene = findScene(location.hash);
  // Test scenes are not the app's start: nothing to cover while they come up.
  void hideSplash();
  return scene ? scene() : createElement('p', null, 'no such scene');
}

startUp({
  bind: () => {
    Screen.install();
    registerLoginPage(() => createElement(LoginRoute, {}));
    registerTabShell(() => createElement(TabNavigation, {}));
  },
  openStore: () => SharedPreferenceUtil.getInstance(),
  harnessHome,
  lockPortrait,
  renderRoot: (home) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('no #root element');
    // StrictMode does its checks (double renders and effects) only where React runs its development
    // build: `npm run dev` and the test build.
    // A transition: React renders the first screen in slices and yields between them, so the start is no
    // one long task.
    const root = createRoot(container);
    startTransition(() => root.render(createElement(StrictMode, null, createElement(App, { home }))));
  },
  afterRoot: () => {
    if (platformName() === 'android') void setSystemUIOverlayStyle(androidStartStyle);
  },
}).catch((error: unknown) => {
  console.log('start-up failed:', error);
});
