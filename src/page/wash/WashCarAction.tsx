import { NetworkPicture } from '../../widget/NetworkPicture';
import styles from './WashCarPage.module.css';

/** One service tab: its picture (the selected look when selected), its name and a red bar under it. */
export function WashCarAction({
  icon,
  title,
  selected,
  selectedIcon,
  onTap,
}: {
  icon: string | null | undefined;
  title: string;
  selected: boolean;
  selectedIcon: string | null | undefined;
  onTap: () => void;
}) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={styles.action} onClick={onTap}>
      <NetworkPicture
        src={selected ? selectedIcon : icon}
        width="calc(34 * var(--du))"
        height="calc(34 * var(--du))"
        fit="contain"
      />
      <span className={styles.actionTitle}>{title}</span>
      <span className={styles.actionBar} aria-hidden="true" />
    </button>
  );
}
