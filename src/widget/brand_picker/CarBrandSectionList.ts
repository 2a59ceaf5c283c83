import type { VehicleBrand } from '../../controllers/definitions';
import type { SectionItemList } from '../section_list/SectionItemList';

/** Where a brand without a letter is listed. */
export const NO_LETTER = '#';

/** Ascending by the first UTF-16 code unit; equal ones keep their order. */
function byFirstCodeUnit(a: string, b: string): number {
  return (a.length ? a.charCodeAt(0) : -1) - (b.length ? b.charCodeAt(0) : -1);
}

function letterOf(brand: VehicleBrand): string {
  const letter = brand.letter?.trim();
  return letter ? letter : NO_LETTER;
}

export const CarBrandSectionList = {
  /**
   * One section per letter, the brands of a section in the answer's order. The sections are sorted by the
   * same rule as the index, so that an index touch lands on its own letter whatever order the backend sends.
   */
  init(brands: readonly VehicleBrand[]): SectionItemList<VehicleBrand>[] {
    const byLetter = new Map<string, SectionItemList<VehicleBrand>>();
    for (const brand of brands) {
      const letter = letterOf(brand);
      const section = byLetter.get(letter);
      if (section) section.items.push(brand);
      else byLetter.set(letter, { key: letter, title: letter, items: [brand] });
    }
    return [...byLetter.values()].sort((a, b) => byFirstCodeUnit(a.title, b.title));
  },

  /** The index bar: "热" (the hot brands), then the sections' titles in index order. */
  indexData(sections: readonly SectionItemList<VehicleBrand>[]): string[] {
    return ['热', ...sections.map((s) => s.title).sort(byFirstCodeUnit)];
  },

  /** The brands whose name contains `text`, ignoring case; all for an empty text. */
  filter(brands: readonly VehicleBrand[], text: string): VehicleBrand[] {
    const needle = text.trim().toLocaleLowerCase();
    if (needle === '') return [...brands];
    return brands.filter((b) => (b.brand ?? '').toLocaleLowerCase().includes(needle));
  },
};
