/*
 * Checks what is read from parsed answers: a key that is missing or of another type gives null, a
 * value that is no object gives two.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import { readEnvelope } from './envelope';

describe('readEnvelope', () => {
  it.each([
    ['{"code":200,"message":"ok"}', 200, 'ok'],
    ['{"code":500,"message":"服务繁忙"}', 500, '服务繁忙'],
    ['{"code":400}', 400, null],
    ['{"code":"200","message":3}', null, null],
    ['[1]', null, null],
    ['null', null, null],
  ])('%s', (text, code, message) => {
    expect(readEnvelope(parseJson(text))).toEqual({ code, message });
  });
});
