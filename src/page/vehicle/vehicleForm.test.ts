/*
 * Checks how the vehicle form's fields become a save body, and how stored dates and typed mileage
 * are read. The first table overrides an empty new-car form, runs it through `vehicleSaveBody` and
 * compares the result, or expects null where the mileage must stop the save. The second table
 * sends a text through `parseStoredDate` and back through `isoLocalText`; both work in local time,
 * so the expected texts name no zone.
 */
import { describe, expect, it } from 'vitest';
import { UserVehicle } from '../../controllers/definitions';
import { CarModel } from '../../widget/brand_picker/CarModel';
import {
  dateText,
  isoLocalText,
  parseMileage,
  parseStoredDate,
  vehicleSaveBody,
  type VehicleForm,
} from './vehicleForm';

/**
 * Of this pick, just the sales id 's1' reaches the body; brand, name, volume and year are there to
 * make a full model. Each call builds a new one, so rows share no model.
 */
function picked(): CarModel {
  const model = new CarModel({ id: '101', brand: '奥迪' });
  model.info = { id: 'i1', carName: 'A4L' };
  model.volume = { id: 'v1', volume: '2.0T' };
  model.year = { id: 'y1', madeYear: '2023款' };
  model.sales = { id: 's1', salesName: '40 TFSI 时尚动感型' };
  return model;
}

/**
 * The two dates are stored in different spellings, one with a space and no fraction, one with "T"
 * and milliseconds. After parsing and re-encoding both must have the "T" form with three fraction
 * digits.
 */
const stored = CarModel.fromVehicleResponse({
  id: 'car-7',
  brand: '大众',
  carName: '朗逸',
  isDefault: 'N',
  license: '川A12345',
  mileage: 0,
  registerDate: '2021-05-01 00:00:00',
  lastMaintenanceDate: '2023-01-02T08:30:00.000',
});

/**
 * `over` is spread last, so a row names just the fields it is about.
 */
const form = (over: Partial<VehicleForm>): VehicleForm => ({
  model: picked(),
  vehicle: null,
  license: '',
  mileage: '',
  registerDate: null,
  lastMaintenanceDate: null,
  ...over,
});

describe('the save body', () => {
  // A null in the third place means that no body may come back. The twenty nines pass the digit
  // pattern but become about 1e20, which is no safe integer, so that mileage counts as unreadable
  // too.
  it.each<[string, VehicleForm, Record<string, unknown> | null]>([
    [
      'a new car with nothing filled in: default, empty plate, mileage 0, no dates, the version id',
      form({}),
      {
        isDefault: 'Y',
        license: '',
        mileage: 0,
        registerDate: null,
        lastMaintenanceDate: null,
        vehicleSalesId: 's1',
      },
    ],
    [
      'a new car with dates: ISO text, milliseconds, no zone',
      form({
        license: '川B8',
        mileage: '12000',
        registerDate: new Date(2021, 4, 1),
        lastMaintenanceDate: new Date(2024, 11, 31),
      }),
      {
        isDefault: 'Y',
        license: '川B8',
        mileage: 12000,
        registerDate: '2021-05-01T00:00:00.000',
        lastMaintenanceDate: '2024-12-31T00:00:00.000',
        vehicleSalesId: 's1',
      },
    ],
    [
      'an existing car without a new pick: its id and flag, the dates re-encoded, vehicleSalesId null',
      form({
        model: stored,
        vehicle: stored.userVehicle,
        license: '川A12345',
        mileage: '0',
        registerDate: parseStoredDate(stored.userVehicle?.registerDate),
        lastMaintenanceDate: parseStoredDate(stored.userVehicle?.lastMaintenanceDate),
      }),
      {
        id: 'car-7',
        isDefault: 'N',
        license: '川A12345',
        mileage: 0,
        registerDate: '2021-05-01T00:00:00.000',
        lastMaintenanceDate: '2023-01-02T08:30:00.000',
        vehicleSalesId: null,
      },
    ],
    [
      'an existing car with a new pick: its id and flag, the new version id',
      form({ model: picked(), vehicle: stored.userVehicle, mileage: '5' }),
      { id: 'car-7', isDefault: 'N', mileage: 5, vehicleSalesId: 's1' },
    ],
    ['a mileage of 12.5 stops the save', form({ mileage: '12.5' }), null],
    ['a mileage with letters stops the save', form({ mileage: '12km' }), null],
    ['a mileage beyond an integer stops the save', form({ mileage: '99999999999999999999' }), null],
  ])('%s', (_name, input, expected) => {
    const body = vehicleSaveBody(input);
    if (expected === null) {
      expect(body).toBeNull();
      return;
    }
    // `toMatchObject` ignores keys that the row leaves out, which is why the new-pick row can skip
    // the plate and the dates.
    expect(body).toMatchObject(expected);
    // Every other key of the body is sent as null.
    const json = UserVehicle.toJson(body!);
    // A new car's body has no `id` key at all, so this shows that serialising turns the absent key
    // into null. For an existing car the row itself compares the id.
    if (!input.vehicle) expect(json.id).toBeNull();
    for (const key of ['createdBy', 'createdTime', 'limit', 'page', 'updatedBy', 'updatedTime', 'userId']) {
      expect(json[key]).toBeNull();
    }
  });
});

describe('dates and mileage of the form', () => {
  // '2021-02-30' fits the pattern, but `Date` rolls it over to 2 March; the month then differs
  // from the text and the result is null. 'yesterday' already fails the pattern.
  it.each<[string | null, string | null]>([
    ['2021-05-01', '2021-05-01T00:00:00.000'],
    ['2021-05-01 08:09:10', '2021-05-01T08:09:10.000'],
    ['2021-05-01T08:09:10.123', '2021-05-01T08:09:10.123'],
    ['2021-05-01T08:09', '2021-05-01T08:09:00.000'],
    ['', null],
    [null, null],
    ['2021-02-30', null],
    ['yesterday', null],
  ])('stored %j reads as %j', (text, iso) => {
    const date = parseStoredDate(text);
    expect(date ? isoLocalText(date) : null).toBe(iso);
  });

  // The instant is compared here, because the local text of a zoned date would change with the
  // zone of the machine.
  it('a zoned text is read in its zone', () => {
    expect(parseStoredDate('2021-05-01T00:00:00Z')?.getTime()).toBe(Date.UTC(2021, 4, 1));
  });

  // Nothing is trimmed, so ' 1' is refused, while '007' passes the digit pattern and `Number`
  // makes it 7.
  it.each<[string, number | null]>([
    ['', 0],
    ['0', 0],
    ['120000', 120000],
    ['007', 7],
    ['12.5', null],
    [' 1', null],
  ])('mileage %j → %j', (text, value) => expect(parseMileage(text)).toBe(value));

  // Month 4 is May, as `Date` counts months from 0; `dateText` adds the 1 back.
  it('shows dates without leading zeros', () => expect(dateText(new Date(2021, 4, 1))).toBe('2021年5月1日'));
});
