import type { CSSProperties, ReactNode } from 'react';

/** The app theme's primary colour, seen by pages pushed on the root navigator and their dialogs. */
export const APP_PRIMARY = 'var(--color-primary)';
/** The toolkit's default primary colour, seen by the tab pages, which have a theme of their own. */
export const DEFAULT_PRIMARY = 'var(--color-blue)';

/** Sets the primary colour (`--primary-color`) for everything drawn inside it. */
export function Theme({ primary, children }: { primary: string; children: ReactNode }) {
  return <div style={{ display: 'contents', '--primary-color': primary } as CSSProperties}>{children}</div>;
}
