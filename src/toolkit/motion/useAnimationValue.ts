import { useEffectEvent, useLayoutEffect, useRef } from 'react';

/**
 * A value between 0 and 1 that follows `target` linearly on animation frames: it starts at 0, and each new
 * target is run to from where the value is, at the speed of `duration` ms for the whole range. Each frame's
 * value goes to `draw`, which puts it on the screen itself (a style on an element), so a running animation
 * renders no view again.
 */
export function useAnimationValue(target: 0 | 1, duration: number, draw: (value: number) => void): void {
  const current = useRef(0);
  const drawFrame = useEffectEvent(draw);

  useLayoutEffect(() => {
    const from = current.current;
    const span = Math.abs(target - from) * duration;
    if (span <= 0) return;
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      if (start === null) start = now;
      const k = Math.min(1, (now - start) / span);
      current.current = from + (target - from) * k;
      drawFrame(current.current);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration]);
}
