import { locationLayer } from './locationLayer';
import { SharedPreferenceUtil, StoreKeys } from './SharedPreferenceUtil';

export const Utils = {
  /** Signed in: a token is stored. */
  isLogin(): boolean {
    return SharedPreferenceUtil.getString(StoreKeys.accessToken) !== '';
  },

  /** Takes one fix and stores it as "UserLocation" (latitude,longitude); every failure is printed, never thrown. */
  async updateUserPosition(): Promise<void> {
    try {
      const { currentPosition, requestLocationPermission } = await locationLayer.load();
      if (!(await requestLocationPermission())) return;
      const position = await currentPosition();
      if (!position) {
        console.log('location: a fix without coordinates');
        return;
      }
      void SharedPreferenceUtil.setString(
        StoreKeys.userLocation,
        `${String(position.latitude)},${String(position.longitude)}`,
      );
    } catch (error) {
      console.log(error);
    }
  },
};
