import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A value between 0 and 1 driven linearly by animation frames: `animateTo(1)` runs forward, `animateTo(0)`
 * in reverse, each at the speed of `duration` ms for the whole range, starting from where the value is.
 */
export function useAnimationValue(duration: number): [number, (target: 0 | 1) => void] {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animateTo = useCallback(
    (target: 0 | 1) => {
      stop();
      const from = current.current;
      const span = Math.abs(target - from) * duration;
      if (span <= 0) return;
      let start: number | null = null;
      const step = (now: number) => {
        if (start === null) start = now;
        const k = Math.min(1, (now - start) / span);
        current.current = from + (target - from) * k;
        setValue(current.current);
        frame.current = k < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [duration, stop],
  );

  useEffect(() => stop, [stop]);
  return [value, animateTo];
}
