import type { ReactNode } from 'react';

/** An icon slot that draws nothing, whatever icon it is given. */
export function EmptyIcon({ size = 24 }: { icon?: ReactNode; size?: number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: size, height: size }} />;
}
