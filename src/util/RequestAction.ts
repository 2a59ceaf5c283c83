export type Debounced = (() => void) & {
  /** Stops a pending run; the owner calls it when it goes away. */
  cancel(): void;
};

const DEBOUNCE_MS = 150;

export const RequestAction = {
  /** Each call restarts a 150 ms timer of its own; `action` runs once when a timer ends uncancelled. */
  debounce(action: () => void): Debounced {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const debounced = () => {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        action();
      }, DEBOUNCE_MS);
    };
    return Object.assign(debounced, { cancel });
  },
};
