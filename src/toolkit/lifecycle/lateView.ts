import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { LateModule } from './lateModule';

/**
 * A part of a view whose code comes on demand: `fallback` stands in until the code is there, and stays when
 * it failed to come, so that a failed fetch never takes the view around it down. Each later drawing while
 * the code is missing asks for it again.
 */
export function lateView<P extends object>(
  module: LateModule<ComponentType<P>>,
  fallback: (props: P) => ReactNode,
): ComponentType<P> {
  return function LateView(props: P) {
    const [view, setView] = useState(() => module.current);
    useEffect(() => {
      if (view) return;
      let live = true;
      module.load().then(
        (loaded) => live && setView(() => loaded),
        (error: unknown) => console.log(String(error)),
      );
      return () => {
        live = false;
      };
    });
    return view ? createElement(view, props) : fallback(props);
  };
}
