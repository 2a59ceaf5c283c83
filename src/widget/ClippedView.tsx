import type { ReactNode } from 'react';

/** Lays its child out at its own width and clips it to the width available, without scrolling. */
export function ClippedView({ child }: { child: ReactNode }) {
  return (
    <div style={{ overflow: 'hidden', maxWidth: '100%' }}>
      <div style={{ width: 'max-content' }}>{child}</div>
    </div>
  );
}
