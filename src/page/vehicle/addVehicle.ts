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
