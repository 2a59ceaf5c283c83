import { useRef, type PointerEvent, type ReactNode } from 'react';
import styles from './sectionList.module.css';

/** The side of every cell of the bar, in logical pixels; the touch arithmetic counts with it. */
export const FLOATING_INDEX_CELL = 20;

/**
 * The cell under a touch: both y coordinates (global) truncated to integers, their difference divided by the
 * cell size and rounded down, then held within the bar's cells.
 */
export function floatingIndexAt(globalY: number, barTop: number, count: number): number {
  const index = Math.floor((Math.trunc(globalY) - Math.trunc(barTop)) / FLOATING_INDEX_CELL);
  return Math.min(Math.max(index, 0), count - 1);
}

export interface FloatingIndexProps {
  /** The letters, top to bottom. */
  data: readonly string[];
  onTouch: (letter: string, index: number) => void;
  itemBuilder: (letter: string, index: number) => ReactNode;
}

/**
 * A column of letter cells. The first touch and every movement of a touch or a pressed mouse report the cell
 * under the pointer, also while the pointer is above or below the bar and also when the cell is unchanged.
 */
export function FloatingIndex({ data, onTouch, itemBuilder }: FloatingIndexProps) {
  const active = useRef<number | null>(null);

  const report = (event: PointerEvent<HTMLDivElement>) => {
    if (data.length === 0) return;
    const top = event.currentTarget.getBoundingClientRect().top;
    const index = floatingIndexAt(event.clientY, top, data.length);
    onTouch(data[index], index);
  };

  const end = (event: PointerEvent<HTMLDivElement>) => {
    if (active.current !== event.pointerId) return;
    active.current = null;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };

  return (
    <div
      className={styles.floatingIndex}
      data-floating-index=""
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        event.preventDefault();
        active.current = event.pointerId;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(event);
      }}
      onPointerMove={(event) => {
        if (active.current === event.pointerId) report(event);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      {data.map((letter, i) => (
        <div key={i} className={styles.indexCell}>
          {itemBuilder(letter, data.indexOf(letter))}
        </div>
      ))}
    </div>
  );
}
