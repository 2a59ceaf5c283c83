import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { exitApp, isNative, onHardwareBack, platformName } from '../platform/system';
import styles from './navigator.module.css';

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

const HISTORY_KEY = 'quorvelRoute';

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

/**
 * History entries: one guard entry, then one entry per route. A browser back therefore always lands on an
 * entry of ours, and the navigator decides: pop, refuse (the entry is pushed again) or leave the app.
 */
class HistorySync {
  private index: number;
  private pendingGo = 0;
  /** Set once the app has been left: nothing may push entries after the traversal out was asked for. */
  private left = false;
  private readonly onPopState = (event: PopStateEvent) => this.popped(event);

  constructor(private readonly navigator: NavigatorController) {
    const state = history.state as Record<string, unknown> | null;
    const known = state && typeof state[HISTORY_KEY] === 'number' ? (state[HISTORY_KEY] as number) : null;
    if (known === null) {
      history.replaceState({ ...(state ?? {}), [HISTORY_KEY]: 0 }, '');
      this.index = 0;
    } else {
      this.index = known;
    }
    window.addEventListener('popstate', this.onPopState);
  }

  /** Goes back past every entry of ours, out of the app. */
  leave(): void {
    this.left = true;
    this.detach();
    history.go(-(this.index + 1));
  }

  detach(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  sync(routes: number): void {
    if (this.left || this.pendingGo !== 0) return;
    const wanted = Math.max(routes, 1);
    while (this.index < wanted) {
      this.index += 1;
      history.pushState({ [HISTORY_KEY]: this.index }, '');
    }
    if (this.index > wanted) {
      this.pendingGo = wanted - this.index;
      history.go(this.pendingGo);
    }
  }

  private popped(event: PopStateEvent): void {
    const state = event.state as Record<string, unknown> | null;
    const at = state && typeof state[HISTORY_KEY] === 'number' ? (state[HISTORY_KEY] as number) : 0;
    if (this.pendingGo !== 0) {
      this.pendingGo = 0;
      this.index = at;
      this.sync(this.navigator.routeCount());
      return;
    }
    const steps = this.index - at;
    this.index = at;
    if (steps <= 0) {
      this.sync(this.navigator.routeCount());
      return;
    }
    void this.navigator.handleBack().then((outcome) => {
      if (outcome !== 'exit') this.sync(this.navigator.routeCount());
    });
  }
}

/** The app's one root navigator, reachable without a page context. */
export const rootNavigator = new NavigatorController();

export interface RouteHandle {
  route: Route;
  navigator: NavigatorController;
  /** The topmost route of its navigator. */
  isCurrent: boolean;
  leaving: boolean;
  pop(value?: unknown): void;
}

const RouteContext = createContext<RouteHandle | null>(null);
const NavigatorContext = createContext<NavigatorController>(rootNavigator);

export function useNavigator(): NavigatorController {
  return useContext(NavigatorContext);
}

/** The route the calling view is drawn in (null outside any route, e.g. in an overlay entry). */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** Registers a back-key handler on the enclosing route while the calling view is mounted. */
export function useWillPop(handler: WillPopHandler | null): void {
  const handle = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const enabled = handler !== null;
  useEffect(() => {
    if (!handle || !enabled) return;
    const registered: WillPopHandler = () => (ref.current ? ref.current() : true);
    const route = handle.route;
    route.willPopHandlers.add(registered);
    return () => {
      route.willPopHandlers.delete(registered);
    };
  }, [handle?.route, enabled]); // eslint-disable-line react-hooks/exhaustive-deps
}

function transitionClass(route: Route): string {
  const transition = route.options.transition;
  if (transition === 'none') return '';
  if (transition === 'platform') return platformName() === 'ios' ? styles.slideLeft : styles.fadeUp;
  if (transition === 'slide-up') return styles.slideUp;
  return styles.fade;
}

function RouteLayer({
  route,
  navigator,
  isCurrent,
  inert,
  hidden,
  z,
}: {
  route: Route;
  navigator: NavigatorController;
  isCurrent: boolean;
  inert: boolean;
  hidden: boolean;
  z: number;
}) {
  const leaving = route.leaving;
  const handle = useMemo<RouteHandle>(
    () => ({
      route,
      navigator,
      isCurrent,
      leaving,
      pop: (value) => navigator.removeRoute(route, value ?? null),
    }),
    [route, navigator, isCurrent, leaving],
  );
  const duration = route.options.transitionDuration ?? navigator.transitionDuration;
  const style = { zIndex: z, '--route-duration': `${duration}ms` } as CSSProperties;
  const kind = route.options.kind;
  const animated = duration > 0 ? transitionClass(route) : '';
  const barrier =
    kind === 'dialog' || kind === 'sheet' ? (
      <div
        className={`${styles.barrier} ${duration > 0 ? styles.fade : ''}`}
        style={{ background: route.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
        data-testid="route-barrier"
        onClick={() => {
          if (route.options.barrierDismissible && !route.leaving) navigator.removeRoute(route, null);
        }}
      />
    ) : null;
  const content =
    kind === 'page' ? (
      <div className={`${styles.page} ${animated}`}>{route.element}</div>
    ) : kind === 'dialog' ? (
      <div className={`${styles.dialog} ${animated}`}>{route.element}</div>
    ) : kind === 'sheet' ? (
      <div className={`${styles.sheet} ${animated}`}>{route.element}</div>
    ) : (
      route.element
    );
  return (
    <div
      className={`${styles.layer} ${leaving ? styles.leaving : ''}`}
      style={style}
      data-route={route.options.name ?? kind}
      data-current={isCurrent || undefined}
      aria-hidden={inert || undefined}
      inert={inert || undefined}
      hidden={hidden || undefined}
    >
      <RouteContext.Provider value={handle}>
        {barrier}
        {content}
      </RouteContext.Provider>
    </div>
  );
}

/** Draws a navigator's routes and overlay entries; the root one also follows the back key. */
export function NavigatorHost({
  navigator = rootNavigator,
  home,
  homeOptions,
}: {
  navigator?: NavigatorController;
  home?: ReactNode;
  homeOptions?: RouteOptions;
}) {
  const layers = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    if (home !== undefined && navigator.routeCount() === 0) {
      void navigator.push(home, { transition: 'none', name: 'home', ...homeOptions });
    }
  }
  useEffect(() => {
    const detachHistory = navigator === rootNavigator ? navigator.attachHistory() : () => {};
    const detachBack =
      navigator === rootNavigator ? onHardwareBack(() => void navigator.handleBack()) : () => {};
    return () => {
      detachHistory();
      detachBack();
    };
  }, [navigator]);

  const current = layers;
  let topRouteIndex = -1;
  current.forEach((l, i) => {
    if (l.type === 'route' && !l.route.leaving) topRouteIndex = i;
  });
  // Routes under a settled opaque page need not be drawn.
  let coverIndex = -1;
  current.forEach((l, i) => {
    if (l.type === 'route' && !l.route.leaving && l.route.options.opaque) coverIndex = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        {current.map((layer, i) =>
          layer.type === 'route' ? (
            <RouteLayer
              key={layer.route.id}
              route={layer.route}
              navigator={navigator}
              isCurrent={i === topRouteIndex}
              inert={i < topRouteIndex || layer.route.leaving}
              hidden={i < coverIndex - 1}
              z={i + 1}
            />
          ) : (
            <div
              key={layer.entry.id}
              className={styles.overlay}
              style={{ zIndex: i + 1 }}
              inert={i < topRouteIndex || undefined}
              data-overlay-entry=""
            >
              {layer.entry.builder()}
            </div>
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}
