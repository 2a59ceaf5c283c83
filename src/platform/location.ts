import { settings } from '../config/settings';
import { isNative } from './system';

/** A point in the GCJ-02 datum, the one of AMap and of the backend's shop coordinates. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** One location fix: the coordinates and, when they could be named, the city and its district code. */
export interface LocationFix extends Position {
  city: string | null;
  adcode: string | null;
}

/** One entry of the city list asset. */
export interface CityEntry {
  name: string;
  spell: string;
  adcode: string;
  lat: number;
  lng: number;
}

/** Where raw fixes come from (WGS-84, as the platforms report them). */
export interface LocationProvider {
  /** True only when the app may take a fix; a platform error rejects. */
  requestPermission(): Promise<boolean>;
  /** One fix, or null when the platform has none. */
  currentPosition(): Promise<Position | null>;
}

/** GeolocationPositionError.PERMISSION_DENIED. */
const PERMISSION_DENIED = 1;
/** Without an answer in this time a fix has failed. */
const FIX_TIMEOUT_MS = 15000;
/** A fix this recent serves again: several pages locate within moments of each other. */
const FIX_MAX_AGE_MS = 30000;

// Chromium keeps every status it hands out alive (each one listens for changes) as long as the page lives,
// so one status per Permissions object is asked for and its state, kept current by the browser, read again.
const geolocationStatus = new WeakMap<Permissions, Promise<PermissionStatus>>();

function geolocationPermission(permissions: Permissions): Promise<PermissionStatus> {
  let status = geolocationStatus.get(permissions);
  if (!status) {
    status = permissions.query({ name: 'geolocation' });
    geolocationStatus.set(permissions, status);
    status.catch(() => geolocationStatus.delete(permissions));
  }
  return status;
}

export const webLocation: LocationProvider = {
  // The Permissions API only reports a decision already made; where none is made yet (or the API is
  // missing) the browser asks when a fix is requested, so a fix is requested to learn the answer.
  async requestPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
    let state: PermissionState | undefined;
    try {
      state = navigator.permissions ? (await geolocationPermission(navigator.permissions)).state : undefined;
    } catch {
      state = undefined;
    }
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    return new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        // Only a refusal says no; a fix that fails otherwise was still allowed.
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
      );
    });
  },
  currentPosition() {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(new Error(`location failed (${error.code}): ${error.message}`)),
        { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
      );
    });
  },
};

// The plugin serves devices only: a browser asks navigator.geolocation (webLocation above).
const geolocation = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

export const deviceLocation: LocationProvider = {
  async requestPermission() {
    const status = await (await geolocation()).requestPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  },
  async currentPosition() {
    const p = await (await geolocation()).getCurrentPosition({ timeout: FIX_TIMEOUT_MS });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

let provider: LocationProvider | null = null;

function locationProvider(): LocationProvider {
  provider ??= isNative() ? deviceLocation : webLocation;
  return provider;
}

export function setLocationProvider(next: LocationProvider): void {
  provider = next;
}

// ---- WGS-84 → GCJ-02 (the published offset formula; points outside China are left as they are) -----------

const KRASOVSKY_A = 6378245.0;
const KRASOVSKY_EE = 0.006693421622965943;

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function offsetLat(x: number, y: number): number {
  const p = Math.PI;
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * p) + 20.0 * Math.sin(2.0 * x * p)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * p) + 40.0 * Math.sin((y / 3.0) * p)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * p) + 320 * Math.sin((y * p) / 30.0)) * 2.0) / 3.0;
  return r;
}

function offsetLng(x: number, y: number): number {
  const p = Math.PI;
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * p) + 20.0 * Math.sin(2.0 * x * p)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * p) + 40.0 * Math.sin((x / 3.0) * p)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * p) + 300.0 * Math.sin((x / 30.0) * p)) * 2.0) / 3.0;
  return r;
}

export function wgs84ToGcj02({ latitude, longitude }: Position): Position {
  if (outOfChina(latitude, longitude)) return { latitude, longitude };
  const radLat = (latitude / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - KRASOVSKY_EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  const dLat =
    (offsetLat(longitude - 105.0, latitude - 35.0) * 180.0) /
    (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng =
    (offsetLng(longitude - 105.0, latitude - 35.0) * 180.0) /
    ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}

/** Six decimals, as the location SDK reports them (about 0.1 m). */
function round6(value: number): number {
  return Number(value.toFixed(6));
}

// ---- the city of a point ---------------------------------------------------------------------------------

/** Farther than this from every city of the list, a point is in none of them (abroad). */
export const NEAREST_CITY_MAX_KM = 500;

function greatCircleKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2;
  const b = Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(Math.min(1, a + b))) * 6378.137;
}

