/** After the page has loaded, this long without a resource finishing counts as the end of start-up. */
export const START_UP_QUIET_MS = 3000;

let settled: Promise<void> | null = null;

function afterQuiet(resolve: () => void): void {
  let timer = 0;
  let observer: PerformanceObserver | null = null;
  const done = () => {
    observer?.disconnect();
    resolve();
  };
  const restart = () => {
    window.clearTimeout(timer);
    timer = window.setTimeout(done, START_UP_QUIET_MS);
  };
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('resource')
  ) {
    observer = new PerformanceObserver(restart);
    observer.observe({ type: 'resource' });
  }
  restart();
}

/**
 * Resolves once start-up is over: the page has loaded and no resource (script, picture, answer) has finished
 * for `START_UP_QUIET_MS`. What no first screen shows (the code of the pages one tap away) waits for it, so
 * that it never competes with the first screen's own requests and scripts. Never resolves without a window.
 */
export function startUpSettled(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    if (document.readyState === 'complete') afterQuiet(resolve);
    else window.addEventListener('load', () => afterQuiet(resolve), { once: true });
  });
  return settled;
}

/**
 * Resolves once the frame that is being prepared has been drawn: work that no first pixel needs starts
 * there instead of in front of it. A hidden page draws no frames, so there it resolves in the next task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    if (document.visibilityState === 'hidden') {
      window.setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => window.setTimeout(resolve, 0));
  });
}
