/*
 * Fetches the car brands with a GET that takes no parameters and decodes a typed envelope.
 */
import { ResultListVehicleBrand } from './definitions/vehicle';
import { rest } from './rest';

/** Car brands of the catalog. */
export class VehicleBrandApiController {
  pageUsingGET(): Promise<ResultListVehicleBrand> {
    return rest.get('/api/vehicleBrand/list', ResultListVehicleBrand);
  }
}
