import { AppLauncher } from '@capacitor/app-launcher';
import { gcj02ToBd09 } from './mapCoordinates';
import { isNative, platformName } from './system';
import { launchUrl } from './urlLauncher';

export type MapAppId = 'amap' | 'baidu' | 'tencent' | 'apple';

/** A map app the phone can open; `icon` is an asset path ("assets/…"). */
export interface MapApp {
  id: MapAppId;
  name: string;
  icon: string;
}

/** Where to put the marker: GCJ-02 coordinates, the marker's title and its description line. */
export interface MapMarker {
  latitude: number;
  longitude: number;
  title: string;
  description: string;
}

/** Lists the map apps at hand and opens one with a marker. */
export interface MapLauncher {
  installedMaps(): Promise<MapApp[]>;
  /** Answers false when the app or page could not be opened. */
  open(app: MapApp, marker: MapMarker): Promise<boolean>;
}

/** Where a marker URL is opened: a map app on Android or iOS, or a web map page. */
export type MapTarget = 'android' | 'ios' | 'web';

export const MAP_APPS: Readonly<Record<MapAppId, MapApp>> = {
  amap: { id: 'amap', name: '高德地图', icon: 'assets/images/map/amap.webp' },
  baidu: { id: 'baidu', name: '百度地图', icon: 'assets/images/map/baidu.webp' },
  tencent: { id: 'tencent', name: '腾讯地图', icon: 'assets/images/map/tencent.webp' },
  apple: { id: 'apple', name: '苹果地图', icon: 'assets/images/map/apple.webp' },
};

/** The caller name the providers ask for (AMap `sourceApplication`, Baidu `src`, Tencent `referer`). */
const SOURCE = 'Quorvel';

/** The URL schemes probed on a device; the README's device notes declare them for both platforms. */
export const MAP_SCHEMES: Readonly<Record<'android' | 'ios', Partial<Record<MapAppId, string>>>> = {
  android: { amap: 'androidamap', baidu: 'baidumap', tencent: 'qqmap' },
  ios: { amap: 'iosamap', baidu: 'baidumap', tencent: 'qqmap' },
};

const enc = encodeURIComponent;

function coordinate(n: number, digits = 6): string {
  return String(Number(n.toFixed(digits)));
}

/** The documented marker URL of one provider for one target. */
export function markerUrl(id: MapAppId, marker: MapMarker, target: MapTarget): string {
  const lat = coordinate(marker.latitude);
  const lng = coordinate(marker.longitude);
  const title = enc(marker.title);
  const description = enc(marker.description);
  switch (id) {
    case 'amap': {
      // dev=0: the coordinates are GCJ-02 already.
      if (target === 'web') {
        return (
          `https://uri.amap.com/marker?position=${lng},${lat}&name=${title}` +
          `&src=${SOURCE}&coordinate=gaode&callnative=0`
        );
      }
      const scheme = target === 'ios' ? 'iosamap' : 'androidamap';
      return `${scheme}://viewMap?sourceApplication=${SOURCE}&poiname=${title}&lat=${lat}&lon=${lng}&dev=0`;
    }
    case 'baidu': {
      const bd = gcj02ToBd09(marker);
      const location = `${coordinate(bd.latitude)},${coordinate(bd.longitude)}`;
      const query = `location=${location}&title=${title}&content=${description}&coord_type=bd09ll`;
      if (target === 'web') {
        return `https://api.map.baidu.com/marker?${query}&output=html&src=webapp.quorvel.app`;
      }
      return `baidumap://map/marker?${query}&src=${target === 'ios' ? 'ios' : 'andr'}.quorvel.app`;
    }
    case 'tencent': {
      const value = `coord:${lat},${lng};title:${title};addr:${description}`;
      const base = target === 'web' ? 'https://apis.map.qq.com/uri/v1/marker' : 'qqmap://map/marker';
      return `${base}?marker=${value}&referer=${SOURCE}`;
    }
    case 'apple':
      // Apple Maps shows China in GCJ-02 as well.
      return `https://maps.apple.com/?ll=${lat},${lng}&q=${title}`;
  }
}

/** On a phone: the apps whose scheme the system can open (Apple Maps is always there on iOS). */
export const deviceMapLauncher: MapLauncher = {
  async installedMaps() {
    const target = platformName() === 'ios' ? 'ios' : 'android';
    const schemes = MAP_SCHEMES[target];
    const ids = (['amap', 'baidu', 'tencent'] as const).filter((id) => schemes[id] !== undefined);
    const found = await Promise.all(
      ids.map(async (id) => (await AppLauncher.canOpenUrl({ url: `${schemes[id]}://` })).value),
    );
    const apps = ids.filter((_, i) => found[i]).map((id) => MAP_APPS[id]);
    return target === 'ios' ? [...apps, MAP_APPS.apple] : apps;
  },
  async open(app, marker) {
    const target = platformName() === 'ios' ? 'ios' : 'android';
    return (await AppLauncher.openUrl({ url: markerUrl(app.id, marker, target) })).completed;
  },
};

/** In a browser: the providers' web map pages, each opened in a new tab. */
export const webMapLauncher: MapLauncher = {
  installedMaps() {
    const apps = [MAP_APPS.amap, MAP_APPS.baidu, MAP_APPS.tencent];
    return Promise.resolve(platformName() === 'ios' ? [...apps, MAP_APPS.apple] : apps);
  },
  open(app, marker) {
    return Promise.resolve(launchUrl(markerUrl(app.id, marker, 'web')));
  },
};

let override: MapLauncher | null = null;

export function mapLauncher(): MapLauncher {
  return override ?? (isNative() ? deviceMapLauncher : webMapLauncher);
}

/** Test aid: another launcher, or null for the platform's own. */
export function setMapLauncher(launcher: MapLauncher | null): void {
  override = launcher;
}
