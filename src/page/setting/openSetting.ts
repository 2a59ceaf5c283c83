import { createElement } from 'react';
import { lazyPage } from '../../widget/page/lazyPage';
import { AppNavigator } from '../../util/AppNavigator';

export const SettingRoute = lazyPage(() => import('./SettingPage').then((m) => m.SettingPage));

/** Pushes the settings page; settles when it closes. */
export function openSetting(): Promise<unknown> {
  return AppNavigator.push(createElement(SettingRoute, {}));
}
