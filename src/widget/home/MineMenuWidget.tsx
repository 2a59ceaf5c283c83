import styles from './MineMenuWidget.module.css';
import { LoadAssetImage } from '../LoadAssetImage';

/** A tile of the mine page: a 60 du picture box, inset by (60 − iconSize) / 2 when a size is given, over its title. */
export function MineMenuWidget({
  title,
  icon,
  iconSize,
  onTap,
}: {
  title: string;
  icon: string;
  iconSize?: number;
  onTap?: () => void;
}) {
  const inset = iconSize === undefined ? 0 : (60 - iconSize) / 2;
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.box}>
        <LoadAssetImage className={styles.icon} style={{ padding: inset }} path={icon} />
      </span>
      <span className={styles.title}>{title}</span>
    </button>
  );
}
