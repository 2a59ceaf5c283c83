import { createElement } from 'react';
import { AppNavigator } from '../../util/AppNavigator';
import type { CarModel } from '../../widget/brand_picker/CarModel';
import { lazyPage } from '../../widget/page/lazyPage';

export const VehicleInfoEditRoute = lazyPage(() =>
  import('./VehicleInfoEditPage').then((m) => m.VehicleInfoEditPage),
);

/**
 * Pushes the vehicle edit page with `carModel` (from the car model picker for a new car, or
 * `CarModel.fromVehicleResponse` for a garage entry); answers the saved model, or null when left unsaved.
 */
export function openVehicleEdit(carModel: CarModel): Promise<CarModel | null> {
  return AppNavigator.push<CarModel>(createElement(VehicleInfoEditRoute, { model: carModel }));
}
