import { describe, expect, it } from 'vitest';
import { Num, formatNumber, parseJson, stringifyJson } from './json';

describe('json numbers', () => {
  it.each([
    ['10', 10, false, '10'],
    ['10.0', 10, true, '10.0'],
    ['25.50', 25.5, true, '25.5'],
    ['0.01', 0.01, true, '0.01'],
    ['1e1', 10, true, '10.0'],
    ['-3', -3, false, '-3'],
  ])('%s keeps its kind', (text, value, isReal, shown) => {
    const parsed = parseJson(text);
    if (isReal) {
      expect(parsed).toBeInstanceOf(Num);
      expect((parsed as Num).value).toBe(value);
    } else {
      expect(parsed).toBe(value);
    }
    expect(formatNumber(typeof parsed === 'number' ? Num.int(parsed) : (parsed as Num))).toBe(shown);
  });

  it('writes reals back as reals and integers as digits', () => {
    const value = parseJson('{"a":25.0,"b":25,"c":[0.5,"x",null,true]}');
    expect(stringifyJson(value)).toBe('{"a":25.0,"b":25,"c":[0.5,"x",null,true]}');
  });

  it('shows computed amounts as reals', () => {
    expect(formatNumber(0)).toBe('0.0');
    expect(formatNumber(168)).toBe('168.0');
    expect(formatNumber(0.1 + 0.2)).toBe('0.30000000000000004');
  });

  it('keeps the last value of a repeated key', () => {
    expect(parseJson('{"code":500,"code":200}')).toEqual({ code: 200 });
  });

  it('writes no value as null', () => {
    expect(stringifyJson(undefined)).toBe('null');
  });

  it('refuses text that is not JSON', () => {
    expect(() => parseJson('')).toThrow();
    expect(() => parseJson('{"a":')).toThrow();
  });
});
