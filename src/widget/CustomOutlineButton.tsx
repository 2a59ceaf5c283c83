import type { CSSProperties, ReactNode } from 'react';
import { cssLength, halfOf, type Length } from './length';
import styles from './buttons.module.css';

const DISABLED_GREY = '#A3A3A3';

/**
 * The outlined button: a 1 px border and a label in the theme's primary colour (`style` merged over it);
 * disabled, the border and the label turn grey and taps are ignored.
 */
export function CustomOutlineButton({
  child,
  width,
  height,
  onTap,
  borderColor,
  borderRadius,
  disabled = false,
  disabledBgColor,
  disabledBorderColor = DISABLED_GREY,
  style,
}: {
  child: ReactNode;
  width: Length;
  height: Length;
  onTap?: () => void;
  borderColor?: string;
  /** Defaults to half the width; the drawing limits it to a full capsule. */
  borderRadius?: Length;
  disabled?: boolean;
  disabledBgColor?: string;
  disabledBorderColor?: string;
  style?: CSSProperties;
}) {
  const labelStyle: CSSProperties = { color: 'var(--primary-color, var(--color-primary))', ...style };
  if (disabled) labelStyle.color = DISABLED_GREY;
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.box} ${styles.outline} ${disabled ? styles.disabled : styles.enabled}`}
      style={{
        width: cssLength(width),
        height: cssLength(height),
        borderRadius: borderRadius === undefined ? halfOf(width) : cssLength(borderRadius),
        borderColor: disabled
          ? disabledBorderColor
          : (borderColor ?? 'var(--primary-color, var(--color-primary))'),
        background: disabled && disabledBgColor ? disabledBgColor : 'transparent',
      }}
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
    >
      <span className={styles.label} style={labelStyle}>
        {child}
      </span>
    </button>
  );
}
