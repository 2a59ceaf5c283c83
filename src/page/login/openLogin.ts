/*
 * Loads the login page lazily and pushes it, passing the element through markLoginPage first so
 * that the pushed element is the marked one.
 */
import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';
import { markLoginPage } from '../../util/loginPage';

export const LoginRoute = lazyPage(() => import('./LoginPage').then((m) => m.LoginPage));

/** Pushes the login page. */
export function openLogin(): Promise<unknown> {
  return AppNavigator.push(markLoginPage(createElement(LoginRoute, {})));
}
