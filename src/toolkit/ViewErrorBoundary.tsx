import { Component, type ReactNode } from 'react';
import styles from './routeError.module.css';

interface Props {
  children: ReactNode;
  /** A way back from the failed view; without one the fallback offers to draw it again. */
  back?: () => void;
}

/**
 * A view threw while rendering (a route's page, a tab's page): the rest of the app stays, and the view shows
 * a small fallback with a way back, or a retry. React reports the error once (the root's onCaughtError).
 */
export class ViewErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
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
