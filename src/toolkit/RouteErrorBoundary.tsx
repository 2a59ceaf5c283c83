import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { NavigatorController, Route } from './NavigatorController';
import styles from './routeError.module.css';

interface Props {
  route: Route;
  navigator: NavigatorController;
  children: ReactNode;
}

/**
 * One route's page threw while rendering: the rest of the app stays, and this route shows a small fallback
 * with a way back (or, for the bottom route, a retry). React reports the error once (the root's onCaughtError).
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Printed by React already; nothing more to do here.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route, navigator } = this.props;
    const bottom = navigator.routes[0] === route;
    return (
      <div className={styles.fallback} role="alert" data-route-error="">
        <p className={styles.title}>页面出错了</p>
        <p className={styles.text}>{bottom ? '请重试' : '请返回后重试'}</p>
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            if (bottom) this.setState({ failed: false });
            else if (!route.leaving) navigator.removeRoute(route, null);
          }}
        >
          {bottom ? '重试' : '返回'}
        </button>
      </div>
    );
  }
}
