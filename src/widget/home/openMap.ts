import type { Shop } from '../../controllers/definitions/shop';

/**
 * The map-app chooser of one shop (`showMap`). The chooser, its sheet and its launcher load on the first tap:
 * neither the first screen nor a shop's detail page carries their code.
 */
export function openMap(shop: Shop): Promise<void> {
  return import('./showMap').then(
    (m) => m.showMap(shop),
    (error: unknown) => console.log(String(error)),
  );
}
