import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../toolkit/navigator';
import { Screen } from '../util/Screen';
import styles from './Header.module.css';
import { LoadAssetImage } from './LoadAssetImage';

const TITLE_STYLE: CSSProperties = {
  color: 'var(--color-text)',
  fontSize: 'var(--font-18)',
  fontWeight: 500,
  lineHeight: 1.3888888888888888,
};

/**
 * The page bar: a 44 du row under a status-bar strip of the same colour, the title centred over the whole
 * width and the left button above it.
 */
export function Header({
  title,
  titleWidget,
  leading,
  backgroundColor = 'var(--color-white)',
}: {
  title?: string;
  titleWidget?: ReactNode;
  leading?: ReactNode;
  backgroundColor?: string;
}) {
  return (
    <header className={styles.header} style={{ background: backgroundColor, ...TITLE_STYLE }}>
      <div className={styles.bar} style={{ background: backgroundColor }}>
        <div className={styles.layer}>
          {titleWidget ?? (
            <div className={styles.titleRow}>
              <h1 className={styles.title}>{title ?? ''}</h1>
            </div>
          )}
        </div>
        <div className={`${styles.layer} ${styles.ends}`}>
          <div className={styles.slot}>{leading === undefined ? <HeaderBackButton /> : leading}</div>
          <div className={styles.slot} />
        </div>
      </div>
    </header>
  );
}

/** Colour #333333, 18 du, weight 500, line height 25/18. */
Header.defaultTitleStyle = TITLE_STYLE;
/** The bar's height below the status bar, as a CSS length. */
Header.preferredHeight = 'calc(44 * var(--du))';
/** Full width by 44 du, in logical pixels. */
Header.preferredSize = (): { width: number; height: number } => ({
  width: Infinity,
  height: Screen.sizeByDesign(44),
});

/** The default left button: asks the nearest navigator to pop the current route if it can. */
export function HeaderBackButton({ onTap }: { onTap?: () => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.tapBox}
      aria-label="返回"
      onClick={onTap ?? (() => void navigator.maybePop())}
    >
      <LoadAssetImage className={styles.picture} name="images/nav-back" />
    </button>
  );
}

export function HeaderCloseButton({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.tapBox} aria-label="关闭" onClick={onTap}>
      <LoadAssetImage className={styles.picture} name="images/common/btn_guanbi" />
    </button>
  );
}

/** The back button of a header laid over a picture: a dark translucent disc with a light arrow. */
export function HeaderOverlayBackButton({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.tapBox} aria-label="返回" onClick={onTap}>
      <span className={styles.disc}>
        <svg
          className={styles.discArrow}
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d="m15 18-6-6 6-6" />
        </svg>
      </span>
    </button>
  );
}
