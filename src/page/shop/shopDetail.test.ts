/*
 * Pins the text and branching rules of the shop card and service rows, including what a missing
 * value falls back to.
 */
import { describe, expect, it } from 'vitest';
import { Shop } from '../../controllers/definitions';
import { parseJson } from '../../util/jsonExact';
import { bookingKind, isClosed, openTimeText, scoreText } from './shopDetail';

/**
 * Parses with `parseJson` because the score cases tell 5.0 from 5. A plain JavaScript number drops
 * the trailing zero, so '5.0' could not be expected from `JSON.parse`.
 */
const shop = (json: string) => Shop.fromJson(parseJson(json));

describe('the shop card texts', () => {
  it.each([
    ['the shop’s own hours', '{"openTime":"周一至周六 08:00-20:00"}', '周一至周六 08:00-20:00'],
    ['no hours: the all-week text', '{}', '周一至周日 00:00-23:59'],
    ['blank hours: the all-week text', '{"openTime":"  "}', '周一至周日 00:00-23:59'],
  ])('%s', (_name, json, text) => {
    expect(openTimeText(shop(json))).toBe(text);
  });

  it.each([
    ['{"star":4.9}', '4.9'],
    ['{"star":4}', '4'],
    ['{"star":5.0}', '5.0'],
    ['{}', '5'],
  ])('score of %s reads %s', (json, text) => {
    expect(scoreText(shop(json))).toBe(text);
  });

  it.each([
    ['CLOSED', true],
    ['INVALID', true],
    ['NORMAL', false],
    [null, false],
  ])('status %s closed: %s', (status, closed) => {
    expect(isClosed({ status })).toBe(closed);
  });

  it.each([
    ['13', 'maintain'],
    ['1', 'order'],
    [null, 'order'],
  ] as const)('a row under %s opens %s', (parentId, kind) => {
    // Only the exact string '13' leads to maintenance; a null parent counts as an ordinary order.
    expect(bookingKind({ parentId })).toBe(kind);
  });
});
