/*
 * Checks that `parseDay` accepts only zero-padded days that exist, so February 30 gives null.
 */
import { expect, it } from 'vitest';
import { parseDay } from './datePicker';

it.each([
  ['2020-03-05', new Date(2020, 2, 5)],
  ['1990-01-01', new Date(1990, 0, 1)],
  ['2020-02-30', null],
  ['2020-3-5', null],
  ['', null],
])('parseDay(%j)', (text, expected) => {
  expect(parseDay(text)).toEqual(expected);
});
