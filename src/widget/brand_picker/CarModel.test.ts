/*
 * Checks the two ways a `CarModel` begins: from a garage entry, with the level names and garage
 * keys filled in, and from a single brand at the start of a walk, with the other fields null.
 * Spreading a model copies its own fields into a plain object, so the comparisons see the data and
 * no methods.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleResponse } from '../../controllers/definitions';
import { CarModel } from './CarModel';

describe('CarModel.fromVehicleResponse', () => {
  // The mileage of 0 has to arrive as 0; a conversion that tested it for truthiness would lose it.
  // `icon`, `engineOil`, `tire` and `createdTime` are set here but have no place in the expected
  // model.
  const full: VehicleResponse = {
    id: 'v1',
    brand: '大众',
    brandType: '紧凑型车',
    carName: '朗逸',
    volume: '1.5L',
    madeYear: '2021款',
    salesName: '舒适版',
    icon: 'http://x/icon.png',
    license: '川A12345',
    isDefault: 'Y',
    mileage: 0,
    registerDate: '2021-05-01 00:00:00',
    lastMaintenanceDate: '2023-01-02T00:00:00.000',
    engineOil: '5W-30',
    tire: '205/55 R16',
    createdTime: '2021-05-01 10:00:00',
  };

  // `toEqual` takes an undefined property for a missing one, but not for null. In the second row
  // the null plate must therefore stay null, while fields the entry lacks must not be given a
  // default.
  it.each<[string, VehicleResponse, object]>([
    [
      'a full entry: the garage keys and the level names, no catalog ids or icon',
      full,
      {
        userVehicle: {
          id: 'v1',
          license: '川A12345',
          isDefault: 'Y',
          lastMaintenanceDate: '2023-01-02T00:00:00.000',
          mileage: 0,
          registerDate: '2021-05-01 00:00:00',
        },
        brand: { brand: '大众' },
        info: { carName: '朗逸' },
        volume: { volume: '1.5L' },
        year: { madeYear: '2021款' },
        sales: { salesName: '舒适版' },
      },
    ],
    [
      'no plate, no dates, no mileage: those stay null',
      { id: 'v2', brand: '丰田', carName: '卡罗拉', license: null, isDefault: 'N' },
      {
        userVehicle: {
          id: 'v2',
          license: null,
          isDefault: 'N',
          lastMaintenanceDate: undefined,
          mileage: undefined,
          registerDate: undefined,
        },
        brand: { brand: '丰田' },
        info: { carName: '卡罗拉' },
        volume: { volume: undefined },
        year: { madeYear: undefined },
        sales: { salesName: undefined },
      },
    ],
  ])('%s', (_name, response, expected) => {
    const model = CarModel.fromVehicleResponse(response);
    expect({ ...model }).toEqual(expected);
    // The fallback to null accepts both an absent id and a null one.
    expect(model.sales?.id ?? null).toBeNull();
    expect(model.brand?.icon ?? null).toBeNull();
  });

  it('a walk starts with the brand alone', () => {
    expect({ ...new CarModel({ id: '101', brand: '奥迪' }) }).toEqual({
      brand: { id: '101', brand: '奥迪' },
      info: null,
      volume: null,
      year: null,
      sales: null,
      userVehicle: null,
    });
  });
});
