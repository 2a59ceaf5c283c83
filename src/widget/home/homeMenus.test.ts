/*
 * Checks how server entries become home tiles: the ids choose and order them, while the texts,
 * icons and sizes come from the local table.
 */
import { describe, expect, it } from 'vitest';
import { menuIconInset, menuTiles } from './homeMenus';

const base = 'http://cdn.test/media';
/**
 * Name and icon differ from the table's, so a value taken from the entry would fail the
 * comparison.
 */
const menu = (...ids: (string | null)[]) =>
  ids.map((id) => ({ id, name: `server ${id}`, icon: 'ignored.png' }));

describe('the home menu', () => {
  // 'toString' and '__proto__' are inherited by plain objects; the own-property check in
  // `menuTiles` keeps them from matching.
  it.each<[string, (string | null)[], string[]]>([
    ['the server order', ['1', '13', '50', '8'], ['洗车', '保养', '保险', '美容']],
    ['"50" then "1" then an unknown id', ['50', '1', '99'], ['保险', '洗车']],
    ['an id twice', ['8', '8'], ['美容', '美容']],
    ['unknown and missing ids only', ['2', null, 'toString', '__proto__'], []],
    ['an empty menu', [], []],
  ])('%s', (_, ids, titles) => {
    expect(menuTiles(menu(...ids), base).map((t) => t.title)).toEqual(titles);
  });

  it('takes icon and size from the table, not from the entry', () => {
    expect(menuTiles(menu('50', '8'), base)).toEqual([
      { id: '50', title: '保险', icon: `${base}/assets/tmp/btn_baoxian2@3x.png`, iconSize: undefined },
      { id: '8', title: '美容', icon: `${base}/assets/tmp/btn_tiemo2@3x.png`, iconSize: 40 },
    ]);
  });

  // Only that entry has a size: (60 − 40) / 2 = 10.
  it('insets only the 美容 icon, by 10 on each side', () => {
    expect(menuTiles(menu('1', '13', '50', '8'), base).map((t) => menuIconInset(t.iconSize))).toEqual([
      0, 0, 0, 10,
    ]);
  });

  it('has no tiles before the recommendations arrive', () => {
    expect(menuTiles(undefined, base)).toEqual([]);
  });
});
