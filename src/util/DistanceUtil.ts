import { Num } from './json';
import { SharedPreferenceUtil, StoreKeys } from './SharedPreferenceUtil';

const PI = 3.141592653589793;
const EARTH_RADIUS_M = 6378137;

type Coordinate = number | Num | null | undefined;

function value(c: Coordinate): number | null {
  if (c === null || c === undefined) return null;
  const n = c instanceof Num ? c.value : c;
  return Number.isFinite(n) ? n : null;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseReal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

export const DistanceUtil = {
  /**
   * The distance text of a point from `stored`, a position as "UserLocation" holds it (latitude, ",",
   * longitude), by default the stored one; "" without a usable position or point.
   */
  getDistance(
    latitude: Coordinate,
    longitude: Coordinate,
    stored = SharedPreferenceUtil.getString(StoreKeys.userLocation),
  ): string {
    console.log('current Position:' + stored);
    const parts = stored.split(',');
    if (parts.length < 2) return '';
    const lat1 = parseReal(parts[0]);
    const lng1 = parseReal(parts[1]);
    const lat2 = value(latitude);
    const lng2 = value(longitude);
    if (lat1 === null || lng1 === null || lat2 === null || lng2 === null) return '';
    return DistanceUtil.calculateDistance(lat1, lng1, lat2, lng2);
  },

  /** Haversine on a sphere of 6378137 m: whole metres up to 1000, above that kilometres rounded up. */
  calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
    const phi1 = (lat1 * PI) / 180;
    const phi2 = (lat2 * PI) / 180;
    const a = phi1 - phi2;
    const b = (lng1 * PI) / 180 - (lng2 * PI) / 180;
    const h = Math.sin(a / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(b / 2) ** 2;
    // Rounding can push h a hair above 1 for antipodes; asin would then give NaN.
    const d = Math.round(2 * Math.asin(Math.sqrt(Math.min(1, h))) * EARTH_RADIUS_M);
    if (d > 1000) return `${Math.ceil(d / 1000).toFixed(1)}km`;
    return `${d}m`;
  },
};
