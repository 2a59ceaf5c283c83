/** One section of a lettered list. */
export interface SectionItemList<T> {
  /** Not used by the list. */
  key: string;
  /** The section title, normally its index letter or "#". */
  title: string;
  /** The section's items, in display order. */
  items: T[];
}

/**
 * The offset at which the title row of section `i` of `data` stands at the top, from the fixed heights:
 * i section titles, every row of the sections before it (empty ones included) and the header box.
 */
export function sectionJumpOffset(
  data: readonly SectionItemList<unknown>[],
  i: number,
  heights: { sectionHeaderHeight: number; itemHeight: number; headerHeight: number },
): number {
  let rows = 0;
  for (let k = 0; k < i && k < data.length; k++) rows += data[k].items.length;
  return i * heights.sectionHeaderHeight + rows * heights.itemHeight + heights.headerHeight;
}

/** Where a placed (non-empty) section stands in the scrolling content. */
export interface PlacedSection<T> {
  section: SectionItemList<T>;
  /** Position in `data`. */
  index: number;
  /** Counts only placed sections, from 0. */
  sectionNumber: number;
  /** Top of the title row. */
  top: number;
  /** Top of the first row. */
  rowsTop: number;
  /** Bottom of the last row. */
  bottom: number;
}

export interface SectionLayout<T> {
  sections: PlacedSection<T>[];
  /** The content's whole height. */
  extent: number;
}

/** Lays the header box and the non-empty sections one below the other; empty sections take no place. */
export function layoutSections<T>(
  data: readonly SectionItemList<T>[],
  heights: { sectionHeaderHeight: number; itemExtent: number; headerHeight: number },
): SectionLayout<T> {
  const sections: PlacedSection<T>[] = [];
  let y = heights.headerHeight;
  data.forEach((section, index) => {
    if (section.items.length === 0) return;
    const rowsTop = y + heights.sectionHeaderHeight;
    const bottom = rowsTop + section.items.length * heights.itemExtent;
    sections.push({ section, index, sectionNumber: sections.length, top: y, rowsTop, bottom });
    y = bottom;
  });
  return { sections, extent: y };
}

export interface VisibleRows<T> {
  placed: PlacedSection<T>;
  /** The section's title row meets the window. */
  titleVisible: boolean;
  /** Rows from..to-1 of the section meet the window. */
  from: number;
  to: number;
}

/** The sections and rows that meet the window [top, bottom). */
export function visibleRows<T>(
  layout: SectionLayout<T>,
  itemExtent: number,
  top: number,
  bottom: number,
): VisibleRows<T>[] {
  const sections = layout.sections;
  let lo = 0;
  let hi = sections.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sections[mid].bottom <= top) lo = mid + 1;
    else hi = mid;
  }
  const result: VisibleRows<T>[] = [];
  for (let k = lo; k < sections.length && sections[k].top < bottom; k++) {
    const placed = sections[k];
    const count = placed.section.items.length;
    const from = Math.max(0, Math.floor((top - placed.rowsTop) / itemExtent));
    const to = Math.min(count, Math.ceil((bottom - placed.rowsTop) / itemExtent));
    result.push({
      placed,
      titleVisible: placed.rowsTop > top && placed.top < bottom,
      from,
      to: Math.max(from, to),
    });
  }
  return result;
}
