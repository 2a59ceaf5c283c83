import { useEffect, useState, type ReactNode } from 'react';
import { insertOverlay, type OverlayEntry } from '../../toolkit/overlay';
import styles from './overlay.module.css';

export type { OverlayEntry } from '../../toolkit/overlay';

/** The overlay of the root navigator, as the app's `OverlaySupport` found it. */
export class OverlaySupportState {
  constructor(readonly overlay: { insert(builder: () => ReactNode): OverlayEntry }) {}
}

let current: OverlaySupportState | null = null;

/**
 * The root of the overlay layer, around the application frame: it makes the root navigator's overlay
 * reachable from anywhere, also from code without a page.
 */
export function OverlaySupport({ children }: { children: ReactNode }) {
  // Available from the first render on, before any effect below the frame can ask for it.
  const [state] = useState(() => {
    current ??= new OverlaySupportState({ insert: insertOverlay });
    return current;
  });
  useEffect(() => {
    current = state;
  }, [state]);
  return <>{children}</>;
}

/** The app's overlay support state, or null when no `OverlaySupport` has been built. */
OverlaySupport.of = (): OverlaySupportState | null => current;

/**
 * Shows `builder`'s view above every route and dialog present now; routes pushed later go above it. No
 * queue, no animation; the caller removes the entry. The entry covers the window; its view decides what
 * it takes of touches.
 */
export function showOverlay(builder: (state: OverlaySupportState) => ReactNode): OverlayEntry {
  const state = OverlaySupport.of();
  if (!state) throw new Error("showOverlay needs the app's OverlaySupport above the frame");
  return state.overlay.insert(() => <div className={styles.entry}>{builder(state)}</div>);
}
