import { useLayoutEffect, useState } from 'react';

/**
 * One kind of load of a view (a list, a record, a sequence of requests), whether started when the view
 * mounts or by the user (a press, a pull). Only the run started last may settle, and only while the view is
 * in the tree: an older run, and every run once the view has gone, is dropped. A dropped run's promise never
 * settles, so nothing that waits on it runs, as with a controller's future after a silent 401 or 404.
 */
export interface Load {
  /**
   * Starts `start` a microtask later (a run dropped before then sends nothing: StrictMode's rehearsal of an
   * unmount, a newer run in the same turn) and settles with its outcome unless dropped by then.
   */
  run<T>(start: () => Promise<T>): Promise<T>;
}

class Lane implements Load {
  private latest = 0;
  private attached = false;

  readonly run = <T>(start: () => Promise<T>): Promise<T> => {
    const mine = ++this.latest;
    const live = () => this.attached && this.latest === mine;
    return new Promise<T>((resolve, reject) => {
      void Promise.resolve().then(() => {
        if (!live()) return;
        let started: Promise<T>;
        try {
          started = start();
        } catch (error) {
          reject(error);
          return;
        }
        started.then(
          (value) => {
            if (live()) resolve(value);
          },
          (error: unknown) => {
            if (live()) reject(error);
          },
        );
      });
    });
  };

  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
      this.latest++;
    };
  }
}

/**
 * A lane of loads for the calling view (see `Load`); a view with loads of several kinds that must not drop
 * each other takes one lane per kind.
 */
export function useLoad(): Load {
  const [lane] = useState(() => new Lane());
  // Attached before any effect of the commit runs, so that a run started by an effect below is not dropped.
  useLayoutEffect(() => lane.attach(), [lane]);
  return lane;
}
