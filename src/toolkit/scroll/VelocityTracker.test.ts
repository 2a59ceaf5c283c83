/*
 * Feeds hand-made drags with known speeds to estimateVelocity and compares the results in px per
 * second, first in a table of simple cases, then for the time window and the curved fit.
 */
import { describe, expect, it } from 'vitest';
import { estimateVelocity, type PositionSample } from './VelocityTracker';

function track(points: [number, number][]): PositionSample[] {
  return points.map(([time, position]) => ({ time, position }));
}

describe('estimateVelocity', () => {
  // Columns are name, samples, lift time and expected velocity. The rested pointer lifts 70 - 20 =
  // 50 ms after its last sample, over the 40 ms limit, hence 0.
  it.each([
    [
      'a steady 1 px/ms downward drag',
      track([
        [0, 0],
        [8, 8],
        [16, 16],
        [24, 24],
      ]),
      24,
      1000,
    ],
    [
      'a steady upward drag',
      track([
        [0, 300],
        [10, 290],
        [20, 280],
      ]),
      20,
      -1000,
    ],
    [
      'two samples',
      track([
        [0, 0],
        [10, 5],
      ]),
      10,
      500,
    ],
    [
      'a pointer that rested 50 ms before lifting',
      track([
        [0, 0],
        [10, 50],
        [20, 100],
      ]),
      70,
      0,
    ],
    ['a single sample', track([[0, 10]]), 0, 0],
  ])('%s', (_, samples, end, expected) => {
    expect(estimateVelocity(samples, end)).toBeCloseTo(expected, 6);
  });

  it('counts only the last 100 ms', () => {
    // Slow for a long time, then fast: the old part does not dilute the release speed.
    const slow = Array.from({ length: 20 }, (_, i): [number, number] => [i * 20, i * 2]);
    const fast: [number, number][] = [
      [420, 60],
      [430, 80],
      [440, 100],
      [450, 120],
    ];
    // The window starts at 350 ms, so the slow samples at 360 and 380 still count: hence a lower
    // bound rather than the fast part's 2000.
    expect(estimateVelocity(track([...slow, ...fast]), 450)).toBeGreaterThan(1500);
  });

  it('follows a decelerating drag to its speed at the end', () => {
    // position = 2t - t²/100 (px, ms): speed 2 px/ms at 0, 1 px/ms at t = 50.
    const samples = track([0, 10, 20, 30, 40, 50].map((t) => [t, 2 * t - (t * t) / 100]));
    // A straight-line fit would give the mean slope, 1500.
    expect(estimateVelocity(samples, 50)).toBeCloseTo(1000, 3);
  });
});
