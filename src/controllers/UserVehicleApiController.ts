/*
 * Sends the requests for the user's stored vehicles: the list is decoded into a typed envelope,
 * the writes return the raw answer. UserVehicle.toJson runs before the request starts, so a
 * vehicle that cannot be encoded throws from the call instead of rejecting the promise.
 */
import type { JsonValue } from '../util/json';
import { ResultListVehicleResponse, UserVehicle } from './definitions/vehicle';
import { param, raw, rest } from './rest';

/** The user's vehicle garage. */
export class UserVehicleApiController {
  listUsingPOST(): Promise<ResultListVehicleResponse> {
    return rest.post('/api/userVehicle/list', undefined, ResultListVehicleResponse);
  }

  insertUsingPOST(vehicle: UserVehicle): Promise<JsonValue> {
    return rest.post('/api/userVehicle', UserVehicle.toJson(vehicle), raw);
  }

  updateUsingPUT(vehicle: UserVehicle): Promise<JsonValue> {
    return rest.put('/api/userVehicle', UserVehicle.toJson(vehicle), raw);
  }

  setDefaultUsingPOST(vehicle: UserVehicle): Promise<JsonValue> {
    return rest.post('/api/userVehicle/setDefault', UserVehicle.toJson(vehicle), raw);
  }

  deleteUsingDELETE(id?: string | null): Promise<JsonValue> {
    return rest.delete('/api/userVehicle/' + param(id), raw);
  }
}
