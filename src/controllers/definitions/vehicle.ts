/** Records of the garage. */
import { defineBody, defineRecord, defineResultList, f, type RecordOf } from './record';

/** A garage entry as the server describes it; "Y" in `isDefault` marks the default vehicle. */
export const VehicleResponse = defineRecord('VehicleResponse', {
  brand: f.text,
  brandType: f.text,
  carName: f.text,
  createdTime: f.text,
  engineOil: f.text,
  engineOilVolume: f.number,
  icon: f.text,
  id: f.text,
  isDefault: f.text,
  lastMaintenanceDate: f.text,
  license: f.text,
  madeYear: f.text,
  mileage: f.integer,
  registerDate: f.text,
  salesName: f.text,
  tire: f.text,
  volume: f.text,
});
/**
 * The type is computed from the field table above and shares its name, which TypeScript allows
 * because values and types live in separate namespaces. A field added to the table reaches the
 * type without a second edit.
 */
export type VehicleResponse = RecordOf<typeof VehicleResponse>;

/** A garage entry as the app writes it. */
export const UserVehicle = defineBody('UserVehicle', {
  createdBy: f.text,
  createdTime: f.text,
  id: f.text,
  isDefault: f.text,
  lastMaintenanceDate: f.text,
  license: f.text,
  limit: f.integer,
  mileage: f.integer,
  page: f.integer,
  registerDate: f.text,
  updatedBy: f.text,
  updatedTime: f.text,
  userId: f.text,
  vehicleSalesId: f.text,
});
/**
 * The car model is written as `vehicleSalesId` alone. The brand, model and engine texts of
 * VehicleResponse have no key here, so an entry read from the garage can't be sent back unchanged
 * as this body.
 */
export type UserVehicle = RecordOf<typeof UserVehicle>;

/**
 * The garage list carries VehicleResponse, the described entry, and not the UserVehicle body that
 * insert and update take.
 */
export const ResultListVehicleResponse = defineResultList('ResultListVehicleResponse', VehicleResponse);
export type ResultListVehicleResponse = RecordOf<typeof ResultListVehicleResponse>;
