import type { Ticker } from '../toolkit/scroll/ScrollActivity';

/** Frames by hand: `run()` plays every running motion to its end, 16 ms a frame. */
export function manualTicker() {
  const running = new Set<{ onFrame: (s: number) => boolean; t: number }>();
  const ticker: Ticker = (onFrame) => {
    const entry = { onFrame, t: 0 };
    running.add(entry);
    return () => running.delete(entry);
  };
  return {
    ticker,
    get running() {
      return running.size;
    },
    run(maxFrames = 2000) {
      for (let i = 0; i < maxFrames && running.size > 0; i++) {
        for (const entry of [...running]) {
          entry.t += 0.016;
          if (!entry.onFrame(entry.t)) running.delete(entry);
        }
      }
    },
  };
}
