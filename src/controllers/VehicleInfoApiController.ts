/*
 * Gets the vehicle list of one brand, whose id becomes the last path segment through `param`.
 */
import { ResultListVehicleInfo } from './definitions/vehicleCatalog';
import { param, rest } from './rest';

/** Models of a brand. */
export class VehicleInfoApiController {
  pageUsingGET(brandId?: string | null): Promise<ResultListVehicleInfo> {
    return rest.get('/api/vehicleInfo/list/' + param(brandId), ResultListVehicleInfo);
  }
}
