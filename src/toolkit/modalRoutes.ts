import type { ReactNode } from 'react';
import { rootNavigator, type NavigatorController } from './navigator';

export interface DialogOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  navigator?: NavigatorController;
}

/** A modal dialog route: the content is centred over a barrier that closes it unless told otherwise. */
export function showDialog<T = unknown>(content: ReactNode, options: DialogOptions = {}): Promise<T | null> {
  const { navigator = rootNavigator, ...rest } = options;
  return navigator.push<T>(content, {
    kind: 'dialog',
    barrierDismissible: rest.barrierDismissible ?? true,
    barrierColor: rest.barrierColor ?? 'var(--color-black54)',
    name: rest.name ?? 'dialog',
  });
}

/** The iOS-style dialog route: a tap outside does not close it; the barrier is lighter. */
export function showCupertinoDialog<T = unknown>(
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  return showDialog<T>(content, {
    barrierColor: 'var(--color-black20)',
    ...options,
    barrierDismissible: options.barrierDismissible ?? false,
    name: options.name ?? 'cupertino-dialog',
  });
}

/** The toolkit's ordinary modal bottom sheet: at most 9/16 of the screen high, closed by a barrier tap. */
export function showToolkitBottomSheet<T = unknown>(
  content: ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  const { navigator = rootNavigator, ...rest } = options;
  return navigator.push<T>(content, {
    kind: 'sheet',
    barrierDismissible: rest.barrierDismissible ?? true,
    barrierColor: rest.barrierColor ?? 'var(--color-black54)',
    name: rest.name ?? 'bottom-sheet',
  });
}
