export type Debounced<A extends unknown[] = []> = ((...args: A) => void) & {
  /** Stops a pending run; the owner calls it when it goes away. */
  cancel(): void;
};

const DEBOUNCE_MS = 150;

export const RequestAction = {
  /**
   * Each call restarts a 150 ms timer of its own; `action` runs once when a timer ends uncancelled, with the
   * arguments of the call that started it.
   */
  debounce<A extends unknown[] = []>(action: (...args: A) => void): Debounced<A> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const debounced = (...args: A) => {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        action(...args);
      }, DEBOUNCE_MS);
    };
    return Object.assign(debounced, { cancel });
  },
};
