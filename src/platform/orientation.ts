import { isNative } from './system';

type LockableOrientation = Screen['orientation'] & { lock?: (orientation: string) => Promise<void> };

/**
 * Locks the screen to portrait. A device must grant it: a refusal there fails start-up. A browser may
 * refuse (most allow a lock only in full screen); the page is laid out for portrait anyway, so there a
 * refusal is printed and the app goes on. A browser is asked directly: the plugin is a chunk of its own,
 * a round trip before the first screen.
 */
export async function lockPortrait(): Promise<void> {
  if (isNative()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  try {
    const orientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
    if (!orientation?.lock) throw new Error('the screen orientation cannot be locked here');
    await orientation.lock('portrait');
  } catch (error) {
    console.log('orientation lock refused by the browser:', error);
  }
}
