import type { Shop } from '../../controllers/definitions/shop';
import { lateModule } from '../../toolkit/lifecycle/lateModule';
import { useLateAction } from '../../toolkit/lifecycle/useLateAction';

// The chooser, its sheet and its launcher load on the first tap: neither the first screen nor a shop's
// detail page carries their code.
const mapChooser = lateModule(() => import('./showMap'));

/** The map-app chooser of one shop (`showMap`), for a press in the calling view. */
export function useOpenMap(): (shop: Shop) => void {
  return useLateAction(mapChooser, (m, shop: Shop) => m.showMap(shop));
}
