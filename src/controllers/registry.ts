/**
 * The one instance of each REST controller, made on first use. Pages, page models and widgets ask here
 * at the moment they call, never keeping their own; a test puts a substitute in for one class and takes
 * it out again with the function `substitute` answers.
 */

type ControllerClass<T> = new () => T;

const instances = new Map<ControllerClass<unknown>, unknown>();

export const controllers = {
  get<T>(type: ControllerClass<T>): T {
    let instance = instances.get(type) as T | undefined;
    if (instance === undefined) {
      instance = new type();
      instances.set(type, instance);
    }
    return instance;
  },

  /** Hands out `instance` for `type` until the returned function puts back what was there before. */
  substitute<T>(type: ControllerClass<T>, instance: T): () => void {
    const before = instances.get(type);
    instances.set(type, instance);
    return () => {
      if (before === undefined) instances.delete(type);
      else instances.set(type, before);
    };
  },
};
