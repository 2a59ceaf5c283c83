/*
 * Checks how a flat brand list turns into the sections and the index bar of the brand page. The
 * first table runs `init` and feeds its result to `indexData`, so both are tested as the pair an
 * index touch relies on; the second covers the search filter.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleBrand } from '../../controllers/definitions';
import { CarBrandSectionList } from './CarBrandSectionList';

const b = (brand: string, letter?: string | null, hot = 'N'): VehicleBrand => ({
  id: brand,
  brand,
  letter,
  hot,
});

describe('CarBrandSectionList', () => {
  it.each<[string, VehicleBrand[], string[][], string[]]>([
    ['no brands: only "热"', [], [], ['热']],
    [
      'letters in order: one section each, brands in answer order',
      [b('奥迪', 'A'), b('阿尔法', 'A'), b('宝马', 'B')],
      [
        ['A', '奥迪', '阿尔法'],
        ['B', '宝马'],
      ],
      ['热', 'A', 'B'],
    ],
    [
      'letters out of order: sections sorted like the index, brands keep their order',
      [b('宝马', 'B'), b('奥迪', 'A'), b('奔驰', 'B'), b('大众', 'D'), b('阿尔法', 'A')],
      [
        ['A', '奥迪', '阿尔法'],
        ['B', '宝马', '奔驰'],
        ['D', '大众'],
      ],
      ['热', 'A', 'B', 'D'],
    ],
    [
      'a brand without a letter goes under "#", before the letters',
      [b('宝马', 'B'), b('无名', null), b('空白', ' ')],
      [
        ['#', '无名', '空白'],
        ['B', '宝马'],
      ],
      ['热', '#', 'B'],
    ],
  ])('%s', (_name, brands, sections, index) => {
    const list = CarBrandSectionList.init(brands);
    // Each section is flattened to its title followed by its brand names, so one comparison covers
    // the order of the sections and of the brands inside them.
    expect(list.map((s) => [s.title, ...s.items.map((i) => i.brand)])).toEqual(sections);
    const indexData = CarBrandSectionList.indexData(list);
    expect(indexData).toEqual(index);
    // An index touch at i > 0 jumps to section i - 1: it must be that letter's own section.
    indexData.slice(1).forEach((letter, i) => expect(list[i].title).toBe(letter));
  });

  // A blank text such as two spaces is trimmed to nothing and filters nothing. "I" is found
  // anywhere in a name, so it keeps "Audi" as well as "BMW i".
  it.each<[string, string[]]>([
    ['', ['Audi', '宝马', 'BMW i', 'Mini']],
    ['  ', ['Audi', '宝马', 'BMW i', 'Mini']],
    ['b', ['BMW i']],
    ['I', ['Audi', 'BMW i', 'Mini']],
    ['宝', ['宝马']],
    ['奔驰', []],
  ])('the search text %j keeps the brands whose name contains it, ignoring case', (text, names) => {
    // Only the name is searched: "b" finds "BMW i" but not "宝马", though both stand under the
    // letter B.
    const brands = [b('Audi', 'A'), b('宝马', 'B'), b('BMW i', 'B'), b('Mini', 'M')];
    expect(CarBrandSectionList.filter(brands, text).map((x) => x.brand)).toEqual(names);
  });
});
