/*
 * Feeds prices through `parseJson` to show that "25.0" keeps its trailing zero, and that null and
 * undefined both fall back to 0.01.
 */
import { expect, it } from 'vitest';
import { type Num } from '../../util/json';
import { parseJson } from '../../util/jsonExact';
import { carCleanPriceText } from './carCleanTexts';

it.each([
  ['25', '¥25'],
  ['25.0', '¥25.0'],
  ['19.9', '¥19.9'],
  ['null', '¥0.01'],
])('the price %s reads %s', (json, text) => {
  expect(carCleanPriceText(parseJson(json) as Num | null)).toBe(text);
});

it('a service without a price shows 0.01', () => {
  expect(carCleanPriceText(undefined)).toBe('¥0.01');
});
