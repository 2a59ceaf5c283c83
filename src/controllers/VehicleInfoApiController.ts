/*
 * Fetches the models listed under one brand id; an unset id becomes the path segment "null".
 */
import { ResultListVehicleInfo } from './definitions/vehicle';
import { param, rest } from './rest';

/** Models of a brand. */
export class VehicleInfoApiController {
  pageUsingGET(brandId?: string | null): Promise<ResultListVehicleInfo> {
    return rest.get('/api/vehicleInfo/list/' + param(brandId), ResultListVehicleInfo);
  }
}
