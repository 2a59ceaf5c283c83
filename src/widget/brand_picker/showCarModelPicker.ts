import { createElement } from 'react';
import { lateModule } from '../../toolkit/lifecycle/lateModule';
import { AppNavigator } from '../../util/AppNavigator';
import { lazyPage } from '../page/lazyPage';
import type { CarModel } from './CarModel';

// The five pages are one chunk, fetched when the picker first opens.
const pages = lateModule(() => import('./CarModelPickerPages'));

export const CarBrandPickRoute = lazyPage(() => pages.load().then((m) => m.CarBrandPickPage));
export const CarInfoPickRoute = lazyPage(() => pages.load().then((m) => m.CarInfoPickPage));
export const CarVolumePickRoute = lazyPage(() => pages.load().then((m) => m.CarVolumePickPage));
export const CarYearPickRoute = lazyPage(() => pages.load().then((m) => m.CarYearPickPage));
export const CarSalesPickRoute = lazyPage(() => pages.load().then((m) => m.CarSalesPickPage));

/**
 * Walks the catalog down five pages (brand, model, displacement, year, version) and answers the chosen
 * `CarModel` with `userVehicle` null, or null when the user backs out of the brand page.
 */
export function showCarModelPicker(): Promise<CarModel | null> {
  return AppNavigator.push<CarModel>(createElement(CarBrandPickRoute, {}));
}
