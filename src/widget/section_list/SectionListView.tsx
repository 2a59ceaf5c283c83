import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollController } from '../../toolkit/scroll/ScrollController';
import { layoutSections, visibleRows, type SectionItemList } from './SectionItemList';
import styles from './sectionList.module.css';

/** How far beyond the visible window rows are built, in logical pixels. */
const CACHE_EXTENT = 250;

export interface SectionHeaderInfo {
  /** How far the title row has scrolled past the top edge (0 while it is wholly below it). */
  shrinkOffset: number;
  /** Always false: titles scroll with their rows and never lie over other content. */
  overlapsContent: boolean;
}

export type SectionHeaderBuilder<T> = (
  section: SectionItemList<T>,
  sectionNumber: number,
  info: SectionHeaderInfo,
) => ReactNode;

export type SectionItemBuilder<T> = (item: T, index: number, section: SectionItemList<T>) => ReactNode;

/** The title row of one placed section: fixed extent, neither pinned nor floating. */
export class SectionHeaderDelegate<T> {
  constructor(
    readonly builder: SectionHeaderBuilder<T>,
    readonly minExtent: number,
    readonly data: SectionItemList<T>,
    readonly index: number,
  ) {}

  get maxExtent(): number {
    return this.minExtent;
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.builder(this.data, this.index, { shrinkOffset, overlapsContent });
  }

  /** Replacing a delegate always rebuilds its header. */
  shouldRebuild(): boolean {
    return true;
  }
}

export function SliverSectionHeader<T>({
  delegate,
  top,
  scrollOffset,
}: {
  delegate: SectionHeaderDelegate<T>;
  top: number;
  scrollOffset: number;
}) {
  const shrinkOffset = Math.min(Math.max(0, scrollOffset - top), delegate.maxExtent);
  return (
    <div className={styles.sectionHeader} style={{ top, height: delegate.maxExtent }} data-section-header="">
      {delegate.build(shrinkOffset, false)}
    </div>
  );
}

export interface SectionListViewProps<T> {
  data: readonly SectionItemList<T>[];
  itemBuilder: SectionItemBuilder<T>;
  sectionHeaderBuilder: SectionHeaderBuilder<T>;
  sectionHeaderHeight: number;
  /** The height of every row; rows are placed by it and built only while they are near the visible window. */
  itemExtent: number;
  scrollController?: ScrollController;
  headerHeight: number;
  header: ReactNode;
}

/**
 * A vertical list: the header box, then per non-empty section its title row and its rows. Only the rows
 * that meet the visible window (plus a margin) are built; the fixed heights place them without a layout pass.
 */
export function SectionListView<T>({
  data,
  itemBuilder,
  sectionHeaderBuilder,
  sectionHeaderHeight,
  itemExtent,
  scrollController,
  headerHeight,
  header,
}: SectionListViewProps<T>) {
  const [ownController] = useState(() => new ScrollController());
  const controller = scrollController ?? ownController;
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current!;
    controller.attach(element);
    setViewport(element.clientHeight);
    setScrollTop(element.scrollTop);
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    const element = scroller.current!;
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setViewport(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo(
    () => layoutSections(data, { sectionHeaderHeight, itemExtent, headerHeight }),
    [data, sectionHeaderHeight, itemExtent, headerHeight],
  );
  const visible = visibleRows(
    layout,
    itemExtent,
    scrollTop - CACHE_EXTENT,
    scrollTop + viewport + CACHE_EXTENT,
  );

  const children: ReactNode[] = [];
  for (const { placed, titleVisible, from, to } of visible) {
    if (titleVisible) {
      const delegate = new SectionHeaderDelegate(
        sectionHeaderBuilder,
        sectionHeaderHeight,
        placed.section,
        placed.sectionNumber,
      );
      children.push(
        <SliverSectionHeader
          key={`h${placed.index}`}
          delegate={delegate}
          top={placed.top}
          scrollOffset={scrollTop}
        />,
      );
    }
    for (let i = from; i < to; i++) {
      children.push(
        <div
          key={`r${placed.index}:${i}`}
          className={styles.row}
          style={{ top: placed.rowsTop + i * itemExtent, height: itemExtent }}
          data-section-row=""
        >
          {itemBuilder(placed.section.items[i], i, placed.section)}
        </div>,
      );
    }
  }

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      data-section-list=""
    >
      <div className={styles.content} style={{ height: layout.extent }}>
        <div className={styles.header} style={{ height: headerHeight }}>
          {header}
        </div>
        {children}
      </div>
    </div>
  );
}
