import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './system';

/**
 * Locks the screen to portrait. A device must grant it: a refusal there fails start-up. A browser may
 * refuse (most allow a lock only in full screen); the page is laid out for portrait anyway, so there a
 * refusal is printed and the app goes on.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    if (isNative()) throw error;
    console.log('orientation lock refused by the browser:', error);
  }
}
