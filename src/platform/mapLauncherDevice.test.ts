/*
 * Runs both launchers against a faked app launcher plugin and a faked platform module. A test sets
 * the platform name and the installed schemes, the launcher reads them through the mocks, and the
 * URLs it opens are collected for checking. The hooks put this shared state back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Calls of vi.mock are lifted above the rest of the file, so the state their factories use comes
 * from vi.hoisted, which is lifted as well.
 */
const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' | 'web' }));
const launcher = vi.hoisted(() => ({
  installed: new Set<string>(),
  opened: [] as string[],
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: ({ url }: { url: string }) => Promise.resolve({ value: launcher.installed.has(url) }),
    openUrl: ({ url }: { url: string }) => {
      launcher.opened.push(url);
      return Promise.resolve({ completed: true });
    },
  },
}));
vi.mock('./system', () => ({ platformName: () => platform.name, isNative: () => platform.name !== 'web' }));

const { deviceMapLauncher, webMapLauncher, MAP_APPS } = await import('./mapLauncher');

const marker = {
  latitude: 30.645,
  longitude: 104.048,
  title: '武侯祠洗车坊',
  description: '武侯祠大街 231 号',
};

beforeEach(() => {
  launcher.installed = new Set();
  launcher.opened = [];
});
afterEach(() => {
  platform.name = 'android';
});

describe('the map launcher on a device', () => {
  // Apple Maps is added on iOS without a probe, so it is listed even when nothing was found.
  it.each([
    ['android', ['baidumap://'], ['baidu']],
    ['android', ['androidamap://', 'qqmap://'], ['amap', 'tencent']],
    ['android', [], []],
    ['ios', ['iosamap://', 'baidumap://'], ['amap', 'baidu', 'apple']],
    ['ios', [], ['apple']],
  ] as const)('%s with %j installed lists %j', async (name, installed, ids) => {
    platform.name = name;
    launcher.installed = new Set(installed);
    expect((await deviceMapLauncher.installedMaps()).map((a) => a.id)).toEqual(ids);
  });

  it('opens the app’s own marker URI', async () => {
    platform.name = 'ios';
    expect(await deviceMapLauncher.open(MAP_APPS.tencent, marker)).toBe(true);
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0]).toMatch(/^qqmap:\/\/map\/marker\?marker=coord:30\.645,104\.048;title:/);
  });
});

describe('the map launcher in a browser', () => {
  // The web launcher probes nothing: its list depends on the platform name alone.
  it.each([
    ['android', ['amap', 'baidu', 'tencent']],
    ['web', ['amap', 'baidu', 'tencent']],
    ['ios', ['amap', 'baidu', 'tencent', 'apple']],
  ] as const)('on %s offers %j', async (name, ids) => {
    platform.name = name;
    expect((await webMapLauncher.installedMaps()).map((a) => a.id)).toEqual(ids);
  });
});
