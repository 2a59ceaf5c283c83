import {
  createContext,
  useCallback,
  useContext,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AlwaysScrollableScrollPhysics, ClampingScrollPhysics, type ScrollPhysics } from './ScrollPhysics';
import type { ShopScrollController } from './ShopScrollController';
import type { ShopScrollPosition } from './ShopScrollPosition';
import { useAttachedPosition } from './useAttachedPosition';
import styles from './ShopScrollView.module.css';

type LayoutListener = () => void;

/** Tells the lists inside a nested view that their box moved, so they measure again at once. */
const NestedLayout = createContext<((listener: LayoutListener) => () => void) | null>(null);

const viewportClass = (className: string | undefined) =>
  className ? `${styles.viewport} ${className}` : styles.viewport;

/**
 * The outer view of a linked page: `header` (rows of their natural height) scrolls away above `children`,
 * which fill the rest of the view and grow as the header leaves. Its maximum offset is the header's height,
 * less the coordinator's pinned height.
 */
export function ShopNestedScrollView({
  controller,
  header,
  children,
  className,
  style,
}: {
  controller: ShopScrollController;
  header: ReactNode;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const listeners = useRef(new Set<LayoutListener>());
  const [physics] = useState(() => new ClampingScrollPhysics());
  const headerHeight = useRef(0);

  const place = useCallback((position: ShopScrollPosition) => {
    const top = Math.max(0, headerHeight.current - position.pixels);
    if (headerBox.current) headerBox.current.style.transform = `translate3d(0, ${-position.pixels}px, 0)`;
    if (body.current && body.current.style.top !== `${top}px`) {
      body.current.style.top = `${top}px`;
      for (const listener of [...listeners.current]) listener();
    }
  }, []);

  const relayout = useCallback(
    (position: ShopScrollPosition) => {
      const element = viewport.current;
      if (!element) return;
      headerHeight.current = headerBox.current?.offsetHeight ?? 0;
      position.applyViewportDimension(element.clientHeight);
      position.applyContentDimensions(0, headerHeight.current);
      place(position);
    },
    [place],
  );

  const position = useAttachedPosition(controller, physics, viewport, place, relayout);

  useLayoutEffect(() => {
    const box = headerBox.current;
    if (!box || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (position.current) relayout(position.current);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [position, relayout]);

  const subscribe = useMemo(
    () => (listener: LayoutListener) => {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    },
    [],
  );

  return (
    <div ref={viewport} className={viewportClass(className)} style={style} data-scroll-view="page">
      <div ref={headerBox} className={styles.header}>
        {header}
      </div>
      <div ref={body} className={styles.body}>
        <NestedLayout.Provider value={subscribe}>{children}</NestedLayout.Provider>
      </div>
    </div>
  );
}

/** Rows this far (in viewports) above and below the visible part are kept in the tree. */
const CACHE_VIEWPORTS = 0.5;

/**
 * A list of a linked page: always scrollable, and only the rows near its viewport are in the tree. Rows
 * are `itemExtent` high, or of their natural height (measured once shown; `estimatedExtent` until then).
 */
export function ShopScrollList({
  controller,
  itemCount,
  renderItem,
  itemKey,
  itemExtent,
  estimatedExtent = 200,
  className,
  style,
  label,
  physics: givenPhysics,
}: {
  controller: ShopScrollController;
  /** Always scrollable in any case; clamping unless given (iOS: bouncing). */
  physics?: ScrollPhysics;
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  itemKey?: (index: number) => string;
  itemExtent?: number;
  estimatedExtent?: number;
  className?: string;
  style?: CSSProperties;
  /** data-scroll-view, for tests. */
  label?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [physics] = useState(() => givenPhysics ?? new AlwaysScrollableScrollPhysics());
  // Row heights by key, once shown (rows of a fixed extent are not measured).
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [range, setRange] = useState({ from: 0, to: 0 });
  const viewportHeight = useRef(0);

  const keyOf = useCallback((i: number) => (itemKey ? itemKey(i) : String(i)), [itemKey]);

  // Offsets of every row: fixed, or measured heights with estimates for rows not yet shown.
  const offsets = useMemo(() => {
    const list = new Array<number>(itemCount + 1);
    list[0] = 0;
    for (let i = 0; i < itemCount; i++) {
      const extent = itemExtent ?? measured.get(keyOf(i)) ?? estimatedExtent;
      list[i + 1] = list[i] + extent;
    }
    return list;
  }, [itemCount, itemExtent, estimatedExtent, keyOf, measured]);

  const visibleRange = (pixels: number) => {
    const count = offsets.length - 1;
    const cache = viewportHeight.current * CACHE_VIEWPORTS;
    const top = pixels - cache;
    const bottom = pixels + viewportHeight.current + cache;
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid + 1] <= top) lo = mid + 1;
      else hi = mid;
    }
    const from = lo;
    let to = from;
    while (to < count && offsets[to] < bottom) to++;
    return { from, to };
  };

  const place = (position: ShopScrollPosition) => {
    if (content.current) content.current.style.transform = `translate3d(0, ${-position.pixels}px, 0)`;
    const next = visibleRange(position.pixels);
    setRange((current) => (current.from === next.from && current.to === next.to ? current : next));
  };

  const relayout = (position: ShopScrollPosition) => {
    const element = viewport.current;
    if (!element) return;
    viewportHeight.current = element.clientHeight;
    const total = offsets[offsets.length - 1] ?? 0;
    position.applyViewportDimension(viewportHeight.current);
    position.applyContentDimensions(0, Math.max(0, total - viewportHeight.current));
    place(position);
  };

  const position = useAttachedPosition(controller, physics, viewport, place, relayout);
  const relayoutNow = useEffectEvent(relayout);

  // The nested view moved this list's box: measure at once, before the same finger movement goes on.
  const subscribe = useContext(NestedLayout);
  useLayoutEffect(() => {
    if (!subscribe) return;
    return subscribe(() => {
      if (position.current) relayoutNow(position.current);
    });
  }, [subscribe, position]);

  // New rows or new heights: new extents.
  useLayoutEffect(() => {
    if (position.current) relayoutNow(position.current);
  }, [offsets, position]);

  const measure = useCallback(
    (key: string, height: number) =>
      setMeasured((known) => (known.get(key) === height ? known : new Map(known).set(key, height))),
    [],
  );

  const rows: ReactNode[] = [];
  const to = Math.min(range.to, itemCount);
  for (let i = Math.min(range.from, itemCount); i < to; i++) {
    const key = keyOf(i);
    rows.push(
      <ListRow
        key={key}
        rowKey={key}
        index={i}
        top={offsets[i]}
        height={itemExtent}
        onMeasure={itemExtent === undefined ? measure : undefined}
      >
        {renderItem(i)}
      </ListRow>,
    );
  }

  return (
    <div ref={viewport} className={viewportClass(className)} style={style} data-scroll-view={label}>
      <div
        ref={content}
        style={{ position: 'relative', height: offsets[itemCount] ?? 0, willChange: 'transform' }}
      >
        {rows}
      </div>
    </div>
  );
}

/** A row of a list, placed at `top`; a row of its natural height reports it once shown and on every change. */
function ListRow({
  rowKey,
  index,
  top,
  height,
  onMeasure,
  children,
}: {
  rowKey: string;
  index: number;
  top: number;
  height: number | undefined;
  onMeasure: ((key: string, height: number) => void) | undefined;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = row.current;
    if (!node || !onMeasure) return;
    const read = () => onMeasure(rowKey, node.offsetHeight);
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, [rowKey, onMeasure]);
  return (
    <div ref={row} data-index={index} style={{ position: 'absolute', left: 0, right: 0, top, height }}>
      {children}
    </div>
  );
}
