import type { ReactNode } from 'react';
import styles from './SelectOptions.module.css';
import { LoadAssetImage } from './LoadAssetImage';

/**
 * A single-choice list. The parent owns the selection: a tap reports the row's index through `onSelect`
 * and the parent passes it back as `selectedIndex` (-1 selects none).
 */
export interface SelectOptionsProps<T> {
  data: readonly T[] | null | undefined;
  itemBuilder: (item: T) => ReactNode;
  selectedIndex: number;
  onSelect: (index: number) => void;
}

export function SelectOptions<T>({ data, itemBuilder, selectedIndex, onSelect }: SelectOptionsProps<T>) {
  if (!data || data.length === 0) return <div />;
  return (
    <div className={styles.list} role="listbox">
      {data.map((item, position) => {
        // Equal items share the index of the first of them.
        const index = data.indexOf(item);
        const selected = index === selectedIndex;
        return (
          <div
            key={position}
            role="option"
            aria-selected={selected}
            className={`${styles.row} ${selected ? styles.selected : ''}`}
            onClick={() => onSelect(index)}
          >
            <div className={styles.content}>{itemBuilder(item)}</div>
            {selected && <LoadAssetImage className={styles.check} name="images/common/icon_gou" />}
          </div>
        );
      })}
    </div>
  );
}
