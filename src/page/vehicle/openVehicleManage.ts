/*
 * Loads the garage page's module on demand through `lazyPage` and pushes it as a route that takes
 * no props.
 */
import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const VehicleManageRoute = lazyPage(() =>
  import('./VehicleManagePage').then((m) => m.VehicleManagePage),
);

/** Pushes the garage; settles when it closes. */
export function openVehicleManage(): Promise<unknown> {
  return AppNavigator.push(createElement(VehicleManageRoute, {}));
}
