import { createRoot } from 'react-dom/client';
import { createElement, type ReactNode } from 'react';
import { App } from './App';
import { LoginPage } from './page/login/LoginPage';
import { lockPortrait } from './platform/orientation';
import { hideSplash } from './platform/splash';
import { androidStartStyle, setSystemUIOverlayStyle } from './platform/statusBar';
import { platformName } from './platform/system';
import { Screen } from './util/Screen';
import { SharedPreferenceUtil } from './util/SharedPreferenceUtil';
import { registerLoginPage } from './util/loginPage';

/** A test-build scene named by "#harness/<name>", or undefined for the app itself. */
async function harnessHome(): Promise<ReactNode | undefined> {
  if (import.meta.env.VITE_TEST_HARNESS !== 'true' || !location.hash.startsWith('#harness/'))
    return undefined;
  const { findScene } = await import('./harness/Harness');
  const scene = findScene(location.hash);
  return scene ? scene() : createElement('p', null, 'no such scene');
}

/**
 * Start-up, each step awaited: a failing step ends it before the root view runs (the splash stays).
 * The key-value store is opened once; both of its wrappers read that one opening. The location layer
 * needs no start: AMap is reached through its web service with the key of the build, and the one
 * location client is made at its first fix.
 */
async function main(): Promise<void> {
  // The toolkit's binding: design units and the login page that the service layer opens on a 401.
  Screen.install();
  registerLoginPage(() => createElement(LoginPage));
  await SharedPreferenceUtil.getInstance();
  const home = await harnessHome();
  // Test scenes are not the app's start: nothing to cover while they come up.
  if (home !== undefined) void hideSplash();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // Not awaited by main: the root view runs when the lock has been granted.
  void lockPortrait().then(() => {
    createRoot(container).render(createElement(App, { home }));
    if (platformName() === 'android') void setSystemUIOverlayStyle(androidStartStyle);
  });
}

main().catch((error: unknown) => {
  console.log('start-up failed:', error);
});
