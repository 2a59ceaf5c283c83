import type { ReactNode } from 'react';
import { rootNavigator } from '../toolkit/navigator';

/** Navigation where no page context is at hand, on the root navigator. */
export const NavigatorManager = {
  /** Pushes `page` in a page route; a route that is not opaque leaves the page below it drawn. */
  to<T = unknown>(page: ReactNode, options: { opaque?: boolean } = {}): Promise<T | null> {
    return rootNavigator.push<T>(page, { kind: 'page', opaque: options.opaque ?? false });
  },

  /** Pops the top route, whatever it is (a page or a dialog). */
  back(value: unknown = null): void {
    rootNavigator.pop(value);
  },
};
