/*
 * Checks the pure booking rules with plain records, without rendering or a backend. The oil cases
 * feed a chosen bottle, a goods list and a car into the top-up and compare SKU ids, so that order
 * and repeats show. The later groups follow an item through selection, goods exchange and totals,
 * where it matters which object is kept and which is copied. The last group covers the way from
 * typed text to a mileage and back to the text of the vehicle row.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceGoods, ServiceItemResponse, VehicleResponse } from '../../controllers/definitions';
import { formatNumber, Num } from '../../util/json';
import {
  computeTotals,
  emptySelection,
  mileageText,
  parseMileage,
  pickGoodsAnswer,
  replaceItem,
  replaceSelected,
  toggleSelection,
  withExchangedGoods,
} from './maintainBooking';

/**
 * Category '1' is the one that gets topped up. Litres are text, as in the SKU value, so a case can
 * pass an unreadable or missing one.
 */
const oil = (sku: string, litres: string | null, goodsId = 'g101'): ServiceGoods => ({
  goodsId,
  goodsSkuId: sku,
  goodsCategoryId: '1',
  goodsSkuValue: '5W-30',
  goodsSkuValue2: litres,
});
const car = (litres: number | null): VehicleResponse => ({
  id: 'v1',
  engineOilVolume: litres === null ? null : Num.real(litres),
});
const skus = (list: ServiceGoods[]) => list.map((g) => g.goodsSkuId);

describe('the engine-oil top-up', () => {
  const one = oil('1L', '1');
  const four = oil('4L', '4');
  const list = [four, one, oil('other', '1', 'g102')];
  // The bottles added are the litres still lacking, divided by the smallest volume and rounded up.
  // Needs 4.5, chose 4: 0.5 / 1 gives one. Needs 4, chose 1: 3 / 1 gives three, and the chosen
  // bottle makes the fourth entry. Needs 4, chose 3.5: 0.5 / 0.8 is 0.625, so one. The 'other'
  // bottle has a different goodsId and must not be picked as the smallest.
  it.each<[string, ServiceGoods, ServiceGoods[], number | null, string[]]>([
    ['needs 4.5, chose 4, smallest 1: one 1 L bottle, then the 4 L', four, list, 4.5, ['1L', '4L']],
    ['needs 4, chose 4: the chosen alone', four, list, 4, ['4L']],
    ['needs 3.5, chose 4: the chosen alone', four, list, 3.5, ['4L']],
    ['needs 4, chose the smallest (1): four entries of it', one, list, 4, ['1L', '1L', '1L', '1L']],
    [
      '0.8 and 3.5 are ordered by value: needs 4, chose 3.5, one 0.8 bottle',
      oil('3.5L', '3.5'),
      [oil('3.5L', '3.5'), oil('0.8L', '0.8')],
      4,
      ['0.8L', '3.5L'],
    ],
    [
      'needs 5.2, chose 4, smallest 0.6: (5.2 − 4) / 0.6 is 2 bottles, not 3',
      oil('4L', '4'),
      [oil('4L', '4'), oil('0.6L', '0.6')],
      5.2,
      ['0.6L', '0.6L', '4L'],
    ],
    ['no oil volume on the car: the chosen alone', four, list, null, ['4L']],
    ['an unreadable volume: the chosen alone', oil('x', 'abc'), [oil('x', 'abc')], 4, ['x']],
    ['a missing volume: the chosen alone', oil('x', null), [oil('x', null), one], 4, ['x']],
    ['a smallest volume of 0: the chosen alone', four, [four, oil('0L', '0')], 4.5, ['4L']],
  ])('%s', (_name, chosen, goodsList, need, expected) => {
    expect(skus(pickGoodsAnswer(chosen, goodsList, car(need)))).toEqual(expected);
  });

  it('goods of another category: the chosen alone, whatever the volumes', () => {
    // The volumes would allow a top-up: (9 − 1) / 0.5 is 16 bottles. The category alone prevents
    // it.
    const filter = { ...oil('f', '1'), goodsCategoryId: '2' };
    expect(pickGoodsAnswer(filter, [filter, oil('1L', '0.5')], car(9))).toEqual([filter]);
  });

  it('the top-up repeats the same record', () => {
    // (6 − 4) / 1 asks for two extra bottles. Both entries are the very object from the list, so
    // nothing may edit one of them in place.
    const answer = pickGoodsAnswer(four, list, car(6));
    expect(answer[0]).toBe(one);
    expect(answer[1]).toBe(one);
    expect(answer[2]).toBe(four);
  });
});

