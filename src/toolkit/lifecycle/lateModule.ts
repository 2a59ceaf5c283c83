/**
 * Code fetched when it is first needed (a dialog, a sheet, a layer of the platform), not with the first screen.
 */
export interface LateModule<M> {
  /** The module once it has arrived; null before. */
  readonly current: M | null;
  /**
   * Fetches the module, or answers the fetch under way. A failure is not kept (a network blip, or old hashed
   * files gone after a deployment): the next need asks again.
   */
  load(): Promise<M>;
  /** `load` for a need that is about to come (a press begins): a failure is printed, never thrown. */
  prefetch(): Promise<void>;
}

/** The one way to load a module on demand. `load` is the `import()` of the module (and what to take of it). */
export function lateModule<M>(load: () => Promise<M>): LateModule<M> {
  let pending: Promise<M> | null = null;
  let current: M | null = null;
  const late: LateModule<M> = {
    get current() {
      return current;
    },
    load: () =>
      (pending ??= load().then(
        (module) => (current = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
    prefetch: () =>
      late.load().then(
        () => undefined,
        (error: unknown) => console.log(String(error)),
      ),
  };
  return late;
}
