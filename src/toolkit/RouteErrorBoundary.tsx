import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { NavigatorController, Route } from './NavigatorController';
import styles from './routeError.module.css';

interface Props {
  children: ReactNode;
  /** A way back from the failed view; without one the fallback offers to draw it again. */
  back?: () => void;
}

/**
 * A view threw while rendering: the rest of the app stays, and the view shows a small fallback with a way
 * back, or a retry. React reports the error once (the root's onCaughtError).
 */
export class ViewErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Printed by React already; nothing more to do here.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { back } = this.props;
    return (
      <div className={styles.fallback} role="alert" data-route-error="">
        <p className={styles.title}>页面出错了</p>
        <p className={styles.text}>{back ? '请返回后重试' : '请重试'}</p>
        <button
          type="button"
          className={styles.button}
          onClick={() => (back ? back() : this.setState({ failed: false }))}
        >
          {back ? '返回' : '重试'}
        </button>
      </div>
    );
  }
}

/** One route's page threw: a way back from it, or, for the bottom route, a retry. */
export function RouteErrorBoundary({
  route,
  navigator,
  children,
}: {
  route: Route;
  navigator: NavigatorController;
  children: ReactNode;
}) {
  const bottom = navigator.routes[0] === route;
  const back = () => {
    if (!route.leaving) navigator.removeRoute(route, null);
  };
  return <ViewErrorBoundary back={bottom ? undefined : back}>{children}</ViewErrorBoundary>;
}
