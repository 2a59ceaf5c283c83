/*
 * Gets the brand list with one GET that takes no filter and no page.
 */
import { ResultListVehicleBrand } from './definitions/vehicleCatalog';
import { rest } from './rest';

/** Car brands of the catalog. */
export class VehicleBrandApiController {
  pageUsingGET(): Promise<ResultListVehicleBrand> {
    return rest.get('/api/vehicleBrand/list', ResultListVehicleBrand);
  }
}
