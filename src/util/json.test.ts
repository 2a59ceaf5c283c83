import fc from 'fast-check';
import * as lossless from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { Num, decodeJson, formatNumber, stringifyJson, type JsonValue } from './json';
import { parseJson, parseJsonExact } from './jsonExact';

vi.mock('lossless-json', async (original) => {
  const actual = await original<typeof import('lossless-json')>();
  return { ...actual, parse: vi.fn(actual.parse) };
});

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

// ---- the engine's parser and the exact one agree -----------------------------------------------------------

/** A value as a plain tree that keeps what equality would blur: key order, -0, integer or real, prototypes. */
function shape(value: unknown): unknown {
  if (value instanceof Num) return ['real', Object.is(value.value, -0) ? '-0' : String(value.value)];
  if (typeof value === 'number') return ['int', Object.is(value, -0) ? '-0' : String(value)];
  if (Array.isArray(value)) return ['list', value.map(shape)];
  if (typeof value === 'object' && value !== null) {
    return [
      Object.getPrototypeOf(value) === Object.prototype ? 'object' : 'odd object',
      Object.keys(value).map((key) => [key, shape((value as Record<string, unknown>)[key])]),
    ];
  }
  return value;
}

/** What the exact parser makes of a text: its value's shape, or that it refused it. */
function exactly(text: string): unknown {
  try {
    return shape(parseJsonExact(text));
  } catch {
    return 'refused';
  }
}

function quickly(text: string): unknown {
  try {
    return shape(parseJson(text));
  } catch {
    return 'refused';
  }
}

const space = fc.constantFrom('', ' ', '\n', '\t', '\r\n ');
const integerText = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom('0', '-0', '9007199254740993', '123456789012345678901234567890', '1' + '0'.repeat(400)),
);
const realText = fc.oneof(
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((d) => (Number.isInteger(d) ? `${d}.0` : String(d))),
  fc.constantFrom('25.0', '0.01', '-0.0', '1e1', '1E+2', '1.5e-3', '2.50', '1e400', '-1e400', '0e0'),
);
/** Strings that hold what a scan could mistake for numbers, keys or the ends of strings. */
const stringText = fc.oneof(
  fc.string().map((s) => JSON.stringify(s)),
  fc.constantFrom(
    '"1.5"',
    '"\\"2.5"',
    '"\\\\"',
    '"a\\\\\\"1e5"',
    '":"',
    '"\\u0000"',
    '"\\u00001.5"',
    '"{\\"a\\":1.0}"',
  ),
);
const keyText = fc.oneof(
  fc.string({ maxLength: 4 }).map((s) => JSON.stringify(s)),
  fc.constantFrom(
    '"0"',
    '"12"',
    '"01"',
    '"4294967294"',
    '"4294967295"',
    '"\\u0031"',
    '"__proto__"',
    '"a"',
    '"a"',
    '"1.5"',
  ),
);

