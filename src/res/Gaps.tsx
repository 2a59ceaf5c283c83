import type { CSSProperties } from 'react';
import { du } from './Dimens';

/** The toolkit's default divider colour. */
export const DIVIDER_COLOR = 'rgba(0, 0, 0, 0.12)';

function hGap(x: number) {
  return (
    <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: du(x), height: 0 }} />
  );
}

function vGap(x: number) {
  return <div aria-hidden="true" style={{ flex: 'none', width: 0, height: du(x) }} />;
}

const vBox = (width: number): CSSProperties => ({
  display: 'inline-flex',
  flex: 'none',
  justifyContent: 'center',
  alignSelf: 'center',
  width,
  height: 24,
});

/** Ready-made spacers and dividers; the same elements may be used in many places. */
export const Gaps = {
  hGap5: hGap(5),
  hGap8: hGap(8),
  hGap10: hGap(10),
  hGap12: hGap(12),
  hGap15: hGap(15),
  hGap16: hGap(16),
  hGap32: hGap(32),
  vGap4: vGap(4),
  vGap5: vGap(5),
  vGap8: vGap(8),
  vGap10: vGap(10),
  vGap12: vGap(12),
  vGap15: vGap(15),
  vGap16: vGap(16),
  vGap24: vGap(24),
  vGap32: vGap(32),
  /** A 16 px high row with a hairline across its middle. */
  line: (
    <div role="separator" style={{ flex: 'none', height: 16, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, height: 0, borderTop: `1px solid ${DIVIDER_COLOR}` }} />
    </div>
  ),
  /** 0.6 × 24 holding a vertical hairline. */
  vLine: (
    <span role="separator" aria-orientation="vertical" style={vBox(0.6)}>
      <span style={{ width: 0.6, height: '100%', background: DIVIDER_COLOR }} />
    </span>
  ),
  /** 5 × 24 holding a vertical line 3 thick, starting 4 below the top. */
  vStrongLine: (
    <span role="separator" aria-orientation="vertical" style={vBox(5)}>
      <span style={{ width: 3, height: 20, marginTop: 4, background: DIVIDER_COLOR }} />
    </span>
  ),
};
