import { memo } from 'react';
import { VerticalIconButton } from '../VerticalIconButton';
import { menuIconInset } from './homeMenus';
import styles from './MenuWidget.module.css';

/**
 * A tile of the home menu: the icon in a 60 du box (inset when `iconSize` is given) over its title.
 * `onPressStart` runs as a press on it begins (the page fetches what the tap will open).
 */
export const MenuWidget = memo(function MenuWidget({
  title,
  icon,
  iconSize,
  onTap,
  onPressStart,
}: {
  title: string;
  icon: string;
  iconSize?: number;
  onTap?: () => void;
  onPressStart?: () => void;
}) {
  return (
    <span className={styles.tile}>
      <VerticalIconButton
        onTap={onTap}
        onPressStart={onPressStart}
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
});
