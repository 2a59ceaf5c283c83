import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const AboutRoute = lazyPage(() => import('./AboutPage').then((m) => m.AboutPage));

/** Pushes the about page; settles when it closes. */
export function openAbout(): Promise<unknown> {
  return AppNavigator.push(createElement(AboutRoute, {}));
}
