import type { VehicleResponse } from '../../controllers/definitions';
import { CarModel } from '../../widget/brand_picker/CarModel';
import { showCarModelPicker } from '../../widget/brand_picker/showCarModelPicker';
import { openVehicleEdit } from './openVehicleEdit';

/**
 * The add-car flow of the garage: the car model picker, then the vehicle edit page. Answers true when a car
 * was saved.
 */
export async function addVehicle(): Promise<boolean> {
  const model = await showCarModelPicker();
  if (!model) return false;
  return (await openVehicleEdit(model)) !== null;
}

/**
 * The add and edit taps of a garage list (the garage page, the pick dialog). The list is reloaded once the
 * edit page has closed, whatever it answers: a save whose answer was lost may still have been stored.
 * Backing out of the car model picker changes nothing.
 */
export function garageEdits(reload: () => unknown) {
  return {
    async add(): Promise<void> {
      const model = await showCarModelPicker();
      if (!model) return;
      await openVehicleEdit(model);
      void reload();
    },
    async edit(vehicle: VehicleResponse): Promise<void> {
      await openVehicleEdit(CarModel.fromVehicleResponse(vehicle));
      void reload();
    },
  };
}
