import { createElement } from 'react';
import type { ServiceGoods } from '../../controllers/definitions';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';
import type { MaintainPickGoodsArgs } from './MaintainPickGoodsPage';

export const MaintainPickGoodsRoute = lazyPage(() =>
  import('./MaintainPickGoodsPage').then((m) => m.MaintainPickGoodsPage),
);

/** Pushes the goods exchange; answers the goods that replace the exchanged ones, or null on back. */
export function openMaintainPickGoods(args: MaintainPickGoodsArgs): Promise<ServiceGoods[] | null> {
  return AppNavigator.push<ServiceGoods[]>(createElement(MaintainPickGoodsRoute, args));
}
