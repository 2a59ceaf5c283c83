import { createElement, type ReactNode } from 'react';

/**
 * The service layer opens the login page on an unauthorised answer but sits below the pages; the login
 * page registers its factory here when the app starts.
 */
let factory: (() => ReactNode) | null = null;

export function registerLoginPage(create: () => ReactNode): void {
  factory = create;
}

/** A new login page, or a plain stand-in until one is registered. */
export function createLoginPage(): ReactNode {
  return factory ? factory() : createElement('div', { role: 'main' }, '请先登录');
}
