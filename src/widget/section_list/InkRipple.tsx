/*
 * Draws a circle for each press on a box and passes taps on to the caller. A pointer press adds a
 * splash to state, and the end of that span's animation removes it, so quick presses overlap. Taps
 * arrive separately, by click or by key.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import styles from './sectionList.module.css';

interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextSplash = 1;

/** A tappable box with an ink ripple from the touch point; without `onTap` it ripples and does nothing else. */
export function InkRipple({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  return (
    <div
      className={styles.ink}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onPointerDown={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        const x = event.clientX - box.left;
        const y = event.clientY - box.top;
        // Diameter that reaches the farthest corner: a press at (100, 20) in a 300 by 60 box gives
        // 2 * hypot(200, 40), about 408.
        const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
        setSplashes((all) => [...all, { id: nextSplash++, x, y, size }]);
      }}
      onClick={onTap}
      onKeyDown={(event: KeyboardEvent) => {
        if (onTap && (event.key === 'Enter' || event.key === ' ')) {
          // Keeps Space from also scrolling the page.
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
      {splashes.map((s) => (
        <span
          key={s.id}
          className={styles.splash}
          style={{ left: s.x - s.size / 2, top: s.y - s.size / 2, width: s.size, height: s.size }}
          onAnimationEnd={() => setSplashes((all) => all.filter((o) => o.id !== s.id))}
        />
      ))}
    </div>
  );
}
