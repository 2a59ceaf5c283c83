import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A value between 0 and 1 that follows `target` linearly on animation frames: it starts at 0, and each new
 * target is run to from where the value is, at the speed of `duration` ms for the whole range.
 */
export function useAnimationValue(target: 0 | 1, duration: number): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);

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
      setValue(current.current);
      if (k < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration]);

  return value;
}
