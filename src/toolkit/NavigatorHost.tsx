import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { onHardwareBack, platformName } from '../platform/system';
import {
  rootNavigator,
  type NavigatorController,
  type Route,
  type RouteOptions,
  type WillPopHandler,
} from './NavigatorController';
import styles from './navigator.module.css';
import { ViewErrorBoundary } from './ViewErrorBoundary';

/**
 * What a view knows of its own route. Its pop removes that very route even when others lie above
 * it, does not ask the will-pop handlers, and does nothing once the route is leaving.
 */
export interface RouteHandle {
  route: Route;
  navigator: NavigatorController;
  /** The topmost route of its navigator. */
  isCurrent: boolean;
  leaving: boolean;
  pop(value?: unknown): void;
}

const RouteContext = createContext<RouteHandle | null>(null);
const OwnRouteContext = createContext<Route | null>(null);
const NavigatorContext = createContext<NavigatorController>(rootNavigator);

export function useNavigator(): NavigatorController {
  return useContext(NavigatorContext);
}

/** The route the calling view is drawn in (null outside any route, e.g. in an overlay entry). */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * The route the calling view is drawn in, null outside any route. Unlike `useRoute`, it never redraws the view
 * (a route's object stays): for code that asks later whether its route is the top one (`navigator.top`).
 */
export function useOwnRoute(): Route | null {
  return useContext(OwnRouteContext);
}

/** Registers a back-key handler on the enclosing route while the calling view is mounted. */
export function useWillPop(handler: WillPopHandler | null): void {
  const route = useRoute()?.route;
  // Calls the handler of the latest render, so a caller may pass a new inline function each time
  // without registering again.
  const willPop = useEffectEvent(() => (handler ? handler() : true));
  const enabled = handler !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    // Each registration is a fresh function. Two views sharing one handler therefore hold separate
    // entries in the set, and unmounting one leaves the other's in place.
    const registered: WillPopHandler = () => willPop();
    route.willPopHandlers.add(registered);
    return () => {
      route.willPopHandlers.delete(registered);
    };
  }, [route, enabled]);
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
        style={{ background: route.options.barrierColor ?? 'var(--color-black54)' }}
        data-testid="route-barrier"
        onClick={() => {
          if (route.options.barrierDismissible && !route.leaving) navigator.removeRoute(route, null);
        }}
      />
    ) : null;
  const element = (
    <ViewErrorBoundary
      // The bottom route offers a retry; any other a way back.
      back={
        navigator.routes[0] === route
          ? undefined
          : () => {
              if (!route.leaving) navigator.removeRoute(route, null);
            }
      }
    >
      {route.element}
    </ViewErrorBoundary>
  );
  const content =
    kind === 'page' ? (
      <div className={`${styles.page} ${animated}`}>{element}</div>
    ) : kind === 'dialog' ? (
      <div className={`${styles.dialog} ${animated}`}>{element}</div>
    ) : kind === 'sheet' ? (
      <div className={`${styles.sheet} ${animated}`}>{element}</div>
    ) : (
      element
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
      <OwnRouteContext.Provider value={route}>
        <RouteContext.Provider value={handle}>
          {barrier}
          {content}
        </RouteContext.Provider>
      </OwnRouteContext.Provider>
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
  // The home route is in the first render itself: one pass draws the host and its home, which a start in a
  // transition can slice. The store holds no subscriber yet, so the push notifies nobody; a navigator with
  // routes keeps them, so StrictMode's second run pushes nothing.
  useState(() => {
    if (home !== undefined && navigator.routeCount() === 0)
      void navigator.push(home, { transition: 'none', name: 'home', ...homeOptions });
  });
  const layers = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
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
