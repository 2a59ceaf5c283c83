import { useEffect, useState, type ReactNode } from 'react';

/** Builds its content again once a second, each time from the current clock, for as long as it is shown. */
export function TimerWidget({ builder }: { builder: () => ReactNode }) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return <>{builder()}</>;
}
