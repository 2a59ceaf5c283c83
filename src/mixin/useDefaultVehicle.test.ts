/*
 * Runs the pure helpers behind the page vehicle through tables of cases, with no React and no
 * server involved. Each row feeds one input to a helper and compares the plain result, so a
 * changed rule shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleResponse } from '../controllers/definitions';
import { chooseDefaultVehicle, selectedVehicleIndex, vehicleLabel } from './useDefaultVehicle';

const car = (id: string, isDefault?: string | null): VehicleResponse => ({
  id,
  isDefault,
  brand: 'b',
  carName: id,
});

describe('the page vehicle of a garage answer', () => {
  it.each<[string, VehicleResponse[] | null | undefined, string | null]>([
    ['no list', undefined, null],
    ['a null list', null, null],
    ['an empty garage', [], null],
    ['none marked: the first', [car('1', 'N'), car('2')], '1'],
    ['one marked', [car('1', 'N'), car('2', 'Y'), car('3')], '2'],
    ['two marked: the first of them', [car('1'), car('2', 'Y'), car('3', 'Y')], '2'],
    ['only "Y" marks, not "y" or "1"', [car('1', 'y'), car('2', '1'), car('3', 'N')], '1'],
  ])('%s', (_name, list, expected) => {
    // A null vehicle makes `?.id` undefined; `?? null` turns that back into the null of the table,
    // since `toBe` tells the two apart.
    expect(chooseDefaultVehicle(list)?.id ?? null).toBe(expected);
  });
});

describe('the selected row of the inline choice', () => {
  // The id '2' is there twice and the search stops at the first, hence 1 and not 2. The vehicle
  // looked for is a new object, so comparing by identity would give -1.
  const list = [car('1'), car('2'), car('2')];
  it.each<[string, VehicleResponse[] | undefined, VehicleResponse | null, number]>([
    ['vehicles absent', undefined, car('1'), -1],
    ['no page vehicle', list, null, -1],
    ['by id, not by identity', list, car('2'), 1],
    ['not in the list', list, car('9'), -1],
  ])('%s', (_name, vehicles, current, expected) => {
    expect(selectedVehicleIndex(vehicles, current)).toBe(expected);
  });
});

describe('the row label', () => {
  it.each<[Partial<VehicleResponse>, string]>([
    [{ brand: '大众', carName: '朗逸' }, '大众朗逸'],
    [{ brand: '大众' }, '大众'],
    [{ carName: '朗逸', brand: null }, '朗逸'],
    [{}, ''],
  ])('%j → %s', (vehicle, label) => {
    expect(vehicleLabel(vehicle as VehicleResponse)).toBe(label);
  });
});
