import { VerticalIconButton } from '../VerticalIconButton';
import { menuIconInset } from './homeMenus';
import styles from './MenuWidget.module.css';

/** A tile of the home menu: the icon in a 60 du box (inset when `iconSize` is given) over its title. */
export function MenuWidget({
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
  return (
    <span className={styles.tile}>
      <VerticalIconButton
        onTap={onTap}
        icon={
          <span className={styles.box}>
            <img
              className={styles.icon}
              style={{ padding: menuIconInset(iconSize) }}
              src={icon}
              alt=""
              draggable={false}
            />
          </span>
        }
        title={<span className={styles.title}>{title}</span>}
      />
    </span>
  );
}
