import { isNative } from './system';

/** The inline splash of index.html, which stands in for the native one in a browser. */
export const WEB_SPLASH_ID = 'splash';

/** Hides the splash: the native one on a device and, everywhere, the inline one. Never fails. */
export async function hideSplash(): Promise<void> {
  if (typeof document !== 'undefined') document.getElementById(WEB_SPLASH_ID)?.remove();
  if (!isNative()) return;
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  } catch (error) {
    console.log(error);
  }
}
