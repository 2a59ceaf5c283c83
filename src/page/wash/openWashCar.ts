import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const WashCarRoute = lazyPage(() => import('./WashCarPage').then((m) => m.WashCarPage));

/** Pushes the car-wash shop list; `serviceId` selects its service tab. */
export function openWashCar(serviceId?: string | null): Promise<unknown> {
  return AppNavigator.push(createElement(WashCarRoute, { serviceId }));
}
