import type { Shop } from '../../controllers/definitions/shop';
import { mapLauncher, type MapApp, type MapMarker } from '../../platform/mapLauncher';
import { rootNavigator, type NavigatorController } from '../../toolkit/navigator';
import { showToolkitBottomSheet } from '../../toolkit/modalRoutes';
import { ToastUtil } from '../../util/ToastUtil';
import styles from './showMap.module.css';
import { LoadAssetImage } from '../LoadAssetImage';

function real(value: { valueOf(): number } | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const n = Number(value.valueOf());
  return Number.isFinite(n) ? n : null;
}

/** The marker of a shop; null when it has no usable position. */
export function shopMarker(shop: Shop): MapMarker | null {
  const latitude = real(shop.latitude);
  const longitude = real(shop.longitude);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude, title: shop.name ?? '', description: shop.address ?? '' };
}

function MapSheet({ apps, marker }: { apps: readonly MapApp[]; marker: MapMarker | null }) {
  const open = (app: MapApp) => {
    if (!marker) {
      // Nothing to point at: say so rather than open a map somewhere else.
      ToastUtil.showTip('该门店暂无位置信息');
      return;
    }
    mapLauncher()
      .open(app, marker)
      .catch((error: unknown) => console.log(String(error)));
  };
  return (
    <div className={styles.sheet} role="list" aria-label="选择地图" data-map-sheet="">
      {apps.map((app) => (
        <div key={app.id} role="listitem">
          <button type="button" className={styles.row} onClick={() => open(app)}>
            <LoadAssetImage className={styles.icon} path={app.icon} />
            <span>{app.name}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The map-app chooser of one shop: a bottom sheet of the map apps at hand, each opening the shop's marker.
 * The sheet stays open after a choice. Failures on the way are written to the console; a failure before the
 * sheet opens none. Settles when the sheet has closed.
 */
export async function showMap(shop: Shop, navigator: NavigatorController = rootNavigator): Promise<void> {
  let apps: MapApp[];
  let marker: MapMarker | null;
  try {
    marker = shopMarker(shop);
    apps = await mapLauncher().installedMaps();
    console.log('map apps: ' + (apps.map((app) => app.name).join(', ') || 'none'));
  } catch (error) {
    console.log(String(error));
    return;
  }
  await showToolkitBottomSheet(<MapSheet apps={apps} marker={marker} />, { navigator, name: 'map-sheet' });
}
