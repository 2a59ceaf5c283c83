import type { ComponentType, ReactNode } from 'react';
import { startUpSettled } from '../../toolkit/lifecycle/afterStartUp';
import { lateModule } from '../../toolkit/lifecycle/lateModule';
import { lateView } from '../../toolkit/lifecycle/lateView';
import { Header } from '../Header';
import { PageScaffold } from './PageScaffold';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's chunk; resolves whatever the outcome, so a failed prefetch costs nothing. */
  preload(): Promise<void>;
}

const rethrow = (error: unknown): never => {
  throw error;
};

/**
 * A page whose code is its own chunk. Once fetched it renders at once; before that the page's frame (a bar
 * with a back button on the page background) stands in, never a blank screen. A chunk that fails to come
 * reaches the route's error boundary, and is fetched again the next time the page opens.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => <PageScaffold header={<Header />} busy />,
): LazyPage<P> {
  const code = lateModule(load);
  return Object.assign(lateView(code, fallback, rethrow), {
    preload: () =>
      code.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}

type Preloadable = { preload(): Promise<void> };

const idle = (run: () => void): (() => void) => {
  if (typeof window === 'undefined') return () => {};
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 200);
  return () => window.clearTimeout(handle);
};

/**
 * Fetches the chunks of the pages one tap away once start-up is over, one page per idle period: each page's
 * modules are evaluated as its chunk arrives, and five at once made one long frame that a tap then waited
 * behind. The answer cancels what has not started. A press on what opens such a page fetches its chunk at
 * once (`preload`).
 */
export function preloadWhenIdle(...pages: Preloadable[]): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const next = (index: number) => {
    if (cancelled || index >= pages.length) return;
    cancelIdle = idle(() => {
      void pages[index].preload().then(() => next(index + 1));
    });
  };
  void startUpSettled().then(() => next(0));
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
