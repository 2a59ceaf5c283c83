/*
 * Checks the fixed-height arithmetic behind the section list: where a jump lands, where sections
 * are placed, and which rows meet a window. The cases build their data from row counts alone, and
 * the expected pixels are worked out by hand. One case ties jump offsets to placed positions,
 * since the two are computed independently.
 */
import { describe, expect, it } from 'vitest';
import { layoutSections, sectionJumpOffset, visibleRows, type SectionItemList } from './SectionItemList';

/**
 * Builds one section per count, titled A, B, C and so on: sections(2, 0) gives A with items 0 and
 * 1, and an empty B.
 */
function sections(...counts: number[]): SectionItemList<number>[] {
  return counts.map((count, i) => ({
    key: String(i),
    title: String.fromCharCode(65 + i),
    items: Array.from({ length: count }, (_, k) => k),
  }));
}

/** 1 du = 1.2 px: a 450-wide window. */
const du = (n: number) => (n * 450) / 375;

describe('sectionJumpOffset', () => {
  const picker = { sectionHeaderHeight: du(28), itemHeight: 60, headerHeight: du(235) };

  it.each([
    ['the first section lands just below the header box', sections(3, 5), 0, du(235)],
    ['two sections of 3 and 5 rows before the third', sections(3, 5, 4), 2, 2 * du(28) + 8 * 60 + du(235)],
    ['the second section', sections(3, 5, 4), 1, du(28) + 3 * 60 + du(235)],
    // Empty sections before i take no place on screen, yet count a title height: the users have none.
    ['an empty section before i still counts a title', sections(3, 0, 2), 2, 2 * du(28) + 3 * 60 + du(235)],
    ['i equal to the number of sections', sections(2, 2), 2, 2 * du(28) + 4 * 60 + du(235)],
  ])('%s', (_, data, i, expected) => {
    // Scaled heights such as 33.6 are not exact in binary, so sums are compared within a
    // tolerance.
    expect(sectionJumpOffset(data, i, picker)).toBeCloseTo(expected, 9);
  });

  it('counts rows by the given item height, not by the rows drawn', () => {
    expect(
      sectionJumpOffset(sections(10), 1, { sectionHeaderHeight: 28, itemHeight: 60, headerHeight: 0 }),
    ).toBe(28 + 600);
  });
});

describe('layoutSections', () => {
  const heights = { sectionHeaderHeight: 28, itemExtent: 50, headerHeight: 100 };

  it('places the header box, then each non-empty section: its title row, then its rows', () => {
    const layout = layoutSections(sections(2, 0, 3), heights);
    expect(
      layout.sections.map(({ index, sectionNumber, top, rowsTop, bottom }) => ({
        index,
        sectionNumber,
        top,
        rowsTop,
        bottom,
      })),
    ).toEqual([
      { index: 0, sectionNumber: 0, top: 100, rowsTop: 128, bottom: 228 },
      // The empty section B takes no place and no section number.
      { index: 2, sectionNumber: 1, top: 228, rowsTop: 256, bottom: 406 },
    ]);
    expect(layout.extent).toBe(406);
  });

  // The data must have no empty section: with counts 2, 0, 3 the jump to index 2 would be 2 * 28 +
  // 2 * 50 + 100 = 256, while the layout places that section at 228.
  it('agrees with the jump offset when no section is empty', () => {
    const data = sections(4, 1, 7, 2);
    const layout = layoutSections(data, heights);
    layout.sections.forEach((placed, i) => {
      expect(placed.top).toBe(
        sectionJumpOffset(data, i, { sectionHeaderHeight: 28, itemHeight: 50, headerHeight: 100 }),
      );
    });
  });
});

describe('visibleRows', () => {
  const layout = layoutSections(sections(4, 4, 4), {
    sectionHeaderHeight: 28,
    itemExtent: 50,
    headerHeight: 100,
  });
  // A: title 100–128, rows 128–328; B: title 328–356, rows 356–556; C: title 556–584, rows 584–784.

  it.each([
    ['the top of the list', 0, 200, [['A', true, 0, 2]]],
    [
      'a window across a section boundary',
      300,
      400,
      [
        ['A', false, 3, 4],
        ['B', true, 0, 1],
      ],
    ],
    ['a window inside the rows of one section', 360, 450, [['B', false, 0, 2]]],
    ['a window past the end', 900, 1000, []],
  ])('%s', (_, top, bottom, expected) => {
    // Flattens each result to title, title visibility, from and to, where to is exclusive. For the
    // window 300 to 400, A starts at floor((300 - 128) / 50) = 3 and is capped at its 4 rows; B
    // ends at ceil((400 - 356) / 50) = 1.
    const found = visibleRows(layout, 50, top, bottom).map((v) => [
      v.placed.section.title,
      v.titleVisible,
      v.from,
      v.to,
    ]);
    expect(found).toEqual(expected);
  });
});
