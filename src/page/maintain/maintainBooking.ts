import {
  GoodsCategoryIds,
  type ServiceGoods,
  type ServiceItemResponse,
  type VehicleResponse,
} from '../../controllers/definitions';
import type { Num } from '../../util/json';

const amount = (value: Num | number | null | undefined): number => (value == null ? 0 : Number(value));

export interface Totals {
  goods: number;
  labour: number;
}

/** Both totals from zero, in the order of the items: every goods entry counts, repeats included. */
export function computeTotals(items: readonly ServiceItemResponse[]): Totals {
  let goods = 0;
  let labour = 0;
  for (const item of items) {
    labour += amount(item.price);
    for (const entry of item.serviceGoodsList ?? []) goods += amount(entry.price);
  }
  return { goods, labour };
}

export interface Selection {
  ids: string[];
  items: ServiceItemResponse[];
}

export const emptySelection: Selection = { ids: [], items: [] };

/** A tap on an item: selected ones leave the selection, others join it at the end. */
export function toggleSelection(selection: Selection, item: ServiceItemResponse): Selection {
  const id = item.id ?? '';
  const at = selection.ids.indexOf(id);
  if (at >= 0) {
    return {
      ids: selection.ids.filter((_, i) => i !== at),
      items: selection.items.filter((i) => (i.id ?? '') !== id),
    };
  }
  return { ids: [...selection.ids, id], items: [...selection.items, item] };
}

/**
 * The item after a goods exchange: its entries of the answer's goods category leave, the answer's entries
 * follow the rest. An empty answer changes nothing (null).
 */
export function withExchangedGoods(
  item: ServiceItemResponse,
  answer: readonly ServiceGoods[] | null,
): ServiceItemResponse | null {
  if (!answer || answer.length === 0) return null;
  const category = answer[0].goodsCategoryId;
  return {
    ...item,
    serviceGoodsList: [
      ...(item.serviceGoodsList ?? []).filter((g) => g.goodsCategoryId !== category),
      ...answer,
    ],
  };
}

/** The categories with `next` in the place of the item `old` (the same object) among their children. */
export function replaceItem(
  categories: readonly ServiceItemResponse[],
  old: ServiceItemResponse,
  next: ServiceItemResponse,
): ServiceItemResponse[] {
  return categories.map((category) =>
    category.children?.includes(old)
      ? { ...category, children: category.children.map((child) => (child === old ? next : child)) }
      : category,
  );
}

/** The selection with `next` in the place of the item `old` (the same object), wherever it was chosen. */
export function replaceSelected(
  selection: Selection,
  old: ServiceItemResponse,
  next: ServiceItemResponse,
): Selection {
  if (!selection.items.includes(old)) return selection;
  return { ...selection, items: selection.items.map((item) => (item === old ? next : item)) };
}

const DECIMAL = /^\s*[+]?(\d+\.?\d*|\.\d+)\s*$/;

/** A bottle's litres, from its second SKU value; null when missing or not a number. */
export function goodsVolume(goods: ServiceGoods): number | null {
  const text = goods.goodsSkuValue2;
  if (text == null || !DECIMAL.test(text)) return null;
  return Number(text);
}

/**
 * The goods that take the place of the exchanged ones. Engine oil is topped up with bottles of the
 * smallest size of the same goods until the vehicle's oil volume is covered; without the three numbers
 * that needs (the chosen volume, the vehicle's volume, a positive smallest volume) the chosen goods alone.
 */
export function pickGoodsAnswer(
  chosen: ServiceGoods,
  goodsList: readonly ServiceGoods[],
  vehicle: VehicleResponse | null | undefined,
): ServiceGoods[] {
  if (chosen.goodsCategoryId !== GoodsCategoryIds.engineOil) return [chosen];
  const same = goodsList
    .filter((g) => g.goodsId === chosen.goodsId)
    .map((g) => ({ g, volume: goodsVolume(g) }))
    .sort((a, b) => (a.volume ?? Infinity) - (b.volume ?? Infinity));
  const smallest = same[0];
  const need = vehicle?.engineOilVolume == null ? null : Number(vehicle.engineOilVolume);
  const chosenVolume = goodsVolume(chosen);
  if (!smallest || smallest.volume === null || smallest.volume <= 0) return [chosen];
  if (need === null || !Number.isFinite(need) || chosenVolume === null) return [chosen];
  if (need < chosenVolume) return [chosen];
  // Litres such as 0.8 do not divide exactly in binary: 3.2 / 0.8 must give 4 bottles, not 5.
  const n = Math.ceil((need - chosenVolume) / smallest.volume - 1e-9);
  return [...Array.from({ length: Math.max(0, n) }, () => smallest.g), chosen];
}

/** The mileage dialog's answer as a whole number of km; null leaves the mileage as it was. */
export function parseMileage(text: string | null): number | null {
  if (text === null || text === '' || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The vehicle row's mileage text. */
export function mileageText(mileage: number | null | undefined): string {
  return mileage == null || mileage === 0 ? '请输入里程' : `${mileage}km`;
}