describe('totals and selection', () => {
  const item = (id: string, price: Num | null, goods: (Num | null)[] = []): ServiceItemResponse => ({
    id,
    price,
    serviceGoodsList: goods.map((p, i) => ({ goodsId: 'g', goodsSkuId: `s${i}`, price: p })),
  });

  // The sum is plain floating-point addition without rounding, and this pins the digits it yields.
  // An item without goods leaves the goods total at zero.
  it('labour 0.1 + 0.2 shows as 0.30000000000000004', () => {
    const totals = computeTotals([item('a', Num.real(0.1)), item('b', Num.real(0.2))]);
    expect(formatNumber(totals.labour)).toBe('0.30000000000000004');
    expect(formatNumber(totals.goods)).toBe('0.0');
  });

  it('repeated goods count once per entry; missing prices and lists count nothing', () => {
    // Goods come to 45 + 45, with the null price counting 0. Labour comes to 60 + 0 + 30. The
    // third item has no goods list at all.
    const totals = computeTotals([
      item('a', Num.int(60), [Num.int(45), Num.int(45)]),
      item('b', null, [null]),
      { id: 'c', price: Num.int(30) },
    ]);
    expect([formatNumber(totals.goods), formatNumber(totals.labour)]).toEqual(['90.0', '90.0']);
  });

  it('a second tap removes the item again; the rest keep their order', () => {
    const [a, b, c] = [item('a', null), item('b', null), item('c', null)];
    let s = toggleSelection(toggleSelection(toggleSelection(emptySelection, a), b), c);
    expect(s.ids).toEqual(['a', 'b', 'c']);
    s = toggleSelection(s, b);
    expect(s.ids).toEqual(['a', 'c']);
    expect(s.items).toEqual([a, c]);
    // Taking out the last two items leaves an empty selection, whose totals are plain zeros and
    // not null.
    expect(computeTotals(toggleSelection(toggleSelection(s, a), c).items)).toEqual({ goods: 0, labour: 0 });
  });
});

describe('the goods replacement', () => {
  const entry = (sku: string, category: string): ServiceGoods => ({
    goodsSkuId: sku,
    goodsCategoryId: category,
  });

  it('removes the entries of the answer’s category and appends the answer, in a new item', () => {
    const item: ServiceItemResponse = {
      id: 'i',
      serviceGoodsList: [entry('oil4', '1'), entry('filter', '2')],
    };
    // The category to clear is read from the first entry of the answer, here '1': 'oil4' goes,
    // 'filter' stays, and both new bottles follow it.
    const next = withExchangedGoods(item, [entry('oil1', '1'), entry('oil4b', '1')]);
    expect(skus(next!.serviceGoodsList!)).toEqual(['filter', 'oil1', 'oil4b']);
    expect(next!.id).toBe('i');
    // The item passed in keeps its old list. The hook holds such items in React state, so a change
    // in place would go unnoticed by a render.
    expect(skus(item.serviceGoodsList!)).toEqual(['oil4', 'filter']);
  });

  it('an answer of another category removes that category, not the exchanged one', () => {
    const item: ServiceItemResponse = {
      id: 'i',
      serviceGoodsList: [entry('oil4', '1'), entry('filter', '2')],
    };
    // The answer is of category '2', so 'filter' makes way and the oil stays.
    expect(skus(withExchangedGoods(item, [entry('filter2', '2')])!.serviceGoodsList!)).toEqual([
      'oil4',
      'filter2',
    ]);
  });

  it('an empty or missing answer changes nothing; an item without goods gets the answer', () => {
    const item: ServiceItemResponse = { id: 'i', serviceGoodsList: [entry('oil4', '1')] };
    // Null tells the caller that there is nothing to replace, which differs from an item with an
    // empty goods list.
    expect(withExchangedGoods(item, [])).toBeNull();
    expect(withExchangedGoods(item, null)).toBeNull();
    expect(skus(item.serviceGoodsList!)).toEqual(['oil4']);
    const bare: ServiceItemResponse = { id: 'j' };
    expect(skus(withExchangedGoods(bare, [entry('x', '3')])!.serviceGoodsList!)).toEqual(['x']);
  });

  it('the new item takes the place of the old one in its category and in the selection, by identity', () => {
    const old: ServiceItemResponse = { id: 'i', serviceGoodsList: [entry('oil4', '1')] };
    // Equal to `old` in content and id, so a comparison by id would replace it too; comparing
    // objects leaves it alone.
    const twin: ServiceItemResponse = { id: 'i', serviceGoodsList: [entry('oil4', '1')] };
    const other: ServiceItemResponse = { id: 'k' };
    const next = withExchangedGoods(old, [entry('oil1', '1')])!;
    const categories = [
      { id: 'c1', children: [other, old] },
      { id: 'c2', children: [twin] },
    ];
    const replaced = replaceItem(categories, old, next);
    expect(replaced[0].children).toEqual([other, next]);
    expect(replaced[0].children![0]).toBe(other);
    // A category without the old item comes back as the same object, and the input categories
    // still hold the old item.
    expect(replaced[1]).toBe(categories[1]);
    expect(categories[0].children[1]).toBe(old);

    const selection = toggleSelection(toggleSelection(emptySelection, other), old);
    const after = replaceSelected(selection, old, next);
    expect(after.items).toEqual([other, next]);
    // The ids need no update, because the exchange copies the item with its id.
    expect(after.ids).toEqual(['k', 'i']);
    expect(computeTotals(after.items)).toEqual(computeTotals([other, next]));
    // When the old item was not selected, the same selection object comes back, so a state setter
    // sees no change.
    expect(replaceSelected(emptySelection, old, next)).toBe(emptySelection);
  });
});

describe('the mileage', () => {
  // Digits alone are accepted, so a sign, a decimal point or a unit gives null. The twenty digits
  // of the last case pass the pattern but exceed the safe integers. Zero is a valid answer here.
  it.each<[string | null, number | null]>([
    ['52000', 52000],
    ['0', 0],
    ['12.5', null],
    ['', null],
    [null, null],
    ['-5', null],
    ['5 km', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, value) => expect(parseMileage(text)).toBe(value));

  // A mileage of 0 shows the prompt, just like a missing one.
  it.each<[number | null, string]>([
    [52000, '52000km'],
    [0, '请输入里程'],
    [null, '请输入里程'],
  ])('%j shows %j', (mileage, text) => expect(mileageText(mileage)).toBe(text));
});
