import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

/** What the binder needs of a page model (`BaseChangeNotifierModel` and its subclasses). */
export interface ChangeNotifierLike {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

class Binding<T extends ChangeNotifierLike> {
  version = 0;
  private subscriber: (() => void) | null = null;
  private readonly listener = () => {
    this.version += 1;
    this.subscriber?.();
  };

  constructor(readonly model: T) {
    // Listen from the start, so a notification before the first commit is not lost.
    model.addListener(this.listener);
  }

  subscribe = (onChange: () => void): (() => void) => {
    this.subscriber = onChange;
    return () => {
      if (this.subscriber === onChange) this.subscriber = null;
    };
  };

  getVersion = (): number => this.version;

  release(): void {
    this.model.removeListener(this.listener);
    this.model.dispose();
  }
}

/**
 * Owns a page model for the calling view's life: keeps the model of the first render (later ones are
 * ignored), calls `onModelReady` with it once before the first render completes, re-renders on every
 * notification and disposes the model when the view leaves the tree.
 */
export function useProviderModel<T extends ChangeNotifierLike>(
  model: T,
  onModelReady?: (model: T) => void,
): T {
  const [binding] = useState(() => new Binding(model));
  const ready = useRef(false);
  if (!ready.current) {
    ready.current = true;
    if (binding.model != null && onModelReady) onModelReady(binding.model);
  }
  useSyncExternalStore(binding.subscribe, binding.getVersion, binding.getVersion);
  useEffect(() => () => binding.release(), [binding]);
  return binding.model;
}

/** Binds a page model to its page: `builder` draws the page from the model after every notification. */
export function ProviderWidget<T extends ChangeNotifierLike>({
  model,
  builder,
  onModelReady,
}: {
  model: T;
  builder: (model: T) => ReactNode;
  onModelReady?: (model: T) => void;
}) {
  const kept = useProviderModel(model, onModelReady);
  return <>{builder(kept)}</>;
}
