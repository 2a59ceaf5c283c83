import { useSyncExternalStore } from 'react';
import { SharedPreferenceUtil, StoreKeys } from '../util/SharedPreferenceUtil';

const stored = () => SharedPreferenceUtil.getString(StoreKeys.userLocation);

/**
 * The stored user position ("UserLocation"), for a view that draws distances from it: a newer position (the
 * start's fix comes about a second after the first answers) draws them again.
 */
export function useUserLocation(): string {
  return useSyncExternalStore(SharedPreferenceUtil.subscribe, stored, stored);
}
