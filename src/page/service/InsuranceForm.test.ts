/*
 * Builds enquiry forms out of small entry functions and checks the first problem reported, that
 * forms are never changed in place, and the record that is sent. `filled` applies a list of
 * entries in order to an empty form, so a case is simply the list of controls the user touched.
 */
import { describe, expect, it } from 'vitest';
import { InsuranceForm } from './InsuranceForm';

type Entry = (form: InsuranceForm) => InsuranceForm;
const city: Entry = (f) => f.withAddress('成都市');
const plate: Entry = (f) => f.withText('license', '川a12345');
/**
 * Months count from 0, so 2 is March and the form holds "2020-03-05".
 */
const date: Entry = (f) => f.withRegisterDate(new Date(2020, 2, 5));
const price: Entry = (f) => f.withText('price', '15.8');
const name: Entry = (f) => f.withText('name', '张三');
const mobile =
  (text: string): Entry =>
  (f) =>
    f.withText('mobile', text);
/**
 * Types "x" and deletes it again, which leaves the field present but empty. That differs from a
 * field never touched, and both must be refused.
 */
const cleared =
  (set: (f: InsuranceForm, text: string) => InsuranceForm): Entry =>
  (f) =>
    set(set(f, 'x'), '');
/**
 * The mobile number has to stay last: the cases below take `slice(0, 5)` to drop it and add a bad
 * one.
 */
const all = [city, plate, date, price, name, mobile('13800138000')];
const filled = (entries: Entry[]) => entries.reduce((form, entry) => entry(form), new InsuranceForm());

describe('InsuranceForm.firstProblem', () => {
  // The problem reported follows the order of the rules, not of the entries: plate, date, price
  // and name without a city still ask for the city.
  it.each<[string, Entry[], string | null]>([
    ['nothing filled', [], '请选择行驶城市'],
    ['plate never typed', [city], '请输入车牌号码'],
    ['city and plate, no date', [city, plate], '请选择提车时间'],
    [
      'a plate typed and deleted',
      [city, cleared((f, t) => f.withText('license', t)), date],
      '请输入车牌号码',
    ],
    ['no price', [city, plate, date], '请输入车辆价格'],
    [
      'a price typed and deleted',
      [city, plate, date, cleared((f, t) => f.withText('price', t))],
      '请输入车辆价格',
    ],
    ['no name', [city, plate, date, price], '请输入联系姓名'],
    [
      'a name typed and deleted',
      [city, plate, date, price, cleared((f, t) => f.withText('name', t))],
      '请输入联系姓名',
    ],
    ['mobile never typed', [city, plate, date, price, name], '请输入正确的手机号码'],
    ['second digit 2', [...all.slice(0, 5), mobile('12800138000')], '请输入正确的手机号码'],
    ['second digit 0', [...all.slice(0, 5), mobile('10800138000')], '请输入正确的手机号码'],
    ['ten digits', [...all.slice(0, 5), mobile('1380013800')], '请输入正确的手机号码'],
    ['a trailing space', [...all.slice(0, 5), mobile('13800138000 ')], '请输入正确的手机号码'],
    ['the plate is checked before a missing city is', [plate, date, price, name], '请选择行驶城市'],
    ['everything', all, null],
    ['a price that is not a number still passes', [...all, (f) => f.withText('price', 'abc')], null],
  ])('%s', (_, entries, expected) => {
    expect(filled(entries).firstProblem()).toBe(expected);
  });
});

describe('InsuranceForm entries', () => {
  it('give a new form and leave the one they were made from as it was', () => {
    const empty = new InsuranceForm();
    const withCity = city(empty);
    expect(empty.insurance).toEqual({});
    expect(withCity.insurance).toEqual({ address: '成都市' });
    expect(plate(withCity).insurance).toEqual({ address: '成都市', license: '川A12345' });
    // Checked again after the plate was added, to show that `withCity` did not pick it up.
    expect(withCity.insurance).toEqual({ address: '成都市' });
  });
});

describe('InsuranceForm.body', () => {
  it('carries all 14 keys, the plate in capitals and the date as yyyy-MM-dd', () => {
    const body = filled(all).body();
    // Six fields are filled and the other eight are sent as null rather than left out.
    expect(Object.keys(body)).toHaveLength(14);
    expect(body).toEqual({
      address: '成都市',
      company: null,
      createdBy: null,
      createdTime: null,
      customerId: null,
      id: null,
      idCard: null,
      license: '川A12345',
      limit: null,
      mobile: '13800138000',
      name: '张三',
      page: null,
      price: '15.8',
      registerDate: '2020-03-05',
    });
  });

  it('writes a date in its local calendar day with leading zeros', () => {
    // One minute before local midnight: formatted in UTC, this would become 2 January in a zone
    // behind UTC.
    const form = new InsuranceForm().withRegisterDate(new Date(1990, 0, 1, 23, 59));
    expect(form.body().registerDate).toBe('1990-01-01');
  });
});
