import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { LateModule } from './lateModule';

type Shown<P> = { view: ComponentType<P> } | { error: unknown };

/**
 * A view, or a part of one, whose code comes on demand: `fallback` stands in until the code is there. Without
 * `failed`, the fallback stays when the code fails to come, so that a failed fetch never takes the view around
 * it down, and each later drawing asks for the code again; with it, a failure is drawn by `failed` (a page
 * throws to its route's error boundary). Once drawn, the view keeps its tree and its state.
 */
export function lateView<P extends object>(
  module: LateModule<ComponentType<P>>,
  fallback: (props: P) => ReactNode,
  failed?: (error: unknown) => ReactNode,
): (props: P) => ReactNode {
  return function LateView(props: P) {
    const [shown, setShown] = useState<Shown<P> | null>(() =>
      module.current ? { view: module.current } : null,
    );
    useEffect(() => {
      if (shown) return;
      let live = true;
      // Not Suspense: React holds back content revealed after a fallback for a while; this draws the view
      // as soon as its code is there.
      module.load().then(
        (view) => live && setShown({ view }),
        (error: unknown) => {
          if (!live) return;
          if (failed) setShown({ error });
          else console.log(String(error));
        },
      );
      return () => {
        live = false;
      };
    });
    if (!shown) return fallback(props);
    if ('view' in shown) return createElement(shown.view, props);
    return failed?.(shown.error);
  };
}
