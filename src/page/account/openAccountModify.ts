/*
 * Loads the account page's code through a dynamic import and pushes the page on the app navigator,
 * handing back the push's promise.
 */
import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const AccountModifyRoute = lazyPage(() =>
  import('./AccountModifyPage').then((m) => m.AccountModifyPage),
);

/** Pushes the account page; settles when it closes. */
export function openAccountModify(): Promise<unknown> {
  return AppNavigator.push(createElement(AccountModifyRoute, {}));
}