/** JSON texts with numbers spelled every way the grammar allows, repeated keys, index keys and odd strings. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    integerText,
    realText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
      .map((items) => `[${items.map(([a, v, b]) => a + v + b).join(',')}]`),
    fc
      .array(fc.tuple(keyText, space, tie('value')), { maxLength: 5 })
      .map((entries) => `{${entries.map(([k, s, v]) => `${k}${s}:${s}${v}`).join(',')}}`),
  ),
})).value;

describe('the engine parser and the exact parser', () => {
  it('agree on every value of every JSON text', () => {
    fc.assert(
      fc.property(space, jsonText, space, (before, text, after) => {
        const whole = before + text + after;
        expect(quickly(whole)).toEqual(exactly(whole));
      }),
      { numRuns: 3000 },
    );
  });

  it('agree on what is not JSON: both refuse it', () => {
    const broken = fc.oneof(
      fc.string(),
      fc.tuple(jsonText, fc.nat(), fc.string({ maxLength: 3 })).map(([text, at, junk]) => {
        const cut = at % (text.length + 1);
        return text.slice(0, cut) + junk + text.slice(cut);
      }),
    );
    fc.assert(
      fc.property(broken, (text) => {
        expect(quickly(text)).toEqual(exactly(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a real among integers', '[1,2.0,3]'],
    ['digits and dots inside strings', '{"a":"1.5","b":2,"c":"x\\"3.5","d":4.0}'],
    ['a repeated key that moves a real', '{"a":"x","b":2.0,"a":2}'],
    ['keys that are array indices', '{"b":1.0,"1":2,"0":3.5}'],
    ['an index key spelled with an escape', '{"b":1.0,"\\u0031":2}'],
    ['a number as a key', '{1.5:2}'],
    ['the marker-like escape in a string', '["\\u00001.5",1.5]'],
  ])('agree on %s', (_name, text) => {
    expect(quickly(text)).toEqual(exactly(text));
  });
});

describe('which parser reads an answer', () => {
  const shop =
    '{"id":"s1","name":"锦江店","latitude":30.6535,"longitude":104.0842,"star":4.9,"orderCount":1286}';
  const page = `{"code":200,"message":"成功","data":{"current":1,"pages":1,"records":[${Array(10).fill(shop).join(',')}]}}`;

  it.each([
    ['a 16 MiB answer of one string', `{"code":200,"data":{"name":"${'x'.repeat(16 * 1024 * 1024 - 40)}"}}`],
    ['a page of shops with reals in every record', page],
    ['reals, escapes and digits inside strings', '{"a":"1.5\\"","b":[2.50,"e",1e3],"c":{"d":-0.0}}'],
  ])('the engine parser reads %s; only the number kinds are added', (_name, text) => {
    vi.mocked(lossless.parse).mockClear();
    const value = parseJson(text);
    expect(lossless.parse).not.toHaveBeenCalled();
    expect(shape(value)).toEqual(shape(parseJsonExact(text)));
  });

  it.each([
    ['a key that is an array index', '{"b":1.5,"0":2}'],
    ['a repeated key', '{"a":1.5,"a":2}'],
    ['text that is not JSON', '{"a":1.5,}'],
  ])('the exact parser reads %s', (_name, text) => {
    vi.mocked(lossless.parse).mockClear();
    expect(quickly(text)).toEqual(exactly(text));
    expect(lossless.parse).toHaveBeenCalledTimes(2);
  });
});

describe('decoding an answer', () => {
  async function decoded(text: string): Promise<unknown> {
    try {
      return shape(await decodeJson(text));
    } catch {
      return 'refused';
    }
  }

  it('reads every text as parseJson does, refusals included', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(jsonText, fc.string()),
        async (text) => void expect(await decoded(text)).toEqual(quickly(text)),
      ),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['a key that is an array index', '{"b":1.5,"0":2}'],
    ['a repeated key', '{"a":1.5,"a":2}'],
    ['the text null', 'null'],
  ])('reads %s with the exact parser’s value', async (_name, text) => {
    expect(await decoded(text)).toEqual(exactly(text));
  });

  it('refuses text that is not JSON with the exact parser’s message', async () => {
    const text = '{"a":1.5,}';
    let message = '';
    try {
      parseJsonExact(text);
    } catch (error) {
      message = String(error);
    }
    await expect(decodeJson(text)).rejects.toSatisfy((error) => String(error) === message);
  });
});

describe('writing JSON text', () => {
  const num = {
    test: (value: unknown) => value instanceof Num,
    stringify: (value: unknown) => (value as Num).toString(),
  };
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
  const value: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.string(),
      fc.integer(),
      finite,
      finite.map((d) => Num.real(d)),
      fc.integer().map((i) => Num.int(i)),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('value'), { maxLength: 5 }),
      fc.dictionary(fc.string({ maxLength: 4 }), tie('value'), { maxKeys: 5 }),
    ),
  })).value;

  it('writes what the exact library writes, every number as it came', () => {
    fc.assert(
      fc.property(value, (v) => {
        expect(stringifyJson(v)).toBe(lossless.stringify(v, null, undefined, [num]));
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses a number beyond the range of a double, and writes what has no value as null or not at all', () => {
    expect(() => stringifyJson([Num.real(Infinity)])).toThrow(TypeError);
    const holes = [1, undefined, 2] as unknown as JsonValue;
    expect(stringifyJson(holes)).toBe('[1,null,2]');
    expect(stringifyJson({ a: undefined, b: 1 } as unknown as JsonValue)).toBe('{"b":1}');
  });
});
