export type PlatformName = 'android' | 'ios' | 'web';

interface NativeBridges {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The device the app's Capacitor web view runs on, told by the bridge its native side puts into the page
 * before any script runs (as Capacitor itself tells it); null in a browser. Asked this way, a browser's
 * first screen carries none of Capacitor's code: the plugins are fetched where a device needs them.
 */
function nativePlatform(): 'android' | 'ios' | null {
  const page = globalThis as NativeBridges;
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return null;
}

/** The platform the app runs on; in a browser, what the user agent says it is (web on a desktop). */
export function platformName(): PlatformName {
  const native = nativePlatform();
  if (native) return native;
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  if (/Android/.test(ua)) return 'android';
  return 'web';
}

export function isNative(): boolean {
  return nativePlatform() !== null;
}

/** Subscribes to the hardware back key of a device; in a browser the navigator listens to history instead. */
export function onHardwareBack(listener: () => void): () => void {
  if (!isNative()) return () => {};
  const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => listener()));
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Leaves the app: a device closes it; a browser goes back past the app's history entries. */
export function exitApp(historyEntriesToLeave: number): void {
  if (isNative()) {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
    return;
  }
  if (typeof history !== 'undefined') history.go(-Math.max(1, historyEntriesToLeave));
}
