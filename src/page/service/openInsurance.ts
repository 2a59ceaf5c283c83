/*
 * Keeps the insurance page behind a dynamic import, so callers can open it without loading its
 * module up front.
 */
import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const InsuranceRoute = lazyPage(() => import('./InsurancePage').then((m) => m.InsurancePage));

/** Pushes the insurance quote form. */
export function openInsurance(): Promise<unknown> {
  return AppNavigator.push(createElement(InsuranceRoute, {}));
}
