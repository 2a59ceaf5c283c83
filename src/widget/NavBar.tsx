import { useRef } from 'react';
import { ClippedView } from './ClippedView';
import { Rotation3d, rotation3dTransform } from './Rotation3d';
import { useAnimationValue } from '../toolkit/motion/useAnimationValue';
import styles from './NavBar.module.css';
import { LoadAssetImage } from './LoadAssetImage';

/** One tab of the bottom bar. The bar tells tabs apart by identity, so keep the same objects for its life. */
export class NavBarItemData {
  constructor(
    readonly title: string,
    /** Asset path of the normal icon, e.g. "assets/images/nav/tab_home.webp". */
    readonly icon: string,
    readonly selectedIcon: string,
  ) {}
}

const FLIP_MS = 350;

export function NavBar({
  items,
  selectedIndex,
  onItemSelected,
  onItemPressStart,
}: {
  items: readonly NavBarItemData[];
  selectedIndex: number;
  onItemSelected: (index: number) => void;
  /** Runs as a press on a tab begins, before it is selected. */
  onItemPressStart?: (index: number) => void;
}) {
  const selected = selectedIndex >= 0 && selectedIndex < items.length ? items[selectedIndex] : undefined;
  return (
    <nav className={styles.bar}>
      <div className={styles.row}>
        {items.map((item, i) => (
          <NavbarButton
            key={i}
            data={item}
            isSelected={item === selected}
            onTap={() => onItemSelected(items.indexOf(item))}
            onPressStart={onItemPressStart && (() => onItemPressStart(items.indexOf(item)))}
          />
        ))}
      </div>
    </nav>
  );
}

/** A tab button; it flips about its vertical axis when it gains or loses the selection. */
export function NavbarButton({
  data,
  isSelected,
  onTap,
  onPressStart,
}: {
  data: NavBarItemData;
  isSelected: boolean;
  onTap: () => void;
  onPressStart?: () => void;
}) {
  // The flip turns the picture's box on every frame without drawing the button again.
  const flip = useRef<HTMLDivElement>(null);
  useAnimationValue(isSelected ? 1 : 0, FLIP_MS, (t) => {
    if (flip.current) flip.current.style.transform = rotation3dTransform(0, 180 * t, 0);
  });

  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      onPointerDown={onPressStart}
      aria-current={isSelected ? 'page' : undefined}
      data-selected={isSelected}
    >
      <ClippedView
        child={
          <div className={styles.column}>
            <Rotation3d
              ref={flip}
              child={
                <LoadAssetImage
                  className={styles.icon}
                  path={isSelected ? data.selectedIcon : data.icon}
                  fetchPriority="low"
                />
              }
            />
            <span className={`${styles.title} ${isSelected ? styles.selected : ''}`}>{data.title}</span>
          </div>
        }
      />
    </button>
  );
}
