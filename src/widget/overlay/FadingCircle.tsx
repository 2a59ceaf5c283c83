/*
 * Spreads the dots evenly round the circle by rotation and hands each its own delay through a CSS
 * variable.
 */
import type { CSSProperties } from 'react';
import styles from './overlay.module.css';

/**
 * With 12 dots in 1200 ms, neighbours are 30 degrees and 100 ms apart: dot 0 gets -1200ms, dot 3
 * 90 degrees and -900ms, dot 11 -100ms.
 */
const DOTS = 12;
const CYCLE_MS = 1200;

/** The loading spinner: a black fading circle, 50 wide and high. */
export function FadingCircle() {
  return (
    <div className={styles.spinner} role="progressbar" aria-label="加载中">
      {Array.from({ length: DOTS }, (_, i) => (
        <div
          key={i}
          className={styles.spinnerDot}
          style={
            {
              transform: `rotate(${(360 / DOTS) * i}deg)`,
              '--dot-delay': `${-CYCLE_MS + (CYCLE_MS / DOTS) * i}ms`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}
