/*
 * Checks that the version channel passes its arguments on and never lets a failure reach the
 * caller. The first test runs the exported channel on the registered plugin, which takes its web
 * implementation here; the others wrap hand-made plugins, so the arguments and the failures are
 * under the test's control.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { versionChannel, versionNative, type VersionPlugin } from './version';

describe('version channel', () => {
  it('does nothing in a browser', async () => {
    await expect(versionNative.install('/sdcard/Download/tarnel.apk')).resolves.toBeUndefined();
    await expect(versionNative.jumpAppStore()).resolves.toBeUndefined();
  });

  it('passes the installer path as {path}', async () => {
    const plugin: VersionPlugin = { install: vi.fn(async () => {}), jumpAppStore: vi.fn(async () => {}) };
    await versionChannel(plugin).install('/storage/Download/tarnel.apk');
    expect(plugin.install).toHaveBeenCalledExactlyOnceWith({ path: '/storage/Download/tarnel.apk' });
  });

  it.each([
    [
      'a missing native side',
      new CapacitorException('"version" plugin is not implemented', ExceptionCode.Unimplemented),
    ],
    ['a failing native method', new Error('install failed')],
  ])('swallows %s', async (_name, failure) => {
    // The two methods fail in different ways: install returns a rejected promise, which the
    // channel's catch handler absorbs, while jumpAppStore throws before there is any promise,
    // which only its try block can absorb.
    const plugin: VersionPlugin = {
      install: () => Promise.reject(failure),
      jumpAppStore: () => {
        throw failure;
      },
    };
    const channel = versionChannel(plugin);
    await expect(channel.install('/x.apk')).resolves.toBeUndefined();
    await expect(channel.jumpAppStore()).resolves.toBeUndefined();
  });
});