/** The city of `cities` whose seat is nearest to the point, or null when none lies within `maxKm`. */
export function nearestCity(
  cities: readonly CityEntry[],
  latitude: number,
  longitude: number,
  maxKm: number = NEAREST_CITY_MAX_KM,
): CityEntry | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  let best: CityEntry | null = null;
  let bestKm = Infinity;
  for (const city of cities) {
    const km = greatCircleKm(latitude, longitude, city.lat, city.lng);
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return bestKm <= maxKm ? best : null;
}

/** The entries of the city list asset (an object of entries keyed by district code); malformed ones are skipped. */
export function parseCityList(json: unknown): CityEntry[] {
  if (typeof json !== 'object' || json === null) return [];
  const entries = Array.isArray(json) ? json : Object.values(json);
  return entries.flatMap((e: unknown) => {
    const c = e as Partial<Record<keyof CityEntry, unknown>> | null;
    if (
      c &&
      typeof c.name === 'string' &&
      typeof c.spell === 'string' &&
      typeof c.adcode === 'string' &&
      typeof c.lat === 'number' &&
      typeof c.lng === 'number'
    ) {
      return [{ name: c.name, spell: c.spell, adcode: c.adcode, lat: c.lat, lng: c.lng }];
    }
    return [];
  });
}

let cityList: Promise<CityEntry[]> | null = null;

/** The city list asset, fetched once per run (again after a failed fetch). */
export function loadCityList(): Promise<CityEntry[]> {
  cityList ??= fetch(import.meta.env.BASE_URL + 'assets/jsons/cities.json')
    .then(async (response) => {
      if (!response.ok) throw new Error(`city list: HTTP ${response.status}`);
      return parseCityList(await response.json());
    })
    .catch((error: unknown) => {
      cityList = null;
      throw error;
    });
  return cityList;
}

export const AMAP_REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo';

const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市']);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Names a point through the AMap reverse-geocoding web service. A municipality or a county-level city
 * directly under its province has no "city" there and is named by the province or the district.
 */
export async function amapReverseGeocode(
  position: Position,
  key: string,
  endpoint: string = AMAP_REGEO_URL,
): Promise<{ city: string | null; adcode: string | null }> {
  const url =
    endpoint +
    '?output=JSON&key=' +
    encodeURIComponent(key) +
    `&location=${position.longitude.toFixed(6)},${position.latitude.toFixed(6)}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`reverse geocoding: HTTP ${response.status}`);
  const body = (await response.json()) as {
    status?: unknown;
    info?: unknown;
    regeocode?: { addressComponent?: Record<string, unknown> };
  };
  if (body.status !== '1') throw new Error(`reverse geocoding: ${text(body.info) || 'refused'}`);
  const part = body.regeocode?.addressComponent ?? {};
  const province = text(part.province);
  const district = text(part.district);
  const city = text(part.city) || (!MUNICIPALITIES.has(province) && district ? district : province) || null;
  return { city, adcode: text(part.adcode) || null };
}

async function nameOf(position: Position): Promise<{ city: string | null; adcode: string | null }> {
  if (settings.amapApiKey !== '') {
    try {
      return await amapReverseGeocode(position, settings.amapApiKey);
    } catch (error) {
      console.log(error);
    }
  }
  const city = nearestCity(await loadCityList(), position.latitude, position.longitude);
  return { city: city?.name ?? null, adcode: city?.adcode ?? null };
}

/** Asks for the permission to locate the phone while the app is in use. */
export function requestLocationPermission(): Promise<boolean> {
  return locationProvider().requestPermission();
}

/** One fix's coordinates, in GCJ-02; null when the platform has none. The permission is not asked. */
export async function currentPosition(): Promise<Position | null> {
  const raw = await locationProvider().currentPosition();
  if (!raw || !Number.isFinite(raw.latitude) || !Number.isFinite(raw.longitude)) return null;
  const p = wgs84ToGcj02(raw);
  return { latitude: round6(p.latitude), longitude: round6(p.longitude) };
}

/** One fix with its city (null when it cannot be named); null without coordinates. The permission is not asked. */
export async function locateOnce(): Promise<LocationFix | null> {
  const position = await currentPosition();
  if (!position) return null;
  return { ...position, ...(await nameOf(position)) };
}
