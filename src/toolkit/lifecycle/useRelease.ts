import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `release` (its latest version) once the calling view has left the tree for good: what the view made
 * for its whole life (controllers, a page model) is disposed then. StrictMode's rehearsal, an unmount
 * followed at once by a mount of the same view, keeps them: the release waits for the end of the turn, and
 * the remount calls it off.
 */
export function useRelease(release: () => void): void {
  const onLeave = useEffectEvent(release);
  const leaving = useRef<{ kept: boolean } | null>(null);
  useEffect(() => {
    if (leaving.current) leaving.current.kept = true;
    leaving.current = null;
    return () => {
      const leave = { kept: false };
      leaving.current = leave;
      void Promise.resolve().then(() => {
        if (!leave.kept) onLeave();
      });
    };
  }, []);
}
