/*
 * Gets the year list of one volume; the `vehicleVolumeId` becomes the last path segment through
 * `param`.
 */
import { ResultListVehicleYear } from './definitions/vehicleCatalog';
import { param, rest } from './rest';

/** Model years of a displacement. */
export class VehicleYearApiController {
  pageUsingGET(vehicleVolumeId?: string | null): Promise<ResultListVehicleYear> {
    return rest.get('/api/vehicleYear/list/' + param(vehicleVolumeId), ResultListVehicleYear);
  }
}
