/*
 * Gets the sales list of one vehicle year; the year's id becomes the last path segment through
 * `param`.
 */
import { ResultListVehicleSales } from './definitions/vehicleCatalog';
import { param, rest } from './rest';

/** Sales versions of a model year. */
export class VehicleSalesApiController {
  pageUsingGET(vehicleYearId?: string | null): Promise<ResultListVehicleSales> {
    return rest.get('/api/vehicleSales/list/' + param(vehicleYearId), ResultListVehicleSales);
  }
}
