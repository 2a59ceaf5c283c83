import type { ReactNode } from 'react';
import { rootNavigator, type NavigatorController } from '../toolkit/navigator';

/**
 * Page navigation. Every operation works on the root navigator (or the one given) and pushes pages in a
 * page route that stays alive while covered.
 */
export const AppNavigator = {
  push<T = unknown>(page: ReactNode, navigator: NavigatorController = rootNavigator): Promise<T | null> {
    return navigator.push<T>(page, { kind: 'page' });
  },

  /** Replaces the route on top at this moment with `page`; the replaced route completes with `result`. */
  pushReplacement<T = unknown>(
    page: ReactNode,
    navigator: NavigatorController = rootNavigator,
    result: unknown = null,
  ): Promise<T | null> {
    return navigator.replace<T>(page, { kind: 'page' }, result);
  },

  /** Pushes `page`; a non-null value it is popped with goes to `callback`. */
  pushResult<T = unknown>(
    page: ReactNode,
    callback: (value: T) => void,
    navigator: NavigatorController = rootNavigator,
  ): void {
    navigator
      .push<T>(page, { kind: 'page' })
      .then((value) => {
        if (value !== null && value !== undefined) callback(value);
      })
      .catch((error: unknown) => console.log(error));
  },

  /** Pushes `page` and removes every other route. */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode,
    navigator: NavigatorController = rootNavigator,
  ): Promise<T | null> {
    return navigator.pushAndRemoveUntil<T>(page, () => false, { kind: 'page' });
  },

  /** Pops the current route with `value`. */
  goBackWithParams(value: unknown, navigator: NavigatorController = rootNavigator): void {
    navigator.pop(value);
  },
};
