import { du } from '../res/Dimens';
import { cssLength, type Length } from './length';
import styles from './buttons.module.css';

/** The main action of a page: a red gradient box with a white label. */
export function PrimaryButton({
  onTap,
  text,
  radius = du(10),
  width = du(113),
  height = du(38),
}: {
  onTap?: () => void;
  text: string;
  radius?: Length;
  width?: Length;
  height?: Length;
}) {
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.box} ${styles.primary}`}
      style={{ width: cssLength(width), height: cssLength(height), borderRadius: cssLength(radius) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
