import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The app's own native channel "version": hands a downloaded installer to Android, or opens the app's page
 * in the iOS App Store. Its native side ships with the device projects; no result is read.
 */
export interface VersionPlugin {
  install(options: { path: string }): Promise<void>;
  jumpAppStore(): Promise<void>;
}

/** A browser has no installer and no store page to open. */
export class VersionWeb extends WebPlugin implements VersionPlugin {
  async install(_options: { path: string }): Promise<void> {}

  async jumpAppStore(): Promise<void> {}
}

export const Version = registerPlugin<VersionPlugin>('version', { web: () => new VersionWeb() });

/** Calls on the channel that never fail: a missing or failing native method shows nothing. */
export function versionChannel(plugin: VersionPlugin = Version) {
  const quietly = (call: () => Promise<void>): Promise<void> => {
    try {
      return call().catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  };
  return {
    install: (path: string): Promise<void> => quietly(() => plugin.install({ path })),
    jumpAppStore: (): Promise<void> => quietly(() => plugin.jumpAppStore()),
  };
}

export const versionNative = versionChannel();
