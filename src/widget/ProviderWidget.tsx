import { startTransition, useEffectEvent, useLayoutEffect, useState, type ReactNode } from 'react';
import { useRelease } from '../toolkit/lifecycle/useRelease';

/** What the binder needs of a page model (`BaseChangeNotifierModel` and its subclasses). */
export interface ChangeNotifierLike {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

class Binding<T extends ChangeNotifierLike> {
  private version = 0;
  private listening = false;
  private started = false;
  private subscriber: (() => void) | null = null;
  private readonly listener = () => {
    this.version += 1;
    this.subscriber?.();
  };

  constructor(readonly model: T) {}

  /** Listens from before the first load, so a notification before the view subscribes is not lost. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.model.addListener(this.listener);
  }

  /** True the first time only: the first load is started once per binding. */
  start(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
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
 * ignored), calls `onModelReady` with it once as the view first comes on screen (before it is painted, and
 * before the effects of its content: a list has not yet bound its refresh controller), re-renders on every
 * notification and disposes the model when the view leaves the tree.
 */
export function useProviderModel<T extends ChangeNotifierLike>(
  model: T,
  onModelReady?: (model: T) => void,
): T {
  const [binding] = useState(() => new Binding(model));
  const [, setVersion] = useState(0);
  const ready = useEffectEvent((kept: T) => onModelReady?.(kept));
  useLayoutEffect(() => {
    binding.listen();
    // An answer's redraw is a transition, which React renders in slices between other work; a change made
    // by an input event is drawn at once, as the event's own update.
    const redraw = () => {
      const version = binding.getVersion();
      if (typeof window !== 'undefined' && window.event) setVersion(version);
      else startTransition(() => setVersion(version));
    };
    const off = binding.subscribe(redraw);
    if (binding.start() && binding.model != null) ready(binding.model);
    redraw();
    return off;
  }, [binding]);
  useRelease(() => binding.release());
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
