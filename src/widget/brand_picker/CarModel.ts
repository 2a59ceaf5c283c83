import type {
  UserVehicle,
  VehicleBrand,
  VehicleInfo,
  VehicleResponse,
  VehicleSales,
  VehicleVolume,
  VehicleYear,
} from '../../controllers/definitions';

/**
 * The car chosen in the car model picker: one entry of each catalog level, and the garage entry being edited
 * (null for a new car). One object goes down a walk by reference; each level page writes its own entry.
 */
export class CarModel {
  info: VehicleInfo | null = null;
  volume: VehicleVolume | null = null;
  year: VehicleYear | null = null;
  sales: VehicleSales | null = null;
  userVehicle: UserVehicle | null = null;

  constructor(public brand: VehicleBrand | null = null) {}

  /** The same car for the garage entry `userVehicle`, as a new model. */
  withUserVehicle(userVehicle: UserVehicle | null): CarModel {
    return Object.assign(new CarModel(), this, { userVehicle });
  }

  /**
   * A garage entry as a model: the level names as read, but no catalog ids (an entry carries none), so a
   * car saved without a new pick is sent with `vehicleSalesId` null.
   */
  static fromVehicleResponse(response: VehicleResponse): CarModel {
    const model = new CarModel({ brand: response.brand });
    model.info = { carName: response.carName };
    model.volume = { volume: response.volume };
    model.year = { madeYear: response.madeYear };
    model.sales = { salesName: response.salesName };
    model.userVehicle = {
      id: response.id,
      license: response.license,
      isDefault: response.isDefault,
      lastMaintenanceDate: response.lastMaintenanceDate,
      mileage: response.mileage,
      registerDate: response.registerDate,
    };
    return model;
  }
}
