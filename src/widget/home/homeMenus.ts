import type { ServiceItem } from '../../controllers/definitions/shop';

/** The four services of the home menu: the tile's title, icon path and inset icon size come from here. */
export const HOME_MENU: Readonly<Record<string, { title: string; icon: string; iconSize?: number }>> = {
  '1': { title: '洗车', icon: '/assets/tmp/btn_xiche2@3x.png' },
  '13': { title: '保养', icon: '/assets/tmp/btn_baoyang2@3x.png' },
  '50': { title: '保险', icon: '/assets/tmp/btn_baoxian2@3x.png' },
  '8': { title: '美容', icon: '/assets/tmp/btn_tiemo2@3x.png', iconSize: 40 },
};

export interface MenuTile {
  id: string;
  title: string;
  /** `iconBaseUrl` followed by the path. */
  icon: string;
  iconSize?: number;
}

/** One tile per menu entry whose id is in the table, in the server's order (an id listed twice gives two). */
export function menuTiles(menu: readonly ServiceItem[] | null | undefined, iconBaseUrl: string): MenuTile[] {
  const tiles: MenuTile[] = [];
  for (const entry of menu ?? []) {
    const id = entry.id ?? '';
    const known = Object.hasOwn(HOME_MENU, id) ? HOME_MENU[id] : undefined;
    if (!known) continue;
    tiles.push({ id, title: known.title, icon: iconBaseUrl + known.icon, iconSize: known.iconSize });
  }
  return tiles;
}

/** The inset of a menu icon on every side, in logical pixels: none without a size. */
export function menuIconInset(iconSize: number | undefined): number {
  return iconSize === undefined ? 0 : (60 - iconSize) / 2;
}
