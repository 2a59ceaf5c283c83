/** Records of the five-level car catalog: only the car model picker reads them. */
import { defineRecord, defineResultList, f, type RecordOf } from './record';

/** A car brand of the catalog. */
export const VehicleBrand = defineRecord('VehicleBrand', {
  brand: f.text,
  createdBy: f.text,
  createdTime: f.text,
  hot: f.text,
  icon: f.text,
  id: f.text,
  letter: f.text,
  limit: f.integer,
  page: f.integer,
  updatedBy: f.text,
  updatedTime: f.text,
});
export type VehicleBrand = RecordOf<typeof VehicleBrand>;

/** A model of a brand. */
export const VehicleInfo = defineRecord('VehicleInfo', {
  brandId: f.text,
  brandType: f.text,
  carName: f.text,
  createdBy: f.text,
  createdTime: f.text,
  id: f.text,
  limit: f.integer,
  page: f.integer,
  tire: f.text,
  updatedBy: f.text,
  updatedTime: f.text,
});
export type VehicleInfo = RecordOf<typeof VehicleInfo>;

/** An engine displacement of a model. */
export const VehicleVolume = defineRecord('VehicleVolume', {
  createdBy: f.text,
  createdTime: f.text,
  id: f.text,
  limit: f.integer,
  page: f.integer,
  updatedBy: f.text,
  updatedTime: f.text,
  vehicleInfoId: f.text,
  volume: f.text,
});
export type VehicleVolume = RecordOf<typeof VehicleVolume>;

/** A model year of a displacement. */
export const VehicleYear = defineRecord('VehicleYear', {
  createdBy: f.text,
  createdTime: f.text,
  id: f.text,
  limit: f.integer,
  madeYear: f.text,
  page: f.integer,
  updatedBy: f.text,
  updatedTime: f.text,
  vehicleVolumeId: f.text,
});
export type VehicleYear = RecordOf<typeof VehicleYear>;

/** A sales version of a model year; its `id` is what a garage entry stores. */
export const VehicleSales = defineRecord('VehicleSales', {
  createdBy: f.text,
  createdTime: f.text,
  engineOil: f.text,
  engineOilVolume: f.any,
  id: f.text,
  limit: f.integer,
  page: f.integer,
  salesName: f.text,
  tire: f.text,
  updatedBy: f.text,
  updatedTime: f.text,
  vehicleYearId: f.text,
});
export type VehicleSales = RecordOf<typeof VehicleSales>;

// Answer envelopes.
export const ResultListVehicleBrand = defineResultList('ResultListVehicleBrand', VehicleBrand);
export type ResultListVehicleBrand = RecordOf<typeof ResultListVehicleBrand>;

export const ResultListVehicleInfo = defineResultList('ResultListVehicleInfo', VehicleInfo);
export type ResultListVehicleInfo = RecordOf<typeof ResultListVehicleInfo>;

export const ResultListVehicleSales = defineResultList('ResultListVehicleSales', VehicleSales);
export type ResultListVehicleSales = RecordOf<typeof ResultListVehicleSales>;

export const ResultListVehicleVolume = defineResultList('ResultListVehicleVolume', VehicleVolume);
export type ResultListVehicleVolume = RecordOf<typeof ResultListVehicleVolume>;

export const ResultListVehicleYear = defineResultList('ResultListVehicleYear', VehicleYear);
export type ResultListVehicleYear = RecordOf<typeof ResultListVehicleYear>;
