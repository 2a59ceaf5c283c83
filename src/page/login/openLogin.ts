import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const LoginRoute = lazyPage(() => import('./LoginPage').then((m) => m.LoginPage));

/** Pushes the login page. */
export function openLogin(): Promise<unknown> {
  return AppNavigator.push(createElement(LoginRoute, {}));
}
