import { createElement, useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { CurrentCity, type CurrentCityValue } from '../model/CurrentCity';
import type { LocationFix } from '../platform/location';
import { lateModule } from '../toolkit/lifecycle/lateModule';
import { useLateAction } from '../toolkit/lifecycle/useLateAction';
import { locationLayer } from '../util/locationLayer';
import type { City } from '../widget/city_picker/City';
import { LocationButton } from './LocationButton';

export interface LocateCitySteps {
  requestPermission: () => Promise<boolean>;
  locate: () => Promise<LocationFix | null>;
}

// The location layer is fetched when a page first locates, after its first frame: no first pixel waits for
// it. When its code fails to come, the step is a location that gave no fix: the city stays, the page goes on.
const platformSteps: LocateCitySteps = {
  requestPermission: () =>
    locationLayer.load().then(
      (m) => m.requestLocationPermission(),
      (error: unknown) => {
        console.log(`location: ${String(error)}`);
        return false;
      },
    ),
  locate: () => locationLayer.load().then((m) => m.locateOnce()),
};

/** The current city made from a fix: its spell is the city name itself, not a romanisation. */
export function cityOfFix(fix: LocationFix | null): City | null {
  if (!fix || !fix.city || !fix.adcode) return null;
  if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return null;
  return { title: fix.city, spell: fix.city, adcode: fix.adcode, lat: fix.latitude, lng: fix.longitude };
}

/**
 * The location step: ask for the permission; when granted, take one fix and make its city the current one.
 * A refusal or a fix without a city leaves the city as it is; fix errors are only printed. A failing
 * permission request fails the step.
 */
export async function locateCurrentCity(steps: LocateCitySteps = platformSteps): Promise<void> {
  if (!(await steps.requestPermission())) return;
  let city: City | null;
  try {
    city = cityOfFix(await steps.locate());
  } catch (error) {
    console.log(`location: ${String(error)}`);
    return;
  }
  // Replaced even when the page that asked has gone: the city belongs to the whole app.
  if (city) CurrentCity.set(city);
}

// The picker (and its lettered list) is fetched as the first press begins, not with the first screen.
const cityPicker = lateModule(() => import('../widget/city_picker/CityPickerDialog'));
const preloadCityPicker = () => void cityPicker.prefetch();

/** Opens the city picker (`pick`); a picked city becomes the current one and then `onChange` runs. */
export async function pickCurrentCity(
  onChange: (() => void) | undefined,
  pick: () => Promise<City | null>,
): Promise<void> {
  const city = await pick();
  if (!city) return;
  CurrentCity.set(city);
  onChange?.();
}

/** The current city, redrawn on every change. */
export function useCurrentCity(): CurrentCityValue {
  return useSyncExternalStore(CurrentCity.subscribe, CurrentCity.get, CurrentCity.get);
}

export interface LocateCity {
  /** The current city at this render. */
  defaultCity: CurrentCityValue;
  /** Locates the phone once and takes the city from the fix. */
  location(): Promise<void>;
  /** True only when the location permission is granted. */
  requestPermission(): Promise<boolean>;
  /** The city button: label and arrow in `color`; `onChange` runs after a newly picked city is current. */
  buildLocationButton(color: string, onChange?: () => void): ReactNode;
}

/** The current city of the app for a page: the location step and the city button. */
export function useLocateCity(): LocateCity {
  const defaultCity = useCurrentCity();
  const location = useCallback(() => locateCurrentCity(), []);
  const pickCity = useLateAction(cityPicker, (m, onChange?: () => void) =>
    pickCurrentCity(onChange, m.showCityPicker),
  );
  return useMemo(
    () => ({
      defaultCity,
      location,
      requestPermission: platformSteps.requestPermission,
      buildLocationButton: (color: string, onChange?: () => void) =>
        createElement(LocationButton, {
          color,
          onPressStart: preloadCityPicker,
          onTap: () => pickCity(onChange),
        }),
    }),
    [defaultCity, location, pickCity],
  );
}
