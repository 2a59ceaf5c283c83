import type { ReactNode } from 'react';
import { rootNavigator, type OverlayEntry } from './navigator';

export type { OverlayEntry } from './navigator';

/**
 * Shows `builder`'s view above every route present now; routes pushed later go above it. The container
 * lets touches through: only the views the builder draws take them.
 */
export function insertOverlay(builder: () => ReactNode): OverlayEntry {
  return rootNavigator.insertOverlay(builder);
}
