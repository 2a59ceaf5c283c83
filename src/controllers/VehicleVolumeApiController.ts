/*
 * Gets the volume list of one vehicle, whose `vehicleInfoId` becomes the last path segment through
 * `param`.
 */
import { ResultListVehicleVolume } from './definitions/vehicleCatalog';
import { param, rest } from './rest';

/** Engine displacements of a model. */
export class VehicleVolumeApiController {
  pageUsingGET(vehicleInfoId?: string | null): Promise<ResultListVehicleVolume> {
    return rest.get('/api/vehicleVolume/list/' + param(vehicleInfoId), ResultListVehicleVolume);
  }
}
