/*
 * Checks how the platform is recognised from two sources: the native bridge objects on the global
 * object, and the user agent when neither is there. The bridge cases expect a device, the agent
 * cases a browser that still gets a platform name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNative, platformName } from './system';

const page = globalThis as { androidBridge?: unknown; webkit?: unknown };

describe('the platform', () => {
  afterEach(() => {
    // The bridges sit on the global object that the tests share, so one left behind would make the
    // browser cases below report a device.
    delete page.androidBridge;
    delete page.webkit;
    vi.unstubAllGlobals();
  });

  it.each([
    { name: 'the Android web view', bridges: { androidBridge: {} }, platform: 'android' },
    { name: 'the iOS web view', bridges: { webkit: { messageHandlers: { bridge: {} } } }, platform: 'ios' },
  ])('$name is a device: its bridge is in the page before any script', ({ bridges, platform }) => {
    Object.assign(page, bridges);
    expect(isNative()).toBe(true);
    expect(platformName()).toBe(platform);
  });

  it.each([
    {
      agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/130.0.0.0 Mobile Safari/537.36',
      platform: 'android',
    },
    { agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1', platform: 'ios' },
    { agent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0.0.0 Safari/537.36', platform: 'web' },
  ])('a browser is no device, and is named by its user agent: $platform', ({ agent, platform }) => {
    vi.stubGlobal('navigator', { userAgent: agent });
    // A page's own webkit object without Capacitor's bridge is a browser's.
    page.webkit = { messageHandlers: {} };
    expect(isNative()).toBe(false);
    expect(platformName()).toBe(platform);
  });
});
