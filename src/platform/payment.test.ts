/*
 * Tests two start-up steps, the WeChat registration and the portrait lock, which print their
 * failures here instead of throwing them. Each test therefore silences console.log with a spy, and
 * where the outcome matters it reads the printed lines back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { initWeChat, WeChatSandbox, WeChatWeb, type WeChatPlugin } from './payment';
import { lockPortrait } from './orientation';

afterEach(() => vi.restoreAllMocks());

/**
 * Works only while console.log is spied on, since a plain function has no `mock`. Only the first
 * argument of each call is kept.
 */
function printed(): string[] {
  return (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));
}

describe('initWeChat', () => {
  it.each([
    { name: 'the browser stand-in', plugin: () => new WeChatWeb(), line: 'is installed false' },
    { name: 'the sandbox', plugin: () => new WeChatSandbox(), line: 'is installed true' },
  ])('registers, then prints the installed check of $name', async ({ plugin, line }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await initWeChat(plugin());
    // The whole list is compared, so a registration error printed before the check would fail the
    // test too.
    expect(printed()).toEqual([line]);
  });

  it('registers with the settings of the build', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // initWeChat reads the settings when it is called, so they are set before it.
    settings.wechatAppId = 'wx-test';
    settings.wechatUniversalLink = 'https://example.test/app/';
    const sandbox = new WeChatSandbox();
    await initWeChat(sandbox);
    expect(sandbox.registered).toEqual({ appId: 'wx-test', universalLink: 'https://example.test/app/' });
  });

  it('makes no installed check after a failed registration', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const isInstalled = vi.fn(async () => ({ installed: true }));
    const failing: Pick<WeChatPlugin, 'registerApp' | 'isInstalled'> = {
      registerApp: async () => Promise.reject(new Error('no sdk')),
      isInstalled,
    };
    await expect(initWeChat(failing)).resolves.toBeUndefined();
    expect(isInstalled).not.toHaveBeenCalled();
  });
});

describe('lockPortrait', () => {
  it('goes on when a browser refuses the lock', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A missing lock function raises an error inside the same try as a refusal, so both end in the
    // printed line.
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(printed()[0]).toMatch(/orientation lock refused/);
  });
});
