import { createElement } from 'react';
import type { VehicleResponse } from '../../controllers/definitions';
import { showCupertinoDialog } from '../../toolkit/modalRoutes';
import { lazyPage } from '../../widget/page/lazyPage';

export const VehiclePickRoute = lazyPage(() => import('./VehiclePickPage').then((m) => m.VehiclePickPage));

/**
 * Shows the user's vehicles in a full-screen iOS-style dialog and answers the one chosen, or null on back.
 * `current`, the calling page's vehicle, is the one marked as chosen.
 */
export function showVehiclePickPage(current?: VehicleResponse | null): Promise<VehicleResponse | null> {
  return showCupertinoDialog<VehicleResponse>(createElement(VehiclePickRoute, { current }), {
    name: 'vehicle-pick',
  });
}
