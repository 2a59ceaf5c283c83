import { createElement } from 'react';
import { AppNavigator } from '../../util/AppNavigator';
import { lazyPage } from '../page/lazyPage';
import type { CarModel } from './CarModel';

// The five pages are one chunk, fetched when the picker first opens.
const pages = () => import('./CarModelPickerPages');

export const CarBrandPickRoute = lazyPage(() => pages().then((m) => m.CarBrandPickPage));
export const CarInfoPickRoute = lazyPage(() => pages().then((m) => m.CarInfoPickPage));
export const CarVolumePickRoute = lazyPage(() => pages().then((m) => m.CarVolumePickPage));
export const CarYearPickRoute = lazyPage(() => pages().then((m) => m.CarYearPickPage));
export const CarSalesPickRoute = lazyPage(() => pages().then((m) => m.CarSalesPickPage));

/**
 * Walks the catalog down five pages (brand, model, displacement, year, version) and answers the chosen
 * `CarModel` with `userVehicle` null, or null when the user backs out of the brand page.
 */
export function showCarModelPicker(): Promise<CarModel | null> {
  return AppNavigator.push<CarModel>(createElement(CarBrandPickRoute, {}));
}
