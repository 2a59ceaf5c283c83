import { du } from './Dimens';
import styles from './gaps.module.css';

function hGap(x: number) {
  return (
    <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: du(x), height: 0 }} />
  );
}

function vGap(x: number) {
  return <div aria-hidden="true" style={{ flex: 'none', width: 0, height: du(x) }} />;
}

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
    <div role="separator" className={styles.line}>
      <div className={styles.hairline} />
    </div>
  ),
  /** 0.6 × 24 holding a vertical hairline. */
  vLine: (
    <span role="separator" aria-orientation="vertical" className={styles.vLine}>
      <span className={styles.vHairline} />
    </span>
  ),
  /** 5 × 24 holding a vertical line 3 thick, starting 4 below the top. */
  vStrongLine: (
    <span role="separator" aria-orientation="vertical" className={styles.vStrongLine}>
      <span className={styles.vStrongBar} />
    </span>
  ),
};
