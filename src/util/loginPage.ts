import { createElement, type ReactNode } from 'react';
import { rootNavigator, type NavigatorController } from '../toolkit/navigator';

/**
 * The service layer opens the login page on an unauthorised answer but sits below the pages; the login
 * page registers its factory here when the app starts.
 */
let factory: (() => ReactNode) | null = null;
/** Every login page element made, so that one on the navigator can be recognised. */
const loginPages = new WeakSet<object>();

export function registerLoginPage(create: () => ReactNode): void {
  factory = create;
}

/** Marks `page` as a login page (for `loginPageShown`) and answers it. */
export function markLoginPage<T extends ReactNode>(page: T): T {
  if (typeof page === 'object' && page !== null) loginPages.add(page);
  return page;
}

/** A new login page, or a plain stand-in until one is registered. */
export function createLoginPage(): ReactNode {
  return markLoginPage(factory ? factory() : createElement('div', { role: 'main' }, '请先登录'));
}

/** Whether a login page is on the navigator (one that is leaving does not count). */
export function loginPageShown(navigator: NavigatorController = rootNavigator): boolean {
  return navigator.routes.some(
    (route) => typeof route.element === 'object' && route.element !== null && loginPages.has(route.element),
  );
}
