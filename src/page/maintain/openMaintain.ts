import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const MaintainRoute = lazyPage(() => import('./MaintainPage').then((m) => m.MaintainPage));

/** Pushes maintenance booking, from the home menu (no arguments) or a shop's maintenance row. */
export function openMaintain(shopId?: string | null, serviceId?: string | null): Promise<unknown> {
  return AppNavigator.push(createElement(MaintainRoute, { shopId, serviceId }));
}
