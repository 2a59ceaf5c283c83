import type { ReactNode } from 'react';
import { exitApp, isNative } from '../platform/system';
import { HistorySync } from './historySync';

/**
 * page: a full-screen page with the platform's transition; dialog: content over a barrier;
 * sheet: the toolkit's ordinary bottom sheet; custom: the content draws everything itself.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'custom';

export type Transition = 'platform' | 'fade' | 'slide-up' | 'none';

export interface RouteOptions {
  kind?: RouteKind;
  /** A route that is not opaque leaves the route below it drawn under it (pages are opaque by default). */
  opaque?: boolean;
  /** dialog and sheet: whether a tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** dialog and sheet: the barrier's colour (CSS). */
  barrierColor?: string;
  transition?: Transition;
  /** How long a popped route stays drawn while it leaves, in ms; defaults to the navigator's. */
  transitionDuration?: number;
  /** A name for tests and diagnostics. */
  name?: string;
}

export type WillPopHandler = () => boolean | Promise<boolean>;

export class Route<T = unknown> {
  readonly willPopHandlers = new Set<WillPopHandler>();
  leaving = false;
  private settle: (value: T | null) => void = () => {};
  readonly popped: Promise<T | null>;

  constructor(
    readonly id: number,
    readonly element: ReactNode,
    readonly options: Required<Pick<RouteOptions, 'kind' | 'opaque' | 'barrierDismissible' | 'transition'>> &
      RouteOptions,
  ) {
    this.popped = new Promise<T | null>((resolve) => {
      this.settle = resolve;
    });
  }

  /** Completes the route's future; later calls do nothing. */
  complete(value: T | null): void {
    this.settle(value);
    this.settle = () => {};
  }
}

export interface OverlayEntry {
  readonly id: number;
  readonly builder: () => ReactNode;
  remove(): void;
}

type Layer = { type: 'route'; route: Route } | { type: 'overlay'; entry: OverlayEntry };

function defaultDuration(): number {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 0;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : 300;
}

/**
 * A stack of routes and overlay entries, drawn bottom to top. Overlay entries are not routes: they stay
 * above the routes that existed when they were inserted, routes pushed later go above them, and the back
 * key never reaches them.
 */
export class NavigatorController {
  private layers: Layer[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly Layer[] = [];
  transitionDuration = defaultDuration();
  /** Called when the back key is allowed to pop the last route: the app is left. */
  onExit: () => void = () => {
    if (this.history) this.history.leave();
    else exitApp(1);
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Layer[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.layers];
    for (const listener of [...this.listeners]) listener();
    this.history?.sync(this.routeCount());
  }

  private history: HistorySync | null = null;

  /** Routes in the stack, leaving ones excluded, bottom first. */
  get routes(): Route[] {
    return this.layers.flatMap((l) => (l.type === 'route' && !l.route.leaving ? [l.route] : []));
  }

  routeCount(): number {
    return this.routes.length;
  }

  get top(): Route | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  canPop(): boolean {
    return this.routeCount() > 1;
  }

  private makeRoute<T>(element: ReactNode, options: RouteOptions = {}): Route<T> {
    const kind = options.kind ?? 'page';
    return new Route<T>(this.nextId++, element, {
      ...options,
      kind,
      opaque: options.opaque ?? kind === 'page',
      barrierDismissible: options.barrierDismissible ?? kind !== 'custom',
      transition:
        options.transition ?? (kind === 'page' ? 'platform' : kind === 'sheet' ? 'slide-up' : 'fade'),
    });
  }

  /** Pushes a route; the promise yields the value it is popped with (null without one). */
  push<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | null> {
    const route = this.makeRoute<T>(element, options);
    this.layers.push({ type: 'route', route: route as Route });
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `value`; overlay entries above it stay. */
  pop(value: unknown = null): boolean {
    const top = this.top;
    if (!top) return false;
    this.removeRoute(top, value);
    return true;
  }

  /** Asks the top route's will-pop handlers, then pops it; false when a handler refused or nothing can pop. */
  async maybePop(value: unknown = null): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (!(await this.willPop(top))) return false;
    if (this.top !== top) return false;
    this.removeRoute(top, value);
    return true;
  }

  /** What the back key does: the top route's handlers decide; allowed on the last route, the app is left. */
  async handleBack(): Promise<'popped' | 'refused' | 'exit'> {
    const top = this.top;
    if (!top) return 'exit';
    if (!(await this.willPop(top))) return 'refused';
    if (this.top !== top) return 'refused';
    if (!this.canPop()) {
      this.onExit();
      return 'exit';
    }
    this.removeRoute(top, null);
    return 'popped';
  }

  private async willPop(route: Route): Promise<boolean> {
    for (const handler of [...route.willPopHandlers]) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** Puts `element` in place of the top route, which completes with `result`. */
  replace<T = unknown>(
    element: ReactNode,
    options?: RouteOptions,
    result: unknown = null,
  ): Promise<T | null> {
    const route = this.makeRoute<T>(element, options);
    const top = this.top;
    this.layers.push({ type: 'route', route: route as Route });
    if (top) this.removeRoute(top, result, false);
    this.changed();
    return route.popped;
  }

  /** Pushes `element` and removes every route below it for which `keep` is false (all, by default). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    keep: (route: Route) => boolean = () => false,
    options?: RouteOptions,
  ): Promise<T | null> {
    const route = this.makeRoute<T>(element, options);
    const removed = this.routes.filter((r) => !keep(r));
    this.layers.push({ type: 'route', route: route as Route });
    for (const r of removed) this.removeRoute(r, null, false, true);
    this.changed();
    return route.popped;
  }

  /** Removes `route` wherever it stands; it stays drawn while it leaves unless `immediately`. */
  removeRoute(route: Route, value: unknown = null, notify = true, immediately = false): void {
    const index = this.layers.findIndex((l) => l.type === 'route' && l.route === route);
    if (index < 0 || route.leaving) return;
    const duration = route.options.transitionDuration ?? this.transitionDuration;
    if (immediately || duration <= 0 || route.options.transition === 'none') {
      this.layers.splice(index, 1);
    } else {
      route.leaving = true;
      setTimeout(() => {
        const at = this.layers.findIndex((l) => l.type === 'route' && l.route === route);
        if (at >= 0) {
          this.layers.splice(at, 1);
          this.changed();
        }
      }, duration);
    }
    route.complete(value);
    if (notify) this.changed();
  }

  /** Inserts an overlay entry above everything present now. */
  insertOverlay(builder: () => ReactNode): OverlayEntry {
    const entry: OverlayEntry = {
      id: this.nextId++,
      builder,
      remove: () => {
        const index = this.layers.findIndex((l) => l.type === 'overlay' && l.entry === entry);
        if (index >= 0) {
          this.layers.splice(index, 1);
          this.changed();
        }
      },
    };
    this.layers.push({ type: 'overlay', entry });
    this.changed();
    return entry;
  }

  /** Keeps the browser's history entries in step with the routes, so that its back button pops them. */
  attachHistory(): () => void {
    if (isNative() || typeof window === 'undefined' || this.history) return () => {};
    const sync = new HistorySync(this);
    this.history = sync;
    sync.sync(this.routeCount());
    return () => {
      sync.detach();
      this.history = null;
    };
  }

  /** Test aid: drops every layer without completing anything. */
  reset(): void {
    this.layers = [];
    this.changed();
  }
}

/** The app's one root navigator, reachable without a page context. */
export const rootNavigator = new NavigatorController();
