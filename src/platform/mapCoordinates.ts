/** A point as latitude and longitude in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

// Baidu's offset of its BD-09 datum from GCJ-02, in the form its own SDK documentation gives.
const X_PI = (Math.PI * 3000) / 180;

/** GCJ-02 (AMap, Tencent, the backend's shops) to BD-09 (Baidu Maps). */
export function gcj02ToBd09({ latitude, longitude }: LatLng): LatLng {
  const x = longitude;
  const y = latitude;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 };
}

/** BD-09 back to GCJ-02 (the approximate inverse of `gcj02ToBd09`, within a fraction of a metre). */
export function bd09ToGcj02({ latitude, longitude }: LatLng): LatLng {
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}
