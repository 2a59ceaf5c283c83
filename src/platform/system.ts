import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type PlatformName = 'android' | 'ios' | 'web';

/** The platform the app runs on; in a browser, what the user agent says it is (web on a desktop). */
export function platformName(): PlatformName {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  if (/Android/.test(ua)) return 'android';
  return 'web';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Subscribes to the hardware back key of a device; in a browser the navigator listens to history instead. */
export function onHardwareBack(listener: () => void): () => void {
  if (!isNative()) return () => {};
  const handle = App.addListener('backButton', () => listener());
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Leaves the app: a device closes it; a browser goes back past the app's history entries. */
export function exitApp(historyEntriesToLeave: number): void {
  if (isNative()) {
    void App.exitApp();
    return;
  }
  if (typeof history !== 'undefined') history.go(-Math.max(1, historyEntriesToLeave));
}
