export interface PositionSample {
  /** Milliseconds. */
  time: number;
  position: number;
}

/** Only samples this recent count. */
const HORIZON_MS = 100;
/** A pointer that rested this long before lifting has no velocity. */
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

/**
 * The pointer's velocity (units per second) at its newest sample: a least-squares fit, quadratic with three
 * samples or more, over the samples of the last 100 ms.
 */
export function estimateVelocity(samples: readonly PositionSample[], endTime?: number): number {
  if (samples.length < 2) return 0;
  const newest = samples[samples.length - 1];
  if (endTime !== undefined && endTime - newest.time > STOPPED_MS) return 0;
  const recent: PositionSample[] = [];
  for (let i = samples.length - 1; i >= 0 && recent.length < MAX_SAMPLES; i--) {
    const sample = samples[i];
    if (newest.time - sample.time > HORIZON_MS) break;
    recent.push(sample);
  }
  if (recent.length < 2) return 0;
  // Times relative to the newest sample, so the linear coefficient is the velocity there.
  const xs = recent.map((s) => s.time - newest.time);
  const ys = recent.map((s) => s.position);
  const slope = recent.length >= 3 ? (quadraticSlope(xs, ys) ?? linearSlope(xs, ys)) : linearSlope(xs, ys);
  return slope === null ? 0 : slope * 1000;
}

function linearSlope(xs: number[], ys: number[]): number | null {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let sxx = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    sxx += (xs[i] - mx) ** 2;
    sxy += (xs[i] - mx) * (ys[i] - my);
  }
  return sxx === 0 ? null : sxy / sxx;
}

/** b of y = a + b·x + c·x², by the normal equations. */
function quadraticSlope(xs: number[], ys: number[]): number | null {
  // Sums of xⁿ (s) and of xⁿ·y (t).
  let [s0, s1, s2, s3, s4, t0, t1, t2] = [0, 0, 0, 0, 0, 0, 0, 0];
  for (let i = 0; i < xs.length; i++) {
    const x = xs[i];
    const y = ys[i];
    s0 += 1;
    s1 += x;
    s2 += x * x;
    s3 += x * x * x;
    s4 += x * x * x * x;
    t0 += y;
    t1 += x * y;
    t2 += x * x * y;
  }
  const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s2 * s3) + s2 * (s1 * s3 - s2 * s2);
  if (Math.abs(det) < 1e-9) return null;
  const detB = s0 * (t1 * s4 - s3 * t2) - t0 * (s1 * s4 - s2 * s3) + s2 * (s1 * t2 - t1 * s2);
  return detB / det;
}
